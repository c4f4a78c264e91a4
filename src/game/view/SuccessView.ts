import { Platform } from '../../ads/Platform.ts';
import { PlatformManager } from '../../ads/PlatformManager.ts';
import { Engine, type PointerEvent, type TimeLine } from '../../engine/core/index.ts';
import { type Image, Label, type Sprite, View } from '../../engine/ui/index.ts';
import { ObjectUtil } from '../../framework/utils/ObjectUtil.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import type { PigUIData } from '../data/PigDataModule.ts';
import { pulse } from './pulse.ts';
import { ScreenKit } from './ScreenKit.ts';
import { adSdk, goHome, portrait } from './resultRoad.ts';

/** A chapter's clear reward: gold and three fragment amounts, one per pig slot. */
export interface ChapterAward {
    gold: number;
    fragment: number[];
}

/** The greed talent: each level adds 20 % of the gold. */
const GREEDY_ID = 3007;
const GREEDY_STEP = 0.2;
/** The settlement multiple claim's ad place. */
const PLACE_MULTIPLE = 0;
export const STAMINA_BONUS = 10;
/** From the coin's landing to the road on. */
const ROAD_ON_MS = 1500;
/** The direct claim's banner stays this long. */
const CLAIM_BANNER_MS = 1500;
const COIN_SKIN = 'common/gold.png';
const COIN_TRAIL = '#F8CE52';

/**
 * The success screen (scene "view/successView.scene") after a chapter's
 * experience: it pays the chapter's gold and fragments for three unlocked
 * pigs, tripled through a reward video (free on the first clear of chapter 1)
 * or single through the direct claim, then 10 stamina, and leads to the
 * unlock windows of the chapter's new pigs or home.
 */
export class SuccessView extends View {
    static readonly data: { award: ChapterAward[] } = {
        award: [
            { gold: 100, fragment: [2, 2, 2] },
            { gold: 160, fragment: [1, 3, 4] },
            { gold: 200, fragment: [2, 3, 5] },
            { gold: 240, fragment: [3, 6, 9] },
            { gold: 300, fragment: [3, 7, 12] },
        ],
    };
    /** The reward of the very first clear of chapter 1. */
    static readonly FIRST_AWARD: ChapterAward = { gold: 100, fragment: [10, 10, 10] };

    /** A copy of the award row of `chapter` (chapters above 5 read row 5). */
    static getAward(chapter: number): ChapterAward {
        const rows = SuccessView.data.award;
        return ObjectUtil.clone(rows[Math.max(0, Math.min(rows.length, chapter) - 1)]!);
    }

    /** The gold an award pays once: its gold, raised by a fifth for every level of the greedy talent. */
    static paidGold(award: ChapterAward): number {
        const greedy = zk.dower.getDowerData(GREEDY_ID)?.lv ?? 0;
        return Math.floor(award.gold + award.gold * GREEDY_STEP * greedy);
    }

    /** The pigs unlocked by clearing `chapter`. */
    static _getNeedUnlockPigId(chapter: number): number[] {
        if (chapter === 1) return [1005, 1007];
        if (chapter === 2) return [1003, 1006];
        return [];
    }

    freeGet = false;
    award: ChapterAward = SuccessView.FIRST_AWARD;
    goldCounts = 0;
    fragmentCounts = 0;
    pigData: PigUIData[] = [];
    /** Set once a claim has started: both claims are over for this screen. */
    btnEvent = false;
    timeline1: TimeLine | null = null;
    /** A tap being handled (its bounce, or its video request). */
    private _tapping = false;

    override onEnable(): void {
        ZK.ad.showInterstitial();
        ScreenKit.skins(this, {
            bg_mask: 'common/bg_mask.png',
            title: 'successView/title.png',
            gold: 'common/gold_icon.png',
            award_1: 'successView/bg_get.png',
            btn_video: 'successView/btn_video.png',
            btn_getGold: 'successView/btn_get.png',
        });
        const root = ZK.config.imageRoot;
        const tile = ScreenKit.node(this, 'award_1');
        this._skinChild(tile, 'gold', `${root}common/gold.png`);
        this._skinChild(tile, 'bg', `${root}successView/bg_label.png`);
        for (const name of ['btn_video', 'btn_getGold'])
            this._skinChild(ScreenKit.node(this, name), 'img_debris', `${root}successView/img_debris.png`);
        ZK.event.on('User_dataChanged', this, this._showGold);
        ScreenKit.node(this, 'btn_video')?.on('click', this, this._onVideo);
        ScreenKit.node(this, 'btn_getGold')?.on('click', this, this._onGet);
        this._showGold();

        const user = zk.user.UserData;
        this.award =
            user.chapter <= 1 ? ObjectUtil.clone(SuccessView.FIRST_AWARD) : SuccessView.getAward(user.realChapter);
        this.fragmentCounts = this.award.fragment.reduce((a, b) => a + b, 0);
        this.goldCounts = SuccessView.paidGold(this.award);
        ScreenKit.text(this, 'goldValue_label', `+${this.goldCounts}`);
        ScreenKit.text(this, 'video_label', this.goldCounts * 3);
        ScreenKit.text(this, 'getGold_label', this.goldCounts);
        ScreenKit.text(this, 'video_F_label', this.fragmentCounts * 3);
        ScreenKit.text(this, 'get_F_label', this.fragmentCounts);
        this._showPigs();

        ScreenKit.show(this, 'btn_getGold', false);
        const video = ScreenKit.node(this, 'btn_video');
        if (video) this.timeline1 = pulse(video);
        ZK.als.show(PLACE_MULTIPLE);
        if (user.chapter <= 1 && zk.user.getRealLevel() <= 5) {
            this.freeGet = true;
            this._addFreeCaption(video);
            return;
        }
        ScreenKit.show(this, 'btn_getGold', true);
        if (PlatformManager.platFormType === Platform.ZUVO_ADSDK) PlatformManager.showBannerAd();
        adSdk()?.gameEndShow();
    }

    override onDisable(): void {
        if (PlatformManager.platFormType === Platform.ZUVO_ADSDK) PlatformManager.hideBannerAd();
        adSdk()?.gameEndHide();
        this._stopPulse();
        ZK.event.offAllCaller(this);
        Engine.timer.clearAll(this);
    }

    private _skinChild(parent: Sprite | null, name: string, skin: string): void {
        const child = parent?.getChildByName(name) as Image | null | undefined;
        if (child) child.skin = skin;
    }

    private _showGold(): void {
        ScreenKit.text(this, 'gold_label', zk.user.UserData.gold);
    }

    /** Three distinct unlocked pigs in random order, one per slot. */
    private _showPigs(): void {
        this.pigData = Tools.RandomSome(zk.pig.getAllUnlockPig(), 3);
        const box = ScreenKit.node(this, 'award_pig');
        if (!box) return;
        const root = ZK.config.imageRoot;
        for (let i = 0; i < this.pigData.length; i++) {
            const slot = box.getChildAt(i) as Image | null;
            const pig = this.pigData[i]!;
            if (!slot) continue;
            slot.skin = `${root}successView/bg_get.png`;
            const name = slot.getChildByName('name_label') as Label | null;
            if (name) name.text = pig.name;
            this._skinChild(slot, 'pig_img', root + portrait(pig.type, pig.lv));
            const mask = slot.getChildByName('bg_mask') as Image | null;
            if (mask) {
                mask.skin = `${root}successView/bg_label.png`;
                const num = mask.getChildAt(0) as Label | null;
                if (num) num.text = `+${this.award.fragment[i]}`;
            }
            this._skinChild(slot, 'img_debris', `${root}successView/img_debris.png`);
        }
    }

    private _addFreeCaption(video: Sprite | null): void {
        if (!video) return;
        const caption = new Label();
        caption.text = '本次直接多倍领取！';
        caption.fontSize = 30;
        caption.color = '#ffffff';
        caption.align = 'center';
        caption.valign = 'middle';
        caption.size(400, 40);
        caption.pivot(200, 0);
        caption.pos(video.width / 2, video.height + 10);
        video.addChild(caption);
    }

    /** The tripled claim: free on the first clear, else through a reward video. */
    private _onVideo(e: PointerEvent): void {
        e?.stopPropagation();
        const btn = ScreenKit.node(this, 'btn_video');
        if (!btn || this.btnEvent || this._tapping) return;
        this._stopPulse();
        if (this.freeGet) {
            this._grant(btn, 3);
            return;
        }
        this._tapping = true;
        Tools.setButtonOnClickScale(btn, () => {
            if (this.isClosed) return;
            PlatformManager.showVideoAd((watched: boolean) => {
                // A video that ends after the direct claim started, or after the screen closed, pays nothing.
                if (!watched || this.btnEvent || this.isClosed) return;
                this._grant(btn, 3);
            });
            this._tapping = false;
        });
    }

    /** The direct claim: the single reward, with the claim's banner for 1500 ms. */
    private _onGet(e: PointerEvent): void {
        e?.stopPropagation();
        const btn = ScreenKit.node(this, 'btn_getGold');
        if (!btn || this.btnEvent || this._tapping) return;
        this._tapping = true;
        ZK.ad.showBanner();
        Engine.timer.once(CLAIM_BANNER_MS, this, this._hideClaimBanner);
        Tools.setButtonOnClickScale(btn, () => {
            this._tapping = false;
            if (this.btnEvent || this.isClosed) return;
            this._grant(btn, 1);
        });
    }

    private _hideClaimBanner(): void {
        ZK.ad.hideBanner();
    }

    /**
     * The fragments, the gold and the stamina bonus, saved together at the
     * claim, so a game closed at any moment after it keeps all of them; the
     * coin's flight and the stamina counter then only show them.
     */
    private _grant(from: Sprite, times: number): void {
        ZK.storage.together(() => {
            for (let i = 0; i < this.pigData.length; i++) {
                zk.pig.addTeamDebrisCounts(this.pigData[i]!.id, (this.award.fragment[i] ?? 0) * times);
            }
            zk.user.addGold(Math.floor(this.goldCounts * times), false);
            zk.user.addStrength(STAMINA_BONUS, false);
        });
        this._flyGold(from);
    }

    _flyGold(from: Sprite): void {
        this.btnEvent = true;
        const gold = ScreenKit.node(this, 'gold');
        const start = from.localToGlobal({ x: from.width / 2, y: from.height / 2 }, true);
        const end = gold ? gold.localToGlobal({ x: gold.width / 2, y: gold.height / 2 }, true) : start;
        zk.particle.flySprite({
            skin: COIN_SKIN,
            x: start.x,
            y: start.y,
            endx: end.x,
            endy: end.y,
            particleColor: COIN_TRAIL,
            complete: () => {
                if (this.isClosed) return;
                zk.audio.playEffect('getGold');
                ZK.event.emit('User_dataChanged');
                Engine.timer.once(ROAD_ON_MS, this, this._roadOn);
            },
        });
    }

    /** The chapter's new pigs first, then home; the stamina bonus (saved at the claim) shows after the next screen is asked for. */
    _roadOn(): void {
        this._onClick_btnEvent();
        ZK.event.emit('addStrength');
    }

    _onClick_btnEvent(): void {
        const chapter = zk.user.UserData.realChapter;
        const list = chapter > 4 ? [] : SuccessView._getNeedUnlockPigId(chapter);
        if (list.some((id) => !zk.pig.getPigUnlockState(id))) {
            ZK.Screen!.OpenScene('view/windowView.scene', true, list);
            return;
        }
        goHome(1);
    }

    private _stopPulse(): void {
        this.timeline1?.destroy();
        this.timeline1 = null;
    }
}

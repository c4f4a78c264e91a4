import { AdPlaceIndex } from '../../ads/AdPlaceIndex.ts';
import { PlatformManager } from '../../ads/PlatformManager.ts';
import { Engine, type Node, Tween } from '../../engine/core/index.ts';
import { Image, Label, type Sprite, View } from '../../engine/ui/index.ts';
import { ObjectUtil } from '../../framework/utils/ObjectUtil.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import type { PigBattleData, PigUIData } from '../data/PigDataModule.ts';
import type { FetterData } from '../data/fetterModuleConfig.ts';
import { pigPortrait } from './PauseTeamPageCell.ts';

const PICK_DELAY_MS = 500;
const POINTER_LOOP_MS = 1500;
const POINTER_MS = 1000;
/** Where the tutorial pointer glides in from, as centre offsets within its parent. */
const POINTER_FROM = { centerX: 437, centerY: 294, alpha: 0 };
const MEMBER = { width: 72, height: 95, spacing: 80, top: 105 };
const TITLE = { width: 100, height: 30, above: 5, left: 10 };

/** The skins of a slot, unpicked and picked. */
export const SLOT_SKINS = {
    bg: 'pigSelectionView/img_bgUnSelect.png',
    bgPicked: 'pigSelectionView/img_bgSelect.png',
    mark: 'pigSelectionView/img_unSelect.png',
    markPicked: 'pigSelectionView/img_select.png',
};

/**
 * The offer of three pigs from the unlocked pigs U and the run's picks P
 * (whose `id` is the pig type). With more than three unlocked and at least
 * two of them outside the run, two of those and then a pig of the run (a pig
 * picked twice is twice as likely); otherwise three unlocked pigs (all of them,
 * in random order, when there are only three). Copies, in slot order.
 */
export function pigOffer(unlocked: readonly PigUIData[], picked: readonly PigBattleData[]): PigUIData[] {
    let offer: PigUIData[];
    if (unlocked.length > 3) {
        const outside = unlocked.filter((u) => !picked.some((p) => p.id === u.type));
        if (outside.length >= 2 && picked.length > 0) {
            const again = Tools.RandomOne(picked)!;
            offer = Tools.RandomSome(outside, 2);
            offer.push(unlocked.find((u) => u.type === again.id)!);
        } else {
            offer = Tools.RandomSome(unlocked, 3);
        }
    } else {
        offer = Tools.RandomSome(unlocked, unlocked.length);
    }
    return offer.map((p) => ObjectUtil.clone(p) as PigUIData);
}

/** Shows `pig` in a slot (`name_label`, `desc_label`, `pig_bg` ⊃ `pig_img`, `pig_select`, `level_label`), unpicked. */
export function showPigInSlot(slot: Node, pig: PigUIData): void {
    const root = ZK.config.imageRoot;
    (slot.getChildByName('name_label') as Label).text = pig.name;
    (slot.getChildByName('desc_label') as Label).text = pig.desc;
    const bg = slot.getChildByName('pig_bg') as Image;
    bg.skin = root + SLOT_SKINS.bg;
    (bg.getChildByName('pig_img') as Image).skin = pigPortrait(pig.type, pig.lv);
    (bg.getChildByName('pig_select') as Image).skin = root + SLOT_SKINS.mark;
    (bg.getChildByName('level_label') as Label).text = String(pig.lv);
}

/** Members of a fetter row in hint order: those of the run first (in reverse row order), then the missing ones. */
export function membersInRunFirst(team: readonly number[], inRun: (id: number) => boolean): number[] {
    const owned: number[] = [];
    const missing: number[] = [];
    for (const id of team) {
        if (inRun(id)) owned.unshift(id);
        else missing.push(id);
    }
    return owned.concat(missing);
}

/** Horizontal offset from the hint's centre of member i of n: 80 apart, centred on the row. */
export function memberOffset(i: number, n: number): number {
    const x = MEMBER.spacing * (i - Math.floor(n / 2));
    return n % 2 === 0 ? x + MEMBER.spacing / 2 : x;
}

/**
 * The pig selection ("view/pigSelectionView.scene"), opened by the
 * controller when the leader frees a caged pig. Three unlocked pigs, the
 * fetter the run is nearest to, a swap for a new offer after a reward
 * video, and a pick that adds the pig to the run 500 ms after the tap. There
 * is no way out but a pick.
 */
export class PigSelectionView extends View {
    pigData: PigUIData[] = [];
    selectIndex = -1;
    /** Set at the first pick: later swap results change nothing. */
    private _picked = false;
    private _swapBusy = false;
    private _hintNodes: Node[] = [];

    private _get<T>(name: string): T {
        return this.findChild(name) as T;
    }

    private get _slots(): Node[] {
        const items = this._get<Sprite>('pigItems');
        return ['pig1', 'pig2', 'pig3'].map((n) => items.getChildByName(n)!);
    }

    override onEnable(): void {
        const root = ZK.config.imageRoot;
        this._get<Image>('bg').skin = `${root}common/bg_mask.png`;
        this._get<Image>('pig').skin = `${root}pigSelectionView/pigsele_bg.png`;
        const next = this._get<Image>('btn_next');
        next.skin = `${root}pigSelectionView/btn_next.png`;
        this._get<Image>('image_video').skin = `${root}common/image_vedio.png`;
        const tips = this._get<Image>('img_tips');
        tips.skin = `${root}pigSelectionView/img_tips.png`;
        const hint = this._get<Image>('img_hint');
        hint.skin = `${root}pigSelectionView/img_recommend.png`;
        zk.game.enterPausingPopup(this);
        zk.game.pauseGame();

        this.pigData = [];
        next.visible = false;
        const user = zk.user.UserData;
        if (user.level > 1 || user.chapter > 1) {
            tips.visible = false;
            hint.visible = false;
            next.visible = true;
        }
        this._offer();
        Engine.timer.loop(POINTER_LOOP_MS, this, this._pointer);
        if (hint.visible) this._get<Sprite>('fetter_tips_lable').visible = false;
        this._slots.forEach((slot, i) => {
            (slot as Image).skin = `${root}skillView/bg_select.png`;
            slot.getChildByName('pig_bg')!.on('click', this, () => this._pick(i));
        });
        next.on('click', this, this._swap);
        ZK.als.show(AdPlaceIndex.PigSelection);
        PlatformManager.showBannerAd();
    }

    override onDisable(): void {
        ZK.event.offAllCaller(this);
        Engine.timer.clearAll(this);
        Tween.clearAll(this._get<Sprite>('img_hint'));
        PlatformManager.hideBannerAd();
        zk.game?.leavePausingPopup(this);
    }

    /** A new offer in the three slots, unpicked, and the fetter hint again. */
    private _offer(): void {
        const unlocked = zk.pig.getAllUnlockPig() as PigUIData[];
        const picked = zk.pig.gameAllPig as PigBattleData[];
        if (unlocked.length <= 3 || picked.length === 0) this._get<Sprite>('btn_next').visible = false;
        this.pigData = pigOffer(unlocked, picked);
        this._slots.forEach((slot, i) => {
            const pig = this.pigData[i];
            slot.visible = !!pig;
            if (pig) showPigInSlot(slot, pig);
        });
        this._fetterHint();
    }

    /** The fetter the run is nearest to: its members (missing ones grey), its title and its effect. */
    private _fetterHint(): void {
        const label = this._get<Label>('fetter_tips_lable');
        for (const n of this._hintNodes) n.destroy();
        this._hintNodes = [];
        const rows = zk.fetter.fetterData as FetterData[];
        const best = rows.find((r) => r.isBestFetterNeed);
        if (!best) return;
        const pig = zk.pig;
        const members = membersInRunFirst(best.team, (id) => pig.isGetPigByID(id));
        const identicalOwned = best.identical ? pig.getPigByidentical(Number(best.pigId) % 1000) : 0;
        const centre = label.width / 2;
        members.forEach((id, i) => {
            const img = new Image(`${ZK.config.imageRoot}swineHousingView/lv1_${id % 1000}.png`);
            img.size(MEMBER.width, MEMBER.height);
            img.pos(centre + memberOffset(i, members.length) - MEMBER.width / 2, -MEMBER.top);
            img.gray = best.identical ? i >= identicalOwned : !pig.isGetPigByID(id);
            label.addChild(img);
            this._hintNodes.push(img);
        });
        const title = new Label();
        title.size(TITLE.width, TITLE.height);
        title.pos(centre - TITLE.left - TITLE.width / 2, -TITLE.above);
        title.bold = true;
        title.font = 'SimHei';
        title.fontSize = 40;
        title.color = '#E26214';
        title.stroke = 5;
        title.strokeColor = '#000000';
        title.align = 'center';
        title.valign = 'middle';
        title.text = best.title;
        label.addChild(title);
        this._hintNodes.push(title);
        label.text = `(羁绊效果: ${best.desc})`;
    }

    private _pointer(): void {
        const hint = this._get<Sprite>('img_hint');
        if (!hint.visible) {
            Engine.timer.clear(this, this._pointer);
            return;
        }
        Tween.from(hint, POINTER_FROM, POINTER_MS);
    }

    private _swap(): void {
        if (this._swapBusy) return;
        this._swapBusy = true;
        Tools.setButtonOnClickScale(this._get<Sprite>('btn_next'), () => {
            PlatformManager.showVideoAd((watched: boolean) => {
                // A result that comes after a pick or the close must not change the pig being added.
                if (watched && !this._picked && !this.destroyed) this._offer();
            });
            this._swapBusy = false;
        });
    }

    /**
     * A tap on a slot: its picked skins at once, and the pig taken now is added
     * 500 ms later. A second slot tapped within that time shows its skins too,
     * but the first pick closes the popup and its timer goes with it.
     */
    private _pick(index: number): void {
        const pig = this.pigData[index];
        if (!pig) return;
        this._picked = true;
        this.selectIndex = index;
        const bg = this._slots[index]!.getChildByName('pig_bg') as Image;
        const root = ZK.config.imageRoot;
        bg.skin = root + SLOT_SKINS.bgPicked;
        (bg.getChildByName('pig_select') as Image).skin = root + SLOT_SKINS.markPicked;
        // A timer of its own: a second tap must not replace the first one's.
        Engine.timer.once(PICK_DELAY_MS, this, () => this._add(pig), null, false);
    }

    private _add(pig: PigUIData): void {
        const record = zk.pig.setSelectPig(pig.id) as PigBattleData | undefined;
        zk.game.popupRecovery(this);
        zk.audio.playEffect('choose');
        ZK.event.emit('pigSelect', record);
        ZK.Screen!.CloseScene(this);
    }
}

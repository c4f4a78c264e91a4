import { Platform } from '../../ads/Platform.ts';
import { PlatformManager } from '../../ads/PlatformManager.ts';
import { Engine } from '../../engine/core/index.ts';
import { type ProgressBar, View } from '../../engine/ui/index.ts';
import { ObjectUtil } from '../../framework/utils/ObjectUtil.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import type { UserData } from '../data/UserDataModuleConfig.ts';
import { ScreenKit } from './ScreenKit.ts';

/** What a chapter's clear does to the experience: steps taken, experience counted, new index, carried rest. */
export interface ExpGain {
    lv: number;
    max: number;
    index: number;
    value: number;
}

/** The open data of the upgrade screen: the index steps gained. */
export interface UpgradeViewOpenData {
    addlevel: number;
}

/** Before the bar starts filling, and before the screen can be left. */
const FILL_DELAY_MS = 200;
const SKIP_MS = 2000;
/** The bar's growth per tick (one tick a frame). */
const FILL_STEP = 0.07;
const BANNER_RESULT = 6;
/** The loop never starts past this index, so it always has a next step to compare with. */
const LAST_START_INDEX = 18;

const SKINS = {
    bg: 'common/bg_mask_1.png',
    exper: 'experView/img_yellowLight.png',
    img_name: 'experView/text_getExper.png',
    bg_level: 'experView/bg_level.png',
    light: 'experView/img_light.png',
    exp_bg: 'experView/bg_lv.png',
    level_bar: 'experView/level.png',
    btn_skip: 'experView/btn_skip.png',
};

/**
 * The experience screen (scene "view/experienceView.scene") after a chapter's
 * last level: the chapter's experience is added and saved as it opens, the
 * experience level rises by at least one, the bar fills to the rest carried
 * over, and after 2000 ms a tap leads to the upgrade screen (when the index
 * rose) or the success screen.
 */
export class ExperienceView extends View {
    static readonly data = {
        /** The experience each step of the index costs: step i costs 10 × (i + 1). */
        needExp: Array.from({ length: 20 }, (_, i) => 10 * (i + 1)),
        /** The experience a chapter's clear earns, at row chapter − 1. */
        exp: [
            { chapter: 1, expValue: 40 },
            { chapter: 2, expValue: 64 },
            { chapter: 3, expValue: 80 },
            { chapter: 4, expValue: 96 },
            { chapter: 5, expValue: 120 },
            { chapter: 6, expValue: 144 },
            { chapter: 7, expValue: 144 },
        ],
    };

    /** The gain of clearing `chapter` from `user`'s index and carried experience. The first step is always taken. */
    static getAddLevel(user: Pick<UserData, 'expIndex' | 'lastExp'>, chapter: number): ExpGain {
        const table = ObjectUtil.clone(ExperienceView.data);
        const row = table.exp[Math.max(0, Math.min(table.exp.length - 1, chapter - 1))]!;
        const total = user.lastExp + row.expValue;
        let remaining = total;
        const need = table.needExp;
        let count = 0;
        for (let i = Math.min(user.expIndex, LAST_START_INDEX); ; i++) {
            remaining -= need[i]!;
            count++;
            if (i + 1 >= need.length || remaining < need[i + 1]!) {
                return { lv: count, max: total, index: i + 1, value: remaining };
            }
        }
    }

    expData: ExpGain | null = null;
    private _oldIndex = 0;
    /** The amount the bar shows, growing toward `expData.value`. */
    private _shown = 0;
    private _skippable = false;
    private _leaving = false;

    override onEnable(): void {
        ScreenKit.skins(this, SKINS);
        ScreenKit.show(this, 'btn_skip', false);
        const user = zk.user.UserData;
        ScreenKit.text(this, 'lv_label', user.level);
        ScreenKit.text(this, 'maxLevel_label', user.expLevel);
        const gain = ExperienceView.getAddLevel(user, user.realChapter);
        this.expData = gain;
        zk.user.addExpLevel(gain.lv);
        this._showBar(0);
        this._shown = 0;
        user.lastExp = gain.value;
        this._oldIndex = user.expIndex;
        user.expIndex = gain.index;
        zk.user.saveUser();
        Engine.timer.once(FILL_DELAY_MS, this, this._startFill);
        Engine.timer.once(SKIP_MS, this, this._allowSkip);
        ScreenKit.node(this, 'bg')?.on('click', this, this._onSkip);
        if (PlatformManager.platFormType === Platform.ZUVO_ADSDK) PlatformManager.showBannerAd(BANNER_RESULT);
    }

    override onDisable(): void {
        Engine.timer.clearAll(this);
        if (PlatformManager.platFormType === Platform.ZUVO_ADSDK) PlatformManager.hideBannerAd();
    }

    private _startFill(): void {
        ScreenKit.text(this, 'maxLevel_label', zk.user.UserData.expLevel);
        Engine.timer.loop(1, this, this._fill);
    }

    private _fill(): void {
        const gain = this.expData!;
        if (this._shown >= gain.value) {
            Engine.timer.clear(this, this._fill);
            return;
        }
        this._shown += FILL_STEP;
        this._showBar(Math.min(100, Math.floor((this._shown / gain.max) * 100)));
    }

    private _showBar(percent: number): void {
        ScreenKit.text(this, 'level_barValue', `${percent} %`);
        const bar = ScreenKit.node<ProgressBar>(this, 'level_bar');
        if (bar) bar.value = percent / 100;
    }

    private _allowSkip(): void {
        this._skippable = true;
        ScreenKit.show(this, 'btn_skip', true);
    }

    /** The backdrop's tap after 2000 ms, once. */
    private _onSkip(): void {
        if (!this._skippable || this._leaving) return;
        this._leaving = true;
        zk.audio.playEffect('buttonClick');
        const added = this.expData!.index - this._oldIndex;
        if (added > 0) ZK.Screen!.OpenScene('view/upgradeView.scene', true, { addlevel: added });
        else ZK.Screen!.OpenScene('view/successView.scene', true);
    }
}

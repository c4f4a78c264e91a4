import { Platform } from '../../ads/Platform.ts';
import { PlatformManager } from '../../ads/PlatformManager.ts';
import { Engine } from '../../engine/core/index.ts';
import { View } from '../../engine/ui/index.ts';
import { ObjectUtil } from '../../framework/utils/ObjectUtil.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import type { UserData } from '../data/UserDataModuleConfig.ts';
import { ExpBar } from './ExpBar.ts';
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

/** Before the screen can be left. */
const SKIP_MS = 2000;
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
    private _bar: ExpBar | null = null;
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
        // The bar fills to the share of the counted experience left after the last step.
        this._bar = new ExpBar(this, gain.value, gain.max);
        user.lastExp = gain.value;
        this._oldIndex = user.expIndex;
        user.expIndex = gain.index;
        zk.user.saveUser();
        Engine.timer.once(SKIP_MS, this, this._allowSkip);
        ScreenKit.node(this, 'bg')?.on('click', this, this._onSkip);
        if (PlatformManager.platFormType === Platform.ZUVO_ADSDK) PlatformManager.showBannerAd(BANNER_RESULT);
    }

    override onDisable(): void {
        this._bar?.stop();
        Engine.timer.clearAll(this);
        if (PlatformManager.platFormType === Platform.ZUVO_ADSDK) PlatformManager.hideBannerAd();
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

import { Platform } from '../../ads/Platform.ts';
import { PlatformManager } from '../../ads/PlatformManager.ts';
import { ZUVO_ADSDK } from '../../ads/ZUVO_ADSDK.ts';
import { Engine } from '../../engine/core/index.ts';
import { type ProgressBar, View } from '../../engine/ui/index.ts';
import { RandomUtil } from '../../framework/utils/RandomUtil.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { ScreenKit } from './ScreenKit.ts';

const FILL_DELAY_MS = 200;
const SKIP_MS = 2000;
const FILL_STEP = 0.07;
/** The bar's full scale. */
const BAR_SCALE = 30;
const BANNER_RESULT = 6;

/**
 * The fail screen (scene "view/failView.scene") after a lost run: the
 * experience panel with a short consolation bar (nothing is saved), and after
 * 2000 ms a tap on the backdrop sends the player home to level 1 of the
 * chapter.
 */
export class FailView extends View {
    /** Set by the first skip; later taps do nothing. */
    induce = false;
    /** The bar's target amount, 2 to 10. */
    value = 0;
    private _shown = 0;
    private _skippable = false;

    override onEnable(): void {
        ZK.ad.showInterstitial();
        ScreenKit.skins(this, {
            title: 'failView/title.png',
            bg: 'common/bg_mask_1.png',
            exper: 'experView/img_yellowLight.png',
            img_name: 'experView/text_getExper.png',
            bg_level: 'experView/bg_level.png',
            light: 'experView/img_light.png',
            exp_bg: 'experView/bg_lv.png',
            level_bar: 'experView/level.png',
            btn_skip: 'experView/btn_skip.png',
        });
        ScreenKit.show(this, 'btn_skip', false);
        const user = zk.user.UserData;
        ScreenKit.text(this, 'lv_label', user.level);
        ScreenKit.text(this, 'maxLevel_label', user.expLevel);
        this._showBar(0);
        this.value = RandomUtil.randomIntegerN2M(2, 10);
        this._shown = 0;
        Engine.timer.once(FILL_DELAY_MS, this, this._startFill);
        zk.audio.playEffect('fail');
        Engine.timer.once(SKIP_MS, this, this._allowSkip);
        ScreenKit.node(this, 'bg')?.on('click', this, this._onSkip);
        if (PlatformManager.platFormType === Platform.ZUVO_ADSDK) PlatformManager.showBannerAd(BANNER_RESULT);
        this._sdk()?.gameEndShow();
    }

    override onDisable(): void {
        if (PlatformManager.platFormType === Platform.ZUVO_ADSDK) PlatformManager.hideBannerAd();
        this._sdk()?.gameEndHide();
        ZK.event.offAllCaller(this);
        Engine.timer.clearAll(this);
    }

    private _sdk(): ZUVO_ADSDK | null {
        const sdk = PlatformManager.instance;
        return sdk instanceof ZUVO_ADSDK ? sdk : null;
    }

    private _startFill(): void {
        ScreenKit.text(this, 'maxLevel_label', zk.user.UserData.expLevel);
        Engine.timer.loop(1, this, this._fill);
    }

    private _fill(): void {
        if (this._shown >= this.value) {
            Engine.timer.clear(this, this._fill);
            return;
        }
        this._shown += FILL_STEP;
        this._showBar(Math.min(100, Math.floor((this._shown / BAR_SCALE) * 100)));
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

    private _onSkip(): void {
        if (!this._skippable || this.induce) return;
        this.induce = true;
        zk.user.resetRealLevel();
        zk.game.exitgame();
        zk.audio.playEffect('buttonClick');
        ZK.Screen!.OpenScene('view/commonView.scene', true, { type: 1 });
    }
}

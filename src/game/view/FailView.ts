import { Platform } from '../../ads/Platform.ts';
import { PlatformManager } from '../../ads/PlatformManager.ts';
import { Engine } from '../../engine/core/index.ts';
import { View } from '../../engine/ui/index.ts';
import { RandomUtil } from '../../framework/utils/RandomUtil.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { ExpBar } from './ExpBar.ts';
import { adSdk } from './resultRoad.ts';
import { ScreenKit } from './ScreenKit.ts';

const SKIP_MS = 2000;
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
    private _bar: ExpBar | null = null;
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
        this.value = RandomUtil.randomIntegerN2M(2, 10);
        this._bar = new ExpBar(this, this.value, BAR_SCALE);
        zk.audio.playEffect('fail');
        Engine.timer.once(SKIP_MS, this, this._allowSkip);
        ScreenKit.node(this, 'bg')?.on('click', this, this._onSkip);
        if (PlatformManager.platFormType === Platform.ZUVO_ADSDK) PlatformManager.showBannerAd(BANNER_RESULT);
        adSdk()?.gameEndShow();
    }

    override onDisable(): void {
        if (PlatformManager.platFormType === Platform.ZUVO_ADSDK) PlatformManager.hideBannerAd();
        adSdk()?.gameEndHide();
        this._bar?.stop();
        ZK.event.offAllCaller(this);
        Engine.timer.clearAll(this);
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

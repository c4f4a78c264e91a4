import { type Callback, invoke } from '../engine/core/index.ts';
import { ZK } from '../framework/ZK.ts';
import { wxApi } from '../platform/WXApi.ts';
import { AdHost } from './AdHost.ts';
import { WX_AD_MIN_SDK } from './WXVideo.ts';

/** The width the banner asks for; the host answers with its real size. */
const BANNER_WIDTH = 300;
/** The asked-for banner starts this far above the window's bottom. */
const BANNER_TOP_FROM_BOTTOM = 100;
/** The host refreshes the banner's ad this often (s). */
const REFRESH_S = 30;

/** One WeChat banner unit; the helper makes a fresh one for every show. */
export class WXBanner {
    bannerId: string | null = null;
    /** The host banner, or none (not made yet, too old a host, or destroyed). */
    bannerContext: WechatMinigame.BannerAd | null = null;
    /** The callback given to the last show; it gets the host banner and its real size. */
    onResizeCallback: Callback | null = null;

    /** Makes the host banner at the bottom centre; nothing on a host older than 2.0.4 or without banners. */
    load(bannerId: string | null): WechatMinigame.BannerAd | null {
        this.bannerId = bannerId;
        const mini = wxApi();
        if (!AdHost.sdkAtLeast(WX_AD_MIN_SDK) || typeof mini?.createBannerAd !== 'function') return null;
        const { width, height } = AdHost.windowSize();
        const banner = mini.createBannerAd({
            // A unit without an id is still made, as the game always did: the host answers it with an error.
            adUnitId: bannerId as string,
            adIntervals: REFRESH_S,
            // No height: the host sets it from the width, though the typings ask for one.
            style: {
                width: BANNER_WIDTH,
                left: (width - BANNER_WIDTH) / 2,
                top: height - BANNER_TOP_FROM_BOTTOM,
            } as WechatMinigame.CreateBannerAdOption['style'],
        });
        this.bannerContext = banner;
        banner.onLoad(() => {});
        banner.onResize((size) => this._onResize(banner, size));
        banner.onError((err) => {
            console.warn('banner error', err);
            ZK.event.emit('Banner_onError', err);
        });
        return banner;
    }

    show(onResizeCallback: Callback | null = null): WechatMinigame.BannerAd | null {
        this.onResizeCallback = onResizeCallback;
        const banner = this.bannerContext;
        if (banner) AdHost.settle(banner.show(), null, (err) => console.warn('banner error', err));
        return banner;
    }

    hide(): void {
        this.bannerContext?.hide();
    }

    /** Hides, destroys and drops the host banner. */
    destroy(): void {
        const banner = this.bannerContext;
        if (!banner) return;
        banner.hide();
        banner.destroy();
        this.bannerContext = null;
    }

    /** The host's real size is in: the banner goes to the bottom centre, then the show's callback runs. */
    private _onResize(banner: WechatMinigame.BannerAd, size: WechatMinigame.OnResizeListenerResult): void {
        if (banner !== this.bannerContext) return;
        const { width, height } = AdHost.windowSize();
        banner.style.top = height - size.height;
        banner.style.left = (width - size.width) / 2;
        invoke(this.onResizeCallback, banner, size);
    }
}

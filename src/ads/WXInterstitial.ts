import { type Callback, invoke } from '../engine/core/index.ts';
import { wxApi } from '../platform/WXApi.ts';
import { AdHost } from './AdHost.ts';

/** The WeChat interstitial: one host object, made at `load` and reused by every show. */
export class WXInterstitial {
    ad: WechatMinigame.InterstitialAd | null = null;
    id: string | null = null;
    /** The close callback given to the last show. */
    onClose: Callback | null = null;

    /** Makes the host interstitial for `id`; nothing without an id or on a host without interstitials. */
    load(id: string | null): void {
        if (!id) return;
        this.id = id;
        const mini = wxApi();
        if (typeof mini?.createInterstitialAd !== 'function') return;
        const ad = mini.createInterstitialAd({ adUnitId: id });
        this.ad = ad;
        this._listen(ad);
    }

    /** Asks the host to show it; `onShow` runs once it is on screen, a refused show calls nothing. */
    show(onShow: Callback | null = null, onClose: Callback | null = null): void {
        this.onClose = onClose;
        if (this.ad) AdHost.settle(this.ad.show(), () => invoke(onShow));
    }

    protected _listen(ad: WechatMinigame.InterstitialAd): void {
        ad.onLoad(() => {});
        ad.onError(() => {});
        ad.onClose(() => invoke(this.onClose));
    }
}

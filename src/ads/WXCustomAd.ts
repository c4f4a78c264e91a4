import { ZK } from '../framework/ZK.ts';
import { wxApi } from '../platform/WXApi.ts';
import { AdHost } from './AdHost.ts';

/** What the host's load notification carries when a custom ad came in. */
const LOADED = 'load advertisement success';
/** The host refreshes the custom ad this often (s). */
const REFRESH_S = 30;

/** A custom-ad slot's place: the ad's top-left corner in host window units. */
export interface CustomAdStyle {
    left: number;
    top: number;
}

/**
 * One WeChat custom (template) ad, made for one slot of the helper and kept
 * in it. Once the host reports it loaded it asks to be shown through
 * "show_Custom" with its page name.
 */
export class WXCustomAd {
    customContext: WechatMinigame.CustomAd | null = null;
    pageName = '';

    load(id: string | null, style: CustomAdStyle | null, pageName: string): void {
        this.pageName = pageName;
        const mini = wxApi();
        if (typeof mini?.createCustomAd !== 'function') return;
        const ad = mini.createCustomAd({
            // The game names no unit for some slots, and places the ad by its corner only (no width, not
            // fixed), where the typings want all of them.
            adUnitId: id as string,
            adIntervals: REFRESH_S,
            style: { left: style?.left ?? 10, top: style?.top ?? 76 } as WechatMinigame.CreateCustomAdStyleOption,
        });
        this.customContext = ad;
        // The host's load notification carries its message, though the typings give it none.
        ad.onLoad((res?: { errMsg?: string }) => {
            if (res?.errMsg === LOADED) ZK.event.emit('show_Custom', pageName);
            else console.log('广告加载失败了!');
        });
        ad.onError((err) => console.log('custom error', err));
    }

    show(): void {
        const ad = this.customContext;
        if (ad) AdHost.settle(ad.show(), null, (err) => console.log('custom error', err));
    }

    /** Hides it; it stays in its slot for the next show. */
    hide(): void {
        this.customContext?.hide();
    }
}

import type { Callback } from '../engine/core/index.ts';
import { Tools } from '../framework/utils/Tools.ts';
import { ZK } from '../framework/ZK.ts';
import { AdHost } from './AdHost.ts';
import { MiniAdHelper } from './MiniAdHelper.ts';
import { WXBanner } from './WXBanner.ts';
import { type CustomAdStyle, WXCustomAd } from './WXCustomAd.ts';
import { type GridAdStyle, WXGidAd } from './WXGidAd.ts';
import { WXInterstitial } from './WXInterstitial.ts';
import { WXVideo } from './WXVideo.ts';

/** The custom-ad slots by page name. */
export type CustomPage = 'homeView1' | 'homeView2' | 'leftView' | 'rightView';

/** A custom-ad slot: which of the config's custom ids it uses and where it sits in a window of `w` by `h`. */
interface CustomSlot {
    index: number;
    place(w: number, h: number): CustomAdStyle;
}

/**
 * The framework's ad helper on WeChat (and on OPPO, VIVO and Toutiao, whose
 * records hold no ids): it drives the host's banners, rewarded videos,
 * interstitial, grid and custom ads itself. At construction it makes the one
 * interstitial, for an id picked from the config's list.
 */
export class WXAdHelper extends MiniAdHelper {
    /** The custom slots: id entry and top-left corner. */
    static readonly CustomSlots: Readonly<Record<CustomPage, CustomSlot>> = {
        homeView1: { index: 0, place: (_w, h) => ({ left: 14, top: h - 350 }) },
        homeView2: { index: 1, place: (w, h) => ({ left: w - 80, top: h - 350 }) },
        leftView: { index: 2, place: (_w, h) => ({ left: 14, top: h - 250 }) },
        rightView: { index: 3, place: (w, h) => ({ left: w - 80, top: h - 250 }) },
    };

    gidsIds: string[] = [];
    customIds: string[] = [];
    /** The host window's size, read once. */
    sceneWidth = 0;
    sceneHeight = 0;
    videoAd!: WXVideo;
    interstitial!: WXInterstitial;
    gidsAd!: WXGidAd;
    /** The banner shown last, until it is hidden. */
    banner: WXBanner | null = null;
    /** Each slot's custom ad once asked for; it stays for the rest of the game. */
    customAds!: Record<CustomPage, WXCustomAd | null>;

    constructor() {
        super();
        this.init();
    }

    /** The construction: the id lists, the window, the units, the interstitial, the custom slots. */
    init(): void {
        const config = ZK.config;
        this.readIds(config);
        this.gidsIds = (config.gridAds ?? []).slice();
        this.customIds = (config.customAds ?? []).slice();
        const { width, height } = AdHost.windowSize();
        this.sceneWidth = width;
        this.sceneHeight = height;
        this.videoAd = new WXVideo();
        this.interstitial = new WXInterstitial();
        this.gidsAd = new WXGidAd();
        this.loadInterstitial(this.interstitial);
        ZK.event.on('show_Custom', this, (pageName: string) => this.showCustom(pageName));
        this.customAds = { homeView1: null, homeView2: null, leftView: null, rightView: null };
    }

    /** A new banner loaded with a random banner id. */
    createBanner(): WXBanner {
        const banner = new WXBanner();
        banner.load(Tools.RandomOne(this.bannerIds));
        return banner;
    }

    /** Replaces the banner on screen by a freshly loaded one. */
    showBanner(): void {
        this.hideBanner();
        this.banner = this.createBanner();
        this.banner.show();
    }

    hideBanner(): void {
        if (!this.banner) return;
        this.banner.destroy();
        this.banner = null;
    }

    /** `cb` hears whether a video started, `complete` whether it was watched to its end. */
    showVideo(cb: Callback | null, complete: Callback | null, videoId: string | null = null): void {
        this.videoAd.show(cb, videoId ?? Tools.RandomOne(this.videoIds), complete);
    }

    showGids(style: GridAdStyle, gridCount?: number | null): void {
        this.gidsAd.show(Tools.RandomOne(this.gidsIds), style, gridCount);
    }

    hideGids(): void {
        this.gidsAd.hide();
    }

    /** A new custom ad for the slot of `pageName`, at the slot's place. */
    loadCustom(pageName: CustomPage): WXCustomAd {
        const slot = WXAdHelper.CustomSlots[pageName];
        const ad = new WXCustomAd();
        ad.load(this.customIds[slot.index] ?? null, slot.place(this.sceneWidth, this.sceneHeight), pageName);
        return ad;
    }

    /**
     * Shows the slot's custom ad; an empty slot is filled first, and its ad
     * shows when it has loaded (it comes back here through "show_Custom").
     */
    showCustom(pageName: string, _count = 1): void {
        if (!this._isSlot(pageName)) return;
        const ad = this.customAds[pageName];
        if (ad) ad.show();
        else this.customAds[pageName] = this.loadCustom(pageName);
    }

    hideCustom(pageName: string): void {
        if (!this._isSlot(pageName)) return;
        this.customAds[pageName]?.hide();
    }

    showInterstitial(onShow: Callback | null = null, onClose: Callback | null = null): void {
        this.interstitial.show(onShow, onClose);
    }

    private _isSlot(pageName: string): pageName is CustomPage {
        if (Object.hasOwn(WXAdHelper.CustomSlots, pageName)) return true;
        console.warn('no custom ad slot for page', pageName);
        return false;
    }
}

import { ZK } from '../framework/ZK.ts';
import { AdHost } from './AdHost.ts';

/** The asked-for banner starts this far above the window's bottom. */
const BANNER_TOP_FROM_BOTTOM = 90;

/**
 * QQ's banners. Each show makes a new host banner, placed at the bottom
 * centre and shown when the host reports its real size; a hide walks every
 * banner made since the last hide.
 */
export class QQBanner {
    bannerId: string | null = null;
    /** The preferred width: lowered to the window's on narrow windows; the host is asked for the window's. */
    width = 320;
    /** The host banners made since the last hide. */
    banners: any[] = [];
    /** The latest of them. */
    banner: any = null;

    /** Host banners hidden once; one whose size comes in later stays hidden. */
    private readonly _hidden = new WeakSet<object>();

    init(bannerId: string | null, width = 320): void {
        this.bannerId = bannerId;
        this.width = width;
    }

    show(bannerId: string | null): void {
        if (!ZK.mini) return;
        this.prepare(bannerId, (banner, size) => {
            // Hidden before its size came in: the player asked for it to go.
            if (this._hidden.has(banner)) return;
            const { width, height } = AdHost.windowSize();
            banner.style.top = height - size.height;
            banner.style.left = (width - size.width) / 2;
            AdHost.settle(banner.show(), null, (err) => console.log('banner___error', err));
        });
    }

    /** Makes a host banner of `nextId` (the initial id when none) and keeps it in `banners`. */
    prepare(nextId: string | null, onResize: (banner: any, size: any) => void): void {
        const mini = ZK.mini;
        if (typeof mini?.createBannerAd !== 'function') return;
        const id = nextId ?? this.bannerId;
        const { width, height } = AdHost.windowSize();
        if (width < this.width) this.width = width;
        const banner = mini.createBannerAd({
            adUnitId: id,
            style: { left: 0, top: height - BANNER_TOP_FROM_BOTTOM, width },
        });
        this.banners.push(banner);
        this.banner = banner;
        banner.onResize((size: any) => onResize(banner, size));
        banner.onError((err: any) => console.log('banner___error', err));
    }

    /** Hides every banner made since the last hide; on iOS they are destroyed too. */
    hide(): void {
        if (!ZK.mini) return;
        const destroy = ZK.platform.isIos();
        for (const banner of this.banners) {
            if (this._hidden.has(banner)) continue;
            banner.hide();
            if (destroy) banner.destroy();
            this._hidden.add(banner);
        }
        this.banners.length = 0;
    }
}

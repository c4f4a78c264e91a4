import { type Callback, invoke } from '../engine/core/index.ts';
import { ZK } from '../framework/ZK.ts';
import { AdHost } from './AdHost.ts';

/** QQ's app box: loaded on the first show, shown again on each later one. */
export class QQBox {
    ad: any = null;
    loaded = false;
    destroyed = false;
    /** The close callback given to the last show. */
    close: Callback | null = null;

    show(id: string | null, onShow: Callback | null = null, close: Callback | null = null): void {
        this.close = close;
        const present = (): void => AdHost.settle(this.ad.show(), () => invoke(onShow));
        if (this.loaded) present();
        else this.load(id, present);
    }

    /** Makes and loads the host box; `onLoad` runs once it has loaded. Nothing on a host without app boxes. */
    load(id: string | null, onLoad: Callback | null = null): void {
        const mini = ZK.mini;
        if (typeof mini?.createAppBox !== 'function') return;
        const ad = mini.createAppBox({ adUnitId: id });
        this.ad = ad;
        ad.onClose(() => invoke(this.close));
        AdHost.settle(
            ad.load(),
            () => {
                if (ad !== this.ad) return;
                this.loaded = true;
                this.destroyed = false;
                invoke(onLoad);
            },
            (err) => console.log('appBox error', err),
        );
    }

    destroy(): void {
        this.ad?.destroy();
        this.loaded = false;
        this.destroyed = true;
    }
}

import { Engine, type Node, type PointerEvent } from '../../engine/core/index.ts';
import { Image } from '../../engine/ui/index.ts';
import { zk } from '../../framework/ZK.ts';
import type { VqCreative, vqApiMudule } from './vqApiMudule.ts';
import { nextCreative } from './vqCycle.ts';
import type { vqModule } from './vqModule.ts';

/**
 * The exchange's bottom banner: one creative at a time, the next every
 * `interval` frames, with an ad mark and a close mark. Held by `zk.vq` for
 * its whole life, never a component.
 */
export class vqBanner {
    /** The creative shown, null while hidden. */
    current: VqCreative | null = null;
    /** Its place in the cycle. */
    showCount = 0;
    /** The banner's picture while shown. */
    image: Image | null = null;

    /** Shows the next creative under `parent` (the stage), changing it every `interval` frames. */
    _show(parent: Node | null = null, interval?: number): void {
        const api = zk.vqapi as vqApiMudule | undefined;
        const list = api?.banners ?? [];
        if (list.length === 0) {
            console.log('没有banner广告');
            return;
        }
        if (this.current) {
            console.log('已有广告');
            return;
        }
        Engine.timer.clearAll(this);
        Engine.timer.frameLoop(interval ?? api!.bannerInterval, this, this._reload);
        const creative = nextCreative(list, this)!;
        this.current = creative;
        const w = Engine.stage.width - 130;
        const image = new Image(typeof creative.image === 'string' ? creative.image : '');
        image.size(w, (w * 334) / 960);
        image.centerX = 0;
        image.bottom = 0;
        image.on('click', this, this._adClick);
        const mark = new Image('vqad/ad-text.png');
        mark.size(50, 25);
        mark.right = 0;
        mark.bottom = 0;
        image.addChild(mark);
        const close = new Image('vqad/ad-close.png');
        close.name = 'close';
        close.size(25, 25);
        close.pos(0, 0);
        close.on('click', this, (e: PointerEvent) => {
            e.stopPropagation();
            this._destroy();
        });
        image.addChild(close);
        (parent ?? Engine.stage).addChild(image);
        this.image = image;
        this._record(creative);
    }

    /** The next creative of the cycle; its picture replaces the shown one once it is in, if the banner still shows. */
    _reload(): void {
        const list = (zk.vqapi as vqApiMudule | undefined)?.banners ?? [];
        const creative = nextCreative(list, this);
        if (!creative) return;
        this.current = creative;
        this._record(creative);
        const url = creative.image;
        if (typeof url !== 'string' || !url) return;
        const image = this.image;
        Engine.loader.load(url, null, null, 'image').then(() => {
            if (this.current && this.image === image && image && !image.destroyed) image.skin = url;
        });
    }

    _hide(): void {
        if (!this.current) return;
        this.current = null;
        if (this.image) this.image.visible = false;
        this.image = null;
        Engine.timer.clear(this, this._reload);
    }

    /** The close mark's tap. */
    _destroy(): void {
        this._hide();
    }

    _adClick(): void {
        if (this.current) (zk.vqapi as vqApiMudule | undefined)?.adClick(this.current);
    }

    private _record(creative: VqCreative): void {
        (zk.vq as vqModule | undefined)?.vqAdId.push(creative.id);
    }
}

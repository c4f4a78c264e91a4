import { ZK } from '../framework/ZK.ts';
import { AdHost } from './AdHost.ts';

/** The oldest QQ library with block ads. */
const MIN_SDK = '1.15.0';
/** A block request makes at most this many block ads: the first and the re-creations after errors. */
const MAX_BLOCKS = 5;

/** What `showBlock` is given: where the block goes and how it looks. */
export interface BlockAdData {
    /** A landscape block; otherwise vertical. */
    landscape?: boolean;
    /** Host window units; 0 when absent. */
    left?: number;
    top?: number;
    /** The host's block size; 1 when absent. */
    size?: number;
}

/** QQ's block ad: made again after an error until five were made since the last hide. */
export class QQBlock {
    /** The latest host block ad. */
    block: any = null;
    /** Block ads made since the last hide. */
    showBlockAcount = 0;
    data: BlockAdData | null = null;
    blockId: string | null = null;

    show(id: string | null, data: BlockAdData | null): void {
        this.blockId = id;
        this.data = data;
        this._create(id, data ?? {});
        this.showBlockAcount++;
    }

    /** Hides and destroys the latest block; the next show counts from zero again. */
    hide(): void {
        const block = this.block;
        this.block = null;
        block?.hide();
        block?.destroy();
        this.showBlockAcount = 0;
        this.data = null;
        this.blockId = null;
    }

    private _create(id: string | null, data: BlockAdData): void {
        const mini = ZK.mini;
        if (typeof mini?.createBlockAd !== 'function' || !AdHost.sdkAtLeast(MIN_SDK)) return;
        const block = mini.createBlockAd({
            adUnitId: id,
            style: { left: data.left ?? 0, top: data.top ?? 0 },
            size: data.size ?? 1,
            orientation: data.landscape ? 'landscape' : 'vertical',
        });
        this.block = block;
        block.onLoad(() => {
            if (this.block) AdHost.settle(this.block.show());
        });
        block.onError((err: any) => {
            console.log('blockAd Error:', err?.errCode, err?.errMsg);
            // A block hidden or replaced since is not the one asked for now.
            if (block !== this.block) return;
            if (this.showBlockAcount < MAX_BLOCKS) this.show(this.blockId, this.data);
        });
        block.onResize(() => {});
    }
}

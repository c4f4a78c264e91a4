import { Engine, type Node } from '../../engine/core/index.ts';
import type { Image } from '../../engine/ui/index.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { ZK } from '../../framework/ZK.ts';
import { nextCreative } from './vqCycle.ts';
import { VqOverlay } from './VqOverlay.ts';

/** The full-screen interstitial's button skins (one for now). */
const BUTTON_SKINS = ['vqad/btn2.png'];
/** The close mark stays hidden this long (ms). */
const CLOSE_AFTER_MS = 3000;

/** The full-screen interstitial: one creative over the whole screen; it can be closed after three seconds. */
export class vqInter extends VqOverlay {
    private _close: Image | null = null;

    _show(parent: Node | null = null): void {
        if (this.current) return;
        const list = this.api?.immersions ?? [];
        if (list.length === 0) {
            ZK.event.emit('vqInterBigClose');
            return;
        }
        const creative = nextCreative(list, this)!;
        this.current = creative;
        this._record(creative);
        const mask = this._addMask(parent, 'vqad/blackBg.png', 10000);
        this._addImage(mask, creative, mask.width, mask.height);
        this._addMark(mask, 50, 30);
        this._addButton(mask, Tools.RandomOne(BUTTON_SKINS)!, 240);
        const close = this._addClose(mask, 30, 100, 35);
        close.scale(2, 2);
        close.visible = false;
        this._close = close;
        Engine.timer.once(CLOSE_AFTER_MS, this, this._showClose);
        this._hideWithHost();
    }

    override _adClick(): void {
        if (this.current) this.api?.adClickInter(this.current, 'big');
    }

    /** The close mark: drops every subscription, tells the opener, then hides. */
    override _destroy(): void {
        ZK.event.offAllCaller(this);
        if (this.current) ZK.event.emit('BigInterClose');
        this._hide();
    }

    private _showClose(): void {
        if (this._close) this._close.visible = true;
    }
}

import { Engine } from '../../engine/core/index.ts';
import { QyAdView } from './QyAdView.ts';

/**
 * A Qy widget that scrolls its list by itself: one pixel a frame to one end,
 * a pause, back to the other end, a pause, for as long as it lives. A
 * pointer resting on the box holds it, also in the middle of a pause.
 */
export class ScrollingAdView extends QyAdView {
    /** Direction: true toward the start. */
    left = true;
    /** True while the pointer rests on the box. */
    mouseOver = false;
    /** The pause at each end after the first (ms). */
    slideDelay = 2000;
    /** Time left in the current pause (ms); the first pause is shorter. */
    currentDelay = 1000;
    /** True while pausing. */
    startDelay = false;

    override onEnable(): void {
        this.owner!.on('mouseover', this, this._onOver);
        this.owner!.on('mouseout', this, this._onOut);
    }

    override onDisable(): void {
        this.owner?.off('mouseover', this, this._onOver);
        this.owner?.off('mouseout', this, this._onOut);
    }

    override onUpdate(): void {
        const list = this.list;
        if (this.mouseOver || !list) return;
        if (this.startDelay) {
            this.currentDelay -= Engine.timer.delta;
            if (this.currentDelay <= 0) {
                this.startDelay = false;
                this.currentDelay = this.slideDelay;
            }
            return;
        }
        const max = list.scrollMax;
        list.scrollValue = list.scrollValue + (this.left ? -1 : 1);
        const at = list.scrollValue;
        if ((this.left && at <= 0) || (!this.left && at >= max)) {
            this.left = !this.left;
            this.startDelay = true;
        }
    }

    private _onOver(): void {
        this.mouseOver = true;
    }

    private _onOut(): void {
        this.mouseOver = false;
    }
}

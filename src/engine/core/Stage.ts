import { Node } from './Node.ts';

/**
 * The root of the scene tree, on a portrait design stage. In "fixedwidth"
 * mode the design width is kept and the design height follows the screen:
 * `height = screenHeight / scale` with `scale = screenWidth / designWidth`.
 * Origin top left, y down. The stage is always active.
 */
export class Stage extends Node {
    /** Design width in stage units. */
    width: number;
    /** Design height in stage units (follows the screen in "fixedwidth"). */
    height: number;
    readonly designWidth: number;
    readonly designHeight: number;
    scaleMode = 'fixedwidth';
    screenMode = 'none';
    alignV = 'top';
    alignH = 'left';
    /** Screen pixels per stage unit, horizontally and vertically. */
    clientScaleX = 1;
    clientScaleY = 1;
    /** The screen size in pixels the stage was last laid out for. */
    screenWidth: number;
    screenHeight: number;
    /** When false only the first pointer down is followed until it is released. */
    multiTouchEnabled = false;

    constructor(designWidth: number, designHeight: number) {
        super('stage');
        this.designWidth = this.width = this.screenWidth = designWidth;
        this.designHeight = this.height = this.screenHeight = designHeight;
        this._activeInHierarchy = true;
        this._mouseState = 2;
    }

    /** Lays the stage out for a screen of `w` × `h` pixels and emits "resize" when the size changed. */
    setScreenSize(w: number, h: number): void {
        this.screenWidth = w;
        this.screenHeight = h;
        let width = this.designWidth;
        let height = this.designHeight;
        let sx = w / this.designWidth;
        let sy = h / this.designHeight;
        if (this.scaleMode === 'fixedwidth') {
            sy = sx;
            height = h / sx;
        } else if (this.scaleMode === 'fixedheight') {
            sx = sy;
            width = w / sy;
        } else if (this.scaleMode === 'showall') {
            sx = sy = Math.min(sx, sy);
        }
        const changed = width !== this.width || height !== this.height;
        this.width = width;
        this.height = height;
        this.clientScaleX = sx;
        this.clientScaleY = sy;
        if (changed) this.event('resize');
    }

    /** Converts screen pixels to stage units (writes into `out`). */
    screenToStage(px: number, py: number, out: { x: number; y: number }): { x: number; y: number } {
        out.x = px / this.clientScaleX;
        out.y = py / this.clientScaleY;
        return out;
    }

    override _isStage(): boolean {
        return true;
    }

    override _hitTestPoint(): boolean {
        return true;
    }

    override destroy(): void {
        // The stage lives as long as its engine.
    }
}

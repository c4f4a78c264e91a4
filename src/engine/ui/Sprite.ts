import { Engine } from '../core/Engine.ts';
import { Node } from '../core/Node.ts';
import { Graphics } from './Graphics.ts';
import type { HitTestable } from './HitArea.ts';
import { Matrix } from './Matrix.ts';
import { Point } from './Point.ts';
import type { Rectangle } from './Rectangle.ts';

/** How a sprite may be cached as one picture by the painter. */
export type CacheAs = 'none' | 'normal' | 'bitmap';

const _global = new Matrix();
const _parent = new Matrix();
const _maskM = new Matrix();
const _pt = { x: 0, y: 0 };
const _maskPt = { x: 0, y: 0 };

/**
 * A 2D display node: position, size, pivot, scale, rotation and alpha in
 * stage units relative to its parent, plus an optional drawing list, mask,
 * blend mode, cache switch and hit area. Headless and authoritative: the
 * painter only mirrors what the tree says.
 *
 * Transform: a local point p maps to the parent as
 * translate(x, y) · rotate(rotation°, clockwise) · scale(scaleX, scaleY) · translate(−pivot).
 *
 * Hit testing (through the engine's pointer input): a point hits the sprite
 * when it falls inside `hitArea` if one is set, else inside (0, 0)–(width,
 * height); a sprite without a size and without a hit area takes no hits of its
 * own, only its children do. A `mask` or `scrollRect` also limits where the
 * sprite and its children can be hit.
 *
 * Relative layout: `left`, `right`, `top`, `bottom`, `centerX` and `centerY`
 * (unset = NaN) place the sprite inside its parent's width and height, and
 * follow when either size changes; with both `left` and `right` (or `top` and
 * `bottom`) the width (or height) stretches too.
 *
 * Own lifecycle hooks for subclasses (screens, list cells): `onAwake` once and
 * `onEnable` when the sprite becomes active on the stage (after its components
 * and children), `onDisable` when it stops being, `onDestroy` when destroyed.
 * Destroying a sprite also clears the engine timers it registered as caller.
 */
export class Sprite extends Node {
    x = 0;
    y = 0;
    scaleX = 1;
    scaleY = 1;
    /** Degrees, clockwise on screen. */
    rotation = 0;
    /** 0 (transparent) to 1. */
    alpha = 1;
    /** A canvas blend mode name ("destination-out" punches holes in what lies below inside a cached parent); null = normal. */
    blendMode: string | null = null;
    /** "bitmap" asks the painter to draw the subtree into one picture (needed for "destination-out" holes). */
    cacheAs: CacheAs = 'none';
    /** A sprite (not in the tree) placed in this sprite's local space; only what it covers is drawn and hit. */
    mask: Sprite | null = null;
    /** Replaces the size rectangle for hit tests (local units). */
    hitArea: HitTestable | null = null;
    /** Clips the children to (0, 0)–(width, height) of the rectangle and shifts them by −(x, y). */
    scrollRect: Rectangle | null = null;
    /** Drawn with a grey filter; presses are not affected (see `disabled`). */
    gray = false;

    private _width = Number.NaN;
    private _height = Number.NaN;
    private _pivotX = 0;
    private _pivotY = 0;
    private _anchorX = Number.NaN;
    private _anchorY = Number.NaN;
    private _graphics: Graphics | null = null;
    private _disabled = false;
    private _left = Number.NaN;
    private _right = Number.NaN;
    private _top = Number.NaN;
    private _bottom = Number.NaN;
    private _centerX = Number.NaN;
    private _centerY = Number.NaN;
    private _inLayout = false;
    private _awoken = false;
    private _hookEnabled = false;

    // ----- size -----

    /** The set width, or the content's own width (image, text, list) when none was set. */
    get width(): number {
        return Number.isNaN(this._width) ? this._naturalWidth() : this._width;
    }

    set width(v: number) {
        if (this._width === v) return;
        this._width = v;
        this._sizeChanged();
    }

    get height(): number {
        return Number.isNaN(this._height) ? this._naturalHeight() : this._height;
    }

    set height(v: number) {
        if (this._height === v) return;
        this._height = v;
        this._sizeChanged();
    }

    /** True when a width was set (rather than taken from the content). */
    get hasOwnWidth(): boolean {
        return !Number.isNaN(this._width);
    }

    get hasOwnHeight(): boolean {
        return !Number.isNaN(this._height);
    }

    /** Local x of the point the sprite turns and scales about (the anchor times the width when an anchor is set). */
    get pivotX(): number {
        return Number.isNaN(this._anchorX) ? this._pivotX : this._anchorX * this.width;
    }

    set pivotX(v: number) {
        this._pivotX = v;
        this._anchorX = Number.NaN;
    }

    get pivotY(): number {
        return Number.isNaN(this._anchorY) ? this._pivotY : this._anchorY * this.height;
    }

    set pivotY(v: number) {
        this._pivotY = v;
        this._anchorY = Number.NaN;
    }

    /** The pivot as a fraction of the width (0.5 centres it); it follows size changes. */
    get anchorX(): number {
        return Number.isNaN(this._anchorX) ? 0 : this._anchorX;
    }

    set anchorX(v: number) {
        this._anchorX = v;
        this._applyLayout();
    }

    get anchorY(): number {
        return Number.isNaN(this._anchorY) ? 0 : this._anchorY;
    }

    set anchorY(v: number) {
        this._anchorY = v;
        this._applyLayout();
    }

    pos(x: number, y: number): this {
        this.x = x;
        this.y = y;
        return this;
    }

    size(width: number, height: number): this {
        this.width = width;
        this.height = height;
        return this;
    }

    scale(scaleX: number, scaleY: number): this {
        this.scaleX = scaleX;
        this.scaleY = scaleY;
        return this;
    }

    pivot(x: number, y: number): this {
        this.pivotX = x;
        this.pivotY = y;
        return this;
    }

    // ----- drawing -----

    /** The sprite's drawing list, made on first use. */
    get graphics(): Graphics {
        if (!this._graphics) this._graphics = new Graphics();
        return this._graphics;
    }

    set graphics(g: Graphics | null) {
        this._graphics = g;
    }

    /** True when the sprite has drawn something. */
    get hasGraphics(): boolean {
        return !!this._graphics && !this._graphics.isEmpty;
    }

    /** Grey and deaf to presses (the sprite and its children); clearing it clears the grey too. */
    get disabled(): boolean {
        return this._disabled;
    }

    set disabled(v: boolean) {
        this._disabled = v;
        this.gray = v;
    }

    override get mouseEnabled(): boolean {
        return !this._disabled && super.mouseEnabled;
    }

    override set mouseEnabled(v: boolean) {
        super.mouseEnabled = v;
    }

    // ----- relative layout -----

    get left(): number {
        return this._left;
    }
    set left(v: number) {
        this._left = v;
        this._applyLayout();
    }
    get right(): number {
        return this._right;
    }
    set right(v: number) {
        this._right = v;
        this._applyLayout();
    }
    get top(): number {
        return this._top;
    }
    set top(v: number) {
        this._top = v;
        this._applyLayout();
    }
    get bottom(): number {
        return this._bottom;
    }
    set bottom(v: number) {
        this._bottom = v;
        this._applyLayout();
    }
    get centerX(): number {
        return this._centerX;
    }
    set centerX(v: number) {
        this._centerX = v;
        this._applyLayout();
    }
    get centerY(): number {
        return this._centerY;
    }
    set centerY(v: number) {
        this._centerY = v;
        this._applyLayout();
    }

    /** True when any relative layout field is set. */
    get hasLayout(): boolean {
        return !(
            Number.isNaN(this._left) &&
            Number.isNaN(this._right) &&
            Number.isNaN(this._top) &&
            Number.isNaN(this._bottom) &&
            Number.isNaN(this._centerX) &&
            Number.isNaN(this._centerY)
        );
    }

    // ----- transforms -----

    /** Writes the transform from this sprite's local space to its parent's into `out`. */
    getLocalMatrix(out: Matrix): Matrix {
        let cos = 1;
        let sin = 0;
        if (this.rotation !== 0) {
            const r = (this.rotation * Math.PI) / 180;
            cos = Math.cos(r);
            sin = Math.sin(r);
        }
        const a = cos * this.scaleX;
        const b = sin * this.scaleX;
        const c = -sin * this.scaleY;
        const d = cos * this.scaleY;
        const px = this.pivotX;
        const py = this.pivotY;
        return out.setTo(a, b, c, d, this.x - (a * px + c * py), this.y - (b * px + d * py));
    }

    /** Writes the transform from this sprite's local space to the stage into `out`. */
    getGlobalMatrix(out: Matrix): Matrix {
        this.getLocalMatrix(out);
        for (let n = this.parent; n; n = n.parent) {
            if (!(n instanceof Sprite)) continue;
            if (n.scrollRect) out.translateAfter(-n.scrollRect.x, -n.scrollRect.y);
            out.prepend(n.getLocalMatrix(_parent));
        }
        return out;
    }

    /** Turns a local point into stage coordinates, in place (or into a new point when `createNew`). */
    localToGlobal(point: { x: number; y: number }, createNew = false): Point {
        const out = createNew ? new Point(point.x, point.y) : point;
        this.getGlobalMatrix(_global).apply(point.x, point.y, out);
        return out as Point;
    }

    /** Turns a stage point into this sprite's local coordinates, in place (or into a new point when `createNew`). */
    globalToLocal(point: { x: number; y: number }, createNew = false): Point {
        const out = createNew ? new Point(point.x, point.y) : point;
        this.getGlobalMatrix(_global).applyInverse(point.x, point.y, out);
        return out as Point;
    }

    // ----- hit testing (engine pointer input hooks) -----

    override _hitTestPoint(stageX: number, stageY: number): boolean {
        if (!this.getGlobalMatrix(_global).applyInverse(stageX, stageY, _pt)) return false;
        const lx = _pt.x;
        const ly = _pt.y;
        if (!this._clipAllows(lx, ly)) return false;
        return this._hitsLocal(lx, ly);
    }

    override _childrenHittableAt(stageX: number, stageY: number): boolean {
        if (!this.scrollRect && !this.mask) return true;
        if (!this.getGlobalMatrix(_global).applyInverse(stageX, stageY, _pt)) return false;
        return this._clipAllows(_pt.x, _pt.y);
    }

    /** Whether a local point lies on this sprite's own hit shape (hit area, else its size). */
    protected _hitsLocal(lx: number, ly: number): boolean {
        if (this.hitArea) return this.hitArea.contains(lx, ly);
        const w = this.width;
        const h = this.height;
        return w > 0 && h > 0 && lx >= 0 && ly >= 0 && lx < w && ly < h;
    }

    /** Whether a point of the parent's local space lies on what this sprite draws (used for masks). */
    _coversParentPoint(px: number, py: number): boolean {
        if (!this.getLocalMatrix(_maskM).applyInverse(px, py, _maskPt)) return false;
        const x = _maskPt.x;
        const y = _maskPt.y;
        if (this.hasGraphics) return this._graphics!.contains(x, y);
        const w = this.width;
        const h = this.height;
        return w > 0 && h > 0 && x >= 0 && y >= 0 && x < w && y < h;
    }

    private _clipAllows(lx: number, ly: number): boolean {
        const sr = this.scrollRect;
        if (sr && !(lx >= 0 && ly >= 0 && lx < sr.width && ly < sr.height)) return false;
        const mask = this.mask;
        if (mask && !mask._coversParentPoint(lx, ly)) return false;
        return true;
    }

    // ----- lifecycle hooks for subclasses -----

    /** Runs once, the first time the sprite becomes active on the stage. */
    onAwake(): void {}
    /** Runs each time the sprite becomes active on the stage. */
    onEnable(): void {}
    /** Runs each time the sprite stops being active on the stage (removed, deactivated, destroyed). */
    onDisable(): void {}
    /** Runs once, when the sprite is destroyed. */
    onDestroy(): void {}

    override _activateTree(): void {
        const was = this._activeInHierarchy;
        super._activateTree();
        if (was || !this._activeInHierarchy || this.destroyed || this._hookEnabled) return;
        if (!this._awoken) {
            this._awoken = true;
            this.onAwake();
            if (!this._activeInHierarchy || this.destroyed) return;
        }
        this._hookEnabled = true;
        this.onEnable();
    }

    override _deactivateTree(): void {
        super._deactivateTree();
        if (this._activeInHierarchy || !this._hookEnabled) return;
        this._hookEnabled = false;
        this.onDisable();
    }

    // ----- subclass hooks -----

    /** The content's own width when none was set (0 for a plain sprite). */
    protected _naturalWidth(): number {
        return 0;
    }

    protected _naturalHeight(): number {
        return 0;
    }

    /** Called when the width or height may have changed: lays out this sprite and its children again. */
    protected _sizeChanged(): void {
        this._applyLayout();
        const kids = this._children;
        for (let i = 0; i < kids.length; i++) {
            const k = kids[i];
            if (k instanceof Sprite && k.hasLayout) k._applyLayout();
        }
    }

    protected override _childAdded(child: Node): void {
        if (child instanceof Sprite) child._applyLayout();
    }

    protected override _onAdded(): void {
        this._applyLayout();
    }

    protected override _onDestroyed(): void {
        if (Engine.ready) Engine.timer.clearAll(this);
        this.onDestroy();
    }

    /** Places the sprite from its layout fields inside its parent's size; does nothing without a layout or a parent. */
    _applyLayout(): void {
        if (this._inLayout || !this.hasLayout) return;
        const p = this.parent as (Node & { width?: number; height?: number }) | null;
        if (!p || typeof p.width !== 'number' || typeof p.height !== 'number') return;
        const pw = p.width;
        const ph = p.height;
        this._inLayout = true;
        try {
            const sx = this.scaleX;
            const sy = this.scaleY;
            if (!Number.isNaN(this._left) && !Number.isNaN(this._right)) {
                if (sx !== 0) this.width = (pw - this._left - this._right) / sx;
                this.x = this._left + this.pivotX * sx;
            } else if (!Number.isNaN(this._left)) {
                this.x = this._left + this.pivotX * sx;
            } else if (!Number.isNaN(this._right)) {
                this.x = pw - this._right - (this.width - this.pivotX) * sx;
            } else if (!Number.isNaN(this._centerX)) {
                this.x = (pw - this.width * sx) / 2 + this._centerX + this.pivotX * sx;
            }
            if (!Number.isNaN(this._top) && !Number.isNaN(this._bottom)) {
                if (sy !== 0) this.height = (ph - this._top - this._bottom) / sy;
                this.y = this._top + this.pivotY * sy;
            } else if (!Number.isNaN(this._top)) {
                this.y = this._top + this.pivotY * sy;
            } else if (!Number.isNaN(this._bottom)) {
                this.y = ph - this._bottom - (this.height - this.pivotY) * sy;
            } else if (!Number.isNaN(this._centerY)) {
                this.y = (ph - this.height * sy) / 2 + this._centerY + this.pivotY * sy;
            }
        } finally {
            this._inLayout = false;
        }
    }
}

import { Engine } from '../core/Engine.ts';
import { type Callback, invoke } from '../core/Handler.ts';
import type { PointerEvent } from '../core/input.ts';
import type { Node } from '../core/Node.ts';
import { Tween } from '../core/Tween.ts';
import { Box } from './Box.ts';
import { Rectangle } from './Rectangle.ts';
import { ScrollBar } from './ScrollBar.ts';
import { Sprite } from './Sprite.ts';

/** What a list makes its cells from: a class, or anything with `create()` (a prefab). */
export type ItemRender = (new () => Node) | { create(): Node };

const _pt = { x: 0, y: 0 };

/**
 * A grid of cells over an item `array`, `repeatX` cells across and `repeatY`
 * down in view (derived from the list's size and the cell's when left at 0),
 * `spaceX`/`spaceY` apart. Cells are made from `itemRender` and recycled: only
 * the cells in view exist (one extra row or column when the list scrolls), and
 * scrolling hands them other items. Each shown cell gets its item as
 * `dataSource` and a call of `renderHandler(cell, index)`; cells past the end
 * of the array are hidden.
 *
 * Scrolling needs a scroll bar: setting `vScrollBarSkin` or `hScrollBarSkin`
 * (usually "") makes one along that axis, replacing any other. A vertical list
 * fills rows left to right; a horizontal one fills columns top to bottom.
 * Presses on the list drag it (see `ScrollBar`); a tap (a press and release
 * without a drag) on a cell selects it when `selectEnable` is on, calling
 * `selectHandler(index)`. Cells are built and drawn at the end of the frame in
 * which something changed, or at once when read through `cells`, `getCell`,
 * `startIndex` or `refresh()`.
 */
export class List extends Box {
    /** Called with (cell, index) whenever a cell is given an item. */
    renderHandler: Callback | null = null;
    /** Called with the index when a cell is selected. */
    selectHandler: Callback | null = null;
    /** Whether a tap on a cell selects it. */
    selectEnable = false;
    /** Holds the cells; it moves as the list scrolls. */
    readonly content = new Box();

    private _itemRender: ItemRender | null = null;
    private _repeatX = 0;
    private _repeatY = 0;
    private _spaceX = 0;
    private _spaceY = 0;
    private _array: any[] = [];
    private _selectedIndex = -1;
    private _bar: ScrollBar | null = null;
    private _cells: Node[] = [];
    private _builtFor: ItemRender | null = null;
    private _cols = 0;
    private _rows = 0;
    private _cellW = 0;
    private _cellH = 0;
    private _startIndex = -1;
    private _dirty = false;
    private _renderAll = true;

    constructor() {
        super();
        this.scrollRect = new Rectangle();
        this.content.name = 'content';
        this.addChild(this.content);
        this.on('mousedown', this, this._onPress);
        this.on('click', this, this._onTap);
    }

    // ----- settings -----

    get itemRender(): ItemRender | null {
        return this._itemRender;
    }

    set itemRender(v: ItemRender | null) {
        this._itemRender = v;
        this._invalidate(true);
    }

    get repeatX(): number {
        this._flushNow();
        return this._cols || this._repeatX;
    }

    set repeatX(v: number) {
        this._repeatX = Math.max(0, Math.floor(v));
        this._invalidate(true);
    }

    get repeatY(): number {
        this._flushNow();
        return this._rows || this._repeatY;
    }

    set repeatY(v: number) {
        this._repeatY = Math.max(0, Math.floor(v));
        this._invalidate(true);
    }

    get spaceX(): number {
        return this._spaceX;
    }

    set spaceX(v: number) {
        this._spaceX = v;
        this._invalidate(true);
    }

    get spaceY(): number {
        return this._spaceY;
    }

    set spaceY(v: number) {
        this._spaceY = v;
        this._invalidate(true);
    }

    /** The items (the caller's array, not a copy). Setting it redraws every cell; the scroll position is kept in range. */
    get array(): any[] {
        return this._array;
    }

    set array(v: any[] | null) {
        this._array = v ?? [];
        if (this._selectedIndex >= this._array.length) this._selectedIndex = -1;
        this._invalidate(true);
    }

    get length(): number {
        return this._array.length;
    }

    getItem(index: number): any {
        return index >= 0 && index < this._array.length ? this._array[index] : null;
    }

    // ----- scroll bar -----

    /** The scroll bar, or null when the list does not scroll. */
    get scrollBar(): ScrollBar | null {
        return this._bar;
    }

    get vScrollBarSkin(): string {
        return this._bar?.vertical ? this._bar.skin : '';
    }

    set vScrollBarSkin(skin: string) {
        this._makeBar(true, skin);
    }

    get hScrollBarSkin(): string {
        return this._bar && !this._bar.vertical ? this._bar.skin : '';
    }

    set hScrollBarSkin(skin: string) {
        this._makeBar(false, skin);
    }

    /** Whether presses drag the list (false when it has no scroll bar). */
    get touchScrollEnable(): boolean {
        return !!this._bar?.touchScrollEnable;
    }

    set touchScrollEnable(v: boolean) {
        if (this._bar) this._bar.touchScrollEnable = v;
    }

    /** Current scroll position in stage units (0 without a scroll bar). */
    get scrollValue(): number {
        return this._bar?.value ?? 0;
    }

    /** Scrolls to a position, kept within 0..`scrollMax` (nothing without a scroll bar). */
    set scrollValue(v: number) {
        this._flushNow();
        if (this._bar) this._bar.value = v;
    }

    get scrollMax(): number {
        this._flushNow();
        return this._bar?.max ?? 0;
    }

    // ----- cells -----

    /** The cells that exist now, in order (cell i shows item `startIndex` + i). Do not modify. */
    get cells(): readonly Node[] {
        this._flushNow();
        return this._cells;
    }

    /** Index of the item in the first cell in view. */
    get startIndex(): number {
        this._flushNow();
        return Math.max(0, this._startIndex);
    }

    /** The cell showing item `index`, or null when that item is not in view. */
    getCell(index: number): Node | null {
        this._flushNow();
        const i = index - Math.max(0, this._startIndex);
        if (index < 0 || index >= this._array.length || i < 0 || i >= this._cells.length) return null;
        return this._cells[i] ?? null;
    }

    /** Builds what is pending and gives every cell in view its item again. */
    refresh(): void {
        this._invalidate(false);
        this._renderAll = true;
        this._flushNow();
    }

    /** Jumps so that the line holding item `index` is the first in view (as far as the end allows). */
    scrollTo(index: number): void {
        this._flushNow();
        const bar = this._bar;
        if (!bar) return;
        bar.stopScroll();
        Tween.clearAll(bar);
        bar.value = this._valueOf(index);
    }

    /**
     * Scrolls so that the line holding item `index` comes first in view over
     * `ms` milliseconds, then calls `complete`; a new tween replaces an
     * unfinished one. Stops any drag or fling first.
     */
    tweenTo(index: number, ms = 0, complete: Callback | null = null): void {
        this._flushNow();
        const bar = this._bar;
        if (!bar) {
            invoke(complete);
            return;
        }
        bar.stopScroll();
        Tween.to(bar, { value: this._valueOf(index) }, ms, null, complete, 0, true);
    }

    // ----- selection -----

    get selectedIndex(): number {
        return this._selectedIndex;
    }

    /** Selects item `index` and calls `selectHandler` with it when it changed; -1 clears the selection silently. */
    set selectedIndex(v: number) {
        const index = v >= 0 && v < this._array.length ? v : -1;
        if (index === this._selectedIndex) return;
        this._selectedIndex = index;
        if (index >= 0) invoke(this.selectHandler, index);
    }

    get selectedItem(): any {
        return this.getItem(this._selectedIndex);
    }

    /** Forgets the selection without calling `selectHandler`, so the same cell can be chosen again. */
    clearSelection(): void {
        this._selectedIndex = -1;
    }

    // ----- internals -----

    protected override _naturalWidth(): number {
        const n = this._cols || this._repeatX;
        return n > 0 && this._cellW > 0 ? n * (this._cellW + this._spaceX) - this._spaceX : 0;
    }

    protected override _naturalHeight(): number {
        const n = this._rows || this._repeatY;
        return n > 0 && this._cellH > 0 ? n * (this._cellH + this._spaceY) - this._spaceY : 0;
    }

    protected override _sizeChanged(): void {
        this.scrollRect?.setTo(0, 0, this.width, this.height);
        super._sizeChanged();
        if (this._bar) this._invalidate(false);
    }

    private _makeBar(vertical: boolean, skin: string): void {
        const old = this._bar;
        if (old) {
            old.changeHandler = null;
            old.destroy();
        }
        const bar = new ScrollBar(vertical, skin ?? '');
        bar.name = 'scrollBar';
        bar.changeHandler = () => this._place(false);
        this._bar = bar;
        this.addChild(bar);
        this._invalidate(true);
    }

    private _invalidate(cells: boolean): void {
        if (cells) this._renderAll = true;
        if (this._dirty || this.destroyed) return;
        this._dirty = true;
        if (Engine.ready) Engine.timer.callLater(this, this._flush);
    }

    private _flushNow(): void {
        if (this._dirty) this._flush();
    }

    private _flush(): void {
        if (!this._dirty || this.destroyed) return;
        this._dirty = false;
        this._ensureCells();
        this._updateMax();
        this._place(this._renderAll);
        this._renderAll = false;
    }

    /** (Re)makes the cells when the cell source or the grid's shape changed. */
    private _ensureCells(): void {
        const render = this._itemRender;
        let sample = this._builtFor === render ? (this._cells[0] as Sprite | undefined) : undefined;
        if (render && !sample) sample = this._makeCell(render) as Sprite;
        const cw = sample instanceof Sprite ? sample.width : 0;
        const ch = sample instanceof Sprite ? sample.height : 0;
        const cols =
            this._repeatX > 0 ? this._repeatX : cellsThatFit(this.hasOwnWidth ? this.width : 0, cw, this._spaceX);
        const rows =
            this._repeatY > 0 ? this._repeatY : cellsThatFit(this.hasOwnHeight ? this.height : 0, ch, this._spaceY);
        const bar = this._bar;
        const count = render ? (bar ? (bar.vertical ? cols * (rows + 1) : (cols + 1) * rows) : cols * rows) : 0;
        const sizeChanged = cw !== this._cellW || ch !== this._cellH || cols !== this._cols || rows !== this._rows;
        if (this._builtFor === render && this._cells.length === count && !sizeChanged) return;
        this._cellW = cw;
        this._cellH = ch;
        this._cols = cols;
        this._rows = rows;
        for (const c of this._cells) if (c !== sample) c.destroy();
        this._cells.length = 0;
        this._builtFor = render;
        this._startIndex = -1;
        if (render && sample) {
            this._cells.push(sample);
            for (let i = 1; i < count; i++) this._cells.push(this._makeCell(render));
            for (const c of this._cells) this.content.addChild(c);
        } else sample?.destroy();
        this._renderAll = true;
        if (sizeChanged) super._sizeChanged();
        this.scrollRect?.setTo(0, 0, this.width, this.height);
    }

    private _makeCell(render: ItemRender): Node {
        return typeof render === 'function' ? new render() : render.create();
    }

    private _vertical(): boolean {
        return !this._bar || this._bar.vertical;
    }

    private _lineSize(): number {
        return this._vertical() ? this._cellH + this._spaceY : this._cellW + this._spaceX;
    }

    private _perLine(): number {
        return Math.max(1, this._vertical() ? this._cols : this._rows);
    }

    private _updateMax(): void {
        const bar = this._bar;
        if (!bar) return;
        const lines = Math.ceil(this._array.length / this._perLine());
        const space = this._vertical() ? this._spaceY : this._spaceX;
        const content = lines > 0 ? lines * this._lineSize() - space : 0;
        const view = this._vertical() ? this.height : this.width;
        bar.max = Math.max(0, content - view);
    }

    private _valueOf(index: number): number {
        const line = Math.floor(Math.max(0, index) / this._perLine());
        const bar = this._bar!;
        return Math.max(bar.min, Math.min(bar.max, line * this._lineSize()));
    }

    /** Moves the content to the scroll position and gives the cells their items when the first line changed. */
    private _place(renderAll: boolean): void {
        if (this._dirty) return;
        const cells = this._cells;
        const value = this._bar?.value ?? 0;
        const lineSize = this._lineSize();
        const perLine = this._perLine();
        const vertical = this._vertical();
        const startLine = lineSize > 0 ? Math.max(0, Math.floor(value / lineSize + 1e-6)) : 0;
        const offset = startLine * lineSize - value;
        if (vertical) this.content.pos(0, offset);
        else this.content.pos(offset, 0);
        const startIndex = startLine * perLine;
        if (startIndex === this._startIndex && !renderAll) return;
        this._startIndex = startIndex;
        const stepX = this._cellW + this._spaceX;
        const stepY = this._cellH + this._spaceY;
        for (let i = 0; i < cells.length; i++) {
            const cell = cells[i]!;
            const line = Math.floor(i / perLine);
            const inLine = i % perLine;
            if (cell instanceof Sprite) {
                if (vertical) cell.pos(inLine * stepX, line * stepY);
                else cell.pos(line * stepX, inLine * stepY);
            }
            this._renderCell(cell, startIndex + i);
        }
    }

    private _renderCell(cell: Node, index: number): void {
        const c = cell as Node & { dataSource?: unknown };
        if (index < this._array.length) {
            cell.visible = true;
            if ('dataSource' in c) c.dataSource = this._array[index];
            invoke(this.renderHandler, cell, index);
        } else {
            cell.visible = false;
            if ('dataSource' in c) c.dataSource = null;
        }
    }

    private _onPress(e: PointerEvent): void {
        this._flushNow();
        this._bar?.startDrag(e.stageX, e.stageY);
    }

    private _onTap(e: PointerEvent): void {
        if (!this.selectEnable || this._bar?.dragged) return;
        this._flushNow();
        _pt.x = e.stageX;
        _pt.y = e.stageY;
        this.content.globalToLocal(_pt);
        const cells = this._cells;
        for (let i = 0; i < cells.length; i++) {
            const cell = cells[i]!;
            if (!(cell instanceof Sprite) || !cell.visible) continue;
            if (_pt.x >= cell.x && _pt.y >= cell.y && _pt.x < cell.x + this._cellW && _pt.y < cell.y + this._cellH) {
                this.selectedIndex = this._startIndex + i;
                return;
            }
        }
    }
}

/** How many cells of `cell` size fit in `size` with `space` between them (at least 1). */
function cellsThatFit(size: number, cell: number, space: number): number {
    if (size <= 0 || cell <= 0) return 1;
    return Math.max(1, Math.floor((size + space) / (cell + space)));
}

import { type Callback, Engine, invoke, type PointerEvent } from '../../../../engine/core/index.ts';
import { List } from '../../../../engine/ui/index.ts';

/** A drag must go farther than this along the bar to move on by a cell. */
const PAGE_DRAG = 100;
/** The snap's tween. */
const SNAP_MS = 200;
/** The bar's carried-on speed fades fast, so a fling does not run past the cell it snaps to. */
const ROLL_RATIO = 0.2;

const _pt = { x: 0, y: 0 };

/**
 * A list that snaps to whole cells: when the player lets go of a drag, it
 * moves one cell on when the drag went farther than 100 along the scroll
 * bar, or back to the cell it started from otherwise. It sets itself up with
 * a sideways bar that draws nothing; an owner may give it a vertical bar
 * afterwards, and the same rule then works on vertical drags, a row at a time.
 */
export class UIPageView extends List {
    /** True from a release until the snap's tween has ended. */
    isScrolling = false;
    /** The bar's value when the list was enabled or last pressed. */
    downScrollValue = 0;
    /** The cell the list snaps to. */
    currentIndex = 0;
    startScrollHandler: Callback | null = null;
    endScrollHandler: Callback | null = null;
    pageChangeHandler: Callback | null = null;

    override onEnable(): void {
        this.isScrolling = false;
        this.hScrollBarSkin = '';
        const bar = this.scrollBar!;
        bar.rollRatio = ROLL_RATIO;
        this.downScrollValue = bar.value;
        this.currentIndex = this.startIndex;
        this.on('mousedown', this, this.onMouseDown);
        this.on('mouseup', this, this.onMouseUp);
        this.on('mouseout', this, this._onMouseOut);
        bar.on('start', this, this._onScrollStart);
        bar.on('end', this, this._onScrollEnd);
    }

    override onDisable(): void {
        this.off('mousedown', this, this.onMouseDown);
        this.off('mouseup', this, this.onMouseUp);
        this.off('mouseout', this, this._onMouseOut);
    }

    /** The cell at `startIndex`, the first in view. */
    getCurrentCell(): ReturnType<List['getCell']> {
        return this.getCell(this.startIndex);
    }

    /** Turns drag scrolling on or off. */
    setScrollEnable(enable: boolean): void {
        this.touchScrollEnable = enable;
    }

    /** Tweens to cell `index` in 200 ms, then takes the first cell in view as the current one. */
    scrollToPageIndex(index: number): void {
        this.tweenTo(index, SNAP_MS, () => this._$tweenToPage());
    }

    onMouseDown(): void {
        this.downScrollValue = this.scrollValue;
    }

    /** A release, or the pointer leaving the list: one snap later in the frame, however many asked. */
    onMouseUp(): void {
        this.isScrolling = true;
        Engine.timer.callLater(this, this._$scrollToPage);
    }

    /**
     * A pointer going from one cell to another reports leaving the cell it
     * left, and that report passes through the list: only a pointer that is
     * really outside the list counts as leaving it.
     */
    private _onMouseOut(e: PointerEvent): void {
        _pt.x = e.stageX;
        _pt.y = e.stageY;
        this.globalToLocal(_pt);
        if (_pt.x >= 0 && _pt.y >= 0 && _pt.x < this.width && _pt.y < this.height) return;
        this.onMouseUp();
    }

    _$scrollToPage(): void {
        if (this.destroyed) return;
        const drag = this.scrollValue - this.downScrollValue;
        if (Math.abs(drag) > PAGE_DRAG) this.currentIndex += drag < 0 ? -1 : 1;
        this.currentIndex = Math.max(0, Math.min(this.length - 1, this.currentIndex));
        this.scrollToPageIndex(this.currentIndex);
    }

    _$tweenToPage(): void {
        this.isScrolling = false;
        this.currentIndex = this.startIndex;
        invoke(this.pageChangeHandler, this.currentIndex);
        invoke(this.endScrollHandler);
    }

    private _onScrollStart(): void {
        invoke(this.startScrollHandler);
    }

    private _onScrollEnd(): void {
        invoke(this.endScrollHandler);
    }
}

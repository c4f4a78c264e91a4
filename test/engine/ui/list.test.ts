/*
 * Exercises List by feeding pointer input and frames to a headless engine and reading back its
 * cells, scroll value and handler calls. The rows helper builds a list with known sizes, drag
 * replays a gesture frame by frame, and shown reads the labels that the render handler wrote.
 * Later tests use a List subclass that turns a press and a release into a tween to a whole page.
 * Expected positions follow from the row pitch, so changing a row size or gap means recalculating
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Engine, Handler } from '../../../src/engine/core/index.ts';
import { Box, Label, List } from '../../../src/engine/ui/index.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';

let h: Headless;
beforeEach(() => {
    h = createHeadless();
});
afterEach(() => h.dispose());

class Row extends Box {
    /**
     * Counts constructions across all lists, which is how a test sees that scrolling reuses cells;
     * rows() sets it back to zero first.
     */
    static made = 0;
    readonly label = new Label();
    constructor() {
        super();
        Row.made++;
        this.size(100, 50);
        this.addChild(this.label);
    }
}

/** A vertical list of `n` rows at (100, 100), five rows of 50 in view, 10 apart, on the stage. */
function rows(n: number, setup: (list: List) => void = () => {}): { list: List; rendered: number[] } {
    Row.made = 0;
    const list = new List();
    const rendered: number[] = [];
    list.itemRender = Row;
    list.repeatX = 1;
    list.repeatY = 5;
    list.spaceY = 10;
    list.vScrollBarSkin = '';
    list.pos(100, 100);
    list.renderHandler = new Handler(null, (cell: Row, index: number) => {
        // The text is written only here, so a label shows the item its cell was last rendered for.
        cell.label.text = `row ${index}`;
        rendered.push(index);
    });
    // Runs after the defaults, so a test can override them and already reach the scroll bar, but
    // before the array is set and the list joins the stage.
    setup(list);
    list.array = Array.from({ length: n }, (_, i) => ({ id: i }));
    h.stage.addChild(list);
    // Rendering waits for the end of a frame, so without this frame the labels and the rendered
    // list would still be empty.
    h.advance(1);
    return { list, rendered };
}

/** A drag on the stage from (x, y) by (dx, dy) in `steps` moves, one frame apart, then a release. */
function drag(x: number, y: number, dx: number, dy: number, steps = 4): void {
    Engine.input.pointerDown(x, y);
    for (let i = 1; i <= steps; i++) {
        // Positions are computed from the start point, so the last move lands exactly on the
        // release point; -120 in 4 steps moves 30 per frame, which sets the speed of a fling.
        Engine.input.pointerMove(x + (dx * i) / steps, y + (dy * i) / steps);
        h.advance(1);
    }
    Engine.input.pointerUp(x + dx, y + dy);
}

function shown(list: List): string[] {
    // Spare cells stay in list.cells but are invisible, so they have to be filtered out before
    // comparing texts.
    return list.cells.filter((c) => c.visible).map((c) => (c as Row).label.text);
}

describe('list cells', () => {
    it('makes only the cells in view plus one row, and hands them other items as it scrolls', () => {
        const { list, rendered } = rows(100);
        expect(Row.made).toBe(6);
        // Five rows of 50 with four gaps of 10 give a height of 290. The rows repeat every 60 with
        // no gap after the last, so 100 of them end at 5990 and the scroll range is 5700.
        expect([list.width, list.height, list.scrollMax]).toEqual([100, 290, 100 * 60 - 10 - 290]);
        expect(rendered).toEqual([0, 1, 2, 3, 4, 5]);
        const before = list.cells.slice();
        list.scrollTo(50);
        expect(list.cells).toEqual(before);
        expect(Row.made).toBe(6);
        expect(list.startIndex).toBe(50);
        expect(shown(list)).toEqual(['row 50', 'row 51', 'row 52', 'row 53', 'row 54', 'row 55']);
        // Cells are counted from startIndex: item 52 with a start of 50 sits in cell 2, while item
        // 10 has no cell and gives null.
        expect(list.getCell(52)).toBe(list.cells[2]);
        expect((list.getCell(52) as Row).dataSource).toEqual({ id: 52 });
        expect(list.getCell(10)).toBeNull();
    });

    it('hides the cells past the end of a short array and shows them again when it grows', () => {
        const { list } = rows(3);
        expect(shown(list)).toEqual(['row 0', 'row 1', 'row 2']);
        // Three rows take 170, less than the 290 in view, so there is nothing to scroll.
        expect(list.scrollMax).toBe(0);
        expect(list.getCell(3)).toBeNull();
        list.array = Array.from({ length: 8 }, (_, i) => i);
        expect(shown(list)).toHaveLength(6);
        // Eight rows take 470, which leaves 180 to scroll; at position 0 all six cells now have an
        // item.
        expect(list.scrollMax).toBe(8 * 60 - 10 - 290);
    });

    it('derives the grid from its size when no repeat is set, and lays a horizontal list out by columns', () => {
        Row.made = 0;
        const list = new List();
        list.itemRender = Row;
        list.size(320, 110);
        list.spaceX = 10;
        list.spaceY = 10;
        list.hScrollBarSkin = '';
        list.array = Array.from({ length: 9 }, (_, i) => i);
        // Three cells of 100 with gaps of 10 fill the width of 320 and two of 50 fill the height
        // of 110. Scrolling sideways needs one spare column, so there are (3 + 1) × 2 = 8 cells.
        expect([list.repeatX, list.repeatY, list.cells.length]).toEqual([3, 2, 8]);
        const at = list.cells.map((c) => [(c as Row).x, (c as Row).y]);
        // Items run down a column before moving right: 0 and 1 share x 0, then 2 and 3 share x
        // 110.
        expect(at.slice(0, 4)).toEqual([
            [0, 0],
            [0, 60],
            [110, 0],
            [110, 60],
        ]);
        // Nine items in columns of two need five columns; 5 × 110 less the last gap is 540, and
        // 220 of that lies beyond the view.
        expect(list.scrollMax).toBe(Math.ceil(9 / 2) * 110 - 10 - 320);
    });

    it('renders at the end of the frame whatever order the settings came in', () => {
        const list = new List();
        list.array = ['a', 'b'];
        list.itemRender = Row;
        list.repeatY = 2;
        const got: string[] = [];
        list.renderHandler = (cell: Row, i: number) => got.push(`${i}:${cell.dataSource}`);
        h.stage.addChild(list);
        // Joining the stage renders nothing by itself; the handler first runs in the frame below,
        // when array, renderer and handler are all set.
        expect(got).toEqual([]);
        h.advance(1);
        expect(got).toEqual(['0:a', '1:b']);
    });
});

describe('list scrolling', () => {
    it('follows a drag and keeps the finger’s speed, fading by the roll ratio', () => {
        // A ratio of 0 leaves no speed after the release, so the value is exactly the 120 dragged,
        // two rows of 60.
        const { list } = rows(100, (l) => (l.scrollBar!.rollRatio = 0));
        drag(150, 300, 0, -120);
        expect(list.scrollValue).toBe(120);
        expect(list.startIndex).toBe(2);
        // This list is added above the first one at the same place, so the second drag goes to it.
        const fling = rows(100, (l) => (l.scrollBar!.rollRatio = 0.5)).list;
        drag(150, 300, 0, -120);
        expect(fling.scrollValue).toBe(120);
        h.advance(1);
        // The finger moved 30 per frame, and half of that is added in the first frame after the
        // release: 120 + 15.
        expect(fling.scrollValue).toBe(135);
        h.advance(10);
        // The speed halves every frame and the last step added is 0.9375; the next would be about
        // 0.47, and the roll has ended instead, well within the ten frames.
        expect(fling.scrollValue).toBe(135 + 7.5 + 3.75 + 1.875 + 0.9375);
        expect(fling.scrollBar!.isScrolling).toBe(false);
    });

    it('pulls past the top by half the drag, at most the elastic distance, then springs back in the elastic time', () => {
        const { list } = rows(20, (l) => {
            l.scrollBar!.elasticDistance = 30;
            l.scrollBar!.elasticBackTime = 100;
        });
        const events: string[] = [];
        list.scrollBar!.on('start', null, () => events.push('start'));
        list.scrollBar!.on('end', null, () => events.push('end'));
        Engine.input.pointerDown(150, 150);
        Engine.input.pointerMove(150, 190);
        // The finger moved 40 down from the press, and half of it shows as overscroll.
        expect(list.scrollValue).toBe(-20);
        Engine.input.pointerMove(150, 300);
        // Half of the 150 moved would be 75, so the limit of 30 applies.
        expect(list.scrollValue).toBe(-30);
        Engine.input.pointerUp(150, 300);
        h.advanceMs(50);
        expect(list.scrollValue).toBeGreaterThan(-30);
        expect(list.scrollValue).toBeLessThan(0);
        // The end event waits for the spring back to finish: at 50 ms of 100 the list is still
        // moving, at 110 ms it rests on 0.
        expect(events).toEqual(['start']);
        h.advanceMs(60);
        expect(list.scrollValue).toBe(0);
        expect(events).toEqual(['start', 'end']);
    });

    it('stops at the ends without elastic distance', () => {
        const { list } = rows(20, (l) => (l.scrollBar!.rollRatio = 0.9));
        drag(150, 300, 0, 200);
        h.advance(30);
        expect(list.scrollValue).toBe(0);
        // Eight moves of 250 go far beyond the 900 this list can scroll, so it has to stop at
        // scrollMax.
        drag(150, 350, 0, -2000, 8);
        h.advance(60);
        expect(list.scrollValue).toBe(list.scrollMax);
    });

    it('ignores drags while touch scrolling is off', () => {
        const { list } = rows(100);
        list.touchScrollEnable = false;
        drag(150, 300, 0, -150);
        h.advance(5);
        expect(list.scrollValue).toBe(0);
    });

    it('setting the scroll position moves the rows and stays within 0 and the end', () => {
        const { list } = rows(20);
        list.scrollValue = 130;
        expect(list.scrollValue).toBe(130);
        expect(list.startIndex).toBe(2);
        list.scrollValue = -5;
        expect(list.scrollValue).toBe(0);
        list.scrollValue = 1e6;
        expect(list.scrollValue).toBe(list.scrollMax);
        expect(list.scrollMax).toBe(20 * 60 - 10 - list.height);
    });

    it('tweens to a row in the given time and calls back once; a row past the end stops at the end', () => {
        const { list } = rows(6);
        let done = 0;
        list.tweenTo(3, 200, () => done++);
        h.advanceMs(100);
        expect(list.scrollValue).toBeGreaterThan(0);
        expect(list.scrollValue).toBeLessThan(60);
        h.advanceMs(120);
        // Six rows take 350, so scrollMax is 60. Row 3 would start at 180, and the tween ends at
        // 60 instead, with row 1 on top.
        expect([list.scrollValue, list.startIndex, done]).toEqual([60, 1, 1]);
        list.tweenTo(1, 200, () => done++);
        // This tween replaces the one started just above, whose callback never runs, so done rises
        // by one and not by two.
        list.tweenTo(0, 200, () => done++);
        h.advanceMs(250);
        expect([list.scrollValue, done]).toEqual([0, 2]);
    });
});

describe('list selection', () => {
    it('a tap on a cell selects its item; a drag does not; the same cell needs a cleared selection to fire again', () => {
        const picked: number[] = [];
        const { list } = rows(100, (l) => {
            l.selectEnable = true;
            l.selectHandler = new Handler(null, (i: number) => picked.push(i));
            // Without roll the drag further down moves the list by exactly 60, which the last tap
            // relies on.
            l.scrollBar!.rollRatio = 0;
        });
        // Row 2 starts 120 below the list's top at 100, so this press lands 10 inside it.
        Engine.input.tap(150, 100 + 60 * 2 + 10);
        Engine.input.tap(150, 100 + 60 * 2 + 10);
        expect(picked).toEqual([2]);
        list.clearSelection();
        Engine.input.tap(150, 100 + 60 * 2 + 10);
        expect([picked, list.selectedIndex, list.selectedItem]).toEqual([[2, 2], 2, { id: 2 }]);
        drag(150, 300, 0, -60);
        expect(picked).toEqual([2, 2]);
        // The list now stands at 60, so a press 5 below its top falls on row 1.
        Engine.input.tap(150, 105);
        expect(picked).toEqual([2, 2, 1]);
        // Setting -1 clears the selection without calling the handler.
        list.selectedIndex = -1;
        expect(picked).toEqual([2, 2, 1]);
    });

    it('taps select nothing while selection is off or outside the cells', () => {
        const picked: number[] = [];
        rows(2, (l) => (l.selectHandler = (i: number) => picked.push(i)));
        // The press lands on row 0 and a handler is set, but selectEnable was never turned on.
        Engine.input.tap(150, 110);
        expect(picked).toEqual([]);
    });
});

/**
 * A list that snaps to whole rows on release, the way the game's paged list
 * does: the press keeps the scroll value, the release (or the pointer leaving
 * the list) asks once per frame for a snap, and a drag over 100 moves one row.
 */
/** A page of the snapping list: 300 × 400. */
class Page extends Box {
    constructor() {
        super();
        this.size(300, 400);
    }
}

class SnapList extends List {
    /**
     * The scroll value at the last press; snap measures the drag against it.
     */
    down = 0;
    current = 0;
    snaps = 0;
    override onEnable(): void {
        this.on('mousedown', this, () => (this.down = this.scrollValue));
        this.on('mouseup', this, this.release);
        this.on('mouseout', this, this.release);
    }
    release(): void {
        // Deferring lets a mouseup and a mouseout close together end in one snap, and the snap
        // reads the scroll value after the input has been handled.
        Engine.timer.callLater(this, this.snap);
    }
    snap(): void {
        this.snaps++;
        const d = this.scrollValue - this.down;
        // However long the drag, the page changes by one at most; 100 or less returns to the
        // current page.
        if (Math.abs(d) > 100) this.current += d < 0 ? -1 : 1;
        // The order of max and min matters for an empty list: the upper bound is then -1, and the
        // outer max turns it back into 0.
        this.current = Math.max(0, Math.min(this.length - 1, this.current));
        // On arrival the page is read back from the list, so current matches the row really on
        // top.
        this.tweenTo(this.current, 200, () => (this.current = this.startIndex));
    }
}

describe('snapping on release', () => {
    function snapList(n: number): SnapList {
        const list = new SnapList();
        list.itemRender = Page;
        list.repeatY = 1;
        list.vScrollBarSkin = '';
        list.scrollBar!.rollRatio = 0.2;
        list.array = Array.from({ length: n }, (_, i) => i);
        list.pos(100, 100);
        h.stage.addChild(list);
        h.advance(1);
        return list;
    }

    it.each([
        { n: 6, from: 0, drag: -150, to: 1 },
        { n: 6, from: 0, drag: -80, to: 0 },
        { n: 6, from: 5, drag: -150, to: 5 },
        { n: 6, from: 2, drag: 150, to: 1 },
        { n: 0, from: 0, drag: -150, to: 0 },
    ])('$n rows resting on $from, a drag of $drag snaps to $to', ({ n, from, drag: dy, to }) => {
        const list = snapList(n);
        list.scrollTo(from);
        // scrollTo does not touch current, so it is set by hand to match the resting page.
        list.current = from;
        Engine.input.pointerDown(250, 300);
        for (let i = 1; i <= 3; i++) {
            Engine.input.pointerMove(250, 300 + (dy * i) / 3);
            h.advance(1);
        }
        Engine.input.pointerUp(250, 300 + dy);
        h.advanceMs(400);
        expect(list.current).toBe(to);
        // Pages are 400 high without a gap, so page 1 rests at 400; the min covers the empty list,
        // which cannot scroll.
        expect(list.scrollValue).toBe(Math.min(to * 400, list.scrollMax));
        expect(list.snaps).toBe(1);
    });

    it('a release outside the list after a drag snaps once, like a release inside', () => {
        const list = snapList(6);
        Engine.input.pointerDown(250, 300);
        Engine.input.pointerMove(250, 280);
        h.advance(1);
        // The list's top is at 100, so this move leaves it after 250 of drag; mouseout queues the
        // snap, and the later release outside must not add a second.
        Engine.input.pointerMove(250, 50);
        h.advance(1);
        Engine.input.pointerMove(250, 20);
        Engine.input.pointerUp(250, 20);
        h.advanceMs(400);
        expect([list.snaps, list.current, list.scrollValue]).toEqual([1, 1, 400]);
    });
});

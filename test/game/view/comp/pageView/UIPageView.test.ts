import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../../../src/engine/core/index.ts';
import { Box } from '../../../../../src/engine/ui/index.ts';
import { UIPageView } from '../../../../../src/game/view/comp/pageView/UIPageView.ts';
import { createHeadless, type Headless } from '../../../../support/harness.ts';

let h: Headless;
beforeEach(() => {
    h = createHeadless();
});
afterEach(() => h.dispose());

class Page extends Box {
    constructor() {
        super();
        this.size(600, 400);
    }
}

/** A task row; it takes presses, as the rows' buttons do. */
class Row extends Box {
    constructor() {
        super();
        this.size(620, 112);
        this.mouseEnabled = true;
    }
}

/** A sideways list of `n` pages of 600, one in view, at (75, 100), as the talent tab has it. */
function pages(n: number): UIPageView {
    const list = new UIPageView();
    list.itemRender = Page;
    list.repeatX = 1;
    list.repeatY = 1;
    list.pos(75, 100);
    list.array = Array.from({ length: n }, (_, i) => i);
    h.stage.addChild(list);
    h.advance(1);
    return list;
}

/** The task screen's list: six rows, five in view, 30 apart, given its vertical bar after enabling. */
function taskRows(): UIPageView {
    const list = new UIPageView();
    list.itemRender = Row;
    list.repeatX = 1;
    list.repeatY = 5;
    list.spaceY = 30;
    list.pos(65, 200);
    h.stage.addChild(list);
    list.vScrollBarSkin = '';
    list.array = Array.from({ length: 6 }, (_, i) => i);
    h.advance(1);
    return list;
}

/** Presses at (x, y), moves by (dx, dy) in four frames and releases. */
function drag(x: number, y: number, dx: number, dy: number): void {
    Engine.input.pointerDown(x, y);
    for (let i = 1; i <= 4; i++) {
        Engine.input.pointerMove(x + (dx * i) / 4, y + (dy * i) / 4);
        h.advance(1);
    }
    Engine.input.pointerUp(x + dx, y + dy);
}

describe('the paged list snaps by whole cells', () => {
    it.each([
        { what: 'a drag of 150 toward the next page moves on one', n: 3, from: 0, drag: -150, to: 1 },
        { what: 'a drag of 80 springs back', n: 3, from: 0, drag: -80, to: 0 },
        { what: 'a drag of 150 back from page 2 moves back one', n: 3, from: 2, drag: 150, to: 1 },
        { what: 'a forward drag from the last page stays on it', n: 3, from: 2, drag: -150, to: 2 },
        { what: 'a long drag still moves only one page', n: 5, from: 0, drag: -450, to: 1 },
        { what: 'an empty list rests on 0', n: 0, from: 0, drag: -150, to: 0 },
    ])('$what', ({ n, from, drag: dx, to }) => {
        const list = pages(n);
        if (from > 0) {
            list.scrollToPageIndex(from);
            h.advanceMs(300);
        }
        expect(list.currentIndex).toBe(from);
        drag(375, 300, dx, 0);
        expect(list.isScrolling).toBe(true);
        h.advanceMs(300);
        expect(list.isScrolling).toBe(false);
        expect(list.currentIndex).toBe(to);
        expect(list.scrollValue).toBe(to * 600);
        expect(list.startIndex).toBe(to);
    });

    it('snaps once when the pointer leaves the list and is released in the same frame', () => {
        const list = pages(3);
        const changes: number[] = [];
        list.pageChangeHandler = (i: number) => changes.push(i);
        Engine.input.pointerDown(600, 300);
        for (let i = 1; i <= 4; i++) {
            Engine.input.pointerMove(600 - 60 * i, 300);
            h.advance(1);
        }
        // Out below the list (it ends at y 500) and released there, in one frame: a leave and a release.
        Engine.input.pointerMove(320, 700);
        Engine.input.pointerUp(320, 700);
        h.advanceMs(300);
        expect(changes).toEqual([1]);
        expect(list.currentIndex).toBe(1);
    });

    it('does not snap while the pointer only crosses from one cell to the next', () => {
        const list = taskRows();
        const snaps: number[] = [];
        list.pageChangeHandler = (i: number) => snaps.push(i);
        Engine.input.pointerDown(300, 600);
        for (let i = 1; i <= 6; i++) {
            Engine.input.pointerMove(300, 600 - 25 * i);
            h.advance(1);
        }
        expect(list.isScrolling).toBe(false);
        expect(snaps).toEqual([]);
        Engine.input.pointerUp(300, 450);
        h.advanceMs(300);
        expect(snaps).toEqual([1]);
    });

    it('stays on its cell when drag scrolling is off', () => {
        const list = pages(3);
        list.setScrollEnable(false);
        drag(375, 300, -200, 0);
        h.advanceMs(300);
        expect(list.scrollValue).toBe(0);
        expect(list.currentIndex).toBe(0);
        list.setScrollEnable(true);
        drag(375, 300, -200, 0);
        h.advanceMs(300);
        expect(list.currentIndex).toBe(1);
    });

    it('moves the task rows one row per drag and stops at the end with the first row in view current', () => {
        const list = taskRows();
        // Six rows of 112 with 30 between them in a view of five: the bar runs to one row.
        expect(list.scrollMax).toBe(142);
        drag(300, 600, 0, -120);
        h.advanceMs(300);
        expect([list.currentIndex, list.scrollValue]).toEqual([1, 142]);
        // A drag past the end pulls nothing, so the list stays on its row.
        drag(300, 600, 0, -120);
        h.advanceMs(300);
        expect([list.currentIndex, list.scrollValue]).toEqual([1, 142]);
        // A row beyond the end stops at the end, and the current row is the first one in view.
        list.scrollToPageIndex(4);
        h.advanceMs(300);
        expect([list.currentIndex, list.scrollValue, list.startIndex]).toEqual([1, 142, 1]);
        drag(300, 400, 0, 130);
        h.advanceMs(300);
        expect([list.currentIndex, list.scrollValue]).toEqual([0, 0]);
    });

    it('calls its owner back at the snap: the new page, then the end of scrolling', () => {
        const list = pages(3);
        const calls: string[] = [];
        list.pageChangeHandler = (i: number) => calls.push(`page ${i}`);
        list.endScrollHandler = () => calls.push('end');
        list.scrollToPageIndex(2);
        h.advanceMs(300);
        expect(calls).toEqual(['page 2', 'end']);
        expect(list.getCurrentCell()).toBe(list.getCell(2));
    });
});

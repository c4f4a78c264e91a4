/*
 * Drives the sprite layer through a headless engine, checking coordinates, press routing, relative
 * layout, lifecycle hooks and rectangle edges. A new harness is built before each test and
 * disposed after it, so `Engine.stage` and `h.stage` belong to the running test. Most tests build
 * a small tree with `sprite`, attach `clicks` to the nodes of interest, tap at stage coordinates
 * and compare the order of names. Siblings added later lie on top, so the order in which sprites
 * are created is part of each hit-testing setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Engine, type Node, type PointerEvent, Tween } from '../../../src/engine/core/index.ts';
import { Box, Button, HitArea, Panel, Point, Rectangle, Sprite } from '../../../src/engine/ui/index.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';

let h: Headless;
beforeEach(() => {
    h = createHeadless();
});
afterEach(() => h.dispose());

/** Records the name of every node a click reaches (after bubbling). */
function clicks(...nodes: Node[]): string[] {
    // The array is returned at once and fills as later taps arrive, so a test keeps the reference
    // and compares it after tapping. Names appear from the pressed node upwards, because parents
    // hear the click by bubbling.
    const log: string[] = [];
    for (const n of nodes) n.on('click', null, () => log.push(n.name));
    return log;
}

/**
 * Inside this function `h` is the height and hides the harness of the same name. The default
 * parent is evaluated on each call, so it picks up the stage built for the current test.
 */
function sprite(name: string, x: number, y: number, w: number, h: number, parent: Node = Engine.stage): Sprite {
    const s = new Sprite(name).pos(x, y).size(w, h);
    parent.addChild(s);
    return s;
}

describe('sprite transforms', () => {
    it('maps local points to the stage through pivot, scale and rotation, and back', () => {
        // The parent has no size, which does not matter here: position, scale and rotation alone
        // decide the mapping.
        const parent = sprite('parent', 100, 200, 0, 0);
        parent.scale(2, 2);
        const child = sprite('child', 10, 0, 40, 20, parent);
        child.pivot(20, 10);
        child.rotation = 90;
        // The pivot (20, 10) sits at the child's position: parent (10, 0) → stage (120, 200).
        expect(child.localToGlobal(new Point(20, 10))).toMatchObject({ x: 120, y: 200 });
        // One unit along local +x turns to +y on screen (clockwise), doubled by the parent.
        const p = child.localToGlobal(new Point(21, 10));
        // Local (21, 10) lies (1, 0) from the pivot. A quarter turn makes that (0, 1) and the
        // parent's scale makes it (0, 2), hence (120, 202). The comparison is approximate because
        // a rotation worked out with sine and cosine can leave a small rounding error.
        expect(p.x).toBeCloseTo(120);
        expect(p.y).toBeCloseTo(202);
        const back = child.globalToLocal(new Point(p.x, p.y));
        expect(back.x).toBeCloseTo(21);
        expect(back.y).toBeCloseTo(10);
    });

    it('converts in place unless asked for a new point', () => {
        const s = sprite('s', 5, 7, 10, 10);
        const pt = new Point(1, 1);
        // Identity matters here, not just equal numbers: the argument itself is overwritten with 1
        // + 5 and 1 + 7 and handed back. A caller that still needs the original coordinates must
        // ask for a new point.
        expect(s.localToGlobal(pt)).toBe(pt);
        expect(pt).toMatchObject({ x: 6, y: 8 });
        // The second argument asks for a separate result, 6 − 5 and 8 − 7.
        const fresh = s.globalToLocal(pt, true);
        expect(fresh).not.toBe(pt);
        expect(fresh).toMatchObject({ x: 1, y: 1 });
    });

    it('anchors follow the size; an explicit pivot replaces the anchor', () => {
        const s = new Sprite().size(200, 80);
        s.anchorX = 0.5;
        s.anchorY = 0.5;
        // Half of 200 and half of 80. The anchor is a fraction of the size, so the pivot has to be
        // worked out again on a resize; at width 300 it becomes 150.
        expect([s.pivotX, s.pivotY]).toEqual([100, 40]);
        s.width = 300;
        expect(s.pivotX).toBe(150);
        // Writing the pivot directly resets the anchor on that axis to 0, so the two cannot
        // disagree about where the pivot belongs.
        s.pivotX = 10;
        expect([s.pivotX, s.anchorX]).toEqual([10, 0]);
    });
});

describe('hit testing', () => {
    it.each([
        { point: [150, 100], hit: true, why: 'the rotated body' },
        { point: [190, 100], hit: false, why: 'where the unrotated box would be' },
        { point: [150, 130], hit: true, why: 'the rotated box reaches down' },
        { point: [150, 141], hit: false, why: 'just past the turned end' },
    ])('a bar turned 90° about its centre hits at $point ($why)', ({ point, hit }) => {
        // Unrotated, the bar would span x 110 to 190 and y 90 to 110. Turned about its centre it
        // spans x 140 to 160 and y 60 to 140, which is why y 130 hits and y 141 misses.
        const bar = sprite('bar', 150, 100, 80, 20);
        bar.pivot(40, 10);
        bar.rotation = 90;
        const log = clicks(bar);
        Engine.input.tap(point[0]!, point[1]!);
        expect(log).toEqual(hit ? ['bar'] : []);
    });

    it('a sprite without a size takes no presses of its own, but its children do', () => {
        const group = sprite('group', 0, 0, 0, 0);
        // The drawing covers the first tap at (50, 50), yet drawn graphics alone do not make a
        // sizeless sprite pressable. That tap leaves nothing in the log.
        group.graphics.drawRect(0, 0, 100, 100, '#ffffff');
        const item = sprite('item', 10, 10, 20, 20, group);
        const log = clicks(group, item);
        Engine.input.tap(50, 50);
        Engine.input.tap(15, 15);
        // Both names come from the second tap: the item spans 10 to 30 on both axes, and its click
        // then bubbles to the group, which has no press area of its own.
        expect(log).toEqual(['item', 'group']);
    });

    it('a guide layer with a hole swallows presses outside it and lets presses inside reach the layer below', () => {
        const W = h.stage.width;
        const H = h.stage.height;
        const tab = sprite('tab', W / 2 - 215, H - 150, 150, 150);
        // Covers the whole stage and lies above `tab`, so a press that gets through the guide
        // stops here and does not reach the tab beneath.
        const closer = sprite('gameContainer', 0, 0, W, H);
        const guide = sprite('guideContainer', 0, 0, 0, 0);
        guide.cacheAs = 'bitmap';
        const mask = sprite('mask', 0, 0, 0, 0, guide);
        mask.alpha = 0.5;
        mask.graphics.drawRect(0, 0, W, H, '#000000');
        const hole = sprite('interactionArea', 0, 0, 0, 0, guide);
        // The blend mode only cuts the hole visually. `mask` and `hole` have no size and take no
        // presses; the hit area set below decides what the guide catches.
        hole.blendMode = 'destination-out';
        hole.graphics.drawRect(W / 2 - 215, H - 150, 150, 150, '#000000');
        // A point counts when it is inside `hit` and outside `unHit`. The `unHit` rectangle
        // repeats the numbers of the drawn hole, so the two must be changed together or the
        // visible hole and the pressable one drift apart.
        const area = new HitArea();
        area.hit.drawRect(0, 0, W, H, '#000000');
        area.unHit.drawRect(W / 2 - 215, H - 150, 150, 150, '#000000');
        guide.hitArea = area;
        const log = clicks(tab, closer, guide);
        Engine.input.tap(100, 100);
        Engine.input.tap(W / 2 - 150, H - 80);
        // The first tap lands on the guide. The second is 65 to the right of the hole's left edge
        // and 70 below its top, so it falls through to the layer below. The layers are siblings,
        // so neither click bubbles into the other.
        expect(log).toEqual(['guideContainer', 'gameContainer']);
    });

    it('a mask limits presses to what it covers, for the sprite and its children', () => {
        const ring = sprite('ring', 200, 200, 100, 100);
        const inner = sprite('inner', 0, 0, 100, 100, ring);
        const pie = new Sprite();
        // A quarter from twelve o'clock to three o'clock, centred on the ring.
        pie.graphics.drawPie(50, 50, 50, -90, 0, '#ffffff');
        // The mask is read in the ring's own coordinates, so its centre (50, 50) is (250, 250) on
        // the stage. The tap at (280, 220) is 30 right and 30 up from there, about 42 away and
        // within the radius of 50.
        ring.mask = pie;
        const log = clicks(ring, inner);
        Engine.input.tap(280, 220); // upper right quarter
        Engine.input.tap(220, 280); // lower left: masked off
        expect(log).toEqual(['inner', 'ring']);
        ring.mask = new Sprite(); // an empty mask shows and takes nothing
        Engine.input.tap(280, 220);
        // The log is unchanged: the same point that hit before now reaches neither the ring nor
        // its child.
        expect(log).toEqual(['inner', 'ring']);
    });

    it('a panel clips its children, including ones scrolled out of its rectangle', () => {
        const panel = new Panel();
        panel.name = 'panel';
        panel.pos(100, 100).size(100, 100);
        h.stage.addChild(panel);
        const inside = sprite('inside', 0, 0, 50, 50, panel);
        const outside = sprite('outside', 0, 150, 50, 50, panel);
        const log = clicks(inside, outside);
        Engine.input.tap(120, 120);
        // This is local (20, 160), squarely on `outside`, but the panel shows only its first 100
        // units, so the press is clipped.
        Engine.input.tap(120, 260);
        expect(log).toEqual(['inside']);
        // With the view moved down by 150, the stage point (120, 120) reads as (20, 170) in the
        // panel's content. That lies on `outside` and no longer on `inside`.
        panel.scrollRect!.y = 150; // scroll the lower child into view
        Engine.input.tap(120, 120);
        expect(log).toEqual(['inside', 'outside']);
    });

    it('a grey button still takes presses; a disabled one is grey and lets them through', () => {
        const back = sprite('back', 0, 0, 300, 300);
        const start = new Button();
        start.name = 'start';
        start.pos(0, 0).size(100, 100);
        const tab4 = new Button();
        tab4.name = 'tab4';
        tab4.pos(200, 0).size(100, 100);
        const lock = sprite('lock', 10, 10, 20, 20, tab4);
        h.stage.addChildren(start, tab4);
        const log = clicks(back, start, tab4, lock);
        // Grey by itself is only a look; the tap at (50, 50) must still reach this button.
        start.gray = true;
        // Disabling also shuts the button's children: the tap at (215, 15) is on `lock`, yet it
        // passes through both to `back`.
        tab4.disabled = true;
        expect(tab4.gray).toBe(true);
        Engine.input.tap(50, 50);
        Engine.input.tap(215, 15);
        expect(log).toEqual(['start', 'back']);
        tab4.disabled = false;
        expect(tab4.gray).toBe(false);
        Engine.input.tap(215, 15);
        // The first two entries belong to the taps made before the button was enabled again.
        expect(log.slice(2)).toEqual(['lock', 'tab4']);
    });

    it('mouseEnabled false shuts a sprite and its children; a button without a listener still blocks presses', () => {
        const back = sprite('back', 0, 0, 300, 300);
        // Has no click listener and is not in the log, so its effect shows only by absence: the
        // tap at (10, 10) must not reach `back` underneath.
        const cover = new Button();
        cover.size(300, 100);
        h.stage.addChild(cover);
        const panel = sprite('panel', 0, 100, 300, 200);
        const item = sprite('item', 0, 0, 50, 50, panel);
        const log = clicks(back, item);
        // The flag is set on the parent alone, yet `item` stops receiving too, and the tap at (10,
        // 110) goes on to `back`.
        panel.mouseEnabled = false;
        Engine.input.tap(10, 10);
        Engine.input.tap(10, 110);
        expect(log).toEqual(['back']);
    });

    it('stopPropagation at the topmost receiver keeps the press from its parents', () => {
        const screen = sprite('screen', 0, 0, 300, 300);
        const btn = sprite('btn', 0, 0, 50, 50, screen);
        const log: string[] = [];
        screen.on('mousedown', null, () => log.push('screen'));
        btn.on('mousedown', null, (e: PointerEvent) => {
            // Without this call the press would bubble and 'screen' would follow 'btn' in the log.
            e.stopPropagation();
            log.push('btn');
        });
        Engine.input.pointerDown(10, 10);
        expect(log).toEqual(['btn']);
    });
});

describe('relative layout', () => {
    it('places against the parent and follows its size', () => {
        const screen = sprite('screen', 0, 0, 750, 1334);
        const down = sprite('img_down', 0, 0, 750, 600, screen);
        down.bottom = 0;
        const title = sprite('title', 0, 0, 200, 50, screen);
        title.centerX = 0;
        title.top = 100;
        const bar = sprite('bar', 0, 0, 10, 10, screen);
        // Setting both sides fixes the width as well as the position: 750 − 20 − 30 = 700,
        // whatever width the bar was created with.
        bar.left = 20;
        bar.right = 30;
        const tip = sprite('tip', 0, 0, 200, 100, screen);
        // For an anchored sprite the position names its pivot, so centring puts x at 750 / 2 =
        // 375, whereas the unanchored title of the same width gets (750 − 200) / 2 = 275.
        tip.anchorX = 0.5;
        tip.anchorY = 0.5;
        tip.centerX = 0;
        tip.centerY = 0;
        expect([down.y, title.x, title.y, bar.x, bar.width, tip.x, tip.y]).toEqual([734, 275, 100, 20, 700, 375, 667]);
        // Nothing is set again on the children; the parent's resize alone must move them. For
        // example `down` goes to 1624 − 600 = 1024 and `bar` widens to 1000 − 50 = 950.
        screen.height = 1624;
        screen.width = 1000;
        expect([down.y, title.x, bar.width, tip.x, tip.y]).toEqual([1024, 400, 950, 500, 812]);
    });

    it('the curtain halves tween their top and bottom offsets', () => {
        const screen = sprite('screen', 0, 0, 750, 1334);
        const up = sprite('img_up', 0, 0, 750, 700, screen);
        const down = sprite('img_down', 0, 0, 750, 700, screen);
        up.top = 0;
        down.bottom = 0;
        Tween.to(up, { top: -800 }, 500);
        Tween.to(down, { bottom: -1200 }, 500);
        h.advanceMs(250);
        // Halfway through 500 ms the offset is half of −800. Zero digits of precision allow a
        // difference below 0.5.
        expect(up.y).toBeCloseTo(-400, 0);
        // Brings the total to 550 ms, past the end of the tween, so the final values must be exact
        // and not overshoot. A bottom offset of −1200 puts the lower half at 1334 + 1200 − 700 =
        // 1834.
        h.advanceMs(300);
        expect([up.y, down.y]).toEqual([-800, 1334 + 1200 - 700]);
    });
});

describe('sprite lifecycle hooks', () => {
    it('awake once, enable and disable with the stage, destroy once; timers of a destroyed sprite stop', () => {
        const log: string[] = [];
        class Cell extends Box {
            override onAwake() {
                log.push('awake');
            }
            override onEnable() {
                log.push('enable');
                // Registered with the cell as caller, which ties the loop to this sprite so that
                // destroying it can stop the ticks.
                Engine.timer.loop(100, this, this.tick);
            }
            override onDisable() {
                log.push('disable');
            }
            override onDestroy() {
                log.push('destroy');
            }
            tick() {
                log.push('tick');
            }
        }
        const holder = new Sprite();
        const cell = holder.addChild(new Cell());
        // Being added to a parent that is off the stage triggers no hook; waking waits for the
        // stage itself.
        expect(log).toEqual([]);
        h.stage.addChild(holder);
        holder.removeSelf();
        h.stage.addChild(holder);
        cell.destroy();
        // The second call must be harmless and must not log another 'destroy'.
        cell.destroy();
        // Long enough for three ticks of the 100 ms loop, so a surviving timer would show up in
        // the log.
        h.advanceMs(300);
        expect(log).toEqual(['awake', 'enable', 'disable', 'enable', 'disable', 'destroy']);
    });
});

describe('rectangles', () => {
    it('contain their top left edge but not the bottom right', () => {
        const r = new Rectangle(0, 0, 10, 10);
        // Leaving out the right and bottom edges means two rectangles that touch do not both claim
        // the point on their shared border.
        expect([r.contains(0, 0), r.contains(9.9, 9.9), r.contains(10, 5)]).toEqual([true, true, false]);
    });
});

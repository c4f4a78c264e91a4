import { afterEach, describe, expect, it } from 'vitest';
import { Engine, type PointerEvent } from '../../../src/engine/core/index.ts';
import { PointerInput, type PointerLike, type PointerTarget } from '../../../src/engine/render/PointerInput.ts';
import { Sprite } from '../../../src/engine/ui/Sprite.ts';

/** A canvas stand-in: it keeps the listeners and fires pointer events at CSS offsets. */
class FakeCanvas implements PointerTarget {
    readonly listeners = new Map<string, ((e: any) => void)[]>();
    readonly captured: number[] = [];
    addEventListener(type: string, fn: (e: any) => void): void {
        // Adding and removing both store a new array, so a listener that changes the list while
        // fire is looping does not disturb that loop.
        this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
    }
    removeEventListener(type: string, fn: (e: any) => void): void {
        this.listeners.set(
            type,
            (this.listeners.get(type) ?? []).filter((f) => f !== fn),
        );
    }
    setPointerCapture(id: number): void {
        this.captured.push(id);
    }
    /**
     * The returned event's prevented is a getter over the local flag, so it still tells the truth
     * when read after the listeners have run.
     */
    fire(type: string, pointerId: number, offsetX: number, offsetY: number, button = 0): PointerLike {
        let prevented = false;
        const e = {
            pointerId,
            offsetX,
            offsetY,
            button,
            preventDefault: () => {
                prevented = true;
            },
            get prevented() {
                return prevented;
            },
        };
        for (const fn of this.listeners.get(type) ?? []) fn(e);
        return e;
    }
}

/** An engine on a screen of `w` × `h` CSS pixels, a 100 × 100 target at stage (300, 600), and what the stage heard. */
function setup(w: number, h: number) {
    const stage = Engine.init(750, 1334, { screenWidth: w, screenHeight: h });
    const target = stage.addChild(new Sprite());
    target.pos(300, 600).size(100, 100);
    const heard: string[] = [];
    const clicks: { x: number; y: number }[] = [];
    // Clicks are heard on the target, so they also prove the hit test; the raw mouse events are
    // heard on the stage, wherever they land.
    target.on('click', null, (e: PointerEvent) => clicks.push({ x: e.stageX, y: e.stageY }));
    for (const type of ['mousedown', 'mousemove', 'mouseup']) {
        stage.on(type, null, (e: PointerEvent) => heard.push(`${type} ${e.touchId} ${e.stageX},${e.stageY}`));
    }
    const canvas = new FakeCanvas();
    const page = new EventTarget();
    const input = new PointerInput(canvas, page);
    /** CSS pixels of a stage point on this screen. */
    const css = (x: number, y: number) => [(x * w) / 750, (y * w) / 750] as const;
    return { stage, canvas, page, input, heard, clicks, css };
}

describe('pointer input on the canvas', () => {
    afterEach(() => Engine.dispose());

    it.each([
        [375, 812],
        [750, 1334],
    ])('a tap on a %i × %i screen reaches the engine at its stage point', (w, h) => {
        const s = setup(w, h);
        // On the 375 × 812 screen the stage is 812 × 750 / 375 = 1624 units high, not the 1334
        // given to init; on 750 × 1334 the two agree.
        expect(s.stage.height).toBeCloseTo((h * 750) / w, 6);
        // The middle of the target. On the 375-wide screen this is CSS (175, 325), which must come
        // back as stage (350, 650).
        const [x, y] = s.css(350, 650);
        const down = s.canvas.fire('pointerdown', 1, x, y) as PointerLike & { prevented: boolean };
        s.canvas.fire('pointerup', 1, x, y);
        expect(s.clicks).toEqual([{ x: 350, y: 650 }]);
        expect(down.prevented).toBe(true);
        expect(s.canvas.captured).toEqual([1]);
        s.input.dispose();
    });

    it('delivers only the last of the moves that came in between two frames', () => {
        const s = setup(375, 812);
        // CSS (10, 10) on a screen half the stage's width is stage (20, 20); likewise the last
        // move, at 40, is heard as 80.
        s.canvas.fire('pointerdown', 7, 10, 10);
        s.canvas.fire('pointermove', 7, 20, 20);
        s.canvas.fire('pointermove', 7, 30, 30);
        s.canvas.fire('pointermove', 7, 40, 40);
        expect(s.heard).toEqual(['mousedown 7 20,20']);
        s.input.flush();
        // Nothing is pending by now, so the second flush must not repeat the move.
        s.input.flush();
        expect(s.heard).toEqual(['mousedown 7 20,20', 'mousemove 7 80,80']);
    });

    it('delivers a pending move before a release, so the release follows it', () => {
        const s = setup(750, 1334);
        s.canvas.fire('pointerdown', 1, 10, 10);
        s.canvas.fire('pointermove', 1, 50, 60);
        // No flush comes before this, so the release itself has to push out the waiting move.
        // Otherwise the mouseup would overtake it, or the move would be lost.
        s.canvas.fire('pointerup', 1, 50, 60);
        expect(s.heard).toEqual(['mousedown 1 10,10', 'mousemove 1 50,60', 'mouseup 1 50,60']);
    });

    it('follows one finger: a second finger on the screen is ignored until the first lifts', () => {
        const s = setup(750, 1334);
        const [x, y] = s.css(350, 650);
        s.canvas.fire('pointerdown', 11, x, y);
        s.canvas.fire('pointerdown', 12, 5, 5);
        s.canvas.fire('pointermove', 12, 6, 6);
        // Had the second finger's move been kept as pending, this flush would deliver it.
        s.input.flush();
        s.canvas.fire('pointerup', 12, 6, 6);
        s.canvas.fire('pointerup', 11, x, y);
        expect(s.heard).toEqual(['mousedown 11 350,650', 'mouseup 11 350,650']);
        // The click shows that lifting finger 12 did not end the press of finger 11.
        expect(s.clicks).toHaveLength(1);
    });

    it.each([
        ['the pointer is cancelled', (s: ReturnType<typeof setup>) => s.canvas.fire('pointercancel', 3, 0, 0)],
        ['the page loses focus', (s: ReturnType<typeof setup>) => s.page.dispatchEvent(new Event('blur'))],
    ])('a press is released where it last was when %s', (_why, interrupt) => {
        const s = setup(750, 1334);
        s.canvas.fire('pointerdown', 3, 100, 100);
        s.canvas.fire('pointermove', 3, 120, 140);
        // The cancel event carries the offset (0, 0) and the blur has no position, so the release
        // has to use the last move, (120, 140). That move is still pending and must be heard
        // first.
        interrupt(s);
        expect(s.heard).toEqual(['mousedown 3 100,100', 'mousemove 3 120,140', 'mouseup 3 120,140']);
        // A press left over here would make the input ignore the next pointer, which has a
        // different id.
        expect(s.input.pressed).toBe(0);
        // The engine follows new presses again.
        s.canvas.fire('pointerdown', 4, 1, 1);
        expect(s.heard.at(-1)).toBe('mousedown 4 1,1');
    });

    it('ignores presses of the secondary mouse buttons', () => {
        const s = setup(750, 1334);
        // Button 2 is the secondary button in pointer events; neither its press nor its release
        // may reach the stage.
        s.canvas.fire('pointerdown', 1, 10, 10, 2);
        s.canvas.fire('pointerup', 1, 10, 10, 2);
        expect(s.heard).toEqual([]);
    });

    it('stops listening when disposed', () => {
        const s = setup(750, 1334);
        s.input.dispose();
        s.canvas.fire('pointerdown', 1, 10, 10);
        expect(s.heard).toEqual([]);
        expect([...s.canvas.listeners.values()].every((l) => l.length === 0)).toBe(true);
    });
});

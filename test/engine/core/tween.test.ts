/*
 * Checks tweens and timelines on a headless engine whose clock the tests advance by hand in frames
 * or milliseconds. A tween writes straight into the properties of a plain object or node, so the
 * tests read the target itself after each advance. The engine is made anew before each test and
 * disposed of afterwards, so running tweens do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Ease, Engine, Node, TimeLine, Tween } from '../../../src/engine/core/index.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';

let h: Headless;
beforeEach(() => {
    h = createHeadless();
});
afterEach(() => h.dispose());

describe('Tween', () => {
    it('completes in a later frame with the target at its end values, even at zero duration', () => {
        const bar = { x: 0, scaleX: 1 };
        let done = 0;
        Tween.to(bar, { x: 100, scaleX: 2 }, 0, null, () => done++);
        // Nothing is called back inside Tween.to, so code after the call can finish its setup
        // first.
        expect(done).toBe(0);
        h.advance(1);
        expect(done).toBe(1);
        expect(bar).toEqual({ x: 100, scaleX: 2 });
    });

    it('moves linearly by default and reads its start values when it starts', () => {
        const leg = { localPositionX: 10 };
        Tween.to(leg, { localPositionX: 20 }, 100, null, null, 50);
        // The last argument above is a 50 ms delay, and this write falls inside it. After 100 ms
        // the tween is halfway from 0 to 20, at 10; a start value read at the call would give 15.
        leg.localPositionX = 0;
        h.advanceMs(100, 25);
        expect(leg.localPositionX).toBeCloseTo(10);
        h.advanceMs(100, 25);
        expect(leg.localPositionX).toBe(20);
    });

    it('from jumps to the given values and eases back to the current ones', () => {
        const button = { scaleX: 1, scaleY: 1 };
        Tween.from(button, { scaleX: 0.8, scaleY: 0.8 }, 200, Ease.backInOut);
        expect(button.scaleX).toBe(0.8);
        h.advanceMs(200, 20);
        expect(button).toEqual({ scaleX: 1, scaleY: 1 });
    });

    it('coverBefore clears the target’s other tweens; without it both run', () => {
        const a = { x: 0, y: 0 };
        let firstDone = false;
        Tween.to(a, { x: 100 }, 100, null, () => (firstDone = true));
        Tween.to(a, { y: 100 }, 100);
        h.advance(1, 50);
        // One 50 ms frame has brought x to 50. This tween's last argument clears the other two, so
        // x stays at 50 and the first callback is never made.
        Tween.to(a, { y: -100 }, 100, null, null, 0, true);
        h.advanceMs(200, 50);
        expect(firstDone).toBe(false);
        expect(a.x).toBe(50);
        expect(a.y).toBe(-100);
    });

    it('clearAll stops a target’s tweens without calling back', () => {
        const t = { x: 0 };
        let done = false;
        Tween.to(t, { x: 1 }, 100, null, () => (done = true));
        Tween.clearAll(t);
        h.advanceMs(200);
        expect(done).toBe(false);
        expect(t.x).toBe(0);
    });

    it('a tween on a destroyed node ends without calling back', () => {
        const node = Engine.stage.addChild(new Node());
        (node as any).alpha = 1;
        let done = false;
        Tween.to(node, { alpha: 0 }, 100, null, () => (done = true));
        h.advance(1);
        node.destroy();
        h.advanceMs(200);
        expect(done).toBe(false);
        // The tween must also leave the running count, not merely fall silent.
        expect(Tween.count).toBe(0);
    });

    it.each(Object.entries(Ease))('ease %s starts at b and ends at b + c', (_name, ease) => {
        // The arguments are elapsed time, start value, change and duration, so the ends are 5 and
        // 5 + 10 = 15.
        expect(ease(0, 5, 10, 200)).toBeCloseTo(5, 6);
        expect(ease(200, 5, 10, 200)).toBeCloseTo(15, 6);
    });
});

describe('TimeLine', () => {
    it('chains steps with a pause between them and emits complete once per pass', () => {
        const img = { y: 0 };
        const line = new TimeLine().to(img, { y: 10 }, 200).to(img, { y: 30 }, 300, null, 50);
        let completes = 0;
        line.on('complete', null, () => completes++);
        line.play(0, false);
        h.advanceMs(200, 10);
        expect(img.y).toBe(10);
        // The second step's 50 ms pause runs from 200 to 250 ms, so y still holds 10 here and
        // reaches 30 at 550 ms.
        h.advanceMs(50, 10);
        expect(img.y).toBe(10);
        h.advanceMs(300, 10);
        expect(img.y).toBe(30);
        expect(completes).toBe(1);
        h.advanceMs(500, 10);
        expect(completes).toBe(1);
    });

    it('loops for ever between two scales until destroyed', () => {
        const btn = { scaleX: 1 };
        const line = new TimeLine().to(btn, { scaleX: 1.1 }, 500).to(btn, { scaleX: 0.9 }, 500);
        line.play(0, true);
        const seen: number[] = [];
        for (let i = 0; i < 4; i++) {
            h.advanceMs(500, 25);
            seen.push(Math.round(btn.scaleX * 100) / 100);
        }
        expect(seen).toEqual([1.1, 0.9, 1.1, 0.9]);
        line.destroy();
        // Without the destroy, this half step would have moved the scale from 0.9 back to about 1.
        h.advanceMs(250, 25);
        expect(btn.scaleX).toBe(0.9);
    });
});

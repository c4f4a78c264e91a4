/*
 * Drives engine timers with simulated frames and checks when, how often and in what order
 * callbacks run. A registration is identified by its caller and method together, so tests reuse
 * the same pair to replace or clear one and use different pairs to run several side by side. Time
 * moves only when the harness advances frames, which makes the expected call times exact. The last
 * group covers deferred calls, which run after a frame's updates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, Engine, Node, Timer } from '../../../src/engine/core/index.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';

let h: Headless;
beforeEach(() => {
    h = createHeadless();
});
afterEach(() => h.dispose());

/** Records the engine time of every call. */
function recorder() {
    const at: number[] = [];
    const owner = {
        hit() {
            // Rounded because engine time is a sum of frame lengths and may carry a fraction.
            at.push(Math.round(Engine.timer.currTimer));
        },
    };
    return { at, owner };
}

describe('timer registrations keyed by caller and method', () => {
    it('registering the same loop again replaces it and restarts its phase', () => {
        const { at, owner } = recorder();
        Engine.timer.loop(1000, owner, owner.hit);
        h.advanceMs(600, 100);
        // At 600 ms the loop starts anew, so the calls fall at 600 + 1000 = 1600 and then 2600,
        // not at 1000 and 2000.
        Engine.timer.loop(1000, owner, owner.hit);
        h.advanceMs(2000, 100);
        // Counting twice as fast would mean the first loop survived.
        expect(at).toEqual([1600, 2600]);
    });

    it('coverBefore false starts a timer of its own next to the running one', () => {
        const { at, owner } = recorder();
        // The last argument turns off replacement. The pair registered at 0 and again at 100 fires
        // at 500 and 600; with replacement, 600 alone would remain.
        Engine.timer.once(500, owner, owner.hit, null, false);
        h.advanceMs(100);
        Engine.timer.once(500, owner, owner.hit, null, false);
        h.advanceMs(1000);
        expect(at).toEqual([500, 600]);
    });

    it('clear stops every registration of the pair; clearAll every one of the caller', () => {
        const { at, owner } = recorder();
        const other = { fn() {} };
        let otherRuns = 0;
        // Assigned before registering, because the timer is keyed by the function that fn refers
        // to at that moment.
        other.fn = () => otherRuns++;
        Engine.timer.loop(100, owner, owner.hit);
        Engine.timer.once(100, owner, owner.hit, null, false);
        Engine.timer.loop(100, other, other.fn);
        // One call removes both the loop and the one-shot of this pair. The other caller's loop
        // keeps running and fires at 100, 200 and 300.
        Engine.timer.clear(owner, owner.hit);
        h.advanceMs(300);
        expect(at).toEqual([]);
        expect(otherRuns).toBe(3);
        Engine.timer.clearAll(other);
        h.advanceMs(300);
        expect(otherRuns).toBe(3);
    });

    it('passes bound arguments and calls with the caller as this', () => {
        const seen: unknown[] = [];
        const owner = {
            name: 'stamina',
            tick(this: { name: string }, a: number, b: string) {
                seen.push(this.name, a, b);
            },
        };
        Engine.timer.once(10, owner, owner.tick, [1, 'x']);
        // A single default frame is longer than the 10 ms delay, so it is enough to fire the call.
        h.advance(1);
        expect(seen).toEqual(['stamina', 1, 'x']);
    });

    it('a one-shot may register itself again from its own callback', () => {
        const owner = {
            runs: 0,
            again() {
                this.runs++;
                // The new registration uses the same pair as the one now firing, so finishing the
                // old one must not remove it. The third run registers nothing and ends the chain.
                if (this.runs < 3) Engine.timer.once(100, this, this.again);
            },
        };
        Engine.timer.once(100, owner, owner.again);
        h.advanceMs(1000);
        expect(owner.runs).toBe(3);
    });
});

describe('timing', () => {
    // A loop fires at most once a frame, so delays of 1 and 10 ms both give 10 calls in 10 frames.
    // At 50 ms, 30 frames last about 500 ms, which also gives 10.
    it.each([
        { delay: 1, frames: 10, calls: 10 },
        { delay: 10, frames: 10, calls: 10 },
        { delay: 50, frames: 30, calls: 10 },
    ])(
        'a $delay ms loop over $frames frames of 16.7 ms fires $calls times (no catch-up)',
        ({ delay, frames, calls }) => {
            let n = 0;
            Engine.timer.loop(delay, null, () => n++);
            h.advance(frames);
            expect(n).toBe(calls);
        },
    );

    it('two 1 ms loops each run once a frame', () => {
        let counter = 0;
        const a = { up: () => (counter += 1) };
        const b = { up: () => (counter += 1) };
        Engine.timer.loop(1, a, a.up);
        // A different caller and function form a separate key, so this loop does not replace the
        // first: 2 calls over 5 frames make 10.
        Engine.timer.loop(1, b, b.up);
        h.advance(5);
        expect(counter).toBe(10);
    });

    it('a loop that fell behind in a long frame fires once and keeps its phase', () => {
        const { at, owner } = recorder();
        Engine.timer.loop(1000, owner, owner.hit);
        // This one frame passes the due times 1000, 2000 and 3000 but produces one call, at 3500.
        // The next is due at 4000, on the original grid, and not at 4500.
        h.advance(1, 3500);
        h.advanceMs(1000, 100);
        expect(at).toEqual([3500, 4000]);
    });

    it('frameOnce and frameLoop count frames, not time', () => {
        const seen: number[] = [];
        Engine.timer.frameOnce(3, null, () => seen.push(Engine.timer.currFrame));
        // The negative sign tells loop entries from the one-shot's. The loop fires on frames 2, 4
        // and 6 and the one-shot on 3, although each frame lasts 200 ms.
        Engine.timer.frameLoop(2, seen, () => seen.push(-Engine.timer.currFrame));
        h.advance(6, 200);
        expect(seen).toEqual([-2, 3, -4, -6]);
    });

    it('a zero-delay once fires on the next frame, not inside the call', () => {
        let fired = false;
        Engine.timer.once(0, null, () => (fired = true));
        expect(fired).toBe(false);
        h.advance(1);
        expect(fired).toBe(true);
    });

    it('a paused timer holds its registrations and its time', () => {
        const scene = new Timer();
        // Once added to the engine, the separate timer advances with the engine's frames.
        Engine.addTimer(scene);
        let n = 0;
        scene.loop(100, null, () => n++);
        h.advanceMs(300, 100);
        scene.pause();
        // While paused, 1000 ms go by without a call and without moving the timer's own clock.
        h.advanceMs(1000, 100);
        expect(n).toBe(3);
        scene.resume();
        // One more 100 ms frame brings the clock from 300 to 400 and the count from 3 to 4, with
        // nothing made up for the pause.
        h.advance(1, 100);
        expect(n).toBe(4);
        expect(Math.round(scene.currTimer)).toBe(400);
    });

    it('reports the raw frame delta', () => {
        h.advance(1, 40);
        expect(Engine.timer.delta).toBe(40);
    });
});

describe('callLater', () => {
    it('runs at the end of the frame, once per pair, with the latest arguments', () => {
        const calls: unknown[] = [];
        const list = { refresh: (v: number) => calls.push(v) };
        Engine.timer.callLater(list, list.refresh, [1]);
        // The same pair is already waiting, so this replaces its arguments instead of queueing a
        // second call.
        Engine.timer.callLater(list, list.refresh, [2]);
        expect(calls).toEqual([]);
        h.advance(1);
        expect(calls).toEqual([2]);
        // The entry was used up by the first frame, so another frame must not repeat it.
        h.advance(1);
        expect(calls).toEqual([2]);
    });

    it('runs after the frame updates and can be run early or cleared', () => {
        const calls: string[] = [];
        class Probe extends Component {
            override onUpdate(): void {
                calls.push('update');
                // Deferred from inside an update: it waits for the updates and late updates of this frame.
                Engine.timer.callLater(this, this.later);
            }
            override onLateUpdate(): void {
                calls.push('late update');
            }
            later(): void {
                calls.push('later');
            }
        }
        h.stage.addChild(new Node('probe')).addComponent(Probe);
        h.advance(1);
        expect(calls).toEqual(['update', 'late update', 'later']);
        calls.length = 0;

        const owner = { a: () => calls.push('a'), b: () => calls.push('b') };
        Engine.timer.callLater(owner, owner.a);
        Engine.timer.callLater(owner, owner.b);
        // Runs this entry at once and takes it out of the queue, so it does not run again at the
        // end of the frame.
        Engine.timer.runCallLater(owner, owner.a);
        expect(calls).toEqual(['a']);
        // Drops the entry for b, which is still waiting. The component's deferred call has another
        // caller and still runs in the next frame.
        Engine.timer.clearAll(owner);
        h.advance(1);
        expect(calls).toEqual(['a', 'update', 'late update', 'later']);
    });
});

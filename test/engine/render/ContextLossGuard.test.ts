/*
 * Drives a ContextLossGuard without a browser page: events are dispatched on a plain EventTarget,
 * and the message, reload and timer functions are replaced by recorders. A loss must show the
 * message and start a timer; a restore must cancel that timer and take the message away, and a
 * timer that runs out must reload the page.
 */
import { describe, expect, it } from 'vitest';
import { CONTEXT_LOST_MESSAGE, ContextLossGuard } from '../../../src/engine/render/ContextLossGuard.ts';

/** A canvas stand-in, with a timer the test runs by hand. */
function setup() {
    const canvas = new EventTarget();
    const shown: (string | null)[] = [];
    const timers: { fn: () => void; ms: number; cleared: boolean }[] = [];
    let reloads = 0;
    const guard = new ContextLossGuard(canvas, {
        restoreTimeoutMs: 3000,
        show: (t) => shown.push(t),
        reload: () => reloads++,
        setTimeout: (fn, ms) => {
            const t = { fn, ms, cleared: false };
            timers.push(t);
            return t;
        },
        clearTimeout: (t) => {
            // Only marks the timer; runTimers later skips the marked ones.
            (t as { cleared: boolean }).cleared = true;
        },
    });
    const lose = () => {
        // It has to be cancelable, or preventDefault would have no effect and defaultPrevented
        // would stay false. WebGL restores a lost context only when the default is prevented.
        const e = new Event('webglcontextlost', { cancelable: true });
        canvas.dispatchEvent(e);
        return e;
    };
    const runTimers = () => {
        // The list is emptied before the callbacks run, so a timer set by one of them would wait
        // for the next call.
        for (const t of timers.splice(0)) if (!t.cleared) t.fn();
    };
    // The count is handed out as a function, since a plain number would stay at the 0 it has now.
    return { canvas, guard, shown, timers, lose, runTimers, reloads: () => reloads };
}

describe('a lost WebGL context', () => {
    it('asks the browser to restore it and shows a message until it is back', () => {
        const s = setup();
        const e = s.lose();
        expect(e.defaultPrevented).toBe(true);
        expect(s.shown).toEqual([CONTEXT_LOST_MESSAGE]);
        s.canvas.dispatchEvent(new Event('webglcontextrestored'));
        s.runTimers();
        expect(s.shown).toEqual([CONTEXT_LOST_MESSAGE, null]);
        expect(s.reloads()).toBe(0);
        expect([s.guard.lost, s.guard.restored]).toEqual([1, 1]);
    });

    it('reloads the page once when the context does not come back in time', () => {
        const s = setup();
        s.lose();
        expect(s.timers[0]!.ms).toBe(3000);
        s.runTimers();
        expect(s.reloads()).toBe(1);
    });

    it('waits the full time again after a second loss', () => {
        const s = setup();
        s.lose();
        s.canvas.dispatchEvent(new Event('webglcontextrestored'));
        s.lose();
        // Two timers are queued here, the first cancelled by the restore. Only the second fires,
        // hence a single reload.
        s.runTimers();
        expect(s.reloads()).toBe(1);
        expect(s.timers).toHaveLength(0);
    });
});

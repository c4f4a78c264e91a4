import { Engine } from '../../src/engine/core/Engine.ts';

/**
 * Waits, running no frame, until the engine reads no file and what the last
 * reads started has run (three quiet turns of the event loop): files asked
 * for then land between frames, at the same frame of every run, whatever the
 * machine's pace. Throws when files are still being read after `timeoutMs`.
 */
export async function loadsLanded(timeoutMs = 30_000): Promise<void> {
    if (!(await readsLanded(performance.now() + timeoutMs)))
        throw new Error(`files still being read after ${timeoutMs / 1000} s`);
}

/**
 * `loadsLanded` with a deadline on `performance.now()`: true once the reads
 * have landed, false when files are still being read at the deadline.
 */
export async function readsLanded(deadline: number): Promise<boolean> {
    for (let quiet = 0; quiet < 3; ) {
        await new Promise((r) => setImmediate(r));
        if (Engine.loader.pendingCount > 0) {
            quiet = 0;
            if (performance.now() > deadline) return false;
        } else quiet++;
    }
    return true;
}

/**
 * The randomness seam. Game code draws through `random()` and never calls
 * `Math.random()` itself, so tests can seed it and replay a run exactly.
 */

let source: () => number = Math.random;

/** A uniform number with 0 <= r < 1. */
export function random(): number {
    return source();
}

/** Makes `random()` a deterministic sequence (mulberry32) started from `seed`. */
export function setRandomSeed(seed: number): void {
    // The state lives in a typed array so drawing allocates nothing (a captured number would box).
    const state = new Uint32Array([seed >>> 0]);
    source = () => {
        state[0] = state[0]! + 0x6d2b79f5;
        let t = state[0]!;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
}

/** Feeds `random()` from a test's own function (for example a fixed list of draws). */
export function setRandomSource(fn: () => number): void {
    source = fn;
}

/** Goes back to `Math.random`. */
export function useRealRandom(): void {
    source = Math.random;
}

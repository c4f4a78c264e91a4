/**
 * The wall-clock seam. Game code reads the time of day through `clock.now()`
 * (milliseconds since the epoch) and never calls `Date.now()` itself, so tests
 * can pin the date, cross midnight and travel days ahead.
 */
export const clock = {
    /** Milliseconds since the epoch: the real time, or the time a test set. */
    now(): number {
        return fixedNow ?? Date.now();
    },
    /** Pins the clock at `ms` (milliseconds since the epoch) until it is moved again. */
    set(ms: number): void {
        fixedNow = ms;
    },
    /** Moves a pinned clock forward by `ms` (pins it at the real time first if it was free). */
    advance(ms: number): void {
        fixedNow = (fixedNow ?? Date.now()) + ms;
    },
    /** Lets the clock follow the real time again. */
    useReal(): void {
        fixedNow = null;
    },
    /** True while a test has pinned the clock. */
    get pinned(): boolean {
        return fixedNow !== null;
    },
};

let fixedNow: number | null = null;

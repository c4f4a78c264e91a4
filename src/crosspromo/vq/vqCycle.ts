import type { VqCreative } from './vqApiMudule.ts';

/** Where a widget stands in its creative cycle. */
export interface VqCycling {
    showCount: number;
}

/**
 * The next creative of a cycle: the list in order, then again from the
 * first; a single creative comes every time. Null for an empty list.
 */
export function nextCreative(list: readonly VqCreative[], at: VqCycling): VqCreative | null {
    if (list.length === 0) return null;
    if (at.showCount < list.length - 1) return list[at.showCount++]!;
    at.showCount = 0;
    return list[list.length - 1]!;
}

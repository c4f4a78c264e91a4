/**
 * Writing generated JSON the same way every time: numbers are rounded to a
 * fixed number of decimals (so floating-point noise never changes a file) and
 * members keep the order they were written in.
 */

/** Rounds `v` to `decimals` places; -0 becomes 0. */
export function round(v: number, decimals = 4): number {
    const f = 10 ** decimals;
    const r = Math.round(v * f) / f;
    return Object.is(r, -0) ? 0 : r;
}

/** Rounds every number inside `value` (a fresh copy; `undefined` members are dropped). */
export function roundDeep<T>(value: T, decimals = 4): T {
    if (typeof value === 'number') {
        if (!Number.isFinite(value)) throw new Error(`cannot write the number ${value}`);
        return round(value, decimals) as T;
    }
    if (Array.isArray(value)) return value.map((v) => roundDeep(v, decimals)) as T;
    if (value && typeof value === 'object') {
        const out: Record<string, unknown> = {};
        for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = roundDeep(v, decimals);
        return out as T;
    }
    return value;
}

/** Compact JSON text of `value`, numbers rounded, with a final newline. */
export function stableJson(value: unknown, decimals = 4): string {
    return `${JSON.stringify(roundDeep(value, decimals))}\n`;
}

import { random } from '../../engine/core/index.ts';

const DAY_MS = 86_400_000;
const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** Small helpers every part of the game calls: the number test, random picks, clamping, day counts. */
export class Tools {
    /** Degrees to radians, truncated as the game has always used it. */
    static readonly Deg2Rad = 0.01745329;
    /** Radians to degrees, truncated as the game has always used it. */
    static readonly Rad2Deg = 57.29578;

    /** True exactly for a number that is not NaN (infinities included). */
    static IsNumber(v: unknown): v is number {
        return typeof v === 'number' && !Number.isNaN(v);
    }

    /** A whole number from `min` up to, but not including, `max`, each with the same chance. */
    static Random(min: number, max: number): number {
        return Math.floor(random() * (max - min)) + min;
    }

    /** One element of `list` chosen with equal chance, or null for an absent or empty list. */
    static RandomOne<T>(list: readonly T[] | null | undefined): T | null {
        if (!list || list.length === 0) return null;
        return list[Tools.Random(0, list.length)]!;
    }

    /**
     * A new list of `count` elements of `list` in random order (the same
     * objects, not copies); `list` itself is not changed. A count above the
     * list's length gives the whole list.
     */
    static RandomSome<T>(list: readonly T[], count: number): T[] {
        const copy = list.slice();
        const n = copy.length;
        const k = Math.max(0, Math.min(Math.floor(count), n));
        for (let i = n - 1; i >= n - k; i--) {
            const j = Math.floor((i + 1) * random());
            const t = copy[i]!;
            copy[i] = copy[j]!;
            copy[j] = t;
        }
        return copy.slice(n - k);
    }

    /** Reorders `list` in place into a random order. */
    static RandomSort<T>(list: T[]): void {
        for (let i = list.length - 1; i > 0; i--) {
            const j = Math.floor((i + 1) * random());
            const t = list[i]!;
            list[i] = list[j]!;
            list[j] = t;
        }
    }

    /** `min` when `value` ≤ `min` (tested first), else `max` when `value` ≥ `max`, else `value`; NaN stays NaN. */
    static Clamp(value: number, min: number, max: number): number {
        if (value <= min) return min;
        if (value >= max) return max;
        return value;
    }

    /**
     * Whole days from the local midnight that starts `t1`'s day to `t2` (both ms
     * since the epoch), rounded down: 0 on the same local day, 1 on the next,
     * negative before that midnight. Always counts 24-hour days.
     */
    static GetTimesDays(t1: number, t2: number): number {
        const midnight = new Date(t1);
        midnight.setHours(0, 0, 0, 0);
        return Math.floor((t2 - midnight.getTime()) / DAY_MS);
    }

    /** The Chinese numeral of `n` (1 → "一", 2 → "二", 3 → "三"; up to 99). */
    static numToBig(n: number): string {
        if (n < 10) return DIGITS[n] ?? String(n);
        if (n < 100) {
            const tens = Math.floor(n / 10);
            const ones = n % 10;
            const head = tens === 1 ? '' : DIGITS[tens];
            const tail = ones === 0 ? '' : DIGITS[ones];
            return `${head}十${tail}`;
        }
        return String(n);
    }
}

import { random } from '../../engine/core/index.ts';

/** Random numbers and table picks, all drawn through the game's `random()`. */
export class RandomUtil {
    /** floor(r · (m − n + 1) + n): a whole number from `n` to `m`, both included. */
    static randomIntegerN2M(n: number, m: number): number {
        return Math.floor(random() * (m - n + 1) + n);
    }

    /** A number with `min` ≤ result < `max`. */
    static randomFloat(min: number, max: number): number {
        return min + random() * (max - min);
    }

    /** True when a draw from 0 to 100 (101 values) is at most `num`. */
    static probabilityCanHappen(num: number): boolean {
        return RandomUtil.randomIntegerN2M(0, 100) <= num;
    }

    /**
     * The winning index of a percentage table, or undefined when the draw falls
     * outside it. A table that does not sum to 100 logs an error and still draws.
     */
    static probabilitys(table: readonly number[]): number | undefined {
        const p = table.slice();
        let sum = 0;
        for (const v of p) sum += v;
        if (sum !== 100) console.error('所有概率值总和不等于100%');
        const slots = RandomUtil._slots(p);
        return slots[RandomUtil.randomIntegerN2M(0, 99)];
    }

    /** The winning index of a weight table (index i wins with w[i] / sum), or undefined for a zero total. */
    static weight(table: readonly number[]): number | undefined {
        const w = table.slice();
        let total = 0;
        for (const v of w) total += v;
        const slots = RandomUtil._slots(w);
        return slots[RandomUtil.randomIntegerN2M(0, total - 1)];
    }

    /** Each index i repeated ⌈t[i]⌉ times (none for 0 or less). */
    private static _slots(t: readonly number[]): number[] {
        const slots: number[] = [];
        for (let i = 0; i < t.length; i++) {
            const n = Math.ceil(t[i]!);
            for (let k = 0; k < n; k++) slots.push(i);
        }
        return slots;
    }
}

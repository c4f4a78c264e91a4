/*
 * Tests the random helpers in two ways. A fixed source pins the exact result at the edges of a
 * range, while a seeded generator with many draws checks which values occur and how often. Both
 * the random source and the console spies are global, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRandomSeed, setRandomSource } from '../../../src/engine/core/index.ts';
import { RandomUtil } from '../../../src/framework/utils/RandomUtil.ts';

afterEach(() => {
    setRandomSeed(1);
    // The tests replace console.error and do not restore it themselves; without this line, later
    // tests would have their error output swallowed.
    vi.restoreAllMocks();
});

/**
 * Counts how often each result occurs in n calls. A Map is used because undefined, meaning no
 * winner, is a result too and has to stay a key distinct from the numbers.
 */
function draws(n: number, fn: () => number | undefined): Map<number | undefined, number> {
    const counts = new Map<number | undefined, number>();
    for (let i = 0; i < n; i++) {
        const v = fn();
        counts.set(v, (counts.get(v) ?? 0) + 1);
    }
    return counts;
}

describe('RandomUtil', () => {
    it('randomIntegerN2M includes both bounds and nothing else', () => {
        setRandomSeed(11);
        expect([...draws(600, () => RandomUtil.randomIntegerN2M(0, 2)).keys()].sort()).toEqual([0, 1, 2]);
        expect([...draws(50, () => RandomUtil.randomIntegerN2M(5, 5)).keys()]).toEqual([5]);
    });

    it('randomIntegerN2M with reversed bounds gives m + 1 to n - 1, and n only for a draw of 0', () => {
        setRandomSource(() => 0);
        // The expected values fit n + floor(draw * (m - n + 1)). The span is -115 - 60 + 1 = -174,
        // so a draw of 0.5 gives 60 - 87 = -27, and a draw just under 1 gives 60 - 174 = -114.
        expect(RandomUtil.randomIntegerN2M(60, -115)).toBe(60);
        setRandomSource(() => 0.5);
        expect(RandomUtil.randomIntegerN2M(60, -115)).toBe(-27);
        setRandomSource(() => 0.999999);
        expect(RandomUtil.randomIntegerN2M(60, -115)).toBe(-114);
    });

    it('randomFloat stays from min up to max', () => {
        setRandomSource(() => 0);
        expect(RandomUtil.randomFloat(2, 4)).toBe(2);
        setRandomSource(() => 0.5);
        expect(RandomUtil.randomFloat(2, 4)).toBe(3);
    });

    // A chance of 0 still succeeds on a draw of 0, because equality counts; -1 fails even on that
    // lowest draw.
    it.each([
        [0, 0, true],
        [0, 0.01, false],
        [100, 0.999999, true],
        [-1, 0, false],
    ])('probabilityCanHappen(%s) with a draw of %s is %s', (num, r, expected) => {
        setRandomSource(() => r);
        expect(RandomUtil.probabilityCanHappen(num)).toBe(expected);
    });

    it('probabilitys on [50, 50] gives 0 or 1 and logs nothing', () => {
        setRandomSeed(2);
        const error = vi.spyOn(console, 'error').mockImplementation(() => {});
        const counts = draws(1000, () => RandomUtil.probabilitys([50, 50]));
        expect([...counts.keys()].sort()).toEqual([0, 1]);
        expect(error).not.toHaveBeenCalled();
    });

    it('probabilitys on [30, 30] logs on every call and gives nothing about 40 % of the time', () => {
        setRandomSeed(4);
        const error = vi.spyOn(console, 'error').mockImplementation(() => {});
        const table = [30, 30];
        const counts = draws(2000, () => RandomUtil.probabilitys(table));
        expect(error).toHaveBeenCalledTimes(2000);
        expect(error).toHaveBeenCalledWith('所有概率值总和不等于100%');
        // The shares sum to 60, so about 800 of 2000 draws should find no winner. The limits allow
        // 80 either way, and the fixed seed makes the outcome repeatable.
        expect(counts.get(undefined)! / 2000).toBeGreaterThan(0.36);
        expect(counts.get(undefined)! / 2000).toBeLessThan(0.44);
        // The table is passed by reference on every call, so it must come back unmodified.
        expect(table).toEqual([30, 30]);
    });

    it('probabilitys never lets what lies beyond the hundredth slot win', () => {
        setRandomSource(() => 0.999999);
        vi.spyOn(console, 'error').mockImplementation(() => {});
        // The first entry already fills all hundred slots. The highest draw still lands on the
        // last of them, so index 0 wins although the shares sum to 150.
        expect(RandomUtil.probabilitys([100, 50])).toBe(0);
    });

    it('weight picks by share of the total and gives nothing for a zero total', () => {
        setRandomSource(() => 0.74);
        // The total is 4, so 0.74 lands at 2.96, past the first weight of 1, and picks index 1;
        // 0.2 lands at 0.8 and picks index 0.
        expect(RandomUtil.weight([1, 3])).toBe(1);
        setRandomSource(() => 0.2);
        expect(RandomUtil.weight([1, 3])).toBe(0);
        expect(RandomUtil.weight([0, 0])).toBeUndefined();
    });
});

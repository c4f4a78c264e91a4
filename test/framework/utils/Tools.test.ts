/*
 * Covers the small helpers of Tools: number test, clamping, day counting, random picks and
 * shuffles, and the Chinese day labels. Edge cases use a fixed random source, and the shuffle
 * tests use a seed so that a passing run stays repeatable. The generator is seeded again after
 * each test because its state is shared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setRandomSeed, setRandomSource } from '../../../src/engine/core/index.ts';
import { Tools } from '../../../src/framework/utils/Tools.ts';

afterEach(() => setRandomSeed(1));

describe('Tools', () => {
    // Nothing is coerced, so "5" and true fail, and numbers that are not finite are refused as
    // well.
    it.each([
        [0, true],
        [-2.5, true],
        [Number.POSITIVE_INFINITY, false],
        [Number.NEGATIVE_INFINITY, false],
        [Number.NaN, false],
        ['5', false],
        [null, false],
        [undefined, false],
        [true, false],
        [{}, false],
    ])('IsNumber(%s) is %s', (v, expected) => {
        expect(Tools.IsNumber(v)).toBe(expected);
    });

    // The first row has its bounds reversed and so shows the order of the tests: 5 is below 10 and
    // gives 10 at once. Testing the upper bound first would give 0.
    it.each([
        [5, 10, 0, 10],
        [0, 0, 9, 0],
        [3, 0, 9, 3],
        [9, 0, 9, 9],
        [12, 0, 9, 9],
        [4, 4, 4, 4],
    ])('Clamp(%s, %s, %s) is %s: the lower bound is tested first', (v, min, max, expected) => {
        expect(Tools.Clamp(v, min, max)).toBe(expected);
    });

    it('Clamp gives NaN back unchanged', () => {
        // Both comparisons with NaN are false, so neither bound applies and a caller gets no
        // protection from it.
        expect(Tools.Clamp(Number.NaN, 0, 1)).toBeNaN();
    });

    // Date takes months from 0 here, so 2 is March. Calendar dates decide, not elapsed hours: 13
    // hours back across midnight is -1, and 47 hours forward over two midnights is 2.
    it.each([
        ['23:59 to 00:01 the next day', new Date(2027, 2, 1, 23, 59), new Date(2027, 2, 2, 0, 1), 1],
        ['00:01 to 23:59 the same day', new Date(2027, 2, 1, 0, 1), new Date(2027, 2, 1, 23, 59), 0],
        ['an hour before the first day began', new Date(2027, 2, 1, 12, 0), new Date(2027, 1, 28, 23, 0), -1],
        ['two days on', new Date(2027, 2, 1, 8, 0), new Date(2027, 2, 3, 7, 0), 2],
    ])('GetTimesDays counts local days: %s', (_name, t1, t2, days) => {
        expect(Tools.GetTimesDays(t1.getTime(), t2.getTime())).toBe(days);
    });

    it('GetTimesDays from 0 to a present-day time is many thousands of days', () => {
        // From 1970 to 2027 there are about 20,819 days, so a stamp of 0 behaves as a day long
        // past.
        expect(Tools.GetTimesDays(0, new Date(2027, 0, 1).getTime())).toBeGreaterThan(20000);
    });

    it('Random never reaches its upper bound; RandomOne gives null for no list', () => {
        setRandomSource(() => 0.999999);
        // 2 + floor(0.999999 * 3) is 4, so the upper bound 5 is exclusive.
        expect(Tools.Random(2, 5)).toBe(4);
        setRandomSource(() => 0);
        expect(Tools.Random(2, 5)).toBe(2);
        expect(Tools.RandomOne([])).toBeNull();
        expect(Tools.RandomOne(null)).toBeNull();
        expect(Tools.RandomOne(['only'])).toBe('only');
    });

    it('RandomSome gives a permutation of the same objects and leaves its input alone', () => {
        setRandomSeed(7);
        const pigs = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }];
        const before = pigs.slice();
        const all = Tools.RandomSome(pigs, 4);
        expect(pigs).toEqual(before);
        // toEqual would also accept equal copies; comparing with === proves that the same objects
        // are still in the same order.
        expect(pigs.every((p, i) => p === before[i])).toBe(true);
        expect([...all].sort((a, b) => a.id - b.id)).toEqual(pigs);
        expect(all.every((p) => pigs.includes(p))).toBe(true);
        expect(Tools.RandomSome(pigs, 0)).toEqual([]);
        // Asking for more than the list holds gives the whole list, without padding or repeats.
        expect(Tools.RandomSome(pigs, 9)).toHaveLength(4);
    });

    it('RandomSome picks each element with the same chance for a count of one', () => {
        setRandomSeed(3);
        const counts = [0, 0, 0];
        for (let i = 0; i < 3000; i++) counts[Tools.RandomSome([0, 1, 2], 1)[0]!]!++;
        // An even pick gives about 1000 each; a shuffle that favoured some position would push one
        // count below the limit.
        for (const c of counts) expect(c).toBeGreaterThan(900);
    });

    it('RandomSort reorders in place and keeps every element', () => {
        // An even shuffle may return the original order by chance, so the seed is what makes the
        // inequality check dependable.
        setRandomSeed(5);
        const cells = [1, 2, 3, 4, 5, 6, 7, 8, 9];
        Tools.RandomSort(cells);
        expect(cells).not.toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
        expect([...cells].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    });

    it('numToBig labels the sign-in days', () => {
        // Passed to map without its class, the function gets no `this` and receives the index as a
        // second argument, so it must rely on neither.
        expect([1, 2, 3].map(Tools.numToBig)).toEqual(['一', '二', '三']);
        expect(Tools.numToBig(12)).toBe('十二');
    });
});

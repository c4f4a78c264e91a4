/*
 * Checks the angle constants, the percentage draws, the short number labels and the normally
 * distributed draws of MathUtil. Where chance is involved, a scripted random source replaces the
 * generator, so the tests expect exact counts and values instead of ranges. That source is shared
 * module state, so the generator is seeded again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRandomSeed, setRandomSource } from '../../../src/engine/core/index.ts';
import { Deg2Rad, Rad2Deg } from '../../../src/framework/EngineExtension.ts';
import { MathUtil } from '../../../src/framework/utils/MathUtil.ts';
import { Tools } from '../../../src/framework/utils/Tools.ts';

afterEach(() => setRandomSeed(1));

/** Feeds `random()` the draws k / n for k = 0 … n − 1, cycling. */
function evenDraws(n: number): void {
    let k = 0;
    setRandomSource(() => (k++ % n) / n);
}

describe('the angle constants', () => {
    // Each place keeps the game's own truncation: headings and aims stored and compared by the game depend on them.
    it.each([
        ['MathUtil', MathUtil.Deg2Rad, MathUtil.Rad2Deg, 0.01745329, 57.29578],
        ['Tools', Tools.Deg2Rad, Tools.Rad2Deg, 0.01745329, 57.29578],
        ['the globals EngineExtension publishes', Deg2Rad, Rad2Deg, 0.01745, 57.29578],
    ])('%s: Deg2Rad and Rad2Deg are %s and %s', (_where, deg2Rad, rad2Deg, wantDeg2Rad, wantRad2Deg) => {
        // Compared without tolerance, because the truncation itself is the rule: 180 degrees gives
        // 3.1415922 with 0.01745329 but 3.141 with the shorter 0.01745.
        expect([deg2Rad, rad2Deg]).toEqual([wantDeg2Rad, wantRad2Deg]);
    });
});

describe('MathUtil', () => {
    it('probabilityCanHappen(100) is true 101 times in 101, probabilityCanHappen(0) once', () => {
        evenDraws(101);
        let all = 0;
        for (let i = 0; i < 101; i++) if (MathUtil.probabilityCanHappen(100)) all++;
        // Starts the cycle at 0 again, so both loops see the same 101 draws. The single success
        // for a chance of 0 shows that the comparison includes equality.
        evenDraws(101);
        let none = 0;
        for (let i = 0; i < 101; i++) if (MathUtil.probabilityCanHappen(0)) none++;
        expect([all, none]).toEqual([101, 1]);
    });

    it('probabilitys([50, 30]) logs its error and has no winner for 20 of 100 draws', () => {
        const error = vi.spyOn(console, 'error').mockImplementation(() => {});
        evenDraws(100);
        const counts = { 0: 0, 1: 0, none: 0 };
        for (let i = 0; i < 100; i++) {
            const r = MathUtil.probabilitys([50, 30]);
            // The shares add up to 80, so the last 20 draws fall past both entries and give
            // undefined; a caller has to expect that as well as an index.
            if (r === undefined) counts.none++;
            else counts[r as 0 | 1]++;
        }
        expect(counts).toEqual({ 0: 50, 1: 30, none: 20 });
        expect(error).toHaveBeenCalledWith('所有概率值总和不等于100%');
        error.mockRestore();
    });

    // Scaled values keep three significant digits, and rounding can move a value into the next
    // unit: 999,499 is 999.499 thousand and stays "999 k", while 999,500 would round to 1000 k and
    // becomes "1.00 m". Below 1000 the fraction is cut, not rounded, so 999.9 gives "999".
    it.each([
        [999.9, '999'],
        [0, '0'],
        [1000, '1.00 k'],
        [123456, '123 k'],
        [5e12, '5.00 t'],
        [1e15, '1.00 aa'],
        [1e30, '1.00 aa'],
        [1e33, '1.00 bb'],
        [1e225, '1.00 nnnn'],
        [999_999, '1.00 m'],
        [999_499, '999 k'],
        [999_500, '1.00 m'],
        [999_999_999, '1.00 b'],
        [9.996e14, '1.00 aa'],
        [9.999e29, '1.00 aa'],
        [9.996e32, '1.00 bb'],
    ])('BytesToSize(%d) is "%s"', (n, text) => {
        expect(MathUtil.BytesToSize(n)).toBe(text);
    });

    // With base 1024 a value can have four digits before it reaches a unit, and its label then
    // ends in a space. 1024 * 1024 - 1 is 1023.999 k, which rounds up to a full unit and so reads
    // "1.00 m".
    it.each([
        [1000, '1000 '],
        [1023, '1023 '],
        [1024, '1.00 k'],
        [1024 * 1024 - 1, '1.00 m'],
        [1536, '1.50 k'],
    ])('BytesToSize(%d, 1024) is "%s", without exponent notation', (n, text) => {
        expect(MathUtil.BytesToSize(n, 1024)).toBe(text);
    });

    it('RandomNorDis draws again until the pair lies strictly inside the unit circle', () => {
        // (1, 1) → u = v = 1, w = 2: rejected; (0.5, 0.5) → w = 0: rejected; then u = 0.5, v = 0.
        const draws = [1, 1, 0.5, 0.5, 0.75, 0.5];
        setRandomSource(() => draws.shift()!);
        const w = 0.25;
        // With u = 0.5 and v = 0, w is 0.25 and the result is 0.5 * sqrt(2.7726 / 0.25), about
        // 1.665. The empty list afterwards proves that exactly three pairs were drawn.
        expect(MathUtil.RandomNorDis()).toBeCloseTo(0.5 * Math.sqrt((-2 * Math.log(w)) / w), 12);
        expect(draws).toHaveLength(0);
    });

    it('RandomNorDisVelocity writes x and y and leaves z', () => {
        setRandomSource(() => 0);
        const v = { x: 0, y: 0, z: 5 };
        MathUtil.RandomNorDisVelocity(v, 1, 2, 3, 4);
        // A constant draw of 0 makes the outcome exact: rho is about 1.1774, so x is about 2.3548
        // while y is -4.
        const rho = Math.sqrt(-2 * Math.log(1 / 2));
        expect(v.x).toBeCloseTo(rho * 2, 12);
        expect(v.y).toBeCloseTo(-4, 12);
        expect(v.z).toBe(5);
    });
});

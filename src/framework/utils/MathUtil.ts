import { random } from '../../engine/core/index.ts';
import { RandomUtil } from './RandomUtil.ts';
import { Tools } from './Tools.ts';

const UNITS = ['', 'k', 'm', 'b', 't', 'aa', 'bb', 'cc', 'dd', 'ee'];
const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/**
 * Degree and radian factors for the vector helpers, a second set of random
 * helpers, normal-distribution samplers and a large-number formatter.
 */
export class MathUtil {
    /** Degrees to radians, truncated as the game has always used it. */
    static readonly Deg2Rad = 0.01745329;
    /** Radians to degrees, truncated as the game has always used it. */
    static readonly Rad2Deg = 57.29578;

    /** Sorts `arr` in place with a coin-flip comparison; returns it. */
    static RandomSort<T>(arr: T[]): T[] {
        return arr.sort(() => (random() < 0.5 ? -1 : 1));
    }

    /** True for a number that is not NaN. */
    static IsNumber(obj: unknown): obj is number {
        return typeof obj === 'number' && !Number.isNaN(obj);
    }

    /** min + ⌊r · (max − min)⌋: a whole number from `min` to `max` − 1. */
    static Random(min: number, max: number): number {
        return min + Math.floor(random() * (max - min));
    }

    /** One element chosen with equal chance; null for an absent or empty list. */
    static RandomOne<T>(arr: readonly T[] | null | undefined): T | null {
        if (!arr || arr.length === 0) return null;
        return arr[MathUtil.Random(0, arr.length)]!;
    }

    /** `count` elements of `arr` in random order, as `Tools.RandomSome`. */
    static RandomSome<T>(arr: readonly T[], count: number): T[] {
        return Tools.RandomSome(arr, count);
    }

    /** `min` when value ≤ min, `max` when value ≥ max, else value. */
    static Clamp(value: number, min: number, max: number): number {
        if (value <= min) return min;
        if (value >= max) return max;
        return value;
    }

    /** A whole number from `n` to `m`, both included. */
    static randomIntegerN2M(n: number, m: number): number {
        return RandomUtil.randomIntegerN2M(n, m);
    }

    /** min ≤ result < max. */
    static randomFloat(min: number, max: number): number {
        return RandomUtil.randomFloat(min, max);
    }

    /** True when a draw from 0 to 100 is at most `num`: (num + 1) / 101 for num 0 to 100. */
    static probabilityCanHappen(num: number): boolean {
        return RandomUtil.probabilityCanHappen(num);
    }

    /** The winning index of a percentage table (absent when the draw falls outside it). */
    static probabilitys(parr: readonly number[]): number | undefined {
        return RandomUtil.probabilitys(parr);
    }

    /** The winning index of a weight table (absent for a zero total). */
    static Weight(weigths: readonly number[]): number | undefined {
        return RandomUtil.weight(weigths);
    }

    /** A standard normal value (polar method). */
    static RandomNorDis(): number {
        let u = 0;
        let v = 0;
        let w = 0;
        do {
            u = 2 * random() - 1;
            v = 2 * random() - 1;
            w = u * u + v * v;
        } while (w <= 0 || w >= 1);
        return u * Math.sqrt((-2 * Math.log(w)) / w);
    }

    /** centerVal + a standard normal value × offsetVal. */
    static GetNumberInNorDis(centerVal: number, offsetVal: number): number {
        return centerVal + MathUtil.RandomNorDis() * offsetVal;
    }

    /** Writes a normally spread 2D velocity into `vec.x` and `vec.y`; `vec.z` is left alone. */
    static RandomNorDisVelocity(
        vec: { x: number; y: number },
        randMax: number,
        velWidth: number,
        velHeight: number,
        baseVel: number,
    ): void {
        const rho = Math.sqrt(-2 * Math.log((random() + 1) / (randMax + 1)));
        const theta = (2 * Math.PI * random()) / randMax;
        vec.x = rho * Math.cos(theta) * velWidth;
        vec.y = rho * Math.sin(theta) * velHeight - baseVel;
    }

    /**
     * A large number in short form: "999", "1.00 k", "5.00 t", "1.00 aa" …
     * A value that rounds up to a whole unit more (999 999 → "1.00 m") is
     * written in that unit, never in exponent notation.
     */
    static BytesToSize(bytes: number, k = 1000): string {
        if (bytes < 1000) return String(Math.trunc(bytes));
        let i = Math.floor(Math.log(bytes) / Math.log(k));
        let value = bytes / k ** i;
        if (Number(MathUtil._digits(value)) >= k) value = bytes / k ** ++i;
        return `${MathUtil._digits(value)} ${MathUtil._unit(i)}`;
    }

    /** Three significant digits; with k above 1000 a value from 1000 up to k is written whole. */
    private static _digits(value: number): string {
        return value >= 999.5 ? String(Math.round(value)) : value.toPrecision(3);
    }

    private static _unit(i: number): string {
        if (i < 10) return UNITS[i]!;
        const n = i - 10;
        let unit = LETTERS[n % 26]!;
        for (let d = 1 + Math.floor(n / 65); d > 0; d--) unit += unit;
        return unit;
    }
}

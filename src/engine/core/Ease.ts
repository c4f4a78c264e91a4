/**
 * Robert Penner's easing curves, as `(t, b, c, d) => value`: elapsed time `t`,
 * start value `b`, change `c`, duration `d`.
 */
export type EaseFn = (t: number, b: number, c: number, d: number) => number;

const HALF_PI = Math.PI / 2;

/**
 * Four parabolas, each reaching 1 at the joins, since 7.5625 is 2.75 squared. Halfway through, the
 * second one applies: 7.5625 * (0.5 - 1.5 / 2.75) squared is 0.015625, plus 0.75 gives 0.765625 of
 * `c`.
 */
function bounceOut(t: number, b: number, c: number, d: number): number {
    t /= d;
    if (t < 1 / 2.75) return c * (7.5625 * t * t) + b;
    // The assignment runs before the second `t` is read, so both factors use the shifted value.
    if (t < 2 / 2.75) return c * (7.5625 * (t -= 1.5 / 2.75) * t + 0.75) + b;
    if (t < 2.5 / 2.75) return c * (7.5625 * (t -= 2.25 / 2.75) * t + 0.9375) + b;
    return c * (7.5625 * (t -= 2.625 / 2.75) * t + 0.984375) + b;
}

/**
 * A sine with a period of 0.3 `d` under an exponential envelope; `s`, a quarter period, shifts its
 * phase by 90 degrees.
 */
function elastic(t: number, b: number, c: number, d: number, out: boolean): number {
    if (t === 0) return b;
    // The envelope never reaches zero, so the end is returned exactly. From here on `t` is a
    // fraction of `d`, hence the `t * d` below.
    if ((t /= d) === 1) return b + c;
    const p = d * 0.3;
    const s = p / 4;
    if (out) return c * 2 ** (-10 * t) * Math.sin(((t * d - s) * (2 * Math.PI)) / p) + c + b;
    t -= 1;
    return -(c * 2 ** (10 * t) * Math.sin(((t * d - s) * (2 * Math.PI)) / p)) + b;
}

export const Ease = {
    // `d` must not be 0: at `t` 0 the division gives NaN.
    linearNone: (t: number, b: number, c: number, d: number) => (c * t) / d + b,
    linearIn: (t: number, b: number, c: number, d: number) => (c * t) / d + b,
    linearOut: (t: number, b: number, c: number, d: number) => (c * t) / d + b,
    linearInOut: (t: number, b: number, c: number, d: number) => (c * t) / d + b,

    sineIn: (t: number, b: number, c: number, d: number) => -c * Math.cos((t / d) * HALF_PI) + c + b,
    sineOut: (t: number, b: number, c: number, d: number) => c * Math.sin((t / d) * HALF_PI) + b,
    sineInOut: (t: number, b: number, c: number, d: number) => (-c / 2) * (Math.cos((Math.PI * t) / d) - 1) + b,

    // `t` becomes the fraction done before its second use; halfway gives 0.5 * 0.5, a quarter of
    // `c`.
    quadIn: (t: number, b: number, c: number, d: number) => c * (t /= d) * t + b,
    quadOut: (t: number, b: number, c: number, d: number) => -c * (t /= d) * (t - 2) + b,
    // Dividing by half of `d` makes `t` run from 0 to 2, with the halves meeting at 1, where both
    // give `c / 2`. At three quarters `t` is 1.5, drops to 0.5, and the result is 0.875 of `c`.
    quadInOut: (t: number, b: number, c: number, d: number) =>
        (t /= d / 2) < 1 ? (c / 2) * t * t + b : (-c / 2) * (--t * (t - 2) - 1) + b,

    cubicIn: (t: number, b: number, c: number, d: number) => c * (t /= d) * t * t + b,
    cubicOut: (t: number, b: number, c: number, d: number) => c * ((t = t / d - 1) * t * t + 1) + b,
    cubicInOut: (t: number, b: number, c: number, d: number) =>
        (t /= d / 2) < 1 ? (c / 2) * t * t * t + b : (c / 2) * ((t -= 2) * t * t + 2) + b,

    quartIn: (t: number, b: number, c: number, d: number) => c * (t /= d) * t * t * t + b,
    // An even power loses the sign of `t - 1`, so unlike the cubic and quintic forms this one
    // subtracts 1 and negates `c`.
    quartOut: (t: number, b: number, c: number, d: number) => -c * ((t = t / d - 1) * t * t * t - 1) + b,
    quartInOut: (t: number, b: number, c: number, d: number) =>
        (t /= d / 2) < 1 ? (c / 2) * t * t * t * t + b : (-c / 2) * ((t -= 2) * t * t * t - 2) + b,

    quintIn: (t: number, b: number, c: number, d: number) => c * (t /= d) * t * t * t * t + b,
    quintOut: (t: number, b: number, c: number, d: number) => c * ((t = t / d - 1) * t * t * t * t + 1) + b,
    quintInOut: (t: number, b: number, c: number, d: number) =>
        (t /= d / 2) < 1 ? (c / 2) * t * t * t * t * t + b : (c / 2) * ((t -= 2) * t * t * t * t + 2) + b,

    // Without the test for 0 the curve would start at `c / 1024` above `b`.
    expoIn: (t: number, b: number, c: number, d: number) => (t === 0 ? b : c * 2 ** (10 * (t / d - 1)) + b),
    expoOut: (t: number, b: number, c: number, d: number) => (t === d ? b + c : c * (-(2 ** ((-10 * t) / d)) + 1) + b),
    expoInOut: (t: number, b: number, c: number, d: number) => {
        if (t === 0) return b;
        // Has to precede the rescaling of `t`, after which the end would be 2 rather than `d`.
        if (t === d) return b + c;
        if ((t /= d / 2) < 1) return (c / 2) * 2 ** (10 * (t - 1)) + b;
        return (c / 2) * (-(2 ** (-10 * --t)) + 2) + b;
    },

    // `t` must not pass `d`, or the root of a negative number makes the result NaN.
    circIn: (t: number, b: number, c: number, d: number) => -c * (Math.sqrt(1 - (t /= d) * t) - 1) + b,
    circOut: (t: number, b: number, c: number, d: number) => c * Math.sqrt(1 - (t = t / d - 1) * t) + b,
    circInOut: (t: number, b: number, c: number, d: number) =>
        (t /= d / 2) < 1 ? (-c / 2) * (Math.sqrt(1 - t * t) - 1) + b : (c / 2) * (Math.sqrt(1 - (t -= 2) * t) + 1) + b,

    // `s` sets how far the curve first dips below `b`: about a tenth of `c` with the default.
    backIn: (t: number, b: number, c: number, d: number, s = 1.70158) => c * (t /= d) * t * ((s + 1) * t - s) + b,
    backOut: (t: number, b: number, c: number, d: number, s = 1.70158) =>
        c * ((t = t / d - 1) * t * ((s + 1) * t + s) + 1) + b,
    backInOut: (t: number, b: number, c: number, d: number, s = 1.70158) => {
        // Only one branch runs, so `s` is scaled once per call, before its second use reads it.
        if ((t /= d / 2) < 1) return (c / 2) * (t * t * (((s *= 1.525) + 1) * t - s)) + b;
        return (c / 2) * ((t -= 2) * t * (((s *= 1.525) + 1) * t + s) + 2) + b;
    },

    bounceOut,
    // `bounceOut` mirrored in time and value; it gets a start of 0 so that `b` is added just once.
    bounceIn: (t: number, b: number, c: number, d: number) => c - bounceOut(d - t, 0, c, d) + b,
    // Each half plays a whole bounce at double speed and half height: at a quarter of `d` the
    // result is (1 - 0.765625) * 0.5, about 0.117 of `c`.
    bounceInOut: (t: number, b: number, c: number, d: number) =>
        t < d / 2 ? (c - bounceOut(d - t * 2, 0, c, d)) * 0.5 + b : bounceOut(t * 2 - d, 0, c, d) * 0.5 + c * 0.5 + b,

    elasticIn: (t: number, b: number, c: number, d: number) => elastic(t, b, c, d, false),
    elasticOut: (t: number, b: number, c: number, d: number) => elastic(t, b, c, d, true),
    elasticInOut: (t: number, b: number, c: number, d: number) => {
        if (t === 0) return b;
        // `t` now counts half durations, so the end is 2. It is still multiplied by the full `d`
        // below, which makes one oscillation last 0.225 of `d`.
        if ((t /= d / 2) === 2) return b + c;
        const p = d * (0.3 * 1.5);
        const s = p / 4;
        if (t < 1) return -0.5 * (c * 2 ** (10 * (t -= 1)) * Math.sin(((t * d - s) * (2 * Math.PI)) / p)) + b;
        return c * 2 ** (-10 * (t -= 1)) * Math.sin(((t * d - s) * (2 * Math.PI)) / p) * 0.5 + c + b;
    },
} satisfies Record<string, EaseFn>;

import { type Callback, Ease, Engine, invoke, type Node, random, TimeLine, Tween } from '../../engine/core/index.ts';
import type { Vec3Like } from '../../engine/d3/index.ts';
import { Trail } from '../../engine/d3/Trail.ts';
import { Image, type Sprite } from '../../engine/ui/index.ts';
import { zk } from '../ZK.ts';

const DAY_MS = 86_400_000;
const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** An axis-aligned box as the engine reports a collider's bounds: centre and half-size per axis. */
export interface CenterExtentBox {
    center: Vec3Like;
    extent: Vec3Like;
}

/** Days since the epoch of the local date of `t` (NaN for a moment that is not a number). */
function localDayNumber(t: number): number {
    const d = new Date(t);
    return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS;
}

/** What a button's click bounce remembers: the scale it rests at and its running bounce. */
interface ClickState {
    scaleX: number;
    scaleY: number;
    tween: Tween | null;
}

const CLICK_MS = 200;
const _clicks = new WeakMap<Sprite, ClickState>();

/** Small helpers every part of the game calls: the number test, random picks, clamping, day counts. */
export class Tools {
    /** Degrees to radians, truncated as the game has always used it. */
    static readonly Deg2Rad = 0.01745329;
    /** Radians to degrees, truncated as the game has always used it. */
    static readonly Rad2Deg = 57.29578;

    /** True exactly for a finite number: NaN and the infinities are refused. */
    static IsNumber(v: unknown): v is number {
        // Infinities are refused too: saved as null, they would break the record at the next launch.
        return typeof v === 'number' && Number.isFinite(v);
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
     * Calendar days from `t1`'s local date to `t2`'s (both ms since the epoch):
     * 0 on the same local day, 1 on the next, negative when `t2` is on an
     * earlier date. Dates are counted, not 24-hour periods, so a day of 23 or
     * 25 hours (a clock change) is one day like any other.
     */
    static GetTimesDays(t1: number, t2: number): number {
        return localDayNumber(t2) - localDayNumber(t1);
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

    /**
     * True when two boxes overlap on every axis whose flag is on (faces that
     * only touch overlap); an axis switched off always passes. Bullets test
     * x and z only, so they hit whatever they overlap whatever the heights.
     */
    static CanColliderBewteenBox(box1: CenterExtentBox, box2: CenterExtentBox, x = true, y = true, z = true): boolean {
        const c1 = box1.center;
        const c2 = box2.center;
        const e1 = box1.extent;
        const e2 = box2.extent;
        if (x && Math.abs(c1.x - c2.x) > e1.x + e2.x) return false;
        if (y && Math.abs(c1.y - c2.y) > e1.y + e2.y) return false;
        if (z && Math.abs(c1.z - c2.z) > e1.z + e2.z) return false;
        return true;
    }

    /** Empties the trail of a pooled sprite, so its next flight starts without the old streak. */
    static clearTrailPositions(sprite: Node | null | undefined): void {
        sprite?.getComponent(Trail)?.clear();
    }

    /**
     * The tap bounce: the click sound at once, the button jumps to 0.8 and
     * eases back to its rest scale over 200 ms, and `complete` runs 200 ms
     * after the tap (once per tap; not when the button is gone by then). The
     * rest scale is the button's scale when the tap comes; a tap during a
     * bounce replaces it and keeps its rest scale, so quick taps never leave
     * the button shrunk.
     */
    static setButtonOnClickScale(button: Sprite, complete: Callback | null = null): void {
        button.anchorX = 0.5;
        button.anchorY = 0.5;
        zk.audio?.playEffect('buttonClick', 1);
        let state = _clicks.get(button);
        if (!state) {
            state = { scaleX: 1, scaleY: 1, tween: null };
            _clicks.set(button, state);
        }
        // Mid-bounce the button is shrunk: its rest is still the running bounce's. Otherwise it is
        // the scale the button has now, which a screen (or a pulse) may have changed since the last tap.
        if (state.tween === null || state.tween.isDone) {
            state.scaleX = button.scaleX;
            state.scaleY = button.scaleY;
        }
        state.tween?.clear();
        button.scaleX = 0.8;
        button.scaleY = 0.8;
        state.tween = Tween.to(button, { scaleX: state.scaleX, scaleY: state.scaleY }, CLICK_MS, Ease.backInOut);
        Engine.timer.once(CLICK_MS, null, () => {
            if (!button.destroyed) invoke(complete);
        });
    }

    /**
     * An endless pulse between (1 − d) and (1 + d) times the node's scale,
     * `time` ms each way. The caller owns the timeline and destroys it to stop.
     */
    static scaleBtnAni(node: Sprite, time = 500, d = 0.1): TimeLine {
        const s = node.scaleX;
        const low = (1 - d) * s;
        const high = (1 + d) * s;
        node.scaleX = low;
        node.scaleY = low;
        const line = new TimeLine();
        line.to(node, { scaleX: high, scaleY: high }, time).to(node, { scaleX: low, scaleY: low }, time);
        line.play(0, true);
        return line;
    }

    /** A bounce without sound: to 1.1 and back to 1, 100 ms each, then `callback`. */
    static showBtnClickAnim(node: Sprite, callback: Callback | null = null): void {
        Tween.to(node, { scaleX: 1.1, scaleY: 1.1 }, 100, Ease.elasticInOut, () =>
            Tween.to(node, { scaleX: 1, scaleY: 1 }, 100, Ease.elasticInOut, () => invoke(callback)),
        );
    }

    /**
     * Six images of `url` scatter up to 150 units around `from`, then gather at
     * `to`; `cb` runs once, when the fifth arrives. Each image goes when it arrives.
     */
    static flyImage(
        url: string,
        from: { x: number; y: number },
        to: { x: number; y: number },
        cb: Callback | null = null,
    ): void {
        let arrived = 0;
        for (let i = 0; i < 6; i++) {
            const image = new Image(url);
            image.anchorX = 0.5;
            image.anchorY = 0.5;
            image.pos(from.x, from.y);
            Engine.stage.addChild(image);
            const sx = from.x + 300 * (random() - 0.5);
            const sy = from.y + 300 * (random() - 0.5);
            const line = new TimeLine();
            line.to(image, { x: sx, y: sy }, 200, Ease.sineOut).to(image, { x: to.x, y: to.y }, 300, Ease.sineIn, 50);
            line.on('complete', null, () => {
                image.destroy();
                arrived++;
                if (arrived === 5) invoke(cb);
                line.destroy();
            });
            line.play(0, false);
        }
    }

    /** The toast picture rises from 150 units above the stage's bottom to its middle in 1000 ms, then goes. */
    static toast(): void {
        const stage = Engine.stage;
        const image = new Image('comm/toast_icon.png');
        image.anchorX = 0.5;
        image.pos(stage.width / 2, stage.height - 150);
        stage.addChild(image);
        Tween.to(image, { y: stage.height / 2 }, 1000, null, () => image.destroy());
    }
}

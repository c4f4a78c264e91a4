import { type Callback, invoke } from './Handler.ts';
import type { EaseFn } from './Ease.ts';

/** The lists of a tween of no fields. */
const NO_KEYS: string[] = [];
const NO_NUMBERS: number[] = [];

/**
 * Tweens numeric fields of any object over engine milliseconds. The engine
 * advances every tween once a frame (`Tween.update`), so a completion always
 * runs in a later frame, never inside `to`/`from`. `coverBefore` clears the
 * target's other tweens first; otherwise several may run on one target. A tween
 * whose target is a destroyed node ends without calling back.
 */
export class Tween {
    private static _active: Tween[] = [];
    private static _now = 0;

    target: any = null;
    duration = 0;
    delay = 0;
    ease: EaseFn | null = null;
    complete: Callback | null = null;
    /** Called after each step with the tween, for tweens that drive something else. */
    update: Callback | null = null;
    private _keys: string[] = NO_KEYS;
    private _from: number[] = NO_NUMBERS;
    private _to: number[] = NO_NUMBERS;
    private _startTime = 0;
    private _started = false;
    private _done = false;
    /** Milliseconds into the tween at this step, handed to `_apply` in the tween: a number passed would be boxed. */
    private _elapsed = 0;

    /** Tweens `target`'s fields to `props` over `duration` ms. */
    static to(
        target: any,
        props: Record<string, any>,
        duration: number,
        ease: EaseFn | null = null,
        complete: Callback | null = null,
        delay = 0,
        coverBefore = false,
    ): Tween {
        return new Tween()._init(target, props, duration, ease, complete, delay, coverBefore, false);
    }

    /** Jumps `target`'s fields to `props` and tweens them back to their current values. */
    static from(
        target: any,
        props: Record<string, any>,
        duration: number,
        ease: EaseFn | null = null,
        complete: Callback | null = null,
        delay = 0,
        coverBefore = false,
    ): Tween {
        return new Tween()._init(target, props, duration, ease, complete, delay, coverBefore, true);
    }

    /** Stops `tween` without calling back. */
    static clear(tween: Tween | null | undefined): void {
        tween?.clear();
    }

    /** Stops every tween of `target` without calling back. */
    static clearAll(target: any): void {
        if (target == null) return;
        for (const t of Tween._active) if (t.target === target) t._done = true;
    }

    /** Another name for `clearAll`. */
    static clearTween(target: any): void {
        Tween.clearAll(target);
    }

    /** Stops every tween. */
    static clearEverything(): void {
        for (const t of Tween._active) t._done = true;
        Tween._active.length = 0;
    }

    /** The number of running tweens. */
    static get count(): number {
        let n = 0;
        for (const t of Tween._active) if (!t._done) n++;
        return n;
    }

    /** Advances every tween to engine time `now` (ms). Called by the engine once a frame. */
    static update(now: number): void {
        Tween._now = now;
        const list = Tween._active;
        const n = list.length;
        let dead = 0;
        for (let i = 0; i < n; i++) {
            const t = list[i]!;
            if (!t._done) t._step(now);
            if (t._done) dead++;
        }
        if (dead > 0) {
            let w = 0;
            for (let r = 0; r < list.length; r++) if (!list[r]!._done) list[w++] = list[r]!;
            list.length = w;
        }
    }

    /** @internal The time base for new tweens. */
    static setTime(now: number): void {
        Tween._now = now;
    }

    /** Stops this tween without calling back. */
    clear(): void {
        this._done = true;
    }

    get isDone(): boolean {
        return this._done;
    }

    private _init(
        target: any,
        props: Record<string, any>,
        duration: number,
        ease: EaseFn | null,
        complete: Callback | null,
        delay: number,
        coverBefore: boolean,
        isFrom: boolean,
    ): this {
        if (coverBefore) Tween.clearAll(target);
        this.target = target;
        this.duration = Math.max(0, duration);
        this.delay = Math.max(0, delay);
        this.ease = ease;
        this.complete = complete;
        this._startTime = Tween._now + this.delay;
        // The lists are made at their length: a walk starts a tween for every leg, and lists
        // grown by pushes would each take room for sixteen.
        const names = Object.keys(props);
        let n = 0;
        for (let i = 0; i < names.length; i++) if (typeof props[names[i]!] === 'number') n++;
        const keys = n > 0 ? new Array<string>(n) : NO_KEYS;
        const from = n > 0 ? new Array<number>(n).fill(0) : NO_NUMBERS;
        const to = n > 0 ? new Array<number>(n).fill(0) : NO_NUMBERS;
        let k = 0;
        for (let i = 0; i < names.length; i++) {
            const key = names[i]!;
            const v = props[key];
            if (key === 'update' && (typeof v === 'function' || (v && typeof v.runWith === 'function'))) {
                this.update = v;
                continue;
            }
            if (typeof v !== 'number') continue;
            keys[k] = key;
            if (isFrom) {
                to[k] = Number(target[key]) || 0;
                from[k] = v;
            } else {
                to[k] = v;
                from[k] = Number.NaN;
            }
            k++;
        }
        this._keys = keys;
        this._from = from;
        this._to = to;
        if (isFrom && this.delay === 0) {
            this._elapsed = 0;
            this._apply(false);
        }
        if (isFrom) this._started = this.delay === 0;
        Tween._active.push(this);
        return this;
    }

    private _begin(): void {
        this._started = true;
        for (let i = 0; i < this._keys.length; i++) {
            if (Number.isNaN(this._from[i]!)) this._from[i] = Number(this.target[this._keys[i]!]) || 0;
        }
    }

    private _step(now: number): void {
        const target = this.target;
        if (target == null || target.destroyed) {
            this._done = true;
            return;
        }
        if (now < this._startTime) return;
        if (!this._started) this._begin();
        const elapsed = now - this._startTime;
        if (elapsed >= this.duration) {
            this._apply(true);
            this._done = true;
            invoke(this.update, this);
            invoke(this.complete);
            return;
        }
        this._elapsed = elapsed;
        this._apply(false);
        invoke(this.update, this);
    }

    private _apply(end: boolean): void {
        const elapsed = this._elapsed;
        const target = this.target;
        const keys = this._keys;
        for (let i = 0; i < keys.length; i++) {
            const from = this._from[i]!;
            const to = this._to[i]!;
            if (end) target[keys[i]!] = to;
            else if (elapsed <= 0 || this.duration <= 0) target[keys[i]!] = from;
            else if (this.ease) target[keys[i]!] = this.ease(elapsed, from, to - from, this.duration);
            else target[keys[i]!] = from + ((to - from) * elapsed) / this.duration;
        }
    }
}

import type { EaseFn } from './Ease.ts';
import { EventDispatcher } from './EventDispatcher.ts';

interface Step {
    target: any;
    props: Record<string, number>;
    duration: number;
    ease: EaseFn | null;
    start: number;
    isFrom: boolean;
    keys: string[];
    from: number[];
    to: number[];
    begun: boolean;
    ended: boolean;
}

/**
 * A chain of tween steps on the engine clock. Each `to`/`from` step starts
 * `offset` ms after the previous one ends and reads its start values when it
 * begins. `play(0, true)` loops for ever. "complete" is emitted at the end of
 * every pass.
 */
export class TimeLine extends EventDispatcher {
    private static _running: TimeLine[] = [];
    private static _now = 0;

    private _steps: Step[] = [];
    private _total = 0;
    private _loop = false;
    private _playing = false;
    private _passStart = 0;
    private _pausedAt = -1;
    private _destroyed = false;

    /** Adds a step that tweens `target` to `props`. */
    to(target: any, props: Record<string, number>, duration: number, ease: EaseFn | null = null, offset = 0): this {
        return this._addStep(target, props, duration, ease, offset, false);
    }

    /** Adds a step that tweens `target` from `props` back to its values when the step begins. */
    from(target: any, props: Record<string, number>, duration: number, ease: EaseFn | null = null, offset = 0): this {
        return this._addStep(target, props, duration, ease, offset, true);
    }

    /** Total length of one pass in ms. */
    get total(): number {
        return this._total;
    }

    /** Starts a pass at `time` ms into the chain; `loop` repeats it for ever. */
    play(time = 0, loop = false): void {
        if (this._destroyed) return;
        this._loop = loop;
        this._passStart = TimeLine._now - time;
        this._pausedAt = -1;
        this._resetSteps();
        if (!this._playing) {
            this._playing = true;
            TimeLine._running.push(this);
        }
    }

    pause(): void {
        if (this._playing && this._pausedAt < 0) this._pausedAt = TimeLine._now;
    }

    resume(): void {
        if (this._pausedAt < 0) return;
        this._passStart += TimeLine._now - this._pausedAt;
        this._pausedAt = -1;
    }

    /** Stops and forgets every step and listener. */
    destroy(): void {
        this._destroyed = true;
        this._playing = false;
        this._steps.length = 0;
        this.offAll();
    }

    get destroyed(): boolean {
        return this._destroyed;
    }

    /** Advances every playing timeline to engine time `now` (ms). Called by the engine once a frame. */
    static update(now: number): void {
        TimeLine._now = now;
        const list = TimeLine._running;
        const n = list.length;
        let gone = 0;
        for (let i = 0; i < n; i++) {
            const tl = list[i]!;
            if (tl._playing) tl._advance(now);
            if (!tl._playing) gone++;
        }
        if (gone > 0) {
            let w = 0;
            for (let r = 0; r < list.length; r++) if (list[r]!._playing) list[w++] = list[r]!;
            list.length = w;
        }
    }

    /** @internal */
    static setTime(now: number): void {
        TimeLine._now = now;
    }

    /** @internal */
    static clearEverything(): void {
        for (const tl of TimeLine._running) tl._playing = false;
        TimeLine._running.length = 0;
    }

    private _addStep(
        target: any,
        props: Record<string, number>,
        duration: number,
        ease: EaseFn | null,
        offset: number,
        isFrom: boolean,
    ): this {
        const start = this._total + Math.max(0, offset);
        const keys = Object.keys(props).filter((k) => typeof props[k] === 'number');
        this._steps.push({
            target,
            props,
            duration: Math.max(0, duration),
            ease,
            start,
            isFrom,
            keys,
            from: keys.map(() => 0),
            to: keys.map(() => 0),
            begun: false,
            ended: false,
        });
        this._total = start + Math.max(0, duration);
        return this;
    }

    private _resetSteps(): void {
        for (const s of this._steps) s.begun = s.ended = false;
    }

    private _advance(now: number): void {
        if (this._pausedAt >= 0 || this._destroyed) return;
        // A long frame may finish several passes of a short loop; each one ends its steps in order.
        for (let guard = 0; guard < 1000; guard++) {
            const t = now - this._passStart;
            for (const s of this._steps) {
                if (s.ended || t < s.start) continue;
                if (s.target == null || s.target.destroyed) {
                    s.ended = true;
                    continue;
                }
                if (!s.begun) this._begin(s);
                const k = s.duration <= 0 ? 1 : Math.min(1, (t - s.start) / s.duration);
                for (let i = 0; i < s.keys.length; i++) {
                    const from = s.from[i]!;
                    const to = s.to[i]!;
                    s.target[s.keys[i]!] =
                        k >= 1
                            ? to
                            : s.ease
                              ? s.ease(k * s.duration, from, to - from, s.duration)
                              : from + (to - from) * k;
                }
                if (k >= 1) s.ended = true;
            }
            if (t < this._total) return;
            this.event('complete');
            if (!this._loop || this._total <= 0 || this._destroyed) {
                this._playing = false;
                return;
            }
            this._passStart += this._total;
            this._resetSteps();
        }
    }

    private _begin(s: Step): void {
        s.begun = true;
        for (let i = 0; i < s.keys.length; i++) {
            const key = s.keys[i]!;
            const current = Number(s.target[key]) || 0;
            if (s.isFrom) {
                s.from[i] = s.props[key]!;
                s.to[i] = current;
            } else {
                s.from[i] = current;
                s.to[i] = s.props[key]!;
            }
        }
    }
}

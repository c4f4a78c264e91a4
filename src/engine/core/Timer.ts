/**
 * A frame-driven timer in engine milliseconds. The engine advances the global
 * timer once a frame, and every 3D scene owns one of its own that can be
 * paused on its own.
 *
 * Registrations are keyed by (caller, method). Registering the same pair again
 * replaces the running one (its phase restarts) unless `coverBefore` is false,
 * in which case both run. A loop never catches up: one shorter than a frame, or
 * one that fell behind in a long frame, fires once in that frame and keeps its
 * phase. Callers may be any object, not only components.
 */

type Method = (...args: any[]) => any;

class TimerEntry {
    caller: any = null;
    method: Method | null = null;
    args: any[] | null = null;
    delay = 0;
    exeTime = 0;
    repeat = false;
    frames = false;
}

const NO_CALLER = {};

export class Timer {
    /** Engine milliseconds elapsed on this timer (scaled, not advanced while paused). */
    currTimer = 0;
    /** Frames this timer has run. */
    currFrame = 0;
    /** The last frame's delta in milliseconds (scaled). */
    delta = 0;
    /** Time scale applied to every advance. */
    scale = 1;

    private _paused = false;
    private _entries: TimerEntry[] = [];
    private _byCaller = new Map<any, TimerEntry[]>();
    private _pool: TimerEntry[] = [];
    private _dead = 0;
    private _later: TimerEntry[] = [];

    get paused(): boolean {
        return this._paused;
    }

    pause(): void {
        this._paused = true;
    }

    resume(): void {
        this._paused = false;
    }

    /** Calls `method` once after `delay` ms. */
    once(delay: number, caller: any, method: Method, args: any[] | null = null, coverBefore = true): void {
        this._create(false, false, delay, caller, method, args, coverBefore);
    }

    /** Calls `method` every `delay` ms until cleared. */
    loop(delay: number, caller: any, method: Method, args: any[] | null = null, coverBefore = true): void {
        this._create(false, true, delay, caller, method, args, coverBefore);
    }

    /** Calls `method` once after `delay` frames. */
    frameOnce(delay: number, caller: any, method: Method, args: any[] | null = null, coverBefore = true): void {
        this._create(true, false, delay, caller, method, args, coverBefore);
    }

    /** Calls `method` every `delay` frames until cleared. */
    frameLoop(delay: number, caller: any, method: Method, args: any[] | null = null, coverBefore = true): void {
        this._create(true, true, delay, caller, method, args, coverBefore);
    }

    /** Defers `method` to the end of the current frame; asking again before then only updates its arguments. */
    callLater(caller: any, method: Method, args: any[] | null = null): void {
        const key = caller ?? NO_CALLER;
        for (const e of this._later) {
            if (e.caller === key && e.method === method) {
                e.args = args;
                return;
            }
        }
        const e = this._take();
        e.caller = key;
        e.method = method;
        e.args = args;
        this._later.push(e);
    }

    /** Runs a pending `callLater` of (caller, method) now, if there is one. */
    runCallLater(caller: any, method: Method): void {
        const key = caller ?? NO_CALLER;
        const i = this._later.findIndex((e) => e.caller === key && e.method === method);
        if (i < 0) return;
        const e = this._later.splice(i, 1)[0]!;
        const args = e.args;
        this._recycle(e);
        method.apply(caller, args ?? []);
    }

    /** True when (caller, method) has a running registration. */
    has(caller: any, method: Method): boolean {
        const list = this._byCaller.get(caller ?? NO_CALLER);
        return !!list && list.some((e) => e.method === method);
    }

    /** Stops every registration of (caller, method). */
    clear(caller: any, method: Method): void {
        const key = caller ?? NO_CALLER;
        if (!this._byCaller.has(key)) return;
        this._clearKey(key, method);
        this._clearLater(key, method);
    }

    /** Stops every registration of `caller`, deferred calls included. */
    clearAll(caller: any): void {
        const key = caller ?? NO_CALLER;
        const list = this._byCaller.get(key);
        if (list) {
            for (const e of list) this._kill(e);
            this._byCaller.delete(key);
        }
        this._clearLater(key, null);
    }

    /** Advances the timer by one frame of `ms` milliseconds and fires what fell due. Called by the engine. */
    advance(ms: number): void {
        if (this._paused) return;
        const dt = ms * this.scale;
        this.delta = dt;
        this.currTimer += dt;
        this.currFrame++;
        const entries = this._entries;
        const n = entries.length;
        for (let i = 0; i < n; i++) {
            const e = entries[i]!;
            const method = e.method;
            if (!method) continue;
            const t = e.frames ? this.currFrame : this.currTimer;
            if (t < e.exeTime) continue;
            const caller = e.caller === NO_CALLER ? null : e.caller;
            const args = e.args;
            if (e.repeat) {
                e.exeTime += e.delay;
                if (t > e.exeTime) e.exeTime += Math.ceil((t - e.exeTime) / e.delay) * e.delay;
            } else {
                this._unindex(e);
                this._kill(e);
            }
            try {
                if (args) method.apply(caller, args);
                else method.call(caller);
            } catch (err) {
                console.error(err);
            }
        }
        if (this._dead > 0) this._compact();
    }

    /** Runs the deferred calls of this frame, including any they defer in turn. Called by the engine. */
    flushCallLater(): void {
        const later = this._later;
        let guard = 0;
        while (later.length > 0 && guard++ < 10000) {
            const e = later.shift()!;
            const method = e.method!;
            const caller = e.caller === NO_CALLER ? null : e.caller;
            const args = e.args;
            this._recycle(e);
            try {
                method.apply(caller, args ?? []);
            } catch (err) {
                console.error(err);
            }
        }
    }

    /** Drops every registration. */
    clearEverything(): void {
        for (const e of this._entries) e.method = null;
        this._entries.length = 0;
        this._byCaller.clear();
        this._later.length = 0;
        this._dead = 0;
    }

    private _create(
        frames: boolean,
        repeat: boolean,
        delay: number,
        caller: any,
        method: Method,
        args: any[] | null,
        coverBefore: boolean,
    ): void {
        if (typeof method !== 'function') return;
        const key = caller ?? NO_CALLER;
        if (coverBefore) this._clearKey(key, method);
        // A loop needs a positive period; a zero-delay one-shot fires next frame.
        const period = repeat ? Math.max(delay, frames ? 1 : 0.000001) : delay;
        const e = this._take();
        e.caller = key;
        e.method = method;
        e.args = args;
        e.delay = period;
        e.repeat = repeat;
        e.frames = frames;
        e.exeTime = (frames ? this.currFrame : this.currTimer) + period;
        if (!frames && !repeat && delay <= 0) e.exeTime = this.currTimer;
        this._entries.push(e);
        let list = this._byCaller.get(key);
        if (!list) this._byCaller.set(key, (list = []));
        list.push(e);
    }

    /** Stops the running registrations of (key, method); deferred calls stay. */
    private _clearKey(key: any, method: Method): void {
        const list = this._byCaller.get(key);
        if (!list) return;
        for (let i = list.length - 1; i >= 0; i--) {
            const e = list[i]!;
            if (e.method === method) {
                list.splice(i, 1);
                this._kill(e);
            }
        }
        if (list.length === 0) this._byCaller.delete(key);
    }

    private _clearLater(key: any, method: Method | null): void {
        const later = this._later;
        for (let i = later.length - 1; i >= 0; i--) {
            const e = later[i]!;
            if (e.caller === key && (method === null || e.method === method)) {
                later.splice(i, 1);
                this._recycle(e);
            }
        }
    }

    private _unindex(e: TimerEntry): void {
        const list = this._byCaller.get(e.caller);
        if (!list) return;
        const i = list.indexOf(e);
        if (i >= 0) list.splice(i, 1);
        if (list.length === 0) this._byCaller.delete(e.caller);
    }

    private _kill(e: TimerEntry): void {
        if (!e.method) return;
        e.method = null;
        e.args = null;
        this._dead++;
    }

    private _compact(): void {
        const entries = this._entries;
        let w = 0;
        for (let r = 0; r < entries.length; r++) {
            const e = entries[r]!;
            if (e.method) entries[w++] = e;
            else this._recycle(e);
        }
        entries.length = w;
        this._dead = 0;
    }

    private _take(): TimerEntry {
        return this._pool.pop() ?? new TimerEntry();
    }

    private _recycle(e: TimerEntry): void {
        e.caller = null;
        e.method = null;
        e.args = null;
        this._pool.push(e);
    }
}

/**
 * Real-time delays backed by `setTimeout`/`setInterval`, for the host-side work
 * that must go on while engine timers are paused (a hidden game). Keyed by
 * (caller, method) like the engine timer; registering a pair again replaces it.
 */
export class WallClockTimer {
    /**
     * Caller, then method, to the pending handle. One-shots and loops share the map, so a pair
     * holds at most one timer of either kind: `once` also replaces a running `loop`.
     */
    private _handles = new Map<any, Map<(...args: any[]) => any, ReturnType<typeof setTimeout>>>();

    once(ms: number, caller: any, method: (...args: any[]) => any, args: any[] = []): void {
        this.clear(caller, method);
        const h = setTimeout(() => {
            // The entry goes before the call, so `method` may register the same pair again;
            // forgetting it afterwards would drop the new handle and leave that timer beyond the
            // reach of `clear`.
            this._forget(caller, method);
            method.apply(caller, args);
        }, ms);
        this._remember(caller, method, h);
    }

    loop(ms: number, caller: any, method: (...args: any[]) => any, args: any[] = []): void {
        this.clear(caller, method);
        const h = setInterval(() => method.apply(caller, args), ms);
        this._remember(caller, method, h);
    }

    clear(caller: any, method: (...args: any[]) => any): void {
        const byMethod = this._handles.get(caller);
        const h = byMethod?.get(method);
        // A pair with nothing pending is left alone, which lets `once` and `loop` clear
        // unconditionally.
        if (h === undefined) return;
        // The map does not record which kind of timer made the handle, so both cancel functions
        // run.
        clearTimeout(h);
        clearInterval(h);
        this._forget(caller, method);
    }

    clearAll(caller: any): void {
        const byMethod = this._handles.get(caller);
        if (!byMethod) return;
        for (const h of byMethod.values()) {
            clearTimeout(h);
            clearInterval(h);
        }
        this._handles.delete(caller);
    }

    clearEverything(): void {
        for (const caller of [...this._handles.keys()]) this.clearAll(caller);
    }

    private _remember(caller: any, method: (...args: any[]) => any, h: ReturnType<typeof setTimeout>): void {
        let byMethod = this._handles.get(caller);
        if (!byMethod) this._handles.set(caller, (byMethod = new Map()));
        byMethod.set(method, h);
    }

    private _forget(caller: any, method: (...args: any[]) => any): void {
        const byMethod = this._handles.get(caller);
        if (!byMethod) return;
        byMethod.delete(method);
        // Dropping the emptied inner map stops `_handles` from keeping the caller alive.
        if (byMethod.size === 0) this._handles.delete(caller);
    }
}

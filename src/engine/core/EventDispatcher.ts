/**
 * Synchronous events keyed by type. Listeners run in registration order; a
 * listener removed during a delivery is not called later in that delivery, and
 * one added during a delivery waits for the next. `event(type, data)` spreads
 * an array `data` into separate arguments.
 */

interface Listener {
    caller: any;
    method: ((...args: any[]) => any) | null;
    args: any[] | null;
    once: boolean;
}

export class EventDispatcher {
    private _evMap: Map<string, Listener[]> | null = null;
    private _evDelivering = 0;
    private _evDead = 0;
    /** The caller `offAllCaller` is removing, while it runs. */
    private _evCaller: any = null;

    /** Registers `listener` for `type`; called with `caller` as `this`. */
    on(type: string, caller: any, listener: (...args: any[]) => any, args: any[] | null = null): this {
        return this._addListener(type, caller, listener, args, false);
    }

    /** Like `on`, removed after its first call. */
    once(type: string, caller: any, listener: (...args: any[]) => any, args: any[] | null = null): this {
        return this._addListener(type, caller, listener, args, true);
    }

    /** Removes the registration of (`caller`, `listener`) for `type`; without a listener, every one of `caller`. */
    off(type: string, caller: any, listener?: ((...args: any[]) => any) | null): this {
        const list = this._evMap?.get(type);
        if (!list) return this;
        for (const l of list) {
            if (l.method && l.caller === caller && (!listener || l.method === listener)) this._killListener(l);
        }
        this._compactListeners(type, list);
        return this;
    }

    /** Removes every listener of `type`, or of every type when none is given. */
    offAll(type?: string): this {
        if (!this._evMap) return this;
        for (const [t, list] of this._evMap) {
            if (type !== undefined && t !== type) continue;
            for (const l of list) this._killListener(l);
            this._compactListeners(t, list);
        }
        return this;
    }

    /** Removes every listener registered by `caller`, whatever its type. */
    offAllCaller(caller: any): this {
        if (!this._evMap) return this;
        // Every pooled object that leaves the battle comes here: a walk over the map's entries would make a pair for each.
        this._evCaller = caller;
        this._evMap.forEach(this._offCallerIn, this);
        this._evCaller = null;
        return this;
    }

    private _offCallerIn(list: Listener[], type: string): void {
        const caller = this._evCaller;
        for (let i = 0; i < list.length; i++) if (list[i]!.caller === caller) this._killListener(list[i]!);
        this._compactListeners(type, list);
    }

    hasListener(type: string): boolean {
        const list = this._evMap?.get(type);
        return !!list && list.some((l) => l.method !== null);
    }

    /** Delivers `type` to its listeners; returns true when there was at least one. */
    event(type: string, data?: any): boolean {
        const list = this._evMap?.get(type);
        if (!list || list.length === 0) return false;
        this._evDelivering++;
        const n = list.length;
        let any = false;
        try {
            for (let i = 0; i < n; i++) {
                const l = list[i]!;
                const method = l.method;
                if (!method) continue;
                any = true;
                if (l.once) this._killListener(l);
                if (data === undefined) {
                    if (l.args) method.apply(l.caller, l.args);
                    else method.call(l.caller);
                } else if (Array.isArray(data)) {
                    method.apply(l.caller, l.args ? l.args.concat(data) : data);
                } else if (l.args) {
                    method.apply(l.caller, l.args.concat([data]));
                } else {
                    method.call(l.caller, data);
                }
            }
        } finally {
            this._evDelivering--;
            this._compactListeners(type, list);
        }
        return any;
    }

    private _addListener(
        type: string,
        caller: any,
        method: (...args: any[]) => any,
        args: any[] | null,
        once: boolean,
    ): this {
        if (!method) return this;
        if (!this._evMap) this._evMap = new Map();
        let list = this._evMap.get(type);
        if (!list) this._evMap.set(type, (list = []));
        list.push({ caller, method, args, once });
        return this;
    }

    private _killListener(l: Listener): void {
        l.method = null;
        l.caller = null;
        this._evDead++;
    }

    private _compactListeners(type: string, list: Listener[]): void {
        if (this._evDelivering > 0 || this._evDead === 0) return;
        let w = 0;
        for (let r = 0; r < list.length; r++) if (list[r]!.method) list[w++] = list[r]!;
        this._evDead -= list.length - w;
        list.length = w;
        if (w === 0) this._evMap!.delete(type);
        // Dead entries of other types (killed while a delivery was running) are swept on their next touch.
        if (this._evDead < 0) this._evDead = 0;
    }
}

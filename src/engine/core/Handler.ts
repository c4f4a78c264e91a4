/**
 * A callback bound to a caller, with optional leading arguments. `runWith(data)`
 * appends `data` (an array is spread) after the bound arguments. A `once`
 * handler forgets its method after the first run.
 */
export class Handler {
    caller: any;
    method: ((...args: any[]) => any) | null;
    args: any[] | null;
    once: boolean;

    constructor(
        caller: any = null,
        method: ((...args: any[]) => any) | null = null,
        args: any[] | null = null,
        once = false,
    ) {
        this.caller = caller;
        this.method = method;
        this.args = args;
        this.once = once;
    }

    static create(
        caller: any,
        method: ((...args: any[]) => any) | null,
        args: any[] | null = null,
        once = true,
    ): Handler {
        return new Handler(caller, method, args, once);
    }

    /** Runs with the bound arguments only. */
    run(): any {
        const method = this.method;
        if (!method) return undefined;
        if (this.once) this.method = null;
        return this.args ? method.apply(this.caller, this.args) : method.call(this.caller);
    }

    /** Runs with the bound arguments followed by `data` (spread when it is an array). */
    runWith(data?: any): any {
        const method = this.method;
        if (!method) return undefined;
        if (this.once) this.method = null;
        if (data === undefined) return this.args ? method.apply(this.caller, this.args) : method.call(this.caller);
        const extra = Array.isArray(data) ? data : [data];
        return method.apply(this.caller, this.args ? this.args.concat(extra) : extra);
    }

    clear(): this {
        this.caller = null;
        this.method = null;
        this.args = null;
        return this;
    }
}

/** Anything that can stand for a callback: a Handler, or a plain function. */
export type Callback = Handler | ((...args: any[]) => any);

/** Calls a Handler or a function with `args`; nothing happens for null. */
export function invoke(cb: Callback | null | undefined, ...args: any[]): any {
    if (!cb) return undefined;
    if (cb instanceof Handler) return args.length === 0 ? cb.run() : cb.runWith(args);
    return cb(...args);
}

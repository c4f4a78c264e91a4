/** Keys a merge never copies: a tampered save must not reach object prototypes. */
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/** Record tests, deep copies and the deep merge that lays saved records over their templates. */
export class ObjectUtil {
    /** True exactly for a plain record (`{}` or a null-prototype object); false for lists, dates, instances. */
    static isPlainObject(v: unknown): v is Record<string, any> {
        if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
        const proto = Object.getPrototypeOf(v);
        return proto === null || proto === Object.prototype;
    }

    /**
     * Merges the sources into the target, in place, and returns the target.
     * With a leading `true` the merge is deep: records merge key by key and
     * lists position by position into the target's own record or list (a new
     * one when the target holds another kind), so a key the source lacks keeps
     * the target's value and a list never becomes shorter. Otherwise values are
     * set as they are. Null, false, 0 and "" overwrite; absent values do not.
     * A null, absent or scalar target becomes a new record. The keys
     * "__proto__", "constructor" and "prototype" are never copied.
     */
    static extend(...args: any[]): any {
        let deep = false;
        let i = 0;
        if (args[0] === true) {
            deep = true;
            i = 1;
        }
        let target = args[i];
        if (target === null || target === undefined || (typeof target !== 'object' && typeof target !== 'function')) {
            target = {};
        }
        for (let s = i + 1; s < args.length; s++) {
            const source = args[s];
            if (source !== null && source !== undefined) merge(target, source, deep);
        }
        return target;
    }

    /**
     * An independent copy: lists and objects are copied all the way down (an
     * instance becomes a plain record of its fields, inherited keys included);
     * everything else comes back as it is. `v` must not refer to itself.
     */
    static clone<T>(v: T): T {
        if (Array.isArray(v)) {
            const out = new Array(v.length);
            for (let i = 0; i < v.length; i++) out[i] = ObjectUtil.clone(v[i]);
            return out as T;
        }
        if (v !== null && typeof v === 'object') {
            const out: Record<string, any> = {};
            for (const key in v) {
                const value = ObjectUtil.clone((v as any)[key]);
                // A key named "__proto__" stays a field of the copy instead of becoming its prototype.
                if (key === '__proto__')
                    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
                else out[key] = value;
            }
            return out as T;
        }
        return v;
    }
}

function merge(target: any, source: any, deep: boolean): void {
    if (Array.isArray(source)) {
        for (let k = 0; k < source.length; k++) mergeKey(target, k, source[k], deep);
        return;
    }
    if (typeof source !== 'object' && typeof source !== 'function') return;
    for (const key of Object.keys(source)) {
        if (UNSAFE_KEYS.has(key)) continue;
        mergeKey(target, key, source[key], deep);
    }
}

function mergeKey(target: any, key: string | number, copy: any, deep: boolean): void {
    // A record that holds itself is not merged into itself.
    if (copy === target) return;
    if (deep && ObjectUtil.isPlainObject(copy)) {
        const base = ObjectUtil.isPlainObject(target[key]) ? target[key] : {};
        merge(base, copy, true);
        target[key] = base;
    } else if (deep && Array.isArray(copy)) {
        const base = Array.isArray(target[key]) ? target[key] : [];
        merge(base, copy, true);
        target[key] = base;
    } else if (copy !== undefined) {
        target[key] = copy;
    }
}

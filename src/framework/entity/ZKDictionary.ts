/**
 * A small map from text keys to values, iterated in insertion order. `data` is
 * the plain record behind it; `values` lists the values in that order for
 * loops that must not allocate.
 */
export class ZKDictionary<V> {
    /** Key to value, in insertion order. Do not modify it directly. */
    readonly data: Record<string, V> = {};
    /** The values, in insertion order. Do not modify the array. */
    readonly values: V[] = [];

    /** Sets `key` to `value`; a key already present keeps its place. */
    add(key: string, value: V): void {
        if (Object.hasOwn(this.data, key)) {
            const i = this.values.indexOf(this.data[key]!);
            if (i >= 0) this.values[i] = value;
        } else {
            this.values.push(value);
        }
        this.data[key] = value;
    }

    /** The value under `key`, or undefined. */
    valueForKey(key: string): V | undefined {
        return Object.hasOwn(this.data, key) ? this.data[key] : undefined;
    }
}

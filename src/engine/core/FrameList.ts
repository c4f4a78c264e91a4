import { Engine, type FrameSystem } from './Engine.ts';

/**
 * A frame system over a changing set of items (the running animators, particle
 * systems, trails …). Items join and leave at any time, also from inside a
 * step; one that joins during a frame is first stepped on the next. `step`
 * gets the item and the frame's time (`time.seconds`, in an object the list
 * reuses: a number passed on each call would be boxed per item); an error in one item is
 * logged and the others go on. The list installs itself with the engine on
 * the first `add` and empties when the engine is disposed.
 */
/** The frame's time as `FrameList` hands it to its steps. */
export interface FrameTime {
    /** The frame's length in seconds. */
    seconds: number;
}

export class FrameList<T extends object> implements FrameSystem {
    private readonly _items: (T | null)[] = [];
    private readonly _slots = new Map<T, number>();
    private _holes = 0;
    private _installed = false;
    private readonly _time: FrameTime = { seconds: 0 };

    /** `order` is the frame-system order (see `Engine.addSystem`). */
    constructor(
        private readonly order: number,
        private readonly step: (item: T, time: FrameTime) => void,
    ) {}

    add(item: T): void {
        if (this._slots.has(item)) return;
        this._install();
        this._slots.set(item, this._items.length);
        this._items.push(item);
    }

    remove(item: T): void {
        const slot = this._slots.get(item);
        if (slot === undefined) return;
        this._slots.delete(item);
        this._items[slot] = null;
        this._holes++;
    }

    has(item: T): boolean {
        return this._slots.has(item);
    }

    get size(): number {
        return this._slots.size;
    }

    /** @internal Called by the engine once a frame. */
    update(ms: number): void {
        const time = this._time;
        time.seconds = ms / 1000;
        const items = this._items;
        const n = items.length;
        for (let i = 0; i < n; i++) {
            const item = items[i];
            if (!item) continue;
            try {
                this.step(item, time);
            } catch (err) {
                console.error(err);
            }
        }
        if (this._holes > 0) this._compact();
    }

    private _compact(): void {
        const items = this._items;
        let w = 0;
        for (let r = 0; r < items.length; r++) {
            const item = items[r];
            if (!item) continue;
            if (w !== r) this._slots.set(item, w);
            items[w++] = item;
        }
        items.length = w;
        this._holes = 0;
    }

    private _install(): void {
        if (this._installed) return;
        this._installed = true;
        Engine.addSystem(this, this.order);
        Engine.onDispose(() => {
            this._installed = false;
            this._items.length = 0;
            this._slots.clear();
            this._holes = 0;
        });
    }
}

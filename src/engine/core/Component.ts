import type { Node } from './Node.ts';
import type { PointerEvent } from './input.ts';

/**
 * A behaviour attached to a node. The constructor runs at `addComponent`.
 * Once the node is (or comes) active on the stage: `onAwake` (once in its life)
 * then `onEnable`, synchronously. `onStart` runs once before the first
 * `onUpdate`; `onUpdate` every frame; `onLateUpdate` after every update of the
 * frame. `onDisable` when the node leaves the stage, is deactivated, or the
 * component is removed; `onDestroy` when it is destroyed. A removed component
 * reads `owner` as null.
 *
 * A component may also define `onStageMouseDown/Move/Up(e)`: they hear every
 * press on the stage while the component is enabled.
 */
export class Component {
    /** The node this component is on; null once it has been taken off. */
    owner: Node | null = null;
    /** True once destroyed; a destroyed component is never revived. */
    destroyed = false;

    /** @internal */ _awaked = false;
    /** @internal */ _started = false;
    /** @internal */ _running = false;
    /** @internal Places in the driver's lists (-1: not there). */ _startSlot = -1;
    /** @internal */ _updateSlot = -1;
    /** @internal */ _lateSlot = -1;
    private _enabled = true;

    get enabled(): boolean {
        return this._enabled;
    }

    set enabled(v: boolean) {
        if (this._enabled === v || this.destroyed) return;
        this._enabled = v;
        const owner = this.owner;
        if (!owner?.activeInHierarchy) return;
        if (v) this._setRunning(true);
        else this._setRunning(false);
    }

    /** True while the component is enabled on a node active on the stage. */
    get isRunning(): boolean {
        return this._running;
    }

    onAwake(): void {}
    onEnable(): void {}
    onStart(): void {}
    onUpdate(): void {}
    onLateUpdate(): void {}
    onDisable(): void {}
    onDestroy(): void {}

    onStageMouseDown?(e: PointerEvent): void;
    onStageMouseMove?(e: PointerEvent): void;
    onStageMouseUp?(e: PointerEvent): void;

    /** Takes the component off its node (`onDisable` if it was running) and runs `onDestroy`. */
    destroy(): void {
        if (this.destroyed) return;
        if (this.owner) this.owner.removeComponent(this);
        else {
            this.destroyed = true;
            this.onDestroy();
        }
    }

    /** @internal Called by the node when it becomes active on the stage. */
    _activate(): void {
        if (this.destroyed || this._running) return;
        if (!this._awaked) {
            this._awaked = true;
            this.onAwake();
            // onAwake may have disabled, removed or deactivated us.
            if (this.destroyed || !this.owner || !this.owner.activeInHierarchy) return;
        }
        if (this._enabled) this._setRunning(true);
    }

    /** @internal Called by the node when it stops being active on the stage. */
    _deactivate(): void {
        if (this._running) this._setRunning(false);
    }

    private _setRunning(on: boolean): void {
        if (this._running === on) return;
        this._running = on;
        if (on) {
            ComponentDriver.current?.add(this);
            this.onEnable();
        } else {
            ComponentDriver.current?.remove(this);
            this.onDisable();
        }
    }
}

/**
 * Runs `onStart`, `onUpdate` and `onLateUpdate` of the running components, in the
 * order they started running. Components that start running during a pass wait
 * for the next frame.
 *
 * Most running components (mesh renderers, colliders) define no update, so the
 * driver keeps three lists, each in running order: the components still to
 * start, those that update and those that late-update. A frame walks only
 * what has work in it.
 */
export class ComponentDriver {
    static current: ComponentDriver | null = null;

    private readonly _starts = new RunList();
    private readonly _updates = new RunList();
    private readonly _lates = new RunList();
    /** Components listening to stage pointer events. */
    readonly stageListeners: Set<Component> = new Set();

    add(c: Component): void {
        if (!c._started) c._startSlot = this._starts.push(c);
        if (c.onUpdate !== Component.prototype.onUpdate) c._updateSlot = this._updates.push(c);
        if (c.onLateUpdate !== Component.prototype.onLateUpdate) c._lateSlot = this._lates.push(c);
        if (c.onStageMouseDown || c.onStageMouseMove || c.onStageMouseUp) this.stageListeners.add(c);
    }

    remove(c: Component): void {
        this._starts.drop(c, c._startSlot);
        this._updates.drop(c, c._updateSlot);
        this._lates.drop(c, c._lateSlot);
        c._startSlot = c._updateSlot = c._lateSlot = -1;
        this.stageListeners.delete(c);
    }

    /** One frame: starts, updates, late updates. */
    run(): void {
        const starts = this._starts.items;
        const updates = this._updates.items;
        const lates = this._lates.items;
        const nStarts = starts.length;
        const nUpdates = updates.length;
        const nLates = lates.length;
        for (let i = 0; i < nStarts; i++) {
            const c = starts[i];
            if (!c || c._started) continue;
            c._started = true;
            call(c, c.onStart);
        }
        for (let i = 0; i < nUpdates; i++) {
            const c = updates[i];
            if (c?._started) call(c, c.onUpdate);
        }
        for (let i = 0; i < nLates; i++) {
            const c = lates[i];
            if (c?._started) call(c, c.onLateUpdate);
        }
        this._starts.shift(nStarts, startSlot);
        this._updates.compact(updateSlot);
        this._lates.compact(lateSlot);
    }
}

function startSlot(c: Component, slot: number): void {
    c._startSlot = slot;
}
function updateSlot(c: Component, slot: number): void {
    c._updateSlot = slot;
}
function lateSlot(c: Component, slot: number): void {
    c._lateSlot = slot;
}

/** Components in running order, with holes where one stopped running until the end of the frame's pass. */
class RunList {
    readonly items: (Component | null)[] = [];
    private _holes = 0;

    /** Appends `c`; returns its slot. */
    push(c: Component): number {
        this.items.push(c);
        return this.items.length - 1;
    }

    /** Leaves a hole where `c` was, if it is at `slot`. */
    drop(c: Component, slot: number): void {
        if (slot < 0 || this.items[slot] !== c) return;
        this.items[slot] = null;
        this._holes++;
    }

    /** Closes the holes, telling each moved component its new slot. */
    compact(setSlot: (c: Component, slot: number) => void): void {
        if (this._holes === 0) return;
        this.removeFirst(0, setSlot);
    }

    /** Drops the first `n` entries (those a pass handled) and closes the holes. */
    shift(n: number, setSlot: (c: Component, slot: number) => void): void {
        if (n === 0 && this._holes === 0) return;
        this.removeFirst(n, setSlot);
    }

    private removeFirst(n: number, setSlot: (c: Component, slot: number) => void): void {
        const items = this.items;
        for (let r = 0; r < n; r++) {
            const c = items[r];
            if (c) setSlot(c, -1);
        }
        let w = 0;
        for (let r = n; r < items.length; r++) {
            const c = items[r];
            if (c) {
                setSlot(c, w);
                items[w++] = c;
            }
        }
        items.length = w;
        this._holes = 0;
    }
}

function call(c: Component, fn: () => void): void {
    try {
        fn.call(c);
    } catch (err) {
        console.error(err);
    }
}

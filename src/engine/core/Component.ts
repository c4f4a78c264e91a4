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
    /** @internal */ _slot = -1;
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
 */
export class ComponentDriver {
    static current: ComponentDriver | null = null;

    private _list: (Component | null)[] = [];
    private _holes = 0;
    /** Components listening to stage pointer events. */
    readonly stageListeners: Set<Component> = new Set();

    add(c: Component): void {
        c._slot = this._list.length;
        this._list.push(c);
        if (c.onStageMouseDown || c.onStageMouseMove || c.onStageMouseUp) this.stageListeners.add(c);
    }

    remove(c: Component): void {
        if (c._slot >= 0 && this._list[c._slot] === c) {
            this._list[c._slot] = null;
            this._holes++;
        }
        c._slot = -1;
        this.stageListeners.delete(c);
    }

    /** One frame: starts, updates, late updates. */
    run(): void {
        const list = this._list;
        const n = list.length;
        for (let i = 0; i < n; i++) {
            const c = list[i];
            if (!c || c._started) continue;
            c._started = true;
            call(c, c.onStart);
        }
        for (let i = 0; i < n; i++) {
            const c = list[i];
            if (c?._started && c.onUpdate !== Component.prototype.onUpdate) call(c, c.onUpdate);
        }
        for (let i = 0; i < n; i++) {
            const c = list[i];
            if (c?._started && c.onLateUpdate !== Component.prototype.onLateUpdate) call(c, c.onLateUpdate);
        }
        if (this._holes > 0) this._compact();
    }

    get size(): number {
        return this._list.length - this._holes;
    }

    private _compact(): void {
        const list = this._list;
        let w = 0;
        for (let r = 0; r < list.length; r++) {
            const c = list[r];
            if (c) {
                c._slot = w;
                list[w++] = c;
            }
        }
        list.length = w;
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

import type { Component } from './Component.ts';
import { EventDispatcher } from './EventDispatcher.ts';

/** The pointer event types; listening to one of them makes a node (and its parents) take pointer input. */
export const MOUSE_EVENTS: ReadonlySet<string> = new Set([
    'mousedown',
    'mouseup',
    'mousemove',
    'click',
    'mouseover',
    'mouseout',
    'doubleclick',
    'rightclick',
]);

export type ComponentClass<T extends Component> = new () => T;

/**
 * A node of the scene tree: a name, ordered children, an active switch and
 * components. Only nodes under the stage are "active in hierarchy"; that is
 * what wakes their components. After `destroy()` every call is harmless.
 *
 * Subclasses (2D sprites, 3D sprites) hook `_childAdded`/`_childRemoved` to keep
 * their own trees in step and `_hitTestPoint` to take part in pointer input.
 */
export class Node extends EventDispatcher {
    name = '';
    /** Free field: the game keeps its entity logic here. */
    entity: any = null;
    /** Drawn and hit-tested only when true. */
    visible = true;
    /** When true the node is tested before its children and, if missed, so are they. */
    hitTestPrior = false;
    /** When true the node itself takes no hits; only its children do. */
    mouseThrough = false;

    destroyed = false;
    parent: Node | null = null;

    /** @internal */ _children: Node[] = [];
    /** @internal Counts changes to the child list, so a renderer can skip comparing an unchanged one. */
    _childStamp = 0;
    /** @internal */ _components: Component[] = [];
    /** @internal */ _activeInHierarchy = false;
    /** @internal 0: automatic (off until a pointer listener appears), 1: off by choice, 2: on. */
    _mouseState = 0;
    private _active = true;
    private _zOrder = 0;

    constructor(name = '') {
        super();
        this.name = name;
    }

    // ----- tree -----

    get numChildren(): number {
        return this._children.length;
    }

    /** The children, in draw order. Do not modify the array. */
    get children(): readonly Node[] {
        return this._children;
    }

    addChild<T extends Node>(node: T): T {
        return this.addChildAt(node, this._children.length);
    }

    addChildren(...nodes: Node[]): void {
        for (const n of nodes) this.addChild(n);
    }

    /** Inserts `node` at `index` (clamped); a node already here is moved there. */
    addChildAt<T extends Node>(node: T, index: number): T {
        if (this.destroyed || !node || node.destroyed) return node;
        if ((node as Node) === this || node.isAncestorOf(this))
            throw new Error(`cannot add node "${node.name}" under itself`);
        const children = this._children;
        if (node.parent === this) {
            this.setChildIndex(node, index);
            return node;
        }
        if (node.parent) node.parent.removeChild(node);
        const at = Math.max(0, Math.min(index, children.length));
        children.splice(at, 0, node);
        this._childStamp++;
        node.parent = this;
        if (node._zOrder !== 0 || this._hasZOrder()) this._sortChildren();
        this._childAdded(node);
        node._wantsMouseUp();
        if (this._activeInHierarchy && node._active) node._activateTree();
        node._onAdded();
        return node;
    }

    removeChild<T extends Node>(node: T): T {
        const i = this._children.indexOf(node);
        if (i >= 0) this.removeChildAt(i);
        return node;
    }

    removeChildAt(index: number): Node | null {
        const node = this._children[index];
        if (!node) return null;
        this._children.splice(index, 1);
        this._childStamp++;
        const wasActive = node._activeInHierarchy;
        node.parent = null;
        this._childRemoved(node);
        if (wasActive) node._deactivateTree();
        node._onRemoved();
        return node;
    }

    removeChildren(): void {
        for (let i = this._children.length - 1; i >= 0; i--) this.removeChildAt(i);
    }

    removeSelf(): this {
        this.parent?.removeChild(this);
        return this;
    }

    getChildAt(index: number): Node | null {
        return this._children[index] ?? null;
    }

    getChildByName(name: string): Node | null {
        for (const c of this._children) if (c.name === name) return c;
        return null;
    }

    /** Named-descendant search, pre-order: a child's own name is tested before its subtree. */
    findChild(name: string): Node | null {
        for (const c of this._children) {
            if (c.name === name) return c;
            const r = c.findChild(name);
            if (r) return r;
        }
        return null;
    }

    getChildIndex(node: Node): number {
        return this._children.indexOf(node);
    }

    setChildIndex(node: Node, index: number): void {
        const children = this._children;
        const from = children.indexOf(node);
        if (from < 0) return;
        children.splice(from, 1);
        children.splice(Math.max(0, Math.min(index, children.length)), 0, node);
        this._childStamp++;
        this._childrenReordered();
    }

    contains(node: Node): boolean {
        return this.isAncestorOf(node);
    }

    /** True when `node` is below this node (or is it). */
    isAncestorOf(node: Node): boolean {
        for (let n: Node | null = node; n; n = n.parent) if (n === this) return true;
        return false;
    }

    /** Sort key among siblings: a higher zOrder draws later (on top) and is hit first. */
    get zOrder(): number {
        return this._zOrder;
    }

    set zOrder(v: number) {
        if (this._zOrder === v) return;
        this._zOrder = v;
        this.parent?._sortChildren();
    }

    // ----- activity -----

    get active(): boolean {
        return this._active;
    }

    set active(v: boolean) {
        if (this._active === v || this.destroyed) return;
        this._active = v;
        const parent = this.parent;
        if (!parent?._activeInHierarchy) return;
        if (v) this._activateTree();
        else this._deactivateTree();
    }

    /** True when this node and every ancestor are active and the chain reaches the stage. */
    get activeInHierarchy(): boolean {
        return this._activeInHierarchy;
    }

    /** True when the parent chain reaches the stage. */
    get displayedInStage(): boolean {
        let n: Node | null = this;
        while (n.parent) n = n.parent;
        return n._isStage();
    }

    // ----- pointer input -----

    /** Whether the node takes pointer input. Off until a pointer listener is added, unless set by hand. */
    get mouseEnabled(): boolean {
        return this._mouseState === 2;
    }

    set mouseEnabled(v: boolean) {
        this._mouseState = v ? 2 : 1;
    }

    override on(type: string, caller: any, listener: (...args: any[]) => any, args: any[] | null = null): this {
        if (MOUSE_EVENTS.has(type)) this._listenMouse();
        return super.on(type, caller, listener, args);
    }

    override once(type: string, caller: any, listener: (...args: any[]) => any, args: any[] | null = null): this {
        if (MOUSE_EVENTS.has(type)) this._listenMouse();
        return super.once(type, caller, listener, args);
    }

    /**
     * Whether a stage point hits this node's own area. Plain nodes have none;
     * 2D sprites answer from their size, transform and hit area.
     */
    _hitTestPoint(_stageX: number, _stageY: number): boolean {
        return false;
    }

    /** Whether children may be hit at a stage point (a clipping panel says no outside its rectangle). */
    _childrenHittableAt(_stageX: number, _stageY: number): boolean {
        return true;
    }

    // ----- components -----

    /** Constructs a `Cls` on this node; it wakes at once when the node is active on the stage. */
    addComponent<T extends Component>(Cls: ComponentClass<T>): T {
        return this.addComponentInstance(new Cls());
    }

    addComponentInstance<T extends Component>(c: T): T {
        if (this.destroyed || c.destroyed) return c;
        if (c.owner) c.owner.removeComponent(c);
        c.owner = this;
        this._components.push(c);
        if (this._activeInHierarchy) c._activate();
        return c;
    }

    getComponent<T extends Component>(Cls: abstract new (...args: any[]) => T): T | null {
        for (const c of this._components) if (c instanceof Cls) return c;
        return null;
    }

    getComponents<T extends Component>(Cls: abstract new (...args: any[]) => T): T[] {
        return this._components.filter((c): c is T => c instanceof Cls);
    }

    /** Every component, in the order added. Do not modify the array. */
    get components(): readonly Component[] {
        return this._components;
    }

    /** Takes `c` off this node: `onDisable` if it was running, then `owner` is null and `onDestroy` runs. */
    removeComponent(c: Component): void {
        const i = this._components.indexOf(c);
        if (i < 0) return;
        this._components.splice(i, 1);
        c._deactivate();
        c.owner = null;
        if (!c.destroyed) {
            c.destroyed = true;
            try {
                c.onDestroy();
            } catch (err) {
                console.error(err);
            }
        }
    }

    // ----- life -----

    /** Leaves the parent, destroys the components and (by default) the children. Later calls are harmless. */
    destroy(destroyChildren = true): void {
        if (this.destroyed) return;
        this.removeSelf();
        this.destroyed = true;
        for (let i = this._components.length - 1; i >= 0; i--) {
            const c = this._components[i];
            if (c) this.removeComponent(c);
        }
        if (destroyChildren) {
            for (let i = this._children.length - 1; i >= 0; i--) this._children[i]?.destroy(true);
        } else {
            this.removeChildren();
        }
        this._children.length = 0;
        this._onDestroyed();
        this.offAll();
    }

    // ----- hooks for subclasses -----

    /** @internal */ _isStage(): boolean {
        return false;
    }
    protected _childAdded(_child: Node): void {}
    protected _childRemoved(_child: Node): void {}
    protected _childrenReordered(): void {}
    protected _onAdded(): void {}
    protected _onRemoved(): void {}
    protected _onDestroyed(): void {}

    // ----- internals -----

    /** @internal */ _activateTree(): void {
        if (this._activeInHierarchy || this.destroyed) return;
        this._activeInHierarchy = true;
        const comps = this._components.slice();
        for (const c of comps) {
            if (!this._activeInHierarchy) return;
            if (c.owner === this) c._activate();
        }
        const kids = this._children.slice();
        for (const k of kids) {
            if (!this._activeInHierarchy) return;
            if (k.parent === this && k._active) k._activateTree();
        }
        if (this.hasListener('display')) this.event('display');
    }

    /** @internal */ _deactivateTree(): void {
        if (!this._activeInHierarchy) return;
        this._activeInHierarchy = false;
        const comps = this._components.slice();
        for (const c of comps) c._deactivate();
        const kids = this._children.slice();
        for (const k of kids) k._deactivateTree();
        if (this.hasListener('undisplay')) this.event('undisplay');
    }

    private _listenMouse(): void {
        if (this._mouseState !== 1) this._mouseState = 2;
        this._wantsMouseUp();
    }

    /** A node that takes pointer input switches on its ancestors too, unless one was switched off by hand. */
    /** @internal */ _wantsMouseUp(): void {
        if (this._mouseState !== 2) return;
        for (let p = this.parent; p && p._mouseState === 0; p = p.parent) p._mouseState = 2;
    }

    private _hasZOrder(): boolean {
        for (const c of this._children) if (c._zOrder !== 0) return true;
        return false;
    }

    /** @internal Stable sort by zOrder (insertion sort keeps equal siblings in insertion order). */
    _sortChildren(): void {
        const a = this._children;
        let moved = false;
        for (let i = 1; i < a.length; i++) {
            const v = a[i]!;
            let j = i - 1;
            while (j >= 0 && a[j]!._zOrder > v._zOrder) {
                a[j + 1] = a[j]!;
                j--;
                moved = true;
            }
            a[j + 1] = v;
        }
        if (!moved) return;
        this._childStamp++;
        this._childrenReordered();
    }
}

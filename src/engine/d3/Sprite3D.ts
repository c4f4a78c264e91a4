import * as THREE from 'three';
import { Node } from '../core/Node.ts';
import { Transform3D } from './Transform3D.ts';

/** Something that makes fresh 3D nodes: a loaded prefab or scene template. */
export interface Sprite3DTemplate {
    instantiate(): Sprite3D;
}

const byObject = new WeakMap<THREE.Object3D, Sprite3D>();

/**
 * A 3D node. It owns a `THREE.Object3D` and keeps the three tree in step with
 * the node tree: adding a 3D child adds its object under this one, removing
 * or destroying it takes the object out. A 3D node under a plain (2D) node is
 * a root of its own three tree. Deactivating the node hides its object (and
 * so its subtree) in the three tree.
 */
export class Sprite3D extends Node {
    /** The three object this node drives; its subclasses pick the kind (mesh, scene, group …). */
    readonly object3D: THREE.Object3D;
    /** Position, rotation and scale, local and world. */
    readonly transform: Transform3D;
    /**
     * False for a copy of a prefab or scene node whose file gave it no
     * position (it stands at its parent's origin); true for every other node.
     */
    placed = true;

    constructor(name = '', object3D: THREE.Object3D = new THREE.Object3D()) {
        super(name);
        this.object3D = object3D;
        object3D.name = name;
        this.transform = new Transform3D(object3D);
        byObject.set(object3D, this);
    }

    /** The 3D node that owns `object` (or one of its ancestors), or null. */
    static fromObject3D(object: THREE.Object3D | null): Sprite3D | null {
        for (let o = object; o; o = o.parent) {
            const s = byObject.get(o);
            if (s) return s;
        }
        return null;
    }

    /**
     * A fresh copy of `template` (a loaded ".lh" or ".ls"), added under `parent`
     * when one is given. Every call builds new nodes, components and transforms.
     */
    static instantiate<T extends Sprite3D = Sprite3D>(template: Sprite3DTemplate, parent: Node | null = null): T {
        const node = template.instantiate() as T;
        if (parent) parent.addChild(node);
        return node;
    }

    /** The nearest 3D scene above (or at) this node, or null. */
    get scene3D(): Sprite3D | null {
        for (let n: Node | null = this; n; n = n.parent) {
            if (n instanceof Sprite3D && n._isScene3D()) return n;
        }
        return null;
    }

    override get active(): boolean {
        return super.active;
    }
    override set active(v: boolean) {
        super.active = v;
        this.object3D.visible = this.active;
    }

    /** @internal */ _isScene3D(): boolean {
        return false;
    }

    protected override _childAdded(child: Node): void {
        if (child instanceof Sprite3D) this.object3D.add(child.object3D);
    }

    protected override _childRemoved(child: Node): void {
        if (child instanceof Sprite3D && child.object3D.parent === this.object3D) this.object3D.remove(child.object3D);
    }

    protected override _onDestroyed(): void {
        this.object3D.removeFromParent();
    }
}

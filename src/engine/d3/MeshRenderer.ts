import type * as THREE from 'three';
import { Component } from '../core/Component.ts';
import { BlinnPhongMaterial, type Material } from './BlinnPhongMaterial.ts';
import { Bounds } from './Bounds.ts';

let defaultMaterial: BlinnPhongMaterial | null = null;

/** The material a mesh draws with until it is given one (shared by all such meshes). */
export function getDefaultMaterial(): BlinnPhongMaterial {
    if (!defaultMaterial) {
        defaultMaterial = new BlinnPhongMaterial();
        defaultMaterial.name = 'default';
    }
    return defaultMaterial;
}

/**
 * Draws the mesh of a mesh sprite with one material per slot. It comes with
 * its `MeshSprite3D` (find it with `getComponent(MeshRenderer)` or
 * `sprite.meshRenderer`). Slot i draws the mesh's material group i.
 */
export class MeshRenderer extends Component {
    /** The world box of the mesh, live (one object for the renderer's life). */
    readonly bounds: Bounds;
    private _slots: Material[] = [];

    /** @param mesh the three mesh this renderer drives */
    constructor(readonly mesh: THREE.Mesh) {
        super();
        this.bounds = new Bounds(mesh);
        const m = mesh.material;
        this._slots = Array.isArray(m) ? m.slice() : [m];
    }

    /** Whether the mesh casts shadows. */
    get castShadow(): boolean {
        return this.mesh.castShadow;
    }
    set castShadow(v: boolean) {
        this.mesh.castShadow = v;
    }

    /** Whether the mesh receives shadows. */
    get receiveShadow(): boolean {
        return this.mesh.receiveShadow;
    }
    set receiveShadow(v: boolean) {
        this.mesh.receiveShadow = v;
    }

    /** The material of slot 0 (shared with whoever else holds it). */
    get sharedMaterial(): Material {
        return this._slots[0] ?? getDefaultMaterial();
    }
    set sharedMaterial(m: Material) {
        const slots = this._slots.slice();
        slots[0] = m;
        this.sharedMaterials = slots;
    }

    /**
     * The materials by slot, as a new array the caller owns: change entries and
     * assign the array back to apply them. Assigning copies the list; an empty
     * or missing entry draws with the default material.
     */
    get sharedMaterials(): Material[] {
        return this._slots.slice();
    }
    set sharedMaterials(list: readonly (Material | null | undefined)[]) {
        const slots: Material[] = [];
        for (let i = 0; i < list.length; i++) slots.push(list[i] ?? getDefaultMaterial());
        if (slots.length === 0) slots.push(getDefaultMaterial());
        this._slots = slots;
        this.mesh.material = slots.length === 1 || drawnAsOne(this.mesh.geometry, slots) ? slots[0]! : slots.slice();
    }

    /** The number of material slots. */
    get materialCount(): number {
        return this._slots.length;
    }
}

/**
 * True when `slots` hold one material for every group of `geometry`, in
 * groups that run in order over the whole mesh: drawn with that material
 * alone, it is the same triangles in the same order in one draw call rather
 * than one per group (a see-through wall gives every face one material).
 */
function drawnAsOne(geometry: THREE.BufferGeometry, slots: readonly Material[]): boolean {
    const first = slots[0]!;
    for (let i = 1; i < slots.length; i++) if (slots[i] !== first) return false;
    const groups = geometry.groups;
    if (groups.length === 0) return true;
    const total = geometry.index ? geometry.index.count : (geometry.getAttribute('position')?.count ?? 0);
    let at = 0;
    for (let i = 0; i < groups.length; i++) {
        const g = groups[i]!;
        if (g.start !== at || g.materialIndex === undefined || g.materialIndex >= slots.length) return false;
        at += g.count;
    }
    return at === total;
}

/**
 * The renderer of a skinned model. The stand-in models have no skeleton (their
 * animators move child transforms), so it draws like a mesh renderer; what
 * game code relies on is finding a renderer of this kind on the body node.
 */
export class SkinnedMeshRenderer extends MeshRenderer {}

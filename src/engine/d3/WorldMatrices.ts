import * as THREE from 'three';

/**
 * What a tracked object's matrices were last made from: its local position,
 * rotation and scale and its parent's stamp. The object's own stamp changes
 * whenever its world matrix is remade.
 */
class WorldState {
    readonly p: THREE.Vector3;
    readonly q: THREE.Quaternion;
    readonly s: THREE.Vector3;
    // NaN never equals itself, so the first visit always composes.
    px = Number.NaN;
    py = 0;
    pz = 0;
    qx = 0;
    qy = 0;
    qz = 0;
    qw = 0;
    sx = 0;
    sy = 0;
    sz = 0;
    parentStamp = -1;
    stamp = 0;

    constructor(o: THREE.Object3D) {
        this.p = o.position;
        this.q = o.quaternion;
        this.s = o.scale;
    }
}

interface Tracked extends THREE.Object3D {
    _world?: WorldState;
}

const base = THREE.Object3D.prototype;
/** Stamps are unique across objects (0 for no parent), so a new parent never passes for the old one. */
let stamp = 0;

/**
 * Starts keeping `o`'s matrices in the engine's cache. Objects whose kind
 * adds work to three's own update (cameras keep an inverse, skinned meshes a
 * bind matrix) are left to three: they are remade at every visit.
 */
export function trackWorldMatrix(o: THREE.Object3D): void {
    if (o.updateMatrixWorld === base.updateMatrixWorld && o.updateWorldMatrix === base.updateWorldMatrix)
        (o as Tracked)._world = new WorldState(o);
}

/**
 * three's quaternion keeps its parts in these fields behind accessors; read
 * here directly, as an accessor call costs more than the comparison when the
 * script runs without a JIT.
 */
interface QuaternionParts {
    _x: number;
    _y: number;
    _z: number;
    _w: number;
}

/**
 * Brings `o`'s matrices up to date, given its parent's current stamp (0 for
 * none), and returns its own stamp. The local transform is compared with the
 * one the matrices were made from rather than flagged, since game code writes
 * the live position, rotation and scale vectors directly. Untracked objects,
 * objects whose local matrix is set by hand and objects with a pivot are
 * remade every time.
 */
function refresh(o: THREE.Object3D, parentStamp: number): number {
    const w = (o as Tracked)._world;
    if (w === undefined || !o.matrixAutoUpdate || o.pivot !== null) {
        o.updateWorldMatrix(false, false, true);
        // Should the object go back to plain updates, its next visit composes again.
        if (w !== undefined) w.px = Number.NaN;
        return ++stamp;
    }
    const p = w.p;
    const q = w.q as unknown as QuaternionParts;
    const s = w.s;
    if (
        p.x !== w.px ||
        p.y !== w.py ||
        p.z !== w.pz ||
        q._x !== w.qx ||
        q._y !== w.qy ||
        q._z !== w.qz ||
        q._w !== w.qw ||
        s.x !== w.sx ||
        s.y !== w.sy ||
        s.z !== w.sz
    ) {
        w.px = p.x;
        w.py = p.y;
        w.pz = p.z;
        w.qx = q._x;
        w.qy = q._y;
        w.qz = q._z;
        w.qw = q._w;
        w.sx = s.x;
        w.sy = s.y;
        w.sz = s.z;
        o.matrix.compose(p, w.q, s);
    } else if (parentStamp === w.parentStamp) {
        return w.stamp;
    }
    const parent = o.parent;
    if (parent === null) o.matrixWorld.copy(o.matrix);
    else o.matrixWorld.multiplyMatrices(parent.matrixWorld, o.matrix);
    o.matrixWorldNeedsUpdate = false;
    w.parentStamp = parentStamp;
    w.stamp = ++stamp;
    return w.stamp;
}

/** Brings `o` and every ancestor up to date and returns `o`'s stamp. */
function refreshUp(o: THREE.Object3D): number {
    const parent = o.parent;
    return refresh(o, parent === null ? 0 : refreshUp(parent));
}

/**
 * `o`'s world matrix, current with every ancestor's transform as it is now
 * (the object's own matrix). Only what moved since the last visit is remade.
 */
export function currentWorldMatrix(o: THREE.Object3D): THREE.Matrix4 {
    refreshUp(o);
    return o.matrixWorld;
}

/**
 * A number that changes whenever `o`'s world matrix does (after bringing it
 * up to date): a cache of something computed from the matrix keeps it and
 * recomputes when it differs. Untracked objects give a new one each time.
 */
export function worldMatrixStamp(o: THREE.Object3D): number {
    return refreshUp(o);
}

/**
 * The stamp `o`'s world matrix was last made with, without bringing it up to
 * date (read it after `updateWorldMatrices`): equal stamps at two reads mean
 * the matrix was not remade in between. -1 for objects that are remade at
 * every visit, whose matrix may differ whatever their stamp.
 */
export function lastWorldMatrixStamp(o: THREE.Object3D): number {
    const w = (o as Tracked)._world;
    if (w === undefined || !o.matrixAutoUpdate || o.pivot !== null || Number.isNaN(w.px)) return -1;
    return w.stamp;
}

function refreshDown(o: THREE.Object3D, parentStamp: number): void {
    const own = refresh(o, parentStamp);
    const children = o.children;
    for (let i = 0; i < children.length; i++) refreshDown(children[i]!, own);
}

/** Brings the world matrices of `root` and everything under it up to date (a root without a parent). */
export function updateWorldMatrices(root: THREE.Object3D): void {
    refreshDown(root, root.parent === null ? 0 : refreshUp(root.parent));
}

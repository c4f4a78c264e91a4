import * as THREE from 'three';

/**
 * What a tracked object's matrices were last made from: its local position
 * and scale, whether its rotation changed since, and its parent's stamp. The
 * object's own stamp changes whenever its world matrix is remade.
 */
class WorldState {
    readonly p: THREE.Vector3;
    readonly q: THREE.Quaternion;
    readonly s: THREE.Vector3;
    // NaN never equals itself, so the first visit always composes.
    px = Number.NaN;
    py = 0;
    pz = 0;
    /**
     * Set by the quaternion's and the Euler angles' change hooks: a
     * quaternion's parts are written only through its accessors and methods,
     * which call the hook, so its four parts need no comparing (each read of
     * one makes a number when the script runs without a JIT).
     */
    rotationChanged = true;
    sx = 0;
    sy = 0;
    sz = 0;
    parentStamp = -1;
    stamp = 0;
    /** Changes whenever the local matrix is composed again. */
    localStamp = -1;
    /** The pass of `updateShownWorldMatrices` that leaves this leaf's world matrix to its drawer. */
    leftPass = -1;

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
    if (o.updateMatrixWorld !== base.updateMatrixWorld || o.updateWorldMatrix !== base.updateWorldMatrix) return;
    if ((o as Tracked)._world) return;
    const w = new WorldState(o);
    (o as Tracked)._world = w;
    // The Euler angles' hook writes the quaternion without calling the quaternion's own.
    const q = o.quaternion as unknown as ChangeHooked;
    const onRotation = q._onChangeCallback;
    q._onChange(() => {
        w.rotationChanged = true;
        onRotation();
    });
    const e = o.rotation as unknown as ChangeHooked;
    const onEuler = e._onChangeCallback;
    e._onChange(() => {
        onEuler();
        w.rotationChanged = true;
    });
}

/**
 * Marks `o`'s rotation as changed, for a writer that sets its quaternion
 * without the change hook (`setFromEuler(e, false)`).
 */
export function markRotationChanged(o: THREE.Object3D): void {
    const w = (o as Tracked)._world;
    if (w !== undefined) w.rotationChanged = true;
}

/** three's quaternions and Euler angles call their owner back on every change through this (untyped) hook. */
interface ChangeHooked {
    _onChangeCallback: () => void;
    _onChange(callback: () => void): unknown;
}

/**
 * Composes `o`'s local matrix again when its position, rotation or scale
 * changed since the last time, with a new local stamp; true when it did.
 */
function composeLocal(o: THREE.Object3D, w: WorldState): boolean {
    const p = w.p;
    const s = w.s;
    if (
        !w.rotationChanged &&
        p.x === w.px &&
        p.y === w.py &&
        p.z === w.pz &&
        s.x === w.sx &&
        s.y === w.sy &&
        s.z === w.sz
    )
        return false;
    w.rotationChanged = false;
    w.px = p.x;
    w.py = p.y;
    w.pz = p.z;
    w.sx = s.x;
    w.sy = s.y;
    w.sz = s.z;
    o.matrix.compose(p, w.q, s);
    w.localStamp = ++stamp;
    return true;
}

/**
 * Brings `o`'s matrices up to date, given its parent's current stamp (0 for
 * none), and returns its own stamp. The local position and scale are
 * compared with the ones the matrices were made from rather than flagged,
 * since game code writes their live vectors directly; a rotation write is
 * flagged by the hooks `trackWorldMatrix` adds. Untracked objects,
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
    if (!composeLocal(o, w) && parentStamp === w.parentStamp) return w.stamp;
    const parent = o.parent;
    if (parent === null) o.matrixWorld.copy(o.matrix);
    else WorldMath.multiply(o.matrixWorld, parent.matrixWorld, o.matrix);
    o.matrixWorldNeedsUpdate = false;
    w.parentStamp = parentStamp;
    w.stamp = ++stamp;
    return w.stamp;
}

/**
 * `out` = `a` × `b`, as three's `multiplyMatrices`, in fewer steps when both
 * are affine (bottom row 0 0 0 1), as the matrices of a scene's nodes are:
 * the product is the game's most repeated sum when the script runs without a
 * JIT, where every multiplication and element read counts.
 */
function multiplyAffine(out: THREE.Matrix4, a: THREE.Matrix4, b: THREE.Matrix4): void {
    const ae = a.elements;
    const be = b.elements;
    if (
        ae[3] !== 0 ||
        ae[7] !== 0 ||
        ae[11] !== 0 ||
        ae[15] !== 1 ||
        be[3] !== 0 ||
        be[7] !== 0 ||
        be[11] !== 0 ||
        be[15] !== 1
    ) {
        out.multiplyMatrices(a, b);
        return;
    }
    const a11 = ae[0]!;
    const a21 = ae[1]!;
    const a31 = ae[2]!;
    const a12 = ae[4]!;
    const a22 = ae[5]!;
    const a32 = ae[6]!;
    const a13 = ae[8]!;
    const a23 = ae[9]!;
    const a33 = ae[10]!;
    const te = out.elements;
    let x = be[0]!;
    let y = be[1]!;
    let z = be[2]!;
    te[0] = a11 * x + a12 * y + a13 * z;
    te[1] = a21 * x + a22 * y + a23 * z;
    te[2] = a31 * x + a32 * y + a33 * z;
    te[3] = 0;
    x = be[4]!;
    y = be[5]!;
    z = be[6]!;
    te[4] = a11 * x + a12 * y + a13 * z;
    te[5] = a21 * x + a22 * y + a23 * z;
    te[6] = a31 * x + a32 * y + a33 * z;
    te[7] = 0;
    x = be[8]!;
    y = be[9]!;
    z = be[10]!;
    te[8] = a11 * x + a12 * y + a13 * z;
    te[9] = a21 * x + a22 * y + a23 * z;
    te[10] = a31 * x + a32 * y + a33 * z;
    te[11] = 0;
    x = be[12]!;
    y = be[13]!;
    z = be[14]!;
    te[12] = a11 * x + a12 * y + a13 * z + ae[12]!;
    te[13] = a21 * x + a22 * y + a23 * z + ae[13]!;
    te[14] = a31 * x + a32 * y + a33 * z + ae[14]!;
    te[15] = 1;
}

/** The product the world matrices are made with, kept where a count of the matrices made can watch it. */
export const WorldMath = { multiply: multiplyAffine };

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

/** Counts the calls of `updateShownWorldMatrices`. */
let shownPass = 0;

function refreshShown(o: THREE.Object3D, parentStamp: number): void {
    const own = refresh(o, parentStamp);
    const children = o.children;
    for (let i = 0; i < children.length; i++) {
        const c = children[i]!;
        // Tested here rather than in the call: most children of a crowded scene are hidden or left.
        if (!c.visible) continue;
        const w = (c as Tracked)._world;
        if (w === undefined || w.leftPass !== shownPass) refreshShown(c, own);
    }
}

/**
 * As `updateWorldMatrices`, for drawing: a hidden object and everything
 * under it are left as they are, since nothing draws them (a pooled enemy
 * parked off the stage keeps its old matrices). Whoever reads one of them
 * later gets it up to date through `currentWorldMatrix`, as it compares with
 * the parent's stamp; the next draw that shows it brings it up to date too.
 */
export function updateShownWorldMatrices(root: THREE.Object3D): void {
    shownPass++;
    if (root.visible) refreshShown(root, root.parent === null ? 0 : refreshUp(root.parent));
}

/**
 * Leaves the world matrix of `o`, a leaf (no children), out of the next
 * `updateShownWorldMatrices`, for a drawer that makes it itself from the
 * parent's world matrix and `localMatrixStamp` (an instance buffer written
 * in the same pass). `o.matrixWorld` is then left as it was; whoever reads
 * it through `currentWorldMatrix` or a stamp still gets it up to date.
 * False (and nothing left) for objects that are not tracked leaves with a
 * plain local transform: their world matrix is made as before.
 */
export function leaveWorldMatrix(o: THREE.Object3D): boolean {
    const w = (o as Tracked)._world;
    if (w === undefined || o.children.length !== 0 || !o.matrixAutoUpdate || o.pivot !== null) return false;
    w.leftPass = shownPass + 1;
    return true;
}

/**
 * Brings the local matrix of `o`, an object `leaveWorldMatrix` took, up to
 * date and returns its stamp: equal stamps at two reads mean `o.matrix` was
 * not remade in between.
 */
export function localMatrixStamp(o: THREE.Object3D): number {
    const w = (o as Tracked)._world!;
    // The world matrix was made from the old local one: the next reader makes it again.
    if (composeLocal(o, w)) w.parentStamp = -1;
    return w.localStamp;
}

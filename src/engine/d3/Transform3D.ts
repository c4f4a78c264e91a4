import * as THREE from 'three';
import {
    DEG2RAD,
    EULER_ORDER,
    eulerDegreesFromQuaternion,
    type Quaternion,
    quaternionFromEulerDegrees,
    quaternionFromEulerVector,
    RAD2DEG,
    type Vec3Like,
    type Vector3,
} from './math.ts';
import { currentWorldMatrix, markRotationChanged, trackWorldMatrix } from './WorldMatrices.ts';

const _m = new THREE.Matrix4();
const _q = new THREE.Quaternion();
const _q2 = new THREE.Quaternion();
/** Only for setWorldRotation, whose argument may be any of the other scratch quaternions. */
const _qParent = new THREE.Quaternion();
const _v = new THREE.Vector3();
const _v2 = new THREE.Vector3();
const _up = new THREE.Vector3(0, 1, 0);

/** three's Euler angles keep their parts in these fields behind accessors that call the change hook. */
interface EulerParts {
    _x: number;
    _y: number;
    _z: number;
    _order: string;
}

/** three's quaternions and Euler angles call back their owner on every change through this (untyped) hook. */
interface ChangeNotifier {
    _onChange(callback: () => void): unknown;
}

/**
 * The transform of a 3D node, read and written through its `THREE.Object3D`.
 *
 * Conventions: right-handed, Y up, angles in degrees. Euler angles use the
 * yaw-first order (Y, then X, then Z), so Euler y is the heading: a node with
 * world yaw ψ has its local +Z along (sin ψ, 0, cos ψ). `forward` is the world
 * direction of local −Z (where a camera looks and where `lookAt` aims), `right`
 * of local +X and `up` of local +Y.
 *
 * Ownership: `localPosition`, `localRotation` and `localScale` are the node's
 * own live vectors (writing their fields moves the node). Every world getter
 * (`position`, `rotation`, `rotationEuler`, `scale`, `forward` …) and
 * `localRotationEuler` return a vector owned by this transform, refreshed at
 * each read: copy it to keep it. The `get…(out)` forms write into the caller's
 * vector and allocate nothing.
 */
export class Transform3D {
    private readonly _pos = new THREE.Vector3();
    private readonly _rot = new THREE.Quaternion();
    private readonly _euler = new THREE.Vector3();
    private readonly _localEuler = new THREE.Vector3();
    private readonly _scale = new THREE.Vector3();
    private readonly _forward = new THREE.Vector3();
    private readonly _right = new THREE.Vector3();
    private readonly _upDir = new THREE.Vector3();

    /** True when the quaternion changed since the Euler angles were last worked out from it. */
    private _eulerStale = false;

    constructor(readonly object3D: THREE.Object3D) {
        object3D.rotation.order = EULER_ORDER;
        // three works the Euler angles out of the quaternion at every write of it (a rotation
        // matrix and its decomposition), and animators, physics and world turns write the
        // quaternions of many nodes every frame, while only this transform reads the angles back:
        // they are worked out when read.
        const rotation = object3D.rotation;
        const quaternion = object3D.quaternion;
        (quaternion as unknown as ChangeNotifier)._onChange(() => {
            this._eulerStale = true;
        });
        (rotation as unknown as ChangeNotifier)._onChange(() => {
            quaternion.setFromEuler(rotation, false);
            this._eulerStale = false;
        });
        // After the hooks above: the cache adds its own to them.
        trackWorldMatrix(object3D);
    }

    /** The node's local Euler angles (radians), current with its quaternion. */
    private _localEulerRadians(): THREE.Euler {
        const r = this.object3D.rotation;
        if (this._eulerStale) {
            r.setFromQuaternion(this.object3D.quaternion, undefined, false);
            this._eulerStale = false;
        }
        return r;
    }

    // ----- local -----

    /** Position in the parent's frame (the node's own live vector). */
    get localPosition(): Vector3 {
        return this.object3D.position;
    }
    set localPosition(v: Vec3Like) {
        // Field by field here and below: numbers passed to a call that is not inlined are boxed.
        const p = this.object3D.position;
        p.x = v.x;
        p.y = v.y;
        p.z = v.z;
    }

    get localPositionX(): number {
        return this.object3D.position.x;
    }
    set localPositionX(v: number) {
        this.object3D.position.x = v;
    }
    get localPositionY(): number {
        return this.object3D.position.y;
    }
    set localPositionY(v: number) {
        this.object3D.position.y = v;
    }
    get localPositionZ(): number {
        return this.object3D.position.z;
    }
    set localPositionZ(v: number) {
        this.object3D.position.z = v;
    }

    /** Rotation in the parent's frame (the node's own live quaternion). */
    get localRotation(): Quaternion {
        return this.object3D.quaternion;
    }
    set localRotation(q: Quaternion) {
        this.object3D.quaternion.copy(q);
    }

    /** Local Euler angles in degrees, yaw-first (a vector owned by the transform). */
    get localRotationEuler(): Vector3 {
        const r = this._localEulerRadians() as unknown as EulerParts;
        const out = this._localEuler;
        out.x = r._x * RAD2DEG;
        out.y = r._y * RAD2DEG;
        out.z = r._z * RAD2DEG;
        return out;
    }
    set localRotationEuler(v: Vec3Like) {
        const o = this.object3D;
        const r = o.rotation as unknown as EulerParts;
        r._x = v.x * DEG2RAD;
        r._y = v.y * DEG2RAD;
        r._z = v.z * DEG2RAD;
        r._order = EULER_ORDER;
        // What the rotation's change hooks do.
        o.quaternion.setFromEuler(o.rotation, false);
        this._eulerStale = false;
        markRotationChanged(o);
    }

    get localRotationEulerX(): number {
        return this._localEulerRadians().x * RAD2DEG;
    }
    set localRotationEulerX(v: number) {
        this._localEulerRadians().x = v * DEG2RAD;
    }
    get localRotationEulerY(): number {
        return this._localEulerRadians().y * RAD2DEG;
    }
    set localRotationEulerY(v: number) {
        this._localEulerRadians().y = v * DEG2RAD;
    }
    get localRotationEulerZ(): number {
        return this._localEulerRadians().z * RAD2DEG;
    }
    set localRotationEulerZ(v: number) {
        this._localEulerRadians().z = v * DEG2RAD;
    }

    /** Scale in the parent's frame (the node's own live vector). */
    get localScale(): Vector3 {
        return this.object3D.scale;
    }
    set localScale(v: Vec3Like) {
        const s = this.object3D.scale;
        s.x = v.x;
        s.y = v.y;
        s.z = v.z;
    }

    get localScaleX(): number {
        return this.object3D.scale.x;
    }
    set localScaleX(v: number) {
        this.object3D.scale.x = v;
    }
    get localScaleY(): number {
        return this.object3D.scale.y;
    }
    set localScaleY(v: number) {
        this.object3D.scale.y = v;
    }
    get localScaleZ(): number {
        return this.object3D.scale.z;
    }
    set localScaleZ(v: number) {
        this.object3D.scale.z = v;
    }

    /** The local matrix, recomposed now (owned by the object). */
    get localMatrix(): THREE.Matrix4 {
        const o = this.object3D;
        o.updateMatrix();
        return o.matrix;
    }

    // ----- world -----

    /** The world matrix, brought up to date with every ancestor (owned by the object). */
    get worldMatrix(): THREE.Matrix4 {
        return currentWorldMatrix(this.object3D);
    }

    /** World position (a vector owned by the transform; copy it to keep it). */
    get position(): Vector3 {
        return this.getWorldPosition(this._pos);
    }
    set position(v: Vec3Like) {
        this.setWorldPosition(v);
    }

    /** Writes the world position into `out`. */
    getWorldPosition(out: Vector3): Vector3 {
        return out.setFromMatrixPosition(this.worldMatrix);
    }

    /** Moves the node so that its world position is `v`. */
    setWorldPosition(v: Vec3Like): void {
        const o = this.object3D;
        _v.x = v.x;
        _v.y = v.y;
        _v.z = v.z;
        const parent = o.parent;
        if (parent) {
            _v.applyMatrix4(_m.copy(currentWorldMatrix(parent)).invert());
        }
        o.position.copy(_v);
    }

    /** World rotation (a quaternion owned by the transform). */
    get rotation(): Quaternion {
        return this.getWorldRotation(this._rot);
    }
    set rotation(q: Quaternion) {
        this.setWorldRotation(q);
    }

    /** Writes the world rotation into `out`. */
    getWorldRotation(out: Quaternion): Quaternion {
        this.worldMatrix.decompose(_v, out, _v2);
        return out;
    }

    /** Turns the node so that its world rotation is `q`. */
    setWorldRotation(q: Quaternion): void {
        const o = this.object3D;
        const parent = o.parent;
        if (parent) {
            currentWorldMatrix(parent).decompose(_v, _qParent, _v2);
            o.quaternion.copy(_qParent.invert().multiply(q));
        } else {
            o.quaternion.copy(q);
        }
    }

    /** World Euler angles in degrees, yaw-first, so `.y` is the heading (a vector owned by the transform). */
    get rotationEuler(): Vector3 {
        return this.getWorldRotationEuler(this._euler);
    }
    set rotationEuler(v: Vec3Like) {
        this.setWorldRotation(quaternionFromEulerVector(v, _q));
    }

    /** Writes the world Euler angles (degrees, yaw-first) into `out`. */
    getWorldRotationEuler(out: Vector3): Vector3 {
        return eulerDegreesFromQuaternion(this.getWorldRotation(_q), out);
    }

    /** World scale, as the length of each world axis (a vector owned by the transform). */
    get scale(): Vector3 {
        return this.getWorldScale(this._scale);
    }
    set scale(v: Vec3Like) {
        this.setWorldScale(v);
    }

    /** Writes the world scale (the length of each world axis) into `out`. */
    getWorldScale(out: Vector3): Vector3 {
        this.worldMatrix.decompose(_v, _q, out);
        return out;
    }

    /** Scales the node so that its world axes have the lengths of `v` (axis by axis, against the parent's world scale). */
    setWorldScale(v: Vec3Like): void {
        const o = this.object3D;
        const parent = o.parent;
        if (parent) {
            currentWorldMatrix(parent).decompose(_v, _q, _v2);
            o.scale.set(div(v.x, _v2.x), div(v.y, _v2.y), div(v.z, _v2.z));
        } else {
            o.scale.set(v.x, v.y, v.z);
        }
    }

    // ----- directions -----

    /** World direction of local −Z, unit length (owned by the transform). */
    get forward(): Vector3 {
        return this.getForward(this._forward);
    }
    /** World direction of local +X, unit length (owned by the transform). */
    get right(): Vector3 {
        return this.getRight(this._right);
    }
    /** World direction of local +Y, unit length (owned by the transform). */
    get up(): Vector3 {
        return this.getUp(this._upDir);
    }

    getForward(out: Vector3): Vector3 {
        const e = this.worldMatrix.elements;
        return out.set(-e[8]!, -e[9]!, -e[10]!).normalize();
    }

    getRight(out: Vector3): Vector3 {
        const e = this.worldMatrix.elements;
        return out.set(e[0]!, e[1]!, e[2]!).normalize();
    }

    getUp(out: Vector3): Vector3 {
        const e = this.worldMatrix.elements;
        return out.set(e[4]!, e[5]!, e[6]!).normalize();
    }

    // ----- moves -----

    /**
     * Moves the node by `v`: along its own axes when `local` (the move is turned
     * by the local rotation and added to the local position), else in world space.
     */
    translate(v: Vec3Like, local = true): void {
        if (local) {
            _v.set(v.x, v.y, v.z).applyQuaternion(this.object3D.quaternion);
            this.object3D.position.add(_v);
        } else {
            this.getWorldPosition(_v2);
            _v2.x += v.x;
            _v2.y += v.y;
            _v2.z += v.z;
            this.setWorldPosition(_v2);
        }
    }

    /**
     * Turns the node by Euler angles `r` (yaw-first; degrees unless `radians`):
     * about its own axes when `local`, else about the world axes.
     */
    rotate(r: Vec3Like, local = true, radians = false): void {
        const k = radians ? RAD2DEG : 1;
        quaternionFromEulerDegrees(r.x * k, r.y * k, r.z * k, _q);
        if (local) {
            this.object3D.quaternion.multiply(_q);
        } else {
            this.getWorldRotation(_q2);
            this.setWorldRotation(_q2.premultiply(_q));
        }
    }

    /**
     * Turns the node so that its local −Z points at the world point `target`,
     * with its +Y as close to `up` as possible. A target at the node's own
     * position leaves the rotation as it was.
     */
    lookAt(target: Vec3Like, up: Vec3Like = _up): void {
        this.getWorldPosition(_v);
        _v2.set(target.x, target.y, target.z);
        if (_v.distanceToSquared(_v2) < 1e-12) return;
        _m.lookAt(_v, _v2, up === _up ? _up : _vUp.set(up.x, up.y, up.z));
        _q.setFromRotationMatrix(_m);
        this.setWorldRotation(_q);
    }
}

const _vUp = new THREE.Vector3();

function div(a: number, b: number): number {
    return b === 0 ? a : a / b;
}

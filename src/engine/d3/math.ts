import * as THREE from 'three';

/**
 * The engine's 3D math types. `Vector3` (x, y, z with `add`, `multiplyScalar`,
 * `dot`, `length`, `normalize`, `clone`, `copy` …) is the one game code uses;
 * `Quaternion`, `Vector4`, `Matrix4` and `Euler` are for the engine layer and
 * for the few helpers that need a rotation.
 */
export const Vector3 = THREE.Vector3;
export type Vector3 = THREE.Vector3;
export const Vector4 = THREE.Vector4;
export type Vector4 = THREE.Vector4;
export const Quaternion = THREE.Quaternion;
export type Quaternion = THREE.Quaternion;
export const Matrix4 = THREE.Matrix4;
export type Matrix4 = THREE.Matrix4;
export const Euler = THREE.Euler;
export type Euler = THREE.Euler;

/** Anything with numeric x, y, z (an engine `Vector3` or a plain record). */
export interface Vec3Like {
    x: number;
    y: number;
    z: number;
}

/** Anything with numeric x, y, z, w. */
export interface Vec4Like extends Vec3Like {
    w: number;
}

export const DEG2RAD = Math.PI / 180;
export const RAD2DEG = 180 / Math.PI;

/** The Euler order of every 3D node: yaw (Y) first, then pitch (X), then roll (Z), so Euler y is the heading. */
export const EULER_ORDER = 'YXZ';

const _euler = new THREE.Euler(0, 0, 0, EULER_ORDER);

/** Writes the rotation of Euler angles in degrees (yaw-first order) into `out`. */
export function quaternionFromEulerDegrees(x: number, y: number, z: number, out: Quaternion): Quaternion {
    _euler.set(x * DEG2RAD, y * DEG2RAD, z * DEG2RAD, EULER_ORDER);
    return out.setFromEuler(_euler);
}

/**
 * As `quaternionFromEulerDegrees`, with the angles in `v`: the numbers stay
 * out of the call, where they would be boxed when it is not inlined.
 */
export function quaternionFromEulerVector(v: Vec3Like, out: Quaternion): Quaternion {
    const e = _euler as unknown as { _x: number; _y: number; _z: number };
    e._x = v.x * DEG2RAD;
    e._y = v.y * DEG2RAD;
    e._z = v.z * DEG2RAD;
    return out.setFromEuler(_euler);
}

/** Writes the yaw-first Euler angles of `q`, in degrees, into `out` (x pitch, y heading, z roll). */
export function eulerDegreesFromQuaternion(q: Quaternion, out: Vector3): Vector3 {
    _euler.setFromQuaternion(q, EULER_ORDER);
    const e = _euler as unknown as { _x: number; _y: number; _z: number };
    out.x = e._x * RAD2DEG;
    out.y = e._y * RAD2DEG;
    out.z = e._z * RAD2DEG;
    return out;
}

/** The world yaw, in degrees, that faces from `from` toward `to` in x/z: atan2(dx, dz). */
export function yawToward(from: Vec3Like, to: Vec3Like): number {
    return Math.atan2(to.x - from.x, to.z - from.z) * RAD2DEG;
}

/**
 * A live RGBA view over a three colour (and an optional opacity holder):
 * reading or writing x, y, z (red, green, blue) and w (alpha) reads or writes
 * the colour itself, so `mat.albedoColor.w = 0.6` takes effect at once.
 */
export class ColorView implements Vec4Like {
    constructor(
        private readonly _color: THREE.Color,
        private readonly _alpha: { opacity: number } | null = null,
    ) {}

    get x(): number {
        return this._color.r;
    }
    set x(v: number) {
        this._color.r = v;
    }
    get y(): number {
        return this._color.g;
    }
    set y(v: number) {
        this._color.g = v;
    }
    get z(): number {
        return this._color.b;
    }
    set z(v: number) {
        this._color.b = v;
    }
    /** Alpha; always 1 on a colour without an opacity. */
    get w(): number {
        return this._alpha ? this._alpha.opacity : 1;
    }
    set w(v: number) {
        if (this._alpha) this._alpha.opacity = v;
    }

    /** Sets the channels; `w` is ignored on a colour without an opacity. */
    setValue(x: number, y: number, z: number, w = this.w): this {
        this._color.setRGB(x, y, z);
        this.w = w;
        return this;
    }

    /** Copies x, y, z and (when present) w from `v`. */
    copyFrom(v: Vec3Like & { w?: number }): this {
        return this.setValue(v.x, v.y, v.z, v.w ?? this.w);
    }

    /** A detached copy as an engine `Vector4`. */
    clone(): Vector4 {
        return new THREE.Vector4(this.x, this.y, this.z, this.w);
    }
}

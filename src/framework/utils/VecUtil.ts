import { Quaternion, type Vec3Like, Vector3 } from '../../engine/d3/index.ts';
import { zk } from '../ZK.ts';
import { MathUtil } from './MathUtil.ts';

const _q = new Quaternion();
const _axisY = new Vector3(0, 1, 0);

/**
 * Turns vectors about the vertical axis (the joystick direction, fanned shots)
 * and about the Z axis. Angles are in degrees; the result goes into `outVec3`,
 * which may be the input itself.
 */
export class VecUtil {
    /**
     * Turns x and z of `orignalvec3` by `a` degrees (x' = x cos − z sin,
     * z' = x sin + z cos) into `outVec3`; its y is not written.
     */
    static RotateYOfVec<T extends Vec3Like>(orignalvec3: Vec3Like, a: number, outVec3: T): T {
        const r = a / MathUtil.Rad2Deg;
        const x = orignalvec3.x;
        const z = orignalvec3.z;
        const c = Math.cos(r);
        const s = Math.sin(r);
        outVec3.x = x * c - z * s;
        outVec3.z = x * s + z * c;
        return outVec3;
    }

    /** Turns x and y of `orignalvec3` by `a` degrees into `outVec3`; its z is not written. */
    static RotateZOfVec<T extends Vec3Like>(orignalvec3: Vec3Like, a: number, outVec3: T): T {
        const r = a / MathUtil.Rad2Deg;
        const x = orignalvec3.x;
        const y = orignalvec3.y;
        const c = Math.cos(r);
        const s = Math.sin(r);
        outVec3.x = x * c - y * s;
        outVec3.y = x * s + y * c;
        return outVec3;
    }

    /** Rotates `orignalVec3` by a yaw quaternion of `a` / 57 radians into `outVec3`. */
    static RotateFormYByQuater<T extends Vec3Like>(orignalVec3: Vec3Like, a: number, outVec3: T): T {
        _q.setFromAxisAngle(_axisY, a / 57);
        // Quaternion rotation of (x, y, z), written out so any x/y/z record works as input and output.
        const { x, y, z } = orignalVec3;
        const qx = _q.x;
        const qy = _q.y;
        const qz = _q.z;
        const qw = _q.w;
        const tx = 2 * (qy * z - qz * y);
        const ty = 2 * (qz * x - qx * z);
        const tz = 2 * (qx * y - qy * x);
        outVec3.x = x + qw * tx + qy * tz - qz * ty;
        outVec3.y = y + qw * ty + qz * tx - qx * tz;
        outVec3.z = z + qw * tz + qx * ty - qy * tx;
        return outVec3;
    }
}

// Published on the game's namespace as the bundle loads, before the framework starts.
zk.VecUtil = VecUtil;

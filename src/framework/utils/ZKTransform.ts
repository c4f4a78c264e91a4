import { Engine } from '../../engine/core/index.ts';
import { type Camera, Quaternion, type Transform3D, type Vec3Like, Vector3 } from '../../engine/d3/index.ts';

const DEG = Math.PI / 180;

// Scratch for the per-frame projections of HP bars and markers: nothing here allocates when `out` is given.
const _pos = new Vector3();
const _axis = new Vector3();
const _local = new Vector3();
const _scale = new Vector3();
const _q = new Quaternion();
/**
 * Where the helpers below leave a number for their caller: a number returned
 * from (or passed to) a call that is not inlined is boxed, and these run for
 * every HP bar every frame.
 */
const _result = { value: 0 };

/** `ZKTransform.ProjectDistance` into `_result.value`, its arithmetic step for step. */
function projectDistance(A: Vec3Like, C: Vec3Like, B: Vec3Like): void {
    const x = A.x - C.x;
    const y = A.y - C.y;
    const z = A.z - C.z;
    const length = Math.sqrt(x * x + y * y + z * z);
    const dot = x * B.x + y * B.y + z * B.z;
    const lb = Math.sqrt(B.x * B.x + B.y * B.y + B.z * B.z);
    const c = Math.min(1, Math.max(-1, dot / (length * lb)));
    const angle = (Math.acos(c) * 180) / Math.PI;
    _result.value = length * Math.cos(angle * DEG);
}

/**
 * Projection of world points to the 2D stage (HP bars, pickup icons,
 * off-screen markers follow battle objects with it), the camera-space
 * transforms behind it, and the angle between two vectors. Every operation
 * that returns a vector writes it into `out` when one is given (the caller
 * owns it), else into a new vector.
 */
export class ZKTransform {
    /**
     * The stage point of a world point as seen by `camera`: x and y in stage
     * units from the top left (on screen when 0 ≤ x ≤ stage width and
     * 0 ≤ y ≤ stage height), z the point's coordinate along the camera's
     * backward axis.
     */
    static WorldToScreen2(camera: Camera, point: Vec3Like, out: Vector3 = new Vector3()): Vector3 {
        // The depth alone of `InverseTransformPoint`.
        const origin = camera.transform;
        origin.getWorldPosition(_pos);
        projectDistance(point, _pos, origin.getForward(_axis).negate());
        camera.viewport.project(point, camera.projectionViewMatrix, out);
        const stage = Engine.stage;
        out.x = out.x / stage.clientScaleX;
        out.y = out.y / stage.clientScaleY;
        out.z = _result.value;
        return out;
    }

    /**
     * The world point in front of `camera` that shows at the stage point
     * (`point.x`, `point.y`), `point.z` away along the line of sight (the
     * point's camera-space depth). `WorldToScreen2` maps it back to
     * (`point.x`, `point.y`, −`point.z`).
     */
    static ScreenToWorld(camera: Camera, point: Vec3Like, out: Vector3 = new Vector3()): Vector3 {
        const h = point.z * Math.tan(camera.fieldOfView * 0.5 * DEG);
        const w = h * camera.aspectRatio;
        ZKTransform.GetScreenScale(w, h, _scale);
        // Camera space reads right, up and backward: the stage's top left is (−w, h), and ahead is −z.
        _local.set(-w + point.x / _scale.x, h - point.y / _scale.y, -point.z);
        return ZKTransform.TransformPoint(camera.transform, _local, out);
    }

    /** (stage width ÷ width ÷ 2, stage height ÷ height ÷ 2, 0). */
    static GetScreenScale(width: number, height: number, out: Vector3 = new Vector3()): Vector3 {
        const stage = Engine.stage;
        return out.set(stage.width / width / 2, stage.height / height / 2, 0);
    }

    /** The transform's position + right × width − up × height − forward × distance. */
    static GetLowerLeft(
        transform: Transform3D,
        distance: number,
        width: number,
        height: number,
        out: Vector3 = new Vector3(),
    ): Vector3 {
        transform.getWorldPosition(_pos);
        out.copy(_pos);
        out.addScaledVector(transform.getRight(_axis), width);
        out.addScaledVector(transform.getUp(_axis), -height);
        out.addScaledVector(transform.getForward(_axis), -distance);
        return out;
    }

    /** The point's coordinates along the transform's right, up and backward (reverse of forward) axes. */
    static InverseTransformPoint(origin: Transform3D, point: Vec3Like, out: Vector3 = new Vector3()): Vector3 {
        origin.getWorldPosition(_pos);
        projectDistance(point, _pos, origin.getRight(_axis));
        const x = _result.value;
        projectDistance(point, _pos, origin.getUp(_axis));
        const y = _result.value;
        projectDistance(point, _pos, origin.getForward(_axis).negate());
        out.x = x;
        out.y = y;
        out.z = _result.value;
        return out;
    }

    /** `point` turned by the transform's world rotation, plus its world position. */
    static TransformPoint(origin: Transform3D, point: Vec3Like, out: Vector3 = new Vector3()): Vector3 {
        origin.getWorldRotation(_q);
        origin.getWorldPosition(_pos);
        return out.set(point.x, point.y, point.z).applyQuaternion(_q).add(_pos);
    }

    /** |A − C| × cos θ, θ the angle between A − C and B: the length of A − C along B's direction. */
    static ProjectDistance(A: Vec3Like, C: Vec3Like, B: Vec3Like): number {
        projectDistance(A, C, B);
        return _result.value;
    }

    /**
     * The angle between two vectors in degrees (0 to 180). The cosine is
     * clamped, so float error never pushes it out of range. A zero vector has
     * no angle: the result is NaN, and every comparison with it is false.
     */
    static Angle2(ma: Vec3Like, mb: Vec3Like): number {
        const dot = ma.x * mb.x + ma.y * mb.y + ma.z * mb.z;
        const la = Math.sqrt(ma.x * ma.x + ma.y * ma.y + ma.z * ma.z);
        const lb = Math.sqrt(mb.x * mb.x + mb.y * mb.y + mb.z * mb.z);
        const c = Math.min(1, Math.max(-1, dot / (la * lb)));
        return (Math.acos(c) * 180) / Math.PI;
    }
}

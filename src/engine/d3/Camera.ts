import * as THREE from 'three';
import { Engine } from '../core/Engine.ts';
import { ColorView, type Vec3Like, type Vec4Like, type Vector3 } from './math.ts';
import { Sprite3D } from './Sprite3D.ts';
import { currentWorldMatrix } from './WorldMatrices.ts';

/** What a camera clears before it draws. */
export const CameraClearFlags = {
    /** Colour (to `clearColor`) and depth. */
    SolidColor: 0,
    /** Depth only: what is under the camera's picture stays visible. */
    DepthOnly: 2,
    /** Nothing. */
    Nothing: 3,
} as const;
export type CameraClearFlags = (typeof CameraClearFlags)[keyof typeof CameraClearFlags];

const _v = new THREE.Vector3();
const _v4 = new THREE.Vector4();

/**
 * The part of the screen a camera draws into, in screen pixels from the top
 * left. It follows the stage's screen size: the camera's normalized viewport
 * (0..1 of the screen) times the current screen width and height.
 */
export class Viewport {
    constructor(private readonly camera: Camera) {}

    get x(): number {
        return this.camera.normalizedViewport.x * screenWidth();
    }
    get y(): number {
        return this.camera.normalizedViewport.y * screenHeight();
    }
    get width(): number {
        return this.camera.normalizedViewport.z * screenWidth();
    }
    get height(): number {
        return this.camera.normalizedViewport.w * screenHeight();
    }

    /**
     * Projects the world point `point` to screen pixels into `out`: x right and y
     * down from the top left of the screen, z the normalized depth (−1 at the near
     * plane, 1 at the far plane; outside that range the point is clipped). A
     * point behind a perspective camera comes out mirrored: test its depth.
     * `projectionView` defaults to the camera's own matrix. Also accepts
     * `project(point, out)`; without `out` it returns a new vector.
     */
    project(point: Vec3Like, projectionView: THREE.Matrix4 | Vector3 | null = null, out?: Vector3): Vector3 {
        let pv: THREE.Matrix4;
        if (projectionView instanceof THREE.Matrix4) pv = projectionView;
        else {
            pv = this.camera.projectionViewMatrix;
            if (projectionView) out = projectionView;
        }
        const o = out ?? new THREE.Vector3();
        _v4.set(point.x, point.y, point.z, 1).applyMatrix4(pv);
        const w = _v4.w === 0 ? 1e-12 : _v4.w;
        const nx = _v4.x / w;
        const ny = _v4.y / w;
        return o.set(this.x + ((nx + 1) / 2) * this.width, this.y + ((1 - ny) / 2) * this.height, _v4.z / w);
    }
}

function screenWidth(): number {
    return Engine.stage ? Engine.stage.screenWidth : 750;
}

function screenHeight(): number {
    return Engine.stage ? Engine.stage.screenHeight : 1334;
}

/**
 * A 3D camera node. It looks along its local −Z with +Y up. Perspective by
 * default (`fieldOfView` vertical, in degrees); `orthographic` switches to a
 * parallel projection `orthographicVerticalSize` world units tall. The aspect
 * ratio follows the viewport unless `aspectRatio` is set.
 *
 * The three cameras it drives (`threeCamera`) are children of its object; the
 * renderer draws its scene through `threeCamera` with `clearFlag`/`clearColor`.
 */
export class Camera extends Sprite3D {
    /** Vertical field of view in degrees (perspective). */
    fieldOfView = 60;
    nearPlane = 0.3;
    farPlane = 1000;
    orthographic = false;
    /** Height of the orthographic view in world units. */
    orthographicVerticalSize = 10;
    /** The part of the screen drawn into, as (x, y, width, height) fractions of the screen. */
    readonly normalizedViewport = new THREE.Vector4(0, 0, 1, 1);
    readonly viewport: Viewport;
    clearFlag: CameraClearFlags = CameraClearFlags.SolidColor;
    /** Kept for the renderer; the web renderer draws without HDR either way. */
    enableHDR = false;
    /** Kept for the renderer; headless it changes nothing. */
    useOcclusionCulling = false;
    /** Lower draws first when several cameras share a scene. */
    renderingOrder = 0;

    readonly perspectiveCamera = new THREE.PerspectiveCamera();
    readonly orthographicCamera = new THREE.OrthographicCamera();
    private readonly _clear = { color: new THREE.Color(0.19, 0.3, 0.47), alpha: { opacity: 1 } };
    private readonly _pv = new THREE.Matrix4();

    constructor(name = '') {
        super(name);
        this.object3D.add(this.perspectiveCamera, this.orthographicCamera);
        this.viewport = new Viewport(this);
        this._clearView = new ColorView(this._clear.color, this._clear.alpha);
    }

    private readonly _clearView: ColorView;

    /** Clear colour RGBA in 0..1 (a live view; assigning copies x, y, z, w in). */
    get clearColor(): ColorView {
        return this._clearView;
    }
    set clearColor(c: Vec4Like) {
        this._clearView.copyFrom(c);
    }

    private _aspect = 0;

    /** Width over height: the viewport's, unless set to a number above 0 (set 0 to follow the viewport again). */
    get aspectRatio(): number {
        if (this._aspect > 0) return this._aspect;
        const h = this.viewport.height;
        return h > 0 ? this.viewport.width / h : 1;
    }
    set aspectRatio(v: number) {
        this._aspect = Number.isFinite(v) && v > 0 ? v : 0;
    }

    /** The three camera of the current projection, brought up to date (owned by this camera). */
    get threeCamera(): THREE.PerspectiveCamera | THREE.OrthographicCamera {
        const aspect = this.aspectRatio;
        if (this.orthographic) {
            const c = this.orthographicCamera;
            const half = this.orthographicVerticalSize / 2;
            c.top = half;
            c.bottom = -half;
            c.left = -half * aspect;
            c.right = half * aspect;
            c.near = this.nearPlane;
            c.far = this.farPlane;
            c.updateProjectionMatrix();
            currentWorldMatrix(c);
            return c;
        }
        const c = this.perspectiveCamera;
        c.fov = this.fieldOfView;
        c.aspect = aspect;
        c.near = this.nearPlane;
        c.far = this.farPlane;
        c.updateProjectionMatrix();
        currentWorldMatrix(c);
        return c;
    }

    /** Projection × view, up to date (a matrix owned by the camera). */
    get projectionViewMatrix(): THREE.Matrix4 {
        const c = this.threeCamera;
        return this._pv.multiplyMatrices(c.projectionMatrix, c.matrixWorldInverse);
    }

    /** How far in front of the camera (along its view direction) the world point lies. */
    depthOf(point: Vec3Like): number {
        const c = this.threeCamera;
        return -_v.set(point.x, point.y, point.z).applyMatrix4(c.matrixWorldInverse).z;
    }

    /** Projects a world point to screen pixels (from the top left, y down) into `out`; z is the depth in front of the camera. */
    worldToScreenPoint(point: Vec3Like, out: Vector3): Vector3 {
        const depth = this.depthOf(point);
        this.viewport.project(point, this.projectionViewMatrix, out);
        out.z = depth;
        return out;
    }

    /** Projects a world point to stage units (screen pixels over the stage's client scale) into `out`; z is the depth. */
    worldToStagePoint(point: Vec3Like, out: Vector3): Vector3 {
        this.worldToScreenPoint(point, out);
        const stage = Engine.stage;
        if (stage) {
            out.x /= stage.clientScaleX;
            out.y /= stage.clientScaleY;
        }
        return out;
    }

    /**
     * The world point that an orthographic camera shows at the stage point
     * (`point.x`, `point.y`), into `out`. It lies halfway between the near and
     * far planes, moved `point.z` further along the view direction. A model put
     * there appears at that stage point whatever the screen size.
     */
    stageToOrthographicPoint(point: Vec3Like, out: Vector3): Vector3 {
        const stage = Engine.stage;
        const sx = stage ? point.x * stage.clientScaleX : point.x;
        const sy = stage ? point.y * stage.clientScaleY : point.y;
        const vp = this.viewport;
        const nx = vp.width > 0 ? ((sx - vp.x) / vp.width) * 2 - 1 : 0;
        const ny = vp.height > 0 ? 1 - ((sy - vp.y) / vp.height) * 2 : 0;
        const half = this.orthographicVerticalSize / 2;
        const depth = (this.nearPlane + this.farPlane) / 2 + point.z;
        const c = this.threeCamera;
        out.set(nx * half * this.aspectRatio, ny * half, -depth);
        return out.applyMatrix4(c.matrixWorld);
    }
}

import * as THREE from 'three';
import { dot, pointSize } from './ParticleView.ts';

/** What the batcher reads of a particle view: its system's live particles and look, and its own points. */
export interface ParticleDrawing {
    readonly system: {
        readonly startSize: number;
        readonly particleCount: number;
        readonly positions: Float32Array;
        readonly startColor: { readonly x: number; readonly y: number; readonly z: number; readonly w: number };
    };
    readonly points: THREE.Points;
}

/**
 * The points of a scene's batch: every particle view this frame, each dot
 * drawn at its own system's size (a vertex attribute the size uniform scales).
 */
class PointBatch {
    readonly views: ParticleDrawing[] = [];
    /** Each view's depth in front of the camera, for the back-to-front order. */
    readonly depths: number[] = [];
    count = 0;
    readonly points: THREE.Points;
    private readonly _material: THREE.PointsMaterial;
    private _positions = new THREE.BufferAttribute(new Float32Array(0), 3);
    private _colours = new THREE.BufferAttribute(new Float32Array(0), 4);
    private _sizes = new THREE.BufferAttribute(new Float32Array(0), 1);

    constructor() {
        this._material = new THREE.PointsMaterial({
            map: dot(),
            transparent: true,
            depthWrite: false,
            sizeAttenuation: true,
            vertexColors: true,
        });
        this._material.onBeforeCompile = sizedPoints;
        this.points = new THREE.Points(new THREE.BufferGeometry(), this._material);
        this.points.frustumCulled = false;
        this.points.matrixAutoUpdate = false;
        this.points.name = 'particle batch';
        this.points.onBeforeRender = (renderer, _scene, camera) => {
            // A dot one unit across; each vertex scales it by its system's size.
            this._material.size = pointSize(renderer, camera, 1);
        };
    }

    /** Writes the views' live particles into the points, farthest system first, in world space. */
    fill(root: THREE.Object3D): void {
        const views = this.views;
        const depths = this.depths;
        // Back to front, as three orders the systems when each draws itself (insertion sort: no allocation).
        for (let i = 1; i < this.count; i++) {
            const v = views[i]!;
            const d = depths[i]!;
            let j = i - 1;
            while (j >= 0 && depths[j]! < d) {
                views[j + 1] = views[j]!;
                depths[j + 1] = depths[j]!;
                j--;
            }
            views[j + 1] = v;
            depths[j + 1] = d;
        }
        let total = 0;
        for (let i = 0; i < this.count; i++) total += views[i]!.system.particleCount;
        const geometry = this.points.geometry;
        if (this._positions.count < total) {
            const capacity = Math.max(64, total * 2);
            this._positions = new THREE.BufferAttribute(new Float32Array(capacity * 3), 3);
            this._colours = new THREE.BufferAttribute(new Float32Array(capacity * 4), 4);
            this._sizes = new THREE.BufferAttribute(new Float32Array(capacity), 1);
            this._positions.setUsage(THREE.DynamicDrawUsage);
            this._colours.setUsage(THREE.DynamicDrawUsage);
            this._sizes.setUsage(THREE.DynamicDrawUsage);
            geometry.dispose();
            geometry.setAttribute('position', this._positions);
            geometry.setAttribute('color', this._colours);
            geometry.setAttribute('dotSize', this._sizes);
        }
        const out = this._positions.array as Float32Array;
        const colours = this._colours.array as Float32Array;
        const sizes = this._sizes.array as Float32Array;
        let n = 0;
        for (let i = 0; i < this.count; i++) {
            const v = views[i]!;
            const ps = v.system;
            const e = v.points.matrixWorld.elements;
            const from = ps.positions;
            const c = ps.startColor;
            const size = ps.startSize;
            for (let k = 0; k < ps.particleCount; k++) {
                const x = from[k * 3]!;
                const y = from[k * 3 + 1]!;
                const z = from[k * 3 + 2]!;
                out[n * 3] = e[0]! * x + e[4]! * y + e[8]! * z + e[12]!;
                out[n * 3 + 1] = e[1]! * x + e[5]! * y + e[9]! * z + e[13]!;
                out[n * 3 + 2] = e[2]! * x + e[6]! * y + e[10]! * z + e[14]!;
                colours[n * 4] = c.x;
                colours[n * 4 + 1] = c.y;
                colours[n * 4 + 2] = c.z;
                colours[n * 4 + 3] = c.w;
                sizes[n] = size;
                n++;
            }
        }
        geometry.setDrawRange(0, n);
        upload(this._positions, n);
        upload(this._colours, n);
        upload(this._sizes, n);
        if (this.points.parent !== root) root.add(this.points);
        this.points.visible = n > 0;
    }

    dispose(): void {
        this.points.removeFromParent();
        this.points.geometry.dispose();
        this._material.dispose();
    }
}

/** Marks the first `n` items of `attr` for upload at its next draw. */
function upload(attr: THREE.BufferAttribute, n: number): void {
    attr.clearUpdateRanges();
    attr.addUpdateRange(0, n * attr.itemSize);
    attr.needsUpdate = true;
}

/** Makes a points material read each dot's size from the `dotSize` attribute, as a factor of its `size`. */
function sizedPoints(shader: THREE.WebGLProgramParametersWithUniforms): void {
    shader.vertexShader = shader.vertexShader
        .replace('uniform float size;', 'uniform float size;\nattribute float dotSize;')
        .replace('gl_PointSize = size;', 'gl_PointSize = size * dotSize;');
}

const _eye = new THREE.Vector3();
const _at = new THREE.Vector3();
const _forward = new THREE.Vector3();

/**
 * Draws the particle systems of a scene as one set of points, one draw call
 * for all of them instead of one each: the live particles are written in
 * world space, each system's colour and opacity as the particles' vertex
 * colour and its dot size as their size, the systems farthest from the
 * camera first (the order three gives them when each draws itself).
 * `collect` takes the views the frame draws, `begin` hides them and shows the
 * batch, `end` puts them back. Allocates nothing per frame once the batch has
 * grown to the crowd.
 */
export class ParticleBatcher {
    /** Systems drawn in the batch in the last frame, and the batch's draws (0 or 1). */
    batched = 0;
    batches = 0;

    private _batch: PointBatch | null = null;
    private readonly _hidden: ParticleDrawing[] = [];

    constructor(private readonly _root: THREE.Object3D) {}

    startFrame(): void {
        if (this._batch) this._batch.count = 0;
    }

    /** Takes a view whose points this frame draws (after its `sync`). */
    collect(view: ParticleDrawing): void {
        let batch = this._batch;
        if (!batch) {
            batch = new PointBatch();
            this._batch = batch;
        }
        batch.views[batch.count++] = view;
    }

    /** Shows the batch of two or more systems in their place, ordered for `camera` (call before drawing). */
    begin(camera: THREE.Camera | null): void {
        this.batched = 0;
        this.batches = 0;
        this._hidden.length = 0;
        const b = this._batch;
        if (!b) return;
        if (b.count < 2) {
            b.points.visible = false;
            b.views.length = b.count;
            return;
        }
        if (camera) {
            camera.getWorldPosition(_eye);
            camera.getWorldDirection(_forward);
        }
        for (let i = 0; i < b.count; i++) {
            const v = b.views[i]!;
            _at.setFromMatrixPosition(v.points.matrixWorld);
            b.depths[i] = camera ? _at.sub(_eye).dot(_forward) : 0;
            v.points.visible = false;
            this._hidden.push(v);
        }
        b.fill(this._root);
        this.batched = b.count;
        this.batches = 1;
        // Views are kept only for the frame.
        b.views.length = b.count;
    }

    /** Shows the systems' own points again and hides the batch (call after drawing). */
    end(): void {
        for (let i = 0; i < this._hidden.length; i++) this._hidden[i]!.points.visible = true;
        this._hidden.length = 0;
        if (this._batch) this._batch.points.visible = false;
    }

    dispose(): void {
        this._batch?.dispose();
        this._batch = null;
    }
}

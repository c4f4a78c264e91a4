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

/** A batch: the particle views of one dot size this frame, and the points that draw them all. */
class PointBatch {
    readonly views: ParticleDrawing[] = [];
    /** Each view's depth in front of the camera, for the back-to-front order. */
    readonly depths: number[] = [];
    count = 0;
    lastFrame = 0;
    readonly points: THREE.Points;
    private readonly _material: THREE.PointsMaterial;
    private _positions = new THREE.BufferAttribute(new Float32Array(0), 3);
    private _colours = new THREE.BufferAttribute(new Float32Array(0), 4);

    constructor(readonly size: number) {
        this._material = new THREE.PointsMaterial({
            map: dot(),
            transparent: true,
            depthWrite: false,
            sizeAttenuation: true,
            vertexColors: true,
        });
        this.points = new THREE.Points(new THREE.BufferGeometry(), this._material);
        this.points.frustumCulled = false;
        this.points.matrixAutoUpdate = false;
        this.points.name = 'particle batch';
        this.points.onBeforeRender = (renderer, _scene, camera) => {
            this._material.size = pointSize(renderer, camera, this.size);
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
            this._positions.setUsage(THREE.DynamicDrawUsage);
            this._colours.setUsage(THREE.DynamicDrawUsage);
            geometry.dispose();
            geometry.setAttribute('position', this._positions);
            geometry.setAttribute('color', this._colours);
        }
        const out = this._positions.array as Float32Array;
        const colours = this._colours.array as Float32Array;
        let n = 0;
        for (let i = 0; i < this.count; i++) {
            const v = views[i]!;
            const ps = v.system;
            const e = v.points.matrixWorld.elements;
            const from = ps.positions;
            const c = ps.startColor;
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
                n++;
            }
        }
        geometry.setDrawRange(0, n);
        for (const attr of [this._positions, this._colours]) {
            attr.clearUpdateRanges();
            attr.addUpdateRange(0, n * attr.itemSize);
            attr.needsUpdate = true;
        }
        if (this.points.parent !== root) root.add(this.points);
        this.points.visible = n > 0;
    }

    dispose(): void {
        this.points.removeFromParent();
        this.points.geometry.dispose();
        this._material.dispose();
    }
}

/** Frames a batch with no systems is kept before it goes. */
const FORGET_FRAMES = 300;

const _eye = new THREE.Vector3();
const _at = new THREE.Vector3();
const _forward = new THREE.Vector3();

/**
 * Draws the particle systems of a scene that show dots of the same size as
 * one set of points, one draw call for all of them instead of one each: the
 * live particles are written in world space, each system's colour and
 * opacity as the particles' vertex colour, the systems farthest from the
 * camera first (the order three gives them when each draws itself).
 * `collect` takes the views the frame draws, `begin` hides them and shows the
 * batches, `end` puts them back. Allocates nothing per frame once the batches
 * have grown to the crowd.
 */
export class ParticleBatcher {
    /** Systems drawn in batches in the last frame, and the batches. */
    batched = 0;
    batches = 0;

    private readonly _list: PointBatch[] = [];
    private readonly _hidden: ParticleDrawing[] = [];
    private _frame = 0;

    constructor(private readonly _root: THREE.Object3D) {}

    startFrame(): void {
        this._frame++;
        for (let i = 0; i < this._list.length; i++) this._list[i]!.count = 0;
    }

    /** Takes a view whose points this frame draws (after its `sync`). */
    collect(view: ParticleDrawing): void {
        const size = view.system.startSize;
        let batch: PointBatch | null = null;
        for (let i = 0; i < this._list.length && !batch; i++) if (this._list[i]!.size === size) batch = this._list[i]!;
        if (!batch) {
            batch = new PointBatch(size);
            this._list.push(batch);
        }
        batch.lastFrame = this._frame;
        batch.views[batch.count++] = view;
    }

    /** Shows the batches of two or more systems in their place, ordered for `camera` (call before drawing). */
    begin(camera: THREE.Camera | null): void {
        this.batched = 0;
        this.batches = 0;
        this._hidden.length = 0;
        if (camera) {
            camera.getWorldPosition(_eye);
            camera.getWorldDirection(_forward);
        }
        let w = 0;
        for (let r = 0; r < this._list.length; r++) {
            const b = this._list[r]!;
            if (b.count < 2) {
                b.points.visible = false;
                if (this._frame - b.lastFrame > FORGET_FRAMES) {
                    b.dispose();
                    continue;
                }
                this._list[w++] = b;
                continue;
            }
            this._list[w++] = b;
            for (let i = 0; i < b.count; i++) {
                const v = b.views[i]!;
                _at.setFromMatrixPosition(v.points.matrixWorld);
                b.depths[i] = camera ? _at.sub(_eye).dot(_forward) : 0;
                v.points.visible = false;
                this._hidden.push(v);
            }
            b.fill(this._root);
            this.batched += b.count;
            this.batches++;
        }
        this._list.length = w;
        // Views are kept only for the frame.
        for (let i = 0; i < this._list.length; i++) this._list[i]!.views.length = this._list[i]!.count;
    }

    /** Shows the systems' own points again and hides the batches (call after drawing). */
    end(): void {
        for (let i = 0; i < this._hidden.length; i++) this._hidden[i]!.points.visible = true;
        this._hidden.length = 0;
        for (let i = 0; i < this._list.length; i++) this._list[i]!.points.visible = false;
    }

    dispose(): void {
        for (const b of this._list) b.dispose();
        this._list.length = 0;
    }
}

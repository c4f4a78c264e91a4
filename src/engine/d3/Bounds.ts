import * as THREE from 'three';
import type { Vector3 } from './math.ts';
import { worldMatrixStamp } from './WorldMatrices.ts';

const _p = new THREE.Vector3();

/**
 * The world axis-aligned box of a mesh, live: every read gives it for the
 * mesh and its node's current world transform, so a reference kept by a
 * moving projectile always tells where the projectile is now (a box that did
 * not move, such as a wall's, is not recomputed). The vectors the
 * no-argument getters return are owned by the bounds and overwritten by the
 * next read; pass `out` to keep a value.
 */
export class Bounds {
    private readonly _box = new THREE.Box3();
    private readonly _center = new THREE.Vector3();
    private readonly _extent = new THREE.Vector3();
    private readonly _min = new THREE.Vector3();
    private readonly _max = new THREE.Vector3();
    /** What the box was last made from: the world matrix's stamp and the geometry's local box. */
    private _stamp = -1;
    private _source: THREE.Box3 | null = null;

    /** @param object the mesh object whose geometry and world matrix give the box */
    constructor(private readonly object: THREE.Mesh) {}

    /** True when the mesh has no vertices: the box is empty and every value is 0. */
    get isEmpty(): boolean {
        return this._update().isEmpty();
    }

    /** Writes the box centre into `out` (or the bounds' own vector). */
    getCenter(out: Vector3 = this._center): Vector3 {
        const b = this._update();
        return b.isEmpty() ? out.set(0, 0, 0) : b.getCenter(out);
    }

    /** Writes the half-size on each axis into `out` (or the bounds' own vector). */
    getExtent(out: Vector3 = this._extent): Vector3 {
        const b = this._update();
        return b.isEmpty() ? out.set(0, 0, 0) : b.getSize(out).multiplyScalar(0.5);
    }

    getMin(out: Vector3 = this._min): Vector3 {
        const b = this._update();
        return b.isEmpty() ? out.set(0, 0, 0) : out.copy(b.min);
    }

    getMax(out: Vector3 = this._max): Vector3 {
        const b = this._update();
        return b.isEmpty() ? out.set(0, 0, 0) : out.copy(b.max);
    }

    /** The centre (the bounds' own vector). */
    get center(): Vector3 {
        return this.getCenter();
    }

    /** The half-size on each axis (the bounds' own vector). */
    get extent(): Vector3 {
        return this.getExtent();
    }

    private _update(): THREE.Box3 {
        const o = this.object;
        const g = o.geometry;
        if (!g.boundingBox) g.computeBoundingBox();
        const stamp = worldMatrixStamp(o);
        const src = g.boundingBox!;
        const box = this._box;
        if (stamp === this._stamp && src === this._source) return box;
        this._stamp = stamp;
        this._source = src;
        if (src.isEmpty()) return box.makeEmpty();
        // The eight corners of the local box, moved to world space, without scratch arrays.
        const e = o.matrixWorld.elements;
        box.makeEmpty();
        for (let i = 0; i < 8; i++) {
            const x = i & 1 ? src.max.x : src.min.x;
            const y = i & 2 ? src.max.y : src.min.y;
            const z = i & 4 ? src.max.z : src.min.z;
            _p.set(
                e[0]! * x + e[4]! * y + e[8]! * z + e[12]!,
                e[1]! * x + e[5]! * y + e[9]! * z + e[13]!,
                e[2]! * x + e[6]! * y + e[10]! * z + e[14]!,
            );
            box.expandByPoint(_p);
        }
        return box;
    }
}

import * as THREE from 'three';
import type { Trail } from '../d3/Trail.ts';

const _head = new THREE.Vector3();
const _a = new THREE.Vector3();
const _b = new THREE.Vector3();
const _tangent = new THREE.Vector3();
const _toEye = new THREE.Vector3();
const _side = new THREE.Vector3();
const _p = new THREE.Vector3();

/**
 * Draws a trail as a ribbon facing the camera, rebuilt each frame from the
 * trail's ring of fixed points (oldest to newest) and then the node's current
 * position as the head. Width and colour run from the head's (`startWidth`,
 * `startColor`) to the tail's by each point's age over the trail's `time`.
 * The ribbon lives in world space, directly under the 3D scene; its buffers
 * are sized once for the trail's capacity.
 */
export class TrailView {
    seenFrame = -1;
    readonly mesh: THREE.Mesh;
    private readonly _geometry = new THREE.BufferGeometry();
    private readonly _material: THREE.MeshBasicMaterial;
    private readonly _pos: Float32Array;
    private readonly _col: Float32Array;
    private readonly _posAttr: THREE.BufferAttribute;
    private readonly _colAttr: THREE.BufferAttribute;

    constructor(readonly trail: Trail) {
        const verts = (trail.capacity + 1) * 2;
        this._pos = new Float32Array(verts * 3);
        this._col = new Float32Array(verts * 4);
        this._posAttr = new THREE.BufferAttribute(this._pos, 3).setUsage(THREE.DynamicDrawUsage);
        this._colAttr = new THREE.BufferAttribute(this._col, 4).setUsage(THREE.DynamicDrawUsage);
        this._geometry.setAttribute('position', this._posAttr);
        this._geometry.setAttribute('color', this._colAttr);
        const segments = trail.capacity;
        const index = new Uint16Array(segments * 6);
        for (let i = 0; i < segments; i++) {
            const v = i * 2;
            index.set([v, v + 1, v + 2, v + 1, v + 3, v + 2], i * 6);
        }
        this._geometry.setIndex(new THREE.BufferAttribute(index, 1));
        this._material = new THREE.MeshBasicMaterial({
            vertexColors: true,
            transparent: true,
            depthWrite: false,
            side: THREE.DoubleSide,
        });
        this.mesh = new THREE.Mesh(this._geometry, this._material);
        this.mesh.frustumCulled = false;
        this.mesh.name = 'trail';
    }

    /** Rebuilds the ribbon for this frame, facing `eye` (world space); hides it when there is nothing to draw. */
    sync(scene: THREE.Object3D, headWorld: THREE.Vector3, eye: THREE.Vector3): void {
        if (this.mesh.parent !== scene) scene.add(this.mesh);
        const t = this.trail;
        const n = t.segmentCount;
        if (n === 0) {
            this.mesh.visible = false;
            return;
        }
        const cap = t.capacity;
        const src = t.positions;
        _head.copy(headWorld);
        // Points: n fixed ones (oldest first), then the head, unless the head sits on the newest point.
        const newest = (t.firstActive + n - 1) % cap;
        const headApart =
            Math.abs(src[3 * newest]! - _head.x) +
                Math.abs(src[3 * newest + 1]! - _head.y) +
                Math.abs(src[3 * newest + 2]! - _head.z) >
            1e-6;
        const count = n + (headApart ? 1 : 0);
        if (count < 2) {
            this.mesh.visible = false;
            return;
        }
        this.mesh.visible = true;
        const life = t.time > 0 ? t.time : 1;
        for (let k = 0; k < count; k++) {
            this._point(k, n, _p);
            // Tangent from the neighbours (one-sided at the ends).
            this._point(k > 0 ? k - 1 : k, n, _a);
            this._point(k < count - 1 ? k + 1 : k, n, _b);
            _tangent.subVectors(_b, _a);
            _toEye.subVectors(eye, _p);
            _side.crossVectors(_tangent, _toEye);
            const len = _side.length();
            if (len > 1e-9) _side.multiplyScalar(1 / len);
            else _side.set(0, 1, 0);
            const age = k < n ? t.elapsedTime - t.birthTimes[(t.firstActive + k) % cap]! : 0;
            const f = Math.min(1, Math.max(0, age / life));
            const half = (t.startWidth + (t.endWidth - t.startWidth) * f) / 2;
            const o = k * 6;
            this._pos[o] = _p.x + _side.x * half;
            this._pos[o + 1] = _p.y + _side.y * half;
            this._pos[o + 2] = _p.z + _side.z * half;
            this._pos[o + 3] = _p.x - _side.x * half;
            this._pos[o + 4] = _p.y - _side.y * half;
            this._pos[o + 5] = _p.z - _side.z * half;
            const s = t.startColor;
            const e = t.endColor;
            const r = s.x + (e.x - s.x) * f;
            const g = s.y + (e.y - s.y) * f;
            const b = s.z + (e.z - s.z) * f;
            const a = s.w + (e.w - s.w) * f;
            const c = k * 8;
            this._col[c] = this._col[c + 4] = r;
            this._col[c + 1] = this._col[c + 5] = g;
            this._col[c + 2] = this._col[c + 6] = b;
            this._col[c + 3] = this._col[c + 7] = a;
        }
        this._geometry.setDrawRange(0, (count - 1) * 6);
        this._posAttr.clearUpdateRanges();
        this._posAttr.addUpdateRange(0, count * 6);
        this._posAttr.needsUpdate = true;
        this._colAttr.clearUpdateRanges();
        this._colAttr.addUpdateRange(0, count * 8);
        this._colAttr.needsUpdate = true;
    }

    dispose(): void {
        this.mesh.removeFromParent();
        this._geometry.dispose();
        this._material.dispose();
    }

    /** Point k of the ribbon: the k-th oldest fixed point, or the head after the last one. */
    private _point(k: number, n: number, out: THREE.Vector3): THREE.Vector3 {
        if (k >= n) return out.copy(_head);
        const t = this.trail;
        const i = 3 * ((t.firstActive + k) % t.capacity);
        return out.set(t.positions[i]!, t.positions[i + 1]!, t.positions[i + 2]!);
    }
}

import * as THREE from 'three';
import type { ParticleSystem } from '../d3/ParticleSystem.ts';
import type { Sprite3D } from '../d3/Sprite3D.ts';

let dotTexture: THREE.DataTexture | null = null;

/** A soft round dot (white, alpha falling off to the rim) that every particle view draws with. */
export function dot(): THREE.DataTexture {
    if (dotTexture) return dotTexture;
    const n = 32;
    const data = new Uint8Array(n * n * 4);
    for (let y = 0; y < n; y++) {
        for (let x = 0; x < n; x++) {
            const dx = (x + 0.5) / n - 0.5;
            const dy = (y + 0.5) / n - 0.5;
            const r = Math.sqrt(dx * dx + dy * dy) * 2;
            const a = r >= 1 ? 0 : 1 - r * r;
            const i = 4 * (y * n + x);
            data[i] = data[i + 1] = data[i + 2] = 255;
            data[i + 3] = Math.round(a * 255);
        }
    }
    dotTexture = new THREE.DataTexture(data, n, n, THREE.RGBAFormat);
    dotTexture.needsUpdate = true;
    return dotTexture;
}

/**
 * Draws a particle system's live particles as camera-facing dots, straight
 * from its headless arrays: the position buffer is the system's own
 * `positions` array (no copy), uploaded each frame for the live count only.
 * The points hang under the system's node, since particles live in the node's
 * space. Sizes are in scene units under a perspective camera and converted to
 * pixels under an orthographic one.
 */
export class ParticleView {
    /** The frame in which the compositor last met the system. */
    seenFrame = -1;
    readonly points: THREE.Points;
    private readonly _material: THREE.PointsMaterial;
    private _geometry: THREE.BufferGeometry;
    private _array: Float32Array | null = null;
    private _owner: Sprite3D | null = null;

    constructor(readonly system: ParticleSystem) {
        this._material = new THREE.PointsMaterial({
            map: dot(),
            transparent: true,
            depthWrite: false,
            sizeAttenuation: true,
        });
        this._geometry = new THREE.BufferGeometry();
        this.points = new THREE.Points(this._geometry, this._material);
        this.points.frustumCulled = false;
        this.points.name = 'particles';
        this.points.onBeforeRender = (renderer, _scene, camera) => {
            this._material.size = pointSize(renderer, camera, this.system.startSize);
        };
    }

    /** Brings the drawing in step with the system (call once a frame while its node is drawn). */
    sync(owner: Sprite3D): void {
        const ps = this.system;
        if (owner !== this._owner || this.points.parent !== owner.object3D) {
            this.points.removeFromParent();
            owner.object3D.add(this.points);
            this._owner = owner;
        }
        if (ps.positions !== this._array) {
            this._array = ps.positions;
            this._geometry.dispose();
            this._geometry = new THREE.BufferGeometry();
            const attr = new THREE.BufferAttribute(ps.positions, 3);
            attr.setUsage(THREE.DynamicDrawUsage);
            this._geometry.setAttribute('position', attr);
            this.points.geometry = this._geometry;
        }
        const count = ps.particleCount;
        this.points.visible = count > 0;
        this._geometry.setDrawRange(0, count);
        if (count > 0) {
            const attr = this._geometry.getAttribute('position') as THREE.BufferAttribute;
            attr.clearUpdateRanges();
            attr.addUpdateRange(0, count * 3);
            attr.needsUpdate = true;
        }
        const c = ps.startColor;
        const m = this._material;
        if (m.color.r !== c.x || m.color.g !== c.y || m.color.b !== c.z) m.color.setRGB(c.x, c.y, c.z);
        if (m.opacity !== c.w) m.opacity = c.w;
    }

    /** Frees the GPU objects and takes the points off their node. */
    dispose(): void {
        this.points.removeFromParent();
        this._geometry.dispose();
        this._material.dispose();
        this._owner = null;
    }
}

/**
 * The points' size for a dot `size` scene units across: as it is under a
 * perspective camera, in device pixels under an orthographic one.
 */
export function pointSize(renderer: THREE.WebGLRenderer, camera: THREE.Camera, size: number): number {
    if (!(camera as THREE.OrthographicCamera).isOrthographicCamera) return size;
    const cam = camera as THREE.OrthographicCamera;
    renderer.getCurrentViewport(_vp);
    const span = cam.top - cam.bottom;
    return span > 0 ? size * (_vp.w / span) : 0;
}

const _vp = new THREE.Vector4();

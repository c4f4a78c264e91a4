import * as THREE from 'three';
import type { Node } from '../core/Node.ts';
import { BlinnPhongMaterial, RenderQueue } from '../d3/BlinnPhongMaterial.ts';
import { Camera } from '../d3/Camera.ts';
import { DirectionLight } from '../d3/DirectionLight.ts';
import { MeshSprite3D } from '../d3/MeshSprite3D.ts';
import { ParticleSystem } from '../d3/ParticleSystem.ts';
import type { Scene3D } from '../d3/Scene3D.ts';
import type { Sprite3D } from '../d3/Sprite3D.ts';
import { Trail } from '../d3/Trail.ts';
import type { BrowserImages } from './BrowserImages.ts';
import { type InstanceBatch, InstanceBatcher } from './InstanceBatcher.ts';
import { ParticleBatcher } from './ParticleBatcher.ts';
import { ParticleView } from './ParticleView.ts';
import type { ResourceSweeper } from './ResourceSweeper.ts';
import { ShadowBatcher } from './ShadowBatcher.ts';
import { TrailView } from './TrailView.ts';

const _eye = new THREE.Vector3();
const _fwd = new THREE.Vector3();
const _center = new THREE.Vector3();
const _dir = new THREE.Vector3();
const _local = new THREE.Vector3();
const _q = new THREE.Quaternion();
const _head = new THREE.Vector3();

/** Settings of the 3D drawing that the renderer shares with every scene. */
export interface Draw3DSettings {
    /** Side of the one square shadow map, texels. */
    shadowMapSize: number;
    /** Repeated meshes drawn as instances. */
    instancing: boolean;
}

/**
 * What the compositor keeps for one 3D scene: once a frame it walks the
 * scene's active nodes and collects its cameras (in `renderingOrder`) and
 * shadow-casting lights, notes the meshes it draws for the GPU sweeps, brings particle and trail drawings in step with
 * their headless state, fits each light's shadow box around what the first
 * camera looks at, and resolves materials' albedo textures. Particle and
 * trail drawings whose component is gone are freed.
 */
export class Scene3DView {
    /** The scene's cameras this frame, lowest `renderingOrder` first. */
    readonly cameras: Camera[] = [];
    /** The frame in which the compositor last drew this scene. */
    seenFrame = -1;

    private readonly _lights: DirectionLight[] = [];
    /** Every light drawn this frame (the scene's ambient light and its directional lights), and their own intensities. */
    private readonly _drawLights: THREE.Light[] = [];
    private readonly _intensities: number[] = [];
    private readonly _particles: ParticleView[] = [];
    private readonly _particleBy = new Map<ParticleSystem, ParticleView>();
    private readonly _trails: TrailView[] = [];
    private readonly _trailBy = new Map<Trail, TrailView>();
    private readonly _pendingTrails: TrailView[] = [];
    private readonly _batcher: InstanceBatcher;
    private readonly _pointBatcher: ParticleBatcher;
    private readonly _shadowBatcher: ShadowBatcher;
    /** This frame's meshes taken by the batcher, in the order of the walk. */
    private readonly _batched: THREE.Mesh[] = [];
    /** The batch of each of them. */
    private readonly _batchOf: InstanceBatch[] = [];
    /** Subtrees with nothing three draws by itself but batched meshes: their roots and their ranges in `_batched`. */
    private readonly _emptyRoots: THREE.Object3D[] = [];
    private readonly _emptyFrom: number[] = [];
    private readonly _emptyTo: number[] = [];
    /** The subtrees hidden for this draw. */
    private readonly _hiddenRoots: THREE.Object3D[] = [];
    /** False while the scene's root is moved from the world's origin (the batches are drawn in world space). */
    private _batching = true;
    private _frame = 0;

    constructor(
        readonly scene: Scene3D,
        private readonly images: BrowserImages,
        private readonly settings: Draw3DSettings,
        private readonly sweeper: ResourceSweeper,
    ) {
        this._batcher = new InstanceBatcher(scene.object3D);
        this._pointBatcher = new ParticleBatcher(scene.object3D);
        this._shadowBatcher = new ShadowBatcher(scene.object3D);
    }

    /** Meshes drawn as instances in the last frame. */
    get instancedMeshes(): number {
        return this._batcher.instanced;
    }

    /** The instanced draws (batches) that drew them. */
    get instancedBatches(): number {
        return this._batcher.batches;
    }

    /** Particle systems of the last frame drawn in batches, and the batches' draws. */
    get batchedParticleSystems(): number {
        return this._pointBatcher.batched;
    }

    get particleBatches(): number {
        return this._pointBatcher.batches;
    }

    /** Walks the scene for this frame (call before drawing it). */
    prepare(frame: number): void {
        this._frame = frame;
        this.cameras.length = 0;
        this._lights.length = 0;
        this._drawLights.length = 0;
        this._pendingTrails.length = 0;
        const roots = this.scene.object3D.children;
        for (let i = 0; i < roots.length; i++) {
            const o = roots[i]!;
            if ((o as THREE.AmbientLight).isAmbientLight) this._drawLights.push(o as THREE.Light);
        }
        this._batching = this.settings.instancing && isOrigin(this.scene.object3D.matrixWorld);
        this._batcher.startFrame();
        this._pointBatcher.startFrame();
        this._shadowBatcher.startFrame();
        this._batched.length = 0;
        this._batchOf.length = 0;
        this._emptyRoots.length = 0;
        this._emptyFrom.length = 0;
        this._emptyTo.length = 0;
        this._walk(this.scene, this.scene.object3D.visible);
        sortByRenderingOrder(this.cameras);
        const main = this.cameras[0] ?? null;
        if (main) {
            main.threeCamera.getWorldPosition(_eye);
            for (let i = 0; i < this._lights.length; i++) this._fitShadow(this._lights[i]!, main);
        }
        const pending = this._pendingTrails;
        for (let i = 0; i < pending.length; i++) {
            const v = pending[i]!;
            const owner = v.trail.owner as Sprite3D;
            owner.transform.getWorldPosition(_head);
            v.sync(this.scene.object3D, _head, main ? _eye : _head);
        }
        this._sweepViews();
    }

    /**
     * Scales the scene's lights for drawing (call before drawing, `endDraw`
     * after). three divides diffuse light by π; the game's lights are meant
     * the plain way, where a white light of intensity 1 falling straight on a
     * white surface shows it white, so their intensities are multiplied by π
     * while the scene draws and put back afterwards.
     */
    beginDraw(): void {
        this._batcher.begin(false);
        this._hideEmpty();
        this._pointBatcher.begin(this.cameras[0]?.threeCamera ?? null);
        this._shadowBatcher.begin(this.cameras[0]?.threeCamera ?? null, this._lights);
        const lights = this._drawLights;
        const saved = this._intensities;
        saved.length = lights.length;
        for (let i = 0; i < lights.length; i++) {
            saved[i] = lights[i]!.intensity;
            lights[i]!.intensity = saved[i]! * Math.PI;
        }
    }

    /** Puts the lights' own intensities back, and the batched meshes. */
    endDraw(): void {
        const lights = this._drawLights;
        const saved = this._intensities;
        for (let i = 0; i < lights.length; i++) lights[i]!.intensity = saved[i]!;
        this._showEmpty();
        this._batcher.end();
        this._pointBatcher.end();
        this._shadowBatcher.end();
    }

    /** Frees every particle and trail drawing of this scene. */
    dispose(): void {
        for (const v of this._particles) v.dispose();
        for (const v of this._trails) v.dispose();
        this._particles.length = 0;
        this._trails.length = 0;
        this._particleBy.clear();
        this._trailBy.clear();
        this._batcher.dispose();
        this._pointBatcher.dispose();
        this._shadowBatcher.dispose();
    }

    /**
     * `shown`: the node's three object and every parent of it are shown.
     * Returns true when three would find nothing under the node to draw by
     * itself once the batches take their meshes (see `_hideEmpty`); the
     * largest such subtrees under other nodes are noted with the batched
     * meshes they hold.
     */
    private _walk(node: Node, shown: boolean): boolean {
        const o = (node as Sprite3D).object3D;
        // An inactive node's object is normally hidden; one shown anyway is left to three. (Under an
        // active parent a node is active in the hierarchy when it is active: the field is read rather
        // than the accessors, each a call when the script runs without a JIT.)
        if (!node._activeInHierarchy || node.destroyed) return !o.visible;
        let empty = this._batching;
        const comps = node._components;
        let firstComp = 0;
        // Meshes first, by three's flag: most nodes are meshes, and a class test costs more without a JIT.
        if ((o as THREE.Mesh).isMesh === true && node instanceof MeshSprite3D) {
            // A mesh's first component is its renderer, which draws nothing of its own here.
            if (comps[0] === node.meshRenderer) firstComp = 1;
            // A material met already this frame (most are shared) sets the draw order without a call.
            const m = (o as THREE.Mesh).material as PreparedMaterial;
            if (m._preparedFrame === this._frame) {
                if (o.renderOrder !== m._preparedQueue) o.renderOrder = m._preparedQueue!;
            } else this._prepareMesh(node);
            this.sweeper.note(node.object3D);
            if (shown && this._batching) {
                const batch = this._batcher.collect(node.object3D);
                if (batch !== null) {
                    this._batched.push(node.object3D);
                    this._batchOf.push(batch);
                } else {
                    empty = false;
                    this._shadowBatcher.collect(node.object3D);
                }
            }
        } else if (node instanceof Camera) this.cameras.push(node);
        else if (node instanceof DirectionLight) {
            this._drawLights.push(node.light);
            if (node.light.castShadow) this._lights.push(node);
            empty = false;
        }
        for (let i = firstComp; i < comps.length; i++) {
            const c = comps[i]!;
            if (c instanceof ParticleSystem) {
                this._particle(c, node as Sprite3D, shown);
                empty = false;
            } else if (c instanceof Trail) {
                this._trail(c);
                empty = false;
            }
        }
        const kids = node._children;
        const notes = this._emptyRoots.length;
        let own = 0;
        for (let i = 0; i < kids.length; i++) {
            const k = kids[i]!;
            // Only 3D nodes have an object (a cheaper test than the class's without a JIT).
            const ko = (k as Sprite3D).object3D;
            if (ko === undefined) continue;
            own++;
            const from = this._batched.length;
            if (this._walk(k, shown && ko.visible)) {
                this._emptyRoots.push(ko);
                this._emptyFrom.push(from);
                this._emptyTo.push(this._batched.length);
            } else empty = false;
        }
        // Objects that are no node's (the points of a particle drawing) are three's to walk.
        if (o.children.length !== own) empty = false;
        if (empty && node !== this.scene && this._emptyRoots.length !== notes) {
            // The node's parent notes it in place of its children.
            this._emptyRoots.length = notes;
            this._emptyFrom.length = notes;
            this._emptyTo.length = notes;
        }
        return empty;
    }

    /**
     * Hides, for this draw, the meshes the batches draw: the noted subtrees
     * whose every batched mesh went into a batch of two or more as a whole
     * (three then skips each in one test in its scene walk and its shadow
     * walk, where it would visit every node of an enemy's model to find
     * nothing to draw), every other such mesh by itself. `_showEmpty` shows
     * the subtrees again, the batcher's `end` the meshes.
     */
    private _hideEmpty(): void {
        const roots = this._emptyRoots;
        const batched = this._batched;
        const batchOf = this._batchOf;
        const hidden = this._hiddenRoots;
        const batcher = this._batcher;
        hidden.length = 0;
        // The noted ranges follow one another in the order of the walk.
        let next = 0;
        for (let r = 0; r < roots.length; r++) {
            const from = this._emptyFrom[r]!;
            const to = this._emptyTo[r]!;
            for (let i = next; i < from; i++) if (batchOf[i]!.count > 1) batcher.hide(batched[i]!);
            next = to;
            const root = roots[r]!;
            let all = root.visible;
            for (let i = from; all && i < to; i++) all = batchOf[i]!.count > 1;
            if (all) {
                root.visible = false;
                hidden.push(root);
            } else for (let i = from; i < to; i++) if (batchOf[i]!.count > 1) batcher.hide(batched[i]!);
        }
        for (let i = next; i < batched.length; i++) if (batchOf[i]!.count > 1) batcher.hide(batched[i]!);
    }

    private _showEmpty(): void {
        const hidden = this._hiddenRoots;
        for (let i = 0; i < hidden.length; i++) hidden[i]!.visible = true;
        hidden.length = 0;
    }

    private _particle(ps: ParticleSystem, owner: Sprite3D, shown: boolean): void {
        let v = this._particleBy.get(ps);
        if (!v) {
            v = new ParticleView(ps);
            this._particleBy.set(ps, v);
            this._particles.push(v);
        }
        v.seenFrame = this._frame;
        if (!ps.enabled) {
            v.points.visible = false;
            return;
        }
        v.sync(owner);
        if (v.points.visible && shown && this._batching) this._pointBatcher.collect(v);
    }

    private _trail(t: Trail): void {
        let v = this._trailBy.get(t);
        if (!v) {
            v = new TrailView(t);
            this._trailBy.set(t, v);
            this._trails.push(v);
        }
        v.seenFrame = this._frame;
        if (!t.enabled) {
            v.mesh.visible = false;
            return;
        }
        this._pendingTrails.push(v);
    }

    /** Drops drawings of components that are gone; hides those of components not met this frame. */
    private _sweepViews(): void {
        const ps = this._particles;
        let w = 0;
        for (let r = 0; r < ps.length; r++) {
            const v = ps[r]!;
            if (v.seenFrame !== this._frame) {
                if (v.system.destroyed || !v.system.owner) {
                    this._particleBy.delete(v.system);
                    v.dispose();
                    continue;
                }
                v.points.visible = false;
            }
            ps[w++] = v;
        }
        ps.length = w;
        const ts = this._trails;
        w = 0;
        for (let r = 0; r < ts.length; r++) {
            const v = ts[r]!;
            if (v.seenFrame !== this._frame) {
                if (v.trail.destroyed || !v.trail.owner) {
                    this._trailBy.delete(v.trail);
                    v.dispose();
                    continue;
                }
                v.mesh.visible = false;
            }
            ts[w++] = v;
        }
        ts.length = w;
    }

    /**
     * Orders the mesh by its materials' render queue (a later queue draws
     * later) and gives Blinn-Phong materials that name an albedo texture its
     * picture once it has loaded.
     */
    private _prepareMesh(mesh: MeshSprite3D): void {
        const m = mesh.object3D.material;
        let queue = 0;
        if (Array.isArray(m)) {
            for (let i = 0; i < m.length; i++) queue = Math.max(queue, this._prepareMaterial(m[i]!));
        } else queue = this._prepareMaterial(m);
        if (mesh.object3D.renderOrder !== queue) mesh.object3D.renderOrder = queue;
    }

    /** Resolves the material's texture and returns its render queue, once a frame (many meshes share a material). */
    private _prepareMaterial(m: THREE.Material): number {
        const p = m as PreparedMaterial;
        if (p._preparedFrame === this._frame) return p._preparedQueue!;
        this._resolveTexture(m);
        const queue = renderQueueOf(m);
        p._preparedFrame = this._frame;
        p._preparedQueue = queue;
        return queue;
    }

    private _resolveTexture(m: THREE.Material): void {
        if (!(m instanceof BlinnPhongMaterial)) return;
        const url = m.albedoTextureUrl;
        if (!url) {
            if (m.map && m.userData.albedoUrl) {
                m.map = null;
                m.userData.albedoUrl = null;
                m.needsUpdate = true;
            }
            return;
        }
        if (m.userData.albedoUrl === url) return;
        const tex = this.images.threeTexture(url);
        if (!tex) return;
        m.map = tex;
        m.userData.albedoUrl = url;
        m.needsUpdate = true;
    }

    /**
     * Puts the light's one shadow map over the part of the world in front of
     * the camera: a square `shadowDistance` across, centred half that far
     * along the camera's view, seen from the light's direction.
     */
    private _fitShadow(node: DirectionLight, camera: Camera): void {
        const light = node.light;
        const shadow = light.shadow;
        const size = this.settings.shadowMapSize;
        if (shadow.mapSize.x !== size || shadow.mapSize.y !== size) {
            shadow.mapSize.set(size, size);
            shadow.map?.dispose();
            shadow.map = null;
        }
        shadow.intensity = Math.min(1, Math.max(0, node.shadowStrength));
        const reach = Math.max(1, node.shadowDistance);
        camera.threeCamera.getWorldDirection(_fwd);
        _center.copy(_eye).addScaledVector(_fwd, reach / 2);
        // The light shines along its node's −Z.
        node.object3D.getWorldQuaternion(_q);
        _dir.set(0, 0, -1).applyQuaternion(_q);
        const back = reach * 2;
        _local.copy(_center).addScaledVector(_dir, -back);
        node.object3D.worldToLocal(_local);
        light.position.copy(_local);
        _local.copy(_center);
        node.object3D.worldToLocal(_local);
        light.target.position.copy(_local);
        const cam = shadow.camera;
        const half = reach / 2;
        if (cam.left !== -half || cam.far !== back * 2) {
            cam.left = -half;
            cam.right = half;
            cam.top = half;
            cam.bottom = -half;
            cam.near = 0.1;
            cam.far = back * 2;
            cam.updateProjectionMatrix();
        }
    }
}

/** A material as `_prepareMaterial` leaves it: the frame it was last prepared in, and its render queue. */
interface PreparedMaterial extends THREE.Material {
    _preparedFrame?: number;
    _preparedQueue?: number;
}

const ORIGIN = new THREE.Matrix4();

function isOrigin(m: THREE.Matrix4): boolean {
    return m.equals(ORIGIN);
}

/** The draw-order bucket of a material (the opaque one for materials that have none). */
function renderQueueOf(m: THREE.Material): number {
    return m instanceof BlinnPhongMaterial ? m.renderQueue : RenderQueue.Opaque;
}

/** Stable insertion sort by `renderingOrder` (no allocation). */
function sortByRenderingOrder(list: Camera[]): void {
    for (let i = 1; i < list.length; i++) {
        const c = list[i]!;
        let j = i - 1;
        while (j >= 0 && list[j]!.renderingOrder > c.renderingOrder) {
            list[j + 1] = list[j]!;
            j--;
        }
        list[j + 1] = c;
    }
}

import { Loader } from '../core/Loader.ts';
import { BlinnPhongMaterial, type Material, RenderMode } from './BlinnPhongMaterial.ts';
import { Camera, CameraClearFlags } from './Camera.ts';
import { DirectionLight, ShadowMode } from './DirectionLight.ts';
import { MeshSprite3D, SkinnedMeshSprite3D } from './MeshSprite3D.ts';
import { type Mesh, type MeshArrays, PrimitiveMesh } from './PrimitiveMesh.ts';
import { Scene3D } from './Scene3D.ts';
import { Sprite3D, type Sprite3DTemplate } from './Sprite3D.ts';

/*
 * The prefab (".lh") and scene (".ls") file format. Both are JSON:
 *
 * {
 *   "version": 1,                               optional
 *   "meshes":    { "<id>": Mesh, ... },         optional, shared by the nodes of the file
 *   "materials": { "<id>": Material, ... },     optional, shared by the nodes of the file
 *   "root": Node                                the hierarchy (an ".ls" root is always a Scene3D)
 * }
 *
 * Node:
 *   "type"       "Sprite3D" | "MeshSprite3D" | "SkinnedMeshSprite3D" | "Camera" | "DirectionLight" | "Scene3D";
 *                default "MeshSprite3D" when "mesh" is given, else "Sprite3D"
 *   "name"       string (default "")
 *   "active"     boolean (default true)
 *   "transform"  { "position": [x, y, z], "rotation": [x, y, z] (local Euler degrees, yaw-first)
 *                  or "quaternion": [x, y, z, w], "scale": [x, y, z] }; every key optional
 *   "mesh"       a mesh id of "meshes", or a Mesh                     (mesh nodes)
 *   "materials"  [ material id or Material, ... ], one per slot          (mesh nodes)
 *   "castShadow", "receiveShadow"  booleans                            (mesh nodes)
 *   "camera"     Camera settings                                       (Camera nodes)
 *   "light"      Light settings                                        (DirectionLight nodes)
 *   "ambientColor" [r, g, b]                                           (Scene3D nodes)
 *   "components" [ { "type": "<registered name>", ...its own fields }, ... ]
 *   "children"   [ Node, ... ]
 *
 * Mesh: { "primitive": "box", "size": [x, y, z] } | { "primitive": "sphere", "radius": r }
 *     | { "primitive": "cylinder" | "cone" | "capsule", "radius": r, "height": h }
 *     | { "primitive": "plane", "width": w, "length": l }
 *     | { "positions": [...], "indices": [...], "normals": [...], "uvs": [...],
 *         "groups": [{ "start", "count", "material" }] }          (see PrimitiveMesh.createFromData)
 * Material: { "name", "albedoColor": [r, g, b, a], "renderMode": "opaque" | "cutout" | "transparent",
 *             "renderQueue": n, "albedoTexture": "url", "shininess": n }
 * Camera:   { "orthographic", "fieldOfView", "nearPlane", "farPlane", "orthographicVerticalSize",
 *             "clearFlag": "solid" | "depth" | "none", "clearColor": [r, g, b, a], "viewport": [x, y, w, h] }
 * Light:    { "color": [r, g, b], "intensity", "shadowMode": "none" | "hard" | "softLow" | "softHigh",
 *             "shadowDistance", "shadowResolution", "shadowCascades" }
 *
 * Components are made by the factories registered with `registerPrefabComponent`
 * (the animator, particle system, trail, colliders …), after the whole copy is
 * built, in depth-first order, so a factory can look at children and meshes.
 */

/** The parsed, frozen data of one node. */
export interface PrefabNodeData {
    readonly type?: string;
    readonly name?: string;
    readonly active?: boolean;
    readonly transform?: {
        readonly position?: readonly number[];
        readonly rotation?: readonly number[];
        readonly quaternion?: readonly number[];
        readonly scale?: readonly number[];
    };
    readonly mesh?: string | Readonly<Record<string, any>>;
    readonly materials?: readonly (string | Readonly<Record<string, any>>)[];
    readonly castShadow?: boolean;
    readonly receiveShadow?: boolean;
    readonly camera?: Readonly<Record<string, any>>;
    readonly light?: Readonly<Record<string, any>>;
    readonly ambientColor?: readonly number[];
    readonly components?: readonly PrefabComponentData[];
    readonly children?: readonly PrefabNodeData[];
}

/** One component entry: its registered type name and its own fields. */
export interface PrefabComponentData {
    readonly type: string;
    readonly [field: string]: any;
}

/** What a component factory is told besides its node and data. */
export interface PrefabContext {
    /** The file the template came from ("" when built from data). */
    readonly url: string;
    /** The root of the copy being built. */
    readonly root: Sprite3D;
}

/**
 * Makes one component from its file entry: adds it to `node` (usually with
 * `node.addComponent`) and sets it up from `data`; what it returns is ignored. `data` is frozen and shared
 * by every copy: copy what the component keeps and changes.
 */
export type PrefabComponentFactory = (node: Sprite3D, data: PrefabComponentData, context: PrefabContext) => unknown;

const factories = new Map<string, PrefabComponentFactory>();

/** Binds a component type name of prefab files to its factory; a later binding of the name replaces it. */
export function registerPrefabComponent(typeName: string, factory: PrefabComponentFactory): void {
    factories.set(typeName, factory);
}

/** True when a factory is bound to `typeName`. */
export function hasPrefabComponent(typeName: string): boolean {
    return factories.has(typeName);
}

const NODE_TYPES = new Set(['Sprite3D', 'MeshSprite3D', 'SkinnedMeshSprite3D', 'Camera', 'DirectionLight', 'Scene3D']);
const PRIMITIVES = new Set(['box', 'sphere', 'cylinder', 'cone', 'capsule', 'plane']);
const RENDER_MODES: Record<string, RenderMode> = {
    opaque: RenderMode.Opaque,
    cutout: RenderMode.Cutout,
    transparent: RenderMode.Transparent,
};
const CLEAR_FLAGS: Record<string, CameraClearFlags> = {
    solid: CameraClearFlags.SolidColor,
    depth: CameraClearFlags.DepthOnly,
    none: CameraClearFlags.Nothing,
};
const SHADOW_MODES: Record<string, ShadowMode> = {
    none: ShadowMode.None,
    hard: ShadowMode.Hard,
    softLow: ShadowMode.SoftLow,
    softHigh: ShadowMode.SoftHigh,
};

/**
 * A loaded prefab or scene: frozen node data that makes fresh copies.
 * `instantiate()` builds new nodes, transforms and components every time, so
 * changing or destroying one copy never shows in the template or in other
 * copies. Meshes and materials are shared by the copies of one template (as a
 * renderer's `sharedMaterials` are): assign other materials to a copy's slots
 * rather than changing a shared one.
 */
export class Prefab3D implements Sprite3DTemplate {
    readonly url: string;
    readonly root: PrefabNodeData;
    /** True for scene files: the root is built as a `Scene3D`. */
    readonly isScene: boolean;

    private readonly _meshDefs: Readonly<Record<string, any>>;
    private readonly _materialDefs: Readonly<Record<string, any>>;
    private readonly _meshes = new Map<unknown, Mesh>();
    private readonly _materials = new Map<unknown, Material>();
    private readonly _warned = new Set<string>();

    private constructor(data: any, url: string, isScene: boolean) {
        this.url = url;
        this.isScene = isScene;
        this._meshDefs = data.meshes ?? {};
        this._materialDefs = data.materials ?? {};
        this.root = data.root;
    }

    /**
     * Checks and freezes file data into a template; throws an `Error` naming the
     * url and the node path on malformed data. `isScene` (default: the url ends
     * with ".ls") builds the root as a `Scene3D`.
     */
    static parse(data: unknown, url = '', isScene = /\.ls(?:[?#]|$)/i.test(url)): Prefab3D {
        const where = url || 'prefab data';
        if (!isObject(data)) throw new Error(`${where}: the file is not a JSON object`);
        if (!isObject(data.root)) throw new Error(`${where}: "root" must be a node object`);
        for (const key of ['meshes', 'materials'] as const) {
            if (data[key] !== undefined && !isObject(data[key]))
                throw new Error(`${where}: "${key}" must be an object`);
        }
        const meshes = (data.meshes ?? {}) as Record<string, unknown>;
        for (const [id, m] of Object.entries(meshes)) checkMesh(m, `${where}: mesh "${id}"`);
        const materials = (data.materials ?? {}) as Record<string, unknown>;
        for (const [id, m] of Object.entries(materials)) checkMaterial(m, `${where}: material "${id}"`);
        checkNode(data.root, where, 'root', meshes, materials);
        return new Prefab3D(deepFreeze(data), url, isScene);
    }

    /** A fresh copy of the hierarchy, in no scene. */
    instantiate(): Sprite3D {
        const pending: [Sprite3D, PrefabNodeData][] = [];
        const root = this._build(this.root, pending, true);
        const context: PrefabContext = { url: this.url, root };
        for (const [node, data] of pending) {
            for (const c of data.components ?? []) this._addComponent(node, c, context);
        }
        return root;
    }

    private _build(data: PrefabNodeData, pending: [Sprite3D, PrefabNodeData][], isRoot: boolean): Sprite3D {
        const node = this._create(data, isRoot);
        node.name = data.name ?? '';
        node.object3D.name = node.name;
        const t = data.transform;
        if (!t?.position) node.placed = false;
        if (t) {
            const o = node.object3D;
            if (t.position) o.position.set(t.position[0]!, t.position[1]!, t.position[2]!);
            if (t.quaternion) o.quaternion.set(t.quaternion[0]!, t.quaternion[1]!, t.quaternion[2]!, t.quaternion[3]!);
            else if (t.rotation)
                node.transform.localRotationEuler = { x: t.rotation[0]!, y: t.rotation[1]!, z: t.rotation[2]! };
            if (t.scale) o.scale.set(t.scale[0]!, t.scale[1]!, t.scale[2]!);
        }
        if (data.components?.length) pending.push([node, data]);
        for (const child of data.children ?? []) node.addChild(this._build(child, pending, false));
        if (data.active === false) node.active = false;
        return node;
    }

    private _create(data: PrefabNodeData, isRoot: boolean): Sprite3D {
        const type =
            isRoot && this.isScene ? 'Scene3D' : (data.type ?? (data.mesh !== undefined ? 'MeshSprite3D' : 'Sprite3D'));
        switch (type) {
            case 'MeshSprite3D':
            case 'SkinnedMeshSprite3D': {
                const mesh = data.mesh === undefined ? null : this._mesh(data.mesh);
                const node = type === 'MeshSprite3D' ? new MeshSprite3D(mesh) : new SkinnedMeshSprite3D(mesh);
                const r = node.meshRenderer;
                if (data.materials?.length) r.sharedMaterials = data.materials.map((m) => this._material(m));
                if (data.castShadow !== undefined) r.castShadow = data.castShadow;
                if (data.receiveShadow !== undefined) r.receiveShadow = data.receiveShadow;
                return node;
            }
            case 'Camera':
                return applyCamera(new Camera(), data.camera ?? {});
            case 'DirectionLight':
                return applyLight(new DirectionLight(), data.light ?? {});
            case 'Scene3D': {
                const scene = new Scene3D();
                const c = data.ambientColor;
                if (c) scene.ambientColor = { x: c[0]!, y: c[1]!, z: c[2]! };
                return scene;
            }
            default:
                return new Sprite3D();
        }
    }

    private _mesh(ref: string | Readonly<Record<string, any>>): Mesh {
        const def = typeof ref === 'string' ? this._meshDefs[ref] : ref;
        let mesh = this._meshes.get(def);
        if (!mesh) {
            mesh = buildMesh(def);
            this._meshes.set(def, mesh);
        }
        return mesh;
    }

    private _material(ref: string | Readonly<Record<string, any>>): Material {
        const def = typeof ref === 'string' ? this._materialDefs[ref] : ref;
        let mat = this._materials.get(def);
        if (!mat) {
            mat = buildMaterial(def, typeof ref === 'string' ? ref : '');
            this._materials.set(def, mat);
        }
        return mat;
    }

    private _addComponent(node: Sprite3D, data: PrefabComponentData, context: PrefabContext): void {
        const factory = factories.get(data.type);
        if (!factory) {
            if (!this._warned.has(data.type)) {
                this._warned.add(data.type);
                console.warn(`${this.url || 'prefab'}: no component type "${data.type}" is registered; skipped`);
            }
            return;
        }
        try {
            factory(node, data, context);
        } catch (err) {
            console.error(`${this.url || 'prefab'}: component "${data.type}" on "${node.name}" failed`, err);
        }
    }
}

/** Registers ".lh" (prefab) and ".ls" (scene) with the loader: loading either gives a `Prefab3D`. */
export function registerPrefabTypes(): void {
    Loader.registerType('prefab3d', { raw: 'json', parse: (raw, url) => Prefab3D.parse(raw, url, false) }, ['lh']);
    Loader.registerType('scene3d', { raw: 'json', parse: (raw, url) => Prefab3D.parse(raw, url, true) }, ['ls']);
}

registerPrefabTypes();

// ----- building -----

function buildMesh(def: Readonly<Record<string, any>>): Mesh {
    switch (def.primitive) {
        case 'box': {
            const s = def.size ?? [1, 1, 1];
            return PrimitiveMesh.createBox(s[0], s[1], s[2]);
        }
        case 'sphere':
            return PrimitiveMesh.createSphere(def.radius ?? 0.5);
        case 'cylinder':
            return PrimitiveMesh.createCylinder(def.radius ?? 0.5, def.height ?? 2);
        case 'cone':
            return PrimitiveMesh.createCone(def.radius ?? 0.5, def.height ?? 1);
        case 'capsule':
            return PrimitiveMesh.createCapsule(def.radius ?? 0.5, def.height ?? 2);
        case 'plane':
            return PrimitiveMesh.createPlane(def.width ?? 10, def.length ?? 10);
        default:
            return PrimitiveMesh.createFromData(def as MeshArrays);
    }
}

function buildMaterial(def: Readonly<Record<string, any>>, id: string): Material {
    const m = new BlinnPhongMaterial();
    m.name = def.name ?? id;
    if (def.renderMode !== undefined) m.renderMode = RENDER_MODES[def.renderMode]!;
    const c = def.albedoColor;
    if (c) m.albedoColor = { x: c[0], y: c[1], z: c[2], w: c[3] ?? 1 };
    if (def.renderQueue !== undefined) m.renderQueue = def.renderQueue;
    if (def.albedoTexture !== undefined) m.albedoTextureUrl = def.albedoTexture;
    if (def.shininess !== undefined) m.shininess = def.shininess;
    return m;
}

function applyCamera(cam: Camera, d: Readonly<Record<string, any>>): Camera {
    if (d.orthographic !== undefined) cam.orthographic = d.orthographic;
    if (d.fieldOfView !== undefined) cam.fieldOfView = d.fieldOfView;
    if (d.nearPlane !== undefined) cam.nearPlane = d.nearPlane;
    if (d.farPlane !== undefined) cam.farPlane = d.farPlane;
    if (d.orthographicVerticalSize !== undefined) cam.orthographicVerticalSize = d.orthographicVerticalSize;
    if (d.clearFlag !== undefined) cam.clearFlag = CLEAR_FLAGS[d.clearFlag]!;
    const cc = d.clearColor;
    if (cc) cam.clearColor = { x: cc[0], y: cc[1], z: cc[2], w: cc[3] ?? 1 };
    const vp = d.viewport;
    if (vp) cam.normalizedViewport.set(vp[0], vp[1], vp[2], vp[3]);
    return cam;
}

function applyLight(light: DirectionLight, d: Readonly<Record<string, any>>): DirectionLight {
    const c = d.color;
    if (c) light.color = { x: c[0], y: c[1], z: c[2] };
    if (d.intensity !== undefined) light.intensity = d.intensity;
    if (d.shadowMode !== undefined) light.shadowMode = SHADOW_MODES[d.shadowMode]!;
    if (d.shadowDistance !== undefined) light.shadowDistance = d.shadowDistance;
    if (d.shadowResolution !== undefined) light.shadowResolution = d.shadowResolution;
    if (d.shadowCascades !== undefined) light.shadowCascadesMode = d.shadowCascades;
    return light;
}

// ----- checking -----

function isObject(v: unknown): v is Record<string, any> {
    return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function checkNumbers(v: unknown, n: number, what: string, minLength = n): void {
    if (
        !Array.isArray(v) ||
        v.length < minLength ||
        v.length > n ||
        v.some((x) => typeof x !== 'number' || !Number.isFinite(x))
    )
        throw new Error(`${what} must be a list of ${minLength === n ? n : `${minLength} to ${n}`} finite numbers`);
}

function checkPositive(d: Record<string, any>, keys: string[], what: string): void {
    for (const k of keys) {
        const v = d[k];
        if (v !== undefined && (typeof v !== 'number' || !(v > 0)))
            throw new Error(`${what}: "${k}" must be a number above 0`);
    }
}

function checkEnum(v: unknown, table: Record<string, unknown>, what: string): void {
    if (v !== undefined && (typeof v !== 'string' || !(v in table)))
        throw new Error(`${what} must be one of ${Object.keys(table).join(', ')}`);
}

function checkMesh(m: unknown, what: string): void {
    if (!isObject(m)) throw new Error(`${what} must be an object`);
    if (m.primitive !== undefined) {
        if (!PRIMITIVES.has(m.primitive)) throw new Error(`${what}: unknown primitive "${m.primitive}"`);
        if (m.size !== undefined) checkNumbers(m.size, 3, `${what}: "size"`);
        checkPositive(m, ['radius', 'height', 'width', 'length'], what);
        return;
    }
    const p = m.positions;
    if (
        !Array.isArray(p) ||
        p.length === 0 ||
        p.length % 3 !== 0 ||
        p.some((x) => typeof x !== 'number' || !Number.isFinite(x))
    )
        throw new Error(`${what}: "positions" must be a non-empty list of x, y, z numbers`);
    const count = p.length / 3;
    if (m.indices !== undefined) {
        const idx = m.indices;
        if (!Array.isArray(idx) || idx.length % 3 !== 0 || idx.some((i) => !Number.isInteger(i) || i < 0 || i >= count))
            throw new Error(`${what}: "indices" must be whole numbers below ${count}, three per triangle`);
    }
    if (m.normals !== undefined && (!Array.isArray(m.normals) || m.normals.length !== p.length))
        throw new Error(`${what}: "normals" must have one x, y, z per vertex`);
    if (m.uvs !== undefined && (!Array.isArray(m.uvs) || m.uvs.length !== count * 2))
        throw new Error(`${what}: "uvs" must have one u, v per vertex`);
}

function checkMaterial(m: unknown, what: string): void {
    if (!isObject(m)) throw new Error(`${what} must be an object`);
    if (m.albedoColor !== undefined) checkNumbers(m.albedoColor, 4, `${what}: "albedoColor"`, 3);
    checkEnum(m.renderMode, RENDER_MODES, `${what}: "renderMode"`);
    if (m.albedoTexture !== undefined && typeof m.albedoTexture !== 'string')
        throw new Error(`${what}: "albedoTexture" must be a url`);
}

function checkNode(
    n: Record<string, any>,
    where: string,
    path: string,
    meshes: Record<string, unknown>,
    materials: Record<string, unknown>,
): void {
    const what = `${where}: node ${path}`;
    if (n.type !== undefined && !NODE_TYPES.has(n.type)) throw new Error(`${what}: unknown node type "${n.type}"`);
    if (n.name !== undefined && typeof n.name !== 'string') throw new Error(`${what}: "name" must be a string`);
    if (n.active !== undefined && typeof n.active !== 'boolean')
        throw new Error(`${what}: "active" must be true or false`);
    const t = n.transform;
    if (t !== undefined) {
        if (!isObject(t)) throw new Error(`${what}: "transform" must be an object`);
        if (t.position !== undefined) checkNumbers(t.position, 3, `${what}: "transform.position"`);
        if (t.rotation !== undefined) checkNumbers(t.rotation, 3, `${what}: "transform.rotation"`);
        if (t.quaternion !== undefined) checkNumbers(t.quaternion, 4, `${what}: "transform.quaternion"`);
        if (t.scale !== undefined) checkNumbers(t.scale, 3, `${what}: "transform.scale"`);
    }
    if (n.mesh !== undefined) {
        if (typeof n.mesh === 'string') {
            if (!(n.mesh in meshes)) throw new Error(`${what}: no mesh "${n.mesh}" in "meshes"`);
        } else checkMesh(n.mesh, `${what}: "mesh"`);
    }
    if (n.materials !== undefined) {
        if (!Array.isArray(n.materials)) throw new Error(`${what}: "materials" must be a list`);
        n.materials.forEach((m: unknown, i: number) => {
            if (typeof m === 'string') {
                if (!(m in materials)) throw new Error(`${what}: no material "${m}" in "materials"`);
            } else checkMaterial(m, `${what}: material slot ${i}`);
        });
    }
    if (n.camera !== undefined) {
        if (!isObject(n.camera)) throw new Error(`${what}: "camera" must be an object`);
        checkEnum(n.camera.clearFlag, CLEAR_FLAGS, `${what}: "camera.clearFlag"`);
        checkPositive(n.camera, ['fieldOfView', 'farPlane', 'orthographicVerticalSize'], `${what}: camera`);
        if (n.camera.clearColor !== undefined) checkNumbers(n.camera.clearColor, 4, `${what}: "camera.clearColor"`, 3);
        if (n.camera.viewport !== undefined) checkNumbers(n.camera.viewport, 4, `${what}: "camera.viewport"`);
    }
    if (n.light !== undefined) {
        if (!isObject(n.light)) throw new Error(`${what}: "light" must be an object`);
        if (n.light.color !== undefined) checkNumbers(n.light.color, 3, `${what}: "light.color"`);
        checkEnum(n.light.shadowMode, SHADOW_MODES, `${what}: "light.shadowMode"`);
    }
    if (n.ambientColor !== undefined) checkNumbers(n.ambientColor, 3, `${what}: "ambientColor"`);
    if (n.components !== undefined) {
        if (!Array.isArray(n.components)) throw new Error(`${what}: "components" must be a list`);
        for (const c of n.components) {
            if (!isObject(c) || typeof c.type !== 'string' || !c.type)
                throw new Error(`${what}: every component needs a "type" name`);
        }
    }
    if (n.children !== undefined) {
        if (!Array.isArray(n.children)) throw new Error(`${what}: "children" must be a list`);
        n.children.forEach((c: unknown, i: number) => {
            if (!isObject(c)) throw new Error(`${what}: child ${i} must be a node object`);
            checkNode(c, where, `${path}/${(c.name as string | undefined) ?? i}`, meshes, materials);
        });
    }
}

function deepFreeze<T>(v: T): T {
    if (typeof v === 'object' && v !== null && !Object.isFrozen(v)) {
        Object.freeze(v);
        for (const k of Object.keys(v)) deepFreeze((v as Record<string, unknown>)[k]);
    }
    return v;
}

/**
 * The little modelling language of the asset recipes: named parts made of
 * primitives (boxes, spheres, cylinders, cones, capsules, planes) with a
 * palette colour and a local placement, nested into a hierarchy, plus the
 * writer that turns a part tree into a ".lh" / ".ls" file (the format read by
 * `Prefab3D`). Meshes used more than once and the palette colours a file uses
 * go into the file's shared "meshes" and "materials" tables.
 */

export type V3 = readonly [number, number, number];
/** Red, green, blue and optional alpha, each 0..1. */
export type Rgba = readonly [number, number, number] | readonly [number, number, number, number];

/** One palette entry: a lit colour, optionally see-through. */
export interface Paint {
    readonly color: Rgba;
    readonly transparent?: boolean;
    readonly shininess?: number;
}
export type Palette = Readonly<Record<string, Paint>>;

export type MeshDef =
    | { readonly primitive: 'box'; readonly size: V3 }
    | { readonly primitive: 'sphere'; readonly radius: number }
    | { readonly primitive: 'cylinder' | 'cone' | 'capsule'; readonly radius: number; readonly height: number }
    | { readonly primitive: 'plane'; readonly width: number; readonly length: number }
    | {
          readonly positions: readonly number[];
          readonly indices: readonly number[];
          readonly groups?: readonly { start: number; count: number; material: number }[];
      };

/** A component entry as prefab files write it (see the engine's component factories). */
export interface ComponentEntry {
    readonly type: string;
    readonly [field: string]: unknown;
}

/** Local placement: position, Euler rotation in degrees (yaw-first), scale (a number scales all axes). */
export interface Place {
    readonly p?: V3;
    readonly r?: V3;
    readonly s?: V3 | number;
}

export type NodeType = 'Sprite3D' | 'MeshSprite3D' | 'SkinnedMeshSprite3D' | 'Camera' | 'DirectionLight' | 'Scene3D';

/** A node of a recipe. */
export interface Part extends Place {
    readonly name: string;
    readonly type?: NodeType;
    readonly mesh?: MeshDef;
    /** Palette names, one per material slot (a single name for one slot). */
    readonly mat?: string | readonly string[];
    readonly castShadow?: boolean;
    readonly receiveShadow?: boolean;
    readonly active?: boolean;
    readonly components?: readonly ComponentEntry[];
    readonly camera?: Readonly<Record<string, unknown>>;
    readonly light?: Readonly<Record<string, unknown>>;
    readonly ambientColor?: V3;
    readonly children?: readonly Part[];
}

// ----- part makers -----

function meshPart(name: string, mesh: MeshDef, mat: string, place: Place, children: readonly Part[]): Part {
    return { name, mesh, mat, castShadow: true, ...place, children: children.length ? children : undefined };
}

/** An empty node holding children. */
export function group(name: string, place: Place = {}, children: readonly Part[] = []): Part {
    return { name, ...place, children: children.length ? children : undefined };
}

/** A box of full sizes x, y, z, centred on its origin. */
export function box(name: string, size: V3, mat: string, place: Place = {}, children: readonly Part[] = []): Part {
    return meshPart(name, { primitive: 'box', size }, mat, place, children);
}

/** A sphere (scale it for an ellipsoid). */
export function ball(name: string, radius: number, mat: string, place: Place = {}, children: readonly Part[] = []) {
    return meshPart(name, { primitive: 'sphere', radius }, mat, place, children);
}

/** An upright cylinder, centred on its origin. */
export function cyl(
    name: string,
    radius: number,
    height: number,
    mat: string,
    place: Place = {},
    children: Part[] = [],
) {
    return meshPart(name, { primitive: 'cylinder', radius, height }, mat, place, children);
}

/** An upright cone, apex up, centred on its origin. */
export function cone(
    name: string,
    radius: number,
    height: number,
    mat: string,
    place: Place = {},
    children: Part[] = [],
) {
    return meshPart(name, { primitive: 'cone', radius, height }, mat, place, children);
}

/** An upright capsule of full height `height`, centred on its origin. */
export function capsule(
    name: string,
    radius: number,
    height: number,
    mat: string,
    place: Place = {},
    children: Part[] = [],
): Part {
    return meshPart(name, { primitive: 'capsule', radius, height }, mat, place, children);
}

/** A flat rectangle in x/z facing up. */
export function plane(name: string, width: number, length: number, mat: string, place: Place = {}): Part {
    return { name, mesh: { primitive: 'plane', width, length }, mat, ...place };
}

/** The same part drawn by a skinned-mesh renderer (the body of an animated character). */
export function skinned(part: Part): Part {
    return { ...part, type: 'SkinnedMeshSprite3D' };
}

/** The part with more components. */
export function withComponents(part: Part, ...components: ComponentEntry[]): Part {
    return { ...part, components: [...(part.components ?? []), ...components] };
}

/** The part with more children. */
export function withChildren(part: Part, ...children: Part[]): Part {
    return { ...part, children: [...(part.children ?? []), ...children] };
}

// ----- writing a file -----

/** A prefab or scene file's JSON content. */
export interface PrefabFile {
    version: 1;
    meshes?: Record<string, unknown>;
    materials?: Record<string, unknown>;
    root: Record<string, unknown>;
}

function materialJson(name: string, paint: Paint): Record<string, unknown> {
    const c = paint.color;
    return {
        name,
        albedoColor: [c[0], c[1], c[2], c[3] ?? 1],
        renderMode: paint.transparent ? 'transparent' : undefined,
        shininess: paint.shininess,
    };
}

/**
 * Writes a part tree as a prefab file. Every mesh used twice or more and
 * every colour goes into the shared tables (ids in first-use order); a
 * colour missing from `palette` throws.
 */
export function writePrefab(root: Part, palette: Palette): PrefabFile {
    const meshUse = new Map<string, number>();
    countMeshes(root, meshUse);
    const meshIds = new Map<string, string>();
    const meshes: Record<string, unknown> = {};
    const materials: Record<string, unknown> = {};

    const write = (part: Part): Record<string, unknown> => {
        const out: Record<string, unknown> = {};
        if (part.type) out.type = part.type;
        out.name = part.name;
        if (part.active === false) out.active = false;
        const t = transformJson(part);
        if (t) out.transform = t;
        if (part.mesh) {
            const key = JSON.stringify(part.mesh);
            if ((meshUse.get(key) ?? 0) > 1) {
                let id = meshIds.get(key);
                if (!id) {
                    id = `m${meshIds.size}`;
                    meshIds.set(key, id);
                    meshes[id] = part.mesh;
                }
                out.mesh = id;
            } else out.mesh = part.mesh;
            const slots = typeof part.mat === 'string' ? [part.mat] : (part.mat ?? []);
            for (const m of slots) {
                const paint = palette[m];
                if (!paint) throw new Error(`part "${part.name}": no colour "${m}" in the palette`);
                materials[m] ??= materialJson(m, paint);
            }
            if (slots.length) out.materials = slots;
            if (part.castShadow) out.castShadow = true;
            if (part.receiveShadow) out.receiveShadow = true;
        }
        if (part.camera) out.camera = part.camera;
        if (part.light) out.light = part.light;
        if (part.ambientColor) out.ambientColor = part.ambientColor;
        if (part.components?.length) out.components = part.components;
        if (part.children?.length) out.children = part.children.map(write);
        return out;
    };

    const rootJson = write(root);
    return {
        version: 1,
        meshes: Object.keys(meshes).length ? meshes : undefined,
        materials: Object.keys(materials).length ? materials : undefined,
        root: rootJson,
    };
}

function countMeshes(part: Part, use: Map<string, number>): void {
    if (part.mesh) {
        const key = JSON.stringify(part.mesh);
        use.set(key, (use.get(key) ?? 0) + 1);
    }
    for (const c of part.children ?? []) countMeshes(c, use);
}

function transformJson(p: Place): Record<string, unknown> | null {
    const out: Record<string, unknown> = {};
    if (p.p && (p.p[0] || p.p[1] || p.p[2])) out.position = p.p;
    if (p.r && (p.r[0] || p.r[1] || p.r[2])) out.rotation = p.r;
    if (p.s !== undefined) {
        const s = typeof p.s === 'number' ? [p.s, p.s, p.s] : p.s;
        if (s[0] !== 1 || s[1] !== 1 || s[2] !== 1) out.scale = s;
    }
    return Object.keys(out).length ? out : null;
}

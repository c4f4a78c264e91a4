import * as THREE from 'three';
// The ES module build shares the one copy of three with the rest of the engine (the CommonJS
// entry would load three a second time in Node).
import { Pathfinding } from 'three-pathfinding/dist/three-pathfinding.modern.mjs';
import { random } from '../core/random.ts';
import type { NavGeometry } from './NavGeometry.ts';

/** A triangle of a built zone as three-pathfinding keeps it (its typings leave most of this out). */
export interface NavZoneNode {
    id: number;
    neighbours: number[];
    vertexIds: number[];
    centroid: THREE.Vector3;
    portals: number[][];
}

/** Zone data in three-pathfinding's own shape: connected groups of triangles over one vertex list. */
export interface NavZoneData {
    groups: NavZoneNode[][];
    vertices: THREE.Vector3[];
}

/**
 * Where a point lies on a zone: the nearest triangle in x/z and the point of
 * that triangle closest to it (at the mesh's height there). Reused as scratch
 * by the path finder; `dist2` is the squared x/z distance from the asked point.
 */
export class NavLocation {
    group = -1;
    node = -1;
    x = 0;
    y = 0;
    z = 0;
    dist2 = 0;
}

/** Vertices closer than this (scene units) are one vertex; three-pathfinding keeps two decimals anyway. */
export const NAV_WELD_TOLERANCE = 0.01;

/** Attempts of the area sampler before a random point falls back to the nearest walkable point. */
const SAMPLE_ATTEMPTS = 32;

/** Values per triangle in the packed tables: a, b, c as x, y, z. */
const TRI = 9;

const _clip = new Float64Array(3 * 8);
const _clipTmp = new Float64Array(3 * 8);
const _bary = new Float64Array(3);
/**
 * The point `locate` asks about, x then z: the per-triangle helper reads it
 * from here, as two numbers passed to it would be boxed on every call.
 */
const _point = new Float64Array(2);

/**
 * The walkable area of one level, built once from a navigation mesh and then
 * only read. It holds three-pathfinding's zone data (`data`, what the library
 * searches) plus packed triangle tables for the queries the library answers
 * badly: which triangle a point is over (in x/z, at any height), the nearest
 * walkable point, and uniform random points over the area.
 *
 * Building welds vertices by position (level meshes repeat their vertices, and
 * unwelded triangles would each be an island), rounds them to two decimals as
 * the library does, drops degenerate and vertical triangles, and winds every
 * triangle counter-clockwise seen from above, which the library's path
 * smoothing needs. The zone lives in the mesh's own coordinates: a level's
 * navigation mesh is in world units, so nothing is transformed.
 */
export class NavZone {
    /** three-pathfinding's zone data; owned by this zone (the library writes search state into its nodes). */
    readonly data: NavZoneData;
    /** Per group: TRI numbers a triangle (a, b, c as x, y, z), from the zone's rounded vertices. */
    private readonly _tris: Float64Array[];
    /** Sampling scratch: clipped pieces (TRI numbers each) and their running area. */
    private _pieces = new Float64Array(TRI * 16);
    private _cumulative = new Float64Array(16);

    private constructor(data: NavZoneData) {
        this.data = data;
        const verts = data.vertices;
        this._tris = [];
        for (const group of data.groups) {
            const tris = new Float64Array(group.length * TRI);
            for (let i = 0; i < group.length; i++) {
                const ids = group[i]!.vertexIds;
                const o = i * TRI;
                for (let k = 0; k < 3; k++) {
                    const v = verts[ids[k]!]!;
                    tris[o + 3 * k] = v.x;
                    tris[o + 3 * k + 1] = v.y;
                    tris[o + 3 * k + 2] = v.z;
                }
            }
            this._tris.push(tris);
        }
    }

    /**
     * Builds a zone from a navigation mesh. Faces with an index outside the
     * vertex list, a vertex that is not a finite point, or no area seen from
     * above are left out, and so is a second copy of a face. `tolerance` is
     * the welding distance in scene units.
     */
    static build(geometry: NavGeometry, tolerance = NAV_WELD_TOLERANCE): NavZone {
        const src = geometry.vertices ?? [];
        const faces = geometry.faces ?? [];
        const remap = weld(src, tolerance);
        const weldedCount = remap.count;
        const pos = remap.positions;

        const index: number[] = [];
        const seen = new Set<string>();
        for (const f of faces) {
            if (!f) continue;
            const a = vertexAt(remap.map, f.a);
            const b = vertexAt(remap.map, f.b);
            const c = vertexAt(remap.map, f.c);
            if (a < 0 || b < 0 || c < 0 || a === b || b === c || a === c) continue;
            // Twice the signed area seen from above (+Y): positive is what the library's funnel expects.
            const area2 =
                (pos[3 * b + 2]! - pos[3 * a + 2]!) * (pos[3 * c]! - pos[3 * a]!) -
                (pos[3 * b]! - pos[3 * a]!) * (pos[3 * c + 2]! - pos[3 * a + 2]!);
            if (Math.abs(area2) < 1e-9) continue;
            // A face given twice would be its own neighbour through all three corners.
            const lo = Math.min(a, b, c);
            const hi = Math.max(a, b, c);
            const key = `${lo},${a + b + c - lo - hi},${hi}`;
            if (seen.has(key)) continue;
            seen.add(key);
            if (area2 > 0) index.push(a, b, c);
            else index.push(a, c, b);
        }
        if (index.length === 0 || weldedCount === 0) return new NavZone({ groups: [], vertices: [] });

        const geo = new THREE.BufferGeometry();
        geo.setAttribute('position', new THREE.BufferAttribute(new Float64Array(pos.slice(0, 3 * weldedCount)), 3));
        geo.setIndex(index);
        const data = Pathfinding.createZone(geo, 1e-4) as unknown as NavZoneData;
        geo.dispose();
        return new NavZone(data);
    }

    /** Number of connected walkable areas (groups); group ids run from 0. */
    get groupCount(): number {
        return this._tris.length;
    }

    /** Number of triangles in `group` (0 for an unknown group). */
    triangleCount(group: number): number {
        const t = this._tris[group];
        return t ? t.length / TRI : 0;
    }

    /** True when `group` is a group of this zone. */
    hasGroup(group: number): boolean {
        return Number.isInteger(group) && group >= 0 && group < this._tris.length;
    }

    /**
     * Finds the triangle under (x, z), or the nearest one in x/z when the point
     * is off the mesh, in `group` or in every group when `group` is -1. Where
     * layers overlap, the one nearest `y` wins. Writes into `out`; false when
     * there is no triangle to find.
     */
    locate(group: number, x: number, y: number, z: number, out: NavLocation): boolean {
        out.group = -1;
        out.node = -1;
        out.dist2 = Number.POSITIVE_INFINITY;
        let bestDy = Number.POSITIVE_INFINITY;
        const from = Math.max(group, 0);
        const to = group < 0 ? this._tris.length - 1 : group;
        _point[0] = x;
        _point[1] = z;
        for (let g = from; g <= to; g++) {
            const tris = this._tris[g];
            if (!tris) continue;
            const n = tris.length / TRI;
            for (let i = 0; i < n; i++) {
                const o = i * TRI;
                closestBarycentric(tris, o, _bary);
                const u = _bary[0]!;
                const v = _bary[1]!;
                const w = _bary[2]!;
                const px = u * tris[o]! + v * tris[o + 3]! + w * tris[o + 6]!;
                const pz = u * tris[o + 2]! + v * tris[o + 5]! + w * tris[o + 8]!;
                const dx = px - x;
                const dz = pz - z;
                const d2 = dx * dx + dz * dz;
                if (d2 > out.dist2 + 1e-12) continue;
                const py = u * tris[o + 1]! + v * tris[o + 4]! + w * tris[o + 7]!;
                const dy = Math.abs(py - y);
                if (d2 >= out.dist2 - 1e-12 && dy >= bestDy) continue;
                out.group = g;
                out.node = i;
                out.x = px;
                out.y = py;
                out.z = pz;
                out.dist2 = d2;
                bestDy = dy;
            }
        }
        return out.node >= 0;
    }

    /**
     * A point the library itself places in the located triangle (its test is
     * strict on some edges): the located point, moved toward the triangle's
     * centre just enough when it lies on an edge. Writes into `out`.
     */
    libraryPoint(loc: NavLocation, out: THREE.Vector3): THREE.Vector3 {
        const tris = this._tris[loc.group]!;
        const o = loc.node * TRI;
        const cx = (tris[o]! + tris[o + 3]! + tris[o + 6]!) / 3;
        const cy = (tris[o + 1]! + tris[o + 4]! + tris[o + 7]!) / 3;
        const cz = (tris[o + 2]! + tris[o + 5]! + tris[o + 8]!) / 3;
        out.set(loc.x, loc.y, loc.z);
        for (let f = 1e-4; !insideForLibrary(tris, o, out.x, out.z) && f < 1; f *= 4) {
            out.set(loc.x + (cx - loc.x) * f, loc.y + (cy - loc.y) * f, loc.z + (cz - loc.z) * f);
        }
        if (!insideForLibrary(tris, o, out.x, out.z)) out.set(cx, cy, cz);
        return out;
    }

    /**
     * Draws a point uniformly over the part of `group` within `range` of
     * (x, z) in x/z, with `random()`. Writes it (at the mesh's height) into
     * `out` and returns true; false when no draw landed there (no walkable
     * area in range, or only a sliver).
     */
    sample(group: number, x: number, z: number, range: number, out: THREE.Vector3): boolean {
        const tris = this._tris[group];
        if (!tris || !(range > 0)) return false;
        const r2 = range * range;
        const minX = x - range;
        const maxX = x + range;
        const minZ = z - range;
        const maxZ = z + range;
        let pieces = 0;
        let total = 0;
        const n = tris.length / TRI;
        for (let i = 0; i < n; i++) {
            const o = i * TRI;
            if (
                Math.max(tris[o]!, tris[o + 3]!, tris[o + 6]!) < minX ||
                Math.min(tris[o]!, tris[o + 3]!, tris[o + 6]!) > maxX ||
                Math.max(tris[o + 2]!, tris[o + 5]!, tris[o + 8]!) < minZ ||
                Math.min(tris[o + 2]!, tris[o + 5]!, tris[o + 8]!) > maxZ
            )
                continue;
            // Clip the triangle to the range's square, then fan the polygon into pieces.
            const count = clipToSquare(tris, o, minX, maxX, minZ, maxZ);
            for (let k = 1; k + 1 < count; k++) {
                this._ensurePieces(pieces + 1);
                const p = this._pieces;
                const po = pieces * TRI;
                p[po] = _clip[0]!;
                p[po + 1] = _clip[1]!;
                p[po + 2] = _clip[2]!;
                for (let j = 0; j < 3; j++) {
                    p[po + 3 + j] = _clip[3 * k + j]!;
                    p[po + 6 + j] = _clip[3 * (k + 1) + j]!;
                }
                const area = Math.abs(cross2(p, po)) / 2;
                if (area <= 0) continue;
                total += area;
                this._cumulative[pieces] = total;
                pieces++;
            }
        }
        if (pieces === 0 || !(total > 0)) return false;
        const p = this._pieces;
        const cum = this._cumulative;
        for (let attempt = 0; attempt < SAMPLE_ATTEMPTS; attempt++) {
            const t = random() * total;
            let lo = 0;
            let hi = pieces - 1;
            while (lo < hi) {
                const mid = (lo + hi) >> 1;
                if (cum[mid]! > t) hi = mid;
                else lo = mid + 1;
            }
            const po = lo * TRI;
            const s = Math.sqrt(random());
            const r = random();
            const u = 1 - s;
            const v = s * (1 - r);
            const w = s * r;
            const px = u * p[po]! + v * p[po + 3]! + w * p[po + 6]!;
            const pz = u * p[po + 2]! + v * p[po + 5]! + w * p[po + 8]!;
            const dx = px - x;
            const dz = pz - z;
            if (dx * dx + dz * dz > r2) continue;
            out.set(px, u * p[po + 1]! + v * p[po + 4]! + w * p[po + 7]!, pz);
            return true;
        }
        return false;
    }

    private _ensurePieces(n: number): void {
        if (this._cumulative.length >= n) return;
        const cap = Math.max(n, this._cumulative.length * 2);
        const pieces = new Float64Array(cap * TRI);
        pieces.set(this._pieces);
        const cum = new Float64Array(cap);
        cum.set(this._cumulative);
        this._pieces = pieces;
        this._cumulative = cum;
    }
}

/** The library's own test for "inside this triangle" (crossing rule in x/z), which decides whether it finds a path. */
function insideForLibrary(t: Float64Array, o: number, x: number, z: number): boolean {
    let c = false;
    for (let i = 0, j = 2; i < 3; j = i++) {
        const xi = t[o + 3 * i]!;
        const zi = t[o + 3 * i + 2]!;
        const xj = t[o + 3 * j]!;
        const zj = t[o + 3 * j + 2]!;
        if (((zi <= z && z < zj) || (zj <= z && z < zi)) && x < ((xj - xi) * (z - zi)) / (zj - zi) + xi) c = !c;
    }
    return c;
}

/** Twice the signed x/z area of the triangle at `o`, positive when counter-clockwise seen from above. */
function cross2(t: Float64Array, o: number): number {
    return (t[o + 5]! - t[o + 2]!) * (t[o + 6]! - t[o]!) - (t[o + 3]! - t[o]!) * (t[o + 8]! - t[o + 2]!);
}

/** Barycentric weights (of a, b, c) of the point of the triangle at `o` nearest `_point` in x/z. */
// The weights are written straight into `out`: numbers handed to a helper call would be boxed.
function closestBarycentric(t: Float64Array, o: number, out: Float64Array): Float64Array {
    const x = _point[0]!;
    const z = _point[1]!;
    const ax = t[o]!;
    const az = t[o + 2]!;
    const abx = t[o + 3]! - ax;
    const abz = t[o + 5]! - az;
    const acx = t[o + 6]! - ax;
    const acz = t[o + 8]! - az;
    const apx = x - ax;
    const apz = z - az;
    const d1 = abx * apx + abz * apz;
    const d2 = acx * apx + acz * apz;
    if (d1 <= 0 && d2 <= 0) {
        out[0] = 1;
        out[1] = 0;
        out[2] = 0;
        return out;
    }
    const bpx = x - t[o + 3]!;
    const bpz = z - t[o + 5]!;
    const d3 = abx * bpx + abz * bpz;
    const d4 = acx * bpx + acz * bpz;
    if (d3 >= 0 && d4 <= d3) {
        out[0] = 0;
        out[1] = 1;
        out[2] = 0;
        return out;
    }
    const vc = d1 * d4 - d3 * d2;
    if (vc <= 0 && d1 >= 0 && d3 <= 0) {
        const v = d1 / (d1 - d3);
        out[0] = 1 - v;
        out[1] = v;
        out[2] = 0;
        return out;
    }
    const cpx = x - t[o + 6]!;
    const cpz = z - t[o + 8]!;
    const d5 = abx * cpx + abz * cpz;
    const d6 = acx * cpx + acz * cpz;
    if (d6 >= 0 && d5 <= d6) {
        out[0] = 0;
        out[1] = 0;
        out[2] = 1;
        return out;
    }
    const vb = d5 * d2 - d1 * d6;
    if (vb <= 0 && d2 >= 0 && d6 <= 0) {
        const w = d2 / (d2 - d6);
        out[0] = 1 - w;
        out[1] = 0;
        out[2] = w;
        return out;
    }
    const va = d3 * d6 - d5 * d4;
    if (va <= 0 && d4 - d3 >= 0 && d5 - d6 >= 0) {
        const w = (d4 - d3) / (d4 - d3 + (d5 - d6));
        out[0] = 0;
        out[1] = 1 - w;
        out[2] = w;
        return out;
    }
    const denom = 1 / (va + vb + vc);
    const v = vb * denom;
    const w = vc * denom;
    out[0] = 1 - v - w;
    out[1] = v;
    out[2] = w;
    return out;
}

/** Clips the triangle at `o` to an x/z square; leaves the polygon (x, y, z a vertex) in `_clip`, returns its size. */
function clipToSquare(t: Float64Array, o: number, minX: number, maxX: number, minZ: number, maxZ: number): number {
    for (let i = 0; i < TRI; i++) _clip[i] = t[o + i]!;
    let n = 3;
    n = clipEdge(n, 0, minX, 1);
    n = clipEdge(n, 0, maxX, -1);
    n = clipEdge(n, 2, minZ, 1);
    n = clipEdge(n, 2, maxZ, -1);
    return n;
}

/** One Sutherland-Hodgman pass: keeps the part of `_clip` where sign × (axis − limit) ≥ 0. */
function clipEdge(n: number, axis: number, limit: number, sign: number): number {
    if (n === 0) return 0;
    let m = 0;
    for (let i = 0; i < n; i++) {
        const j = (i + 1) % n;
        const di = sign * (_clip[3 * i + axis]! - limit);
        const dj = sign * (_clip[3 * j + axis]! - limit);
        if (di >= 0) {
            for (let k = 0; k < 3; k++) _clipTmp[3 * m + k] = _clip[3 * i + k]!;
            m++;
        }
        if (di >= 0 !== dj >= 0) {
            const f = di / (di - dj);
            for (let k = 0; k < 3; k++) {
                const a = _clip[3 * i + k]!;
                _clipTmp[3 * m + k] = a + (_clip[3 * j + k]! - a) * f;
            }
            m++;
        }
    }
    for (let i = 0; i < 3 * m; i++) _clip[i] = _clipTmp[i]!;
    return m;
}

function vertexAt(map: Int32Array, i: unknown): number {
    return typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < map.length ? map[i]! : -1;
}

/**
 * Welds `src` by position: points within `tolerance` share one vertex, and
 * vertices that round to the same two-decimal point (the library's rounding)
 * are one vertex too. `map` takes a source index to its welded vertex (-1 for
 * a point that is not finite); `positions` holds the rounded welded vertices.
 */
function weld(src: readonly { x: number; y: number; z: number }[], tolerance: number) {
    const n = src.length;
    const map = new Int32Array(n).fill(-1);
    const tol = Math.max(tolerance, 0) || 0;
    const tol2 = tol * tol;
    const cells = new Map<string, number[]>();
    const reps: number[] = [];
    const rounded = new Map<string, number>();
    const positions: number[] = [];
    const repToWelded: number[] = [];
    let count = 0;
    for (let i = 0; i < n; i++) {
        const p = src[i];
        if (!p || !Number.isFinite(p.x) || !Number.isFinite(p.y) || !Number.isFinite(p.z)) continue;
        let rep = -1;
        if (tol > 0) {
            const cx = Math.floor(p.x / tol);
            const cy = Math.floor(p.y / tol);
            const cz = Math.floor(p.z / tol);
            for (let dx = -1; dx <= 1 && rep < 0; dx++)
                for (let dy = -1; dy <= 1 && rep < 0; dy++)
                    for (let dz = -1; dz <= 1 && rep < 0; dz++) {
                        const list = cells.get(`${cx + dx},${cy + dy},${cz + dz}`);
                        if (!list) continue;
                        for (const r of list) {
                            const ex = reps[3 * r]! - p.x;
                            const ey = reps[3 * r + 1]! - p.y;
                            const ez = reps[3 * r + 2]! - p.z;
                            if (ex * ex + ey * ey + ez * ez <= tol2) {
                                rep = r;
                                break;
                            }
                        }
                    }
            if (rep < 0) {
                rep = reps.length / 3;
                reps.push(p.x, p.y, p.z);
                const key = `${cx},${cy},${cz}`;
                const list = cells.get(key);
                if (list) list.push(rep);
                else cells.set(key, [rep]);
            }
        } else {
            rep = reps.length / 3;
            reps.push(p.x, p.y, p.z);
        }
        let welded: number | undefined = repToWelded[rep];
        if (welded === undefined) {
            const x = round2(reps[3 * rep]!);
            const y = round2(reps[3 * rep + 1]!);
            const z = round2(reps[3 * rep + 2]!);
            const key = `${x},${y},${z}`;
            welded = rounded.get(key);
            if (welded === undefined) {
                welded = count++;
                rounded.set(key, welded);
                positions.push(x, y, z);
            }
            repToWelded[rep] = welded;
        }
        map[i] = welded;
    }
    return { map, positions, count };
}

/** Two-decimal rounding, the same formula three-pathfinding applies to every vertex. */
function round2(v: number): number {
    const r = Math.round(v * 100) / 100;
    return r === 0 ? 0 : r;
}

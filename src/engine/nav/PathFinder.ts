import { Engine } from '../core/Engine.ts';
import { type Vec3Like, Vector3 } from '../d3/math.ts';
import { NavFace, NavGeometry } from './NavGeometry.ts';
import { NavSearch } from './NavSearch.ts';
import { NAV_WELD_TOLERANCE, NavLocation, NavZone } from './NavZone.ts';

const _from = new NavLocation();
const _to = new NavLocation();
const _a = new Vector3();
const _b = new Vector3();

/** Two waypoints this close in x/z (squared, scene units) are one. */
const SAME_POINT2 = 1e-8;

let _shared: PathFinder | null = null;
let _sharedHooked = false;

/**
 * The navigation library the battle calls: it turns a level's walkable mesh
 * into a zone, keeps zones by name, and answers path and random-point queries
 * over one connected group of a zone. Zones are built by three-pathfinding
 * and searched the way it searches them (`NavSearch`), with the corrections a
 * game needs: points are placed in x/z whatever their height, a start just
 * off the mesh is snapped onto it, a request makes no garbage when the caller
 * lends its own list (`findPathInto`), and random points are uniform over
 * the walkable area and drawn with the engine's `random()`.
 *
 * Zones use the mesh's own coordinates (the battle's navigation meshes are in
 * world units). Vertices are kept to two decimals, so waypoints at mesh
 * corners are too.
 */
export class PathFinder {
    private readonly _search = new NavSearch();
    private readonly _zones = new Map<string, NavZone>();

    /** The instance the game's loader and walkers share; a fresh one after each `Engine.init`. */
    static get shared(): PathFinder {
        if (!_shared) _shared = new PathFinder();
        if (!_sharedHooked && Engine.ready) {
            _sharedHooked = true;
            Engine.onDispose(() => {
                _shared = null;
                _sharedHooked = false;
            });
        }
        return _shared;
    }

    /** A face record over three vertex indices of a geometry, in file order. */
    makeFace(a: number, b: number, c: number): NavFace {
        return new NavFace(a, b, c);
    }

    /** An empty geometry record; the caller then sets its `faces` and `vertices`. */
    makeGeometry(): NavGeometry {
        return new NavGeometry();
    }

    /**
     * Builds the zone data of a walkable mesh (welding vertices closer than
     * `tolerance` scene units). The result answers nothing until it is
     * registered with `setZoneData`. The geometry is only read.
     */
    buildZone(geometry: NavGeometry, tolerance = NAV_WELD_TOLERANCE): NavZone {
        return NavZone.build(geometry, tolerance);
    }

    /** Registers `zone` under `zoneId`, replacing the zone of that name; queries use it from now on. */
    setZoneData(zoneId: string, zone: NavZone): void {
        this._zones.set(zoneId, zone);
    }

    /** The zone registered under `zoneId`, or null. */
    getZone(zoneId: string): NavZone | null {
        return this._zones.get(zoneId) ?? null;
    }

    /** Forgets the zone registered under `zoneId`: path queries on it find nothing and random points copy their input. */
    removeZone(zoneId: string): void {
        this._zones.delete(zoneId);
    }

    /** Forgets every zone. */
    clear(): void {
        for (const id of [...this._zones.keys()]) this.removeZone(id);
    }

    /**
     * The waypoints from `start` to `end` over group `groupId` of the zone, in
     * walking order, without the start and ending at the end. Points are
     * placed in x/z: their heights may differ from the mesh's. A start off the
     * mesh is first moved to the nearest walkable point; an end off the mesh
     * is replaced by the walkable point nearest it. When both lie over one
     * triangle the answer is just the end. The corners between are at the
     * mesh's height; the last waypoint keeps the end's height.
     *
     * Empty when there is no zone of that name, no such group, a point is not
     * finite, or the start lies over another group (another island). The
     * caller owns the list and its points.
     */
    findPath(start: Vec3Like, end: Vec3Like, zoneId: string, groupId: number): Vector3[] {
        const path: Vector3[] = [];
        path.length = this.findPathInto(start, end, zoneId, groupId, path);
        return path;
    }

    /**
     * `findPath` without garbage: writes the waypoints into the first entries
     * of `out`, reusing the vectors there and appending new ones where `out`
     * is too short, and answers how many it wrote (0 for no path). The rest
     * of `out` is left as it was, so a caller can keep one list of vectors
     * for all its requests.
     */
    findPathInto(start: Vec3Like, end: Vec3Like, zoneId: string, groupId: number, out: Vector3[]): number {
        const zone = this._zones.get(zoneId);
        if (!zone?.hasGroup(groupId) || !isFinitePoint(start) || !isFinitePoint(end)) return 0;
        if (!zone.locate(-1, start.x, start.y, start.z, _from) || _from.group !== groupId) return 0;
        zone.locate(groupId, end.x, end.y, end.z, _to);
        const endX = _to.x;
        const endZ = _to.z;
        if (_from.node === _to.node) return setPoint(out, 0, endX, end.y, endZ);

        zone.libraryPoint(_from, _a);
        zone.libraryPoint(_to, _b);
        const search = this._search;
        if (!search.find(zone.data, groupId, _from.node, _to.node, _a.x, _a.y, _a.z, _b.x, _b.y, _b.z)) return 0;

        const c = search.corners;
        let n = 0;
        let lastX = _from.x;
        let lastZ = _from.z;
        // The first corner is the start and the last the nudged end; the real end replaces it.
        for (let i = 1; i < search.cornerCount - 1; i++) {
            const x = c[3 * i]!;
            const z = c[3 * i + 2]!;
            if (samePoint(x, z, lastX, lastZ) || samePoint(x, z, endX, endZ)) continue;
            n = setPoint(out, n, x, c[3 * i + 1]!, z);
            lastX = x;
            lastZ = z;
        }
        return setPoint(out, n, endX, end.y, endZ);
    }

    /**
     * A random point of group `groupId` of the zone within `range` of `near`
     * in x/z, uniform over the walkable area there (drawn with the engine's
     * `random()`), at the mesh's height. With no walkable point in range
     * (range 0 included) it is the walkable point nearest `near`. With no zone
     * of that name, no such group or a point that is not finite, it is a copy
     * of `near`. Always writes into `out` (a fresh vector by default, owned
     * by the caller) and returns it.
     */
    getRandomPoint(zoneId: string, groupId: number, near: Vec3Like, range: number, out = new Vector3()): Vector3 {
        out.set(near.x, near.y, near.z);
        const zone = this._zones.get(zoneId);
        if (!zone?.hasGroup(groupId) || !isFinitePoint(near)) return out;
        if (range > 0 && zone.sample(groupId, near.x, near.z, range, out)) return out;
        if (zone.locate(groupId, near.x, near.y, near.z, _from)) out.set(_from.x, _from.y, _from.z);
        return out;
    }
}

/** Writes point `n` of `out` (a new vector past its end) and answers n + 1. */
function setPoint(out: Vector3[], n: number, x: number, y: number, z: number): number {
    const p = out[n];
    if (p) p.set(x, y, z);
    else out[n] = new Vector3(x, y, z);
    return n + 1;
}

function isFinitePoint(p: Vec3Like | null | undefined): p is Vec3Like {
    return !!p && Number.isFinite(p.x) && Number.isFinite(p.y) && Number.isFinite(p.z);
}

function samePoint(ax: number, az: number, bx: number, bz: number): boolean {
    const dx = ax - bx;
    const dz = az - bz;
    return dx * dx + dz * dz < SAME_POINT2;
}

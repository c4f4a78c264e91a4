/**
 * Lays out one level from its chapter's plan: a chain of rooms joined by
 * corridors, running from the start room around the origin toward +z (and
 * now and then +x, which the follow camera shows as up the screen), walls
 * around it, obstacles in the rooms, the walkable mesh, and the places of
 * the items and enemies. Everything is drawn from a sequence seeded by the
 * level's name, so a level is the same at every build.
 */
import type { ChapterPlan, EnemyPick } from '../../assets/levels/chapters.ts';
import { NPCConfig } from '../../src/game/entity/NPCConfig.ts';
import {
    CellGrid,
    connectedParts,
    contains,
    depth,
    type FlatMesh,
    grow,
    overlaps,
    type Rect,
    rect,
    triangulateRects,
    width,
} from './geometry.ts';
import { Rng } from './rng.ts';

/** Thickness of the walls around the floor. */
export const WALL_THICKNESS = 4;
/** How far the walkable mesh keeps from walls and obstacles. */
export const NAV_MARGIN = 3;
/** The envelope every level stays in (x and z). */
export const ENVELOPE = rect(-140, -78, 212, 552);
/** Most triangles a walkable mesh may have. */
export const MAX_NAV_TRIANGLES = 264;

export type ObstacleKind = 'pillar' | 'crate' | 'house' | 'barrier';

export interface Obstacle {
    readonly kind: ObstacleKind;
    /** Footprint on the floor (a pillar's bounding square). */
    readonly rect: Rect;
    /** Pillar radius. */
    readonly radius?: number;
}

export type ItemKind = 'cage' | 'cagVideo' | 'turntable' | 'buff' | 'trap' | 'Thorn' | 'crack' | 'cabbage';

export interface Placed {
    readonly x: number;
    readonly z: number;
    /** Heading in degrees: +Z turned by it faces (sin, cos). */
    readonly yaw: number;
}

export interface PlacedItem extends Placed {
    readonly kind: ItemKind;
    /** Saw slot length. */
    readonly length?: number;
}

export interface PlacedEnemy extends Placed {
    readonly name: string;
}

export interface LevelLayout {
    readonly chapter: number;
    readonly level: number;
    /** Rooms (index 0 around the origin) and corridors. */
    readonly rooms: readonly Rect[];
    readonly corridors: readonly Rect[];
    /** The floor, as non-overlapping rectangles. */
    readonly floor: readonly Rect[];
    /** Walls on the far sides (+x, +z, tall) and the near sides (low curbs, so the camera sees over them). */
    readonly farWalls: readonly Rect[];
    readonly nearWalls: readonly Rect[];
    readonly obstacles: readonly Obstacle[];
    readonly items: readonly PlacedItem[];
    readonly enemies: readonly PlacedEnemy[];
    readonly nav: FlatMesh;
    /** The rectangles the walkable mesh is made of. */
    readonly navRects: readonly Rect[];
}

const snap = (v: number) => Math.round(v / 5) * 5;

/**
 * Level 1 of a chapter is where a run starts, with no squad yet: its cage
 * (both cages, where it has more than one room) stands in the start room, it
 * holds a handful of foes and one heavy foe at most, and that foe and the hazards keep this far
 * from the start, so the squad forms before the first hard fight. The run's level 1 is also the
 * one that plays behind the home frame with the leader standing at the start, so no foe of it
 * stands where it could find the leader there (see `enemyReach`).
 */
const WARM_UP_HEAVY_DISTANCE = 100;
const WARM_UP_HAZARD_DISTANCE = 70;
/**
 * The foes that lob bombs or bottles from afar, which the leader cannot walk
 * out of in their flight: on level 1 one of them takes the heavy foe's place.
 */
const THROWERS: ReadonlySet<string> = new Set(['npc7', 'npc8', 'npc11']);
/** How much farther than its reach a level-1 foe stands from the start. */
export const WARM_UP_MARGIN = 30;

/**
 * How near the start a foe of kind `name` could notice or hit a leader who
 * stands still there: it roams up to its roam radius from where it stands,
 * and from there sees as far as its scan range (or shoots as far as its
 * attack distance, where that is longer).
 */
export function enemyReach(name: string): number {
    const s = NPCConfig.StaticData[name];
    if (!s) throw new Error(`no enemy table row for ${name}`);
    return s.moveRange + Math.max(s.scanRange, s.attackDis);
}

/** How much farther than its reach a boss stands from the start, where its room allows. */
export const BOSS_MARGIN = 20;

/**
 * How near the start a boss could notice or hit a leader who stands there:
 * the longer of its scan range and attack distance (bosses do not roam).
 */
export function bossReach(name: string): number {
    const s = NPCConfig.StaticData[name];
    if (!s) throw new Error(`no enemy table row for ${name}`);
    return Math.max(s.scanRange, s.attackDis);
}

// ----- rooms -----

function roomCount(plan: ChapterPlan, level: number): number {
    const p = plan.levels > 1 ? (level - 1) / (plan.levels - 1) : 1;
    // Level 1 has a room beyond the start room, so its foes can stand out of the idle leader's reach.
    const least = level === 1 ? 2 : 1;
    return Math.max(least, Math.min(5, Math.round(1 + 2.2 * p + 0.45 * (plan.chapter - 1))));
}

function layRooms(rng: Rng, count: number): { rooms: Rect[]; corridors: Rect[] } {
    if (count === 1) {
        const w = snap(rng.range(115, 135));
        const d = snap(rng.range(125, 145));
        return { rooms: [rect(-w / 2, -45, w / 2, d - 45)], corridors: [] };
    }
    const w0 = snap(rng.range(80, 100));
    const d0 = snap(rng.range(85, 100));
    const rooms: Rect[] = [rect(-w0 / 2, -40, w0 / 2, d0 - 40)];
    const corridors: Rect[] = [];
    const gap = 2 * WALL_THICKNESS + 6;
    for (let k = 1; k < count; k++) {
        const prev = rooms[k - 1]!;
        let placed = false;
        const dirs: ('z' | 'x')[] = rng.chance(0.35) ? ['x', 'z'] : ['z', 'x'];
        for (const dir of dirs) {
            const cw = snap(rng.range(30, 40));
            const cl = snap(rng.range(25, 40));
            const w = snap(rng.range(85, 120));
            const d = snap(rng.range(85, 110));
            let corridor: Rect;
            let room: Rect;
            if (dir === 'z') {
                const lo = prev.x0 + cw / 2 + 12;
                const hi = prev.x1 - cw / 2 - 12;
                const cx = snap(rng.range(lo, Math.max(lo, hi)));
                corridor = rect(cx - cw / 2, prev.z1, cx + cw / 2, prev.z1 + cl);
                const x0 = snap(cx - w / 2 + rng.range(-15, 15));
                room = rect(x0, corridor.z1, x0 + w, corridor.z1 + d);
                if (room.x0 > corridor.x0 - 12) room = rect(corridor.x0 - 12, room.z0, corridor.x0 - 12 + w, room.z1);
                if (room.x1 < corridor.x1 + 12) room = rect(corridor.x1 + 12 - w, room.z0, corridor.x1 + 12, room.z1);
            } else {
                const lo = prev.z0 + cw / 2 + 12;
                const hi = prev.z1 - cw / 2 - 12;
                const cz = snap(rng.range(lo, Math.max(lo, hi)));
                corridor = rect(prev.x1, cz - cw / 2, prev.x1 + cl, cz + cw / 2);
                const z0 = snap(cz - d / 2 + rng.range(-15, 15));
                room = rect(corridor.x1, z0, corridor.x1 + w, z0 + d);
                if (room.z0 > corridor.z0 - 12) room = rect(room.x0, corridor.z0 - 12, room.x1, corridor.z0 - 12 + d);
                if (room.z1 < corridor.z1 + 12) room = rect(room.x0, corridor.z1 + 12 - d, room.x1, corridor.z1 + 12);
            }
            const inside = (r: Rect) =>
                r.x0 >= ENVELOPE.x0 + WALL_THICKNESS &&
                r.z0 >= ENVELOPE.z0 + WALL_THICKNESS &&
                r.x1 <= ENVELOPE.x1 - WALL_THICKNESS &&
                r.z1 <= ENVELOPE.z1 - WALL_THICKNESS;
            const clear = [...rooms.slice(0, -1), ...corridors].every((o) => !overlaps(grow(room, gap), o));
            if (inside(room) && inside(corridor) && clear) {
                rooms.push(room);
                corridors.push(corridor);
                placed = true;
                break;
            }
        }
        if (!placed) break;
    }
    return { rooms, corridors };
}

// ----- walls -----

/** The band of wall cells around the floor, split into far-side and near-side rectangles. */
function wallBands(floorRects: readonly Rect[]): { far: Rect[]; near: Rect[]; floor: Rect[] } {
    const grown = floorRects.map((r) => grow(r, WALL_THICKNESS));
    const grid = new CellGrid([...floorRects, ...grown]);
    const floorGrid = new CellGrid([...floorRects, ...grown]);
    floorGrid.paint(floorRects, true);
    const far = new CellGrid([...floorRects, ...grown]);
    const near = new CellGrid([...floorRects, ...grown]);
    grid.paint(grown, true);
    for (let j = 0; j < grid.nz; j++) {
        for (let i = 0; i < grid.nx; i++) {
            if (!grid.get(i, j) || floorGrid.get(i, j)) continue;
            // Floor just below or to the left: this wall stands on the floor's far (+z / +x) side.
            const isFar = floorGrid.get(i, j - 1) || floorGrid.get(i - 1, j) || floorGrid.get(i - 1, j - 1);
            (isFar ? far : near).set(i, j, true);
        }
    }
    return { far: far.toRects(), near: near.toRects(), floor: floorGrid.toRects() };
}

// ----- obstacles -----

const OBSTACLE_KINDS: ObstacleKind[] = ['pillar', 'crate', 'house', 'barrier'];

function makeObstacle(rng: Rng, kind: ObstacleKind, x: number, z: number): Obstacle {
    switch (kind) {
        case 'pillar': {
            const r = rng.pick([5, 6, 7]);
            return { kind, rect: rect(x - r, z - r, x + r, z + r), radius: r };
        }
        case 'crate': {
            const s = rng.pick([8, 10, 12]);
            return { kind, rect: rect(x - s / 2, z - s / 2, x + s / 2, z + s / 2) };
        }
        case 'house': {
            const w = rng.pick([16, 20, 24]);
            const d = rng.pick([14, 18]);
            return { kind, rect: rect(x - w / 2, z - d / 2, x + w / 2, z + d / 2) };
        }
        default: {
            const len = rng.pick([24, 30, 36]);
            return rng.chance(0.5)
                ? { kind, rect: rect(x - len / 2, z - 2, x + len / 2, z + 2) }
                : { kind, rect: rect(x - 2, z - len / 2, x + 2, z + len / 2) };
        }
    }
}

function placeObstacles(rng: Rng, plan: ChapterPlan, rooms: readonly Rect[], corridors: readonly Rect[]): Obstacle[] {
    const weights = OBSTACLE_KINDS.map((k) => plan.obstacles[k]);
    const total = weights.reduce((a, b) => a + b, 0);
    const pickKind = () => {
        let t = rng.next() * total;
        for (let i = 0; i < OBSTACLE_KINDS.length; i++) if ((t -= weights[i]!) < 0) return OBSTACLE_KINDS[i]!;
        return OBSTACLE_KINDS[0]!;
    };
    // Keep the doorways and the start free.
    const keepFree: Rect[] = [rect(-32, -32, 32, 32), ...corridors.map((c) => grow(c, 22))];
    const out: Obstacle[] = [];
    rooms.forEach((room, k) => {
        const n = Math.round((width(room) * depth(room)) / 2600) - (k === 0 ? 1 : 0);
        for (let i = 0; i < n; i++) {
            for (let attempt = 0; attempt < 12; attempt++) {
                const kind = pickKind();
                const x = snap(rng.range(room.x0 + 20, room.x1 - 20));
                const z = snap(rng.range(room.z0 + 20, room.z1 - 20));
                const o = makeObstacle(rng, kind, x, z);
                const inner = grow(room, -14);
                const fits =
                    o.rect.x0 >= inner.x0 && o.rect.x1 <= inner.x1 && o.rect.z0 >= inner.z0 && o.rect.z1 <= inner.z1;
                if (!fits) continue;
                if (keepFree.some((f) => overlaps(f, o.rect))) continue;
                if (out.some((p) => overlaps(grow(p.rect, 14), o.rect))) continue;
                out.push(o);
                break;
            }
        }
    });
    return out;
}

// ----- the walkable mesh -----

function buildNav(floor: readonly Rect[], walls: readonly Rect[], obstacles: readonly Obstacle[]) {
    const blocked = [...walls, ...obstacles.map((o) => o.rect)].map((r) => grow(r, NAV_MARGIN));
    const grid = new CellGrid([...floor, ...blocked.map((b) => clip(b, floor))].filter((r): r is Rect => r !== null));
    grid.paint(floor, true);
    grid.paint(blocked, false);
    const rects = grid.toRects();
    // Long strips make needle triangles; cut them into pieces no more than four times as long as wide
    // while the triangle budget allows.
    const pieces = rects.flatMap((r) => splitLong(r, 4));
    const split = triangulateRects(pieces);
    if (split.triangles.length <= MAX_NAV_TRIANGLES) return { rects: pieces, mesh: split };
    return { rects, mesh: triangulateRects(rects) };
}

function splitLong(r: Rect, ratio: number): Rect[] {
    const w = width(r);
    const d = depth(r);
    const n = Math.ceil(Math.max(w, d) / (ratio * Math.min(w, d)));
    if (n <= 1) return [r];
    const out: Rect[] = [];
    for (let i = 0; i < n; i++) {
        out.push(
            w >= d
                ? rect(r.x0 + (w * i) / n, r.z0, i === n - 1 ? r.x1 : r.x0 + (w * (i + 1)) / n, r.z1)
                : rect(r.x0, r.z0 + (d * i) / n, r.x1, i === n - 1 ? r.z1 : r.z0 + (d * (i + 1)) / n),
        );
    }
    return out;
}

function clip(r: Rect, within: readonly Rect[]): Rect | null {
    let x0 = Infinity;
    let z0 = Infinity;
    let x1 = -Infinity;
    let z1 = -Infinity;
    for (const w of within) {
        if (!overlaps(r, w)) continue;
        x0 = Math.min(x0, Math.max(r.x0, w.x0));
        z0 = Math.min(z0, Math.max(r.z0, w.z0));
        x1 = Math.max(x1, Math.min(r.x1, w.x1));
        z1 = Math.max(z1, Math.min(r.z1, w.z1));
    }
    return x0 < x1 && z0 < z1 ? rect(x0, z0, x1, z1) : null;
}

// ----- placing things -----

class Spots {
    readonly taken: { x: number; z: number; r: number }[] = [];

    constructor(
        private readonly rng: Rng,
        private readonly nav: readonly Rect[],
        private readonly obstacles: readonly Obstacle[],
    ) {}

    /** A free point in `area` on the walkable mesh, `clearance` from everything taken, or null. */
    find(
        area: Rect,
        clearance: number,
        opts: { awayFromStart?: number; fit?: (x: number, z: number) => boolean } = {},
    ) {
        const pieces = this.nav
            .map((r) => clip(r, [area]))
            .filter((r): r is Rect => r !== null && width(r) > 8 && depth(r) > 8);
        if (!pieces.length) return null;
        const total = pieces.reduce((a, r) => a + width(r) * depth(r), 0);
        for (let attempt = 0; attempt < 40; attempt++) {
            let t = this.rng.next() * total;
            let piece = pieces[0]!;
            for (const p of pieces)
                if ((t -= width(p) * depth(p)) < 0) {
                    piece = p;
                    break;
                }
            const x = Math.round(this.rng.range(piece.x0 + 4, piece.x1 - 4));
            const z = Math.round(this.rng.range(piece.z0 + 4, piece.z1 - 4));
            if (opts.awayFromStart && Math.hypot(x, z) < opts.awayFromStart) continue;
            if (this.taken.some((s) => Math.hypot(s.x - x, s.z - z) < Math.max(s.r, clearance))) continue;
            if (this.obstacles.some((o) => contains(grow(o.rect, 6), x, z))) continue;
            if (opts.fit && !opts.fit(x, z)) continue;
            this.taken.push({ x, z, r: clearance });
            return { x, z };
        }
        return null;
    }
}

function facingStart(x: number, z: number): number {
    return Math.round((Math.atan2(-x, -z) * 180) / Math.PI);
}

function drawEnemy(rng: Rng, picks: readonly EnemyPick[]): EnemyPick {
    const total = picks.reduce((a, p) => a + p.weight, 0);
    let t = rng.next() * total;
    for (const p of picks) if ((t -= p.weight) < 0) return p;
    return picks[picks.length - 1]!;
}

function placeEnemies(rng: Rng, plan: ChapterPlan, level: number, rooms: readonly Rect[], spots: Spots): PlacedEnemy[] {
    const c = plan.chapter;
    const p = plan.levels > 1 ? (level - 1) / (plan.levels - 1) : 1;
    // Level 1 keeps to a handful of foes in every chapter: the chapter's tables already make them harder.
    const count = level === 1 ? 4 + Math.floor(c / 2) : Math.round(3 + 1.2 * c + p * (4 + 1.5 * c));
    let heavies = level === 1 ? 1 : Math.floor(1 + p * 3 + (c - 1) * 0.5);
    const picks = plan.enemies.filter((e) => (e.from ?? 1) <= level);
    const out: PlacedEnemy[] = [];
    const bosses = plan.bosses[level] ?? [];
    const last = rooms[rooms.length - 1]!;
    for (const name of bosses) {
        const inner =
            rooms.length > 1
                ? grow(last, -18)
                : rect(last.x0 + 20, (last.z0 + last.z1) / 2, last.x1 - 20, last.z1 - 18);
        // A boss stands where it cannot notice the leader at the start, so the fight opens when the
        // player walks up to it, not while the boss close-up has only just ended; nearer only where its
        // room leaves no such spot.
        let at: { x: number; z: number } | null = null;
        for (const away of [bossReach(name) + BOSS_MARGIN, bossReach(name) + 1, 70]) {
            at = spots.find(inner, 24, { awayFromStart: away });
            if (at) break;
        }
        // A last room crowded by its items still gets its boss, anywhere in it with a foe's clearance.
        at ??=
            spots.find(grow(last, -6), 14, { awayFromStart: bossReach(name) + 1 }) ??
            spots.find(grow(last, -6), 14, { awayFromStart: 70 });
        if (at) out.push({ name, x: at.x, z: at.z, yaw: facingStart(at.x, at.z) });
    }
    // On level 1 a thrower counts as the heavy foe: one of them at most, as far from the start.
    const isHeavy = (e: EnemyPick) => !!e.heavy || (level === 1 && THROWERS.has(e.name));
    for (let i = 0; i < count; i++) {
        let pick = drawEnemy(rng, picks);
        if (isHeavy(pick) && heavies <= 0)
            pick = drawEnemy(
                rng,
                picks.filter((e) => !isHeavy(e)),
            );
        // The start room holds at most two light foes, well away from the leader.
        const k = rooms.length === 1 ? 0 : i < 2 ? 0 : 1 + (i % (rooms.length - 1));
        if (k === 0 && isHeavy(pick) && rooms.length > 1)
            pick = drawEnemy(
                rng,
                picks.filter((e) => !isHeavy(e)),
            );
        // When the chosen room is full, any later room will do.
        const order = [rooms[Math.min(k, rooms.length - 1)]!, ...rooms.slice(1)];
        // On level 1 the leader stands still at the start until the player leaves the home frame:
        // every foe keeps beyond where it could notice or hit it there.
        const away = (e: EnemyPick) =>
            level === 1 ? Math.max(isHeavy(e) ? WARM_UP_HEAVY_DISTANCE : 55, enemyReach(e.name) + WARM_UP_MARGIN) : 55;
        const place = (e: EnemyPick) => {
            let spot: { x: number; z: number } | null = null;
            for (let r = 0; r < order.length && !spot; r++)
                spot = spots.find(grow(order[r]!, -6), 14, { awayFromStart: away(e) });
            return spot;
        };
        let at = place(pick);
        if (!at && (isHeavy(pick) || level === 1)) {
            // No place far enough: a light foe comes instead, on level 1 at last the one of the shortest reach.
            const light = picks.filter((e) => !isHeavy(e));
            pick = drawEnemy(rng, light);
            at = place(pick);
            if (!at && level === 1) {
                pick = light.reduce((a, b) => (enemyReach(b.name) < enemyReach(a.name) ? b : a));
                at = place(pick);
            }
        }
        if (!at) continue;
        if (isHeavy(pick)) heavies--;
        out.push({ name: pick.name, x: at.x, z: at.z, yaw: facingStart(at.x, at.z) });
    }
    return out;
}

function placeItems(
    rng: Rng,
    plan: ChapterPlan,
    level: number,
    rooms: readonly Rect[],
    floor: readonly Rect[],
    obstacles: readonly Obstacle[],
    spots: Spots,
): PlacedItem[] {
    const items: PlacedItem[] = [];
    const n = rooms.length;
    const add = (kind: ItemKind, room: Rect, clearance = 18, extra: Partial<PlacedItem> = {}, away = 28) => {
        const at = spots.find(grow(room, -10), clearance, {
            awayFromStart: away,
            fit: extra.length ? sawFits(extra, floor, obstacles) : undefined,
        });
        if (at) items.push({ kind, yaw: 0, ...extra, x: at.x, z: at.z });
        return !!at;
    };
    // A cage near the start, so every level adds a pig to the squad (in the start room on level 1,
    // where the squad is still empty); long levels hold a second one.
    add('cage', rooms[level === 1 ? 0 : Math.min(1, n - 1)]!);
    if (level === 1 && n >= 2) add('cage', rooms[0]!);
    if (n >= 4) add('cage', rooms[n - 2]!);
    if (level % 3 === 2) add('cagVideo', rooms[Math.floor(n / 2)]!);
    if (level >= 2) add('buff', rooms[Math.floor((n - 1) / 2)]!);
    if (n >= 4) add('buff', rooms[n - 1]!);
    if (level % 3 === 0) add('turntable', rooms[n - 1]!, 22);
    if (!plan.hazards) return items;
    const hazardRooms = n > 1 ? rooms.slice(1) : rooms;
    const far = (d: number) => (level === 1 ? Math.max(d, WARM_UP_HAZARD_DISTANCE) : d);
    const traps = 1 + Math.floor(rng.next() * Math.min(3, n));
    for (let i = 0; i < traps; i++) add('trap', rng.pick(hazardRooms), 20, {}, far(40));
    const cabbages = 1 + (n >= 3 ? 1 : 0);
    for (let i = 0; i < cabbages; i++) add('cabbage', rng.pick(rooms), 20, {}, 35);
    const saws = Math.min(2, Math.floor(rng.next() * (n + 1)));
    for (let i = 0; i < saws; i++) {
        const yaw = rng.chance(0.5) ? 0 : 90;
        add('crack', rng.pick(hazardRooms), 30, { yaw, length: rng.pick([50, 60]) }, far(45));
    }
    // Rows of spikes: neighbours rise out of step.
    const rows = plan.chapter >= 3 ? 2 : 1;
    for (let r = 0; r < rows; r++) {
        const room = rng.pick(hazardRooms);
        const start = spots.find(grow(room, -20), 20, { awayFromStart: far(45) });
        if (!start) continue;
        const alongX = rng.chance(0.5);
        const count = 2 + Math.floor(rng.next() * 3);
        items.push({ kind: 'Thorn', x: start.x, z: start.z, yaw: 0 });
        for (let i = 1; i < count; i++) {
            const x = start.x + (alongX ? 16 * i : 0);
            const z = start.z + (alongX ? 0 : 16 * i);
            if (!floor.some((f) => contains(grow(f, -10), x, z))) break;
            if (obstacles.some((o) => contains(grow(o.rect, 10), x, z))) break;
            if (spots.taken.some((s) => !(s.x === start.x && s.z === start.z) && Math.hypot(s.x - x, s.z - z) < 16))
                break;
            spots.taken.push({ x, z, r: 12 });
            items.push({ kind: 'Thorn', x, z, yaw: 0 });
        }
    }
    return items;
}

function sawFits(extra: Partial<PlacedItem>, floor: readonly Rect[], obstacles: readonly Obstacle[]) {
    return (x: number, z: number) => {
        const half = (extra.length ?? 50) / 2;
        const slot = extra.yaw === 90 ? rect(x - half, z - 4, x + half, z + 4) : rect(x - 4, z - half, x + 4, z + half);
        const onFloor = floor.some(
            (f) => slot.x0 >= f.x0 + 6 && slot.x1 <= f.x1 - 6 && slot.z0 >= f.z0 + 6 && slot.z1 <= f.z1 - 6,
        );
        return onFloor && !obstacles.some((o) => overlaps(grow(o.rect, 6), slot));
    };
}

// ----- the level -----

/** Lays out level `level` of the chapter planned by `plan`. */
export function layoutLevel(plan: ChapterPlan, level: number): LevelLayout {
    const rng = Rng.fromText(`level_${plan.chapter}_${level}`);
    const { rooms, corridors } = layRooms(rng, roomCount(plan, level));
    const bands = wallBands([...rooms, ...corridors]);
    const walls = [...bands.far, ...bands.near];
    let obstacles = placeObstacles(rng, plan, rooms, corridors);
    let nav = buildNav(bands.floor, walls, obstacles);
    // Drop obstacles from the last until the walkable area is one piece within the triangle budget.
    while (
        obstacles.length > 0 &&
        (nav.mesh.triangles.length > MAX_NAV_TRIANGLES ||
            connectedParts(nav.mesh.points, nav.mesh.triangles).length !== 1)
    ) {
        obstacles = obstacles.slice(0, -1);
        nav = buildNav(bands.floor, walls, obstacles);
    }
    const spots = new Spots(rng, nav.rects, obstacles);
    spots.taken.push({ x: 0, z: 0, r: 20 });
    const items = placeItems(rng, plan, level, rooms, bands.floor, obstacles, spots);
    const enemies = placeEnemies(rng, plan, level, rooms, spots);
    return {
        chapter: plan.chapter,
        level,
        rooms,
        corridors,
        floor: bands.floor,
        farWalls: bands.far,
        nearWalls: bands.near,
        obstacles,
        items,
        enemies,
        nav: nav.mesh,
        navRects: nav.rects,
    };
}

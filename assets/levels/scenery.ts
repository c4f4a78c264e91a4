/**
 * The look of a level's floor, walls and obstacles, in the chapter's
 * colours. The floor's top is at height 0; the slab under it is deep enough
 * to hide the spikes while they are down.
 */
import { type ChapterColours, chapterColours } from '../palette.ts';
import { collider } from '../../tools/assets/components.ts';
import { CellGrid, type Rect } from '../../tools/assets/geometry.ts';
import { mergeMeshes, type RawMesh } from '../../tools/assets/meshes.ts';
import { ball, box, cone, cyl, group, type Part, plane, withComponents } from '../../tools/assets/model.ts';
import type { Rng } from '../../tools/assets/rng.ts';

/** Depth of the floor slab below its top. */
export const FLOOR_DEPTH = 24;
/** Size of one floor tile of the checker. */
const TILE = 20;
export const FAR_WALL_HEIGHT = 14;
export const NEAR_WALL_HEIGHT = 3;
export const BARRIER_HEIGHT = 8;
export const PILLAR_HEIGHT = 16;

function quad(a: readonly number[], b: readonly number[], c: readonly number[], d: readonly number[]): RawMesh {
    return { positions: [...a, ...b, ...c, ...d], indices: [0, 1, 2, 0, 2, 3] };
}

/**
 * The floor node ("floor"): a checker of two tiles over every floor
 * rectangle (slots 0 and 1) and the slab's sides along the outline (slot 2).
 */
export function floorPart(floor: readonly Rect[], colours: ChapterColours): Part {
    const parts: RawMesh[] = [];
    const slots: number[] = [];
    for (const r of floor) {
        const xs = cuts(r.x0, r.x1);
        const zs = cuts(r.z0, r.z1);
        for (let i = 0; i + 1 < xs.length; i++) {
            for (let j = 0; j + 1 < zs.length; j++) {
                const [x0, x1, z0, z1] = [xs[i]!, xs[i + 1]!, zs[j]!, zs[j + 1]!];
                // Facing up: (x0,z0) → (x0,z1) → (x1,z1) → (x1,z0).
                parts.push(quad([x0, 0, z0], [x0, 0, z1], [x1, 0, z1], [x1, 0, z0]));
                const cell = Math.floor((x0 + x1) / 2 / TILE) + Math.floor((z0 + z1) / 2 / TILE);
                slots.push(((cell % 2) + 2) % 2);
            }
        }
    }
    const d = -FLOOR_DEPTH;
    const grid = new CellGrid(floor);
    grid.paint(floor, true);
    for (const e of grid.outline()) {
        if (e.along === 'x') {
            const z = e.at;
            parts.push(
                e.out === 1
                    ? quad([e.from, 0, z], [e.from, d, z], [e.to, d, z], [e.to, 0, z])
                    : quad([e.from, 0, z], [e.to, 0, z], [e.to, d, z], [e.from, d, z]),
            );
        } else {
            const x = e.at;
            parts.push(
                e.out === 1
                    ? quad([x, 0, e.from], [x, 0, e.to], [x, d, e.to], [x, d, e.from])
                    : quad([x, 0, e.from], [x, d, e.from], [x, d, e.to], [x, 0, e.to]),
            );
        }
        slots.push(2);
    }
    return {
        name: 'floor',
        mesh: mergeMeshes(parts, slots),
        mat: [colours.floorA, colours.floorB, colours.edge],
        receiveShadow: true,
    };
}

/** The tile lines (multiples of the tile size) crossing a span, with its ends. */
function cuts(a: number, b: number): number[] {
    const out = [a];
    for (let v = Math.ceil(a / TILE) * TILE; v < b; v += TILE) if (v > a) out.push(v);
    out.push(b);
    return out;
}

/** A box wall of the "wall" group: a block whose top is lighter. */
export function wallPart(name: string, r: Rect, height: number, colours: ChapterColours): Part {
    const w = colours.wall;
    return {
        ...box(name, [r.x1 - r.x0, height, r.z1 - r.z0], w, { p: [(r.x0 + r.x1) / 2, height / 2, (r.z0 + r.z1) / 2] }),
        mat: [w, w, colours.wallTop, w, w, w],
    };
}

/** A pillar of the "circularWall" group: a round column with an authored cylinder collider. */
export function pillarPart(name: string, x: number, z: number, radius: number, colours: ChapterColours): Part {
    return withComponents(
        {
            ...cyl(name, radius, PILLAR_HEIGHT, colours.pillar, { p: [x, PILLAR_HEIGHT / 2, z] }, [
                cyl('cap', radius + 1, 1.5, 'pillarTop', { p: [0, PILLAR_HEIGHT / 2 + 0.75, 0] }),
                cyl('foot', radius + 1, 1.5, 'pillarTop', { p: [0, -PILLAR_HEIGHT / 2 + 0.75, 0] }),
            ]),
            mat: [colours.pillar, 'pillarTop', colours.pillar],
        },
        collider({ kind: 'cylinder', radius, height: PILLAR_HEIGHT }),
    );
}

/** A crate of the "box" group, with its own box collider. */
export function cratePart(name: string, r: Rect): Part {
    const s = r.x1 - r.x0;
    return withComponents(
        box(name, [s, s, s], 'crate', { p: [(r.x0 + r.x1) / 2, s / 2, (r.z0 + r.z1) / 2] }, [
            box('bandLow', [s + 0.3, s * 0.14, s + 0.3], 'crateDark', { p: [0, -s * 0.3, 0] }),
            box('bandHigh', [s + 0.3, s * 0.14, s + 0.3], 'crateDark', { p: [0, s * 0.3, 0] }),
        ]),
        collider({ kind: 'box', size: [s, s, s] }),
    );
}

const HOUSE_HEIGHT = 12;

/** A little house of the "buildings" group (its collider is the group's). */
export function housePart(name: string, r: Rect, colours: ChapterColours): Part {
    const w = r.x1 - r.x0;
    const d = r.z1 - r.z0;
    const roof = mergeMeshes([gable(w + 2, d + 2, 7)]);
    return box(
        name,
        [w, HOUSE_HEIGHT, d],
        colours.wallTop,
        { p: [(r.x0 + r.x1) / 2, HOUSE_HEIGHT / 2, (r.z0 + r.z1) / 2] },
        [
            { name: 'roof', mesh: roof, mat: 'roof', castShadow: true, p: [0, HOUSE_HEIGHT / 2, 0] },
            box('door', [4, 7, 0.4], 'wood', { p: [0, -2.5, -d / 2 - 0.2] }),
            box('window', [4, 3.5, 0.4], 'phoneScreen', { p: [w / 4, 1.5, -d / 2 - 0.2] }),
        ],
    );
}

/** A gable roof over w × d, ridge along x, `h` tall, from its base at height 0. */
function gable(w: number, d: number, h: number): RawMesh {
    const [x0, x1, z0, z1] = [-w / 2, w / 2, -d / 2, d / 2];
    const positions = [
        // slope toward −z
        x0,
        0,
        z0,
        x0,
        h,
        0,
        x1,
        h,
        0,
        x1,
        0,
        z0,
        // slope toward +z
        x1,
        0,
        z1,
        x1,
        h,
        0,
        x0,
        h,
        0,
        x0,
        0,
        z1,
        // gable ends
        x0,
        0,
        z1,
        x0,
        h,
        0,
        x0,
        0,
        z0,
        x1,
        0,
        z0,
        x1,
        h,
        0,
        x1,
        0,
        z1,
    ];
    const indices = [0, 1, 2, 0, 2, 3, 4, 5, 6, 4, 6, 7, 8, 9, 10, 11, 12, 13];
    return { positions, indices };
}

/** The "buildings" group: its houses as children and one compound collider holding them all. */
export function buildingsGroup(houses: readonly Rect[], colours: ChapterColours): Part | null {
    if (!houses.length) return null;
    return withComponents(
        group(
            'buildings',
            {},
            houses.map((r, i) => housePart(`house${i + 1}`, r, colours)),
        ),
        collider(
            houses.map((r) => ({
                kind: 'box' as const,
                size: [r.x1 - r.x0, HOUSE_HEIGHT, r.z1 - r.z0] as const,
                offset: [(r.x0 + r.x1) / 2, HOUSE_HEIGHT / 2, (r.z0 + r.z1) / 2] as const,
            })),
        ),
    );
}

/** The "ground" group: invisible barriers behind the low near-side walls, one compound collider. */
export function groundGroup(near: readonly Rect[]): Part | null {
    if (!near.length) return null;
    const h = 40;
    return withComponents(
        group('ground'),
        collider(
            near.map((r) => ({
                kind: 'box' as const,
                size: [r.x1 - r.x0, h, r.z1 - r.z0] as const,
                offset: [(r.x0 + r.x1) / 2, h / 2, (r.z0 + r.z1) / 2] as const,
            })),
        ),
    );
}

/** Scenery around the level: a wide ground far below the floor and trees, bushes or lamps outside the far walls. */
export function decorGroup(
    far: readonly Rect[],
    style: 'tree' | 'lamp' | 'bush',
    colours: ChapterColours,
    rng: Rng,
): Part {
    const props: Part[] = [];
    let n = 0;
    for (const w of far) {
        const long = Math.max(w.x1 - w.x0, w.z1 - w.z0);
        if (long < 30) continue;
        const alongX = w.x1 - w.x0 > w.z1 - w.z0;
        for (let t = 15; t < long - 10; t += 28 + rng.range(0, 14)) {
            const x = alongX ? w.x0 + t : w.x1 + 9;
            const z = alongX ? w.z1 + 9 : w.z0 + t;
            props.push(prop(`${style}${++n}`, style, x, z, rng));
        }
    }
    return group('decor', {}, [plane('land', 3000, 3000, colours.edge, { p: [35, -FLOOR_DEPTH - 1, 240] }), ...props]);
}

function prop(name: string, style: 'tree' | 'lamp' | 'bush', x: number, z: number, rng: Rng): Part {
    const s = rng.range(0.85, 1.2);
    switch (style) {
        case 'tree':
            return group(name, { p: [x, 0, z], s }, [
                cyl('trunk', 1.4, 8, 'wood', { p: [0, 4, 0] }),
                cone('crownLow', 7, 10, 'cabbageDeep', { p: [0, 12, 0] }),
                cone('crownHigh', 5, 8, 'cabbage', { p: [0, 18, 0] }),
            ]);
        case 'lamp':
            return group(name, { p: [x, 0, z], s }, [
                cyl('post', 0.6, 16, 'steelDark', { p: [0, 8, 0] }),
                ball('bulb', 1.8, 'gold', { p: [0, 16.5, 0] }),
            ]);
        default:
            return group(name, { p: [x, 0, z], s }, [
                ball('bushA', 4, 'cabbageDeep', { p: [0, 2.5, 0] }),
                ball('bushB', 3, 'cabbage', { p: [3, 2, 1] }),
            ]);
    }
}

export { chapterColours };

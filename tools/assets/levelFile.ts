/**
 * Turns a level layout into the level file's hierarchy: the root (named
 * after the level, identity transform) holds the groups the level reader
 * walks, "floor", "wall", "circularWall", "box", "buildings", "ground",
 * scenery ("decor"), "item" and "npc" (identity transform: enemies are
 * placed in world coordinates).
 */
import { chapterColours } from '../../assets/palette.ts';
import type { ChapterPlan } from '../../assets/levels/chapters.ts';
import {
    BARRIER_HEIGHT,
    buildingsGroup,
    cratePart,
    decorGroup,
    FAR_WALL_HEIGHT,
    floorPart,
    groundGroup,
    NEAR_WALL_HEIGHT,
    pillarPart,
    wallPart,
} from '../../assets/levels/scenery.ts';
import { enemy } from '../../assets/prefabs/enemies.ts';
import {
    cabbage,
    cage,
    saw,
    skillBox,
    spikePit,
    thorn,
    trap,
    turntable,
    videoCage,
} from '../../assets/prefabs/items.ts';
import type { LevelLayout, PlacedItem } from './levelgen.ts';
import { group, type Part } from './model.ts';
import { Rng } from './rng.ts';

/** Height of the walkable mesh above the floor's top. */
export const NAV_HEIGHT = 0.1;

/**
 * Picks the prefab for the item's kind, names it kind plus number (the second cage is "cage2"),
 * then places it. "cabbage" has no case of its own: it takes the default branch, so a kind added
 * to ItemKind without a case here would silently be built as a cabbage.
 */
function itemPart(item: PlacedItem, n: number): Part {
    const name = `${item.kind}${n}`;
    let part: Part;
    switch (item.kind) {
        case 'cage':
            part = cage(name);
            break;
        case 'cagVideo':
            part = videoCage(name);
            break;
        case 'turntable':
            part = turntable(name);
            break;
        case 'buff':
            part = skillBox(name);
            break;
        case 'trap':
            part = trap(name);
            break;
        case 'Thorn':
            part = thorn(name);
            break;
        case 'crack':
            // The fallback of 50 matches the one in sawFits, so the slot tested against floor and
            // obstacles is as long as the slot built.
            part = saw(name, item.length ?? 50);
            break;
        default:
            part = cabbage(name);
    }
    // Position and rotation come after the spread, so they replace whatever the prefab set. A yaw
    // of 0 leaves `r` undefined; a yaw of 90 gives [0, 90, 0].
    return { ...part, p: [item.x, 0, item.z], r: item.yaw ? [0, item.yaw, 0] : undefined };
}

/** The level file's root part for a layout. */
export function levelPart(layout: LevelLayout, plan: ChapterPlan): Part {
    const colours = chapterColours(layout.chapter);
    // Seeded apart from layoutLevel's "level_…" sequence, so changing how many numbers the scenery
    // draws moves no room, item or enemy.
    const rng = Rng.fromText(`decor_${layout.chapter}_${layout.level}`);
    const counts = new Map<string, number>();
    // Counts from 1 separately for each kind.
    const next = (kind: string) => {
        const n = (counts.get(kind) ?? 0) + 1;
        counts.set(kind, n);
        return n;
    };
    // The three lists share the "wall" counter and are numbered in this order: with 6 far and 5
    // near walls, the first barrier is "wall12". Reordering them renames walls.
    const walls: Part[] = [
        ...layout.farWalls.map((r) => wallPart(`wall${next('wall')}`, r, FAR_WALL_HEIGHT, colours)),
        ...layout.nearWalls.map((r) => wallPart(`wall${next('wall')}`, r, NEAR_WALL_HEIGHT, colours)),
        ...layout.obstacles
            .filter((o) => o.kind === 'barrier')
            .map((o) => wallPart(`wall${next('wall')}`, o.rect, BARRIER_HEIGHT, colours)),
    ];
    // A pillar's rect is its bounding square, so the midpoint gives back its centre: x from 14 to
    // 26 gives 20, with radius 6. makeObstacle sets the radius for each pillar, which the `!`
    // relies on.
    const pillars = layout.obstacles
        .filter((o) => o.kind === 'pillar')
        .map((o) =>
            pillarPart(
                `pillar${next('pillar')}`,
                (o.rect.x0 + o.rect.x1) / 2,
                (o.rect.z0 + o.rect.z1) / 2,
                o.radius!,
                colours,
            ),
        );
    const crates = layout.obstacles
        .filter((o) => o.kind === 'crate')
        .map((o) => cratePart(`crate${next('crate')}`, o.rect));
    const houses = buildingsGroup(
        layout.obstacles.filter((o) => o.kind === 'house').map((o) => o.rect),
        colours,
    );
    const items = layout.items.map((it) => itemPart(it, next(it.kind)));
    // A "Thorn" yields two parts at the same spot: the thorn among the items and a pit here.
    const pits = layout.items
        .filter((it) => it.kind === 'Thorn')
        .map((it) => spikePit(`spikePit${next('spikePit')}`, [it.x, 0, it.z]));
    const npcs = layout.enemies.map((e) => ({
        ...enemy(e.name),
        p: [e.x, 0, e.z] as const,
        r: [0, e.yaw, 0] as const,
    }));
    // The wall rectangles are passed along with the floor's, since layout.floor stops at the
    // walls' inner faces. The "circularWall" and "box" groups are left out when empty, while
    // "wall", "pits", "item" and "npc" are written even with no children.
    const groups: (Part | null)[] = [
        floorPart([...layout.floor, ...layout.farWalls, ...layout.nearWalls], colours),
        group('wall', {}, walls),
        pillars.length ? group('circularWall', {}, pillars) : null,
        crates.length ? group('box', {}, crates) : null,
        houses,
        groundGroup(layout.nearWalls),
        decorGroup(layout.farWalls, plan.decor, colours, rng),
        group('pits', {}, pits),
        group('item', {}, items),
        group('npc', {}, npcs),
    ];
    return group(
        `level_${layout.chapter}_${layout.level}`,
        {},
        groups.filter((g): g is Part => g !== null),
    );
}

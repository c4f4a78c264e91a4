/**
 * The level plan of each chapter: which enemies its levels draw from, where
 * its bosses stand, which hazards and obstacles it uses. The levels
 * themselves are laid out from this plan by the level builder, seeded by
 * chapter and level, so every build makes the same 75 levels.
 *
 * Enemy choices follow the chapter tables: a name is a "regular" where its
 * row is an ordinary foe of that chapter, "light" where it is fodder, and a
 * boss name (npc9 to npc13, which play the boss close-up) appears only where
 * its row is the chapter's strong one, on the chapter's last levels.
 */

export interface EnemyPick {
    readonly name: string;
    readonly weight: number;
    /** First level of the chapter that may hold it. */
    readonly from?: number;
    /** A tough foe (thousands of HP): the number of these grows slowly with the level. */
    readonly heavy?: boolean;
}

export interface ChapterPlan {
    readonly chapter: number;
    readonly levels: number;
    readonly enemies: readonly EnemyPick[];
    /** Boss names by level. */
    readonly bosses: Readonly<Record<number, readonly string[]>>;
    /** Traps, spikes, saws and cabbages (from chapter 2 on). */
    readonly hazards: boolean;
    /** Obstacles per room, as weights of the four kinds. */
    readonly obstacles: {
        readonly pillar: number;
        readonly crate: number;
        readonly house: number;
        readonly barrier: number;
    };
    /** Trees and lamps around the floor. */
    readonly decor: 'tree' | 'lamp' | 'bush';
}

const light = (name: string, weight: number, from = 1): EnemyPick => ({ name, weight, from });
const heavy = (name: string, weight: number, from = 1): EnemyPick => ({ name, weight, from, heavy: true });

export const CHAPTERS: readonly ChapterPlan[] = [
    {
        // The restaurant: spiders, mice and phone pests first, then the staff.
        chapter: 1,
        levels: 5,
        enemies: [
            light('npc6', 3),
            light('npc5', 2),
            light('npc7', 2),
            light('npc14', 2),
            heavy('npc2', 1, 2),
            heavy('npc1', 1, 3),
            heavy('npc4', 1, 4),
            heavy('npc8', 1, 4),
        ],
        bosses: { 3: ['npc12'], 4: ['npc11'], 5: ['npc9'] },
        hazards: false,
        obstacles: { pillar: 2, crate: 2, house: 0, barrier: 1 },
        decor: 'tree',
    },
    {
        chapter: 2,
        levels: 10,
        enemies: [
            light('npc6', 3),
            light('npc5', 2),
            light('npc7', 2),
            light('npc3', 2, 2),
            heavy('npc1', 1, 2),
            heavy('npc2', 1),
            heavy('npc4', 1, 3),
            heavy('npc8', 1, 4),
            heavy('npc14', 1, 6),
        ],
        bosses: { 8: ['npc10'], 10: ['npc10'] },
        hazards: true,
        obstacles: { pillar: 1, crate: 3, house: 0, barrier: 2 },
        decor: 'bush',
    },
    {
        chapter: 3,
        levels: 15,
        enemies: [
            light('npc6', 3),
            light('npc5', 2),
            light('npc7', 2),
            heavy('npc1', 1),
            heavy('npc2', 1),
            heavy('npc3', 1, 3),
            heavy('npc4', 1, 5),
            heavy('npc8', 1, 7),
        ],
        bosses: { 12: ['npc9'], 15: ['npc9'] },
        hazards: true,
        obstacles: { pillar: 1, crate: 1, house: 2, barrier: 1 },
        decor: 'lamp',
    },
    {
        chapter: 4,
        levels: 20,
        enemies: [
            light('npc6', 3),
            light('npc5', 2),
            light('npc7', 2),
            heavy('npc1', 1),
            heavy('npc2', 1),
            heavy('npc3', 1),
            heavy('npc4', 1, 4),
            heavy('npc8', 1, 8),
        ],
        bosses: { 14: ['npc12'], 17: ['npc11'], 19: ['npc12'], 20: ['npc11'] },
        hazards: true,
        obstacles: { pillar: 2, crate: 1, house: 1, barrier: 2 },
        decor: 'lamp',
    },
    {
        chapter: 5,
        levels: 25,
        enemies: [
            light('npc6', 3),
            light('npc5', 2),
            heavy('npc7', 1),
            heavy('npc14', 1, 5),
            heavy('npc1', 1),
            heavy('npc2', 1),
            heavy('npc3', 1),
            heavy('npc4', 1, 6),
            heavy('npc8', 1, 10),
        ],
        bosses: { 21: ['npc13'], 23: ['npc13'], 25: ['npc13'] },
        hazards: true,
        obstacles: { pillar: 3, crate: 1, house: 1, barrier: 1 },
        decor: 'tree',
    },
];

/** The plan of chapter `n` (1 to 5). */
export function chapterPlan(n: number): ChapterPlan {
    const p = CHAPTERS[n - 1];
    if (!p) throw new Error(`no chapter ${n}`);
    return p;
}

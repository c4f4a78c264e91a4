/** An enemy's strength in one chapter. */
export interface NpcRow {
    hp: number;
    attack: number;
    collision: number;
    /** Spiders ("npc6") only: how many more generations a spider splits into. */
    division?: number;
}

/** An enemy's movement and attack settings, the same in every chapter. */
export interface NpcStaticRow {
    /** Walking speed factor: 2 × moveSpeed units a second; 0 holds the ground. */
    moveSpeed: number;
    /** Seconds between two move steps; 0 runs the step every frame. */
    moveInterl: number;
    /** Shots per second of the enemy's gun. */
    attackSpeed: number;
    /** Attack distance, engine units; only the kinds read it. */
    attackDis: number;
    /** Detection radius, engine units. */
    scanRange: number;
    /** Kept with the table; every enemy scans once a second whatever it says. */
    scanInterval: number;
    /** Radius of the random roam around the start point. */
    moveRange: number;
}

type Cell = readonly [hp: number, attack: number, collision: number];

/** One line per enemy name: its cells for chapters 1 to 5. */
const STRENGTH: Readonly<Record<string, readonly [Cell, Cell, Cell, Cell, Cell]>> = {
    npc1: [
        [2000, 130, 130],
        [2000, 130, 130],
        [3000, 150, 150],
        [4000, 150, 150],
        [5000, 180, 180],
    ],
    npc2: [
        [2000, 130, 130],
        [2000, 130, 130],
        [3000, 150, 150],
        [4000, 150, 150],
        [5000, 180, 180],
    ],
    npc3: [
        [2000, 130, 130],
        [220, 30, 10],
        [3000, 150, 150],
        [4000, 150, 150],
        [5000, 180, 180],
    ],
    npc4: [
        [2000, 130, 130],
        [2000, 130, 130],
        [3000, 150, 150],
        [4000, 150, 150],
        [5000, 180, 180],
    ],
    npc5: [
        [400, 65, 65],
        [400, 65, 65],
        [400, 105, 105],
        [800, 105, 105],
        [800, 105, 105],
    ],
    npc6: [
        [200, 50, 50],
        [200, 50, 50],
        [300, 80, 80],
        [600, 105, 105],
        [600, 100, 100],
    ],
    npc7: [
        [120, 15, 10],
        [220, 30, 10],
        [500, 80, 100],
        [1000, 120, 120],
        [2400, 75, 400],
    ],
    npc8: [
        [2000, 130, 130],
        [2000, 130, 130],
        [3000, 150, 150],
        [4000, 150, 150],
        [5000, 180, 180],
    ],
    npc9: [
        [4500, 210, 210],
        [200, 15, 10],
        [5500, 210, 10],
        [200, 15, 300],
        [200, 15, 400],
    ],
    npc10: [
        [250, 25, 10],
        [4500, 210, 210],
        [2500, 25, 10],
        [250, 25, 300],
        [250, 25, 400],
    ],
    npc11: [
        [3500, 210, 210],
        [350, 35, 10],
        [350, 35, 10],
        [8000, 210, 300],
        [350, 35, 400],
    ],
    npc12: [
        [3500, 210, 210],
        [500, 50, 10],
        [1800, 50, 10],
        [4000, 250, 250],
        [500, 50, 400],
    ],
    npc13: [
        [100, 10, 10],
        [100, 10, 10],
        [100, 10, 10],
        [100, 10, 300],
        [15000, 250, 250],
    ],
    npc14: [
        [100, 10, 10],
        [2000, 10, 10],
        [100, 10, 10],
        [100, 10, 300],
        [5000, 180, 400],
    ],
};

/** The spider's division by chapter 1 to 5. */
const SPIDER_DIVISION = [2, 2, 2, 2, 3] as const;

function chapterRows(chapter: number): Record<string, NpcRow> {
    const rows: Record<string, NpcRow> = {};
    for (const name of Object.keys(STRENGTH)) {
        const [hp, attack, collision] = STRENGTH[name]![chapter - 1]!;
        rows[name] =
            name === 'npc6'
                ? { hp, attack, collision, division: SPIDER_DIVISION[chapter - 1] }
                : { hp, attack, collision };
    }
    return rows;
}

/**
 * The enemy tables. The level reader joins a chapter's row with the name's
 * static row into the record each enemy gets at its show; it writes `static`
 * and `name` into the chapter row itself, so every enemy of one name in one
 * chapter shares that row.
 */
export class NPCConfig {
    /** Per chapter (1 to 5), per enemy name ("npc1" to "npc14"). */
    static readonly data: Record<number, Record<string, NpcRow>> = {
        1: chapterRows(1),
        2: chapterRows(2),
        3: chapterRows(3),
        4: chapterRows(4),
        5: chapterRows(5),
    };

    /** Per enemy name. */
    static readonly StaticData: Readonly<Record<string, Readonly<NpcStaticRow>>> = {
        npc1: {
            moveSpeed: 1,
            moveInterl: 0.5,
            attackSpeed: 0.3,
            attackDis: 110,
            scanRange: 200,
            scanInterval: 3,
            moveRange: 0,
        },
        npc2: {
            moveSpeed: 22,
            moveInterl: 0.2,
            attackSpeed: 1,
            attackDis: 20,
            scanRange: 100,
            scanInterval: 3,
            moveRange: 0,
        },
        npc3: {
            moveSpeed: 0,
            moveInterl: 0,
            attackSpeed: 0.5,
            attackDis: 200,
            scanRange: 200,
            scanInterval: 3,
            moveRange: 0,
        },
        npc4: {
            moveSpeed: 16,
            moveInterl: 0.2,
            attackSpeed: 1,
            attackDis: 30,
            scanRange: 100,
            scanInterval: 2,
            moveRange: 0,
        },
        npc5: {
            moveSpeed: 20,
            moveInterl: 0.5,
            attackSpeed: 1,
            attackDis: 5,
            scanRange: 15,
            scanInterval: 1,
            moveRange: 100,
        },
        npc6: {
            moveSpeed: 22,
            moveInterl: 0.8,
            attackSpeed: 1,
            attackDis: 5,
            scanRange: 5,
            scanInterval: 1,
            moveRange: 50,
        },
        npc7: {
            moveSpeed: 10,
            moveInterl: 1,
            attackSpeed: 1,
            attackDis: 100,
            scanRange: 120,
            scanInterval: 3,
            moveRange: 50,
        },
        npc8: {
            moveSpeed: 0,
            moveInterl: 0,
            attackSpeed: 0.5,
            attackDis: 120,
            scanRange: 120,
            scanInterval: 3,
            moveRange: 50,
        },
        npc9: {
            moveSpeed: 5,
            moveInterl: 0.2,
            attackSpeed: 1,
            attackDis: 110,
            scanRange: 200,
            scanInterval: 2.5,
            moveRange: 0,
        },
        npc10: {
            moveSpeed: 25,
            moveInterl: 0.1,
            attackSpeed: 1,
            attackDis: 50,
            scanRange: 150,
            scanInterval: 2.5,
            moveRange: 0,
        },
        npc11: {
            moveSpeed: 30,
            moveInterl: 0.1,
            attackSpeed: 1,
            attackDis: 90,
            scanRange: 150,
            scanInterval: 3,
            moveRange: 70,
        },
        npc12: {
            moveSpeed: 22,
            moveInterl: 0.1,
            attackSpeed: 1,
            attackDis: 30,
            scanRange: 150,
            scanInterval: 3,
            moveRange: 0,
        },
        npc13: {
            moveSpeed: 0,
            moveInterl: 1,
            attackSpeed: 0.3,
            attackDis: 150,
            scanRange: 150,
            scanInterval: 3,
            moveRange: 0,
        },
        npc14: {
            moveSpeed: 10,
            moveInterl: 2.2,
            attackSpeed: 1,
            attackDis: 3,
            scanRange: 3,
            scanInterval: 1,
            moveRange: 100,
        },
    };
}

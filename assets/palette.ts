/**
 * Every colour the stand-in models use, by name. The recipes refer to these
 * names; each file carries the ones it uses as its materials.
 */
import type { Paint, Palette, Rgba } from '../tools/assets/model.ts';

/** "#rrggbb" (and an optional alpha) as 0..1 components. */
export function hex(h: string, alpha = 1): Rgba {
    // Without the "#", the six hex digits form one 24-bit number, so "#ffa3c4" becomes 0xffa3c4.
    // The length matters: the digits of a three-digit short form would land in the wrong channels.
    // Text that is not hex gives NaN, which the shifts turn into 0, so a bad string comes out
    // black and raises no error.
    const n = Number.parseInt(h.slice(1), 16);
    // Red sits in bits 16 to 23, green in 8 to 15 and blue in the lowest eight. "#ffa3c4" gives 1,
    // 163 / 255 (about 0.64) and 196 / 255 (about 0.77). The values are only scaled, with no gamma
    // conversion.
    return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

/**
 * With no shininess given, the key is still present but holds undefined, so this table sets no
 * default of its own.
 */
const solid = (h: string, shininess?: number) => ({ color: hex(h), shininess });
/**
 * The alpha travels in the colour's fourth component, and the transparent flag is set beside it
 * because hex alone does not mark a paint as see-through.
 */
const glass = (h: string, alpha: number) => ({ color: hex(h, alpha), transparent: true });

/**
 * Recipes name these keys as plain strings, such as 'crate' and 'crateDark' in cratePart, so
 * renaming a key means changing those strings too. The table is not complete at this point: the
 * chapter paints are added further down.
 */
const PAINTS: Record<string, Paint> = {
    // pigs
    pink: solid('#ffa3c4', 20),
    pinkLight: solid('#ffc8dc', 20),
    pinkDeep: solid('#f07aa5'),
    blush: solid('#ff7d9e'),
    black: solid('#1d1b24', 60),
    white: solid('#ffffff', 60),
    gold: solid('#ffc93c', 80),
    goldDeep: solid('#e89a1a', 80),
    shield: glass('#7fd8ff', 0.35),

    // squad accents (tier 1 deep, tier 2 bright)
    rifle1: solid('#2f6fd6'),
    rifle2: solid('#53a6ff'),
    fire1: solid('#d8472c'),
    fire2: solid('#ff6b2d'),
    bomb1: solid('#3d7a3a'),
    bomb2: solid('#63c24f'),
    bow1: solid('#7a4f2a'),
    bow2: solid('#b8793d'),
    disc1: solid('#c99a3e'),
    disc2: solid('#f3c553'),
    rocket1: solid('#6d4bb5'),
    rocket2: solid('#9b74ff'),
    laser1: solid('#1e9fa6'),
    laser2: solid('#3ff0e6'),
    steel: solid('#8a93a6', 90),
    steelDark: solid('#4b5160', 90),
    wood: solid('#8b5a2b'),
    bamboo: solid('#cfae6a'),
    glow: glass('#b8fff9', 0.8),

    // enemies
    skin: solid('#f5c9a0'),
    skinDark: solid('#c98f62'),
    hairGrey: solid('#d9d6e0'),
    granny: solid('#8e5bb8'),
    grannyBoss: solid('#c0399a'),
    chef: solid('#f4f4f0'),
    chefApron: solid('#d33b3b'),
    chefBoss: solid('#202030'),
    masked: solid('#2a2438'),
    mask: solid('#f2efe6', 70),
    maskEye: solid('#ff2a4d'),
    dog: solid('#b87a44'),
    dogDark: solid('#6e4322'),
    dogBoss: solid('#5c5c66'),
    mouse: solid('#9a9aa6'),
    mouseEar: solid('#ffb1c1'),
    spider: solid('#30283a'),
    spiderEye: solid('#ff3b30'),
    phone: solid('#2f4a7a'),
    phoneBoss: solid('#1c2a48'),
    phoneScreen: solid('#6ae3ff', 90),
    drunk: solid('#5b8c3a'),
    drunkNose: solid('#ff4f4f'),
    bottle: solid('#2e9a57', 90),
    opera: solid('#d4213d'),
    operaGold: solid('#ffd23f', 80),
    operaFace: solid('#fff2f0'),

    // items, walls, floors
    cage: solid('#6b7080', 80),
    cageBase: solid('#3c3f4a'),
    turntable: solid('#ffcf4a'),
    turntableRed: solid('#ff5a5a'),
    turntableBlue: solid('#4aa8ff'),
    gift: solid('#7d5cff'),
    ribbon: solid('#ffde59'),
    trap: solid('#7d828f', 90),
    trapTeeth: solid('#d6dae3', 90),
    thorn: solid('#c8ccd6', 90),
    thornBase: solid('#55505e'),
    saw: solid('#cfd3dc', 90),
    sawSlot: solid('#2b2830'),
    cabbage: solid('#7fcf4f'),
    cabbageDeep: solid('#4f9a32'),
    crate: solid('#b9854d'),
    crateDark: solid('#8a5f33'),
    roof: solid('#d2573f'),
    pillarTop: solid('#f2efe6'),
    marker: glass('#ff4040', 0.55),
    sightLine: glass('#ff2a4d', 0.45),
    beam: glass('#ff4a6a', 0.6),
    beamPig: glass('#6ff6ff', 0.6),
    beamPig2: glass('#b894ff', 0.6),
};

/** The colours of one chapter's floors and walls. */
export interface ChapterColours {
    /**
     * Slot 0 of the floor mesh, for tiles whose column and row numbers add up to an even number;
     * floorB takes the odd ones. The tile centred at (10, 10) gets floorA, its neighbour at (30,
     * 10) floorB.
     */
    readonly floorA: string;
    readonly floorB: string;
    readonly wall: string;
    /**
     * Besides the top face of a wall, this also colours the body of the houses.
     */
    readonly wallTop: string;
    readonly pillar: string;
    /**
     * Shared by the sides of the floor slab and the wide land plane under the level, so a change
     * shows in both.
     */
    readonly edge: string;
}

/**
 * The key pattern must stay the same as the one in chapterColours, or the names given out there
 * would find no paint here. Chapter 2's edge, for example, is stored as "c2_edge".
 */
const chapterPaint = (n: number, c: Record<keyof ChapterColours, string>): Record<string, Paint> =>
    Object.fromEntries(Object.entries(c).map(([k, v]) => [`c${n}_${k}`, solid(v)]));

/** Chapter 1 a meadow, 2 a kitchen, 3 a city, 4 a night market, 5 an opera house. */
const CHAPTER_HEX: Record<number, Record<keyof ChapterColours, string>> = {
    1: {
        floorA: '#9fdc7c',
        floorB: '#8ccf6a',
        wall: '#e9d7b0',
        wallTop: '#fff1cf',
        pillar: '#a9d3ee',
        edge: '#6aa84f',
    },
    2: {
        floorA: '#f3e4c6',
        floorB: '#e7d1a8',
        wall: '#6cc3c9',
        wallTop: '#b9f1ef',
        pillar: '#f59a8c',
        edge: '#c9a46a',
    },
    3: {
        floorA: '#c3c9d6',
        floorB: '#b2b9c8',
        wall: '#e88d5a',
        wallTop: '#ffc49c',
        pillar: '#7fbfff',
        edge: '#7b8397',
    },
    4: {
        floorA: '#6f6aa8',
        floorB: '#625d98',
        wall: '#f2c14e',
        wallTop: '#ffe49a',
        pillar: '#ff7fa9',
        edge: '#48457a',
    },
    5: {
        floorA: '#b2485c',
        floorB: '#a13f52',
        wall: '#f4d27a',
        wallTop: '#fff0c2',
        pillar: '#8fe3c8',
        edge: '#6f2535',
    },
};

// Object.entries hands the chapter numbers back as strings, hence the Number call. Five chapters
// of six colours add 30 entries, and the "c1_" style prefix keeps them from overwriting the fixed
// names above.
for (const [n, c] of Object.entries(CHAPTER_HEX)) Object.assign(PAINTS, chapterPaint(Number(n), c));

/**
 * The same object as PAINTS under its public type, not a copy.
 */
export const PALETTE: Palette = PAINTS;

/** The palette names of chapter `n`'s floor and wall colours. */
export function chapterColours(n: number): ChapterColours {
    // The names are built without looking them up. Only chapters 1 to 5 have paints, so another
    // number returns names that the palette does not hold.
    return {
        floorA: `c${n}_floorA`,
        floorB: `c${n}_floorB`,
        wall: `c${n}_wall`,
        wallTop: `c${n}_wallTop`,
        pillar: `c${n}_pillar`,
        edge: `c${n}_edge`,
    };
}

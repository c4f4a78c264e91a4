/**
 * Where the built files go: the web build's asset layout under `public/`.
 * The first root holds the preloaded prefabs, the two scenes and the level
 * files of chapters 1 to 4; the second the folders the game reads through
 * its platform config (audio, image, navMesh, config, and level for chapter 5).
 */

export const ROOT1 = 'package1/Conventional/';
export const ROOT2 = 'package2/assets2_1/';
export const LEVEL_ROOT_BIG = `${ROOT2}level/`;
export const NAVMESH_ROOT = `${ROOT2}navMesh/`;
export const AUDIO_ROOT = `${ROOT2}audio/`;
export const IMAGE_ROOT = `${ROOT2}image/`;
export const CONFIG_ROOT = `${ROOT2}config/`;

/** The folders of `public/` the asset builder owns (it empties them before writing). */
export const OWNED_DIRS = [
    'package1',
    'package2',
    'view',
    'prefabs',
    'splashView',
    'gameView',
    'skillView',
    'openDataRes',
    'res',
    'common',
];

/** Levels per chapter, chapters 1 to 5. */
export const CHAPTER_LEVELS: Readonly<Record<number, number>> = { 1: 5, 2: 10, 3: 15, 4: 20, 5: 25 };

/** The path of a level file: chapters 1 to 4 in the first root, chapter 5 in the second root's "level/". */
export function levelPath(chapter: number, level: number): string {
    const file = `level_${chapter}_${level}.lh`;
    return chapter <= 4 ? ROOT1 + file : LEVEL_ROOT_BIG + file;
}

/** The path of a level's navigation mesh. */
export function navMeshPath(chapter: number, level: number): string {
    return `${NAVMESH_ROOT}level_${chapter}_${level}.json`;
}

/** Every (chapter, level) pair, in order. */
export function allLevels(): [number, number][] {
    const out: [number, number][] = [];
    for (let c = 1; c <= 5; c++) for (let l = 1; l <= CHAPTER_LEVELS[c]!; l++) out.push([c, l]);
    return out;
}

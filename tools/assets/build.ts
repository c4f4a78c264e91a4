/**
 * The asset builder: turns the recipes in `assets/` into the runtime files
 * of the web build, all in memory first (so a build can be compared with
 * another byte for byte), then written under `public/`.
 */
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { PALETTE } from '../../assets/palette.ts';
import { CHAPTERS } from '../../assets/levels/chapters.ts';
import { prefabRecipes, sceneRecipes } from '../../assets/prefabs/index.ts';
import { IMAGES } from '../../assets/images.ts';
import { SOUNDS } from '../../assets/sounds.ts';
import { OPEN_DATA_ATLAS, UI_FILES } from '../../assets/ui.ts';
import { letteringProblems, paintImage } from './paint.ts';
import { encodeMp3, encodeOgg } from './encode.ts';
import { synthesize } from './synth.ts';
import { stableJson } from './json.ts';
import { AUDIO_ROOT, CONFIG_ROOT, IMAGE_ROOT, levelPath, navMeshPath, OWNED_DIRS, ROOT1 } from './layout.ts';
import { levelPart, NAV_HEIGHT } from './levelFile.ts';
import { layoutLevel } from './levelgen.ts';
import { navMeshFile } from './navmesh.ts';
import { writePrefab } from './model.ts';

/** Built files by path under `public/`, in the order they were made. */
export type AssetFiles = Map<string, Buffer>;

/** One step of the build: adds its files. */
export type BuildStep = (files: AssetFiles) => void | Promise<void>;

function put(files: AssetFiles, path: string, data: string | Uint8Array): void {
    if (files.has(path)) throw new Error(`two recipes write ${path}`);
    files.set(path, typeof data === 'string' ? Buffer.from(data, 'utf8') : Buffer.from(data));
}

/** Writes a JSON file (numbers rounded, compact). */
export function putJson(files: AssetFiles, path: string, value: unknown, decimals = 4): void {
    put(files, path, stableJson(value, decimals));
}

/** Writes a binary file. */
export function putBinary(files: AssetFiles, path: string, data: Uint8Array): void {
    put(files, path, data);
}

/** The preloaded prefabs and the two scenes. */
export const buildPrefabs: BuildStep = (files) => {
    for (const [name, make] of prefabRecipes()) putJson(files, `${ROOT1}${name}.lh`, writePrefab(make(), PALETTE));
    for (const [name, make] of sceneRecipes()) putJson(files, `${ROOT1}${name}.ls`, writePrefab(make(), PALETTE));
};

/** The 75 level files and their walkable meshes. */
export const buildLevels: BuildStep = (files) => {
    for (const plan of CHAPTERS) {
        for (let level = 1; level <= plan.levels; level++) {
            const layout = layoutLevel(plan, level);
            putJson(files, levelPath(plan.chapter, level), writePrefab(levelPart(layout, plan), PALETTE), 3);
            const source = `level_${plan.chapter}_${level}.obj`;
            putJson(files, navMeshPath(plan.chapter, level), navMeshFile(layout.nav, NAV_HEIGHT, source));
        }
    }
};

/** Every sound, synthesized and encoded twice: ".mp3" and ".ogg". */
export const buildSounds: BuildStep = async (files) => {
    for (const [key, recipe] of Object.entries(SOUNDS)) {
        const pcm = synthesize(recipe, key);
        putBinary(files, `${AUDIO_ROOT}${key}.mp3`, await encodeMp3(pcm));
        putBinary(files, `${AUDIO_ROOT}${key}.ogg`, await encodeOgg(pcm));
    }
};

/** Every painted image, into each of its roots. */
export const buildImages: BuildStep = (files) => {
    const missing = letteringProblems(IMAGES);
    if (missing.length) throw new Error(missing.join('\n'));
    for (const entry of IMAGES) {
        let png: Buffer;
        try {
            png = paintImage(entry.recipe);
        } catch (e) {
            throw new Error(`${entry.path}: ${(e as Error).message}`);
        }
        for (const root of entry.roots) putBinary(files, root === 'image' ? IMAGE_ROOT + entry.path : entry.path, png);
    }
};

/** The 2D scene and prefab files, and the atlas map (empty: every stand-in image is a file of its own). */
export const buildUi: BuildStep = (files) => {
    for (const [path, node] of Object.entries(UI_FILES)) putJson(files, path, node);
    putJson(files, 'res/atlas/openDataRes.atlas', OPEN_DATA_ATLAS);
    putJson(files, 'fileconfig.json', {});
};

/** Runs `steps` in order and returns every file, with a manifest of them all at the end. */
export async function buildAssets(steps: readonly BuildStep[]): Promise<AssetFiles> {
    const files: AssetFiles = new Map();
    for (const step of steps) await step(files);
    const manifest = [...files].map(([path, data]) => ({ path, bytes: data.length }));
    putJson(files, `${CONFIG_ROOT}manifest.json`, { files: manifest });
    return files;
}

/** Empties the folders the builder owns under `outDir` and writes `files` there. */
export async function writeAssets(files: AssetFiles, outDir: string): Promise<void> {
    for (const d of OWNED_DIRS) await rm(join(outDir, d), { recursive: true, force: true });
    const made = new Set<string>();
    for (const [path, data] of files) {
        const full = join(outDir, path);
        const dir = dirname(full);
        if (!made.has(dir)) {
            await mkdir(dir, { recursive: true });
            made.add(dir);
        }
        await writeFile(full, data);
    }
}

/** Every step of a full build, in order. */
export const ALL_STEPS: readonly BuildStep[] = [buildPrefabs, buildLevels, buildSounds, buildImages, buildUi];

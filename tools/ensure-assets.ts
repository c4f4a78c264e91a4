/**
 * Builds the assets when `public/` lacks them or is older than their
 * sources (`assets/` and `tools/`); run before `npm start` and `npm test`.
 * The build's manifest is its last file, so its time is the build's time.
 */
import { readdir, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ALL_STEPS, buildAssets, writeAssets } from './assets/build.ts';
import { CONFIG_ROOT } from './assets/layout.ts';

const ROOT = resolve(import.meta.dirname, '..');
const PUBLIC = join(ROOT, 'public');
const SOURCES = ['assets', 'tools'].map((d) => join(ROOT, d));

async function newest(dir: string): Promise<number> {
    let t = 0;
    for (const e of await readdir(dir, { withFileTypes: true })) {
        const p = join(dir, e.name);
        t = Math.max(t, e.isDirectory() ? await newest(p) : (await stat(p)).mtimeMs);
    }
    return t;
}

/** True when the built assets are missing or older than a source file. */
export async function assetsStale(publicDir = PUBLIC): Promise<boolean> {
    let built: number;
    try {
        built = (await stat(join(publicDir, CONFIG_ROOT, 'manifest.json'))).mtimeMs;
    } catch {
        return true;
    }
    for (const d of SOURCES) if ((await newest(d)) > built) return true;
    return false;
}

/** Builds into `publicDir` when stale; returns whether it built. */
export async function ensureAssets(publicDir = PUBLIC): Promise<boolean> {
    if (!(await assetsStale(publicDir))) return false;
    await writeAssets(await buildAssets(ALL_STEPS), publicDir);
    return true;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
    const started = performance.now();
    if (await ensureAssets()) console.log(`assets: rebuilt in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

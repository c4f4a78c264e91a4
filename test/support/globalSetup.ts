/**
 * Builds the stand-in assets before any test runs when `public/` lacks them or
 * is older than their sources, so every way of running the tests (`npm test`,
 * `npx vitest run`, one file, an editor's runner) finds them in place.
 */
import { ensureAssets } from '../../tools/ensure-assets.ts';

const g = globalThis as { quillonAssetsBuild?: Promise<boolean> };

export default async function setup(): Promise<void> {
    // Each test project runs this set-up in the same process: one build serves them all.
    const first = g.quillonAssetsBuild === undefined;
    const started = performance.now();
    g.quillonAssetsBuild ??= ensureAssets();
    if ((await g.quillonAssetsBuild) && first)
        console.log(`assets: rebuilt in ${((performance.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * Start-up figures, printed by `npm run bench` (not a test): the web build
 * (`vite build`, into a temporary folder) served by Vite's preview server
 * and opened in headless chromium at 375 × 667. The first load is the cold
 * start, with an empty cache; then the page is loaded again in the same
 * browser, from its cache, `WARM_RUNS` times: the warm start. Each start is
 * timed from the navigation to the home frame (the splash closed and the
 * home scene open). The cold start is split into the script (navigation to
 * the game's framework up: the JavaScript fetched and run), the assets (the
 * wall time while other files were in flight, overlaps counted once) and the
 * preload (the splash's time on screen, which the asset fetches overlap).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { findChromium, launch, NO_CHROMIUM } from './support/chromium.ts';

const WARM_RUNS = 5;
const HOME = 'view/commonView.scene';

interface Start {
    /** Navigation to the home frame, ms. */
    home: number;
    /** Navigation to the framework's `ZK` on the page, ms. */
    script: number;
    /** The splash's first and last frame on screen, ms from the navigation. */
    splashFrom: number;
    splashTo: number;
    /** Wall time while files other than scripts were in flight, overlaps counted once, ms. */
    assets: number;
    /** How many such files. */
    files: number;
}

/** Runs in the page before its scripts: notes when the framework, the splash and the home frame appear. */
function watchStart(home: string): void {
    const w = window as any;
    // The preload fetches hundreds of files; the default buffer keeps 250 timings.
    performance.setResourceTimingBufferSize(100_000);
    const state: Record<string, number> = {};
    w.__start = state;
    const tick = (): void => {
        const now = performance.now();
        if (w.ZK && state.script === undefined) state.script = now;
        const root = w.ZK?.owner?.parent?.getChildByName('sceneRoot');
        const scenes: any[] = root?.children ?? [];
        const splash = scenes.some((s) => s.url === 'view/splashView.scene');
        if (splash) {
            state.splashFrom ??= now;
            state.splashTo = now;
        }
        if (scenes.some((s) => s.url === home) && !splash) {
            state.home = now;
            return;
        }
        requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
}

async function main(): Promise<void> {
    const chromium = findChromium();
    if (!chromium) {
        console.log(`start bench ${NO_CHROMIUM}`);
        return;
    }
    const outDir = mkdtempSync(join(tmpdir(), 'quillon-web-'));
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const server = await preview({ logLevel: 'silent', build: { outDir }, preview: { port: 0, strictPort: false } });
    const baseUrl = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
    const b = await launch(chromium, { width: 375, height: 667, deviceScaleFactor: 2, hasTouch: true });
    try {
        // Run through tsx, the function's text names esbuild's `__name` helper, which the page lacks.
        await b.page.addInitScript({
            content: `var __name = (f) => f; (${watchStart.toString()})(${JSON.stringify(HOME)});`,
        });
        const starts: Start[] = [];
        for (let run = 0; run <= WARM_RUNS; run++) {
            await b.page.goto(`${baseUrl}/`);
            await b.page
                .waitForFunction(() => (window as any).__start.home !== undefined, null, {
                    timeout: 60_000,
                    polling: 'raf',
                })
                .catch((err: Error) => {
                    throw new Error(`no home frame: ${err.message}\n${b.errors.join('\n')}`);
                });
            starts.push(
                await b.page.evaluate(() => {
                    const s = (window as any).__start;
                    // Wall time covered by the files fetched after the framework was up, overlaps counted once.
                    const spans = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
                        .filter((r) => !/\.(js|wasm)$/.test(r.name))
                        .map((r) => [r.startTime, r.responseEnd] as const)
                        .sort((x, y) => x[0] - y[0]);
                    let assets = 0;
                    let until = 0;
                    for (const [from, to] of spans) {
                        if (to <= until) continue;
                        assets += to - Math.max(from, until);
                        until = to;
                    }
                    return {
                        home: s.home,
                        script: s.script,
                        splashFrom: s.splashFrom,
                        splashTo: s.splashTo,
                        assets,
                        files: spans.length,
                    };
                }),
            );
        }
        if (b.errors.length) throw new Error(`the built page logged errors:\n${b.errors.join('\n')}`);
        const [cold, ...warm] = starts as [Start, ...Start[]];
        const warmMs = warm.map((s) => s.home).sort((x, y) => x - y);
        const median = warmMs[warmMs.length >> 1]!;
        console.log(
            `start: the web build to the home frame in headless chromium: warm ${(median / 1000).toFixed(2)} s ` +
                `(median of ${WARM_RUNS}, ${(warmMs[0]! / 1000).toFixed(2)}–${(warmMs.at(-1)! / 1000).toFixed(2)} s); ` +
                `cold ${(cold.home / 1000).toFixed(2)} s: script ${(cold.script / 1000).toFixed(2)} s, ` +
                `assets ${(cold.assets / 1000).toFixed(2)} s in flight (${cold.files} files), ` +
                `preload (splash on screen) ${((cold.splashTo - cold.splashFrom) / 1000).toFixed(2)} s`,
        );
    } finally {
        await b.close();
        await new Promise<void>((r) => server.httpServer.close(() => r()));
        rmSync(outDir, { recursive: true, force: true });
    }
}

await main();

/**
 * Render figures, printed by `npm run bench` (not a test): headless chromium
 * draws the benchmark scene (60 cubes under a HUD of 40 moving bars and 40
 * changing numbers) and the test scene at 750 × 1334, frame by frame, and
 * reports the CPU time inside the render call, the draw calls (all, and
 * three's), the triangles and the heap kept after a garbage collection. Frame intervals say nothing
 * here (the browser caps them at 60 Hz), so they are not measured.
 *
 * Then the battle: the web build (`vite build` of the bench's battle page,
 * e2e/page/battle.html, which starts the game as the web build's page does)
 * plays on from the home frame into the crowded level the headless battle
 * bench plays (level 5-25: the leader, a squad of 8, 40 enemies), with the
 * balance run's bot at the joystick. After the warm-up it reports the same
 * figures per battle frame, the largest draw-call count of a frame, what the
 * scene held (meshes drawn and casting shadows, their materials and
 * geometries), and leaves a screenshot of the battle in test-results/e2e/.
 * It plays the battle twice: as chromium runs it, and with V8's compiling
 * tiers off (`--js-flags=--no-opt --no-sparkplug --no-maglev`), as an iOS host
 * runs the renderer's script; the second run's render call plus the script
 * time of the battle bench run the same way (which `npm run bench` runs
 * first) is the whole frame such a host spends, printed as one line.
 * The software renderer draws a battle frame in about half a second here, so
 * the page waits for it every `BENCH_RENDER_SYNC_EVERY` frames (20), outside
 * the measured render calls. `tsx e2e/bench.ts --battle` runs the battle cases alone (`--jit` or
 * `--no-jit` one of them); `BENCH_RENDER_WARMUP` and `BENCH_RENDER_FRAMES`
 * set their frames (600 and 600); `BENCH_PROFILE=1` records a CPU profile of
 * the measured frames into test-results/bench/ and prints its top entries;
 * `BENCH_TRACE=1` writes every measured frame's draw calls, by kind and by
 * the object or 2D instruction that made them, to test-results/bench/trace-*.txt.
 * Each frame's draw calls are counted by kind (see e2e/page/drawKinds.ts), and
 * the frame with the most is printed with its kinds.
 */
import { SCRIPT_FIGURE_FILE } from '../bench/scriptFigure.ts';
import type { FrameFigures } from './page/battle.ts';
import { DRAW_KINDS } from './page/drawKinds.ts';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build, preview } from 'vite';
import { findChromium, launch, NO_CHROMIUM } from './support/chromium.ts';
import { startDevServer } from './support/devServer.ts';
import { Shot } from './support/pixels.ts';

const WARMUP = 120;
const FRAMES = 600;
/** The battle's warm-up (the squad joins, the boss close-ups end) and measured frames, as in the headless bench. */
const BATTLE_WARMUP = Number(process.env.BENCH_RENDER_WARMUP) || 600;
const BATTLE_FRAMES = Number(process.env.BENCH_RENDER_FRAMES) || 600;
/** The draw calls a battle frame should stay within. */
const BATTLE_CALLS_GOAL = 100;
/**
 * Frames between two waits for the software renderer to catch up (see `play`
 * in e2e/page/battle.ts): enough to keep the backlog short of the command
 * buffer's size, few enough that the render calls run on warm caches.
 */
const SYNC_EVERY = Number(process.env.BENCH_RENDER_SYNC_EVERY) || 20;
/** Milliseconds the whole frame (script and render) without a JIT should stay within. */
const WHOLE_FRAME_GOAL = 10;
/** `BENCH_PROFILE=1` records a CPU profile of the battle's measured frames (in an unminified build). */
const PROFILE = process.env.BENCH_PROFILE === '1';
const TRACE = process.env.BENCH_TRACE === '1';
/** Where the bench leaves its profiles and the no-JIT battle bench its script figure. */
const OUT = resolve(import.meta.dirname, '../test-results/bench');

interface Figures {
    cpu: number[];
    drawCalls: number;
    calls3D: number;
    triangles: number;
    runs2D: number;
    heapKB: number | null;
}

function percentile(sorted: number[], p: number): number {
    return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

const mean = (list: number[]) => list.reduce((a, v) => a + v, 0) / list.length;

/** "mean (p50 …, p95 …)" of a list of milliseconds. */
function spread(list: number[]): string {
    const sorted = list.slice().sort((x, y) => x - y);
    return `${mean(list).toFixed(2)} ms/frame (p50 ${percentile(sorted, 50).toFixed(2)}, p95 ${percentile(sorted, 95).toFixed(2)})`;
}

async function main(): Promise<void> {
    const chromium = findChromium();
    if (!chromium) {
        console.log(`render bench ${NO_CHROMIUM}`);
        return;
    }
    const { server, baseUrl } = await startDevServer();
    const b = await launch(chromium, {
        width: 750,
        height: 1334,
        extraArgs: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
    });
    try {
        for (const [name, query] of [
            ['render: 60 cubes + HUD of 40 moving bars and 40 changing numbers', '&scene=bench'],
            ['render: the renderer test scene (2 3D scenes, 2 2D runs)', ''],
        ] as const) {
            await b.page.goto(`${baseUrl}/e2e/page/index.html?manual${query}`);
            await b.page.waitForFunction(() => 'quillon' in window, null, { timeout: 60_000 });
            await b.page.waitForFunction(
                () => {
                    const q = (window as any).quillon;
                    q.step(1);
                    return q.ready();
                },
                null,
                { timeout: 60_000, polling: 20 },
            );
            const f: Figures = await b.page.evaluate(
                ([warmup, frames]) => {
                    const q = (window as any).quillon;
                    q.step(warmup);
                    const mem = (performance as any).memory;
                    const gc = (window as any).gc as (() => void) | undefined;
                    gc?.();
                    const heap0 = mem ? mem.usedJSHeapSize : 0;
                    const cpu: number[] = [];
                    for (let i = 0; i < frames; i++) {
                        q.step(1);
                        cpu.push(q.runtime.renderer.stats.cpuMs);
                    }
                    const s = q.runtime.renderer.stats;
                    gc?.();
                    return {
                        cpu,
                        drawCalls: s.drawCalls,
                        calls3D: s.calls3D,
                        triangles: s.triangles,
                        runs2D: s.runs2D,
                        heapKB: mem ? (mem.usedJSHeapSize - heap0) / 1024 : null,
                    };
                },
                [WARMUP, FRAMES] as const,
            );
            const heap = f.heapKB === null ? 'heap n/a' : `heap ${f.heapKB >= 0 ? '+' : ''}${f.heapKB.toFixed(0)} KB`;
            console.log(
                `${name}: render CPU ${spread(f.cpu)}, ${f.drawCalls} draw calls (${f.calls3D} 3D), ` +
                    `${f.triangles} triangles, ${f.runs2D} 2D runs, ${heap} over ${FRAMES} frames`,
            );
        }
    } finally {
        await b.close();
        await server.close();
    }
}

/** V8's flags that turn its compiling tiers off, as an iOS host runs JavaScript (wasm is still compiled). */
export const NO_JIT_FLAGS = '--no-opt --no-sparkplug --no-maglev';

/** What a run of the battle case measured. */
interface BattleRun {
    /** Render CPU of each measured frame, ms. */
    cpu: number[];
}

/** The crowded battle in the web build: see the top of this file. `jit` false runs chromium's V8 without its compiling tiers. */
async function battle(chromium: string, outDir: string, jit: boolean): Promise<BattleRun> {
    const root = resolve(import.meta.dirname, '..');
    const server = await preview({
        root,
        logLevel: 'silent',
        build: { outDir },
        preview: { port: 0, strictPort: false },
    });
    const baseUrl = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
    const label = jit ? 'render' : `render (no JIT: ${NO_JIT_FLAGS})`;
    const b = await launch(chromium, {
        width: 750,
        height: 1334,
        extraArgs: jit ? [] : [`--js-flags=${NO_JIT_FLAGS}`],
    });
    try {
        await b.page.goto(`${baseUrl}/e2e/page/battle.html`);
        await b.page.waitForFunction(() => 'quillonBattle' in window, null, { timeout: 120_000 });
        const t0 = performance.now();
        const held = await b.page
            .evaluate(() => (window as any).quillonBattle.enter())
            .catch((err: Error) => {
                throw new Error(`${err.message}\n${b.errors.join('\n')}`);
            });
        const t1 = performance.now();
        process.stderr.write(`${label}: the battle is on after ${((t1 - t0) / 1000).toFixed(0)} s; warming up\n`);
        await b.page.evaluate(([n, k]) => (window as any).quillonBattle.play(n, k), [BATTLE_WARMUP, SYNC_EVERY]);
        const before: Record<string, number> = await b.page.evaluate(() => (window as any).quillonBattle.census());
        process.stderr.write(
            `${label}: ${BATTLE_WARMUP} frames of warm-up in ${((performance.now() - t1) / 1000).toFixed(0)} s\n`,
        );
        const profiler = PROFILE ? await startProfile(b.page) : null;
        const frames: FrameFigures[] = await b.page.evaluate(
            ([n, k, t]) => (window as any).quillonBattle.play(n, k, t),
            [BATTLE_FRAMES, SYNC_EVERY, TRACE] as const,
        );
        if (TRACE) {
            mkdirSync(OUT, { recursive: true });
            const file = join(OUT, `trace-${jit ? 'jit' : 'nojit'}.txt`);
            writeFileSync(
                file,
                frames.map((f, i) => `#${i} ${f.drawCalls} [${byKind(f.kinds)}]\n  ${f.trace}`).join('\n'),
            );
        }
        if (profiler) await profiler.stop(jit ? 'battle-jit' : 'battle-nojit');
        const census: Record<string, number> = await b.page.evaluate(() => (window as any).quillonBattle.census());
        const kinds: Record<string, number> = await b.page.evaluate(() => (window as any).quillonBattle.drawsByKind());
        const shot = Shot.save(
            await b.page.screenshot(),
            jit ? 'bench-battle-750x1334' : 'bench-battle-nojit-750x1334',
        );
        if (b.errors.length) throw new Error(`the battle page logged errors:\n${b.errors.join('\n')}`);
        const calls = frames.map((f) => f.drawCalls);
        const cpu = frames.map((f) => f.cpuMs);
        const slow = cpu.filter((ms) => ms > 50);
        const calls3D = frames.map((f) => f.calls3D);
        const most = Math.max(...calls);
        const peak = frames[calls.indexOf(most)]!;
        console.log(
            `${label}: the battle, level 5-25 in the web build (leader, ${held.squad} squad members, ` +
                `${held.enemies} enemies of ${held.kinds} kinds): render CPU ${spread(cpu)}, ` +
                `${slow.length} frames over 50 ms (slowest ${Math.max(...cpu).toFixed(0)} ms; shader programs ` +
                `${before.programs} → ${census.programs}), ` +
                `waiting for the software renderer to catch up every ${SYNC_EVERY} frames ` +
                `${spread(frames.filter((_, i) => (i + 1) % SYNC_EVERY === 0).map((f) => f.gpuWaitMs))}, ` +
                `${mean(calls).toFixed(0)} draw calls a frame (most ${most}, in measured frame ${calls.indexOf(most)}: ` +
                `${byKind(peak.kinds)}; goal ${BATTLE_CALLS_GOAL} or fewer, ` +
                `${calls.filter((n) => n > BATTLE_CALLS_GOAL).length} frames over it; ` +
                `3D ${mean(calls3D).toFixed(0)}, 2D ${(mean(calls) - mean(calls3D)).toFixed(0)}), ` +
                `${mean(frames.map((f) => f.triangles)).toFixed(0)} triangles, ${frames.at(-1)!.runs2D} 2D runs ` +
                `(${mean(frames.map((f) => f.textUpdates)).toFixed(1)} texts re-rasterised and ` +
                `${mean(frames.map((f) => f.graphicsRebuilds)).toFixed(1)} drawing lists rebuilt a frame), ` +
                `${mean(frames.map((f) => f.instanced)).toFixed(0)} meshes drawn as instances in ` +
                `${mean(frames.map((f) => f.batches)).toFixed(0)} batches, ` +
                `${mean(frames.map((f) => f.batchedParticleSystems)).toFixed(0)} particle systems drawn in ` +
                `${mean(frames.map((f) => f.particleBatches)).toFixed(0)} batches, ` +
                `over ${BATTLE_FRAMES} frames after ${BATTLE_WARMUP}; the scene at the end: ${census.meshes} meshes drawn, ` +
                `${census.casters} casting shadows, ${census.materials} materials, ${census.geometries} geometries, ` +
                `${census.enemies} enemies left; three's draws of a frame by kind: ` +
                `${Object.entries(kinds)
                    .sort((x, y) => y[1] - x[1])
                    .map(([k, n]) => `${n} ${k}`)
                    .join(', ')}; screenshot ${shot}`,
        );
        return { cpu };
    } finally {
        await b.close();
        await new Promise<void>((r) => server.httpServer.close(() => r()));
    }
}

/** "26 3D batch, 21 shadow of a mesh, …": a frame's draw calls by kind, most first. */
function byKind(kinds: number[]): string {
    return kinds
        .map((n, k) => [n, DRAW_KINDS[k]] as const)
        .filter(([n]) => n > 0)
        .sort((x, y) => y[0] - x[0])
        .map(([n, k]) => `${n} ${k}`)
        .join(', ');
}

/** Builds the battle page into a temporary folder (removed by the caller). */
async function buildBattlePage(): Promise<string> {
    const root = resolve(import.meta.dirname, '..');
    const outDir = mkdtempSync(join(tmpdir(), 'quillon-battle-'));
    await build({
        root,
        logLevel: 'silent',
        build: {
            outDir,
            emptyOutDir: true,
            minify: !PROFILE,
            rolldownOptions: { input: join(root, 'e2e/page/battle.html') },
        },
    });
    return outDir;
}

/**
 * The whole frame a host without a JIT spends: the battle bench's game script
 * without the JIT (written by `bench/battle.ts` run with the same flags) plus
 * the render call measured here without the JIT.
 */
function wholeFrame(render: number[]): void {
    const script = readScriptFigure();
    const sorted = render.slice().sort((x, y) => x - y);
    const p50 = percentile(sorted, 50);
    const p95 = percentile(sorted, 95);
    if (script === null) {
        console.log(
            `whole frame without a JIT: render ${p50.toFixed(2)} ms at the median (p95 ${p95.toFixed(2)}); ` +
                `no script figure (run the battle bench with ${NO_JIT_FLAGS} first)`,
        );
        return;
    }
    console.log(
        `whole frame without a JIT (level 5-25): ${(script + p50).toFixed(2)} ms ` +
            `(script ${script.toFixed(2)} ms/frame + render ${p50.toFixed(2)} ms at the median; ` +
            `${(script + p95).toFixed(2)} ms with the render's p95 ${p95.toFixed(2)}; goal ${WHOLE_FRAME_GOAL} ms or less)`,
    );
}

/** The no-JIT battle bench's mean script time a frame, from its figure file; null when there is none. */
function readScriptFigure(): number | null {
    try {
        const f = JSON.parse(readFileSync(join(OUT, SCRIPT_FIGURE_FILE), 'utf8')) as { msPerFrame?: unknown };
        return typeof f.msPerFrame === 'number' && Number.isFinite(f.msPerFrame) ? f.msPerFrame : null;
    } catch {
        return null;
    }
}

/** A CPU profile of the page, recorded through the DevTools protocol. */
async function startProfile(page: Page): Promise<{ stop(name: string): Promise<void> }> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    await cdp.send('Profiler.start');
    return {
        async stop(name) {
            const { profile } = await cdp.send('Profiler.stop');
            mkdirSync(OUT, { recursive: true });
            const file = join(OUT, `${name}.cpuprofile`);
            writeFileSync(file, JSON.stringify(profile));
            console.log(`${name}: CPU profile ${file}\n${profileSummary(profile)}`);
            await cdp.detach();
        },
    };
}

interface ProfileNode {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
}

/** The top entries of a profile by self time, and the self time by where the code lives. */
function profileSummary(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }): string {
    const samples = profile.samples ?? [];
    const deltas = profile.timeDeltas ?? [];
    const self = new Map<number, number>();
    for (let i = 0; i < samples.length; i++) {
        const id = samples[i]!;
        self.set(id, (self.get(id) ?? 0) + (deltas[i] ?? 0));
    }
    const byFn = new Map<string, number>();
    const byArea = new Map<string, number>();
    let total = 0;
    for (const n of profile.nodes) {
        const us = self.get(n.id) ?? 0;
        if (us === 0) continue;
        total += us;
        const f = n.callFrame;
        const where = f.url.replace(/^.*\/assets\//, '').replace(/^.*\/(src|node_modules)\//, '$1/');
        const key = `${f.functionName || '(anonymous)'} ${where}:${f.lineNumber + 1}`;
        byFn.set(key, (byFn.get(key) ?? 0) + us);
        const area = f.url ? where.replace(/:.*$/, '') : f.functionName;
        byArea.set(area, (byArea.get(area) ?? 0) + us);
    }
    const top = (m: Map<string, number>, n: number) =>
        [...m.entries()]
            .sort((x, y) => y[1] - x[1])
            .slice(0, n)
            .map(([k, us]) => `  ${((100 * us) / total).toFixed(1).padStart(5)}%  ${k}`)
            .join('\n');
    return `self time by function:\n${top(byFn, 40)}\nby file:\n${top(byArea, 15)}`;
}

// `--battle` runs the battle cases alone; `--jit` or `--no-jit` only one of them.
if (!process.argv.includes('--battle')) await main();
const chromium = findChromium();
if (chromium) {
    const outDir = await buildBattlePage();
    try {
        if (!process.argv.includes('--no-jit')) await battle(chromium, outDir, true);
        if (!process.argv.includes('--jit')) wholeFrame((await battle(chromium, outDir, false)).cpu);
    } finally {
        rmSync(outDir, { recursive: true, force: true });
    }
}

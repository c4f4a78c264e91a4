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
 * `tsx e2e/bench.ts --battle` runs the battle case alone; `BENCH_RENDER_WARMUP` and
 * `BENCH_RENDER_FRAMES` set its frames (600 and 600).
 */
import type { FrameFigures } from './page/battle.ts';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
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

/** The crowded battle in the web build: see the top of this file. */
async function battle(chromium: string): Promise<void> {
    const root = resolve(import.meta.dirname, '..');
    const outDir = mkdtempSync(join(tmpdir(), 'quillon-battle-'));
    await build({
        root,
        logLevel: 'silent',
        build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(root, 'e2e/page/battle.html') } },
    });
    const server = await preview({
        root,
        logLevel: 'silent',
        build: { outDir },
        preview: { port: 0, strictPort: false },
    });
    const baseUrl = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
    const b = await launch(chromium, { width: 750, height: 1334 });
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
        process.stderr.write(`render: the battle is on after ${((t1 - t0) / 1000).toFixed(0)} s; warming up\n`);
        await b.page.evaluate((n) => (window as any).quillonBattle.play(n), BATTLE_WARMUP);
        const before: Record<string, number> = await b.page.evaluate(() => (window as any).quillonBattle.census());
        process.stderr.write(
            `render: ${BATTLE_WARMUP} frames of warm-up in ${((performance.now() - t1) / 1000).toFixed(0)} s\n`,
        );
        const frames: FrameFigures[] = await b.page.evaluate(
            (n) => (window as any).quillonBattle.play(n),
            BATTLE_FRAMES,
        );
        const census: Record<string, number> = await b.page.evaluate(() => (window as any).quillonBattle.census());
        const kinds: Record<string, number> = await b.page.evaluate(() => (window as any).quillonBattle.drawsByKind());
        const shot = Shot.save(await b.page.screenshot(), 'bench-battle-750x1334');
        if (b.errors.length) throw new Error(`the battle page logged errors:\n${b.errors.join('\n')}`);
        const calls = frames.map((f) => f.drawCalls);
        const cpu = frames.map((f) => f.cpuMs);
        const slow = cpu.filter((ms) => ms > 50);
        const calls3D = frames.map((f) => f.calls3D);
        const most = Math.max(...calls);
        console.log(
            `render: the battle, level 5-25 in the web build (leader, ${held.squad} squad members, ` +
                `${held.enemies} enemies of ${held.kinds} kinds): render CPU ${spread(cpu)}, ` +
                `${slow.length} frames over 50 ms (slowest ${Math.max(...cpu).toFixed(0)} ms; shader programs ` +
                `${before.programs} → ${census.programs}), ` +
                `${mean(calls).toFixed(0)} draw calls a frame (most ${most}, goal ${BATTLE_CALLS_GOAL} or fewer; ` +
                `3D ${mean(calls3D).toFixed(0)}, 2D ${(mean(calls) - mean(calls3D)).toFixed(0)}), ` +
                `${mean(frames.map((f) => f.triangles)).toFixed(0)} triangles, ${frames.at(-1)!.runs2D} 2D runs, ` +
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
    } finally {
        await b.close();
        await new Promise<void>((r) => server.httpServer.close(() => r()));
        rmSync(outDir, { recursive: true, force: true });
    }
}

// `--battle` runs the battle case alone.
if (!process.argv.includes('--battle')) await main();
const chromium = findChromium();
if (chromium) await battle(chromium);

/**
 * Render figures, printed by `npm run bench` (not a test): headless chromium
 * draws the benchmark scene (60 cubes under a HUD of 40 moving bars and 40
 * changing numbers) and the test scene at 750 × 1334, frame by frame, and
 * reports the CPU time inside the render call, the draw calls (all, and
 * three's), the triangles and the heap kept after a garbage collection. Frame intervals say nothing
 * here (the browser caps them at 60 Hz), so they are not measured.
 */
import { findChromium, launch, NO_CHROMIUM } from './support/chromium.ts';
import { startDevServer } from './support/devServer.ts';

const WARMUP = 120;
const FRAMES = 600;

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
            const sorted = f.cpu.slice().sort((x, y) => x - y);
            const mean = f.cpu.reduce((a, v) => a + v, 0) / f.cpu.length;
            const heap = f.heapKB === null ? 'heap n/a' : `heap ${f.heapKB >= 0 ? '+' : ''}${f.heapKB.toFixed(0)} KB`;
            console.log(
                `${name}: render CPU ${mean.toFixed(2)} ms/frame (p50 ${percentile(sorted, 50).toFixed(2)}, ` +
                    `p95 ${percentile(sorted, 95).toFixed(2)}), ${f.drawCalls} draw calls (${f.calls3D} 3D), ` +
                    `${f.triangles} triangles, ${f.runs2D} 2D runs, ${heap} over ${FRAMES} frames`,
            );
        }
    } finally {
        await b.close();
        await server.close();
    }
}

await main();

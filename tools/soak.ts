/**
 * The soak: `npm run soak -- [--runs N] [--seed S] [--ms GAME_MS]`.
 * Runs N seeded runs (seeds S, S+1, …) of the headless players over the real
 * start-up, with a progress line (runs done of the total, runs per second,
 * failures so far, restart points tried and failed), then prints the levels
 * started, won and lost, the revives offered and taken, the chapters
 * cleared, the result screens reached and the popups answered by kind, each
 * failing seed with the command that replays it, and the heap after a
 * collection across the runs. Exits 1 on any failure.
 */
import v8 from 'node:v8';
import { soakRun } from '../test/support/soak.ts';

function option(name: string, fallback: number): number {
    const i = process.argv.indexOf(`--${name}`);
    if (i < 0) return fallback;
    const v = Number(process.argv[i + 1]);
    if (!Number.isInteger(v) || v < 0) throw new Error(`--${name} takes a whole number, not "${process.argv[i + 1]}"`);
    return v;
}

const runs = option('runs', 100);
const firstSeed = option('seed', 1);
const playMs = option('ms', 300_000);
const gc = (globalThis as any).gc as (() => void) | undefined;

const started = performance.now();
const failed: { seed: number; failures: string[] }[] = [];
const heap: number[] = [];
let restarts = 0;
let restartFailures = 0;
let frames = 0;
let levels = 0;
const totals = { goalLevels: 0, won: 0, lost: 0, revivesOffered: 0, revivesTaken: 0, chapters: 0 };
const results: Record<string, number> = {};
const popups: Record<string, number> = {};
const add = (into: Record<string, number>, from: Record<string, number>) => {
    for (const [k, v] of Object.entries(from)) into[k] = (into[k] ?? 0) + v;
};
const list = (counts: Record<string, number>) =>
    Object.entries(counts)
        .sort((a, b) => b[1] - a[1])
        .map(([k, v]) => `${k} ${v}`)
        .join(', ') || 'none';
const tty = process.stdout.isTTY;

function progress(done: number): void {
    const s = (performance.now() - started) / 1000;
    const line =
        `soak: ${done}/${runs} runs, ${(done / s).toFixed(2)} runs/s, ${failed.length} failed, ` +
        `restart points ${restarts} tried / ${restartFailures} failed`;
    if (tty) process.stdout.write(`\r${line}`);
    else if (done === runs || done % 10 === 0) console.info(line);
}

for (let i = 0; i < runs; i++) {
    const seed = firstSeed + i;
    const r = await soakRun({ seed, playMs });
    frames += r.frames;
    levels += r.levels;
    for (const k of Object.keys(totals) as (keyof typeof totals)[]) totals[k] += r[k];
    add(results, r.results);
    add(popups, r.popups);
    restarts += r.restarts.length;
    restartFailures += r.restarts.filter((p) => p.failure).length;
    if (r.failures.length > 0) {
        failed.push({ seed, failures: r.failures });
        if (tty) process.stdout.write('\n');
        console.info(`soak: seed ${seed} failed: ${r.failures[0]}`);
    }
    if (gc) {
        gc();
        heap.push(v8.getHeapStatistics().used_heap_size);
    }
    progress(i + 1);
}
if (tty) process.stdout.write('\n');

const seconds = (performance.now() - started) / 1000;
console.info(
    `soak: ${runs} runs in ${seconds.toFixed(0)} s (${(runs / seconds).toFixed(2)} runs/s), ` +
        `${(frames / 3600).toFixed(0)} min of play, ${levels} levels started, ${failed.length} failed`,
);
console.info(
    `soak: levels ${levels} started (${totals.goalLevels} by the goal-directed player), ${totals.won} won, ` +
        `${totals.lost} lost; revives ${totals.revivesOffered} offered, ${totals.revivesTaken} taken; ` +
        `${totals.chapters} chapters cleared`,
);
console.info(`soak: results reached: ${list(results)}`);
console.info(`soak: popups answered: ${list(popups)}`);
console.info(`soak: restart points ${restarts} tried, ${restartFailures} failed`);
if (heap.length >= 4) {
    // After a collection, the mean of the last quarter of runs against the second quarter (past the warm-up).
    const q = Math.floor(heap.length / 4);
    const mean = (a: number[]) => a.reduce((s, v) => s + v, 0) / a.length;
    const early = mean(heap.slice(q, 2 * q));
    const late = mean(heap.slice(heap.length - q));
    const growth = (late - early) / 2 ** 20;
    console.info(
        `soak: heap after a collection ${(early / 2 ** 20).toFixed(1)} MB → ${(late / 2 ** 20).toFixed(1)} MB`,
    );
    if (growth > 16) failed.push({ seed: -1, failures: [`the heap grows by ${growth.toFixed(1)} MB across runs`] });
} else if (!gc) console.info('soak: run with node --expose-gc to check the heap');
for (const f of failed) {
    if (f.seed < 0) console.info(`soak: ${f.failures[0]}`);
    else
        console.info(
            `\nseed ${f.seed} (replay: npm run soak -- --seed ${f.seed} --runs 1)\n  ${f.failures.join('\n  ')}`,
        );
}
process.exit(failed.length > 0 ? 1 : 0);

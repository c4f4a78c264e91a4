/**
 * Benchmarks, run with `npm run bench` (not part of the tests). Each case runs
 * a warm-up of 600 frames, then `BENCH_FRAMES` frames (3600 by default, one
 * minute of play) with no forced collection in between, and reports:
 *
 * - the mean wall time per frame, collections included;
 * - the bytes allocated per frame: the growth of the used heap over the run
 *   plus what each collection in it freed (the used heap before minus after,
 *   from V8's GC profiler; objects a collection only moves count once). That
 *   counts the short-lived garbage which the heap left after a forced
 *   collection (also printed) hides. The code spaces are left out: the
 *   compiler keeps adding optimised code to them for a while after warm-up,
 *   which is not the game's allocation;
 * - the collections that run, minor and major, per minute of play (60 frames
 *   a second).
 */
import v8 from 'node:v8';
import { Component, Engine, Node, Tween } from '../src/engine/core/index.ts';
import { Physics } from '../src/engine/physics/index.ts';
import { type CrowdedLevel, crowdedLevel } from './crowdedLevel.ts';

interface Case {
    name: string;
    setup(): CrowdedLevel | undefined;
}

class Mover extends Component {
    t = 0;
    override onUpdate(): void {
        this.t += Engine.timer.delta;
    }
}

const cases: Case[] = [
    {
        name: 'core: 500 updating components, 100 timers, 100 looping tweens',
        setup() {
            for (let i = 0; i < 500; i++) Engine.stage.addChild(new Node()).addComponent(Mover);
            for (let i = 0; i < 100; i++) Engine.timer.loop(100 + i, {}, () => {});
            const targets = Array.from({ length: 100 }, () => ({ x: 0 }));
            const again = (t: { x: number }) => () => {
                Tween.to(t, { x: t.x === 0 ? 1 : 0 }, 500, null, again(t));
            };
            for (const t of targets) again(t)();
            return undefined;
        },
    },
    {
        name: 'crowded level: 49 walkers (leader, 8 squad, 40 enemies), 100 sensor bullets, 8 sight rays, paths',
        setup: () => crowdedLevel({ walk: true, paths: true }),
    },
    {
        name: 'crowded level without path requests (the walk alone)',
        setup: () => crowdedLevel({ walk: true, paths: false }),
    },
    {
        name: 'crowded level standing still',
        setup: () => crowdedLevel({ walk: false, paths: false }),
    },
];

/** V8's name for its young-generation collections. */
const MINOR = new Set(['Scavenge', 'MinorMarkSweep', 'MinorMarkCompact']);

/** The used heap outside the code spaces, now. */
function heapUsed(): number {
    let n = 0;
    for (const s of v8.getHeapSpaceStatistics()) if (!s.space_name.startsWith('code')) n += s.space_used_size;
    return n;
}

/** The same, from a GC profiler record. */
function heapUsedIn(spaces: { spaceName: string; spaceUsedSize: number }[]): number {
    let n = 0;
    for (const s of spaces) if (!s.spaceName.startsWith('code')) n += s.spaceUsedSize;
    return n;
}

/** Runs one case; returns its bytes allocated per frame. */
function run(c: Case, frames: number): number {
    Engine.init(750, 1334);
    const level = c.setup();
    for (let i = 0; i < 600; i++) Engine.tick(1000 / 60);
    level?.check();
    globalThis.gc?.();
    const retained0 = v8.getHeapStatistics().used_heap_size;
    const profiler = new v8.GCProfiler();
    profiler.start();
    const used0 = heapUsed();
    const t0 = performance.now();
    for (let i = 0; i < frames; i++) Engine.tick(1000 / 60);
    const ms = (performance.now() - t0) / frames;
    const used1 = heapUsed();
    const gcs = profiler.stop().statistics;
    let freed = 0;
    let minor = 0;
    let major = 0;
    for (const g of gcs) {
        freed += heapUsedIn(g.beforeGC.heapSpaceStatistics) - heapUsedIn(g.afterGC.heapSpaceStatistics);
        if (MINOR.has(g.gcType)) minor++;
        else if (g.gcType === 'MarkSweepCompact') major++;
    }
    const perFrame = (used1 - used0 + freed) / frames;
    const perMinute = (n: number) => ((n * 3600) / frames).toFixed(1);
    level?.check();
    globalThis.gc?.();
    const kept = (v8.getHeapStatistics().used_heap_size - retained0) / 1024;
    console.log(
        `${c.name}: ${ms.toFixed(3)} ms/frame, ${perFrame.toFixed(0)} B allocated/frame, ` +
            `${perMinute(minor)} minor + ${perMinute(major)} major collections a minute of play, ` +
            `heap ${kept >= 0 ? '+' : ''}${kept.toFixed(0)} KB after a collection, over ${frames} frames` +
            (level ? `; ${level.summary()}` : ''),
    );
    Engine.dispose();
    return perFrame;
}

await Physics.init();
const frames = Number(process.env.BENCH_FRAMES) || 3600;
const bytes = cases.map((c) => run(c, frames));
// What the walking itself allocates: the same level with and without its 49 walkers walking.
const walking = bytes[2]! - bytes[3]!;
console.log(`the walk's share: ${walking.toFixed(0)} B/frame (the walk alone less standing still)`);

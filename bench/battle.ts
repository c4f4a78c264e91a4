/**
 * The battle benchmark, run by `npm run bench` after the engine cases: the
 * most crowded stand-in level (chapter 5, level 25: the level plan gives the
 * last level of the last chapter the most enemies) played with the real game
 * code. The leader, with a full squad of eight (one of each pig kind and a
 * second rifle pig), is walked by the balance run's bot at the nearest enemy
 * and around it; the squad shoots, the enemies scan, chase along the
 * navigation mesh, throw and fire; projectiles of both sides fly, the skill
 * buffs the bot picks run, hits and deaths play their effects.
 *
 * The level holds 22 enemies; the bench makes them 40 with the level's own
 * kinds: as the level file is read, a second copy of its enemies, in file
 * order, is stood 4 units beside each original until there are 40. Every
 * enemy has 50 times its HP, so the crowd lasts the measured 30 s (the
 * squad would clear most of it sooner), and the leader has HP enough to last
 * the run.
 *
 * After 600 frames of warm-up (the squad joins, the boss close-ups end;
 * `BENCH_WARMUP` sets another count: the JIT is still tiering the game's
 * code up through the first half minute, and lower tiers box more numbers) it
 * measures `BENCH_FRAMES` frames (1800, 30 s of game time, by default) and
 * reports the mean wall time per frame, the bytes allocated per frame (heap
 * growth plus what the collections freed, as the engine cases count it), the
 * minor collections a minute of play and the heap kept after a collection at
 * the start and the end of the run (flat over a long run: `BENCH_FRAMES=108000`
 * is 30 minutes; a run of two minutes or more also prints it after each minute
 * of play, outside the timed frames), and then, over another 600 frames
 * with timers around them, the shares of the frame spent in the physics
 * step, in path requests and in the rest of the game's scripts, and, over a
 * last 60 frames, how many matrices three composes and multiplies a frame
 * against the 3D objects in the scene (a node that did not move, or whose
 * world transform nobody read, makes none). It throws
 * unless the squad fired, the enemies hurt the leader, paths were asked
 * for and projectiles were in flight, so the figures never come from a
 * battle that did less than it claims.
 *
 * `npm run bench` runs it twice: as it is, and with V8's optimising tiers
 * off (`--no-opt --no-sparkplug --no-maglev`, wasm still compiled), the way
 * an iOS host runs the game's script; that run measures fewer frames.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import v8 from 'node:v8';
import * as THREE from 'three';
import { Engine } from '../src/engine/core/index.ts';
import type { Sprite3D } from '../src/engine/d3/index.ts';
import { WorldMath } from '../src/engine/d3/WorldMatrices.ts';
import { PathFinder } from '../src/engine/nav/index.ts';
import { type SoundBackend, type SoundChannel, SoundManager } from '../src/engine/sound/SoundManager.ts';
import { ZK, zk } from '../src/framework/ZK.ts';
import { BattleBot } from '../test/game/entity/battleBot.ts';
import { bootBattle } from '../test/support/battle.ts';
import {
    CHAPTER,
    crowdedLevelIn,
    crowdTheLevel,
    LEVEL,
    levelIn,
    loadCrowdedChapter,
    PIGS,
    startCrowdedRun,
    toughen,
} from './crowdedBattle.ts';
import { SCRIPT_FIGURE_FILE } from './scriptFigure.ts';

const WARMUP = Number(process.env.BENCH_WARMUP) || 600;
const SHARE_FRAMES = 600;
/** Frames in a minute of play at 60 a second. */
const MINUTE = 3600;
/** V8's names for its young-generation collections. */
const MINOR = new Set(['Scavenge', 'MinorMarkSweep', 'MinorMarkCompact']);

const noJit = process.execArgv.includes('--no-opt');
const frames = Number(process.env.BENCH_FRAMES) || (noJit ? 600 : 1800);

function heapUsedIn(
    spaces: { spaceName?: string; space_name?: string; spaceUsedSize?: number; space_used_size?: number }[],
) {
    let n = 0;
    for (const s of spaces)
        if (!(s.spaceName ?? s.space_name)!.startsWith('code')) n += (s.spaceUsedSize ?? s.space_used_size)!;
    return n;
}

const boot = await bootBattle();

/**
 * The sound output of the run: plays nothing and, unlike the tests' silent
 * output, keeps no record of what was played and ends each sound that does
 * not loop for ever at once, as a real output ends it after its length.
 * Otherwise the eighteen shots and hits a second would pile up there and
 * read as the game's own growth.
 */
class NoSound implements SoundBackend {
    start(channel: SoundChannel): boolean {
        if (channel.loops !== 0) channel._finish();
        return true;
    }

    release(): void {}
}
SoundManager.backend = new NoSound();
const bot = new BattleBot(boot);
const h = boot.h;

crowdTheLevel();
// A run of chapter 5 with the whole squad picked, then straight to its last level.
loadCrowdedChapter();
if (!(await h.until(levelIn, 20000))) throw new Error('level 1 did not load');
startCrowdedRun();
if (!(await h.until(crowdedLevelIn, 20000))) throw new Error(`level ${LEVEL} did not load`);
const { leader, enemies, kinds } = toughen();
bot.skipScreens();
zk.game.recoveryGame();
ZK.event.emit('gameBegin');
const enemies0 = enemies.length;

let hurt = 0;
const change = leader.changeHP.bind(leader);
leader.changeHP = (value: number) => {
    if (value < 0) hurt++;
    return change(value);
};
const bullets = ZK.entity.getEntityGroup('Bullet')!.shownEntities;

// Path requests, counted (and, in the share pass, timed) where the enemies ask them.
const finder = PathFinder.shared;
const findPathInto = finder.findPathInto.bind(finder);
const getRandomPoint = finder.getRandomPoint.bind(finder);
let requests = 0;
let timing = false;
let pathMs = 0;
finder.findPathInto = (...args) => {
    requests++;
    if (!timing) return findPathInto(...args);
    const t = performance.now();
    const n = findPathInto(...args);
    pathMs += performance.now() - t;
    return n;
};
finder.getRandomPoint = (...args) => {
    if (!timing) return getRandomPoint(...args);
    const t = performance.now();
    const p = getRandomPoint(...args);
    pathMs += performance.now() - t;
    return p;
};

// The bench's player walks the leader round a slow circle and answers the popups: the balance bot's
// weighing of headings against the mesh would cost more than the game it drives.
const stick = { x: 0, y: 1, z: 0 };
let walked = 0;
function steer(): void {
    bot.answer();
    if (zk.game._pause) return;
    walked++;
    stick.x = Math.cos(walked * 0.05);
    stick.z = Math.sin(walked * 0.05);
    ZK.event.emit('OnMove', stick);
}

function play(n: number): number {
    let most = 0;
    for (let i = 0; i < n; i++) {
        if (i % 6 === 0) steer();
        h.advance(1);
        if (bullets.length > most) most = bullets.length;
    }
    return most;
}

play(WARMUP);
const requests0 = requests;

if (process.argv.includes('--alloc')) await allocationSites();

/** `--alloc`: where the measured frames allocate, from V8's sampling heap profiler, the top sites by bytes (`BENCH_SITES` of them, 40 by default). */
async function allocationSites(): Promise<void> {
    const { Session } = await import('node:inspector/promises');
    const session = new Session();
    session.connect();
    await session.post('HeapProfiler.enable');
    await session.post('HeapProfiler.startSampling', {
        samplingInterval: 256,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: true,
    });
    play(frames);
    const { profile } = await session.post('HeapProfiler.stopSampling');
    const sites = new Map<string, number>();
    const name = (f: any) =>
        `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\/(src|node_modules|test)\//, '$1/')}:${f.lineNumber + 1}`;
    const walk = (node: any, caller: string) => {
        const here = name(node.callFrame);
        const site = `${here}  ← ${caller}`;
        if (node.selfSize > 0) sites.set(site, (sites.get(site) ?? 0) + node.selfSize);
        for (const c of node.children) walk(c, here);
    };
    walk(profile.head, '');
    const top = [...sites].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.BENCH_SITES) || 40);
    for (const [site, bytes] of top)
        process.stdout.write(`${(bytes / frames).toFixed(0).padStart(7)} B/frame  ${site}\n`);
    session.disconnect();
}

/** The 3D objects in the battle scene: a count that grows means nodes left behind. */
function sceneObjects(): number {
    let n = 0;
    (zk.scene3D as Sprite3D).object3D.traverse(() => {
        n++;
    });
    return n;
}
/** The heap kept after a full collection, in bytes. */
function heapKept(): number {
    globalThis.gc?.();
    return v8.getHeapStatistics().used_heap_size;
}
const mb = (bytes: number) => (bytes / 1048576).toFixed(1);

const objects0 = sceneObjects();
const retained0 = heapKept();
const profiler = new v8.GCProfiler();
profiler.start();
const used0 = heapUsedIn(v8.getHeapSpaceStatistics());
// A long run stops after each minute of play for a collection and prints the heap it kept.
const long = frames >= 2 * MINUTE;
let maxFlying = 0;
let playMs = 0;
for (let done = 0; done < frames; ) {
    const n = long ? Math.min(MINUTE, frames - done) : frames;
    const t = performance.now();
    maxFlying = Math.max(maxFlying, play(n));
    playMs += performance.now() - t;
    done += n;
    if (long && done < frames) {
        const kept = heapKept();
        process.stdout.write(
            `  minute ${done / MINUTE}: heap ${mb(kept)} MB after a collection (${mb(kept - retained0)} MB since the start), ${sceneObjects()} 3D objects, ${enemies.length} enemies\n`,
        );
    }
}
const ms = playMs / frames;
const used1 = heapUsedIn(v8.getHeapSpaceStatistics());
let freed = 0;
let minor = 0;
for (const g of profiler.stop().statistics) {
    freed += heapUsedIn(g.beforeGC.heapSpaceStatistics) - heapUsedIn(g.afterGC.heapSpaceStatistics);
    if (MINOR.has(g.gcType)) minor++;
}
const perFrame = (used1 - used0 + freed) / frames;
const minorPerMinute = (minor * MINUTE) / frames;
const requestsPerFrame = (requests - requests0) / frames;
const enemiesLeft = enemies.length;
const objects1 = sceneObjects();
const retained1 = heapKept();
const keptKBPerMinute = (retained1 - retained0) / 1024 / (frames / MINUTE);

// The shares, over frames of their own: the timers around the parts cost time and garbage of their own.
const systems = (Engine as any)._systems as { order: number; sys: { update(ms: number): void } }[];
/** Wraps the frame system of `order` so it adds its time to `into[0]`. */
function timeSystem(order: number, what: string, into: number[]): void {
    const sys = systems.find((s) => s.order === order)?.sys;
    if (!sys) throw new Error(`no ${what} runs`);
    const update = sys.update.bind(sys);
    sys.update = (dt: number) => {
        const t = performance.now();
        update(dt);
        into[0]! += performance.now() - t;
    };
}
const physicsMs = [0];
timeSystem(300, 'physics step', physicsMs);
timing = true;
const t1 = performance.now();
play(SHARE_FRAMES);
const shareMs = performance.now() - t1;
timing = false;
const share = (part: number) => `${((100 * part) / shareMs).toFixed(0)}%`;

// The matrix work a frame, counted where three does it.
const MATRIX_FRAMES = 60;
const matrix4 = THREE.Matrix4.prototype;
const compose = matrix4.compose;
const multiplyMatrices = matrix4.multiplyMatrices;
let composed = 0;
let multiplied = 0;
matrix4.compose = function (...args) {
    composed++;
    return compose.apply(this, args);
};
matrix4.multiplyMatrices = function (...args) {
    multiplied++;
    return multiplyMatrices.apply(this, args);
};
// The engine's world matrices multiply on a path of their own.
const multiplyAffine = WorldMath.multiply;
WorldMath.multiply = (out, a, b) => {
    multiplied++;
    multiplyAffine(out, a, b);
};
play(MATRIX_FRAMES);
matrix4.compose = compose;
matrix4.multiplyMatrices = multiplyMatrices;
WorldMath.multiply = multiplyAffine;
const nodes = sceneObjects();

if (leader.teamMember.length < PIGS.length) throw new Error(`the squad has ${leader.teamMember.length} members`);
if (hurt === 0) throw new Error('no enemy hurt the leader');
if (maxFlying === 0) throw new Error('no projectile was in flight');
if (requestsPerFrame === 0) throw new Error('no enemy asked for a path');
process.stdout.write(
    `battle${noJit ? ' (no JIT: --no-opt --no-sparkplug --no-maglev)' : ''}: level ${CHAPTER}-${LEVEL} with the real game code ` +
        `(leader, ${leader.teamMember.length} squad members, ${enemies0} enemies of ${kinds} kinds, ${enemiesLeft} left at the end): ` +
        `${ms.toFixed(3)} ms/frame, ${perFrame.toFixed(0)} B allocated/frame, ${minorPerMinute.toFixed(1)} minor collections a minute of play, ` +
        `heap after a collection ${mb(retained0)} MB at the start, ${mb(retained1)} MB at the end` +
        // Over a short run the pools and the compiled code still fill: a rate a minute would mislead.
        (long ? ` (${keptKBPerMinute >= 0 ? '+' : ''}${keptKBPerMinute.toFixed(0)} KB a minute of play), ` : ', ') +
        `${objects0} → ${objects1} 3D objects in the scene, ` +
        `over ${frames} frames (${(frames / 60) | 0} s); ${requestsPerFrame.toFixed(2)} path requests/frame, ` +
        `${hurt} hits on the leader, up to ${maxFlying} projectiles in flight; ` +
        `shares of the frame: physics ${share(physicsMs[0]!)}, path ${share(pathMs)}, ` +
        `scripts and the rest ${share(shareMs - physicsMs[0]! - pathMs)}; ` +
        `matrices a frame: ${(composed / MATRIX_FRAMES).toFixed(0)} composed and ${(multiplied / MATRIX_FRAMES).toFixed(0)} multiplied ` +
        `for ${nodes} 3D objects\n`,
);
if (noJit) {
    // The render bench adds its render call without a JIT to this for the whole frame.
    const dir = resolve(import.meta.dirname, '../test-results/bench');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, SCRIPT_FIGURE_FILE), JSON.stringify({ msPerFrame: ms, frames }));
}
bot.dispose();
boot.dispose();

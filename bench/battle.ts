/**
 * The battle benchmark, run by `npm run bench` after the engine cases: the
 * most crowded stand-in level (chapter 5, level 25: the level plan gives the
 * last level of the last chapter the most enemies) played with the real game
 * code. The leader, with a full squad of eight (one of each pig kind and a
 * second rifle pig), is walked by the balance run's bot at the nearest enemy
 * and around it; the squad shoots, the level's enemies scan, chase along the
 * navigation mesh, throw and fire; projectiles of both sides fly. The leader
 * is given HP enough to last the run.
 *
 * It reports, like the engine cases, the mean wall time per frame and the
 * bytes allocated per frame (heap growth plus what the collections freed),
 * and it throws unless the squad fired, the enemies hurt the leader and
 * projectiles were in flight, so the figures never come from a battle that
 * did less than it claims.
 */
import v8 from 'node:v8';
import { ZK, zk } from '../src/framework/ZK.ts';
import type { LeaderEntity } from '../src/game/battle/LeaderEntity.ts';
import type { LevelSceneReader } from '../src/game/battle/LevelSceneReader.ts';
import { BattleBot } from '../test/game/entity/battleBot.ts';
import { bootBattle } from '../test/support/battle.ts';

const CHAPTER = 5;
const LEVEL = 25;
/** The squad: the seven pig kinds and a second rifle pig. */
const PIGS = [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1001];

function heapUsed(): number {
    let n = 0;
    for (const s of v8.getHeapSpaceStatistics()) if (!s.space_name.startsWith('code')) n += s.space_used_size;
    return n;
}

function heapUsedIn(spaces: { spaceName: string; spaceUsedSize: number }[]): number {
    let n = 0;
    for (const s of spaces) if (!s.spaceName.startsWith('code')) n += s.spaceUsedSize;
    return n;
}

const boot = await bootBattle();
/** The leader walks like a player: the balance run's bot steers it at the nearest enemy and circles it. */
const bot = new BattleBot(boot);
const h = boot.h;
const levelIn = () => h.until(() => zk.game.curLevelNode?.parent === zk.scene3D, 20000);

// A run of chapter 5 with the whole squad picked, then straight to its last level.
zk.user.UserData.realChapter = CHAPTER;
zk.user.resetRealLevel();
zk.game.reloadGame();
if (!(await levelIn())) throw new Error('level 1 did not load');
for (const id of PIGS) zk.pig.setSelectPig(id);
zk.user.UserData.strengthNum = zk.user.UserData.maxStrength;
if (!zk.game.startGame()) throw new Error('the run did not start');
zk.user.UserData.realLevel = LEVEL;
zk.user.UserData.level = LEVEL;
zk.game.exitgame();
if (!(await h.until(() => zk.game.level === LEVEL && zk.game.curLevelNode?.parent === zk.scene3D, 20000)))
    throw new Error(`level ${LEVEL} did not load`);
const leader = zk.player as LeaderEntity;
const reader = zk.levelReader as LevelSceneReader;
leader.basicsMaxHP = leader.basicsHP = 1e9;
bot.skipScreens();
zk.game.recoveryGame();
ZK.event.emit('gameBegin');
const enemies0 = reader.npcEntity.length;
const squad = leader.teamMember.length;

let hurt = 0;
const change = leader.changeHP.bind(leader);
leader.changeHP = (value: number) => {
    if (value < 0) hurt++;
    return change(value);
};
const inFlight = () => ZK.entity.getEntityGroup('Bullet')!.shownEntities.length;
let flying = 0;

// The squad joins and the boss close-ups end before the measure starts.
for (let i = 0; i < 600; i++) {
    if (i % 6 === 0) bot.think();
    h.advance(1);
    flying = Math.max(flying, inFlight());
}
const frames = Number(process.env.BENCH_FRAMES) || 1800;
globalThis.gc?.();
const profiler = new v8.GCProfiler();
profiler.start();
const used0 = heapUsed();
const t0 = performance.now();
let maxFlying = 0;
for (let i = 0; i < frames; i++) {
    if (i % 6 === 0) bot.think();
    h.advance(1);
    const n = inFlight();
    if (n > maxFlying) maxFlying = n;
}
const ms = (performance.now() - t0) / frames;
const used1 = heapUsed();
let freed = 0;
for (const g of profiler.stop().statistics)
    freed += heapUsedIn(g.beforeGC.heapSpaceStatistics) - heapUsedIn(g.afterGC.heapSpaceStatistics);
const perFrame = (used1 - used0 + freed) / frames;

const enemiesLeft = reader.npcEntity.length;
if (squad < PIGS.length) throw new Error(`the squad has ${squad} members, not ${PIGS.length}`);
if (hurt === 0) throw new Error('no enemy hurt the leader');
if (enemiesLeft >= enemies0) throw new Error('the squad killed no enemy');
if (Math.max(flying, maxFlying) === 0) throw new Error('no projectile was in flight');
process.stdout.write(
    `battle: level ${CHAPTER}-${LEVEL} with the real game code (leader, ${squad} squad members, ${enemies0} enemies): ` +
        `${ms.toFixed(3)} ms/frame, ${perFrame.toFixed(0)} B allocated/frame over ${frames} frames; ` +
        `${enemies0 - enemiesLeft} enemies killed, ${hurt} hits on the leader, up to ${maxFlying} projectiles in flight\n`,
);
bot.dispose();
boot.dispose();

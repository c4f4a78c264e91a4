/**
 * The crowded battle both battle benchmarks play, headless (bench/battle.ts)
 * and in the browser (e2e/page/battle.ts): the last level of the last
 * chapter, which the level plan gives the most enemies, with the whole squad
 * and 40 enemies of the level's own kinds, toughened so the crowd lasts the
 * measured frames.
 */
import { Engine } from '../src/engine/core/index.ts';
import type { Sprite3D } from '../src/engine/d3/index.ts';
import { ZK, zk } from '../src/framework/ZK.ts';
import type { LeaderEntity } from '../src/game/entity/LeaderEntity.ts';
import type { LevelSceneReader } from '../src/game/battle/LevelSceneReader.ts';
import type { BaseNpc } from '../src/game/entity/BaseNpc.ts';

export const CHAPTER = 5;
export const LEVEL = 25;
/** The squad: the seven pig kinds and a second rifle pig. */
export const PIGS = [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1001];
export const ENEMIES = 40;
const HP_FACTOR = 50;
/** How far beside its original an added enemy stands, in x. */
const BESIDE = 4;

/**
 * From now on the crowded level loads with 40 enemies: as the level file is
 * read, a second copy of its enemies, in file order, is stood 4 units beside
 * each original until there are 40.
 */
export function crowdTheLevel(): void {
    const loadLevel = zk.resourceloader.loadLevel.bind(zk.resourceloader);
    zk.resourceloader.loadLevel = (chapter: number, level: number, complete: any, progress: any = null) =>
        loadLevel(
            chapter,
            level,
            (node?: Sprite3D) => {
                if (node && chapter === CHAPTER && level === LEVEL) crowd(node, chapter, level);
                complete?.(node);
            },
            progress,
        );
}

function crowd(level: Sprite3D, chapter: number, n: number): void {
    const npcs = level.getChildByName('npc');
    // A second copy of the level from the same file, whose enemies join the first.
    const copy = (Engine.loader.getRes(`${ZK.config.bigLevelRoot}level_${chapter}_${n}.lh`) as any).instantiate();
    const spare = copy.getChildByName('npc');
    if (!npcs || !spare) throw new Error('the level has no enemy group');
    const originals = npcs.children.length;
    for (let i = 0; npcs.children.length < ENEMIES && i < originals; i++) {
        const enemy = spare.children[0] as Sprite3D;
        const p = enemy.transform.localPosition;
        enemy.transform.localPosition = { x: p.x + BESIDE, y: p.y, z: p.z };
        npcs.addChild(enemy);
    }
    copy.destroy();
}

/** True once the level of the run is in the battle scene. */
export function levelIn(): boolean {
    return zk.game.curLevelNode?.parent === zk.scene3D;
}

/** A run of the crowded chapter with the whole squad picked, from its first level (which must be in). */
export function startCrowdedRun(): void {
    for (const id of PIGS) zk.pig.setSelectPig(id);
    zk.user.UserData.strengthNum = zk.user.UserData.maxStrength;
    if (!zk.game.startGame()) throw new Error('the run did not start');
    // Straight on to the crowded level.
    zk.user.UserData.realLevel = LEVEL;
    zk.user.UserData.level = LEVEL;
    zk.game.exitgame();
}

/** Puts the user's real chapter at the crowded one and loads its first level. */
export function loadCrowdedChapter(): void {
    zk.user.UserData.realChapter = CHAPTER;
    zk.user.resetRealLevel();
    zk.game.reloadGame();
}

/** True once the crowded level is in the battle scene. */
export function crowdedLevelIn(): boolean {
    return zk.game.level === LEVEL && levelIn();
}

/** What the crowded level holds once in: the leader, its enemies and their kinds. */
export interface CrowdedBattle {
    leader: LeaderEntity;
    enemies: BaseNpc[];
    kinds: number;
}

/** Gives every enemy of the crowded level 50 times its HP and the leader HP enough to last the run. */
export function toughen(): CrowdedBattle {
    const leader = zk.player as LeaderEntity;
    const reader = zk.levelReader as LevelSceneReader;
    leader.basicsMaxHP = leader.basicsHP = 1e9;
    const enemies = reader.npcEntity as BaseNpc[];
    const kinds = new Set(enemies.map((e) => e.owner?.name)).size;
    for (const e of enemies) e.basicsMaxHP = e.basicsHP = e.basicsHP * HP_FACTOR;
    if (enemies.length < ENEMIES) throw new Error(`the level has ${enemies.length} enemies, not ${ENEMIES}`);
    return { leader, enemies, kinds };
}

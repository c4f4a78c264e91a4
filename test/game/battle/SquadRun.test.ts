import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PathFinder } from '../../../src/engine/nav/index.ts';
import { VecUtil } from '../../../src/framework/utils/VecUtil.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { Buff } from '../../../src/game/entity/Buff.ts';
import { CageEntity } from '../../../src/game/entity/CageEntity.ts';
import type { LeaderEntity } from '../../../src/game/entity/LeaderEntity.ts';
import { LevelSceneReader } from '../../../src/game/battle/LevelSceneReader.ts';
import type { Maingame } from '../../../src/game/battle/Maingame.ts';
import type { HitTarget } from '../../../src/game/entity/BattleTargets.ts';
import { GunnerEntity } from '../../../src/game/entity/GunnerEntity.ts';
import { bootBattle, fixtureHazardTables, fixtureNpcTables } from '../../support/battle.ts';
import type { FrameworkBoot } from '../../support/bootFramework.ts';

let boot: FrameworkBoot;
const keepNpc = LevelSceneReader.npcTables;
const keepHazard = LevelSceneReader.hazardTables;

beforeAll(async () => {
    LevelSceneReader.npcTables = fixtureNpcTables();
    LevelSceneReader.hazardTables = fixtureHazardTables();
    PathFinder.shared.clear();
    boot = await bootBattle();
    expect(await boot.h.until(() => zk.game.curLevelNode?.parent === zk.scene3D)).toBe(true);
});
afterAll(() => {
    boot.dispose();
    LevelSceneReader.npcTables = keepNpc;
    LevelSceneReader.hazardTables = keepHazard;
    vi.restoreAllMocks();
});

/** The joystick vector that walks the leader along the world direction (dx, dz): the leader's mapping run backwards. */
function stickToward(dx: number, dz: number): { x: number; y: number; z: number } {
    const len = Math.hypot(dx, dz);
    const stick = { x: 0, y: 1, z: 0 };
    return VecUtil.RotateYOfVec({ x: -dx / len, y: 0, z: -dz / len }, 45, stick);
}

describe('a run through level 1 of chapter 1', () => {
    it('walks the leader to the cage with its squad on the trail, shooting in the clear, and the freed pig and a skill join the run', async () => {
        // The level's enemies only record the hits here: the run is about the squad.
        const enemies = zk.levelReader.npcEntity as HitTarget[];
        expect(enemies.length).toBeGreaterThan(0);
        const hits = new Map<HitTarget, number>();
        for (const e of enemies) {
            e._death = false;
            (e as any).changeHP = (v: number) => hits.set(e, (hits.get(e) ?? 0) + v);
        }
        zk.pig.setSelectPig(1001);
        const game = zk.game as Maingame;
        expect(game.startGame()).toBe(true);
        const leader = zk.player as LeaderEntity;
        expect(leader.teamMember).toHaveLength(1);
        const rifle = leader.teamMember[0]!;
        expect(rifle).toBeInstanceOf(GunnerEntity);
        ZK.event.emit('gameBegin');

        const cage = zk.levelReader.itemEntity.find((i: unknown) => i instanceof CageEntity) as CageEntity;
        // Level 1 keeps its foes out of reach of the start: one of them comes to stand beside the way to the cage.
        const way = cage.getpos()!;
        (enemies[0] as any).owner.transform.localPosition = { x: way.x / 2 + 25, y: 0, z: way.z / 2 };
        const targets = new Set<unknown>();
        let frames = 0;
        while (!cage.isMeet && frames < 900) {
            const at = leader.getpos()!;
            const to = cage.getpos()!;
            ZK.event.emit('OnMove', stickToward(to.x - at.x, to.z - at.z));
            boot.h.advance(1);
            frames++;
            if (rifle._attackTargetEntity) targets.add(rifle._attackTargetEntity);
            if (frames > 12 && leader.isMove) {
                // The member stands on the trail point ten behind the leader (one more once this frame recorded).
                expect(rifle.getpos()!.distanceTo(leader.movePath[11]!)).toBeLessThan(1e-6);
            }
        }
        expect(cage.isMeet).toBe(true);
        expect(boot.screen.dataOf('view/pigSelectionView.scene')).toHaveLength(1);
        expect(game._pause).toBe(true);
        ZK.event.emit('OnMove', { x: 0, y: 0, z: 0 });
        // Walking past the level's enemies, the rifle pig took at least one of them as its target and hit it.
        expect(targets.size).toBeGreaterThan(0);
        expect([...hits.values()].some((v) => v < 0)).toBe(true);

        // The pig choice: the pick joins the run, resumes the game and tells the cage.
        const picked = zk.pig.setSelectPig(1003)!;
        game.recoveryGame();
        ZK.event.emit('pigSelect', picked);
        boot.h.advanceMs(1800);
        expect(zk.pig.gameAllPig.map((p: { id: number }) => p.id)).toEqual([1, 3]);
        expect(leader.teamMember.map((m) => m.TeamType)).toEqual([100, 300]);
        expect(zk.levelReader.itemEntity.includes(cage)).toBe(false);

        // A skill row from the skill popup.
        ZK.event.emit('gameBuff', { ...Buff.BuffConfig[4] });
        expect(leader.attackPower).toBe(leader.basisAttackPower + leader.talentAttackPower + 30);
        expect(rifle.attackPower).toBe(rifle.basisAttackPower + leader.attackPower);
    });
});

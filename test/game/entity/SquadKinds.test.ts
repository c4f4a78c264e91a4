/*
 * Checks the pig kinds of a squad and the two dragons in a booted battle: their class, clips, gun
 * and stats, and the moment they begin to scan or shoot. The battle is booted once, while the fake
 * game, the fake level reader and the function that shows a leader are made anew before each test.
 * A test shows the leader first, then brings in pigs or a dragon, puts enemies into the reader's
 * list and steps the clock by hand, so a delay is pinned between two clock steps.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Animator } from '../../../src/engine/d3/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import type { LeaderEntity } from '../../../src/game/entity/LeaderEntity.ts';
import { TeamEntity } from '../../../src/game/entity/TeamEntity.ts';
import { ArcherEntity } from '../../../src/game/entity/ArcherEntity.ts';
import { BomberEntity } from '../../../src/game/entity/BomberEntity.ts';
import { DarterEntity } from '../../../src/game/entity/DarterEntity.ts';
import { DragonEntity } from '../../../src/game/entity/DragonEntity.ts';
import { FireGunnerEntity } from '../../../src/game/entity/FireGunnerEntity.ts';
import { FlyDragonEntity } from '../../../src/game/entity/FlyDragonEntity.ts';
import { Gun } from '../../../src/game/entity/Gun.ts';
import { GunArcher } from '../../../src/game/entity/GunArcher.ts';
import { GunBomb } from '../../../src/game/entity/GunBomb.ts';
import { GunDarter } from '../../../src/game/entity/GunDarter.ts';
import { GunDragon } from '../../../src/game/entity/GunDragon.ts';
import { GunFire } from '../../../src/game/entity/GunFire.ts';
import { GunLaser } from '../../../src/game/entity/GunLaser.ts';
import { GunRifle } from '../../../src/game/entity/GunRifle.ts';
import { GunTrack } from '../../../src/game/entity/GunTrack.ts';
import { GunnerEntity } from '../../../src/game/entity/GunnerEntity.ts';
import { LaserGunnerEntity } from '../../../src/game/entity/LaserGunnerEntity.ts';
import { MissilerEntity } from '../../../src/game/entity/MissilerEntity.ts';
import { bootBattle } from '../../support/battle.ts';
import type { FrameworkBoot } from '../../support/bootFramework.ts';
import { clearBattle, enemyAt, type FakeGame, type FakeLevelReader, installFakes, pig } from './squadFixtures.ts';

let boot: FrameworkBoot;
let game: FakeGame;
let reader: FakeLevelReader;
let show: (data?: object) => LeaderEntity;

beforeAll(async () => {
    boot = await bootBattle();
});
afterAll(() => boot.dispose());
beforeEach(() => {
    ({ game, reader, showLeader: show } = installFakes());
});
afterEach(() => {
    clearBattle();
    // The spies sit on objects that outlive a test, such as Gun.prototype and ZK.entity; left in
    // place, they would carry calls or the mocked showDragonBullet into the next one.
    vi.restoreAllMocks();
});

const clip = (m: TeamEntity) => m.owner!.getComponent(Animator)!.currentClip(0)?.name ?? null;

describe('squad pig kinds', () => {
    it.each([
        [1, GunnerEntity, TeamEntity.GUNNER, 'Ani_PlayerAttack1', GunRifle],
        [2, FireGunnerEntity, TeamEntity.FIREGUNNER, 'Ani_PlayerAttack1', GunFire],
        [3, BomberEntity, TeamEntity.BOMBER, 'Ani_PlayerAttack3', GunBomb],
        [4, ArcherEntity, TeamEntity.ARCHER, 'Ani_PlayerAttack1', GunArcher],
        [5, DarterEntity, TeamEntity.DARTER, 'Ani_PlayerAttack3', GunDarter],
        [6, MissilerEntity, TeamEntity.MISSILER, 'Ani_PlayerAttack3', GunTrack],
    ])(
        'pig type %i is a %o of kind %i with its attack clip, the run clip and its gun',
        (type, Kind, kind, attack, GunKind) => {
            // With true the pig is set up within the call, so its gun can be checked without
            // advancing the clock.
            const member = show().showTeamMember(pig(type), true)!;
            expect(member).toBeInstanceOf(Kind);
            expect(member.TeamType).toBe(kind);
            member.playAnim(2);
            expect(clip(member)).toBe(attack);
            member.playAnim(3);
            expect(clip(member)).toBe('Ani_PlayerRun1');
            expect(member.gunEntity).toBeInstanceOf(GunKind);
            expect(member.gunEntity!.gunnerEntity).toBe(member);
        },
    );

    it('hands the archer’s gun three arrows 0.01 s apart, and the laser its beam by tier', () => {
        // The spy still calls the real onInit, so the guns are set up as usual and only their
        // arguments are recorded.
        const onInit = vi.spyOn(Gun.prototype, 'onInit');
        const leader = show();
        leader.showTeamMember(pig(4), true);
        leader.showTeamMember(pig(7, true), true);
        leader.showTeamMember(pig(7, false), true);
        expect(onInit.mock.calls.map((c) => c[0])).toEqual([
            { attackSpeed: 5, bulletSpeed: 120, bulletCount: 3, interval: 0.01 },
            { attackSpeed: 5, bulletSpeed: 120, fbxName: 'Bullet_5' },
            { attackSpeed: 6, bulletSpeed: 150, fbxName: 'Bullet_6' },
        ]);
        // Calls are recorded in the order the pigs were shown, so index 2 is the gun of the second
        // laser pig, the one with primary false.
        expect((onInit.mock.contexts[2] as Gun).gunnerEntity).toBeInstanceOf(LaserGunnerEntity);
        expect(onInit.mock.contexts[2]).toBeInstanceOf(GunLaser);
    });

    it('fires the laser pig’s beam at an enemy in range', () => {
        const beams = vi.spyOn(ZK.entity, 'showLaserBullet');
        const laser = show().showTeamMember(pig(7, true), true)!;
        reader.npcEntity = [enemyAt({ x: 40, y: 1, z: 0 })];
        boot.h.advanceMs(600, 20);
        expect(laser.attackTargetEntity).toBe(reader.npcEntity[0]);
        expect(beams).toHaveBeenCalled();
        // The beam's gunEntity is the pig itself, not the GunLaser it carries.
        expect(beams.mock.calls[0][0]).toMatchObject({ assetName: 'Bullet_5', gunEntity: laser });
    }, 30_000);
});

describe('DragonEntity (the share pig)', () => {
    it('comes with fixed stats, armed, facing back at 0.85 scale, and starts scanning 0.2 s after its show', () => {
        const leader = show({ dragonPig: true });
        const share = leader.teamMember[0] as DragonEntity;
        expect(share).toBeInstanceOf(DragonEntity);
        expect([share.TeamType, share.scanRange, share.attackSpeed]).toEqual([TeamEntity.DRAGON, 80, 1]);
        expect(share.owner!.transform.localScale.toArray()).toEqual([0.85, 0.85, 0.85]);
        expect(Math.round(share.getros()!.y)).toBe(180);
        expect(share.gunEntity).toBeInstanceOf(GunDragon);
        // The share's base rate is 1, so a bonus of 0.12 reads as 1.12 on a pig that was already
        // shown.
        leader.setAttackSpeed(0.12);
        expect(share.attackSpeed).toBeCloseTo(1.12, 10);

        reader.npcEntity = [enemyAt({ x: 40, y: 1, z: 0 })];
        // 190 ms stays just short of the 0.2 s start, so the enemy is ignored although it stands
        // well inside the range of 80. The next 120 ms bring the total to 310 ms, enough for the
        // start and a first scan.
        boot.h.advanceMs(190, 10);
        expect(share.attackTargetEntity).toBeNull();
        boot.h.advanceMs(120, 10);
        expect(share.attackTargetEntity).toBe(reader.npcEntity[0]);
        expect(leader.teamMember).toEqual([share]);
    });
});

describe('FlyDragonEntity (the little dragon)', () => {
    // The buff event makes the dragon but returns nothing, so it is looked up among the scene's
    // nodes by class. The tests call this after show(), because the dragon needs a leader to
    // circle. If none was made, find gives undefined despite the declared type.
    function dragon(): FlyDragonEntity {
        ZK.event.emit('gameBuff', { id: 1700, value: 200 });
        return zk.scene3D.children.map((n: any) => n.entity).find((e: any) => e instanceof FlyDragonEntity);
    }

    it('circles the leader at radius 20 with its bob, and stands still with its fireball timer while paused', () => {
        const leader = show();
        const fly = dragon();
        // The little dragon takes no place in the squad, unlike the share pig, which is
        // teamMember[0].
        expect(leader.teamMember).toEqual([]);
        boot.h.advance(30, 20);
        // 30 frames of 20 ms make 0.6 s, and the dragon turns one radian a second, so the angle is
        // 0.6. That puts it near (11.29, 30.74, 16.51): the leader's height 1, plus 20, plus a bob
        // of 10 × sin(1.8).
        const a = 30 * 0.02;
        const p = fly.getpos()!;
        expect(p.x).toBeCloseTo(20 * Math.sin(a), 4);
        expect(p.y).toBeCloseTo(1 + 20 + 10 * Math.sin(3 * a), 4);
        expect(p.z).toBeCloseTo(20 * Math.cos(a), 4);
        const still = p.toArray();
        const timer = fly.buffManager!.buffs[0] as any;
        const charged = timer._attrackInternalAdd;
        game.pauseGame();
        // The same 30 frames would carry it on to angle 1.2 if the pause did not stop both the
        // flight and the timer.
        boot.h.advance(30, 20);
        expect(fly.getpos()!.toArray()).toEqual(still);
        expect(timer._attrackInternalAdd).toBe(charged);
    });

    it('throws its first fireball 5 s after it is shown, at the first listed enemy when none is within 300', () => {
        // No real bullet is made here; the test needs only the time of the call and its target.
        const bullets = vi.spyOn(ZK.entity, 'showDragonBullet').mockReturnValue(undefined);
        show();
        const fly = dragon();
        // Both enemies are beyond 300, and the nearer one is second on purpose: the pick must
        // follow list order, not distance.
        reader.npcEntity = [enemyAt({ x: 800, y: 1, z: 0 }), enemyAt({ x: 500, y: 1, z: 0 })];
        boot.h.advanceMs(4900, 20);
        expect(bullets).not.toHaveBeenCalled();
        // 4900 + 200 = 5100 ms, so the 5 s mark is crossed once and exactly one fireball is due.
        boot.h.advanceMs(200, 20);
        expect(bullets).toHaveBeenCalledTimes(1);
        expect(bullets.mock.calls[0]![0]!.target).toBe(reader.npcEntity[0]);
        // No frame runs after this, so attackTarget must check for death when it is read. It gives
        // null rather than moving on to the living enemy at 500.
        reader.npcEntity[0]!._death = true;
        expect(fly.attackTarget).toBeNull();
    });

    it('hides itself once the leader it circles is gone', () => {
        const leader = show();
        const fly = dragon();
        ZK.entity.hideEntity(leader);
        // One frame is enough for the dragon to notice the missing leader; a null owner shows that
        // it was hidden.
        boot.h.advance(1, 16);
        expect(fly.owner).toBeNull();
    });
});

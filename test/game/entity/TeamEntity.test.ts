/*
 * Checks how a squad pig picks, faces and drops its target, how its stats follow from its tier and
 * the leader's bonuses, and how it joins the squad. Before each test a new leader is shown at (0,
 * 1, 0) with fresh fakes. The scan tests mostly call _scanTarget by hand, which keeps them free of
 * the scan timer; the pause and joining tests step the clock instead. Enemies reach a pig only
 * through the reader's npcEntity list.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Sprite3D } from '../../../src/engine/d3/index.ts';
import { BoxColliderShape, PhysicsCollider } from '../../../src/engine/physics/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { Entity } from '../../../src/game/entity/Entity.ts';
import type { LeaderEntity } from '../../../src/game/entity/LeaderEntity.ts';
import type { TeamEntity } from '../../../src/game/entity/TeamEntity.ts';
import { bootBattle } from '../../support/battle.ts';
import type { FrameworkBoot } from '../../support/bootFramework.ts';
import { clearBattle, enemyAt, type FakeGame, type FakeLevelReader, installFakes, pig } from './squadFixtures.ts';

let boot: FrameworkBoot;
let game: FakeGame;
let reader: FakeLevelReader;
let leader: LeaderEntity;
let extra: Sprite3D[];

beforeAll(async () => {
    boot = await bootBattle();
});
afterAll(() => boot.dispose());
beforeEach(() => {
    const fakes = installFakes();
    ({ game, reader } = fakes);
    leader = fakes.showLeader();
    extra = [];
});
afterEach(() => {
    // Walls are added straight to the scene, so they are destroyed here; one left standing could
    // block the line of sight in a later test.
    for (const n of extra) n.destroy();
    clearBattle();
});

/** A member of the run, joined at once, standing at the leader's start (0, 1, 0). */
function joined(primary = true): TeamEntity {
    const member = leader.showTeamMember(pig(1, primary), true)!;
    leader.addTeamMember(member);
    return member;
}

/**
 * Replaces the whole enemy list. Enemies stand on the x axis at the pig's own height, so each x is
 * also the distance to a pig at the start, and the order of the arguments is the list order that
 * decides a tie.
 */
const enemiesAt = (...xs: number[]) => {
    reader.npcEntity = xs.map((x) => enemyAt({ x, y: 1, z: 0 }));
    return reader.npcEntity;
};

const gun = (m: TeamEntity) => m.gunEntity!;

describe('TeamEntity target scan', () => {
    // The member is a primary pig with range 70. The limit is inclusive, so 70 is taken and 70.5
    // is not, and a later enemy replaces an earlier one only when it is strictly nearer.
    it.each([
        ['the earlier of two at the same distance', [50, 50], 0],
        ['the nearer one, later in the list', [65, 60], 1],
        ['one at exactly its range', [70], 0],
        ['none just beyond its range', [70.5], null],
        ['none when every enemy is 300 or more away', [310, 300], null],
    ])('takes %s', (_t, xs, index) => {
        const member = joined();
        const list = enemiesAt(...xs);
        member._scanTarget();
        expect(member.attackTargetEntity).toBe(index === null ? null : list[index]);
        expect(gun(member)._inFire).toBe(index !== null);
    });

    it('clears the target with no enemies and leaves it when the candidate is dead', () => {
        const member = joined();
        const [a] = enemiesAt(40);
        member._scanTarget();
        expect(member.attackTargetEntity).toBe(a);
        // A dead candidate and an empty list are different cases: the scan that finds only the
        // dead enemy leaves the old target in place, while the scan over an empty list sets it to
        // null and stops the gun.
        a!._death = true;
        member._scanTarget();
        expect(member.attackTargetEntity).toBe(a);
        reader.npcEntity = [];
        member._scanTarget();
        expect([member.attackTargetEntity, gun(member)._inFire]).toEqual([null, false]);
    });

    it.each([
        [Entity.GROUP_STATIC_WALL, null],
        [Entity.GROUP_DYNAMIC_WALL, 0],
        [Entity.GROUP_STATIC, 0],
    ])('with a wall of group %i between, targets %s', (group, index) => {
        const member = joined();
        const list = enemiesAt(60);
        const wall = new Sprite3D('wall');
        zk.scene3D.addChild(wall);
        extra.push(wall);
        // Halfway to the enemy at x = 60 and 10 wide across the line between them. The rows differ
        // only in the wall's group, so the group alone decides whether the enemy can be targeted.
        wall.transform.position = { x: 30, y: 2.5, z: 0 };
        const collider = wall.addComponent(PhysicsCollider);
        collider.colliderShape = new BoxColliderShape(2, 10, 10);
        collider.collisionGroup = group;
        collider.canCollideWith = Entity.GROUP_PLAYER;
        boot.h.advance(1, 16);
        member._scanTarget();
        expect(member.attackTargetEntity).toBe(index === null ? null : list[index]);
    });

    it('faces yaw 0 on the scan that finds its first target and the target from the next scan on', () => {
        const member = joined();
        enemiesAt(50);
        // The yaw is worked out from the target held before the scan. The first scan holds none
        // and leaves 0; the second already holds the enemy on the +x side, which is yaw 90.
        member._scanTarget();
        expect(member._targetRotateY).toBe(0);
        member._scanTarget();
        expect(member._targetRotateY).toBeCloseTo(90, 6);
        member._lerpRotate();
        expect(member.getros()!.y).toBeCloseTo(90, 4);
        // While it holds a target the trail's yaw does not turn it away.
        member.setRotateY(200);
        expect(member._targetRotateY).toBeCloseTo(90, 6);
    });

    it('drops its target and holds fire while the game is paused, and scans again within 0.1 s after', () => {
        const member = joined();
        const [a] = enemiesAt(40);
        // 8 frames of 16 ms make 128 ms, a little more than the 0.1 s between scans, so one scan
        // is sure to have run.
        boot.h.advance(8, 16);
        expect(member.attackTargetEntity).toBe(a);
        game.pauseGame();
        boot.h.advance(30, 16);
        expect([member.attackTargetEntity, gun(member)._inFire]).toEqual([null, false]);
        game.recoveryGame();
        // 7 × 16 = 112 ms, again just over one scan interval.
        boot.h.advance(7, 16);
        expect(member.attackTargetEntity).toBe(a);
    });
});

describe('TeamEntity stats', () => {
    it.each([
        [true, 1, 70, 120, 5],
        [false, 2, 90, 150, 6],
    ])(
        'a pig with primary %s has tier %i and that tier’s range, bullet speed and rate',
        (primary, level, range, bs, rate) => {
            const member = joined(primary);
            expect([member.level, member.scanRange, member.bulletSpeed, member._attackSpeed]).toEqual([
                level,
                range,
                bs,
                rate,
            ]);
            // The name joins the pig's type and its tier, so a type 1 pig with primary false is
            // Player1_2.
            expect(member.owner!.name).toBe(`Player1_${level}`);
        },
    );

    it('adds the leader’s attack and fetter rate bonus, read live', () => {
        const member = joined();
        expect([member.attackPower, member.attackSpeed]).toEqual([10, 5]);
        // The bonuses are set after the pig has joined, so the stats must be computed on reading.
        // Attack adds, 10 + 30 = 40, while the rate is scaled, 5 × 1.12 = 5.6.
        leader.setBuffAttackPower(30);
        leader.setAttackSpeed(0.12);
        expect(member.attackPower).toBe(40);
        expect(member.attackSpeed).toBeCloseTo(5.6, 10);
    });
});

describe('TeamEntity joining', () => {
    it('appears where the caged pig stood, facing back with its arrival effect, and a second show from the record joins at the end', () => {
        const first = joined();
        // Moved off the start so that the place at the end of the squad can be told from the
        // origin and from the cage's spot.
        first.setpos({ x: -5, y: 1, z: -5 });
        const record = pig(3);
        record.position = { x: 40, y: 0, z: 25 };
        const freed = leader.showTeamMember(record)!;
        expect(freed.getpos()!.toArray()).toEqual([40, 0, 25]);
        // The position is used up by the first show. The second show of the same record therefore
        // falls back to the last joined member, which is still the first pig, as the freed one has
        // not finished its 0.2 s wait.
        expect(record.position).toBeUndefined();
        expect(Math.round(freed.getros()!.y)).toBe(180);
        expect(freed.childrenEntityLogic.map((l) => l.owner?.name)).toEqual(['FX_GetPig']);
        const again = leader.showTeamMember(record)!;
        expect(again.getpos()!.toArray()).toEqual([-5, 1, -5]);
    });

    it('joins 0.2 s after it is shown, and a pause in between stretches the wait', () => {
        const member = leader.showTeamMember(pig(2))!;
        // Only unpaused time counts: 100 + 80 = 180 ms is short of the 200 ms wait although 680 ms
        // have passed. The last 30 ms make 210, and the pig joins and gets its gun.
        boot.h.advanceMs(100, 10);
        game.pauseGame();
        boot.h.advanceMs(500, 10);
        game.recoveryGame();
        boot.h.advanceMs(80, 10);
        expect([member._initSuccess, leader.teamMember.includes(member), member.gunEntity]).toEqual([
            false,
            false,
            null,
        ]);
        boot.h.advanceMs(30, 10);
        expect([member._initSuccess, leader.teamMember.includes(member)]).toEqual([true, true]);
        expect(member.gunEntity).not.toBeNull();
    });

    it('goes to the origin at every level start', () => {
        const member = joined();
        member.setpos({ x: 30, y: 1, z: 3 });
        // The reset goes to y 0 as well, not to the height of 1 at which the leader starts.
        ZK.event.emit('gameBegin');
        expect(member.getpos()!.toArray()).toEqual([0, 0, 0]);
    });
});

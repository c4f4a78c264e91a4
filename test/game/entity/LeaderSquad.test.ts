/*
 * Checks the leader's walk and the squad that follows it. A joystick event sets the leader's
 * displacement, the physics step moves it, and its position is recorded each frame in a trail of
 * 100 points, from which members take their places. Squad members come from zk.pig.gameAllPig when
 * the leader is shown, or later through showTeamMember. One booted battle serves the whole file,
 * so each test installs its fakes first and is cleared afterwards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import type { LeaderEntity } from '../../../src/game/entity/LeaderEntity.ts';
import type { TeamEntity } from '../../../src/game/entity/TeamEntity.ts';
import { DragonEntity } from '../../../src/game/entity/DragonEntity.ts';
import { GunnerEntity } from '../../../src/game/entity/GunnerEntity.ts';
import { bootBattle } from '../../support/battle.ts';
import type { FrameworkBoot } from '../../support/bootFramework.ts';
import { clearBattle, installFakes, pig } from './squadFixtures.ts';

let boot: FrameworkBoot;
let show: (data?: object) => LeaderEntity;

beforeAll(async () => {
    boot = await bootBattle();
});
afterAll(() => boot.dispose());
beforeEach(() => {
    ({ showLeader: show } = installFakes());
});
// Lets the joystick go before the battle is cleared, since the booted framework lives on and a
// push must not carry into the next test.
afterEach(() => {
    ZK.event.emit('OnMove', { x: 0, y: 0, z: 0 });
    clearBattle();
});

/**
 * Brings a yaw into 0 up to 360, so that -45 and 315 compare as equal.
 */
const yawOf = (e: { owner: any }) => (((e.owner.transform.localRotationEulerY % 360) + 360) % 360) as number;
const xyz = (v: { x: number; y: number; z: number }) => [v.x, v.y, v.z].map((n) => Math.round(n * 1e4) / 1e4);

describe('LeaderEntity walking', () => {
    // The stick's axes are turned by 45° on the ground: up goes to (√½, √½) and right to (-√½, √½)
    // in x and z. Down-left is minus both, (0, -√2), which normalises to (0, -1). The yaw is the
    // angle whose sine is x and cosine is z, so 45, 315 and 180. The y of 1 in the input has no
    // effect.
    it.each([
        ['up', { x: 0, y: 1, z: -1 }, [Math.SQRT1_2, 0, Math.SQRT1_2], 45],
        ['right', { x: 1, y: 1, z: 0 }, [-Math.SQRT1_2, 0, Math.SQRT1_2], 315],
        ['down-left', { x: -1, y: 1, z: 1 }, [0, 0, -1], 180],
    ])('turns the joystick pushed %s into a walk along the turned axis', (_t, vec, dir, yaw) => {
        const leader = show();
        boot.h.advance(1, 16);
        ZK.event.emit('OnMove', vec);
        expect(leader.isMove).toBe(true);
        // The displacement is the unit direction times moveSpeed, so a diagonal push walks no
        // faster than a straight one.
        expect(xyz(leader.character!.displacement)).toEqual(
            dir.map((d) => Math.round(d * leader.moveSpeed * 1e4) / 1e4),
        );
        expect(yawOf(leader)).toBeCloseTo(yaw, 6);
    });

    it('stops and keeps its heading when the joystick is let go, and a dead leader does not walk', () => {
        const leader = show();
        ZK.event.emit('OnMove', { x: 1, y: 1, z: 0 });
        ZK.event.emit('OnMove', { x: 0, y: 0, z: 0 });
        expect([leader.isMove, xyz(leader.character!.displacement)]).toEqual([false, [0, 0, 0]]);
        // 315 is the heading of the earlier push to the right: a zero vector stops the walk
        // without being read as a direction.
        expect(yawOf(leader)).toBeCloseTo(315, 6);
        leader._death = true;
        ZK.event.emit('OnMove', { x: 0, y: 1, z: -1 });
        expect([leader.isMove, xyz(leader.character!.displacement)]).toEqual([false, [0, 0, 0]]);
    });

    it('walks through the physics step and records one trail point a frame, newest first', () => {
        const leader = show();
        // Begins the game before the push, as the squad test below does too, so that the walk is
        // recorded in a running battle.
        ZK.event.emit('gameBegin');
        ZK.event.emit('OnMove', { x: 0, y: 1, z: -1 });
        boot.h.advance(20, 16);
        const pos = leader.getpos()!;
        expect(pos.x).toBeGreaterThan(10);
        expect(pos.x).toBeCloseTo(pos.z, 4);
        // The trail keeps its length of 100 from the start. After 20 frames the walk has filled
        // only the front of it, so the last point is still the starting place (0, 1, 0).
        expect(leader.movePath).toHaveLength(100);
        // The point is taken in the leader's frame, before that frame's physics step moves it on.
        expect(pos.distanceTo(leader.movePath[0]!)).toBeCloseTo(leader.moveSpeed, 4);
        expect(leader.movePath[0]!.x).toBeGreaterThan(leader.movePath[5]!.x);
        expect(xyz(leader.movePath[99]!)).toEqual([0, 1, 0]);
    });
});

describe('LeaderEntity squad trail', () => {
    it('puts member i on trail point 10 (i + 1), each facing the one ahead, leaving the start one after another', () => {
        // The squad list has to be filled before the leader is shown, because that is when these
        // members are created.
        zk.pig.gameAllPig.push(pig(1), pig(3), pig(5));
        const leader = show();
        const members = leader.teamMember;
        expect(members).toHaveLength(3);
        ZK.event.emit('gameBegin');
        expect(members.map((m) => xyz(m.getpos()!))).toEqual([
            [0, 0, 0],
            [0, 0, 0],
            [0, 0, 0],
        ]);
        ZK.event.emit('OnMove', { x: 0, y: 1, z: -1 });
        const leftAt: number[] = [];
        // 40 frames leave room for the last of the three to set off, which happens at frame 33.
        for (let frame = 1; frame <= 40; frame++) {
            boot.h.advance(1, 16);
            members.forEach((m, i) => {
                if (leftAt[i] === undefined && m.getpos()!.x > 0) leftAt[i] = frame;
            });
        }
        // Ten points apart, plus the point taken as the walk begins and the frame the physics step lags behind.
        expect(leftAt).toEqual([13, 23, 33]);
        // Each frame places members from the trail before the new point is recorded.
        members.forEach((m, i) => {
            // Recording the new point pushes the trail back by one, so member 0, placed on point
            // 10, is found at index 11 once the frame is over, and member 2 at index 31.
            expect(xyz(m.getpos()!)).toEqual(xyz(leader.movePath[10 * (i + 1) + 1]!));
            expect(m._targetRotateY).toBeCloseTo(45, 4);
        });
    });

    it('lists eight members at most, the share pig first; a ninth is shown and stays where it appeared', () => {
        const leader = show({ dragonPig: true });
        expect(leader.teamMember[0]).toBeInstanceOf(DragonEntity);
        const shown: TeamEntity[] = [];
        // The share pig already holds the first place, so seven of these eight fill the list and
        // the last is the ninth member.
        for (let i = 0; i < 8; i++) shown.push(leader.showTeamMember(pig(1)) as TeamEntity);
        boot.h.advance(15, 16);
        expect(leader.teamMember).toHaveLength(8);
        expect(leader.teamMember.slice(1)).toEqual(shown.slice(0, 7));
        const ninth = shown[7]!;
        expect(ninth).toBeInstanceOf(GunnerEntity);
        const stood = xyz(ninth.getpos()!);
        ZK.event.emit('OnMove', { x: 0, y: 1, z: -1 });
        boot.h.advance(30, 16);
        expect(xyz(ninth.getpos()!)).toEqual(stood);
        // The member left out of the list still has its gun: it is set up like the others and
        // merely has no place on the trail.
        expect(ninth.gunEntity).not.toBeNull();
    });

    it('hangs each fetter effect on the leader once and gives every member its own copy once, late joiners too', () => {
        zk.pig.gameAllPig.push(pig(2));
        const leader = show();
        leader.setFetterPipette(0.04);
        leader.setAttackSpeed(0.12);
        // The second call adds to the first, 0.12 + 0.8 = 0.92, but must not hang a second speed
        // effect.
        leader.setAttackSpeed(0.8);
        // Joins after the buffs were set, so its effects have to come from what the leader already
        // has, not from the calls above.
        const late = leader.showTeamMember(pig(4)) as TeamEntity;
        boot.h.advance(15, 16);
        // Keeps just the fetter effects among a node's children, repeats included, so a doubled
        // effect shows up as a longer list.
        const names = (node: any) =>
            node.children
                .map((c: any) => c.name)
                .filter((n: string) => n === 'FX_BloodBuff' || n === 'FX_SpeedBuff' || n === 'FX_PetBuff');
        expect(names(leader.owner).sort()).toEqual(['FX_BloodBuff', 'FX_SpeedBuff']);
        for (const member of [leader.teamMember[0]!, late]) {
            expect(names(member.owner).sort()).toEqual(['FX_BloodBuff', 'FX_SpeedBuff']);
        }
        expect(leader.attackSpeed).toBeCloseTo(0.92, 10);
        expect(leader.pipette).toBeCloseTo(0.04, 10);
    });

    it('sends itself and the squad back to the start on "game_cloud_open"', () => {
        zk.pig.gameAllPig.push(pig(1));
        const leader = show();
        leader.setpos({ x: 40, y: 1, z: 40 });
        leader.teamMember[0]!.setpos({ x: 30, y: 1, z: 30 });
        ZK.event.emit('game_cloud_open');
        expect(xyz(leader.getpos()!)).toEqual([0, 1, 0]);
        expect(xyz(leader.teamMember[0]!.getpos()!)).toEqual([0, 0, 0]);
        // The trail must be refilled with the starting point as well, or members would be placed
        // back on points of the old walk.
        expect(leader.movePath.every((p) => p.x === 0 && p.y === 1 && p.z === 0)).toBe(true);
    });
});

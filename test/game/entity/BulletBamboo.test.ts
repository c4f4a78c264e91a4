/*
 * Follows the projectiles that home in on a target: the dart that `showBamboo` launches, and the
 * exploding fireball and share bullet. The dart and the fireball first hang beside their thrower
 * for just over half a second and then fly, while the share bullet sets off at once. `record`
 * builds the launch data, the `battle` harness advances the frames, and the outcome is read from
 * enemy hits or, for the exploding kinds, from the particle effects that `explosions` lists. Frame
 * counts matter here: 33 frames of waiting, with movement from the 34th.
 */
import { describe, expect, it } from 'vitest';
import { setRandomSource } from '../../../src/engine/core/index.ts';
import type { Sprite3D } from '../../../src/engine/d3/index.ts';
import { Trail } from '../../../src/engine/d3/index.ts';
import { ZK } from '../../../src/framework/ZK.ts';
import { BulletBamboo } from '../../../src/game/entity/BulletBamboo.ts';
import type { BulletDragon } from '../../../src/game/entity/BulletDragon.ts';
import { boxWall, enemy, type FakeEnemy, level, useWeaponsBattle } from '../../support/weapons.ts';

const battle = useWeaponsBattle();

const FROM = { x: 50, y: 0, z: 20 };
/** 1/64 s frames: the wait ends on the 33rd, the first frame past half a second. */
const STEP = 1000 / 64;

/**
 * The target position is cloned, so the record keeps the point where the target stood at launch
 * even if it moves later. Without a target it falls back to the origin. `extra` goes last, to add
 * a damage or a fire position.
 */
function record(target: FakeEnemy | null, extra: object = {}) {
    return { target, targetPos: target?.getpos()?.clone() ?? { x: 0, y: 0, z: 0 }, startPos: FROM, ...extra };
}

/**
 * Reads world positions, so that effects can be compared with the launch point whatever their
 * parent is.
 */
function explosions(): [string, number, number, number][] {
    return ZK.entity
        .getEntityGroup('Particle')!
        .shownEntities.map((fx) => [fx.owner!.name, ...(fx.owner as Sprite3D).transform.position.toArray()] as never);
}

describe('BulletBamboo', () => {
    it('waits just over half a second 30 up and 10 toward −x of its thrower, then homes in and strikes', () => {
        const e = enemy({ x: 50, y: 0, z: 120 }, 1e6);
        level([e]);
        const dart = ZK.entity.showBamboo(record(e, { damage: 300 }))!;
        expect(dart).toBeInstanceOf(BulletBamboo);
        // The thrower stands at (50, 0, 20), hence (50 − 10, 0 + 30, 20).
        expect(dart.getpos()!.toArray()).toEqual([40, 30, 20]);
        expect([dart.attackPower, dart.colliderRange, dart.gunEntity]).toEqual([300, 7, null]);
        // 32 frames add up to exactly 0.5 s, which is not yet past the wait. The 33rd frame only
        // clears `_dolerp`; the dart first moves on the one after it.
        battle.h.advance(32, STEP);
        expect(dart.getpos()!.toArray()).toEqual([40, 30, 20]);
        battle.h.advance(1, STEP);
        expect(dart._dolerp).toBe(false);
        expect(dart.getpos()!.toArray()).toEqual([40, 30, 20]);
        battle.h.advance(1, STEP);
        // 200 + 1000 × dt units a second, for dt.
        const moved = dart.getpos()!.distanceTo({ x: 40, y: 30, z: 20 } as never);
        // One frame at 200 + 15.625 units a second covers about 3.37 units. Even at that pace the
        // flight of some 105 units takes about half a second, well inside the 1000 ms that follow.
        expect(moved).toBeCloseTo((200 + 1000 / 64) / 64, 5);
        battle.h.advanceMs(1000, STEP);
        expect([dart.__active, e.hits.length]).toEqual([false, 1]);
    });

    it('deals the skill damage with the crit rule: 300 + the leader’s bonus + 150 on a crit, 100 without a damage', () => {
        const e = enemy({ x: 40, y: 0, z: 20 }, 1e6);
        const { leader } = level([e]);
        // A chance of 1 against a draw of 0 makes both darts crit. The first deals 300 + 100 + 150
        // = 550; the second has no damage in its record, starts from 100 and deals 100 + 100 + 50
        // = 250.
        leader.critDamag = 100;
        leader.critDamagRate = 1;
        setRandomSource(() => 0);
        ZK.entity.showBamboo(record(e, { damage: 300 }));
        ZK.entity.showBamboo(record(e));
        battle.h.advanceMs(1500, STEP);
        expect(e.hits).toEqual([
            [-550, true],
            [-250, true],
        ]);
    });

    it('vanishes without damage when its target dies during the wait, after waiting all the same', () => {
        const e = enemy({ x: 40, y: 0, z: 50 }, 1e6);
        level([e]);
        const dart = ZK.entity.showBamboo(record(e))!;
        // The target goes after 5 frames, yet 5 + 27 = 32 frames must still find the dart waiting.
        // Losing the target does not cut the wait short; the dart is gone by frame 34.
        battle.h.advance(5, STEP);
        e.owner!.destroy();
        battle.h.advance(27, STEP);
        expect(dart.__active).toBe(true);
        battle.h.advance(2, STEP);
        expect(dart.__active).toBe(false);
    });

    it('ignores walls and the pause, and starts its next flight without its trail', () => {
        const e = enemy({ x: 40, y: 0, z: 150 }, 1e6);
        // The wall lies at z 80, across the way from z 20 to the enemy at z 150.
        level([e], { box: [boxWall({ x: 40, y: 0, z: 80 }, { x: 50, y: 50, z: 5 })] });
        ZK.event.emit('game_pause');
        const dart = ZK.entity.showBamboo(record(e))!;
        // The trail is fetched while the dart is shown, so the same object can be examined after
        // it hides. Leftover segments would otherwise be drawn at the start of the next flight
        // when the dart is used again.
        const trail = dart.trail!.getComponent(Trail)!;
        battle.h.advanceMs(600, STEP);
        expect(trail.segmentCount).toBeGreaterThan(0);
        battle.h.advanceMs(600, STEP);
        expect([e.hits.length, dart.__active]).toEqual([1, false]);
        expect([trail.segmentCount, trail.totalLength]).toEqual([0, 0]);
        ZK.event.emit('game_recovery');
    });
});

describe('BulletDragon and BulletShareDragon', () => {
    it('swells from 2.5 to about 5 over its wait, then explodes on the enemy it reaches, 1000 to all within 100', () => {
        // From (40, 30, 20) toward (68, 0, 300): it passes (48, 21.4, 100).
        const target = enemy({ x: 68, y: 0, z: 300 }, 1e6);
        // The ball comes within about 3.4 units of this enemy and goes off there, though it is not
        // the target. From there `beside` is some 80 away and is hurt, `farOff` some 120 away and
        // the target about 200 away, so both are spared.
        const inWay = enemy({ x: 48, y: 18, z: 100 }, 1e6);
        const beside = enemy({ x: 128, y: 18, z: 100 }, 1e6);
        const farOff = enemy({ x: 168, y: 18, z: 100 }, 1e6);
        level([target, inWay, beside, farOff]);
        const ball = ZK.entity.showDragonBullet(record(target)) as BulletDragon;
        expect(ball.owner!.transform.localScale.x).toBe(2.5);
        battle.h.advance(16, STEP);
        // The size follows 5 × (0.5 + seconds waited): 2.5 at the start, 3.75 after 16 frames and
        // about 5.08 after 33.
        expect(ball.owner!.transform.localScale.x).toBeCloseTo(5 * (0.5 + 16 / 64), 5);
        battle.h.advance(17, STEP);
        expect(ball.owner!.transform.localScale.x).toBeCloseTo(5 * (0.5 + 33 / 64), 5);
        // Up to the frame it goes off: its blast plays out and leaves a second later.
        for (let frames = 0; ball.__active && frames < 128; frames++) battle.h.advance(1, STEP);
        expect(ball.__active).toBe(false);
        expect([target, inWay, beside, farOff].map((e) => e.hits)).toEqual([
            [],
            [[-1000, false]],
            [[-1000, false]],
            [],
        ]);
        expect(explosions().map((r) => r[0])).toEqual(['FX_PetHit']);
    });

    it('goes off where it waited when it would fly with no x at all, as on its target', () => {
        // The wait point has x 50 − 10 = 40, the same as the target's, so the flight direction has
        // no x part. That case counts as having arrived, and the ball bursts on frame 34 at its
        // wait point, 280 short in z.
        const target = enemy({ x: 40, y: 0, z: 300 }, 1e6);
        level([target]);
        ZK.entity.showDragonBullet(record(target));
        battle.h.advance(34, STEP);
        expect(explosions()).toEqual([['FX_PetHit', 40, 30, 20]]);
    });

    it('explodes where it waited when its target is gone', () => {
        const target = enemy({ x: 40, y: 0, z: 300 }, 1e6);
        // This enemy is √(30² + 30²) ≈ 42 from the wait point, inside the blast range of 100, so
        // the burst still deals its 1000 though the target is gone.
        const close = enemy({ x: 40, y: 0, z: 50 }, 1e6);
        level([target, close]);
        ZK.entity.showDragonBullet(record(target));
        target.owner!.destroy();
        battle.h.advance(34, STEP);
        expect(explosions()).toEqual([['FX_PetHit', 40, 30, 20]]);
        expect(close.hits).toEqual([[-1000, false]]);
    });

    it.each([
        ['a fireball, 2 s after its wait', 'showDragonBullet', 2.5, 'FX_PetHit'],
        ['a share bullet, 5 s after its show', 'showShareDragonBullet', 5, 'FX_PlayerBoss3Hit'],
    ])('%s runs out of time and explodes where it is', (_t, factory, seconds, fx) => {
        // The runner is left out of `level` and serves only as something to chase. Moving it 100
        // ahead on both x and z before each frame keeps it out of reach and keeps an x part in the
        // direction, so only the timeout can end the flight.
        const runner = enemy({ x: 0, y: 0, z: 0 }, 1e6);
        level([]);
        // A target it chases that stays out of reach: it keeps backing away along the flight.
        const ball = (ZK.entity as any)[factory]({
            ...record(runner),
            position: { x: 0, y: 30, z: 0 },
        }) as BulletDragon;
        let t = 0;
        // The 10 s limit ends the loop even if the ball never times out. The fireball's 2.5 s are
        // its half-second wait plus 2 s of flight.
        while (ball.__active && t < 10) {
            const p = ball.getpos()!;
            runner.setpos({ x: p.x + 100, y: p.y, z: p.z + 100 });
            battle.h.advance(1, STEP);
            t += STEP / 1000;
        }
        expect(t).toBeCloseTo(seconds, 1);
        expect(explosions().map((r) => r[0])).toEqual([fx]);
    });

    it('the share bullet homes from its fire point at once, at the prefab’s size', () => {
        const e = enemy({ x: 0, y: 0, z: 100 }, 1e6);
        level([e]);
        const shot = ZK.entity.showShareDragonBullet({ ...record(e), position: { x: 0, y: 5, z: 0 } })!;
        // The size is noted before the first frame and must be the same after it, as this bullet
        // has no wait in which to swell.
        const scale = shot.owner!.transform.localScale.x;
        battle.h.advance(1, STEP);
        expect(shot.getpos()!.z).toBeGreaterThan(0);
        expect(shot.owner!.transform.localScale.x).toBe(scale);
    });
});

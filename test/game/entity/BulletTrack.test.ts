/*
 * Checks a homing missile that first climbs straight up to height 50 and then closes in on its
 * target. The launch height sets how long the climb lasts, so the tests choose it to reach the
 * homing phase early or late. Strikes are read from the enemies' `hits` and explosions from the
 * shown 'Particle' entities. A missile can also leave without an explosion, when its target dies
 * during the climb, when it meets a wall or when its time runs out.
 */
import { describe, expect, it } from 'vitest';
import { Vector3 } from '../../../src/engine/d3/index.ts';
import { ZK } from '../../../src/framework/ZK.ts';
import type { BulletTrack } from '../../../src/game/entity/BulletTrack.ts';
import { boxWall, enemy, type FakeEnemy, level, squadShooter, useWeaponsBattle } from '../../support/weapons.ts';

const battle = useWeaponsBattle();

/** A missile from a fire point `h` up at the origin, at 50 units a second. */
function launch(target: FakeEnemy, h = 10, tier = 1): BulletTrack {
    // The tier is passed as the shooter's level and picks the explosion: tier 1 gives
    // FX_Player6HitA, tier 2 FX_Player6HitB.
    const pig = squadShooter({ x: 0, y: 0, z: 0 }, { level: tier, attackPower: 100 }, h);
    return ZK.entity.showTrackBullet({
        position: pig.firePoint,
        speed: 50,
        targetPos: target.getpos()!.clone(),
        target,
        gunEntity: pig,
    })!;
}

/**
 * Lists the effects on show right now, so it must be read before a blast has played out and left.
 */
function effects(): string[] {
    return ZK.entity.getEntityGroup('Particle')!.shownEntities.map((fx) => fx.owner!.name);
}

/** 1 ms frames, for timing the climb. */
const ms = (n: number) => battle.h.advance(n, 1);

describe('BulletTrack', () => {
    it('climbs from a fire point h up for (50 − h) / 50 s, pointing up, then homes', () => {
        const e = enemy({ x: 200, y: 0, z: 0 }, 1e6);
        level([e]);
        const m = launch(e, 10);
        // The nose is the model's local x axis, so `right` pointing along +y means that the
        // missile faces up.
        expect(m.owner!.transform.right.y).toBeCloseTo(1, 5);
        // From 10 up, (50 − 10) / 50 = 0.8 s, or 800 frames of 1 ms. Frame 799 is still climbing
        // and frame 801 is not.
        ms(799);
        expect(m._up).toBe(true);
        ms(2);
        expect(m._up).toBe(false);
        expect(m.getpos()!.y).toBeCloseTo(50, 1);
    });

    it('points its nose at its target and closes a share of the way that grows each frame', () => {
        const e = enemy({ x: 100, y: 0, z: 60 }, 1e6);
        level([e]);
        // Starting at 49 leaves 1 unit of climb, 0.02 s at speed 50, so three 10 ms frames are
        // enough to be homing.
        const m = launch(e, 49);
        battle.h.advance(3, 10);
        expect(m._up).toBe(false);
        const before = m.getpos()!.clone();
        // The position is cloned before this frame because both the expected heading and the
        // expected step are measured from where the frame began.
        battle.h.advance(1, 10);
        const to = new Vector3(100, 0, 60);
        const dir = to.clone().sub(before).normalize();
        const nose = m.owner!.transform.right;
        expect(nose.dot(dir)).toBeCloseTo(1, 5);
        // Index 1.2 after the first homing step... the second gives 1.4 × 0.01 of what is left.
        const step = m.getpos()!.clone().sub(before).length();
        expect(step / to.distanceTo(before)).toBeCloseTo(0.01 * m._index, 5);
    });

    it('strikes an enemy next to the launching pig at once, with the explosion effect of its tier on the floor', () => {
        const target = enemy({ x: 300, y: 0, z: 0 }, 1e6);
        const near = enemy({ x: 3, y: 12, z: 0 }, 1e6);
        level([target, near]);
        const m = launch(target, 10, 2);
        // The first frame arms the missile and the second strikes. `near` is about 3.6 from the
        // fire point, so the hit comes while the missile still climbs and long before it turns to
        // its target.
        battle.h.advance(2, 10);
        expect([near.hits.length, target.hits.length, m.__active]).toEqual([1, 0, false]);
        const fx = ZK.entity.getEntityGroup('Particle')!.shownEntities[0]!;
        expect(fx.owner!.name).toBe('FX_Player6HitB');
        // The blast is put on the floor at y 0, although the missile struck from more than 10 up.
        expect((fx.owner as any).transform.position.y).toBe(0);
    });

    it('strikes an enemy in its way instead of its target', () => {
        const target = enemy({ x: 200, y: 0, z: 0 }, 1e6);
        // The climb ends at (0, 50, 0), and halfway from there to the target at (200, 0, 0) lies
        // (100, 25, 0), exactly where this enemy stands.
        const between = enemy({ x: 100, y: 25, z: 0 }, 1e6);
        level([target, between]);
        const m = launch(target, 45);
        // Up to the frame it strikes (within 3 s): its blast plays out and leaves a second later.
        for (let frames = 0; m.__active && frames < 300; frames++) battle.h.advance(1, 10);
        expect([between.hits.length, target.hits.length, m.__active]).toEqual([1, 0, false]);
        expect(effects()).toEqual(['FX_Player6HitA']);
    });

    it('vanishes without damage at the end of its climb when its target died during it', () => {
        const e = enemy({ x: 200, y: 0, z: 0 }, 1e6);
        level([e]);
        const m = launch(e, 10);
        battle.h.advanceMs(300, 10);
        // Death comes at 300 ms of an 800 ms climb. At 700 ms the missile is still there, and at
        // 900 ms it is gone with no hit and no effect, so the target is judged when the climb
        // ends.
        e._death = true;
        battle.h.advanceMs(400, 10);
        expect(m.__active).toBe(true);
        battle.h.advanceMs(200, 10);
        expect([m.__active, e.hits.length, effects().length]).toEqual([false, 0, 0]);
    });

    it('keeps flying during a pause and strikes only once the game resumes', () => {
        const e = enemy({ x: 40, y: 0, z: 0 }, 1e6);
        level([e]);
        const m = launch(e, 10);
        ZK.event.emit('game_pause');
        // 3 s covers the 0.8 s climb and the approach but stays inside the 5 s life, so the
        // missile is waiting at its target when the game resumes.
        battle.h.advanceMs(3000, 10);
        expect(m.getpos()!.distanceTo(new Vector3(40, 0, 0))).toBeLessThan(1);
        expect(e.hits).toHaveLength(0);
        ZK.event.emit('game_recovery');
        // Shown and paused at once, its first frame after the show comes now and only arms it.
        battle.h.advance(1, 10);
        expect(e.hits).toHaveLength(0);
        battle.h.advance(1, 10);
        expect(e.hits).toHaveLength(1);
    });

    it('stops at a wall and vanishes after 5 s without effect', () => {
        const e = enemy({ x: 0, y: 0, z: 0 }, 1e6);
        // No enemy is listed in the level, so the missile has nothing to strike even when it comes
        // down on its target, and only its 5 s life ends it.
        level([]);
        const m = launch(e, 0);
        battle.h.advanceMs(4980, 10);
        expect(m.__active).toBe(true);
        battle.h.advanceMs(50, 10);
        expect([m.__active, effects().length]).toEqual([false, 0]);

        const far = enemy({ x: 300, y: 0, z: 0 }, 1e6);
        // The wall stands at the launch point's own x and z, so the missile is gone within two
        // frames, far from its target.
        level([far], { box: [boxWall({ x: 0, y: 0, z: 0 }, { x: 5, y: 1, z: 5 })] });
        const walled = launch(far, 10);
        battle.h.advance(2, 10);
        expect([walled.__active, far.hits.length]).toEqual([false, 0]);
    });
});

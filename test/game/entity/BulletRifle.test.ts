/*
 * Checks a straight-flying bullet from its show to its hide: how it picks a level direction, how
 * far it travels per frame, and when it strikes or expires. Bullets are shown through ZK.entity
 * and moved by stepping the clock, so positions follow from speed × time. A pause holds back the
 * strike but not the flight, and an expected position therefore holds whether or not the game is
 * paused.
 */
import { describe, expect, it } from 'vitest';
import { ZK } from '../../../src/framework/ZK.ts';
import { BulletRifle } from '../../../src/game/entity/BulletRifle.ts';
import { enemy, level, squadShooter, useWeaponsBattle } from '../../support/weapons.ts';

const battle = useWeaponsBattle();

/**
 * Rounds to three decimals so that float noise from normalising and summing frames does not break
 * exact comparisons.
 */
const round = (v: { x: number; y: number; z: number }) => [v.x, v.y, v.z].map((n) => Math.round(n * 1000) / 1000);

describe('BulletRifle', () => {
    it('is hidden at its show when given neither a direction nor a target point', () => {
        const b = ZK.entity.showRifleBullet({ position: { x: 0, y: 8, z: 0 }, speed: 150 });
        expect(b).toBeInstanceOf(BulletRifle);
        // The show call still returns the bullet, but already inactive, so a caller cannot take a
        // returned bullet for a flying one.
        expect(b!.__active).toBe(false);
    });

    it('flies level toward a target point raised to 5, facing its flight', () => {
        level([]);
        const targetPos = { x: 30, y: 1, z: 40 };
        const b = ZK.entity.showRifleBullet({
            position: { x: 0, y: 8, z: 0 },
            speed: 100,
            targetPos,
            gunEntity: squadShooter({ x: 0, y: 0, z: 0 }),
        })!;
        // The height is written into the caller's own object, so a target vector that is still
        // needed elsewhere has to be cloned before it is passed in.
        expect(targetPos.y).toBe(5);
        // Height plays no part in the heading: (30, 40) has length 50, which gives (0.6, 0, 0.8).
        expect(round(b._outDir)).toEqual([0.6, 0, 0.8]);
        // yaw 90 − atan2(0.8, 0.6) faces (sin ψ, 0, cos ψ) = (0.6, 0, 0.8)
        expect(b.getros()!.y).toBeCloseTo(90 - (Math.atan2(0.8, 0.6) * 180) / Math.PI, 3);
        // Ten frames of 10 ms at speed 100 cover 10 units, so x grows by 6 and z by 8 while y
        // stays at the muzzle's 8.
        battle.h.advance(10, 10);
        expect(round(b.getpos()!)).toEqual([6, 8, 8]);
    });

    it('takes the direction it is given, made level', () => {
        level([]);
        const b = ZK.entity.showArcherBullet({
            position: { x: 0, y: 5, z: 0 },
            speed: 200,
            outDir: { x: 0, y: 3, z: -4 },
            gunEntity: squadShooter({ x: 0, y: 0, z: 0 }),
        })!;
        // Height is dropped before normalising: (0, 3, -4) becomes (0, 0, -4) and then -1.
        // Normalising first would leave -0.8 and a slower bullet.
        expect(round(b._outDir)).toEqual([0, 0, -1]);
        expect(b.owner!.name).toBe('Bullet_7');
    });

    it('keeps flying through a pause without striking, and strikes once the game resumes', () => {
        const e = enemy({ x: 0, y: 8, z: 40 });
        level([e]);
        const b = ZK.entity.showRifleBullet({
            position: { x: 0, y: 8, z: 0 },
            speed: 100,
            targetPos: { x: 0, y: 8, z: 100 },
            gunEntity: squadShooter({ x: 0, y: 0, z: 0 }),
        })!;
        ZK.event.emit('game_pause');
        // 40 frames × 0.01 s × 100 puts the bullet exactly on the enemy at z 40, yet no hit counts
        // while paused.
        battle.h.advance(40, 10);
        expect([round(b.getpos()!)[2], e.hits.length]).toEqual([40, 0]);
        ZK.event.emit('game_recovery');
        battle.h.advance(2, 10);
        expect([e.hits.length, b.__active]).toEqual([1, false]);
    });

    it('hides itself after 3 s of flight', () => {
        level([]);
        const b = ZK.entity.showRifleBullet({
            position: { x: 0, y: 8, z: 0 },
            speed: 1,
            targetPos: { x: 0, y: 8, z: 100 },
            gunEntity: squadShooter({ x: 0, y: 0, z: 0 }),
        })!;
        // At speed 1 the bullet covers about 3 units and meets nothing, so time alone ends it:
        // still active at 2.99 s, gone by 3.02 s.
        battle.h.advanceMs(2990, 10);
        expect(b.__active).toBe(true);
        battle.h.advanceMs(30, 10);
        expect(b.__active).toBe(false);
    });
});

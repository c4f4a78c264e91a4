/*
 * Checks the thrown bomb from launch to explosion. `throwBomb` launches it from a given point at a
 * given target, the harness steps the flight, and `blasts` reports where the explosion effects
 * appeared. The bomb follows an arc computed at launch and can end by touching an enemy, meeting a
 * box wall or falling to the floor. Each of these ends sets off an area blast with a radius of 50,
 * which comes on top of the contact hit.
 */
import { describe, expect, it } from 'vitest';
import type { Sprite3D, Vec3Like } from '../../../src/engine/d3/index.ts';
import { ZK } from '../../../src/framework/ZK.ts';
import type { BulletBomb } from '../../../src/game/entity/BulletBomb.ts';
import { boxWall, enemy, level, squadShooter, useWeaponsBattle } from '../../support/weapons.ts';

const battle = useWeaponsBattle();

function throwBomb(from: Vec3Like, targetPos: Vec3Like, tier = 1): BulletBomb {
    const bomber = squadShooter({ x: from.x, y: 0, z: from.z }, { level: tier, attackPower: 100 });
    return ZK.entity.showBombBullet({ position: from, targetPos, gunEntity: bomber })!;
}

/** The explosion effects shown so far, as [name, x, y, z]. */
function blasts(): (string | number)[][] {
    return ZK.entity
        .getEntityGroup('Particle')!
        .shownEntities.filter((fx) => fx.owner!.name.startsWith('FX_Player3Hit'))
        .map((fx) => [
            fx.owner!.name,
            ...(fx.owner as Sprite3D).transform.position.toArray().map((v) => Math.round(v)),
        ]);
}

describe('BulletBomb', () => {
    it('launches with a climb that peaks 30 up and a speed that meets the target after t1 + t2', () => {
        level([]);
        const b = throwBomb({ x: 0, y: 5, z: 0 }, { x: 100, y: 0, z: 0 });
        // Under a fall of 350 units/s², climbing 30 takes √(2 × 30 / 350) ≈ 0.414 s, which gives a
        // jump speed of 350 × 0.414 ≈ 144.91. The second part uses 30 − 5 = 25, so t2 = √(50 /
        // 350) ≈ 0.378 s. The 100 units across are then flown at about 126 units a second.
        const t1 = Math.sqrt(60 / 350);
        const t2 = Math.sqrt(50 / 350);
        expect(b.jumpSpeed).toBeCloseTo(144.91, 2);
        expect(t1).toBeCloseTo(0.414, 3);
        expect(b.speed).toBeCloseTo(100 / (t1 + t2), 6);
        expect(b.moveDir.toArray()).toEqual([1, 0, 0]);
        expect(b.damageRange).toBe(50);
        for (const r of [b.rSpeedX, b.rSpeedY, b.rSpeedZ]) {
            expect(Number.isInteger(r) && r >= -760 && r <= 760).toBe(true);
        }
    });

    it('passes over the target 2 × dy above it after about 0.79 s, lands beyond it and explodes on the floor', () => {
        // The bomb lands at about x 109, so this enemy at 140 is beyond the contact reach of 15
        // but within the blast radius of 50. Its single hit is the blast's.
        const near = enemy({ x: 140, y: 0, z: 0 }, 1e6);
        level([near]);
        const b = throwBomb({ x: 0, y: 5, z: 0 }, { x: 100, y: 0, z: 0 });
        let crossedAt = 0;
        let heightThere = 0;
        let ms = 0;
        while (b.__active && ms < 3000) {
            // Steps of 1 ms pin down the moment of crossing. From the peak at 35 the bomb has
            // dropped 25 by then, which leaves it 10 up.
            battle.h.advance(1, 1);
            ms++;
            const p = b.getpos();
            if (p && !crossedAt && p.x >= 100) {
                crossedAt = ms;
                heightThere = p.y;
            }
        }
        expect(crossedAt / 1000).toBeCloseTo(0.792, 2);
        expect(heightThere).toBeCloseTo(10, 0);
        expect(b.__active).toBe(false);
        // It fell below the floor some way past the target and blew up there, at height 0.
        const [[name, x, y]] = blasts() as [string, number, number][];
        expect([name, y]).toEqual(['FX_Player3HitA', 0]);
        expect(x).toBeGreaterThan(100);
        expect(x).toBeLessThan(120);
        expect(near.hits).toHaveLength(1);
    });

    it('strikes an enemy it passes within 15 and hits it again with its explosion', () => {
        const e = enemy({ x: 20, y: 20, z: 0 }, 1e6);
        level([e]);
        const b = throwBomb({ x: 0, y: 5, z: 0 }, { x: 100, y: 0, z: 0 }, 2);
        // At x 20 the bomb is about 23 high, close enough to the enemy at height 20 for contact.
        // The two hits are the contact and the blast that follows it.
        battle.h.advanceMs(300, 10);
        expect(b.__active).toBe(false);
        expect(e.hits).toHaveLength(2);
        expect(blasts().map((r) => r[0])).toEqual(['FX_Player3HitB']);
    });

    it('explodes over a box wall at any height', () => {
        level([], { box: [boxWall({ x: 30, y: 0, z: 0 }, { x: 2, y: 1, z: 50 })] });
        const b = throwBomb({ x: 0, y: 5, z: 0 }, { x: 100, y: 0, z: 0 });
        let highest = 0;
        while (b.__active) {
            battle.h.advance(1, 10);
            if (b.__active) highest = Math.max(highest, b.getpos()!.x);
        }
        // The wall is only 1 tall in its size and the bomb is well above 20 when it gets there, so
        // only x and z can have stopped it. It goes off before its centre reaches the wall's
        // centre at x 30.
        expect(highest).toBeGreaterThan(20);
        expect(highest).toBeLessThan(30);
        expect(blasts()).toHaveLength(1);
    });

    it('lands and explodes during a pause, its flight being its own', () => {
        const e = enemy({ x: 100, y: 0, z: 0 }, 1e6);
        level([e]);
        const b = throwBomb({ x: 0, y: 5, z: 0 }, { x: 100, y: 0, z: 0 });
        ZK.event.emit('game_pause');
        battle.h.advanceMs(1500, 10);
        expect(b.__active).toBe(false);
        // The bomb passes 10 above this enemy, inside the contact reach, yet only one hit is
        // counted. The pause holds the contact test while the flight and the final blast go on.
        expect(e.hits).toHaveLength(1);
        ZK.event.emit('game_recovery');
    });

    it.each([
        ['more than 30 units below its throw', { x: 0, y: 50, z: 0 }, { x: 60, y: 0, z: 0 }],
        ['more than 30 units above its throw', { x: 0, y: 0, z: 0 }, { x: 60, y: 45, z: 0 }],
    ])('a target point %s still gives a real arc that ends', (_t, from, to) => {
        level([]);
        const b = throwBomb(from, to);
        // With a drop of 50, the 30 − 5 of an ordinary throw would become 30 − 50 = −20, whose
        // square root is NaN. A NaN speed would spoil each later position, hence the check on
        // every frame.
        expect(Number.isFinite(b.speed)).toBe(true);
        let frames = 0;
        while (b.__active && frames < 400) {
            battle.h.advance(1, 10);
            frames++;
            if (b.__active) expect(b.getpos()!.toArray().every(Number.isFinite)).toBe(true);
        }
        expect(b.__active).toBe(false);
        expect(blasts()).toHaveLength(1);
    });

    it('explodes where it starts when its throw cannot be worked out, and without a target point', () => {
        const e = enemy({ x: 10, y: 0, z: 0 }, 1e6);
        level([e]);
        const b = throwBomb({ x: 0, y: 7, z: 0 }, { x: Number.NaN, y: 0, z: 0 });
        // No frame has been advanced: the bomb goes off inside the launch call itself. The blast
        // sits at height 0 although the throw started at 7.
        expect(b.__active).toBe(false);
        expect(blasts()).toEqual([['FX_Player3HitA', 0, 0, 0]]);
        expect(e.hits).toHaveLength(1);
        const lost = ZK.entity.showBombBullet({ position: { x: 0, y: 7, z: 0 }, gunEntity: null })!;
        expect(lost.__active).toBe(false);
    });
});

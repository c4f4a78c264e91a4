/*
 * Tests the flame that burns from a pig's gun. `flamePig` shows the flame and attaches it to the
 * fire node, so it moves and turns with the pig, and `at` places enemies by distance and angle
 * from the facing. The flame checks its cone on its first frame and then every half second,
 * hitting the enemies inside it at each check. Reach and cone width depend on the tier.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { Entity } from '../../../src/game/entity/Entity.ts';
import type { BulletFire } from '../../../src/game/entity/BulletFire.ts';
import { enemy, type FakeShooter, level, squadShooter, useWeaponsBattle } from '../../support/weapons.ts';

const battle = useWeaponsBattle();

/** 1/64 s frames, so half a second is exactly 32 of them. */
const STEP = 1000 / 64;

/**
 * A flame pig at the origin facing +z, its flame attached under its fire node
 * as the gun attaches it; the fire node sits 4 below the pig so that the
 * flame, 4 above the fire node, burns at the pig's own position.
 */
function flamePig(level = 1): { pig: FakeShooter; flame: BulletFire } {
    const pig = squadShooter({ x: 0, y: 0, z: 0 }, { level }, -4);
    const flame = ZK.entity.showFireBullet({ position: pig.firePoint, level, gunEntity: pig })!;
    ZK.entity.attachToEntity(flame, pig, pig.fireNode);
    return { pig, flame };
}

/** An enemy `d` units from the origin, `deg` degrees off +z. */
function at(d: number, deg: number) {
    const r = (deg * Math.PI) / 180;
    return enemy({ x: d * Math.sin(r), y: 0, z: d * Math.cos(r) }, 1e6);
}

describe('BulletFire', () => {
    it('sits at (0, 4, 0) under the fire node, turned (180, −90, 0), with the reach and cone of its tier', () => {
        level([]);
        const { flame } = flamePig(2);
        expect(flame.owner!.parent!.name).toBe('firePoint');
        // Passing `true` reads the local transform, here relative to the fire node; the call
        // without it further down gives the world position, where −4 and +4 cancel out.
        expect(flame.getpos(true)!.toArray()).toEqual([0, 4, 0]);
        expect(flame.getros(true)!.toArray().map(Math.round)).toEqual([180, -90, 0]);
        expect([flame.colliderRange, flame._checkAngle]).toEqual([100, 40]);
        expect(
            flame
                .getpos()!
                .toArray()
                .map((v) => Math.round(v * 1000) / 1000),
        ).toEqual([0, 0, 0]);
    });

    it.each([
        [1, 60, 10, true],
        [1, 70, 0, true],
        [1, 80, 0, false],
        [1, 60, 20, false],
        [1, 60, -14.5, true],
        [2, 90, 0, true],
        [2, 60, 18, true],
        [2, 60, -21, false],
        [2, 101, 0, false],
    ])('a tier-%d flame burns an enemy %d away, %d° off the facing: %s', (tier, d, deg, hit) => {
        // The cone angle is the full width, so tier 2 with 40 reaches 20 to either side: 18° burns
        // and −21° does not. Tier 1 is narrower and shorter, burning at 14.5° and 70 units but not
        // at 20° or 80.
        const e = at(d, deg);
        level([e]);
        flamePig(tier);
        battle.h.advance(1, STEP);
        expect(e.hits.length).toBe(hit ? 1 : 0);
    });

    it('turns with its pig', () => {
        const e = at(50, 90);
        level([e]);
        const { pig } = flamePig();
        // The enemy stands on +x, 90° off the original facing, so it burns only if the cone
        // follows the pig's turn.
        pig.setros({ x: 0, y: 90, z: 0 });
        battle.h.advance(1, STEP);
        expect(e.hits).toHaveLength(1);
    });

    it('checks on its first frame on and every 0.5 s after, hitting every enemy in the cone, and asks for its sound', () => {
        const fire = vi.spyOn(zk.audio, 'playFireEffect');
        const enemies = [at(20, 0), at(40, 5), at(60, -5)];
        level(enemies);
        flamePig();
        battle.h.advance(1, STEP);
        expect(enemies.map((e) => e.hits.length)).toEqual([1, 1, 1]);
        // The checks fall on frames 1, 33, 65 and 97. This brings the count to 32, one frame short
        // of the second check, and the 64 further on cover two checks at once.
        battle.h.advance(31, STEP);
        expect(enemies.map((e) => e.hits.length)).toEqual([1, 1, 1]);
        battle.h.advance(1, STEP);
        expect(enemies.map((e) => e.hits.length)).toEqual([2, 2, 2]);
        battle.h.advance(64, STEP);
        expect(enemies.map((e) => e.hits.length)).toEqual([4, 4, 4]);
        // One sound per check, not per enemy: 4 calls against 12 hits.
        expect(fire).toHaveBeenCalledTimes(4);
        expect(fire).toHaveBeenCalledWith('fire', 0.5);
    });

    it('holds its tick while switched off and goes on from there', () => {
        const e = at(30, 0);
        level([e]);
        const { flame } = flamePig();
        battle.h.advance(10, STEP);
        // Switching off the owner object freezes the tick count; it is neither reset nor advanced
        // during the 100 frames.
        flame.owner!.active = false;
        battle.h.advance(100, STEP);
        expect(e.hits).toHaveLength(1);
        flame.owner!.active = true;
        // 9 frames were counted after the first check before it went off: 23 more make the half second.
        battle.h.advance(22, STEP);
        expect(e.hits).toHaveLength(1);
        battle.h.advance(1, STEP);
        expect(e.hits).toHaveLength(2);
    });

    it('goes on past an enemy it kills, and burns nothing for an enemy shooter', () => {
        // With 10 HP this enemy dies from the first burn, and the one behind it in the list must
        // still be reached in the same check.
        const weak = enemy({ x: 0, y: 0, z: 20 }, 10);
        const next = at(30, 0);
        level([weak, next]);
        flamePig();
        battle.h.advance(1, STEP);
        expect([weak._death, next.hits.length]).toEqual([true, 1]);

        ZK.entity.hideAllEntity();
        const e = at(30, 0);
        level([e]);
        const { pig } = flamePig();
        // The type changes after the flame is already shown, so the shooter's type has to be read
        // at the check and not at launch.
        pig.entityType = Entity.NPC;
        battle.h.advance(1, STEP);
        expect(e.hits).toEqual([]);
    });
});

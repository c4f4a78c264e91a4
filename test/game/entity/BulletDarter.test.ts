/*
 * Exercises the disc that bounces between enemies. `throwDisc` launches it from the origin, and
 * frames of 10 ms move it towards its target. A disc has three hits to spend, counted down in
 * `_ejectionCount`; enemies and box walls both use them up, and it vanishes when none are left or
 * after 5 s. After a hit it picks its next target from the listed enemies.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Vec3Like } from '../../../src/engine/d3/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import type { BulletDarter } from '../../../src/game/entity/BulletDarter.ts';
import { boxWall, enemy, type FakeEnemy, level, squadShooter, useWeaponsBattle } from '../../support/weapons.ts';

const battle = useWeaponsBattle();

/**
 * `targetPos` defaults to a copy of the target's position, so a call without a target has to pass
 * one. Passing `undefined` keeps that default while still setting the speed.
 */
function throwDisc(
    target: FakeEnemy | null,
    targetPos: Vec3Like = target!.getpos()!.clone(),
    speed = 200,
): BulletDarter {
    const darter = squadShooter({ x: 0, y: 0, z: 0 }, { attackPower: 10 });
    return ZK.entity.showDarterBullet({
        position: { x: 0, y: 0, z: 0 },
        speed,
        targetPos,
        target,
        level: 1,
        gunEntity: darter,
    })!;
}

const frame = (n = 1) => battle.h.advance(n, 10);

describe('BulletDarter', () => {
    it('strikes a lone enemy that survives on three frames in a row and vanishes, with a sound at each hit', () => {
        const steamer = vi.spyOn(zk.audio, 'playEffect');
        const e = enemy({ x: 5, y: 0, z: 0 }, 1e6);
        level([e]);
        const disc = throwDisc(e);
        frame();
        expect(e.hits).toHaveLength(0);
        // With no other enemy to go to, the disc stays on this one and hits it again on each
        // frame. Three frames spend all three hits.
        frame(3);
        expect(e.hits).toHaveLength(3);
        expect(disc.__active).toBe(false);
        expect(steamer.mock.calls.filter(([id]) => id === 'steamer')).toEqual([
            ['steamer', 0.3],
            ['steamer', 0.3],
            ['steamer', 0.3],
        ]);
    });

    it('bounces to the nearest other enemy within 300, the earlier on a tie', () => {
        const first = enemy({ x: 10, y: 0, z: 0 }, 1e6);
        const tieA = enemy({ x: 10, y: 0, z: 100 }, 1e6);
        const tieB = enemy({ x: 10, y: 0, z: -100 }, 1e6);
        const far = enemy({ x: 10, y: 0, z: 50 }, 1e6);
        level([first, far, tieA, tieB]);
        // Moved to 400 away, this enemy drops out of the 300 limit; at its old distance of 50 it
        // would have been the nearest. The two left are both 100 away, and list order settles the
        // tie.
        far.setpos({ x: 10, y: 0, z: 400 });
        const disc = throwDisc(first);
        frame(2);
        expect(first.hits).toHaveLength(1);
        expect(disc.target).toBe(tieA);
        expect(disc._ejectionCount).toBe(2);
        expect(disc._outDir.z).toBeGreaterThan(0.99);
    });

    it('goes to the first listed enemy when none other is within 300, and a dead pick costs another hit', () => {
        const struck = enemy({ x: 10, y: 0, z: 0 }, 1e6);
        // It is 990 from the struck enemy, far over the limit, but listed first, so it is the
        // fallback choice.
        const away = enemy({ x: 1000, y: 0, z: 0 }, 1e6);
        level([away, struck]);
        const disc = throwDisc(struck);
        battle.h.advance(4, 10);
        expect(disc.target).toBe(away);

        ZK.entity.hideAllEntity();
        const lone = enemy({ x: 5, y: 0, z: 0 }, 1e6);
        level([lone]);
        const again = throwDisc(lone);
        frame(2);
        expect([lone.hits.length, again._ejectionCount, again.__active]).toEqual([1, 2, true]);
        // Still listed but dead: the next bounce picks it, fails, and spends the last hit too.
        lone._death = true;
        frame();
        expect(again.__active).toBe(false);
    });

    it('spends one of its hits on every frame it touches a box wall', () => {
        const e = enemy({ x: 500, y: 0, z: 0 }, 1e6);
        level([e], { box: [boxWall({ x: 1, y: 0, z: 0 }, { x: 50, y: 1, z: 50 })] });
        // At speed 1 the disc moves 0.01 a frame and stays inside the wall. The first frame costs
        // nothing, the next two bring the count from 3 to 1, and the fourth frame spends the last.
        const disc = throwDisc(e, undefined, 1);
        frame(3);
        expect(disc._ejectionCount).toBe(1);
        frame();
        expect(disc.__active).toBe(false);
    });

    it('flies on in its last direction when its target is gone, and times out after 5 s', () => {
        const e = enemy({ x: 0, y: 0, z: 100 }, 1e6);
        level([]);
        const disc = throwDisc(e, undefined, 10);
        frame(2);
        e.owner!.destroy();
        e.setpos = () => {};
        // At speed 10 each frame covers 0.1, so 2 + 10 frames give 1.2 along z, with no break when
        // the target disappears.
        frame(10);
        const p = disc.getpos()!;
        expect([Math.round(p.x * 100) / 100, p.z]).toEqual([0, expect.closeTo(1.2, 5)]);
        // 120 ms have passed already, so this reaches 4990 ms, and the 30 ms after it cross the 5
        // s limit.
        battle.h.advanceMs(4870, 10);
        expect(disc.__active).toBe(true);
        battle.h.advanceMs(30, 10);
        expect(disc.__active).toBe(false);
    });

    it('homes on a moving target', () => {
        const e = enemy({ x: 0, y: 0, z: 100 }, 1e6);
        level([]);
        const disc = throwDisc(e, undefined, 100);
        // The launch data still points along z. The disc must steer by the target's present
        // position instead, which takes it 100 × 0.01 = 1 unit along x.
        e.setpos({ x: 100, y: 0, z: 0 });
        frame();
        expect(disc._outDir.toArray().map((v) => Math.round(v * 100) / 100)).toEqual([1, 0, 0]);
        expect(disc.getpos()!.x).toBeCloseTo(1, 5);
    });
});

/*
 * Checks how a gun paces its shots: update adds up time, and at each boundary of 1 / attackSpeed
 * seconds it shoots if it has been told to fire. The count runs on whether or not the gun is
 * firing, so fire and holdFire decide whether a boundary gives a shot, not when it comes. The
 * tests call update directly with fixed steps, with no engine or scene.
 */
import { describe, expect, it } from 'vitest';
import type { Entity } from '../../../src/game/entity/Entity.ts';
import type { Shooter } from '../../../src/game/entity/BattleTargets.ts';
import { Gun } from '../../../src/game/entity/Gun.ts';

/** A gun that counts its shots. */
class CountingGun extends Gun {
    shots: Entity[] = [];
    override _interFire(): void {
        this.shots.push(this._fireTarget!);
    }
}

/**
 * Carries just the two values these tests have the gun read from its shooter, hence the cast.
 */
function shooter(attackSpeed: number, attackPower = 40): Shooter {
    return { attackSpeed, attackPower } as unknown as Shooter;
}

/**
 * Compared by identity alone, so it needs no behaviour of an entity.
 */
const target = { name: 'enemy' } as unknown as Entity;

/** Runs `n` updates of `dt` and gives the number of the update (1-based) of each shot. */
function run(gun: CountingGun, n: number, dt: number, before?: (i: number) => void): number[] {
    const at: number[] = [];
    for (let i = 1; i <= n; i++) {
        // Runs ahead of the update, so a fire or hold given for step i already counts at a
        // boundary reached in step i.
        before?.(i);
        const was = gun.shots.length;
        gun.update(dt);
        if (gun.shots.length > was) at.push(i);
    }
    return at;
}

describe('Gun rate timer', () => {
    // Rate 2 a second: a boundary every 0.5 s, every 4th update of 0.125 s.
    it.each([
        ['just after a boundary waits a whole interval', 4, [8, 12]],
        ['just before a boundary shoots at that boundary', 3, [4, 8, 12]],
        ['at the start shoots at the first boundary', 0, [4, 8, 12]],
    ])('told to fire %s', (_title, firesAfter, shots) => {
        // Steps of 0.125 are exact in binary, so four of them make exactly 0.5 and no rounding
        // shifts a boundary. With firesAfter 4 the order comes before update 5, just past a
        // boundary, and waits for update 8.
        const gun = new CountingGun(shooter(2));
        const at = run(gun, 12, 0.125, (i) => {
            if (i === firesAfter + 1) gun.fire(target);
        });
        expect(at).toEqual(shots);
        expect(gun.shots.every((t) => t === target)).toBe(true);
    });

    it('gives one shot for an update spanning several intervals and counts again from 0', () => {
        const gun = new CountingGun(shooter(2));
        gun.fire(target);
        // 1.3 s spans two whole intervals of 0.5 s, but one shot is given and the remaining 0.3 s
        // is dropped. The next shot therefore needs four full steps of 0.125.
        gun.update(1.3);
        expect(gun.shots).toHaveLength(1);
        expect(gun._fireIntervalAdd).toBe(0);
        expect(run(gun, 4, 0.125)).toEqual([4]);
    });

    it('never shoots more than once an interval however often it holds and fires again', () => {
        const gun = new CountingGun(shooter(2));
        // Hold and fire again every update, as a scan that flickers would.
        const at = run(gun, 40, 0.125, (i) => {
            if (i % 2) gun.fire(target);
            else gun.holdFire();
        });
        // Boundaries at updates 4, 8 … 40 all fall on even updates, which hold: no shot at all.
        expect(at).toEqual([]);
        const again = new CountingGun(shooter(2));
        const steady = run(again, 40, 0.125, (i) => {
            // Fires again just in time for updates 4, 8 and so on. Holding must not reset the
            // count, or these boundaries would move.
            again.holdFire();
            if (i % 4 === 0) again.fire(target);
        });
        expect(steady).toEqual([4, 8, 12, 16, 20, 24, 28, 32, 36, 40]);
    });

    it('keeps counting while it holds fire, so a boundary passed on hold starts a new count without a shot', () => {
        const gun = new CountingGun(shooter(2));
        // Five updates make 0.625 s: the count restarts at update 4 and stands at 0.125
        // afterwards, so three more steps complete the interval.
        expect(run(gun, 5, 0.125)).toEqual([]);
        gun.fire(target);
        // The boundary of update 4 passed on hold; the next is at update 8.
        expect(run(gun, 3, 0.125)).toEqual([3]);
    });

    it('reads the live rate of its shooter, so a faster rate shortens the current wait at once', () => {
        const s = shooter(1) as { attackSpeed: number };
        const gun = new CountingGun(s as unknown as Shooter);
        gun.fire(target);
        // 0.25 s has been counted towards an interval of 1 s. At rate 4 the interval is 0.25 s, so
        // the next step is already past it and shoots.
        expect(run(gun, 2, 0.125)).toEqual([]);
        s.attackSpeed = 4;
        expect(run(gun, 1, 0.125)).toEqual([1]);
    });

    it('never fires with a shooter rate of 0', () => {
        const gun = new CountingGun(shooter(0));
        gun.fire(target);
        // Over 100 s no shot may come: a rate of 0 has to mean no boundary at all, not one at
        // every update.
        expect(run(gun, 100, 1)).toEqual([]);
    });
});

describe('Gun set-up', () => {
    it('adds its own attack to its shooter’s and takes a bullet speed only when one is given', () => {
        const gun = new Gun(shooter(3, 40));
        gun.basisAttackPower = 5;
        // The sum is 40 from the shooter plus 5 of the gun's own, while the rate is the shooter's
        // 3 unchanged.
        expect([gun.attackPower, gun.attackSpeed]).toEqual([45, 3]);
        gun.bulletSpeed = 150;
        // Null data, a speed of 0 and a missing speed all leave the earlier 150 in place.
        gun.onInit(null);
        gun.onInit({ attackSpeed: 9, bulletSpeed: 0 });
        gun.onInit({});
        expect(gun.bulletSpeed).toBe(150);
        gun.onInit({ bulletSpeed: 220 });
        expect(gun.bulletSpeed).toBe(220);
    });

    it('remembers its target when it holds fire', () => {
        const gun = new Gun(shooter(1));
        gun.fire(target);
        gun.holdFire();
        // Holding clears the firing flag but keeps the target, so code that reads _fireTarget must
        // check _inFire as well.
        expect([gun._inFire, gun._fireTarget]).toEqual([false, target]);
    });
});

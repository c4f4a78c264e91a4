/*
 * Runs the base behaviour of `Bullet` against a simulated battle: the hit test, the squad damage
 * rule, the area blast and the wall test. `level` sets up enemies, walls and the leader, `shoot`
 * puts a motionless projectile among them, and advancing frames on the shared `battle` harness
 * lets it act. Results are read back from the `hits` of the enemies, the `changes` of the leader
 * and the `__active` flag of the shot. A fresh shot does not strike on its first frame, so tests
 * that expect a contact hit advance at least two.
 */
import { describe, expect, it } from 'vitest';
import { setRandomSource } from '../../../src/engine/core/index.ts';
import type { Vec3Like } from '../../../src/engine/d3/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { Entity } from '../../../src/game/battle/Entity.ts';
import type { BaseParticleEntity } from '../../../src/game/entity/BaseParticleEntity.ts';
import { Bullet, type BulletData } from '../../../src/game/entity/Bullet.ts';
import {
    boxWall,
    circularWall,
    enemy,
    type FakeShooter,
    level,
    place,
    squadShooter,
    useWeaponsBattle,
} from '../../support/weapons.ts';

const battle = useWeaponsBattle();

/** A projectile with the base's behaviour only and a lifetime of 3 s. */
class PlainBullet extends Bullet {
    override _lifeTime = 3;
}

/**
 * Speed 0 keeps the shot where it is placed, so the distances in a test are exactly the ones the
 * hit test sees. `extra` is spread last and can therefore override any of the defaults, the speed
 * included.
 */
function shoot(at: Vec3Like, gunEntity: FakeShooter | null, extra: BulletData = {}): PlainBullet {
    return ZK.entity.showEntity(
        zk.entityHelper.Bullet_1,
        PlainBullet,
        zk.scene3D,
        { position: at, gunEntity, speed: 0, ...extra },
        'Bullet',
    )!;
}

const frame = (n = 1) => battle.h.advance(n);
const ORIGIN = { x: 0, y: 0, z: 0 };
const ONE = { x: 1, y: 1, z: 1 };

describe('Bullet hit test', () => {
    it('lives through its first frame on top of its target and in a wall, then strikes', () => {
        const e = enemy(ORIGIN);
        level([e], { box: [boxWall({ x: 100, y: 0, z: 0 }, { x: 5, y: 5, z: 5 })] });
        const pig = squadShooter({ x: 0, y: 0, z: -100 });
        const onTarget = shoot(ORIGIN, pig);
        const inWall = shoot({ x: 100, y: 0, z: 0 }, pig);
        expect(onTarget.colliderRange).toBe(15);
        // The first frame must change nothing, even for a shot that already overlaps an enemy or a
        // wall. The second frame settles both: the enemy loses 100 without a crit, and both shots
        // are gone.
        frame();
        expect([onTarget.__active, inWall.__active, e.hits.length]).toEqual([true, true, 0]);
        frame();
        expect([onTarget.__active, inWall.__active, e.hits]).toEqual([false, false, [[-100, false]]]);
    });

    // The hit radius of 15 is inclusive: a distance of exactly 15 strikes, 15.01 does not. A shot
    // that strikes is used up, which is why the expected `__active` is the opposite of `hit`.
    it.each([
        ['exactly at the hit radius', 15, true],
        ['just past it', 15.01, false],
    ])('strikes an enemy %s', (_t, d, hit) => {
        const e = enemy({ x: d, y: 0, z: 0 });
        level([e]);
        const b = shoot(ORIGIN, squadShooter({ x: 0, y: 0, z: -100 }));
        frame(2);
        expect([e.hits.length === 1, b.__active]).toEqual([hit, !hit]);
    });

    it('strikes the first listed enemy in range, not the nearest, and only that one', () => {
        // Both enemies are within 15 of the shot, at 14 and at 1. The one listed first wins
        // although it is farther away, so the order passed to `level` decides the result.
        const far = enemy({ x: 0, y: 14, z: 0 });
        const near = enemy({ x: 0, y: 0, z: 1 });
        level([far, near]);
        shoot(ORIGIN, squadShooter({ x: 0, y: 0, z: -100 }));
        frame(2);
        expect([far.hits.length, near.hits.length]).toEqual([1, 0]);
    });

    it('measures distance in three dimensions', () => {
        // The distance is √(10² + 12²) ≈ 15.6, just out of reach. Leaving out the height would
        // give 10 and a hit.
        const above = enemy({ x: 10, y: 12, z: 0 });
        level([above]);
        shoot(ORIGIN, squadShooter({ x: 0, y: 0, z: -100 }));
        frame(2);
        expect(above.hits).toEqual([]);
    });

    it('an enemy shot takes its attack from the leader, unreduced, and vanishes', () => {
        // The third argument places the leader 10 from the shot, within the hit radius. The
        // shooter's `entityType` of `Entity.NPC` is what turns the shot against the leader instead
        // of the enemies.
        const { leader } = level([enemy({ x: 1, y: 0, z: 0 })], {}, { x: 0, y: 0, z: 10 });
        const npc = place(class extends Entity {}, { x: 50, y: 0, z: 0 }, 'enemy') as unknown as FakeShooter;
        npc.entityType = Entity.NPC;
        (npc as any).attackPower = 35;
        const b = shoot(ORIGIN, npc);
        frame(2);
        expect(leader.changes).toEqual([-35]);
        expect(b.__active).toBe(false);
    });

    it('does not strike while the game is paused, and does not age', () => {
        const e = enemy({ x: 5, y: 0, z: 0 });
        level([e]);
        const b = shoot(ORIGIN, squadShooter({ x: 0, y: 0, z: -100 }));
        // 300 frames would give the shot ample time to strike the enemy 5 away. Both the hit test
        // and the age counter stand still until the recovery event, after which the usual two
        // frames are enough.
        ZK.event.emit('game_pause');
        frame(300);
        expect([e.hits.length, b._lifeTimeAdd, b.__active]).toEqual([0, 0, true]);
        ZK.event.emit('game_recovery');
        frame(2);
        expect(e.hits).toHaveLength(1);
    });

    it('times out once, after its lifetime of flight', () => {
        level([]);
        const b = shoot(ORIGIN, squadShooter({ x: 0, y: 0, z: -100 }));
        // The wrapper goes on this one instance and still calls the bound original, so the shot
        // really disappears while the calls are counted. The flight is sampled at 2990 ms and at
        // 3020 ms, on either side of the 3 s lifetime.
        let timeOuts = 0;
        const original = b._onTimeOut.bind(b);
        b._onTimeOut = () => {
            timeOuts++;
            original();
        };
        battle.h.advanceMs(2990, 10);
        expect(b.__active).toBe(true);
        battle.h.advanceMs(30, 10);
        expect([b.__active, timeOuts]).toEqual([false, 1]);
    });
});

describe('Bullet squad damage rule', () => {
    // Each case: attack, leader crit bonus, crit chance, the draw, damage dealt, crit flag.
    it.each([
        [101, 0, 1, 0.5, -151, true],
        [100, 100, 1, 0.5, -250, true],
        [100, 100, 0.3, 0.3, -100, false],
        [100, 100, 0.3, 0.29, -250, true],
        [77, 0, 0, 0, -77, false],
    ])(
        'attack %d with crit bonus %d and chance %d on a draw of %d deals %d',
        (power, bonus, rate, draw, dealt, crit) => {
            // A crit deals attack + bonus + half the attack, rounded down: 101 + 0 + 50.5 gives
            // 151, and 100 + 100 + 50 gives 250. The draw must be strictly below the chance, so
            // 0.3 against 0.3 is no crit, and a chance of 0 cannot crit even on a draw of 0. The
            // 10,000 HP keep the enemy alive through the hit.
            const e = enemy({ x: 5, y: 0, z: 0 }, 10_000);
            const { leader } = level([e]);
            leader.critDamag = bonus;
            leader.critDamagRate = rate;
            setRandomSource(() => draw);
            shoot(ORIGIN, squadShooter({ x: 0, y: 0, z: -100 }, { attackPower: power }));
            frame(2);
            expect(e.hits).toEqual([[dealt, crit]]);
        },
    );

    it.each([
        ['a kill of an enemy of max HP 5000', [25], 100, 5000, 0.04],
        ['a kill of an enemy of max HP 200', [8], 100, 200, 0.04],
        ['a hit that does not kill', [], 10_000, 10_000, 0.9],
        ['a kill without lifesteal', [], 100, 5000, 0],
    ])('lifesteal after %s heals %j', (_t, heals, hp, maxHP, pipette) => {
        // Lifesteal needs a kill, and an attack of 100 kills only the enemies with 100 HP. It is
        // reckoned from max HP, not from the damage: 200 × 0.04 = 8 is healed in full, while 5000
        // × 0.04 = 200 comes back as 25.
        const e = enemy({ x: 5, y: 0, z: 0 }, hp, maxHP);
        const { leader } = level([e]);
        leader.pipette = pipette;
        shoot(ORIGIN, squadShooter({ x: 0, y: 0, z: -100 }, { attackPower: 100 }));
        frame(2);
        expect(leader.changes).toEqual(heals);
    });

    it('shows the hit effect under the enemy for a rifle pig only, by its tier', () => {
        // The two enemies stand 500 apart, so each later shot can reach only its own. Their HP
        // lets `struck` survive the first shot, which shows no effect, and take the second.
        const struck = enemy({ x: 5, y: 0, z: 0 }, 10_000);
        const other = enemy({ x: 505, y: 0, z: 0 }, 10_000);
        level([struck, other]);
        const shown = () =>
            ZK.entity.getEntityGroup('Particle')!.shownEntities.map((fx) => [fx.owner!.name, fx.owner!.parent?.name]);
        shoot(ORIGIN, squadShooter({ x: 0, y: 0, z: -100 }, { TeamType: 300 }));
        frame(2);
        expect(shown()).toEqual([]);
        shoot(ORIGIN, squadShooter({ x: 0, y: 0, z: -100 }, { TeamType: 100, level: 1 }));
        shoot({ x: 500, y: 0, z: 0 }, squadShooter({ x: 0, y: 0, z: -100 }, { TeamType: 100, level: 2 }));
        frame(2);
        expect(shown()).toEqual([
            ['FX_Player1HitA', 'enemy'],
            ['FX_Player1HitB', 'enemy'],
        ]);
        const fx = ZK.entity.getEntityGroup('Particle')!.shownEntities[0] as BaseParticleEntity;
        expect(fx.owner!.transform.localPosition.toArray()).toEqual([0, 0, 0]);
        expect(fx.interval).toBe(500);
    });
});

describe('Bullet area test', () => {
    it('hits every enemy strictly inside the radius, each with its own roll', () => {
        const inside = enemy({ x: 49.9, y: 0, z: 0 }, 10_000);
        const edge = enemy({ x: 0, y: 0, z: 50 }, 10_000);
        const centre = enemy(ORIGIN, 10_000);
        const { leader } = level([inside, edge, centre]);
        leader.critDamagRate = 0.5;
        // The enemy at exactly 50 must not use up a draw. The first enemy takes 0.9 and does not
        // crit, the centre one takes 0.1 and crits for 10 + 5 = 15; had the edge consumed 0.1, the
        // centre would fall back to 0.9 and lose its crit.
        const draws = [0.9, 0.1];
        setRandomSource(() => draws.shift() ?? 0.9);
        const b = shoot(ORIGIN, squadShooter({ x: 0, y: 0, z: -100 }, { attackPower: 10 }));
        b.checkDamageWithOther({ type: 1, damageRange: 50 });
        expect([inside.hits, edge.hits, centre.hits]).toEqual([[[-10, false]], [], [[-15, true]]]);
    });

    it('goes on past an enemy it kills and reaches the young a split adds', () => {
        const first = enemy({ x: 1, y: 0, z: 0 }, 10);
        const second = enemy({ x: 2, y: 0, z: 0 }, 10);
        const third = enemy({ x: 3, y: 0, z: 0 }, 10_000);
        const young = enemy({ x: 4, y: 0, z: 0 }, 10_000);
        // The young one is left out of `level` on purpose: it joins only when `first` dies in the
        // middle of the blast. The pass over the enemies must therefore cope with a list that
        // changes under it, neither skipping `second` nor missing the newcomer.
        first.young = [young];
        level([first, second, third]);
        const b = shoot(ORIGIN, squadShooter({ x: 0, y: 0, z: -100 }, { attackPower: 50 }));
        b.checkDamageWithOther({ type: 1, damageRange: 50 });
        expect([first, second, third, young].map((e) => e.hits.length)).toEqual([1, 1, 1, 1]);
    });

    it('an enemy blast hurts the leader strictly within range, and nobody once the leader is hidden', () => {
        const { leader } = level([], {}, { x: 0, y: 0, z: 30 });
        const npc = squadShooter({ x: 0, y: 0, z: -100 }, { attackPower: 300 });
        npc.entityType = Entity.NPC;
        const b = shoot(ORIGIN, npc);
        // The leader is 30 away, so a range of 30 misses and 31 hits. The single −300 in `changes`
        // comes from the second call.
        b.checkDamageWithOther({ type: 2, damageRange: 30 });
        b.checkDamageWithOther({ type: 2, damageRange: 31 });
        expect(leader.changes).toEqual([-300]);
        leader.owner!.destroy();
        b.checkDamageWithOther({ type: 2, damageRange: 1000 });
        expect(leader.changes).toEqual([-300]);
    });
});

describe('Bullet wall test', () => {
    it.each([
        ['a box wall it overlaps on x and z, far above it', false, [boxWall({ x: 1.2, y: 500, z: 0 }, ONE)], []],
        ['a box it overlaps that is not a wall', true, [boxWall({ x: 1.2, y: 0, z: 0 }, ONE, Entity.NONE)], []],
        ['a box wall beside it', true, [boxWall({ x: 10, y: 0, z: 0 }, ONE)], []],
        ['a circular wall whose radius it is within', false, [], [circularWall({ x: 0, y: 0, z: 20 }, 20)]],
        ['a circular wall just out of reach', true, [], [circularWall({ x: 0, y: 0, z: 20.01 }, 20)]],
        ['a circular wall without a collider', true, [], [circularWall(ORIGIN, 0)]],
    ])('meeting %s, it flies on: %s; its frames write no log line', (_t, flies, box, circular) => {
        // The box test ignores height, so a wall 500 up still stops the shot. A circular wall
        // stops it at a distance equal to its radius, but a radius of 0 counts as no collider,
        // even with the shot at its centre.
        level([], { box, circular });
        const b = shoot(ORIGIN, squadShooter({ x: 0, y: 0, z: -100 }));
        // Setting up the level and the shot may log, so the list is emptied here and only the two
        // frames that follow are judged.
        battle.h.logs.length = 0;
        frame(2);
        expect(b.__active).toBe(flies);
        // Walls are met by many shots a second; a line per hit would flood the console in a busy fight.
        expect(battle.h.logs).toEqual([]);
    });

    it('passes through every wall when it has no mesh of its own', () => {
        level([], { box: [boxWall(ORIGIN, { x: 9, y: 9, z: 9 })], circular: [circularWall(ORIGIN, 9)] });
        const b = ZK.entity.showEntity(
            zk.entityHelper.Bullet_13,
            PlainBullet,
            zk.scene3D,
            { position: ORIGIN, gunEntity: null },
            'Bullet',
        )!;
        // Without a mesh there are no bounds to test, and the shot flies on though it sits inside
        // both a box wall and a circular one.
        expect(b.bounds).toBeNull();
        frame(5);
        expect(b.__active).toBe(true);
    });
});

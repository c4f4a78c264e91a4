/*
 * Checks laser beams, which damage by sweeping along a line at fixed moments instead of flying.
 * Helpers place colliders around a shooter at the origin, one frame is run, and then a beam is
 * shown from the shooter's fire point through ZK.entity. The first sweep happens inside that show
 * call, so the tests read hits at once and then step the clock to the later sweeps. Leader damage
 * collects in `changes` and enemy damage in `hits`, so the length of either list counts the sweeps
 * that landed.
 */
import { describe, expect, it } from 'vitest';
import { ParticleSystem, type Sprite3D, type Vec3Like } from '../../../src/engine/d3/index.ts';
import {
    BoxColliderShape,
    CapsuleColliderShape,
    CharacterController,
    PhysicsCollider,
} from '../../../src/engine/physics/index.ts';
import { ZK } from '../../../src/framework/ZK.ts';
import { Entity } from '../../../src/game/entity/Entity.ts';
import { BulletLaser } from '../../../src/game/entity/BulletLaser.ts';
import {
    enemy,
    type FakeEnemy,
    type FakeLeader,
    type FakeShooter,
    level,
    place,
    squadShooter,
    useWeaponsBattle,
} from '../../support/weapons.ts';

/**
 * battle.h steps the clock by hand: advance(frames, ms per frame) and advanceMs(total ms, ms per
 * frame).
 */
const battle = useWeaponsBattle();

/** An enemy with its trigger box, as the enemy base gives it one. */
function enemyIn(pos: Vec3Like): FakeEnemy {
    const e = enemy(pos, 1e6);
    const col = e.owner!.addComponent(PhysicsCollider);
    col.colliderShape = new BoxColliderShape(6, 10, 6);
    // As a trigger the box can be found by a sweep without pushing anything that overlaps it.
    col.isTrigger = true;
    col.collisionGroup = Entity.GROUP_STATIC;
    col.canCollideWith = Entity.GROUP_PLAYER;
    return e;
}

/** The leader's capsule on the leader of the level fixture. */
function leaderAt(pos: Vec3Like, enemies: FakeEnemy[] = []): FakeLeader {
    const { leader } = level(enemies, {}, pos);
    const cc = leader.owner!.addComponent(CharacterController);
    const capsule = new CapsuleColliderShape(1, 10);
    // Lifts the capsule's centre to 5.5 above the leader's feet, so a beam fired from height 5
    // passes through it.
    capsule.localOffset.set(0, 5.5, 0);
    cc.colliderShape = capsule;
    // A fall speed of 0 keeps the leader at the height it was placed at while frames run.
    cc.fallSpeed = 0;
    cc.collisionGroup = Entity.GROUP_PLAYER;
    return leader;
}

/** A wall without a logic: it does not stop the beam. */
function wallAt(pos: Vec3Like): void {
    const node = place(Entity, pos, 'enemy').owner as Sprite3D;
    // Leaves a collider in the static wall group with no entity behind it, so a sweep that meets
    // it has nothing to hurt.
    node.entity = null;
    const col = node.addComponent(PhysicsCollider);
    col.colliderShape = new BoxColliderShape(40, 20, 2);
    col.collisionGroup = Entity.GROUP_STATIC_WALL;
}

/** A masked monster at the origin facing +z, with an aim line it shows and hides. */
function masked(attackPower = 40): FakeShooter & { sight: string[] } {
    const npc = squadShooter({ x: 0, y: 0, z: 0 }, { attackPower }, 5) as FakeShooter & { sight: string[] };
    npc.entityType = Entity.NPC;
    // Logs the calls in order, so a test can tell one show and one hide from repeated or swapped
    // ones.
    npc.sight = [];
    npc.showSight = () => npc.sight.push('show');
    npc.hideSight = () => npc.sight.push('hide');
    return npc;
}

/**
 * `interval` is the beam's life in ms: 1500 ends it at 1500 ms, while 0 leaves it shining until
 * something hides it. `yaw` is in degrees, with 0 along +z.
 */
function beam(shooter: FakeShooter, assetName: string, yaw = 0, interval = 1500): BulletLaser {
    return ZK.entity.showLaserBullet({
        assetName,
        position: shooter.firePoint,
        rotation: { x: 0, y: yaw, z: 0 },
        interval,
        gunEntity: shooter,
    })!;
}

/**
 * Runs one 10 ms frame between placing the colliders and showing a beam. It must come before
 * beam(), because the first sweep is made during the show and cannot wait for a later frame.
 */
const settle = () => battle.h.advance(1, 10);

describe('BulletLaser', () => {
    it('hurts a leader who stays in an enemy beam three times: at the show, 500 ms on and at the end', () => {
        const leader = leaderAt({ x: 0, y: 0, z: 100 });
        const npc = masked(40);
        settle();
        const b = beam(npc, 'FX_Npc2Attack');
        expect(b).toBeInstanceOf(BulletLaser);
        expect(leader.changes).toEqual([-40]);
        // Fifty frames of 10 ms reach the middle sweep. The next 1000 ms complete the life of 1500
        // ms, and the last sweep comes with the hide.
        battle.h.advanceMs(500, 10);
        expect(leader.changes).toEqual([-40, -40]);
        battle.h.advanceMs(1000, 10);
        expect(b.__active).toBe(false);
        expect(leader.changes).toEqual([-40, -40, -40]);
        expect(npc.sight).toEqual(['show', 'hide']);
    });

    it('hurts a leader who walks in after 500 ms once, at the end, and shines on through a pause', () => {
        const leader = leaderAt({ x: 100, y: 0, z: 100 });
        const npc = masked(40);
        settle();
        ZK.event.emit('game_pause');
        beam(npc, 'FX_Npc2Attack');
        // By 600 ms the sweeps at 0 and 500 ms have both passed with the leader 100 to the side.
        // Moved onto the line at z 150, it is met by the end sweep alone, hence a single -40.
        battle.h.advanceMs(600, 10);
        leader.setpos({ x: 0, y: 0, z: 150 });
        battle.h.advanceMs(1000, 10);
        expect(leader.changes).toEqual([-40]);
        ZK.event.emit('game_recovery');
    });

    it('a laser pig’s beam hits every enemy along its line, behind walls too, at the show and at the end only', () => {
        const a = enemyIn({ x: 0, y: 5, z: 40 });
        // Its centre is 3 off the line, but its box is 6 wide and still touches the beam. The
        // enemy 60 aside is missed, and the one at z 230 is out of reach although it stands on the
        // line.
        const behindWall = enemyIn({ x: 3, y: 5, z: 150 });
        const aside = enemyIn({ x: 60, y: 5, z: 100 });
        const beyond = enemyIn({ x: 0, y: 5, z: 230 });
        const leader = leaderAt({ x: 0, y: 0, z: 80 }, [a, behindWall, aside, beyond]);
        wallAt({ x: 0, y: 5, z: 120 });
        const pig = squadShooter({ x: 0, y: 0, z: 0 }, { attackPower: 70 }, 5);
        settle();
        const b = beam(pig, 'Bullet_5');
        // At 1400 ms the count is still 1, which rules out a middle sweep for this beam. The next
        // 200 ms pass the end at 1500 ms and bring the second hit.
        battle.h.advanceMs(1400, 10);
        expect([a, behindWall, aside, beyond].map((e) => e.hits.length)).toEqual([1, 1, 0, 0]);
        battle.h.advanceMs(200, 10);
        expect(b.__active).toBe(false);
        expect([a, behindWall, aside, beyond].map((e) => e.hits)).toEqual([
            [
                [-70, false],
                [-70, false],
            ],
            [
                [-70, false],
                [-70, false],
            ],
            [],
            [],
        ]);
        // The leader stood in the line at z 80 all along, so a pig's beam must pass its own side
        // by.
        expect(leader.changes).toEqual([]);
    });

    it('stays where it was shown while its shooter turns away, and an enemy beam leaves enemies alone', () => {
        const e = enemyIn({ x: 0, y: 5, z: 60 });
        leaderAt({ x: 300, y: 0, z: 300 }, [e]);
        const pig = squadShooter({ x: 0, y: 0, z: 0 }, { attackPower: 10 }, 5);
        settle();
        beam(pig, 'Bullet_6');
        // Turning and moving the shooter after the show must not carry the beam along: the end
        // sweep still finds the enemy at z 60, making two hits.
        pig.setros({ x: 0, y: 90, z: 0 });
        pig.setpos({ x: 500, y: 0, z: 0 });
        battle.h.advanceMs(1600, 10);
        expect(e.hits).toHaveLength(2);

        const npc = masked();
        // This beam crosses the same enemy for its whole life, so a count that stays at 2 shows
        // that it ignores enemies.
        beam(npc, 'FX_Npc2Attack');
        battle.h.advanceMs(1600, 10);
        expect(e.hits).toHaveLength(2);
    });

    it('turns its sweep with the yaw it is shown at', () => {
        const east = enemyIn({ x: 100, y: 5, z: 0 });
        const north = enemyIn({ x: 0, y: 5, z: 100 });
        leaderAt({ x: 300, y: 0, z: 300 }, [east, north]);
        const pig = squadShooter({ x: 0, y: 0, z: 0 }, { attackPower: 10 }, 5);
        settle();
        // Yaw 90 turns +z into (sin 90°, 0, cos 90°) = (1, 0, 0), so the enemy at x 100 is hit and
        // the one at z 100 is not.
        beam(pig, 'Bullet_5', 90);
        expect([east.hits.length, north.hits.length]).toEqual([1, 0]);
    });

    it('plays its particle systems, makes its last sweep when hidden early, and never ends without a life', () => {
        const e = enemyIn({ x: 0, y: 5, z: 60 });
        leaderAt({ x: 300, y: 0, z: 300 }, [e]);
        const pig = squadShooter({ x: 0, y: 0, z: 0 }, { attackPower: 10 }, 5);
        settle();
        const b = beam(pig, 'Bullet_5', 0, 0);
        expect(b.pars.length).toBeGreaterThan(0);
        expect(b.pars.every((n) => n.getComponent(ParticleSystem)!.isPlaying)).toBe(true);
        // With a life of 0 the beam is still on after 5 s and has made just its opening sweep.
        battle.h.advanceMs(5000, 20);
        expect([b.__active, e.hits.length]).toEqual([true, 1]);
        // Hiding makes the closing sweep within the call, so the second hit is there without
        // another frame.
        ZK.entity.hideAllEntity(null, 'Bullet');
        expect(e.hits).toHaveLength(2);
        expect(b.pars.every((n) => !n.getComponent(ParticleSystem)!.isPlaying)).toBe(true);
    });
});

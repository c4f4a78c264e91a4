/*
 * Has grannies, masked monsters, phone throwers, drunks and opera singers shoot at the fake
 * leader, and checks the timing, aim and damage of what they fire. Spies on the show methods of
 * ZK.entity tell when a projectile appears; they pass the call on, so the projectile really flies
 * and its hits land in the leader's list of changes. Timed cases run simulated time to just before
 * and just after the expected moment. The last block tries the four kinds that turn on the spot at
 * eight headings around them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Sprite3D } from '../../../src/engine/d3/index.ts';
import { MeshSprite3D, PrimitiveMesh, Vector3 } from '../../../src/engine/d3/index.ts';
import { BoxColliderShape, PhysicsCollider } from '../../../src/engine/physics/index.ts';
import { ZK } from '../../../src/framework/ZK.ts';
import { Entity } from '../../../src/game/battle/Entity.ts';
import type { BulletData } from '../../../src/game/entity/Bullet.ts';
import { BulletOpera } from '../../../src/game/entity/BulletOpera.ts';
import type { BulletOperaTips } from '../../../src/game/entity/BulletOperaTips.ts';
import type { BulletPhone } from '../../../src/game/entity/BulletPhone.ts';
import type { BulletWineBottle } from '../../../src/game/entity/BulletWineBottle.ts';
import { DrunkEntity } from '../../../src/game/entity/DrunkEntity.ts';
import { GrannyEntity } from '../../../src/game/entity/GrannyEntity.ts';
import type { GunShot } from '../../../src/game/entity/GunShot.ts';
import { MaskedEntity } from '../../../src/game/entity/MaskedEntity.ts';
import { MobilePhoneEntity } from '../../../src/game/entity/MobilePhoneEntity.ts';
import { OperaEntity } from '../../../src/game/entity/OperaEntity.ts';
import type { BaseNpc } from '../../../src/game/entity/BaseNpc.ts';
import { npcRow, placeEnemy, useNpcWorld } from './npcWorld.ts';

const w = useNpcWorld();

function moveLeader(x: number, z: number): void {
    // Writes the node's position directly, so the leader jumps there without crossing the ground
    // between, and no range on the way is ever entered.
    w.leader.owner!.transform.localPosition = { x, y: 0, z };
}

/** A static-wall block (group 256) centred at (x, z), tall and wide enough to cut every sight line through it. */
function wallAt(x: number, z: number): MeshSprite3D {
    const node = new MeshSprite3D(PrimitiveMesh.createBox(40, 30, 4), 'buildings');
    // Half of the height of 30, so the block reaches from the floor up to y = 30.
    node.transform.localPosition = { x, y: 15, z };
    const col = node.addComponent(PhysicsCollider);
    col.colliderShape = new BoxColliderShape(40, 30, 4);
    col.collisionGroup = Entity.GROUP_STATIC_WALL;
    col.canCollideWith = Entity.GROUP_PLAYER;
    // As a child of the level node it goes when the world destroys that node after the case.
    w.level.addChild(node);
    return node;
}

/** Horizontal angle in degrees from `a` to `b` (positive counter-clockwise seen from above, as the fan rotates). */
function angleBetween(a: { x: number; z: number }, b: { x: number; z: number }): number {
    const d = (Math.atan2(b.z, b.x) - Math.atan2(a.z, a.x)) * (180 / Math.PI);
    // Wraps the difference into −180 to 180; adding 540 keeps the left side of % positive, whose
    // sign JavaScript would otherwise carry over. A difference of 350 gives 890 % 360 − 180 = −10.
    // Rounding removes float noise so that the angles can be compared exactly.
    return Math.round(((d + 540) % 360) - 180);
}

describe('GunShot and GrannyEntity', () => {
    it('queues a fan of 0, −15, +15 … ±60 degrees about the aim and releases one bullet per update', () => {
        const granny = placeEnemy(w, GrannyEntity, npcRow('npc9'), 0, 80, { firePoint: true });
        const gun = granny.gunEntity as GunShot;
        expect([granny._bulletCount, gun._bulletCount, gun._bulletInterval]).toEqual([9, 9, 0.01]);
        const shown = vi.spyOn(ZK.entity, 'showNPCBullet');
        gun.fire(w.leader);
        // Called by hand right after fire, so the fan is queued at once and no frame has to run
        // first.
        gun._interFire();
        // The fire point sits 3 units in front of the granny at z = 80, so the way to the leader
        // at the origin is −83 along z.
        const aim = { x: 0, z: -80 - 3 };
        const angles = gun._waveBullet.map((b) => angleBetween(aim, b.outDir!));
        expect(angles).toEqual([0, -15, 15, -30, 30, -45, 45, -60, 60]);
        // A set compares objects by identity: the nine records share one position object, so
        // writing to it through one of them would shift the start of every bullet still queued.
        expect(new Set(gun._waveBullet.map((b) => b.position)).size).toBe(1);
        for (let i = 1; i <= 9; i++) {
            // A step of 1/60 s is longer than the interval of 0.01 s, yet it must release one
            // bullet and carry nothing over into a second.
            gun.update(1 / 60);
            expect(shown).toHaveBeenCalledTimes(i);
        }
        expect(shown.mock.calls.map((c) => angleBetween(aim, (c[0] as BulletData).outDir!))).toEqual(angles);
        // The queue is empty after nine, so a tenth update shows nothing.
        gun.update(1 / 60);
        expect(shown).toHaveBeenCalledTimes(9);
    });

    it('stands and shoots its three-bullet fans at a leader within its attack distance and in sight, hurting it', () => {
        const granny = placeEnemy(w, GrannyEntity, npcRow('npc1', 2), 0, 60, { firePoint: true });
        expect(granny._bulletCount).toBe(3);
        // Passes the first scan for a target, which comes after 1 s.
        w.ms(1100);
        expect(granny.attackTargetEntity).toBe(w.leader);
        // A fan every 1 / 0.3 s; each bullet of the 130-attack granny that reaches the leader hurts it.
        w.ms(4500);
        expect(w.leader.changes.length).toBeGreaterThanOrEqual(1);
        // The set folds repeated hits into one value: however many bullets land, each must have
        // taken exactly 130.
        expect(new Set(w.leader.changes)).toEqual(new Set([-130]));
    });

    it('clears its target behind a wall, and after a failed probe back to its start never walks again', () => {
        const granny = placeEnemy(w, GrannyEntity, npcRow('npc1'), 0, 60);
        const wall = wallAt(0, 30);
        w.ms(1100);
        expect(granny.attackTargetEntity).toBeNull();
        wall.destroy();
        // Between the attack distance (110) and the scan range (200): it may move, and probes its start point.
        moveLeader(0, -90);
        // Makes every path request fail, as if the start point could not be reached.
        const probe = vi.spyOn(granny.agent!, 'SetDestination').mockReturnValue(false);
        w.ms(2000);
        expect(probe).toHaveBeenCalled();
        // Compares by identity: each request must pass the startPos object itself, not a point
        // with equal coordinates.
        expect(probe.mock.calls.every((c) => c[0] === granny.startPos)).toBe(true);
        expect(granny.animtor?.currentClip()?.name ?? 'Ani_Npc3Idle').toBe('Ani_Npc3Idle');
    });
});

describe('MaskedEntity', () => {
    it('holds still through its beam: a game resumed mid-beam does not free it, and its aim line comes back at the end', () => {
        const masked = placeEnemy(w, MaskedEntity, npcRow('npc3'), 0, 100);
        const sight = masked._sight!;
        expect(sight.active).toBe(true);
        w.ms(1100);
        expect(masked.attackTargetEntity).toBe(w.leader);
        const beams = vi.spyOn(ZK.entity, 'showLaserBullet');
        // The gun fires every 2 s; its beam comes 100 ms after the shot.
        w.ms(2200);
        expect(beams).toHaveBeenCalledTimes(1);
        expect(masked._beamHold).toBe(true);
        expect([sight.active, masked.attackTargetEntity]).toEqual([false, null]);
        // A popup opens and closes during the beam.
        w.game.pauseGame();
        w.game.recoveryGame();
        expect(masked._beamHold).toBe(true);
        const scans = vi.spyOn(masked, '_scanTarget');
        // The beam lasts 1500 ms, from about 3100 to 4600. This second ends near 4300, still
        // inside it, and is long enough that a freed monster would have scanned; the 600 ms after
        // it pass the end.
        w.ms(1000);
        expect(scans).not.toHaveBeenCalled();
        w.ms(600);
        expect([masked._beamHold, sight.active]).toEqual([false, true]);
    });

    it('stays held when its beam ends during a pause, until the game resumes', () => {
        const masked = placeEnemy(w, MaskedEntity, npcRow('npc3'), 0, 100);
        // The start and the end of the hold are called by hand with the pause between them, so the
        // case needs no shot timed to the pause.
        masked.showSight();
        w.game.pauseGame();
        masked.hideSight();
        const scans = vi.spyOn(masked, '_scanTarget');
        // Longer than the one second between scans, so the silence comes from the hold and not
        // from a scan that was not yet due.
        w.ms(1500);
        expect(scans).not.toHaveBeenCalled();
        w.game.recoveryGame();
        w.ms(1100);
        expect(scans).toHaveBeenCalled();
    });

    it('still shines a beam shot within 100 ms of its death', () => {
        const masked = placeEnemy(w, MaskedEntity, npcRow('npc3'), 0, 100);
        const beams = vi.spyOn(ZK.entity, 'showLaserBullet');
        masked.gunEntity!.fire(w.leader);
        masked.gunEntity!._interFire();
        // Kills it in the same instant as the shot, before any of the 100 ms to the beam has
        // passed.
        masked.changeHP(-1e6);
        w.ms(150);
        // The record still names the dead monster as its gunEntity, so whatever handles the beam
        // must cope with a shooter that has died.
        expect(beams).toHaveBeenCalledWith(
            expect.objectContaining({ assetName: 'FX_Npc2Attack', interval: 1500, gunEntity: masked }),
        );
    });
});

describe('MobilePhoneEntity, GunPhone and BulletPhone', () => {
    it('follows a leader between its attack distance and its scan range, and stands within the attack distance', () => {
        const phone = placeEnemy(w, MobilePhoneEntity, npcRow('npc7'), 0, 110);
        w.frames(2);
        expect(phone._canMove).toBe(true);
        moveLeader(0, 30);
        w.frames(2);
        expect(phone._canMove).toBe(false);
        // Straight out to beyond the scan range: it keeps standing.
        moveLeader(0, -200);
        w.frames(2);
        expect(phone._canMove).toBe(false);
        // Brings the leader back between the two distances, which sets it walking again: standing
        // was a state that lasted, not the end of the pursuit.
        moveLeader(0, 0);
        w.frames(2);
        expect(phone._canMove).toBe(true);
    });

    it('hurts twice with a bomb that hits the leader in flight: once at the hit and once at the burst', () => {
        // A contact damage of 1 keeps touches apart from the bomb's 80 in the leader's record.
        const phone = placeEnemy(w, MobilePhoneEntity, npcRow('npc7', 3, { collision: 1 }), 0, 40, { firePoint: true });
        w.leader.changes = [];
        // Aimed at the leader, it comes down past it, low enough to hit it on the way.
        const bomb = ZK.entity.showNPCPhone({
            position: phone.firePoint,
            speed: 25,
            targetPos: { x: 0, y: 0, z: 0 },
            gunEntity: phone,
        }) as BulletPhone;
        w.ms(1500);
        expect(bomb.owner).toBeNull();
        // Two entries of the full 80 show that the hit in flight does not use the bomb up.
        expect(w.leader.changes.filter((v) => v === -80)).toHaveLength(2);
    });

    it('throws nothing while the game is paused, while a bomb already in flight goes on and bursts', () => {
        const phone = placeEnemy(w, MobilePhoneEntity, npcRow('npc7'), 0, 90, { firePoint: true });
        const throws = vi.spyOn(ZK.entity, 'showNPCPhone');
        // Unpaused, a leader within its attack distance draws a bomb; the pause comes the frame it leaves.
        for (let i = 0; i < 180 && throws.mock.calls.length === 0; i++) w.frames(1);
        expect(throws.mock.calls.length).toBe(1);
        // The spy passes the call on, so its recorded result is the real bomb now in flight.
        const inFlight = throws.mock.results.at(-1)!.value as BulletPhone;
        const before = throws.mock.calls.length;
        w.game.pauseGame();
        w.ms(3000);
        expect(throws.mock.calls.length).toBe(before);
        expect(inFlight.owner).toBeNull();
        w.game.recoveryGame();
        w.ms(3000);
        expect(throws.mock.calls.length).toBeGreaterThan(before);
        // The thrower is still alive, so its silence during the pause was not that of an enemy
        // already removed.
        expect(phone.owner).not.toBeNull();
    });

    it('keeps its marker on the floor under the bomb, growing, and hurts no leader more than 50 units from the burst', () => {
        const phone = placeEnemy(w, MobilePhoneEntity, npcRow('npc7'), 0, 100, { firePoint: true });
        moveLeader(200, 0);
        const bomb = ZK.entity.showNPCPhone({
            position: phone.firePoint,
            speed: 25,
            targetPos: { x: 0, y: 0, z: 0 },
            gunEntity: phone,
        }) as BulletPhone;
        const tips = bomb.boomTips!;
        for (let i = 0; i < 30; i++) {
            w.frames(1);
            // A bomb that has burst has lost its node, and there is no position left to compare.
            if (!bomb.owner) break;
            const b = bomb.getpos()!;
            const t = tips.getpos()!;
            // The comparison is exact, so the marker must take the bomb's x and z within the same
            // frame; a marker one frame behind would fail.
            expect([t.x, t.y, t.z]).toEqual([b.x, 0.5, b.z]);
        }
        expect(tips._scale).toBeGreaterThan(0.45);
        w.ms(1000);
        expect([bomb.owner, tips.owner]).toEqual([null, null]);
        // The bomb was aimed at the origin and the leader stands 200 units to the side, far beyond
        // the reach of the burst.
        expect(w.leader.changes).toEqual([]);
    });
});

describe('DrunkEntity and BulletWineBottle', () => {
    it('throws bottles aimed 5 units up that step twice a frame, and a wall stops new throws at the next scan', () => {
        const drunk = placeEnemy(w, DrunkEntity, npcRow('npc8'), 0, 100, { firePoint: true });
        const bottles: BulletWineBottle[] = [];
        // Bound before the spy is installed; looked up inside the replacement, the name would lead
        // back to the replacement and never end.
        const show = ZK.entity.showNPCWineBottle.bind(ZK.entity);
        vi.spyOn(ZK.entity, 'showNPCWineBottle').mockImplementation((d) => {
            const b = show(d) as BulletWineBottle;
            bottles.push(b);
            return b;
        });
        for (let i = 0; i < 240 && bottles.length === 0; i++) w.frames(1);
        expect(bottles).toHaveLength(1);
        const bottle = bottles[0]!;
        expect(bottle.data!.targetPos!.y).toBe(5);
        // Aim from (0, 11, 103) to (0, 5, 0): the direction keeps the height it lost, so just under unit length.
        const len = Math.hypot(103, 6);
        const dir = bottle._outDir;
        // The direction is scaled to unit length with its drop of 6 included, and y is then zero:
        // 103 / 103.17 leaves about 0.998 along z.
        expect([dir.x, dir.y, dir.z]).toEqual([expect.closeTo(0, 2), 0, expect.closeTo(-103 / len, 3)]);
        const z0 = bottle.getpos()!.z;
        w.frames(1);
        // Two steps of speed 50 in one frame: 2 × 50 × 0.998 / 60 is about 1.66 units.
        expect(z0 - bottle.getpos()!.z).toBeCloseTo((2 * 50 * (103 / len)) / 60, 3);
        expect(bottle.bullteParticle!.owner!.parent).toBe(bottle.owner);
        wallAt(0, 50);
        // Counted before the wait, so a throw made while the next scan is still due would show up
        // too.
        const thrown = bottles.length;
        w.ms(1100);
        expect(drunk.attackTargetEntity).toBeNull();
        // As long as the 240 frames allowed for the first bottle, so a drunk that still had a
        // target would have had time to throw again.
        w.ms(4000);
        expect(bottles.length).toBe(thrown);
    });
});

describe('OperaEntity and its strike', () => {
    it('drops its marker from 120 units in about 0.62 s and the strike from 180 in 0.8 s, hurting −300 twice', () => {
        const opera = placeEnemy(w, OperaEntity, npcRow('npc13', 5), 0, 100);
        w.leader.changes = [];
        const record: BulletData = {
            position: opera.firePoint,
            speed: 25,
            targetPos: new Vector3(0, 0, 0),
            gunEntity: opera,
        };
        let strike: BulletOpera | null = null;
        const showOpera = ZK.entity.showOpera.bind(ZK.entity);
        vi.spyOn(ZK.entity, 'showOpera').mockImplementation((d) => {
            // The strike is made later, by the marker's fall, so it is caught here on its way to
            // the caller; null means that it has not come yet.
            strike = showOpera(d) as BulletOpera;
            return strike;
        });
        const tips = ZK.entity.showOperaTips(record) as BulletOperaTips;
        expect(tips.getpos()!.y).toBe(120);
        // The 600 ms and the 40 after them bracket the marker's landing at about 0.62 s.
        w.ms(600);
        expect(strike).toBeNull();
        w.ms(40);
        expect(strike).toBeInstanceOf(BulletOpera);
        // Shown 180 units up; it may have fallen one frame since.
        expect(strike!.getpos()!.y).toBeGreaterThan(179.5);
        // The fall of 0.8 s is bracketed the same way: no damage 780 ms after the strike was seen,
        // and the first hit by 820 ms.
        w.ms(780);
        expect(w.leader.changes).toEqual([]);
        w.ms(40);
        expect(w.leader.changes).toEqual([-300]);
        // It stays 1 s; a leader that walks in meanwhile is hurt at the end.
        moveLeader(300, 0);
        w.ms(500);
        // About 28 units from the centre of the strike. The leader is away for the first half of
        // the stay, so the second hit depends on where it stands at the end.
        moveLeader(20, 20);
        w.ms(520);
        expect(w.leader.changes).toEqual([-300, -300]);
        expect(strike!.owner).toBeNull();
    });

    it('strikes a leader standing within its attack distance about every 3.33 s', () => {
        placeEnemy(w, OperaEntity, npcRow('npc13', 1), 0, 100);
        w.ms(10000);
        // A leader that stays put is hurt twice by each strike, so four hits take two complete
        // strikes within the 10 s.
        expect(w.leader.changes.length).toBeGreaterThanOrEqual(4);
        expect(new Set(w.leader.changes)).toEqual(new Set([-300]));
    });
});

describe('enemies that turn toward the leader', () => {
    // One vector reused by every call; its content holds until the next facingError.
    const _fwd = new Vector3();
    /** Degrees between the way the enemy faces (its +Z, where its beam and aim go) and the way to the leader. */
    function facingError(enemy: BaseNpc): number {
        (enemy.owner as Sprite3D).transform.getForward(_fwd);
        const e = enemy.getpos()!;
        const l = w.leader.getpos()!;
        // Both angles are measured from +Z towards +X. getForward gives the −Z side of the node,
        // so it is negated to get the way the enemy faces.
        const d = (Math.atan2(l.x - e.x, l.z - e.z) - Math.atan2(-_fwd.x, -_fwd.z)) * (180 / Math.PI);
        // Wraps the difference and drops its sign, leaving 0 to 180. A difference of −350 becomes
        // 190 − 180 = 10 degrees.
        return Math.abs(((d + 540) % 360) - 180);
    }
    const kinds: [string, new () => BaseNpc, string][] = [
        ['granny', GrannyEntity, 'npc1'],
        ['masked monster', MaskedEntity, 'npc3'],
        ['drunk', DrunkEntity, 'npc8'],
        ['opera singer', OperaEntity, 'npc13'],
    ];
    const headings = [0, 45, 90, 135, 180, 225, 270, 315];
    // Four kinds at eight headings make 32 cases, among them 180°, where the yaw wraps.
    const cases = kinds.flatMap(([kind, Cls, name]) => headings.map((h) => [kind, h, Cls, name] as const));

    // The first scan (1 s) gives the target; a tenth of the remaining angle a frame then brings any start
    // within 3 degrees in 40 frames. An enemy whose target yaw and read-back yaw lie on different sides of
    // the wrap overshoots and spins in place instead, and never settles.
    it.each(cases)(
        'the %s faces a leader standing at heading %i° within its turning time and stays facing it',
        (_kind, heading, Cls, name) => {
            const a = heading * (Math.PI / 180);
            // Heading 0 lies along +Z and 90 along +X, at 80 units. The enemy is placed unrotated,
            // so the heading is also the angle it has to turn through.
            moveLeader(80 * Math.sin(a), 80 * Math.cos(a));
            const enemy = placeEnemy(w, Cls, npcRow(name), 0, 0);
            // One second to the first scan leaves about 48 frames of turning. From the worst
            // start, 180 × 0.9^40 is already down to about 2.7 degrees.
            w.ms(1800);
            let worst = 0;
            for (let i = 0; i < 60; i++) {
                w.frames(1);
                // Keeps the largest error of a full second, so an enemy that merely swings past
                // the right angle does not pass.
                worst = Math.max(worst, facingError(enemy));
            }
            expect(worst).toBeLessThan(3);
        },
    );

    it.each(headings)("the masked monster's beam hits a leader standing still at heading %i°", (heading) => {
        const a = heading * (Math.PI / 180);
        moveLeader(80 * Math.sin(a), 80 * Math.cos(a));
        const masked = placeEnemy(w, MaskedEntity, npcRow('npc3'), 0, 0);
        w.leader.changes = [];
        const beams = vi.spyOn(ZK.entity, 'showLaserBullet');
        // Target at the first scan, a shot every 2 s, the beam 100 ms after it.
        w.ms(3500);
        expect(beams).toHaveBeenCalledTimes(1);
        // Looks for the beam's damage among the changes, so other entries in the record do not
        // matter.
        expect(w.leader.changes).toContain(-masked.attackPower);
    });
});

/*
 * Runs each squad gun in a live battle, frame by frame, and checks when it shoots, what it shows
 * and which sounds and clips it sets off. `armed` builds a fake pig with the gun in its hands;
 * from then on a test steers it only through `pig.target`, where an enemy means fire and null
 * means hold. Results are read from the entity groups, the enemy's recorded hits and the pig's
 * list of clips, in which 2 is the attack and 3 the run. The closing table puts all the guns
 * through the same fight.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Sprite3D } from '../../../src/engine/d3/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import type { BulletRifle } from '../../../src/game/entity/BulletRifle.ts';
import type { Gun, GunInitData } from '../../../src/game/entity/Gun.ts';
import { GunArcher } from '../../../src/game/entity/GunArcher.ts';
import { GunBomb } from '../../../src/game/entity/GunBomb.ts';
import { GunDarter } from '../../../src/game/entity/GunDarter.ts';
import { GunDragon } from '../../../src/game/entity/GunDragon.ts';
import { GunFire } from '../../../src/game/entity/GunFire.ts';
import { GunRifle } from '../../../src/game/entity/GunRifle.ts';
import { GunTrack } from '../../../src/game/entity/GunTrack.ts';
import { enemy, type FakeShooter, level, squadShooter, useWeaponsBattle } from '../../support/weapons.ts';

const battle = useWeaponsBattle();

/** 1/64 s frames, so intervals of 1/2, 1/4 … s fall on whole frames. */
const STEP = 1000 / 64;

/** A squad pig at the origin with `Cls` in its hands, its fire node 8 up. */
function armed<G extends Gun>(
    Cls: new (s: FakeShooter) => G,
    opts: Partial<FakeShooter> = {},
    init: GunInitData = {},
): { pig: FakeShooter; gun: G } {
    // `opts` comes last in the spread, so a test can override any of the defaults. The 8 is the
    // height of the fire node; an enemy at y 8 is therefore hit by level flight.
    const pig = squadShooter({ x: 0, y: 0, z: 0 }, { attackSpeed: 2, attackPower: 50, TeamType: 100, ...opts }, 8);
    const gun = new Cls(pig);
    // The rate is read back from the pig, so an `attackSpeed` given in `opts` reaches the gun as
    // well. At the default of 2 the interval is 0.5 s, or 32 frames. A `bulletSpeed` of 0 leaves
    // the speed to the gun.
    gun.onInit({ attackSpeed: pig.attackSpeed, bulletSpeed: 0, ...init });
    pig.gunEntity = gun;
    return { pig, gun };
}

function shown(group: string): string[] {
    return ZK.entity.getEntityGroup(group)!.shownEntities.map((l) => l.owner!.name);
}

function sounds() {
    // Call this before the shots: the spy sees only what is played after it is set. The function
    // returned reads the calls at the time it is called, as texts of id and volume.
    const effect = vi.spyOn(zk.audio, 'playEffect');
    return () => effect.mock.calls.map(([id, volume]) => `${id} ${volume}`);
}

describe('GunRifle', () => {
    it('shoots at the pig’s rate, its bullets strike the enemy, and its muzzle flash burns only while it fires', () => {
        const heard = sounds();
        const e = enemy({ x: 0, y: 8, z: 60 }, 1e6);
        level([e]);
        const { pig, gun } = armed(GunRifle, { level: 2 });
        pig.target = e;
        // One frame short of the interval: the attack clip starts as soon as there is a target,
        // but the first bullet must wait for the full 0.5 s.
        battle.h.advance(31, STEP);
        expect(shown('Bullet')).toEqual([]);
        expect(pig.anims).toEqual([2]);
        battle.h.advance(1, STEP);
        expect(shown('Bullet')).toEqual(['Bullet_1']);
        const bullet = ZK.entity.getEntityGroup('Bullet')!.shownEntities[0] as BulletRifle;
        // The launch record gave 0, so 150 is the speed the rifle itself supplies.
        expect(bullet.speed).toBe(150);
        const muzzle = gun.bullteParticle!;
        expect([muzzle.owner!.name, muzzle.owner!.parent, muzzle.owner!.active]).toEqual([
            'FX_Player1ShootB',
            pig.fireNode,
            true,
        ]);
        // Shots fall on frames 32, 64 and 96. A bullet needs 60 / 150 = 0.4 s for the way, about
        // 26 frames, so by frame 96 the first two have struck and the third has only just left.
        battle.h.advance(64, STEP);
        // Two more shots; the first two bullets struck, each with the rifle's hit effect.
        expect(e.hits).toHaveLength(2);
        expect(heard().filter((s) => s.startsWith('pigSao'))).toEqual(['pigSao 0.3', 'pigSao 0.3', 'pigSao 0.3']);
        // The same flash object serves all three shots; it is switched on and off rather than made
        // anew.
        expect(gun.bullteParticle).toBe(muzzle);
        pig.target = null;
        battle.h.advance(1, STEP);
        expect([pig.anims, muzzle.owner!.active]).toEqual([[2, 3], false]);
    });

    it('shows the tier-1 flash, and a new one once the level’s effects were cleared', () => {
        const e = enemy({ x: 0, y: 8, z: 200 }, 1e6);
        level([e]);
        const { pig, gun } = armed(GunRifle, { level: 1 });
        pig.target = e;
        battle.h.advance(32, STEP);
        const first = gun.bullteParticle!;
        expect(first.owner!.name).toBe('FX_Player1ShootA');
        // This takes the flash away behind the gun's back. The next shot must notice and show
        // another one instead of reusing the one it still holds.
        ZK.entity.hideAllEntity(null, 'Particle');
        battle.h.advance(32, STEP);
        expect(gun.bullteParticle).not.toBe(first);
        expect(gun.bullteParticle!.owner!.parent).toBe(pig.fireNode);
    });

    it('makes no shot at a target whose node has gone', () => {
        const e = enemy({ x: 0, y: 8, z: 60 }, 1e6);
        level([e]);
        const { pig } = armed(GunRifle);
        pig.target = e;
        // The pig still holds the target after its node has gone, and two shots fall due in the 64
        // frames that follow.
        e.owner!.destroy();
        battle.h.advance(64, STEP);
        expect(shown('Bullet')).toEqual([]);
    });
});

describe('GunFire', () => {
    it('lights one flame under the fire node while firing, puts it out and stops its sound on hold', () => {
        const stop = vi.spyOn(zk.audio, 'stopFireEffect');
        const e = enemy({ x: 0, y: 0, z: 30 }, 1e6);
        level([e]);
        const { pig, gun } = armed(GunFire, { attackSpeed: 20, level: 1 });
        pig.target = e;
        battle.h.advance(1, STEP);
        const flame = gun.bullet!;
        expect([flame.owner!.name, flame.owner!.parent, flame.owner!.active]).toEqual(['Bullet_3', pig.fireNode, true]);
        expect(flame.parentEntityLogic).toBe(pig);
        // The flame's own 0.5 s tick sets the damage rate, not the pig's 20 shots a second.
        battle.h.advance(63, STEP);
        // The frames run so far add up to one second, which holds two ticks of 0.5 s. At the pig's
        // own rate there would be about twenty hits.
        expect(e.hits).toHaveLength(2);
        pig.target = null;
        battle.h.advance(1, STEP);
        // Exactly one stop call: the sound is ended when the gun goes to hold.
        expect([flame.owner!.active, pig.anims, stop.mock.calls.length]).toEqual([false, [2, 3], 1]);
        pig.target = e;
        battle.h.advance(1, STEP);
        // Firing again lights the same flame, so the group still holds a single one.
        expect([gun.bullet, flame.owner!.active, shown('Weapon')]).toEqual([flame, true, ['Bullet_3']]);
    });

    it('puts out its flame when the game pauses', () => {
        const e = enemy({ x: 0, y: 0, z: 30 }, 1e6);
        level([e]);
        const { pig, gun } = armed(GunFire, { level: 2 });
        pig.target = e;
        battle.h.advance(1, STEP);
        ZK.event.emit('game_pause');
        // The target is still set, so it is the pause alone that makes the gun hold and go back to
        // the run clip.
        battle.h.advance(1, STEP);
        expect([gun.bullet!.owner!.name, gun.bullet!.owner!.active, pig.anims]).toEqual(['Bullet_4', false, [2, 3]]);
        // Ends the pause this test began.
        ZK.event.emit('game_recovery');
    });
});

describe('GunBomb', () => {
    it('throws at each shot with the attack clip, and the run clip comes 500 ms later even if the target has gone', () => {
        const heard = sounds();
        const e = enemy({ x: 60, y: 0, z: 0 }, 1e6);
        level([e]);
        const { pig } = armed(GunBomb, { attackSpeed: 1 });
        pig.target = e;
        battle.h.advance(64, STEP);
        expect(pig.anims).toEqual([2]);
        const bomb = ZK.entity.getEntityGroup('Bullet')!.shownEntities[0]!;
        expect(bomb.owner!.name).toBe('Bullet_2');
        // The bomb follows the target's live position.
        expect((bomb as any).data.targetPos).toBe(e.getpos());
        e.owner!.destroy();
        pig.target = null;
        battle.h.advance(1, STEP);
        // This first run clip comes from the loss of the target. The second one, below, comes from
        // the delay started at the throw: 33 frames after it, about 516 ms, so just past the 500
        // ms. The two do not cancel each other.
        expect(pig.anims).toEqual([2, 3]);
        battle.h.advance(32, STEP);
        expect(pig.anims).toEqual([2, 3, 3]);
        expect(heard()).toContain('pigHoof 0.5');
    });

    it('plays the attack clip but throws nothing at a target whose node has gone', () => {
        const e = enemy({ x: 60, y: 0, z: 0 }, 1e6);
        level([e]);
        const { pig } = armed(GunBomb, { attackSpeed: 1 });
        pig.target = e;
        e.owner!.destroy();
        // The 40 extra frames are 625 ms, more than the delay of the run clip. No 3 follows, so
        // that delay is started only when a bomb is really thrown. The next shot would be due at
        // frame 128.
        battle.h.advance(64 + 40, STEP);
        expect([pig.anims, shown('Bullet')]).toEqual([[2], []]);
    });
});

describe('GunArcher', () => {
    it('looses three arrows at height 5 on three frames in a row, aimed 0, −10 and +10 degrees off the target', () => {
        const heard = sounds();
        const e = enemy({ x: 0, y: 0, z: 200 }, 1e6);
        level([e]);
        // The interval of 0.01 s is shorter than a frame of 1/64 s, about 0.0156 s, so each frame
        // lets go one arrow: on frames 64, 65 and 66.
        const { pig, gun } = armed(GunArcher, { attackSpeed: 1 }, { bulletCount: 3, interval: 0.01 });
        pig.target = e;
        battle.h.advance(63, STEP);
        expect(shown('Bullet')).toEqual([]);
        const turns: number[] = [];
        for (let i = 0; i < 3; i++) {
            battle.h.advance(1, STEP);
            const arrows = ZK.entity.getEntityGroup('Bullet')!.shownEntities as BulletRifle[];
            expect(arrows).toHaveLength(i + 1);
            const last = arrows[i]!;
            // Turned about the vertical axis from the aim, which points along +z (90° in x-z).
            turns.push(Math.round(Math.atan2(last._outDir.z, last._outDir.x) * (180 / Math.PI)) - 90);
            // The arrow starts at its own height of 5 and not at the fire node, which is 8 up.
            expect((last.owner as Sprite3D).transform.position.y).toBe(5);
            expect(last.speed).toBe(200);
        }
        expect(turns).toEqual([0, -10, 10]);
        // The queue holds the arrows still waiting, so it must be empty once the volley is out.
        expect(gun._waveBullet).toEqual([]);
        expect(heard().filter((s) => s.startsWith('archery'))).toHaveLength(3);
        expect(pig.anims).toEqual([2]);
    });

    it('still looses a queued volley along its directions when the target dies before release', () => {
        const e = enemy({ x: 100, y: 0, z: 0 }, 1e6);
        level([e]);
        const { pig, gun } = armed(GunArcher, { attackSpeed: 1 }, { bulletCount: 3, interval: 0.5 });
        pig.target = e;
        battle.h.advance(64, STEP);
        // The first arrow leaves with the shot and the other two wait, due 0.5 s and 1 s later,
        // both within the next 64 frames.
        expect(gun._waveBullet).toHaveLength(2);
        e.owner!.destroy();
        pig.target = null;
        battle.h.advance(64, STEP);
        const arrows = ZK.entity.getEntityGroup('Bullet')!.shownEntities as BulletRifle[];
        // The enemy stood along +x, which is 0 degrees in x-z, so no offset is taken off here. The
        // directions were fixed at the shot; otherwise the arrows let go after the enemy's death
        // would have nothing to aim at.
        expect(arrows.map((a) => Math.round(Math.atan2(a._outDir.z, a._outDir.x) * (180 / Math.PI)))).toEqual([
            0, -10, 10,
        ]);
    });
});

describe('GunDarter, GunTrack and GunDragon', () => {
    it('the darter throws a disc of its tier at its target, silently', () => {
        const heard = sounds();
        const e = enemy({ x: 0, y: 8, z: 300 }, 1e6);
        level([e]);
        const { pig } = armed(GunDarter, { level: 2 });
        pig.target = e;
        battle.h.advance(32, STEP);
        const disc = ZK.entity.getEntityGroup('Bullet')!.shownEntities[0] as any;
        expect([disc.owner.name, disc.target, disc.speed, pig.anims]).toEqual(['Bullet_9', e, 200, [2]]);
        expect(heard()).toEqual([]);
    });

    it('the missile pig’s missiles climb at the launcher’s 50 when its record gives 0, with their sound', () => {
        const heard = sounds();
        const e = enemy({ x: 0, y: 0, z: 300 }, 1e6);
        level([e]);
        const { pig, gun } = armed(GunTrack, {}, { bulletSpeed: 0 });
        pig.target = e;
        battle.h.advance(32, STEP);
        const missile = ZK.entity.getEntityGroup('Bullet')!.shownEntities[0] as any;
        // The gun replaces the 0 in its own field as well as on the missile, so later missiles
        // start at 50 too.
        expect([gun.bulletSpeed, missile.owner.name, missile.speed, missile._target]).toEqual([50, 'Bullet_10', 50, e]);
        expect(heard()).toEqual(['missile 0.5']);
    });

    it('the share pig’s gun sends a share-dragon bullet from its fire point', () => {
        const e = enemy({ x: 30, y: 0, z: 300 }, 1e6);
        level([e]);
        const { pig } = armed(GunDragon);
        pig.target = e;
        battle.h.advance(32, STEP);
        const shot = ZK.entity.getEntityGroup('Bullet')!.shownEntities[0] as any;
        // The shot carries 1000 although the pig's attack power is 50 here.
        expect([shot.owner.name, shot.data.target, shot.attackPower]).toEqual(['Bullet_14', e, 1000]);
        // The pig stands at the origin, so this is the fire node's place, 8 up.
        expect(shot.data.position.toArray()).toEqual([0, 8, 0]);
    });
});

describe('a squad pig of each kind against a pair of enemies', () => {
    it.each([
        ['rifle', GunRifle],
        ['flame', GunFire],
        ['bomb', GunBomb],
        ['crossbow', GunArcher],
        ['disc', GunDarter],
        ['missile', GunTrack],
        ['share', GunDragon],
    ] as [string, new (s: FakeShooter) => Gun][])(
        'the %s kills both and the leader drinks 25 from each kill',
        (_kind, Cls) => {
            const a = enemy({ x: 0, y: 0, z: 40 }, 1000, 2000);
            // The second enemy stands 12 farther along both x and z, about 17 units from the
            // first, so a weapon with a wide effect may hurt both at once. The test therefore does
            // not fix which of them dies first.
            const b = enemy({ x: 12, y: 0, z: 52 }, 1000, 2000);
            const { leader } = level([a, b]);
            leader.pipette = 0.04;
            const { pig } = armed(Cls, { attackPower: 120 }, { bulletCount: 3, interval: 0.01 });
            // The limit is 30 s of game time, or 1920 frames, so a gun that cannot kill fails the
            // check below instead of looping for ever.
            for (let ms = 0; ms < 30_000 && !(a._death && b._death); ms += STEP) {
                // The test picks the target by hand: the first enemy as long as it lives, then the
                // second. The choice is made before each frame, so the gun never spends a whole
                // frame on an enemy that died in the last one.
                pig.target = a._death ? (b._death ? null : b) : a;
                battle.h.advance(1, STEP);
            }
            expect([a._death, b._death]).toEqual([true, true]);
            // Exactly two entries of the same size: each death pays the leader once, and the
            // amount does not vary with the weapon, even though the shots differ in strength.
            expect(leader.changes).toEqual([25, 25]);
        },
    );
});

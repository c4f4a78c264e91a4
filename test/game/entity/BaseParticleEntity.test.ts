/*
 * Checks how long a shown particle effect stays and how it ends: with an interval it ends on the
 * clock, a looping one runs until it is hidden, and a one-shot one goes back to the Particle pool
 * when its last system stops. Effects are shown through ZK.entity, and time is stepped by hand
 * through the battle's harness. Hiding returns nodes to a shared pool, so the tests compare counts
 * before and after instead of expecting absolute numbers.
 */
import { describe, expect, it } from 'vitest';
import { ParticleSystem, Sprite3D } from '../../../src/engine/d3/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { BaseParticleEntity } from '../../../src/game/entity/BaseParticleEntity.ts';
import { useWeaponsBattle } from '../../support/weapons.ts';

const battle = useWeaponsBattle();

const AT = { x: 3, y: 4, z: 5 };

describe('BaseParticleEntity', () => {
    it('calls back once and hides on the first frame at which its interval has accumulated, not before', () => {
        const order: string[] = [];
        const fx = ZK.entity.showParticle({
            assetName: 'FX_NpcDie',
            position: AT,
            interval: 1000,
            // Runs long after showParticle has returned, so fx is set by then. The recorded text
            // shows that the effect is still active during the callback and is hidden after it.
            cb: () => order.push(`cb active=${fx!.__active}`),
        })!;
        expect(fx).toBeInstanceOf(BaseParticleEntity);
        expect(fx.owner!.transform.position.toArray()).toEqual([3, 4, 5]);
        // Without this check the next one would also pass on an empty list.
        expect(fx.pars.length).toBeGreaterThan(0);
        expect(fx.pars.every((n) => n.getComponent(ParticleSystem)!.isPlaying)).toBe(true);

        // 16 ms frames: 62 of them make 992 ms, the 63rd reaches 1008.
        battle.h.advance(62, 16);
        expect(order).toEqual([]);
        expect(fx.__active).toBe(true);
        battle.h.advance(1, 16);
        expect(order).toEqual(['cb active=true']);
        expect(fx.__active).toBe(false);
        expect(fx.owner).toBeNull();
        battle.h.advance(100, 16);
        expect(order).toHaveLength(1);
    });

    // The looping effects shown without an interval: a muzzle flash, an enemy's dust, the cabbage's glow, the bottle's drops.
    it.each(['FX_Player1ShootA', 'FX_Cloud', 'FX_Cabbage', 'FX_Npc6Attack'])(
        'runs %s, a looping effect without an interval, until hidden, and hiding stops its particles',
        (assetName) => {
            const fx = ZK.entity.showParticle({ assetName, position: AT })!;
            // Collected while the effect is shown, so that the systems can still be inspected
            // after hiding.
            const systems = fx.pars.map((n) => n.getComponent(ParticleSystem)!);
            battle.h.advanceMs(10_000);
            expect(fx.__active).toBe(true);
            ZK.entity.hideEntity(fx);
            expect(systems.every((s) => !s.isPlaying)).toBe(true);
        },
    );

    it('keeps a switched-off muzzle flash shown for the gun to switch on again', () => {
        const fx = ZK.entity.showParticle({ assetName: 'FX_Player1ShootA', position: AT })!;
        battle.h.advanceMs(200);
        // An inactive node must not count as a finished effect, otherwise the pool could hand the
        // flash to another user while the gun still holds it.
        fx.owner!.active = false;
        battle.h.advanceMs(5_000);
        expect(fx.__active).toBe(true);
        ZK.entity.hideEntity(fx);
    });

    // The blasts the bombs, missiles, phone bombs and dragon fireballs leave without an interval: nothing else hides them.
    it.each(['FX_Player3HitA', 'FX_Player3HitB', 'FX_Player6HitA', 'FX_Player6HitB', 'FX_Npc7Hit', 'FX_PetHit'])(
        'hands %s, a one-shot effect without an interval, back to its pool on the frame its last particle dies',
        (assetName) => {
            const group = ZK.entity.getEntityGroup('Particle')!;
            // Counted before the show and expected to be one higher at the end, so this show adds
            // a new node to the pool instead of borrowing a pooled one.
            const pooled = group.pooledCount;
            const fx = ZK.entity.showParticle({ assetName, position: AT })!;
            const systems = fx.pars.map((n) => n.getComponent(ParticleSystem)!);
            let frames = 0;
            // The cap of 600 frames stops the loop for an effect that keeps playing, and the check
            // on frames below then fails instead of the test hanging.
            while (systems.some((s) => s.isPlaying) && frames < 600) {
                expect(fx.__active).toBe(true);
                battle.h.advance(1);
                frames++;
            }
            // Its particles live up to a second: it ends then, not at once and not never.
            expect(frames).toBeGreaterThan(10);
            expect(frames).toBeLessThan(600);
            // One more frame lets the entity notice that none of its systems is playing.
            battle.h.advance(1);
            expect(fx.__active).toBe(false);
            expect(fx.owner).toBeNull();
            expect(group.pooledCount).toBe(pooled + 1);
        },
    );

    it('keeps the scene the same size through a long fight of blasts shown without an interval', () => {
        const group = ZK.entity.getEntityGroup('Particle')!;
        const count = () => {
            let n = 0;
            // Walks the whole scene, so nodes left behind are found even if the group no longer
            // lists them.
            zk.scene3D.object3D.traverse(() => {
                n++;
            });
            return n;
        };
        const blast = (frame: number) => {
            // Eleven blasts a second, of the four kinds a crowded level leaves on the floor.
            if (frame % 5 !== 0) return;
            const name = ['FX_Player3HitA', 'FX_Player6HitA', 'FX_Npc7Hit', 'FX_PetHit'][(frame / 5) % 4]!;
            ZK.entity.showParticle({ assetName: name, position: { x: frame % 100, y: 0, z: 0 } });
        };
        let frame = 0;
        const play = (frames: number) => {
            // frame lives outside play, so the second call continues the same blast sequence. With
            // a blast on every fifth frame, the first 600 frames show 120 of them and the next
            // 3600 show 720.
            for (const end = frame + frames; frame < end; frame++) {
                blast(frame);
                battle.h.advance(1);
            }
        };
        play(600);
        const shown = group.shownEntities.length;
        const objects = count();
        play(3600);
        // The 720 further blasts may leave one more shown entity and 20 more nodes, a margin for
        // where in the blast cycle the count falls. Effects that were not handed back would add
        // hundreds.
        expect(group.shownEntities.length).toBeLessThanOrEqual(shown + 1);
        expect(count()).toBeLessThanOrEqual(objects + 20);
        group.hideAllEntity();
    });

    it('keeps its own copy of the position it was given', () => {
        const at = { x: 1, y: 2, z: 3 };
        const fx = ZK.entity.showParticle({ assetName: 'FX_NpcDie', position: at })!;
        // Changing the caller's object after the show must not move the effect, so a caller may
        // reuse one position object.
        at.x = 100;
        expect(fx.owner!.transform.position.x).toBe(1);
    });

    it('plays the systems of its children before its own', () => {
        const prefab = {
            // An object with an instantiate method is enough of a prefab for showEntity, which
            // lets the test fix the node tree: a root with a system and three children, one of
            // them without.
            instantiate() {
                const root = new Sprite3D('fx');
                root.addComponent(ParticleSystem);
                for (const name of ['a', 'plain', 'b']) {
                    const child = new Sprite3D(name);
                    if (name !== 'plain') child.addComponent(ParticleSystem);
                    root.addChild(child);
                }
                return root;
            },
        };
        const fx = ZK.entity.showEntity(
            prefab,
            BaseParticleEntity,
            zk.scene3D,
            {
                assetName: 'fixture',
                position: AT,
                rotation: { x: 0, y: 90, z: 0 },
            },
            'Particle',
        )!;
        // The children come first in child order and the root last; the node called plain is left
        // out because it has no system.
        expect(fx.pars.map((n) => n.name)).toEqual(['a', 'b', 'fx']);
        expect(fx.pars.every((n) => n.getComponent(ParticleSystem)!.isPlaying)).toBe(true);
        expect(Math.round(fx.owner!.transform.rotationEuler.y)).toBe(90);
    });

    it('gives each particle system the world size asked for, else 1', () => {
        const big = ZK.entity.showParticle({ assetName: 'FX_NpcDie', position: AT, size: { x: 2, y: 3, z: 2 } })!;
        const plain = ZK.entity.showParticle({ assetName: 'FX_NpcDie', position: AT })!;
        // Reads the world scale, with three decimals kept to absorb floating point error.
        const scales = (fx: BaseParticleEntity) =>
            fx.pars.map((n) => n.transform.scale.toArray().map((v) => Math.round(v * 1000) / 1000));
        expect(scales(big).every((s) => s.join() === '2,3,2')).toBe(true);
        expect(scales(plain).every((s) => s.join() === '1,1,1')).toBe(true);
    });

    it('ends on time while the game is paused and while it hangs under a node that left the scene', () => {
        const enemy = new Sprite3D('enemy');
        zk.scene3D.addChild(enemy);
        const fx = ZK.entity.showParticle({ assetName: 'FX_Player1HitA', position: AT, interval: 500 })!;
        enemy.addChild(fx.owner!);
        fx.owner!.transform.localPosition = { x: 0, y: 0, z: 0 };
        ZK.event.emit('game_pause');
        enemy.removeSelf();
        const group = ZK.entity.getEntityGroup('Particle')!;
        const pooled = group.pooledCount;
        // 25 frames of 20 ms reach exactly 500 ms. The interval has to run on despite the pause
        // and the detached parent, or the effect would still hang under the enemy and be destroyed
        // with it below.
        battle.h.advanceMs(500, 20);
        expect(fx.__active).toBe(false);
        expect(group.pooledCount).toBe(pooled + 1);
        ZK.event.emit('game_recovery');
        enemy.destroy();
    });

    it('takes the local position of an attach', () => {
        const holder = ZK.entity.showParticle({ assetName: 'FX_NpcDie', position: { x: 50, y: 0, z: 0 } })!;
        const fx = ZK.entity.showParticle({ assetName: 'FX_GetPig', position: { x: 1000, y: 1000, z: 1000 } })!;
        ZK.entity.attachToEntity(fx, holder, null, { localPosition: { x: 0, y: 1, z: 0 } });
        // The holder's (50, 0, 0) plus the local offset (0, 1, 0) gives (50, 1, 0); the position
        // passed to showParticle no longer counts after the attach.
        expect(fx.owner!.transform.position.toArray()).toEqual([50, 1, 0]);
    });
});

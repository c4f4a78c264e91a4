/*
 * Exercises an enemy from being shown to being destroyed: its figures and collider, HP changes and
 * death, contact damage to the leader, the HP bar with its off-screen marker, scanning, roaming
 * and the boss intro. The tests share one npc world that supplies the level, the leader, the game
 * and the navigation, and they place enemies in it by row and position. Game time is stepped by
 * hand in frames or milliseconds, so an expectation follows the step that should cause it. What
 * the enemy does to its surroundings is read from spies, events and the lists the world records.
 */
import { describe, expect, it, vi } from 'vitest';
import { Vector3 } from '../../../src/engine/d3/index.ts';
import { PhysicsCollider, PhysicsRigidBody } from '../../../src/engine/physics/index.ts';
import { ZKTransform } from '../../../src/framework/utils/ZKTransform.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { Entity } from '../../../src/game/entity/Entity.ts';
import { BaseNpc } from '../../../src/game/entity/BaseNpc.ts';
import { Gun } from '../../../src/game/entity/Gun.ts';
import { enemyNode, npcRow, placeEnemy, useNpcWorld } from './npcWorld.ts';

const w = useNpcWorld();

/** Records the HP numbers sent to the display. */
function hpNumbers(): { value: number; rate: boolean }[] {
    // The returned array is live and keeps filling as events arrive, so it has to be requested
    // before the hit under test.
    const seen: { value: number; rate: boolean }[] = [];
    ZK.event.on('hp_ui_number', seen, (m: { value: number; rate: boolean }) =>
        seen.push({ value: m.value, rate: m.rate }),
    );
    return seen;
}

describe('BaseNpc show', () => {
    it('takes its figures from the chapter row and the static row, and its collider becomes a leader-only trigger', () => {
        const npc = placeEnemy(w, BaseNpc, npcRow('npc7', 3), 10, 20);
        expect([npc.MaxHP, npc.basicsHP, npc.attackPower, npc.collisionHurt]).toEqual([500, 500, 80, 100]);
        expect([npc.scanRange, npc.moveRange, npc._moveInterl, npc.moveSpeed, npc._attackDis, npc.attackSpeed]).toEqual(
            [120, 50, 1, 10, 100, 1],
        );
        expect(npc.entityType).toBe(Entity.NPC);
        expect(npc.startPos.toArray()).toEqual([10, 0, 20]);
        const collider = npc.owner!.getComponent(PhysicsCollider)!;
        // As a trigger the collider reports overlaps without pushing anything, and the mask 512
        // limits them to that one collision group.
        expect([collider.isTrigger, collider.collisionGroup, collider.canCollideWith]).toEqual([true, 64, 512]);
        expect(npc.agent!._moveSpeed).toBe(10);
        expect(npc._body?.name).toBe('npcBody');
        expect(npc._body!.meshRenderer.castShadow).toBe(true);
    });

    it('drops a rigid body, keeps an authored collider and takes its fire point at height 11', () => {
        const node = enemyNode('npc1', 5, 5, { firePoint: true });
        // The body and the collider must be on the node before onShow runs, because onShow removes
        // the one and reuses the other. That is why this node is put together step by step and not
        // with placeEnemy.
        node.addComponent(PhysicsRigidBody);
        const authored = node.addComponent(PhysicsCollider);
        w.level.addChild(node);
        const npc = node.addComponent(BaseNpc);
        npc.onShow(npcRow('npc1'));
        expect(node.getComponent(PhysicsRigidBody)).toBeNull();
        expect(node.getComponent(PhysicsCollider)).toBe(authored);
        expect(authored.isTrigger).toBe(true);
        // The authored fire point ends up at height 11 and 3 units further along z than the node
        // at (5, 5). The enemy without one, below, falls back to its own position.
        expect(npc.firePoint.toArray()).toEqual([5, 11, 8]);
        const plain = placeEnemy(w, BaseNpc, npcRow('npc2'), -4, 7);
        expect(plain.firePoint.toArray()).toEqual([-4, 0, 7]);
    });
});

describe('BaseNpc HP changes', () => {
    it('flashes and shows the number for a hit of 0, and a second hit during the flash does not lengthen it', () => {
        const npc = placeEnemy(w, BaseNpc, npcRow('npc2'), 0, 300);
        // Taken before the hit, because the flash swaps the shared material and this same object
        // has to come back afterwards.
        const own = npc._body!.meshRenderer.sharedMaterial;
        const seen = hpNumbers();
        npc.changeHP(0);
        expect(seen).toEqual([{ value: 0, rate: false }]);
        expect(npc._body!.meshRenderer.sharedMaterial).toBe(w.game.BlinnMater);
        w.frames(8); // 0.133 s
        npc.changeHP(-50, true);
        expect(seen[1]).toEqual({ value: -50, rate: true });
        w.frames(5); // 0.217 s since the first hit
        // The second hit is 5 frames, or 0.083 s, old at this point and the enemy's own material
        // is already back, so the flash is timed from the first hit.
        expect(npc._body!.meshRenderer.sharedMaterial).toBe(own);
        expect(npc.basicsHP).toBe(1950);
    });

    it('refuses a change that is not a number and ignores changes once dead', () => {
        const npc = placeEnemy(w, BaseNpc, npcRow('npc2'), 0, 300);
        const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
        expect(npc.changeHP(Number.NaN)).toBe(false);
        // The cast gets a string past the type checker. A numeric string is refused too instead of
        // being converted, and both refusals leave the HP at 2000.
        expect(npc.changeHP('5' as unknown as number)).toBe(false);
        expect(errors.mock.calls.map((c) => c[0])).toEqual(['血量改变值不是Number!', '血量改变值不是Number!']);
        expect(npc.basicsHP).toBe(2000);
        npc.changeHP(-5000);
        npc.changeHP(100);
        // The HP stops at 0 instead of going to -3000, and the later +100 does not bring a dead
        // enemy back.
        expect(npc.basicsHP).toBe(0);
    });

    it('dies on the killing hit without a number: out of the list, death effect, out of the scene, destroyed a frame later', () => {
        const npc = placeEnemy(w, BaseNpc, npcRow('npc2'), 30, 40);
        // Held in a local because npc.owner is null once the node has been destroyed.
        const node = npc.owner!;
        const seen = hpNumbers();
        const effects = vi.spyOn(ZK.entity, 'showParticle');
        npc.changeHP(-2500);
        expect([npc.basicsHP, npc._death]).toEqual([0, true]);
        // 2500 is more than the 2000 HP, so this hit kills, and the number that a surviving enemy
        // would send is left out.
        expect(seen).toEqual([]);
        expect(w.reader.removed).toEqual([{ entity: npc, group: 1, npcsLeft: 0 }]);
        expect(effects).toHaveBeenCalledWith(
            expect.objectContaining({
                assetName: 'FX_NpcDie',
                interval: 1000,
                position: expect.objectContaining({ x: 30, z: 40 }),
            }),
        );
        expect(node.parent).toBeNull();
        // Leaving the scene is immediate but destruction waits for a later frame, so the node
        // still exists right after the hit.
        expect(node.destroyed).toBe(false);
        w.frames(2);
        expect(node.destroyed).toBe(true);
    });

    it('hands a pooled effect under a dead enemy back to its pool instead of destroying it', () => {
        const npc = placeEnemy(w, BaseNpc, npcRow('npc4'), 0, 0);
        const dust = ZK.entity.showParticle({
            assetName: 'FX_DogAttackCloud',
            position: { x: 0, y: 0, z: 0 },
            interval: 1000,
        })!;
        npc._attachEffect(dust);
        // Fetched while the effect is attached, since an effect loses its owner when it goes back
        // to the pool.
        const dustNode = dust.owner!;
        expect(dustNode.parent).toBe(npc.owner);
        npc.changeHP(-9999);
        w.frames(2);
        expect(npc.owner).toBeNull();
        expect(dustNode.destroyed).toBe(false);
        expect(dust.__active).toBe(false);
    });
});

describe('BaseNpc contact', () => {
    it.each([
        { unDamag: 0, collision: 130, change: -130 },
        { unDamag: 30, collision: 130, change: -100 },
        { unDamag: 130, collision: 130, change: 0 },
        { unDamag: 500, collision: 130, change: 0 },
    ])(
        'hurts a leader with reduction $unDamag by $change for contact damage $collision',
        ({ unDamag, collision, change }) => {
            // The reduction is subtracted from the contact damage and the result stops at zero:
            // 130 with a reduction of 30 costs 100 HP, and a reduction of 500 costs nothing
            // instead of healing the leader.
            const npc = placeEnemy(w, BaseNpc, npcRow('npc2', 1, { collision }), 0, 50);
            w.leader.unDamag = unDamag;
            npc.onTriggerEnter({ owner: w.leader.owner });
            expect(w.leader.changes).toEqual([change]);
        },
    );

    it('hurts the leader once per entry when it walks through the enemy, and ignores anything else', () => {
        const npc = placeEnemy(w, BaseNpc, npcRow('npc2'), 0, 30);
        npc.onTriggerEnter({ owner: enemyNode('other', 0, 0) });
        npc.onTriggerEnter({ owner: null });
        expect(w.leader.changes).toEqual([]);
        w.frames(2);
        w.leader.owner!.transform.localPosition = { x: 0, y: 0, z: 30 };
        // Ten frames of overlap give one hit, because the damage is tied to entering the trigger.
        // The leader has to step out to z 100 and come back before it is hurt again.
        w.frames(10);
        expect(w.leader.changes).toEqual([-130]);
        w.leader.owner!.transform.localPosition = { x: 0, y: 0, z: 100 };
        w.frames(3);
        w.leader.owner!.transform.localPosition = { x: 0, y: 0, z: 30 };
        w.frames(3);
        expect(w.leader.changes).toEqual([-130, -130]);
    });
});

describe('BaseNpc HP bar and marker', () => {
    /** Shows an enemy `d` units from the leader with its bar loaded, its screen point forced to (x, y). */
    async function withBar(d: number, x: number, y: number) {
        const npc = placeEnemy(w, BaseNpc, npcRow('npc2'), 0, d);
        const added: unknown[] = [];
        // gameBegin starts an asynchronous load, so the listener has to be in place first. The
        // wait below covers both nodes, the bar and the marker.
        ZK.event.on('add_hp_ui', added, (node: unknown) => added.push(node));
        npc.gameBegin();
        await w.boot.h.until(() => !!npc.UINode && !!npc.UITips);
        // Fixing the projection lets the test choose the screen point. It has to happen before the
        // next frame, in which the enemy positions its bar.
        vi.spyOn(ZKTransform, 'WorldToScreen2').mockImplementation((_c, _p, out = new Vector3()) => out.set(x, y, 0));
        w.frames(1);
        return { npc, added };
    }

    it.each([
        { d: 0, scale: 1 },
        { d: 100, scale: 0.5 },
        { d: 120, scale: 0.4 },
        { d: 150, scale: 0.5 },
    ])('scales the bar to $scale at $d units from the leader', async ({ d, scale }) => {
        const { npc, added } = await withBar(d, 300, 400);
        expect(added).toHaveLength(2);
        expect(added).toEqual(expect.arrayContaining([npc.UINode, npc.UITips]));
        // The first three distances fit 1 - d / 200, so 120 gives 0.4. At 150 that formula would
        // give 0.25, but the expected scale is 0.5 again.
        expect(npc.UINode!.scaleX).toBeCloseTo(scale, 6);
        expect(npc.UINode!.scaleY).toBeCloseTo(scale, 6);
        expect([npc.UINode!.x, npc.UINode!.y, npc.UINode!.visible, npc.UITips!.visible]).toEqual([
            300,
            400,
            true,
            false,
        ]);
    });

    it.each([
        { at: [-20, 400], marker: [60, 400] },
        { at: [900, 400], marker: ['width', 400] },
        { at: [300, -5], marker: [300, 60] },
        { at: [300, 5000], marker: [300, 'height'] },
        { at: [-1, -1], marker: [60, 60] },
    ])('hides the bar and puts the marker at $marker for a screen point $at', async ({ at, marker }) => {
        const { npc } = await withBar(50, at[0]!, at[1]!);
        // Resolves the words in the table to the enemy's own screen size. A coordinate past the
        // low edge is pulled to 60 and one past the high edge to the full width or height, while a
        // coordinate that fits is kept: (-20, 400) becomes (60, 400).
        const size = { width: npc.SCRENWITH, height: npc.SCRENHEIGHT } as Record<string, number>;
        const want = marker.map((v) => (typeof v === 'string' ? size[v] : v));
        expect(npc.UINode!.visible).toBe(false);
        expect([npc.UITips!.visible, npc.UITips!.x, npc.UITips!.y]).toEqual([true, ...want]);
    });

    it('shrinks the fill with the HP left and destroys bar and marker when the enemy dies', async () => {
        const { npc } = await withBar(50, 300, 400);
        const bar = npc.UINode!;
        const tips = npc.UITips!;
        npc.changeHP(-500);
        // 1500 of 2000 HP are left, hence three quarters of the bar's width.
        expect(npc.UIHp!.width).toBeCloseTo(bar.width * 0.75, 6);
        npc.changeHP(-5000);
        expect([bar.destroyed, tips.destroyed]).toEqual([true, true]);
    });

    it('makes no HUD nodes for an enemy that died before its bar finished loading', async () => {
        const npc = placeEnemy(w, BaseNpc, npcRow('npc2'), 0, 50);
        const added: unknown[] = [];
        ZK.event.on('add_hp_ui', added, (node: unknown) => added.push(node));
        npc.gameBegin();
        npc.changeHP(-9999);
        // Gives the load begun by gameBegin time to finish; an enemy that did not check for its
        // own death afterwards would add its nodes here.
        await w.boot.h.settle(20);
        expect(added).toEqual([]);
    });
});

describe('BaseNpc scan, move and pause', () => {
    it('takes the leader as target within the scan range at the 1 s scan and never clears it itself', () => {
        const npc = placeEnemy(w, BaseNpc, npcRow('npc2'), 0, 99);
        // Standing still keeps the distance at 99, so the result depends on the scan timer alone:
        // no target after 950 ms, the leader after 1020 ms.
        npc._canMove = false;
        w.ms(950);
        expect(npc.attackTargetEntity).toBeNull();
        w.ms(70);
        expect(npc.attackTargetEntity).toBe(w.leader);
        w.leader.owner!.transform.localPosition = { x: 0, y: 0, z: 400 };
        w.ms(1100);
        // Another scan has passed with the leader 400 units away, and the target stays: a scan can
        // set a target but does not drop one.
        expect(npc.attackTargetEntity).toBe(w.leader);
    });

    it('tells its gun to fire when a target is set and to hold fire when it is cleared, and clears it every paused frame', () => {
        const npc = placeEnemy(w, BaseNpc, npcRow('npc2'), 0, 50);
        npc._canMove = false;
        const gun = new Gun(npc as never);
        npc.gunEntity = gun;
        const shots = vi.spyOn(npc, 'playShot');
        // A plain assignment does the work here: setting the target makes the gun fire at it and
        // calls playShot once.
        npc.attackTargetEntity = w.leader;
        expect([gun._inFire, gun._fireTarget, shots.mock.calls.length]).toEqual([true, w.leader, 1]);
        w.game.pauseGame();
        w.frames(1);
        expect([npc.attackTargetEntity, gun._inFire]).toEqual([null, false]);
        // The scan timer stands still while paused.
        const before = npc._scanIntervalAdd;
        w.frames(30);
        expect(npc._scanIntervalAdd).toBe(before);
    });

    it('roams to a random point near its start, and heads straight for the world origin without a path', () => {
        const npc = placeEnemy(w, BaseNpc, npcRow('npc6'), 40, 40);
        const ask = vi.spyOn(npc.agent!, 'SetDestination').mockReturnValueOnce(true);
        const toward = vi.spyOn(npc.agent!, 'forceSetDestination');
        // The point that the navigation hands out for the first roam. The query is made around the
        // start position with the move range of 50, which keeps the roaming local.
        w.nav.points.push(new Vector3(60, 0, 30));
        w.ms(820);
        expect(w.nav.asked[0]).toEqual({ pos: new Vector3(40, 0, 40), range: 50 });
        expect(ask).toHaveBeenLastCalledWith(new Vector3(60, 0, 30));
        expect(toward).not.toHaveBeenCalled();
        // No path (false), or the same point again (nothing): straight at (0, 0, 0).
        ask.mockReturnValueOnce(false);
        w.ms(800);
        expect(toward).toHaveBeenLastCalledWith({ x: 0, y: 0, z: 0 });
        ask.mockReturnValueOnce(undefined);
        w.ms(800);
        expect(toward).toHaveBeenCalledTimes(2);
        w.ms(1000);
        const p = npc.getpos()!;
        // The start is about 56.6 units from the origin, so the forced walk must have brought the
        // enemy to within about 26.6.
        expect(Math.hypot(p.x, p.z)).toBeLessThan(Math.hypot(40, 40) - 30);
    });

    it('walks straight at the leader at 2 × moveSpeed units a second, and not at all with a speed of 0', () => {
        const npc = placeEnemy(w, BaseNpc, npcRow('npc2'), 0, 100);
        // Turns off roaming, so that the distance covered below comes from _directMove alone.
        npc._canMove = false;
        npc._directMove();
        w.ms(1000);
        // Going from z 100 to 56 is 44 units in one second, which is twice the moveSpeed. The
        // check allows for half a unit of frame rounding.
        expect(npc.getpos()!.z).toBeCloseTo(56, 0);
        expect(npc.getros()!.y).toBeCloseTo(180, 3);
        const still = placeEnemy(w, BaseNpc, npcRow('npc3'), 50, 0);
        still._directMove();
        w.ms(1000);
        expect(still.getpos()!.toArray()).toEqual([50, 0, 0]);
        // The pause stops the walk.
        npc._directMove();
        w.game.pauseGame();
        const at = npc.getpos()!.z;
        w.ms(500);
        expect(npc.getpos()!.z).toBe(at);
    });
});

describe('BaseNpc boss intro', () => {
    it.each(['npc9', 'npc10', 'npc11', 'npc12', 'npc13'])('pauses the game for 2 s on the camera for %s', (name) => {
        const npc = placeEnemy(w, BaseNpc, npcRow(name), 0, 50);
        const special = vi.spyOn(zk.cameraFollow, 'specialTarget');
        const reset = vi.spyOn(zk.cameraFollow, 'resetPlayerTarget');
        ZK.event.emit('gameBegin');
        expect([w.game._pause, w.game.isBossLevel, npc._UIheight]).toEqual([true, true, 60]);
        expect(special).toHaveBeenCalledWith({ target: npc, scale: 1.5, lerps: 0.05 });
        w.ms(1960);
        // After 1960 ms the pause is still the sole call, and 60 ms more cross the 2 s mark. The
        // countdown therefore has to run on time that its own pause does not stop, or the game
        // would stay paused.
        expect(w.game.calls).toEqual(['pause']);
        w.ms(60);
        expect(w.game._pause).toBe(false);
        expect(reset).toHaveBeenCalledWith(w.leader);
    });

    it('plays no intro for a common enemy', () => {
        const npc = placeEnemy(w, BaseNpc, npcRow('npc14'), 0, 50);
        ZK.event.emit('gameBegin');
        expect([w.game.calls, w.game.isBossLevel, npc._UIheight]).toEqual([[], false, 20]);
    });
});

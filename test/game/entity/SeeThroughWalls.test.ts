/*
 * Checks that box walls between the camera and the leader take on one shared translucent material
 * and later get their own materials back. Each test places walls on or beside the line of sight,
 * then triggers the ray test directly through `test` or lets the leader's own timer do it. The
 * leader remembers the walls it changed in `wall` and their former materials in `wallMater`, and a
 * new hit count makes it restore the old set before it changes the new one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
    BlinnPhongMaterial,
    MeshSprite3D,
    PrimitiveMesh,
    RenderQueue,
    Sprite3D,
} from '../../../src/engine/d3/index.ts';
import { BoxColliderShape, PhysicsCollider } from '../../../src/engine/physics/index.ts';
import { zk } from '../../../src/framework/ZK.ts';
import { Entity } from '../../../src/game/entity/Entity.ts';
import type { LeaderEntity } from '../../../src/game/entity/LeaderEntity.ts';
import { bootBattle } from '../../support/battle.ts';
import type { FrameworkBoot } from '../../support/bootFramework.ts';
import { clearBattle, installFakes } from './squadFixtures.ts';

let boot: FrameworkBoot;
let leader: LeaderEntity;
let walls: Sprite3D[];

beforeAll(async () => {
    boot = await bootBattle();
});
afterAll(() => boot.dispose());
beforeEach(() => {
    leader = installFakes().showLeader();
    walls = [];
    // The camera looks at the leader along +Z from 100 units away; walls stand across that line.
    zk.camera.transform.position = { x: 0, y: 2.5, z: -100 };
});
afterEach(() => {
    // One test destroys a wall itself, so a second destroy of the same node has to be harmless
    // here.
    for (const w of walls) w.destroy();
    clearBattle();
});

/** A box wall at `z` across the camera's line (or off it at `x`), with `slots` materials of its own. */
function wall(z: number, { slots = 1, x = 0, group = Entity.GROUP_DYNAMIC_WALL, mesh = true } = {}): Sprite3D {
    const node = mesh ? new MeshSprite3D(PrimitiveMesh.createBox(10, 10, 2), `wall${z}`) : new Sprite3D(`wall${z}`);
    zk.scene3D.addChild(node);
    node.transform.position = { x, y: 2.5, z };
    if (node instanceof MeshSprite3D) {
        // Each slot gets a material object of its own, so a test can tell when materials come back
        // in the wrong slots.
        node.meshRenderer.sharedMaterials = Array.from({ length: slots }, () => new BlinnPhongMaterial());
    }
    const collider = node.addComponent(PhysicsCollider);
    collider.colliderShape = new BoxColliderShape(10, 10, 2);
    collider.collisionGroup = group;
    collider.canCollideWith = Entity.GROUP_PLAYER;
    walls.push(node);
    return node;
}

const mats = (node: Sprite3D) => (node as MeshSprite3D).meshRenderer.sharedMaterials;
/**
 * Identity with the leader's shared material is what counts, and in every slot: a wall that is
 * only partly swapped reads as solid.
 */
const seeThrough = (node: Sprite3D) => mats(node).every((m) => m === leader.BlinnMater);

/** Lets the physics pick up moved walls, then runs one test. */
function test(): void {
    boot.h.advance(1, 16);
    leader._cameraRayToPlayer();
}

describe('LeaderEntity see-through walls', () => {
    it('makes one translucent blended material in the alpha-test queue', () => {
        const m = leader.BlinnMater!;
        expect([m.albedoColor.w, m.blend, m.renderQueue]).toEqual([0.6, true, RenderQueue.AlphaTest]);
    });

    it('keeps the walls it has when the same number is hit, and swaps when the number changes', () => {
        // The boxes are 10 wide, so one centred at x = 50 spans 45 to 55 and stays clear of the
        // line at x = 0. Two walls start in the way and three wait beside it.
        const [a, b, c, d, e] = [wall(-60), wall(-40), wall(-20, { x: 50 }), wall(-10, { x: 50 }), wall(-5, { x: 50 })];
        test();
        expect([a, b, c].map(seeThrough)).toEqual([true, true, false]);
        // Two other walls in the way: only the count is compared, so nothing changes.
        a!.transform.position = { x: 50, y: 2.5, z: -60 };
        b!.transform.position = { x: 50, y: 2.5, z: -40 };
        c!.transform.position = { x: 0, y: 2.5, z: -20 };
        d!.transform.position = { x: 0, y: 2.5, z: -10 };
        test();
        expect([a, b, c, d].map(seeThrough)).toEqual([true, true, false, false]);
        // Three in the way: the first two get their own back and the three hit turn see-through.
        e!.transform.position = { x: 0, y: 2.5, z: -5 };
        test();
        expect([a, b, c, d, e].map(seeThrough)).toEqual([false, false, true, true, true]);
        // The list runs from the camera toward the leader: z -20, -10, -5.
        expect(leader.wall).toEqual([c, d, e]);
        // None in the way: every wall is solid again.
        for (const w of [c, d, e]) w!.transform.position = { x: 50, y: 2.5, z: w!.transform.position.z };
        test();
        expect(walls.map(seeThrough)).toEqual([false, false, false, false, false]);
        // Both lists are emptied together, as they belong to each other entry by entry.
        expect([leader.wall, leader.wallMater]).toEqual([[], []]);
    });

    it('turns all three slots of a wall translucent and gives each slot its own material back', () => {
        const w = wall(-50, { slots: 3 });
        const own = mats(w);
        test();
        expect(mats(w)).toEqual([leader.BlinnMater, leader.BlinnMater, leader.BlinnMater]);
        leader._resetWallMaterial();
        // Compared by identity, because two different materials with equal settings would pass a
        // `toEqual`.
        expect(mats(w).every((m, i) => m === own[i])).toBe(true);
    });

    it('sees through box walls only, and skips a hit wall without a mesh with a console line', () => {
        const s = wall(-50, { group: Entity.GROUP_STATIC_WALL });
        const bare = wall(-30, { mesh: false });
        test();
        expect(seeThrough(s)).toBe(false);
        // Neither wall is stored: the static one is not hit at all, and the bare one has no
        // materials to keep for later.
        expect(leader.wall).toEqual([]);
        expect(boot.h.logged('null Mater 未剔除干净,检查').length).toBeGreaterThan(0);
        expect(bare.destroyed).toBe(false);
    });

    it('stops restoring at a destroyed wall and forgets them all', () => {
        const [a, b] = [wall(-60), wall(-40)];
        test();
        a!.destroy();
        leader._resetWallMaterial();
        // `a` stands nearer the camera and so comes first in the list. Restoring ends there, which
        // leaves `b` translucent, and since the list is emptied as well, a later reset no longer
        // knows of `b`.
        expect(seeThrough(b!)).toBe(true);
        expect(leader.wall).toEqual([]);
    });

    it('gives the walls back at a level end and finds them again at a test 0.3 s later', () => {
        const w = wall(-50);
        // Twenty frames of 16 ms make 320 ms, just past the 0.3 s between the leader's own ray
        // tests.
        boot.h.advance(20, 16);
        expect(seeThrough(w)).toBe(true);
        leader.finishGame({ type: 2 });
        expect(seeThrough(w)).toBe(false);
        // The wall has not moved, so it turns translucent again only because the emptied list
        // makes the hit count differ: 1 against 0.
        boot.h.advance(20, 16);
        expect(seeThrough(w)).toBe(true);
    });
});

/*
 * Builds mesh nodes in a fresh battle scene, turns them into wall, floor and barrier entities, and
 * checks the colliders, bounds and shadows that result. A node enters the scene first and may get
 * an authored collider; `show` then attaches the entity and runs its `onShow`, and the assertions
 * read the same node afterwards. The last test uses the finished colliders for real, sending
 * filtered rays and walking leaders at each kind. The tests share `w`, which is refilled before
 * each one, and physics must be initialised before the first scene exists.
 */
import { describe, expect, it } from 'vitest';
import { MeshSprite3D, PrimitiveMesh, type Sprite3D } from '../../../src/engine/d3/index.ts';
import {
    BoxColliderShape,
    CylinderColliderShape,
    HitResult,
    PhysicsCollider,
} from '../../../src/engine/physics/index.ts';
import { Entity } from '../../../src/game/entity/Entity.ts';
import { AirwallEntity } from '../../../src/game/entity/AirwallEntity.ts';
import { CircularWalEntity } from '../../../src/game/entity/CircularWalEntity.ts';
import { DynamicWallEntity } from '../../../src/game/entity/DynamicWallEntity.ts';
import { WallEntity } from '../../../src/game/entity/WallEntity.ts';
import { WallGroundEntity } from '../../../src/game/entity/WallGroundEntity.ts';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { Scene3D } from '../../../src/engine/d3/index.ts';
import { Physics } from '../../../src/engine/physics/index.ts';
import { addLeader } from '../../engine/physics/fixture.ts';
import { bootFramework, type FrameworkBoot } from '../../support/bootFramework.ts';

/** The framework (for the entities' bus) and one battle scene, fresh for every test. */
const w = {} as { h: FrameworkBoot['h']; scene: Scene3D; boot: FrameworkBoot };
// Physics is started once for the whole file, while the framework and the scene are rebuilt for
// each test, so no collider from one test can stand in the way of another.
beforeAll(() => Physics.init());
beforeEach(() => {
    w.boot = bootFramework();
    w.h = w.boot.h;
    w.scene = w.h.stage.addChild(new Scene3D('battle'));
});
// Disposing the boot takes down the stage the scene was added to; the next `beforeEach` overwrites
// every field of `w`.
afterEach(() => w.boot.dispose());

/**
 * A constructor without arguments, as `addComponent` takes it; this lets one table hold all the
 * wall classes.
 */
type WallClass = new () => Entity;

/** A box mesh node of size (sx, sy, sz) at (x, sy / 2, z), with an authored box collider when `authored`. */
function boxNode(name: string, x: number, z: number, sx: number, sy: number, sz: number, authored = false): Sprite3D {
    const node = new MeshSprite3D(PrimitiveMesh.createBox(sx, sy, sz), name);
    node.transform.localPosition.set(x, sy / 2, z);
    w.scene.addChild(node);
    // The collider is there before `show` runs, because `onShow` behaves differently when it finds
    // one: it then keeps the shape and changes the groups.
    if (authored) node.addComponent(PhysicsCollider).colliderShape = new BoxColliderShape(sx, sy, sz);
    return node;
}

/**
 * The height is fixed at 16, so a centre at y = 8 puts the foot on the ground. Unlike `boxNode`,
 * the collider is authored unless the caller passes false.
 */
function pillar(name: string, x: number, z: number, radius: number, authored = true): Sprite3D {
    const node = new MeshSprite3D(PrimitiveMesh.createCylinder(radius, 16), name);
    node.transform.localPosition.set(x, 8, z);
    w.scene.addChild(node);
    if (authored) node.addComponent(PhysicsCollider).colliderShape = new CylinderColliderShape(radius, 16);
    return node;
}

/**
 * Stands in for the framework's own showing of an entity. The node's `entity` is set before
 * `onShow`, so code running there can already go from the node to its entity. Walls get no spawn
 * data, hence `undefined`.
 */
function show<T extends Entity>(node: Sprite3D, Cls: new () => T): T {
    const logic = node.addComponent(Cls);
    node.entity = logic;
    logic.onShow?.(undefined);
    return logic;
}

describe('walls and floors', () => {
    // The group in each row decides which rays see the wall, as the last test shows. Rows with
    // `delayMs` 30 change their groups some time after `onShow`; rows with 0 must have done so by
    // the time `show` returns.
    it.each([
        { name: 'WallEntity', Cls: WallEntity, type: Entity.WALL, group: Entity.GROUP_DYNAMIC_WALL, delayMs: 0 },
        {
            name: 'CircularWalEntity',
            Cls: CircularWalEntity,
            type: Entity.WALL,
            group: Entity.GROUP_STATIC_WALL,
            delayMs: 0,
        },
        { name: 'WallGroundEntity', Cls: WallGroundEntity, type: Entity.WALL, group: Entity.GROUP_STATIC, delayMs: 0 },
        { name: 'AirwallEntity', Cls: AirwallEntity, type: Entity.NONE, group: Entity.GROUP_STATIC, delayMs: 30 },
        {
            name: 'DynamicWallEntity',
            Cls: DynamicWallEntity,
            type: Entity.NONE,
            group: Entity.GROUP_STATIC_WALL,
            delayMs: 30,
        },
    ] as { name: string; Cls: WallClass; type: number; group: number; delayMs: number }[])(
        '$name is entity type $type and puts its authored collider in group $group, meeting only the leader, after $delayMs ms',
        ({ Cls, type, group, delayMs }) => {
            const node = Cls === CircularWalEntity ? pillar('p', 0, 0, 5) : boxNode('b', 0, 0, 4, 10, 4, true);
            // Fetched before `show`, so the later checks are about the authored collider itself
            // and not one that replaced it.
            const collider = node.getComponent(PhysicsCollider)!;
            const logic = show(node, Cls);
            expect(logic.entityType).toBe(type);
            if (delayMs > 0) {
                // For a delay of 30 the clock goes to 29 ms, where the group must still be the old
                // one, then to 31 ms, just past the change. This pins the delay from both sides.
                expect(collider.collisionGroup).not.toBe(group);
                w.h.advanceMs(delayMs - 1, 1);
                expect(collider.collisionGroup).not.toBe(group);
                w.h.advanceMs(2, 1);
            }
            expect([collider.collisionGroup, collider.canCollideWith]).toEqual([group, Entity.GROUP_PLAYER]);
            expect(collider.isTrigger).toBe(false);
            // A second collider on the node would keep its own groups and could stop things the
            // wall should let through.
            expect(node.getComponents(PhysicsCollider)).toHaveLength(1);
        },
    );

    it('gives a box wall and a floor without a collider a solid box the size of the mesh, where the mesh is', () => {
        const wall = boxNode('wall1', 10, 20, 4, 14, 30);
        const logic = show(wall, WallEntity);
        const shape = wall.getComponent(PhysicsCollider)!.colliderShape as BoxColliderShape;
        expect([shape.sizeX, shape.sizeY, shape.sizeZ]).toEqual([4, 14, 30].map((v) => expect.closeTo(v, 6)));
        expect(shape.localOffset.toArray()).toEqual([0, 0, 0].map((v) => expect.closeTo(v, 6)));
        // The far corner follows from the centre (10, 7, 20) plus half the size (2, 7, 15), giving
        // (12, 14, 35). The bounds are therefore in world space, while the shape's offset above is
        // local and stays 0.
        expect(logic.bounds!.getMax().toArray()).toEqual([12, 14, 35].map((v) => expect.closeTo(v, 6)));

        // A floor whose slab lies under its node, off its centre.
        const slab = PrimitiveMesh.createBox(100, 24, 60);
        // Moves the vertices and not the node: the slab now spans y from -24 to 0 around a node at
        // the origin. The collider has to carry (0, -12, 10) as its local offset, or the floor
        // would be solid 12 units too high.
        slab.translate(0, -12, 10);
        const floor = new MeshSprite3D(slab, 'floor');
        w.scene.addChild(floor);
        show(floor, WallGroundEntity);
        const box = floor.getComponent(PhysicsCollider)!.colliderShape as BoxColliderShape;
        expect([box.sizeX, box.sizeY, box.sizeZ]).toEqual([100, 24, 60].map((v) => expect.closeTo(v, 6)));
        expect(box.localOffset.toArray()).toEqual([0, -12, 10].map((v) => expect.closeTo(v, 6)));
    });

    it('keeps the shape of an authored box-wall collider and changes only its groups', () => {
        const node = boxNode('wall', 0, 0, 4, 10, 4, true);
        const authored = node.getComponent(PhysicsCollider)!.colliderShape;
        show(node, WallEntity);
        // Compared by identity, so a new box of equal size would fail here too.
        expect(node.getComponent(PhysicsCollider)!.colliderShape).toBe(authored);
    });

    it('leaves a mesh-less box wall without bounds or collider, and a pillar without a collider at radius 0', () => {
        const bare = new MeshSprite3D(null, 'bare');
        w.scene.addChild(bare);
        expect(show(bare, WallEntity).bounds).toBeNull();
        expect(bare.getComponent(PhysicsCollider)).toBeNull();
        // Both pillars have a mesh of radius 6, yet the one without a collider reports 0. The
        // radius thus comes from the collider's shape and not from the mesh.
        const loose = pillar('loose', 0, 0, 6, false);
        expect(show(loose, CircularWalEntity).radius).toBe(0);
        expect(show(pillar('p', 30, 0, 6), CircularWalEntity).radius).toBe(6);
    });

    it('lets the box wall and the buildings cast shadows', () => {
        const wall = boxNode('w', 0, 0, 2, 2, 2);
        const building = boxNode('b', 10, 0, 2, 2, 2, true);
        show(wall, WallEntity);
        show(building, DynamicWallEntity);
        expect((wall as MeshSprite3D).meshRenderer.castShadow).toBe(true);
        expect((building as MeshSprite3D).meshRenderer.castShadow).toBe(true);
    });

    it('what stops what: the leader, sight rays and the see-through ray against each kind', () => {
        // Each kind stands across the leader's way at z = 20, far apart on x.
        const kinds: [string, Sprite3D][] = [
            ['box wall', boxNode('wall', 0, 20, 12, 20, 4)],
            ['circular wall', pillar('pillar', 100, 20, 3)],
            ['invisible barrier', boxNode('ground', 200, 20, 12, 20, 4, true)],
            ['building', boxNode('buildings', 300, 20, 12, 20, 4, true)],
        ];
        show(kinds[0]![1], WallEntity);
        show(kinds[1]![1], CircularWalEntity);
        show(kinds[2]![1], AirwallEntity);
        show(kinds[3]![1], DynamicWallEntity);
        // The barrier and the building take their groups 30 ms after being shown; rays sent at
        // once would meet them in their old groups.
        w.h.advance(3);

        const sim = w.scene.physicsSimulation;
        const hit = new HitResult();
        const matrix = kinds.map(([name, node]) => {
            const x = node.transform.position.x;
            const from = { x, y: 5, z: 0 };
            const to = { x, y: 5, z: 40 };
            // The last two arguments are the ray's own group and the groups it may hit. A wall in
            // `GROUP_STATIC_WALL` blocks sight, one in `GROUP_DYNAMIC_WALL` answers the
            // see-through ray, and the barrier in `GROUP_STATIC` is met by neither.
            const sight = sim.raycastFromTo(from, to, hit, Entity.GROUP_PLAYER, Entity.GROUP_STATIC_WALL);
            const seeThrough = sim.raycastFromTo(from, to, hit, Entity.GROUP_PLAYER, Entity.GROUP_DYNAMIC_WALL);
            return [name, sight, seeThrough];
        });
        expect(matrix).toEqual([
            ['box wall', false, true],
            ['circular wall', true, false],
            ['invisible barrier', false, false],
            ['building', true, false],
        ]);

        // One leader per wall, at the same x. The kinds stand 100 apart, so each leader can meet
        // only its own.
        const walkers = kinds.map(([, node]) => addLeader(w.scene, node.transform.position.x, 0));
        for (let i = 0; i < 60; i++) {
            for (const { cc } of walkers) cc.move({ x: 0, y: 0, z: 1 });
            w.h.advance(1);
        }
        // The boxes are 4 deep around z = 20, so their near face is at 18; the pillar's is at 20 -
        // 3 = 17. A leader whose centre stays below 18 has not entered its wall, including the
        // barrier that both rays passed.
        const stoppedAt = walkers.map(({ node }) => node.transform.position.z < 18);
        expect(stoppedAt).toEqual([true, true, true, true]);
    });
});

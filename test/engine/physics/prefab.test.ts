/*
 * Checks how physics entries in prefab data turn into live components. A small level is parsed and
 * instantiated, its fields are compared with the entries they came from, and the copy is then
 * added to a scene to show that the simulation picks it up. Further tests make sure that copies of
 * one prefab do not share shapes, and that a bad entry is logged and dropped while the rest of the
 * node is still built.
 */
import { describe, expect, it } from 'vitest';
import { Prefab3D } from '../../../src/engine/d3/Prefab3D.ts';
import type { Sprite3D } from '../../../src/engine/d3/Sprite3D.ts';
import {
    BoxColliderShape,
    CharacterController,
    type CompoundColliderShape,
    type CylinderColliderShape,
    PhysicsCollider,
    PhysicsRigidBody,
} from '../../../src/engine/physics/index.ts';
import { useWorld } from './fixture.ts';

const w = useWorld();

/**
 * The leader's canCollideWith of 448 is 64 + 128 + 256, the same three groups addLeader combines
 * in the fixture. Vectors are lists in x, y, z order, so the spider's size of [20, 40, 20] is 40
 * high.
 */
const level = {
    root: {
        name: 'level',
        children: [
            {
                name: 'leader',
                components: [
                    {
                        type: 'CharacterController',
                        radius: 1,
                        height: 10,
                        offset: [0, 5.5, 0],
                        maxSlope: 0.5,
                        stepHeight: 0.5,
                        collisionGroup: 512,
                        canCollideWith: 448,
                    },
                ],
            },
            {
                name: 'spider',
                transform: { position: [30, 0, 0] },
                components: [
                    { type: 'PhysicsCollider', shape: { type: 'box', size: [20, 40, 20], offset: [0, 20, 0] } },
                    { type: 'PhysicsRigidBody', isKinematic: true },
                ],
            },
            {
                name: 'circularWall',
                components: [
                    {
                        type: 'PhysicsCollider',
                        shape: { type: 'cylinder', radius: 12, height: 20 },
                        collisionGroup: 256,
                        canCollideWith: 512,
                    },
                ],
            },
            {
                name: 'ground',
                components: [
                    {
                        type: 'PhysicsCollider',
                        isTrigger: true,
                        shape: {
                            type: 'compound',
                            shapes: [
                                { type: 'box', size: [2, 20, 50], offset: [-40, 10, 0] },
                                { type: 'box', size: [2, 20, 50], offset: [40, 10, 0], rotation: [0, 90, 0] },
                            ],
                        },
                    },
                ],
            },
        ],
    },
};

describe('physics components in prefab files', () => {
    it('builds colliders, the controller and the rigid body from their entries', () => {
        const copy = Prefab3D.parse(level, 'level/1.lh').instantiate();
        // Finds the level's nodes by name under the copy's root; a misspelt name would surface
        // only at the getComponent call that follows.
        const byName = (n: string) => copy.getChildByName(n) as Sprite3D;
        const cc = byName('leader').getComponent(CharacterController)!;
        expect(cc.colliderShape.radius).toBe(1);
        expect(cc.colliderShape.height).toBe(10);
        expect(cc.colliderShape.localOffset.toArray()).toEqual([0, 5.5, 0]);
        // The leader's entry has no fallSpeed, so the 0 expected here is the default; the other
        // four values come from the entry.
        expect([cc.maxSlope, cc.stepHeight, cc.fallSpeed, cc.collisionGroup, cc.canCollideWith]).toEqual([
            0.5, 0.5, 0, 512, 448,
        ]);
        const spider = byName('spider').getComponent(PhysicsCollider)!;
        expect(spider.colliderShape).toBeInstanceOf(BoxColliderShape);
        expect((spider.colliderShape as BoxColliderShape).sizeY).toBe(40);
        expect(byName('spider').getComponent(PhysicsRigidBody)!.isKinematic).toBe(true);
        const wall = byName('circularWall').getComponent(PhysicsCollider)!;
        // The cylinder and compound classes are imported as types only, so these shapes are cast
        // and judged by their fields, not with instanceof.
        expect((wall.colliderShape as CylinderColliderShape).radius).toBe(12);
        expect([wall.collisionGroup, wall.canCollideWith]).toEqual([256, 512]);
        const ground = byName('ground').getComponent(PhysicsCollider)!;
        expect(ground.isTrigger).toBe(true);
        expect((ground.colliderShape as CompoundColliderShape).childShapeCount).toBe(2);
        // In a scene they are live colliders.
        w.scene.addChild(copy);
        // One step has to pass before the simulation is asked about the new colliders.
        w.h.advance(1);
        // The level declares five physics components on four nodes, yet four entries are expected:
        // the spider's collider and rigid body do not count twice.
        expect(w.scene.physicsSimulation.components).toHaveLength(4);
        // The circular wall has radius 12 around the origin, so this ray along z starts inside it
        // and must still report a hit. Mask 256 leaves out the other nodes, and null is passed
        // because only the yes or no matters.
        expect(
            w.scene.physicsSimulation.raycastFromTo({ x: 0, y: 1, z: 0 }, { x: 0, y: 1, z: 50 }, null, 512, 256),
        ).toBe(true);
    });

    it('every copy gets shapes of its own', () => {
        const prefab = Prefab3D.parse(level, 'level/1.lh');
        const a = prefab.instantiate().getChildByName('spider')!.getComponent(PhysicsCollider)!;
        const b = prefab.instantiate().getChildByName('spider')!.getComponent(PhysicsCollider)!;
        // Both copies come from the same parsed prefab, so a shape shared between them would show
        // 99 in the second one too, not the 20 from the entry.
        (a.colliderShape as BoxColliderShape).sizeX = 99;
        expect((b.colliderShape as BoxColliderShape).sizeX).toBe(20);
    });

    // Each row pairs one broken entry with a fragment of the message it must produce. The faults
    // sit at different depths, from a missing shape to a compound nested in another, and in each
    // case the whole component is dropped, not just the bad field.
    it.each([
        [{ type: 'PhysicsCollider' }, '"shape" is required'],
        [{ type: 'PhysicsCollider', shape: { type: 'cone' } }, '.type must be one of'],
        [
            { type: 'PhysicsCollider', shape: { type: 'box', size: [1, 0, 1] } },
            'size must be a list of 3 numbers above 0',
        ],
        [{ type: 'PhysicsCollider', shape: { type: 'box' }, collisionGroup: 70000 }, '"collisionGroup" must be'],
        [
            { type: 'PhysicsCollider', shape: { type: 'compound', shapes: [{ type: 'compound', shapes: [] }] } },
            'cannot hold another compound',
        ],
        [{ type: 'CharacterController', radius: -1 }, '"radius" must be a number above 0'],
        [{ type: 'PhysicsRigidBody', isKinematic: 'yes' }, '"isKinematic" must be true or false'],
    ])('a malformed entry %j is reported and left out', (entry, message) => {
        const node = Prefab3D.parse({ root: { name: 'n', components: [entry] } }, 'bad.lh').instantiate();
        // Instantiating must not throw: the node itself is still made, just with no components on
        // it.
        expect(node.components).toHaveLength(0);
        // Errors are read from the log the headless engine collects. They are joined into one
        // text, so the fragment may be in any of them, and further errors do not fail the test.
        const errors = w.h.logs.filter((l) => l.level === 'error').map((l) => l.text);
        expect(errors.join('\n')).toContain(message);
    });
});

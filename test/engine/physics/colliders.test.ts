/*
 * Checks that physics colliders stay in step with their scene nodes, mostly by casting rays and
 * comparing the point hit with box faces worked out by hand. The tests place a node, give it a
 * shape and advance the engine before casting, because a change to a node or shape is expected to
 * show at the next step. Rays are cast as PLAYER against STATIC_WALL, so a collider must be in
 * that group to be seen. The last test lets a rigid body drive its node, then takes the body away.
 */
import { describe, expect, it } from 'vitest';
import { Tween } from '../../../src/engine/core/Tween.ts';
import {
    ALL_GROUPS,
    BoxColliderShape,
    CompoundColliderShape,
    HitResult,
    PhysicsCollider,
    PhysicsRigidBody,
} from '../../../src/engine/physics/index.ts';
import { addBox, addCollider, addLeader, BOX_WALL, PLAYER, place, STATIC_WALL, useWorld } from './fixture.ts';

const w = useWorld();
/**
 * A function, because useWorld puts a new scene in w before each test; a simulation fetched once
 * would belong to an old scene.
 */
const sim = () => w.scene.physicsSimulation;
/**
 * Shared by both ray helpers, so a point has to be read before the next cast.
 */
const out = new HitResult();

/** Where a sight ray along +x at height y, from x = -100, first meets a 256 wall (null: nothing). */
function firstWallX(y = 1, z = 0): number | null {
    // The point is read only on a hit; after a miss it could still be that of an earlier cast.
    return sim().raycastFromTo({ x: -100, y, z }, { x: 200, y, z }, out, PLAYER, STATIC_WALL) ? out.point.x : null;
}

/** Where a ray straight down at (x, z) meets a 256 collider (null: nothing). */
function topAt(x: number, z = 0): number | null {
    return sim().raycastFromTo({ x, y: 100, z }, { x, y: -100, z }, out, PLAYER, STATIC_WALL) ? out.point.y : null;
}

describe('colliders follow their nodes', () => {
    it('a collider on a tweened node is where the node is at every step', () => {
        const n = place(w.scene, 'enemy', 0, 0, 0);
        addCollider(n, new BoxColliderShape(10, 10, 10), STATIC_WALL);
        w.h.advance(1);
        expect(firstWallX()).toBeCloseTo(-5, 4);
        Tween.to(n.transform.localPosition, { x: 50 }, 500);
        w.h.advanceMs(250);
        // Compared with the node's own position, not a fixed number, so the check holds whatever
        // easing the tween uses on the way.
        expect(firstWallX()).toBeCloseTo(n.transform.position.x - 5, 4);
        w.h.advanceMs(400);
        // After 650 ms the 500 ms tween is over: the node is at 50, and half of the 10 wide box in
        // front of it gives 45.
        expect(firstWallX()).toBeCloseTo(45, 4);
    });

    it('turns and scales with its node and with the node’s parents', () => {
        const parent = place(w.scene, 'trap', 0, 0, 0);
        const n = place(parent, 'bar', 0, 0, 0);
        // 40 long in x, 2 thick in z.
        addCollider(n, new BoxColliderShape(40, 10, 2), STATIC_WALL);
        w.h.advance(1);
        expect(firstWallX()).toBeCloseTo(-20, 4);
        parent.transform.localRotationEuler = { x: 0, y: 90, z: 0 };
        w.h.advance(1);
        // The quarter turn brings the thin side to face the ray: half of 2 is 1, where the long
        // side gave half of 40.
        expect(firstWallX()).toBeCloseTo(-1, 4);
        parent.transform.localScale.set(3, 3, 3);
        w.h.advance(1);
        expect(firstWallX()).toBeCloseTo(-3, 4);
        n.transform.localPosition.set(0, 0, 10);
        w.h.advance(1);
        // The child's offset is turned and scaled by the parent: it now stands at x = 30.
        expect(firstWallX()).toBeCloseTo(27, 4);
    });

    it('a shape offset places it on its node, and changing a size reshapes the collider at the next step', () => {
        const n = place(w.scene, 'wall', 10, 0, 0);
        const box = new BoxColliderShape(4, 4, 4);
        box.localOffset.set(0, 2, 0);
        addCollider(n, box, STATIC_WALL);
        w.h.advance(1);
        // Height 4 centred at y = 2 puts the top at 4; below, height 10 centred at 5 puts it at
        // 10. The offset changes along with the size because a box grows both ways from its
        // centre.
        expect(topAt(10)).toBeCloseTo(4, 4);
        box.sizeY = 10;
        box.localOffset.y = 5;
        w.h.advance(1);
        expect(topAt(10)).toBeCloseTo(10, 4);
    });

    it('a replaced shape takes effect and keeps the collider (groups, trigger switch) as set', () => {
        const n = place(w.scene, 'cabbage', 0, 0, 0);
        const col = addCollider(n, new BoxColliderShape(4, 4, 4), STATIC_WALL);
        w.h.advance(1);
        expect(firstWallX()).toBeCloseTo(-2, 4);
        col.colliderShape = new BoxColliderShape(30, 30, 30);
        w.h.advance(1);
        expect(firstWallX()).toBeCloseTo(-15, 4);
        expect(col.collisionGroup).toBe(STATIC_WALL);
        expect(col.canCollideWith).toBe(PLAYER);
    });

    it('a group node holding several barriers blocks through each of its parts', () => {
        const group = place(w.scene, 'barriers', 0, 0, 0);
        const parts = new CompoundColliderShape();
        // The parts span z = -25 to -15 and 15 to 25, which leaves a gap that the ray at z = 0
        // passes through.
        for (const z of [-20, 20]) {
            const b = new BoxColliderShape(2, 40, 10);
            b.localOffset.set(0, 20, z);
            parts.addChildShape(b);
        }
        addCollider(group, parts, STATIC_WALL);
        w.h.advance(1);
        expect(firstWallX(1, -20)).toBeCloseTo(-1, 4);
        expect(firstWallX(1, 20)).toBeCloseTo(-1, 4);
        expect(firstWallX(1, 0)).toBeNull();
        // One hit per collider, however many of its parts a ray crosses.
        const hits: HitResult[] = [];
        sim().raycastAllFromTo({ x: 0, y: 1, z: -40 }, { x: 0, y: 1, z: 40 }, hits, PLAYER, STATIC_WALL);
        expect(hits).toHaveLength(1);
        expect(hits[0]!.point.z).toBeCloseTo(-25, 4);
        // And the leader cannot walk through either part.
        const { node, cc } = addLeader(w.scene, -20, 20);
        w.h.advance(1);
        cc.move({ x: 1, y: 0, z: 0 });
        // Unhindered, 40 steps of 1 would take the leader from x = -20 to 20; the face at x = -1
        // and the radius of 1 should hold it near -2.
        w.h.advance(40);
        expect(node.transform.position.x).toBeLessThan(-1.5);
    });

    it('leaves the world when its node is deactivated or destroyed, and the scene takes the world with it', () => {
        const n = place(w.scene, 'turntable', 0, 0, 0);
        addCollider(n, new BoxColliderShape(4, 4, 4), STATIC_WALL);
        w.h.advance(1);
        expect(firstWallX()).not.toBeNull();
        n.active = false;
        w.h.advance(1);
        expect(firstWallX()).toBeNull();
        n.active = true;
        w.h.advance(1);
        expect(firstWallX()).not.toBeNull();
        n.destroy();
        w.h.advance(1);
        expect(firstWallX()).toBeNull();
        // Held in a variable so that it can still be queried once the scene is gone.
        const world = sim();
        w.scene.destroy();
        expect(world.destroyed).toBe(true);
        expect(world.raycastFromTo({ x: 0, y: 0, z: 0 }, { x: 1, y: 0, z: 0 }, out)).toBe(false);
    });
});

describe('rigid body', () => {
    it('a dynamic body moves its node until it is found and removed; then its collider follows the node again', () => {
        const floor = addBox(w.scene, 'floor', BOX_WALL, 0, 0, 400, 2, 400, -2);
        // addBox lets the floor meet PLAYER only, and the falling box is not put in that group, so
        // the floor has to accept others to catch it.
        floor.getComponent(PhysicsCollider)!.canCollideWith = ALL_GROUPS;
        const n = place(w.scene, 'enemy', 0, 30, 0);
        const col = n.addComponent(PhysicsCollider);
        col.colliderShape = new BoxColliderShape(20, 40, 20);
        n.addComponent(PhysicsRigidBody);
        w.scene.physicsSimulation.gravity.set(0, -100, 0);
        w.h.advance(90);
        // Fallen onto the floor: the box's bottom (20 below its centre) rests on y = 0.
        const fallen = n.transform.position.y;
        expect(fallen).toBeGreaterThan(19.5);
        expect(fallen).toBeLessThan(20.5);
        const body = n.getComponent(PhysicsRigidBody);
        expect(body).not.toBeNull();
        body!.destroy();
        expect(n.getComponent(PhysicsRigidBody)).toBeNull();
        w.h.advance(20);
        // An exact match: with the body gone, 20 more steps under gravity must not move the node
        // at all.
        expect(n.transform.position.y).toBe(fallen);
        // The ray helper looks for STATIC_WALL, so the box must join that group to be found. At x
        // = 50 and 20 wide, its near face is at 40.
        col.collisionGroup = STATIC_WALL;
        n.transform.localPosition.set(50, 20, 0);
        w.h.advance(1);
        expect(firstWallX(20)).toBeCloseTo(40, 3);
    });
});

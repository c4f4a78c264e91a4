/*
 * Writes a node's pose through one route and reads it back through another: world against local,
 * Euler angles against the quaternion, whole vectors against single channels. Angles are in
 * degrees and a node's forward is −Z while a character faces along +Z, so `facing` flips forward
 * before the checks compare it. The tests share `h` and `scene`, which are made anew before each
 * test, so no node or pose carries over. The last block leaves the numbers and checks that the
 * three objects follow the nodes as they are added, moved, hidden and removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tween } from '../../../src/engine/core/index.ts';
import { Vector3, yawToward } from '../../../src/engine/d3/math.ts';
import { Scene3D } from '../../../src/engine/d3/Scene3D.ts';
import { Sprite3D } from '../../../src/engine/d3/Sprite3D.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';

/**
 * With 5 digits a part may be off by less than 0.000005. A close comparison is needed because
 * turns go through sines and quaternions: sin 180° comes out near 1.2e-16, not 0.
 */
function expectVec(v: { x: number; y: number; z: number }, x: number, y: number, z: number, digits = 5): void {
    expect(v.x).toBeCloseTo(x, digits);
    expect(v.y).toBeCloseTo(y, digits);
    expect(v.z).toBeCloseTo(z, digits);
}

/** Where the node's local +Z points in the world: the way a character with that yaw faces. */
function facing(node: Sprite3D): Vector3 {
    // The getter fills a vector made for this call, so the in-place flip on the next line cannot
    // reach a vector the node keeps.
    const f = node.transform.getForward(new Vector3());
    return f.multiplyScalar(-1);
}

let h: Headless;
let scene: Scene3D;
beforeEach(() => {
    h = createHeadless();
    scene = h.stage.addChild(new Scene3D('battle'));
});
afterEach(() => h.dispose());

describe('Euler conventions', () => {
    // For yaw 90 the expected direction is (1, 0, 0), for 30 it is (0.5, 0, 0.866). The negative
    // angles and 180 cover the far half of the circle, where a wrong sign would show.
    it.each([0, 30, 90, 135, -45, 180, -170])('a world yaw of %s° faces (sin ψ, 0, cos ψ)', (yaw) => {
        const node = scene.addChild(new Sprite3D('pig'));
        node.transform.rotationEuler = new Vector3(0, yaw, 0);
        const r = (yaw * Math.PI) / 180;
        expectVec(facing(node), Math.sin(r), 0, Math.cos(r));
    });

    it('reads the yaw back as Euler y even when pitch and roll are set (yaw-first order)', () => {
        const node = scene.addChild(new Sprite3D());
        // A pitch between −90 and 90 has one yaw-first triple, so these three numbers must come
        // back unchanged.
        node.transform.rotationEuler = new Vector3(20, 70, -35);
        expectVec(node.transform.rotationEuler, 20, 70, -35, 4);
        // A pitch of 180 is past that range: (180, −90, 0) is the same turn as (0, 90, 180). That
        // is why the check below compares directions and not the angles.
        node.transform.localRotationEuler = new Vector3(180, -90, 0);
        const e = node.transform.localRotationEuler;
        // The same rotation may come back in another triple; it must turn +Z the same way.
        const probe = new Sprite3D();
        scene.addChild(probe);
        probe.transform.localRotationEuler = e;
        expectVec(facing(probe), ...facing(node).toArray());
    });

    it('world Euler accounts for a turned parent and local Euler does not', () => {
        const parent = scene.addChild(new Sprite3D('npc'));
        parent.transform.localRotationEuler = new Vector3(0, 90, 0);
        const child = parent.addChild(new Sprite3D('body'));
        // The world setter has to take the parent's turn out again: 30 − 90 leaves −60 as the
        // local yaw.
        child.transform.rotationEuler = new Vector3(0, 30, 0);
        expect(child.transform.localRotationEuler.y).toBeCloseTo(-60, 4);
        expect(child.transform.rotationEuler.y).toBeCloseTo(30, 4);
    });

    // The Euler angles are worked out from the quaternion only when read: a read or a one-channel
    // write that missed a quaternion write would show (or turn from) the rotation before it.
    it('local Euler angles follow every write of the quaternion, and a one-channel write keeps the others', () => {
        const node = scene.addChild(new Sprite3D());
        const t = node.transform;
        // 270 tells kept angles from computed ones, since working the yaw out of the quaternion
        // would give −90.
        t.localRotationEuler = new Vector3(0, 270, 0);
        // Angles written as Euler angles read back as written.
        expect(t.localRotationEulerY).toBeCloseTo(270, 6);
        // As an animator writes a rotation: the quaternion's parts at once.
        node.object3D.quaternion.fromArray(new Vector3(0, 0, 0).toArray().concat(1));
        // (0, 0, 0, 1) is the identity rotation, so the 270 from before must be gone.
        expectVec(t.localRotationEuler, 0, 0, 0);
        t.rotationEuler = new Vector3(10, 40, 0);
        expect(t.localRotationEulerX).toBeCloseTo(10, 4);
        expect(t.localRotationEulerY).toBeCloseTo(40, 4);
        // Yaw is the outermost turn, so 20° about the world's Y adds straight to it: 40 + 20 = 60,
        // with the pitch still 10. The Z write that follows must start from these angles and not
        // from (10, 40, 0).
        t.rotate(new Vector3(0, 20, 0), false);
        t.localRotationEulerZ = 5;
        expectVec(t.localRotationEuler, 10, 60, 5, 4);
        // The node stands at the origin, so looking down −Z is no rotation at all. Had the X write
        // used the earlier angles, the result would be (30, 60, 5).
        t.lookAt(new Vector3(0, 0, -10));
        t.localRotationEulerX = 30;
        expectVec(t.localRotationEuler, 30, 0, 0, 4);
    });

    it('tweens can drive single numeric channels', () => {
        const node = scene.addChild(new Sprite3D());
        node.transform.localPositionX = 4;
        node.transform.localPositionZ = -2;
        node.transform.localRotationEulerY = 45;
        node.transform.localScaleY = 2;
        expectVec(node.transform.localPosition, 4, 0, -2);
        expect(node.transform.rotationEuler.y).toBeCloseTo(45, 5);
        expectVec(node.transform.scale, 1, 2, 1);

        // A tween of the channels moves them a step each frame and lands on the targets.
        const done = vi.fn();
        // The channels are plain numeric properties, so the tween can read the start value from
        // the transform and write back to it without knowing about vectors.
        Tween.to(
            node.transform,
            { localPositionX: 10, localPositionZ: 4, localRotationEulerY: 90, localScaleY: 3 },
            100,
            null,
            done,
        );
        // 3 × 20 = 60 stays inside the 100 the tween lasts, so x must be strictly between its
        // ends. The later 5 × 20 runs past the end, where the values must stop on the targets.
        h.advance(3, 20);
        const x = node.transform.localPosition.x;
        expect(x).toBeGreaterThan(4);
        expect(x).toBeLessThan(10);
        // x and z both travel 6 units, x from 4 and z from −2, so at equal progress they have
        // moved the same distance, whatever the easing. With x at 7.6, z is 1.6.
        expect(node.transform.localPosition.z).toBeCloseTo(-2 + (x - 4), 5);
        h.advance(5, 20);
        expectVec(node.transform.localPosition, 10, 0, 4);
        expect(node.transform.rotationEuler.y).toBeCloseTo(90, 5);
        expectVec(node.transform.scale, 1, 3, 1);
        expect(done).toHaveBeenCalledTimes(1);
    });
});

describe('lookAt', () => {
    // The targets share the height of the node at (1, 0, 1), so the pitch must come out as 0. For
    // (−3, 0, 4) the direction is (−4, 0, 3) / 5 = (−0.8, 0, 0.6).
    it.each([[new Vector3(10, 0, 0)], [new Vector3(-3, 0, 4)], [new Vector3(0, 0, -7)], [new Vector3(5, 0, 5)]])(
        'turns −Z toward %o, and adding 180° of yaw faces the target with +Z',
        (target) => {
            const from = new Vector3(1, 0, 1);
            const node = scene.addChild(new Sprite3D());
            node.transform.position = from;
            node.transform.lookAt(target);
            const dir = target.clone().sub(from).normalize();
            expectVec(node.transform.forward, dir.x, dir.y, dir.z);

            const e = node.transform.rotationEuler.clone();
            expect(e.x).toBeCloseTo(0, 5);
            node.transform.rotationEuler = new Vector3(0, e.y + 180, 0);
            expectVec(facing(node), dir.x, 0, dir.z);
            // The two yaws may differ by a whole turn, so the difference is wrapped into −180 to
            // 180 first. A difference of −360 gives 180 % 360 − 180 = 0. Adding 540 instead of 180
            // keeps the left side of % positive here, which matters because % keeps the sign.
            expect(((node.transform.rotationEuler.y - yawToward(from, target) + 540) % 360) - 180).toBeCloseTo(0, 4);
        },
    );

    it('points a camera-like node down at a target below it', () => {
        const eye = scene.addChild(new Sprite3D('camera'));
        eye.transform.position = new Vector3(-140.8, 244.2, -121);
        eye.transform.lookAt(new Vector3(0, 0, 0));
        // The target is the origin, so the direction is the eye's position with its signs flipped.
        const d = new Vector3(140.8, -244.2, 121).normalize();
        expectVec(eye.transform.forward, d.x, d.y, d.z);
        // Its right stays level: the camera does not roll.
        expect(eye.transform.right.y).toBeCloseTo(0, 6);
    });

    it('leaves the rotation alone when the target is the node itself', () => {
        const node = scene.addChild(new Sprite3D());
        node.transform.rotationEuler = new Vector3(0, 33, 0);
        // The direction to the target has length zero and cannot be normalized, so the old yaw
        // must survive instead of turning into NaN. The clone keeps the argument apart from the
        // vector the getter returns.
        node.transform.lookAt(node.transform.position.clone());
        expect(node.transform.rotationEuler.y).toBeCloseTo(33, 5);
    });
});

describe('positions, scales and moves', () => {
    it('world position and scale go through the parent chain both ways', () => {
        const level = scene.addChild(new Sprite3D('level'));
        level.transform.localPosition = new Vector3(10, 0, 0);
        level.transform.localRotationEuler = new Vector3(0, 90, 0);
        level.transform.localScale = new Vector3(2, 2, 2);
        const item = level.addChild(new Sprite3D('item'));
        item.transform.localPosition = new Vector3(0, 0, 1);
        // Local +Z of a parent turned by 90° is world +X; scale 2 doubles the offset.
        expectVec(item.transform.position, 12, 0, 0);
        // The setter goes back through the parent. The offset (0, 4, −6) turned back by 90° is (6,
        // 4, 0), and halving it for the scale gives a local position of (3, 2, 0).
        item.transform.position = new Vector3(10, 4, -6);
        expectVec(item.transform.position, 10, 4, -6);
        // World scale 1 under a parent of scale 2 needs a local scale of 0.5.
        item.transform.scale = new Vector3(1, 1, 1);
        expectVec(item.transform.localScale, 0.5, 0.5, 0.5);
        expectVec(item.transform.scale, 1, 1, 1);
    });

    it('the world getters return the transform’s own vector, the out forms the caller’s', () => {
        const node = scene.addChild(new Sprite3D());
        const p = node.transform.position;
        expect(node.transform.position).toBe(p);
        const out = new Vector3();
        expect(node.transform.getWorldPosition(out)).toBe(out);
        // Changing the returned vector does not move the node; writing it back does.
        p.x = 9;
        // This read refills the same vector from the node, which also wipes the 9 out of `p`. That
        // is why `p.x` is set a second time before it is written back.
        expect(node.transform.position.x).toBe(0);
        p.x = 9;
        node.transform.position = p;
        expect(node.transform.position.x).toBe(9);
    });

    it('translate moves along the node’s own axes when local, along world axes otherwise', () => {
        const cam = scene.addChild(new Sprite3D('camera'));
        cam.transform.localRotationEuler = new Vector3(0, 90, 0);
        cam.transform.translate(new Vector3(5, -10, 1), true);
        // Turned 90° about Y: local +X is world −Z, local +Z is world +X.
        expectVec(cam.transform.position, 1, -10, -5);
        // Along its own axes this step would have gone to world −Z and left z at −6.
        cam.transform.translate(new Vector3(1, 0, 0), false);
        expectVec(cam.transform.position, 2, -10, -5);
    });

    it('rotate turns about the own axes when local and about world axes otherwise', () => {
        const node = scene.addChild(new Sprite3D());
        node.transform.rotationEuler = new Vector3(0, 90, 0);
        // With the last two arguments left out, the turn is local and in degrees.
        node.transform.rotate(new Vector3(0, 45, 0));
        expect(node.transform.rotationEuler.y).toBeCloseTo(135, 5);
        // Pitched up by 90° (forward straight up), then a quarter turn about the world's Y
        // keeps forward up and swings up from +Z to +X; about its own Y it would swing forward instead.
        node.transform.rotationEuler = new Vector3(90, 0, 0);
        node.transform.rotate(new Vector3(0, 90, 0), false);
        expectVec(node.transform.forward, 0, 1, 0);
        expectVec(node.transform.up, 1, 0, 0);
        node.transform.rotationEuler = new Vector3(90, 0, 0);
        // The third argument switches to radians, so π/2 is a quarter turn. Pitched up by 90°, the
        // node's own Y points along world +Z, and turning about that swings forward from straight
        // up to −X.
        node.transform.rotate(new Vector3(0, Math.PI / 2, 0), true, true);
        expectVec(node.transform.forward, -1, 0, 0);
    });
});

describe('the three tree follows the node tree', () => {
    it('adds, moves and removes child objects with their nodes', () => {
        const a = scene.addChild(new Sprite3D('a'));
        const b = scene.addChild(new Sprite3D('b'));
        const c = a.addChild(new Sprite3D('c'));
        expect(c.object3D.parent).toBe(a.object3D);
        // Adding a child that already has a parent moves it, so the object must leave its old
        // parent and not hang under both.
        b.addChild(c);
        expect(c.object3D.parent).toBe(b.object3D);
        expect(a.object3D.children).not.toContain(c.object3D);
        c.removeSelf();
        expect(c.object3D.parent).toBeNull();
        b.destroy();
        expect(scene.object3D.children).not.toContain(b.object3D);
        // The lookup also works from the object back to its node.
        expect(Sprite3D.fromObject3D(a.object3D)).toBe(a);
    });

    it('hides the object of an inactive node and shows it again', () => {
        const a = scene.addChild(new Sprite3D('flame'));
        a.active = false;
        expect(a.object3D.visible).toBe(false);
        a.active = true;
        expect(a.object3D.visible).toBe(true);
    });

    it('finds its scene from any depth', () => {
        // `addChild` returns the child, so `a` is the inner node, two levels below the scene. A
        // node outside a scene answers null.
        const a = scene.addChild(new Sprite3D()).addChild(new Sprite3D());
        expect(a.scene3D).toBe(scene);
        expect(new Sprite3D().scene3D).toBeNull();
    });
});

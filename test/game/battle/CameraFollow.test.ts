/*
 * Drives a CameraFollow on a small scene built anew for each test and reads the camera's world
 * position after whole frames. The wanted place is the target's position minus a scaled offset; a
 * first setTarget jumps there, and afterwards each frame closes the fraction `lerps` of the
 * remaining gap. The leader comes from the global `zk.player`, which the follower falls back to
 * and which must be deleted after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Scene3D, Sprite3D } from '../../../src/engine/d3/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { CameraFollow } from '../../../src/game/battle/CameraFollow.ts';
import { Entity } from '../../../src/game/entity/Entity.ts';
import { bootFramework, type FrameworkBoot } from '../../support/bootFramework.ts';

let boot: FrameworkBoot;
let scene: Scene3D;
let camera: Sprite3D;
let follow: CameraFollow;

function entityAt(name: string, x: number, y: number, z: number): Entity {
    const node = new Sprite3D(name);
    scene.addChild(node);
    node.transform.localPosition = { x, y, z };
    const logic = node.addComponent(Entity);
    node.entity = logic;
    return logic;
}

/**
 * toArray makes a new array, so a stored result stays a snapshot while the camera moves on.
 */
function cam(): number[] {
    return camera.transform.position.toArray();
}

beforeEach(() => {
    boot = bootFramework();
    scene = new Scene3D('battle');
    boot.h.stage.addChild(scene);
    camera = new Sprite3D('Main Camera');
    scene.addChild(camera);
    camera.transform.localPosition = { x: 7, y: 8, z: 9 };
    follow = camera.addComponent(CameraFollow);
    zk.player = entityAt('leader', 10, 1, 20);
});

afterEach(() => {
    delete zk.player;
    boot.dispose();
});

describe('CameraFollow', () => {
    it('jumps at the first setTarget to the target less 1.1 times the base offset', () => {
        follow.setTarget(zk.player);
        // `testVec` keeps the unscaled offset (128, −222, 110); 1.1 times it puts the camera at
        // (−130.8, 245.2, −101).
        expect(cam()).toEqual([10 - 140.8, 1 + 244.2, 20 - 121].map((v) => expect.closeTo(v, 9)));
        expect(follow.testVec.toArray()).toEqual([128, -222, 110]);
    });

    it('closes a fifth of the gap each frame, whatever the frame time', () => {
        follow.setTarget(zk.player);
        const start = cam();
        // A gap of 10 shrinks by 2, then the remaining 8 by 1.6; a 100 ms frame closes the same
        // share as a 16 ms one.
        zk.player.owner.transform.localPositionX += 10;
        boot.h.advance(1, 16);
        expect(cam()[0]).toBeCloseTo(start[0]! + 2, 9);
        boot.h.advance(1, 100);
        expect(cam()[0]).toBeCloseTo(start[0]! + 2 + 1.6, 9);
    });

    it('glides to a boss with a wide offset and a slow ease while the game is paused, then ramps back in 150 frames', () => {
        follow.setTarget(zk.player);
        const boss = entityAt('boss', 50, 0, 50);
        ZK.event.emit('game_pause');
        follow.specialTarget({ target: boss, scale: 1.5, lerps: 0.05 });
        expect(follow.offsetVec.toArray()).toEqual([192, -333, 165]);
        const before = cam();
        boot.h.advance(1);
        // x goes from −130.8 toward 50 − 192 = −142, a gap of −11.2, so this frame moves it by
        // −0.56, to −131.36.
        const wantedX = 50 - 192;
        expect(cam()[0]).toBeCloseTo(before[0]! + 0.05 * (wantedX - before[0]!), 9);

        follow.resetPlayerTarget(zk.player);
        expect(follow.offsetVec.toArray().map((v) => Math.round(v * 10) / 10)).toEqual([140.8, -244.2, 121]);
        // The ease climbs from 0.05 back to 0.2, on average 0.001 a frame, and lands on 0.2 itself
        // at frame 150, which also clears `_revetScale`.
        boot.h.advance(149);
        expect(follow.lerps).toBeLessThan(0.2);
        expect(follow._revetScale).toBe(true);
        boot.h.advance(1);
        expect(follow.lerps).toBe(0.2);
        expect(follow._revetScale).toBe(false);
    });

    // The targets are functions because this table is built before beforeEach has made the scene
    // and the leader.
    it.each([
        ['another entity than the leader', () => entityAt('pig', 0, 0, 0), 0.05],
        ['the leader with the ease already at 0.2', () => zk.player, 0.2],
    ])('starts no ramp when reset to %s', (_name, target, lerps) => {
        follow.lerps = lerps;
        follow.resetPlayerTarget(target());
        expect(follow._revetScale).toBe(false);
    });

    it('refuses a target without a node and, after reMoveTarget, stays put', () => {
        follow.setTarget(zk.player);
        const held = cam();
        follow.setTarget(new Entity());
        follow.resetPlayerTarget(new Entity());
        expect(follow.target).toBe(zk.player);
        follow.reMoveTarget();
        zk.player.owner.transform.localPositionX += 30;
        boot.h.advance(5);
        expect(cam()).toEqual(held);
    });

    it('falls back to the leader when the followed target loses its node, and holds still without a leader', () => {
        const pig = entityAt('pig', 100, 0, 100);
        follow.setTarget(pig);
        pig.owner!.destroy();
        boot.h.advance(1);
        expect(follow.target).toBe(zk.player);
        // The fall-back is a jump, then this frame's step closes nothing more.
        expect(cam()).toEqual([10 - 140.8, 1 + 244.2, 20 - 121].map((v) => expect.closeTo(v, 9)));

        const held = cam();
        zk.player.owner.destroy();
        boot.h.advance(3);
        expect(cam()).toEqual(held);
    });
});

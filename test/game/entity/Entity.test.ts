/*
 * Checks the base class that battle objects share: its constants, the frame time it hands to
 * update, its pause flag and its position helpers. Each test boots a fresh framework and scene,
 * and place() puts a recording entity on a node there. Frames, timers and events then reach the
 * entity as in the game, and the recorder's lists show what got through. Nothing carries over
 * between tests, because the boot is disposed of after each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/engine/core/index.ts';
import { Scene3D, Sprite3D } from '../../../src/engine/d3/index.ts';
import { ZK } from '../../../src/framework/ZK.ts';
import { Entity } from '../../../src/game/entity/Entity.ts';
import { bootFramework, type FrameworkBoot } from '../../support/bootFramework.ts';

/**
 * Keeps the seconds that update receives, after the base class has converted the frame time, and
 * counts the timer calls that reach tick.
 */
class Recorder extends Entity {
    dts: number[] = [];
    ticks = 0;
    override update(dt: number): void {
        super.update(dt);
        this.dts.push(dt);
    }
    tick(): void {
        this.ticks++;
    }
}

let boot: FrameworkBoot;
let scene: Scene3D;

beforeEach(() => {
    boot = bootFramework();
    scene = new Scene3D('battle');
    boot.h.stage.addChild(scene);
});

afterEach(() => boot.dispose());

/**
 * The node joins the scene before the component is added, so the entity is enabled and listening
 * for events as soon as this returns, without a frame in between.
 */
function place(): { node: Sprite3D; logic: Recorder } {
    const node = new Sprite3D('pig');
    scene.addChild(node);
    const logic = node.addComponent(Recorder);
    node.entity = logic;
    return { node, logic };
}

describe('Entity', () => {
    it('fixes the type ids and the collision groups the battle shares', () => {
        expect([Entity.NONE, Entity.LEADER, Entity.TEAM, Entity.NPC, Entity.BULLET, Entity.WALL]).toEqual([
            0, 100, 200, 300, 400, 500,
        ]);
        // The groups are separate powers of two, so several can be joined with a bitwise or into
        // one collision mask.
        expect([Entity.GROUP_STATIC, Entity.GROUP_DYNAMIC_WALL, Entity.GROUP_STATIC_WALL, Entity.GROUP_PLAYER]).toEqual(
            [64, 128, 256, 512],
        );
        const e = new Entity();
        expect(e.entityType).toBe(Entity.NONE);
        expect(e._pause).toBe(false);
    });

    // Frames up to and including 150 ms pass through as they are. Anything longer counts as a
    // fixed 25 ms, so after a 400 ms stall objects move on by 0.025 s and do not leap.
    it.each([
        [16, 0.016],
        [150, 0.15],
        [151, 0.025],
        [400, 0.025],
    ])('a frame of %d ms reaches update as %d s', (ms, seconds) => {
        const { logic } = place();
        boot.h.advance(1, 16); // onStart runs before the first update
        // Drops the time recorded in the start-up frame so that only the measured frame remains.
        logic.dts.length = 0;
        boot.h.advance(1, ms);
        expect(logic.dts).toHaveLength(1);
        expect(logic.dts[0]).toBeCloseTo(seconds, 10);
    });

    it('follows the pause only on events heard after it was enabled', () => {
        ZK.event.emit('game_pause');
        const { logic } = place();
        // The pause was announced before the entity existed and is not caught up on, so an entity
        // shown during a pause starts unpaused.
        expect(logic._pause).toBe(false);
        ZK.event.emit('game_recovery');
        expect(logic._pause).toBe(false);
        ZK.event.emit('game_pause');
        expect(logic._pause).toBe(true);
        ZK.event.emit('game_recovery');
        expect(logic._pause).toBe(false);
    });

    it('lets no timer fire and no event reach it once its node is disabled', () => {
        const { node, logic } = place();
        Engine.timer.once(100, logic, logic.tick);
        Engine.timer.loop(50, logic, logic.tick);
        node.active = false;
        // Left enabled, the loop would fire about ten times and the single timer once in 500 ms.
        // Disabling must drop both timers and the event listeners.
        boot.h.advanceMs(500);
        ZK.event.emit('game_pause');
        expect(logic.ticks).toBe(0);
        expect(logic._pause).toBe(false);
        expect(logic.dts).toEqual([]);
    });

    it('reads and writes world and local position and rotation, and gives nothing without a node', () => {
        const parent = new Sprite3D('level');
        scene.addChild(parent);
        // The parent's offset of 10 in x is what tells the two spaces apart: world 12 reads as
        // local 2, and local 1 reads as world 11.
        parent.transform.localPosition = { x: 10, y: 0, z: 0 };
        const node = new Sprite3D('wall');
        parent.addChild(node);
        const logic = node.addComponent(Entity);

        logic.setpos({ x: 12, y: 1, z: 3 });
        expect(logic.getpos(true)!.toArray()).toEqual([2, 1, 3]);
        logic.setpos({ x: 1, y: 0, z: 0 }, true);
        expect(logic.getpos()!.toArray()).toEqual([11, 0, 0]);
        // The local vector is the node's own: writing it moves the node.
        logic.getpos(true)!.z = 5;
        expect(node.transform.localPosition.z).toBe(5);

        logic.setros({ x: 0, y: 90, z: 0 });
        expect(logic.getros()!.y).toBeCloseTo(90, 4);
        logic.setros({ x: 0, y: 30, z: 0 }, true);
        expect(logic.getros(true)!.y).toBeCloseTo(30, 4);

        // Built without a node, the entity has no transform, so the getters return undefined and
        // do not throw.
        const loose = new Entity();
        expect(loose.getpos()).toBeUndefined();
        expect(loose.getros(true)).toBeUndefined();
    });
});

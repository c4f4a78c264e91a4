/*
 * Checks what a 3D scene adds to an ordinary node: a timer of its own, a physics simulation made
 * on demand, and its place on the stage above or below other children. Time is moved by hand in
 * milliseconds or frames, so the timer checks give the same counts on every run. World matrices
 * are read straight after a parent moves, to show that they do not wait for the next frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../src/engine/core/Engine.ts';
import { Vector3 } from '../../../src/engine/d3/math.ts';
import { Scene3D } from '../../../src/engine/d3/Scene3D.ts';
import { Sprite3D } from '../../../src/engine/d3/Sprite3D.ts';
import { PhysicsSimulation } from '../../../src/engine/physics/PhysicsSimulation.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';

let h: Headless;
beforeEach(() => {
    h = createHeadless();
});
afterEach(() => {
    // The physics test spies on a prototype shared by all simulations; without restoring it the
    // spy would stay in place for later tests.
    vi.restoreAllMocks();
    h.dispose();
});

describe('Scene3D', () => {
    it('its own timer runs with the frames and pauses without stopping the global timer', () => {
        const scene = h.stage.addChild(new Scene3D('battle'));
        const calls: string[] = [];
        const caller = {};
        scene.timer.loop(100, caller, () => calls.push('scene'));
        Engine.timer.loop(100, caller, () => calls.push('global'));
        h.advanceMs(100);
        // Fixes the order within one frame as well: the global timer fires before the scene's.
        expect(calls).toEqual(['global', 'scene']);
        scene.timer.pause();
        h.advanceMs(300);
        expect(calls.filter((c) => c === 'scene')).toHaveLength(1);
        // One call before the pause and three in the 300 ms during it; the scene's own count stays
        // at 1.
        expect(calls.filter((c) => c === 'global')).toHaveLength(4);
        scene.timer.resume();
        // The scene's clock stood still while paused: its next call comes 100 ms after the resume.
        h.advanceMs(90);
        expect(calls.filter((c) => c === 'scene')).toHaveLength(1);
        // Now 110 ms after the resume, just past the 100 ms interval that 90 ms did not reach.
        h.advanceMs(20);
        expect(calls.filter((c) => c === 'scene')).toHaveLength(2);
    });

    it('a destroyed scene’s timer calls nothing more', () => {
        const scene = h.stage.addChild(new Scene3D());
        let n = 0;
        scene.timer.once(50, null, () => n++);
        scene.destroy();
        h.advanceMs(200);
        expect(n).toBe(0);
    });

    it('makes its physics simulation on first use, keeps it, and destroys it with the scene', () => {
        // The spy still calls the real destroy; it merely counts the calls.
        const destroy = vi.spyOn(PhysicsSimulation.prototype, 'destroy');
        const scene = h.stage.addChild(new Scene3D());
        // Asking whether there is a simulation must not create one; reading physicsSimulation on
        // the next line does.
        expect(scene.hasPhysicsSimulation).toBe(false);
        const sim = scene.physicsSimulation;
        expect(scene.physicsSimulation).toBe(sim);
        scene.destroy();
        expect(destroy).toHaveBeenCalledTimes(1);
        expect(scene.hasPhysicsSimulation).toBe(false);
    });

    it('gives a world matrix current with its ancestors when read, in or between frames', () => {
        const scene = h.stage.addChild(new Scene3D());
        const group = scene.addChild(new Sprite3D('npc'));
        const enemy = group.addChild(new Sprite3D('enemy'));
        group.object3D.position.set(0, 0, 10);
        enemy.object3D.position.set(3, 0, 0);
        expect(new Vector3().setFromMatrixPosition(enemy.transform.worldMatrix).toArray()).toEqual([3, 0, 10]);
        h.advance(1);
        group.object3D.position.x = -1;
        // No frame runs between moving the group and this read: -1 from the parent plus 3 from the
        // enemy gives 2. A matrix kept from the last frame would still say 3.
        expect(new Vector3().setFromMatrixPosition(enemy.transform.worldMatrix).toArray()).toEqual([2, 0, 10]);
    });

    it('is found as the scene of its nodes and lies under the 2D screens when inserted first', () => {
        const screen = h.stage.addChild(new Sprite3D('not a scene'));
        const scene = h.stage.addChildAt(new Scene3D(), 0);
        expect(h.stage.getChildIndex(scene)).toBe(0);
        expect(scene.addChild(new Sprite3D()).scene3D).toBe(scene);
        // This node hangs directly on the stage with no scene among its ancestors, so there is
        // none to find.
        expect(screen.scene3D).toBeNull();
    });
});

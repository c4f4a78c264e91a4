/*
 * Moves either a trigger or the leader's character controller through the other and counts the
 * calls that the TriggerLog on the trigger's node receives. The common rule is one call per entry:
 * staying inside, crossing several parts of one shape or getting a new shape adds none, while
 * leaving and coming back adds one. The tests first run a few steps so that the starting state
 * settles, then start a motion and advance far enough for it to finish. The last two cover what a
 * handler may destroy during the step and how a disabled controller drops out of the world.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '../../../src/engine/core/Component.ts';
import { Tween } from '../../../src/engine/core/Tween.ts';
import type { Sprite3D } from '../../../src/engine/d3/Sprite3D.ts';
import { BoxColliderShape, CompoundColliderShape, PhysicsCollider } from '../../../src/engine/physics/index.ts';
import { addLeader, addTrigger, PLAYER, place as placeIn, STATIC, TriggerLog, useWorld } from './fixture.ts';

const w = useWorld();
/**
 * Puts the node straight into the scene unless a parent is given, in which case the position is
 * local to that parent.
 */
const place = (name: string, x: number, y: number, z: number, parent?: Sprite3D) =>
    placeIn(parent ?? w.scene, name, x, y, z);
const leader = (x = 0, z = 0) => addLeader(w.scene, x, z);
const trigger = addTrigger;

describe('trigger entries', () => {
    it('a trigger fires once per entry when a sprinting dog runs through a standing leader and back', () => {
        const { cc } = leader();
        const dog = place('dog', -40, 0, 0);
        const { log } = trigger(dog);
        w.h.advance(2);
        // The dog covers 80 units in 500 ms, from one side of the leader at x = 0 to the other.
        // The 700 ms that follow outlast the tween, so it stands clear outside before it turns
        // back.
        Tween.to(dog.transform.localPosition, { x: 40 }, 500);
        w.h.advanceMs(700);
        expect(log.entered).toEqual(['leader']);
        Tween.to(dog.transform.localPosition, { x: -40 }, 500);
        w.h.advanceMs(700);
        expect(log.entered).toEqual(['leader', 'leader']);
        // The handler is given the controller itself as the other collider.
        expect(log.others[0]).toBe(cc);
    });

    it('a trigger fires once per entry when the blade slides along its slot into a standing leader', () => {
        leader(0, 0);
        const saw = place('saw', 0, 0, 0);
        // Turned by 90 degrees about y, the local z axis of the saw lies along world x, so a slide
        // in the blade's local z is a motion along x.
        saw.transform.localRotationEuler = { x: 0, y: 90, z: 0 };
        const blade = place('blade', 0, 0, 0, saw);
        const { log } = trigger(blade, 4, 10, 4);
        // The saw's slide: local z = sin(phase) × 30, so in world x along the turned slot.
        let phase = -Math.PI / 2;
        class Slide extends Component {
            override onUpdate(): void {
                // The blade is placed on the leader's spot, but the first update puts it at
                // sin(-π/2 + 0.05) × 30, about -29.96. The expected count of two leaves no room
                // for an entry from the place where it was created.
                phase += 0.05;
                blade.transform.localPositionZ = Math.sin(phase) * 30;
            }
        }
        blade.addComponent(Slide);
        // After these two frames come 2π / 0.05 = 125.7, rounded up to 126 more, which is one full
        // period of the sine at 0.05 per update.
        w.h.advance(2);
        // One full period passes the leader's spot twice (there and back).
        w.h.advance(Math.ceil((2 * Math.PI) / 0.05));
        expect(log.entered).toEqual(['leader', 'leader']);
    });

    it('the leader walks through a standing item: it is not blocked, and the item hears one entry', () => {
        const { node, cc } = leader(-30, 0);
        const item = place('item', 0, 0, 0);
        const { log } = trigger(item, 23, 40, 23);
        w.h.advance(2);
        // The given displacement stays in force for each following step until another move
        // replaces it, so one call is enough for the whole walk.
        cc.move({ x: 1, y: 0, z: 0 });
        w.h.advance(30);
        expect(log.entered).toEqual(['leader']);
        w.h.advance(30);
        // 60 steps of 1 from x = -30 end at 30. Any push from the item on the way would leave the
        // leader short of that.
        expect(node.transform.position.x).toBeCloseTo(30, 3);
        expect(log.entered).toEqual(['leader']);
    });

    it('a leader standing inside hears nothing more, and a trigger outside its groups hears nothing', () => {
        leader();
        const { log } = trigger(place('trap', 0, 0, 0));
        const other = trigger(place('not-for-leader', 0, 0, 0));
        // This mask lacks the leader's group, so the second trigger stays silent although it
        // stands in the same place as the first.
        other.col.canCollideWith = 128;
        w.h.advance(60);
        expect(log.entered).toEqual(['leader']);
        expect(other.log.entered).toEqual([]);
    });

    it('a trigger made of several parts reports one entry when the leader crosses all of them', () => {
        const { cc } = leader(-30, 0);
        const group = place('hazards', 0, 0, 0);
        const col = group.addComponent(PhysicsCollider);
        const parts = new CompoundColliderShape();
        // Each part is 6 wide, so they span -7 to -1, -3 to 3 and 1 to 7. Neighbours overlap by 2,
        // and the leader is never outside all of them while it crosses.
        for (const x of [-4, 0, 4]) {
            const b = new BoxColliderShape(6, 20, 6);
            // Half the height of 20, so that the part stands on y = 0.
            b.localOffset.set(x, 10, 0);
            parts.addChildShape(b);
        }
        col.colliderShape = parts;
        col.isTrigger = true;
        col.collisionGroup = STATIC;
        col.canCollideWith = PLAYER;
        const log = group.addComponent(TriggerLog);
        w.h.advance(2);
        cc.move({ x: 0.5, y: 0, z: 0 });
        // 120 steps of 0.5 carry the leader from -30 to 30, out on the far side of the last part.
        w.h.advance(120);
        expect(log.entered).toEqual(['leader']);
    });

    it('replacing the shape of a trigger the leader stands in reports no second entry', () => {
        const { cc } = leader();
        const { col, log } = trigger(place('turntable', 0, 0, 0), 23, 40, 23);
        w.h.advance(3);
        // The swap happens while the leader is inside. The contact has to carry over to the new
        // shape, or the leader would count as entering again.
        col.colliderShape = new BoxColliderShape(36, 40, 50);
        w.h.advance(3);
        expect(log.entered).toEqual(['leader']);
        // The new shape is the one in use: out to z = 20 and back stays inside the 50-deep box
        // (the old 23-deep one would have been left and entered again).
        cc.move({ x: 0, y: 0, z: 1 });
        w.h.advance(20);
        cc.move({ x: 0, y: 0, z: -1 });
        w.h.advance(20);
        expect(log.entered).toEqual(['leader']);
        // 40 steps reach z = 40, well past the half depth of 25, so this time the leader really
        // leaves and the way back is a second entry.
        cc.move({ x: 0, y: 0, z: 1 });
        w.h.advance(40);
        cc.move({ x: 0, y: 0, z: -1 });
        w.h.advance(40);
        expect(log.entered).toEqual(['leader', 'leader']);
    });

    it('a handler that destroys another trigger entered in the same step spares it the call', () => {
        const { cc } = leader(-15, 0);
        const a = place('cabbage', 0, 0, 0);
        const b = place('cage', 0, 0, 0);
        const first = trigger(a);
        const second = trigger(b);
        // Both nodes get this handler and both destroy the pair, so the result is the same
        // whichever trigger is told first.
        class Eat extends Component {
            onTriggerEnter(): void {
                a.destroy();
                b.destroy();
            }
        }
        a.addComponent(Eat);
        b.addComponent(Eat);
        w.h.advance(2);
        cc.move({ x: 1, y: 0, z: 0 });
        w.h.advance(10);
        // The two logs are joined because the test does not care which of the triggers got the
        // call, only that the other, destroyed by then, got none.
        expect([...first.log.entered, ...second.log.entered]).toEqual(['leader']);
        expect(w.h.logs.filter((l) => l.level === 'error')).toEqual([]);
    });

    it('a disabled controller leaves the world: it neither moves nor enters, and enters again once enabled', () => {
        const { node, cc } = leader();
        const { log } = trigger(place('trap', 0, 0, 0));
        w.h.advance(2);
        expect(log.entered).toEqual(['leader']);
        cc.enabled = false;
        cc.move({ x: 1, y: 0, z: 0 });
        w.h.advance(5);
        expect(node.transform.position.x).toBe(0);
        // The displacement set while disabled is taken back before enabling. Otherwise it could
        // carry the leader off once the controller runs again.
        cc.move({ x: 0, y: 0, z: 0 });
        cc.enabled = true;
        w.h.advance(2);
        // Disabling ended the contact, so being enabled on the same spot counts as a new entry
        // although the leader never moved.
        expect(log.entered).toEqual(['leader', 'leader']);
    });
});

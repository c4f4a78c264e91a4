import { describe, expect, it } from 'vitest';
import { addBox, addLeader, BOX_WALL, STATIC, STATIC_WALL, useWorld } from './fixture.ts';

const w = useWorld();

/** A floor whose top is y = 0 under everything. */
function floor(): void {
    addBox(w.scene, 'floor', STATIC, 0, 0, 1000, 2, 1000, -2);
}

describe('character controller', () => {
    it('applies the last displacement at every step until another comes, and stands still on zero', () => {
        floor();
        const { node, cc } = addLeader(w.scene);
        w.h.advance(1);
        cc.move({ x: 0.5, y: 0, z: -1 });
        w.h.advance(10);
        const p = node.transform.position;
        expect(p.x).toBeCloseTo(5, 4);
        expect(p.z).toBeCloseTo(-10, 4);
        expect(p.y).toBeCloseTo(0, 6);
        cc.move({ x: 0, y: 0, z: 0 });
        w.h.advance(10);
        expect(node.transform.position.x).toBeCloseTo(5, 4);
        expect(node.transform.position.z).toBeCloseTo(-10, 4);
    });

    it('slides along a wall it walks into at an angle instead of stopping', () => {
        floor();
        // A wall whose face is the plane z = 10.
        addBox(w.scene, 'wall', BOX_WALL, 0, 12, 400, 40, 4);
        const { node, cc } = addLeader(w.scene);
        w.h.advance(1);
        cc.move({ x: Math.SQRT1_2, y: 0, z: Math.SQRT1_2 });
        w.h.advance(60);
        const p = node.transform.position;
        // Held off the face by the radius (the library lets a sliding capsule sink a few hundredths in).
        expect(p.z).toBeGreaterThan(8.8);
        expect(p.z).toBeLessThan(9.4);
        // Reaching the wall takes about 12 steps; the rest of the walk goes along it.
        expect(p.x).toBeGreaterThan(35);
        expect(Math.abs(p.y)).toBeLessThan(0.1);
    });

    it.each([
        // ledge height above the capsule's bottom, move per step, climbs
        [0.2, 1, true],
        [0.45, 1, true],
        [0.45, 0.5, true],
        [0.45, 2, true],
        [0.8, 1, false],
        [2, 1, false],
        [0.8, 2, false],
    ])(
        'a ledge %s above the capsule bottom, walked at %s a step: climbed %s (step height 0.5)',
        (ledge, speed, climbs) => {
            floor();
            // The capsule's bottom sits 0.5 above the node, so the ledge's top is at 0.5 + ledge.
            addBox(w.scene, 'ledge', STATIC_WALL, 110, 0, 200, 0.5 + ledge, 200);
            const { node, cc } = addLeader(w.scene);
            w.h.advance(1);
            cc.move({ x: speed, y: 0, z: 0 });
            w.h.advance(Math.ceil(40 / speed));
            const p = node.transform.position;
            if (climbs) {
                expect(p.x).toBeGreaterThan(30);
                // Set down on the ledge, not left hovering where the step-up lifted it.
                expect(p.y).toBeGreaterThanOrEqual(ledge);
                expect(p.y).toBeLessThan(ledge + 0.08);
            } else {
                expect(p.x).toBeLessThan(9.4);
                expect(p.x).toBeGreaterThan(8.5);
                expect(Math.abs(p.y)).toBeLessThan(0.1);
            }
        },
    );

    // Regression: the library lets a capsule sliding along a wall slip into it now and then (these
    // walks sank 0.8 and 1.25 units in, and from inside a wall a capsule walks on through it).
    it.each([
        [1, 30, 2],
        [1.5, 30, 3],
        [2, 45, 1.6],
        [1, 10, 40],
    ])(
        'walking at %s a step, %s° off a wall %s high, it slides along the face without sinking in',
        (speed, angle, height) => {
            floor();
            addBox(w.scene, 'wall', STATIC_WALL, 110, 0, 200, height, 200);
            const { node, cc } = addLeader(w.scene);
            w.h.advance(1);
            const a = (angle * Math.PI) / 180;
            cc.move({ x: Math.cos(a) * speed, y: 0, z: Math.sin(a) * speed });
            const steps = Math.ceil(80 / speed);
            let deepest = 0;
            for (let i = 0; i < steps; i++) {
                w.h.advance(1);
                deepest = Math.max(deepest, node.transform.position.x);
            }
            // The face is x = 10 and the radius 1; along the face it keeps (most of) its sideways pace.
            expect(deepest).toBeLessThan(9.35);
            expect(node.transform.position.z).toBeGreaterThan(0.8 * steps * speed * Math.sin(a));
        },
    );

    // The controller takes a level walk without asking the library when nothing is within reach of
    // it; a wall just inside or just outside that reach must still stop the step at the face.
    it.each([
        // gap from the capsule's side to the wall's face, step length
        [0.02, 1],
        [0.3, 1],
        [0.6, 1],
        [0.97, 1],
        [1.2, 1],
        [1.6, 1],
        [0.6, 0.4],
        [0.6, 1.5],
    ])('toward a wall %s away, a step of %s ends at the face or takes the full step, never inside', (gap, step) => {
        floor();
        // The face is the plane x = 10; the capsule's radius is 1.
        addBox(w.scene, 'wall', STATIC_WALL, 12, 0, 4, 40, 100);
        const { node, cc } = addLeader(w.scene, 9 - gap);
        w.h.advance(1);
        cc.move({ x: step, y: 0, z: 0 });
        w.h.advance(1);
        cc.move({ x: 0, y: 0, z: 0 });
        const x = node.transform.position.x;
        expect(x).toBeLessThanOrEqual(9.01);
        expect(x).toBeCloseTo(Math.min(9 - gap + step, 9 - 0.05), 1);
    });

    it('starts from where the node was put by hand', () => {
        floor();
        addBox(w.scene, 'wall', STATIC_WALL, 60, 0, 4, 40, 100);
        const { node, cc } = addLeader(w.scene);
        w.h.advance(1);
        cc.move({ x: 1, y: 0, z: 0 });
        w.h.advance(5);
        node.transform.position = { x: 40, y: 0, z: 3 };
        w.h.advance(30);
        const p = node.transform.position;
        // Stopped by the wall at x = 58 (its face) minus the radius, not 30 units past x = 5.
        expect(p.x).toBeGreaterThan(56.5);
        expect(p.x).toBeLessThan(57.4);
        expect(Math.abs(p.z - 3)).toBeLessThan(0.2);
    });

    it('with a fall speed it falls to the floor while standing and still climbs a low ledge while walking', () => {
        floor();
        addBox(w.scene, 'ledge', STATIC_WALL, 110, 0, 200, 0.4, 200);
        const { node, cc } = addLeader(w.scene);
        cc.fallSpeed = 30;
        w.h.advance(30);
        // The capsule's bottom came down from 0.5 onto the floor.
        expect(Math.abs(node.transform.position.y + 0.5)).toBeLessThan(0.1);
        cc.move({ x: 1, y: 0, z: 0 });
        w.h.advance(40);
        expect(node.transform.position.x).toBeGreaterThan(30);
        expect(node.transform.position.y).toBeGreaterThan(-0.15);
    });
});

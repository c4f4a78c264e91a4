/*
 * Flies a node along x in frames of 100 ms and checks which points its trail component keeps. The
 * trail sits on a child of the moving node, so it has to follow world positions, not its own local
 * one. Points live in a ring of fixed capacity; they leave when they are too old, when the ring is
 * full or when clear is called. The points helper turns that ring back into a list ordered by age
 * for comparison.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Prefab3D } from '../../../src/engine/d3/Prefab3D.ts';
import { Scene3D } from '../../../src/engine/d3/Scene3D.ts';
import { Sprite3D } from '../../../src/engine/d3/Sprite3D.ts';
import { Trail } from '../../../src/engine/d3/Trail.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';

let h: Headless;
let scene: Scene3D;
let dart: Sprite3D;
let trail: Trail;
beforeEach(() => {
    h = createHeadless();
    scene = h.stage.addChild(new Scene3D('battle'));
    dart = scene.addChild(new Sprite3D('bamboo'));
    const tip = dart.addChild(new Sprite3D('BambooTrail'));
    // The offset puts a y of 1 into each recorded point, which tells the world position of the tip
    // apart from that of the dart.
    tip.transform.localPosition = { x: 0, y: 1, z: 0 };
    trail = tip.addComponent(Trail);
    trail.time = 0.5;
    trail.minVertexDistance = 1;
});
afterEach(() => h.dispose());

/** The live points, oldest first, as [x, y, z, birth time, distance]. */
function points(t: Trail): number[][] {
    const out: number[][] = [];
    for (let k = 0; k < t.segmentCount; k++) {
        // The live points may run past the end of the arrays, so the slot wraps around: with
        // capacity 4 and firstActive 2 the slots are read as 2, 3, 0, 1.
        const i = (t.firstActive + k) % t.capacity;
        out.push([
            t.positions[3 * i]!,
            t.positions[3 * i + 1]!,
            t.positions[3 * i + 2]!,
            t.birthTimes[i]!,
            t.distances[i]!,
        ]);
    }
    // Rounded to three decimals so that sums such as 0.6 + 0.6 and stored birth times compare as
    // plain numbers.
    return out.map((p) => p.map((v) => +v.toFixed(3)));
}

/** One frame after moving the dart by dx along x. */
function flyStep(dx: number): void {
    // Moves first and then runs the frame, so the trail sees the new position in that same frame.
    dart.transform.localPositionX += dx;
    h.advance(1, 100);
}

describe('trail points', () => {
    it('fixes a world point each time its node has gone far enough, with its time and distance', () => {
        h.advance(1, 100);
        flyStep(0.6);
        flyStep(0.6);
        flyStep(3);
        // The first frame sets a point at the start. At 0.2 s the tip has gone 0.6, less than the
        // minimum of 1, so nothing is added; at 0.3 s it is 1.2 away and gets a point. The step of
        // 3 adds the next one, and distances add up along the path to 4.2.
        expect(points(trail)).toEqual([
            [0, 1, 0, 0.1, 0],
            [1.2, 1, 0, 0.3, 1.2],
            [4.2, 1, 0, 0.4, 4.2],
        ]);
        expect(trail.totalLength).toBeCloseTo(4.2, 6);
        expect(trail.lastPosition.toArray()).toEqual([4.2, 1, 0]);
    });

    it('lets points older than its time go', () => {
        for (let i = 0; i < 10; i++) flyStep(2);
        // Frames of 0.1 s and a time of 0.5 s: the newest six points are left.
        expect(trail.segmentCount).toBe(6);
        // Step n leaves a point at x = 2n and time n / 10. At 1.0 s the oldest survivor is from
        // 0.5 s, so x is 10: a point whose age just equals the time is still kept.
        expect(points(trail)[0]![0]).toBe(10);
    });

    it('drops its oldest point when the ring is full', () => {
        const small = dart.addChild(new Sprite3D('small')).addComponentInstance(new Trail(4));
        // Far longer than the test runs, so points can leave here through lack of room and not
        // through age.
        small.time = 100;
        small.minVertexDistance = 1;
        for (let i = 0; i < 6; i++) flyStep(1);
        expect(small.segmentCount).toBe(4);
        // Six steps of exactly the minimum distance give points at 1 to 6, and the ring of 4 keeps
        // the newest four.
        expect(points(small).map((p) => p[0])).toEqual([3, 4, 5, 6]);
        // In a full ring the next slot to write is the oldest one. The two indices are equal in an
        // empty ring too, as the clear test shows, so segmentCount is needed to tell the cases
        // apart.
        expect(small.endIndex).toBe(small.firstActive);
    });

    it('clear empties it in one call, so a reused dart starts without its old streak', () => {
        for (let i = 0; i < 3; i++) flyStep(2);
        trail.clear();
        expect(trail.hasLastPosition).toBe(false);
        expect(trail.elapsedTime).toBe(0);
        expect(trail.totalLength).toBe(0);
        expect(trail.segmentCount).toBe(0);
        expect(trail.firstActive).toBe(0);
        expect(trail.endIndex).toBe(0);
        // The whole arrays are checked, not just the live part, so no slot may keep a value from
        // the old flight.
        expect(trail.birthTimes.every((t) => t === 0)).toBe(true);
        expect(trail.distances.every((d) => d === 0)).toBe(true);
        expect(trail.positions.every((v) => v === 0)).toBe(true);

        // The next flight starts far away: its first point is where it starts, at distance 0.
        dart.transform.localPosition = { x: 100, y: 0, z: 50 };
        h.advance(1, 100);
        // Birth time 0.1 shows that the clock restarted with clear, and distance 0 that the jump
        // from the old flight was not counted.
        expect(points(trail)).toEqual([[100, 1, 50, 0.1, 0]]);
    });

    it('records nothing while its node is off the stage', () => {
        dart.removeSelf();
        dart.transform.localPositionX = 30;
        // Five frames with the dart moved 30 away would be plenty for a point if the trail were
        // still updated.
        h.advance(5, 100);
        expect(trail.segmentCount).toBe(0);
    });
});

describe('trails from prefab files', () => {
    it('the entry sets the trail of the node deep in the prefab', () => {
        const node = Prefab3D.parse(
            {
                root: {
                    name: 'Bamboo',
                    children: [
                        {
                            name: 'body',
                            children: [
                                {
                                    name: 'BambooTrail',
                                    components: [
                                        {
                                            type: 'Trail',
                                            time: 0.3,
                                            minVertexDistance: 0.5,
                                            capacity: 16,
                                            startWidth: 2,
                                            endColor: [0, 1, 0, 0],
                                        },
                                    ],
                                },
                            ],
                        },
                    ],
                },
            },
            'Bamboo.lh',
        ).instantiate();
        const t = node.findChild('BambooTrail')!.getComponent(Trail)!;
        // capacity fixes the size of the ring and is a constructor argument when a trail is made
        // in code, so the entry has to supply it as well as the plain fields.
        expect([t.time, t.minVertexDistance, t.capacity, t.startWidth]).toEqual([0.3, 0.5, 16, 2]);
        expect(t.endColor.toArray()).toEqual([0, 1, 0, 0]);
    });
});

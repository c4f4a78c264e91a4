/*
 * Drives a navigation agent on a headless stage and checks how it turns a found path into a chain
 * of tweens, one leg per waypoint. `PathFinder.shared` is replaced by a stub that hands out the
 * lists in `answers`, while `Tween.to` is watched but still runs, so a test sets the answers,
 * makes a request, runs frames and then reads the node's place, the legs started and
 * `agent.count`. The mesh tests put the real path search back. Since both spies sit on shared
 * objects, they are set before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Tween } from '../../../src/engine/core/index.ts';
import { Scene3D, Sprite3D, type Vec3Like, Vector3 } from '../../../src/engine/d3/index.ts';
import { PathFinder } from '../../../src/engine/nav/index.ts';
import { NavMeshAgent } from '../../../src/game/entity/NavMeshAgent.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';

/** The engine's own tween start, kept before the tests watch it. */
const realTo = Tween.to;

/** Frames of 10 ms, so leg times land on whole frames. */
const STEP = 10;

const v = (x: number, y: number, z: number): Vec3Like => ({ x, y, z });
/**
 * Rounding to thousandths and turning the text back into numbers hides the small residue of summed
 * frame times, so places can be compared exactly.
 */
const at = (node: Sprite3D) => {
    const p = node.transform.localPosition;
    return [+p.x.toFixed(3), +p.y.toFixed(3), +p.z.toFixed(3)];
};
/** The node's heading in degrees, in (−180, 180]. */
const yaw = (node: Sprite3D) => {
    const y = node.transform.rotationEuler.y;
    // The inner remainder can be negative, hence the second + 360. A heading of 270 gives 450 %
    // 360 = 90, then 90 - 180 = -90; a heading of -270 gives -90, then 270, then 90.
    return +(((((y + 180) % 360) + 360) % 360) - 180).toFixed(3);
};

let h: Headless;
let scene: Scene3D;
let node: Sprite3D;
let agent: NavMeshAgent;
/** What the path library answers next, one list per request (the last one repeats). */
let answers: Vec3Like[][];
let findPath: MockInstance<PathFinder['findPathInto']>;
let legs: MockInstance<typeof Tween.to>;

beforeEach(() => {
    h = createHeadless();
    scene = new Scene3D('scene');
    h.stage.addChild(scene);
    node = new Sprite3D('npc');
    // The height of 1.5 shows that legs leave y alone. Waypoints given at y 1.5 make the length of
    // a leg its plain x-z distance, which keeps the leg times round.
    node.transform.localPosition = v(0, 1.5, 0);
    scene.addChild(node);
    agent = node.addComponent(NavMeshAgent);
    agent.Init(scene, 1, 1, false);
    answers = [[]];
    // Like the real search, the stub writes points into `out` and returns their number. It never
    // shortens `out`, so an empty `calculatedPath` after a failed request is the agent's own
    // doing.
    findPath = vi.spyOn(PathFinder.shared, 'findPathInto').mockImplementation((_start, _end, _zone, _group, out) => {
        // The last list is read without being taken out, so a test with one answer gets it for any
        // number of requests.
        const next = answers.length > 1 ? answers.shift()! : answers[0]!;
        next.forEach((p, i) => {
            out[i] = new Vector3(p.x, p.y, p.z);
        });
        return next.length;
    });
    // With no implementation given, the spy passes each call on, so legs really run while their
    // arguments are recorded.
    legs = vi.spyOn(Tween, 'to');
});

afterEach(() => {
    vi.restoreAllMocks();
    h.dispose();
});

/** Where each leg started so far was headed, in x and z. */
const legTargets = () => legs.mock.calls.map((c) => [c[1].localPositionX, c[1].localPositionZ]);

/** Runs frames until `ms` have passed. */
const run = (ms: number) => h.advance(Math.round(ms / STEP), STEP);

describe('the two-decimal repeat test', () => {
    // The texts are those of `toFixed(2)`, which explains the odd rows: -0.001 writes as -0.00 and
    // differs from 0.00, while minus zero itself writes as 0.00. 1.125 is an exact binary half and
    // goes up to 1.13, and the stored value of 0.005 is slightly more than a half, so it becomes
    // 0.01.
    it.each([
        ['thousandths that round to one hundredth', v(1.004, 0, 0), v(1.001, 0, 0), true],
        ['a hair below and above zero (-0.00 against 0.00)', v(-0.001, 0, 0), v(0.001, 0, 0), false],
        ['zero and minus zero', v(0, -0, 0), v(0, 0, 0), true],
        ['an exact half, rounded away from zero', v(1.125, 2, 3), v(1.13, 2, 3), true],
        ['an exact negative half, rounded away from zero', v(-1.125, 2, 3), v(-1.13, 2, 3), true],
        ['0.005, which lies just above the half', v(0, 0, 0.005), v(0, 0, 0.004), false],
        ['a difference in height alone', v(5, 1.995, 5), v(5, 1.99, 5), false],
        ['heights that round alike', v(5, 1.994, 5), v(5, 1.99, 5), true],
        ['points a hundredth and a bit apart, across a rounding edge', v(0.0049, 0, 0), v(-0.0062, 0, 0), false],
        ['points far apart', v(120, 0, -40), v(12, 0, -40), false],
        ['two equal infinities', v(Number.POSITIVE_INFINITY, 0, 0), v(Number.POSITIVE_INFINITY, 0, 0), true],
        ['a NaN against itself, which writes the same', v(Number.NaN, 0, 0), v(Number.NaN, 0, 0), true],
    ])('IsEqual compares the two-decimal texts: %s', (_name, a, b, equal) => {
        expect(agent.IsEqual(a, b)).toBe(equal);
        // The comparison must not depend on which point comes first.
        expect(agent.IsEqual(b, a)).toBe(equal);
    });

    // A new agent already counts the origin as its last target, so a first request there is taken
    // for a repeat: it answers undefined and no path is asked for. Undefined therefore means
    // "nothing new", while false means that a search was made and found nothing.
    it.each([
        ['the origin', undefined, v(0, 0, 0), 0],
        ['a point that writes as the origin', undefined, v(0.001, 0.004, 0.002), 0],
        ['a point a hair below zero, which writes as -0.00', false, v(0, 0, -0.001), 1],
    ])('the first request of a new agent to %s answers %s', (_name, result, target, asked) => {
        expect(agent.SetDestination(target)).toBe(result);
        expect(findPath).toHaveBeenCalledTimes(asked);
        expect(legs).not.toHaveBeenCalled();
    });

    it('does not ask again for a target that repeats to two decimals, after a failure or a stop', () => {
        answers = [[]];
        expect(agent.SetDestination(v(20, 0, 20))).toBe(false);
        // 20.004 and 19.996 both write as 20.00, so this repeats the failed request. The target is
        // remembered even when no path was found.
        expect(agent.SetDestination(v(20.004, 0, 19.996))).toBeUndefined();
        answers = [[v(30, 0, 30)]];
        expect(agent.SetDestination(v(30, 0, 30))).toBe(true);
        agent.Stop();
        // Stop drops the path but not the remembered target, so the same request does not set the
        // node walking again.
        expect(agent.SetDestination(v(30, 0, 30))).toBeUndefined();
        run(1000);
        // Four requests led to two searches, one for each distinct target.
        expect(findPath).toHaveBeenCalledTimes(2);
        expect(at(node)).toEqual([0, 1.5, 0]);
        expect(agent.lastTargetPos).toMatchObject({ x: 30, y: 0, z: 30 });
    });
});

describe('walking a path', () => {
    it('asks zone "level", group 0, from the node world position to the target, which it leaves as it was', () => {
        node.transform.localPosition = v(3, 1, 4);
        const target = v(7, 0, 9);
        agent.SetDestination(target);
        const [start, end, zone, group] = findPath.mock.calls[0]!;
        expect([start.x, start.y, start.z, zone, group]).toEqual([3, 1, 4, 'level', 0]);
        // The comparison uses a fresh point, so a change made to `target` by the agent would show
        // up here.
        expect(end).toEqual(v(7, 0, 9));
    });

    it('walks three waypoints in three legs, each starting with a turn toward its waypoint, keeping its height', () => {
        answers = [[v(10, 0.1, 0), v(10, 0.1, 10), v(0, 0.1, 10)]];
        agent.moveSpeed = 20;
        const starts: { count: number; yaw: number; at: number[] }[] = [];
        // Each start is recorded before the real tween begins, so the yaw seen must already point
        // at the new waypoint. The call goes to `realTo` because `Tween.to` is the spy itself here
        // and would call this function again without end.
        legs.mockImplementation((...args: Parameters<typeof Tween.to>) => {
            starts.push({ count: agent.count, yaw: yaw(node), at: at(node) });
            return realTo(...args);
        });
        expect(agent.SetDestination(v(0, 0, 10))).toBe(true);
        // At speed 20 a leg of 10 units takes 10 / 0.002 / 20 = 250 ms, so the three legs are over
        // after 750 ms.
        run(1000);
        expect(starts).toEqual([
            { count: 0, yaw: 90, at: [0, 1.5, 0] },
            { count: 1, yaw: 0, at: [10, 1.5, 0] },
            { count: 2, yaw: -90, at: [10, 1.5, 10] },
        ]);
        expect(at(node)).toEqual([0, 1.5, 10]);
        expect(node.transform.rotationEuler.x).toBeCloseTo(0, 9);
        // The count goes up as a leg ends, so it equals the path length once the last waypoint is
        // reached.
        expect(agent.count).toBe(3);
        expect(Tween.count).toBe(0);
    });

    // The third row goes from height 1.5 to -6.5: with 6 across and 8 down the distance is 10,
    // hence 5000 ms, although the node itself never leaves its height.
    it.each([
        ['10 units at factor 1', v(10, 1.5, 0), 1, 5000],
        ['10 units at factor 20', v(10, 1.5, 0), 20, 250],
        ['a drop in height, which counts in the distance', v(6, -6.5, 0), 1, 5000],
    ])('a leg of %s takes d / 0.002 / speed ms', (_name, waypoint, speed, ms) => {
        answers = [[waypoint]];
        agent.Init(scene, speed, 1, false);
        agent.SetDestination(waypoint);
        run(ms - STEP);
        // One frame before the end the node is still short of the waypoint by one frame's share:
        // 10 * 4990 / 5000 = 9.98 in the first row. This pins both an even pace and the exact end.
        expect(node.transform.localPositionX).toBeCloseTo((waypoint.x * (ms - STEP)) / ms, 9);
        run(STEP);
        expect(at(node)).toEqual([waypoint.x, 1.5, waypoint.z]);
    });

    it('a speed factor of 0 holds the node where it stands, even on a leg of no length', () => {
        agent.Init(scene, 0, 1, false);
        // By the leg formula a speed of 0 gives an endless time for the second answer, but 0 / 0,
        // a NaN, for the first, whose waypoint is the node's own place. Neither may move the node
        // or put it at a broken position.
        answers = [[v(0, 1.5, 0)], [v(10, 1.5, 0)]];
        agent.SetDestination(v(0, 1.5, 0.5));
        run(1000);
        agent.SetDestination(v(10, 1.5, 0));
        run(10000);
        expect(at(node)).toEqual([0, 1.5, 0]);
    });

    it('a change of speed during a leg changes only the legs after it', () => {
        answers = [[v(10, 1.5, 0), v(20, 1.5, 0)]];
        agent.SetDestination(v(20, 1.5, 0));
        run(1000);
        agent.moveSpeed = 10;
        // That makes 4990 ms of a leg that was timed at 5000 ms when it began, so the tenfold
        // speed has not shortened it. The next leg takes 10 / 0.002 / 10 = 500 ms.
        run(3990);
        expect(node.transform.localPositionX).toBeLessThan(10);
        run(STEP);
        expect(at(node)).toEqual([10, 1.5, 0]);
        run(500);
        expect(at(node)).toEqual([20, 1.5, 0]);
    });

    it('a found path replaces the one being walked from its first waypoint', () => {
        answers = [[v(10, 1.5, 0), v(20, 1.5, 0)], [v(0, 1.5, -10)]];
        agent.SetDestination(v(20, 1.5, 0));
        run(1000);
        expect(agent.SetDestination(v(0, 1.5, -10))).toBe(true);
        expect(agent.count).toBe(0);
        run(10000);
        expect(at(node)).toEqual([0, 1.5, -10]);
        // The waypoint (20, 0) of the old path is missing from the list: the leg that was cut
        // short did not go on to start its successor.
        expect(legTargets()).toEqual([
            [10, 0],
            [0, -10],
        ]);
    });
});

describe('failed requests, stops and forced legs', () => {
    it('a failed request while a leg runs answers false; the node finishes that leg and stops', () => {
        answers = [[v(10, 1.5, 0), v(20, 1.5, 0)], []];
        agent.SetDestination(v(20, 1.5, 0));
        run(1000);
        expect(agent.SetDestination(v(-50, 0, 0))).toBe(false);
        // The path is emptied at once while the tween runs on. When that leg ends there is no
        // further waypoint, so the node rests at (10, 0).
        expect(agent.calculatedPath).toEqual([]);
        run(10000);
        expect(at(node)).toEqual([10, 1.5, 0]);
        expect(legTargets()).toEqual([[10, 0]]);
    });

    it('Stop halts the node at once and forgets the path', () => {
        answers = [[v(10, 1.5, 0), v(20, 1.5, 0)]];
        agent.SetDestination(v(20, 1.5, 0));
        run(1000);
        agent.Stop();
        const stoppedAt = at(node);
        run(10000);
        expect(stoppedAt).toEqual([2, 1.5, 0]);
        expect(at(node)).toEqual(stoppedAt);
        expect(agent.calculatedPath).toEqual([]);
    });

    it('a forced leg in the middle of leg 2 of five goes to the forced point, then on from waypoint 3', () => {
        const path = [v(10, 1.5, 0), v(10, 1.5, 10), v(20, 1.5, 10), v(20, 1.5, 20), v(30, 1.5, 20)];
        answers = [path];
        agent.moveSpeed = 10;
        agent.SetDestination(v(30, 1.5, 20));
        // At speed 10 a leg of 10 units takes 500 ms, so the node is 200 ms into its second leg,
        // at (10, 4), with one leg counted as done.
        run(500 + 200);
        expect(agent.count).toBe(1);
        // The forced leg takes the place of the second one and counts as it when it ends. The
        // count then goes from 1 to 2, and the walk goes on with `path[2]`, the point (20, 10).
        agent.forceSetDestination(v(0, 0, 5));
        const track: number[][] = [];
        for (let i = 0; i < 400; i++) {
            run(STEP);
            track.push(at(node));
        }
        // Waypoint 2 (10, 10) is left for the forced point (0, 5) and never reached.
        expect(legTargets()).toEqual([
            [10, 0],
            [10, 10],
            [0, 5],
            [20, 10],
            [20, 20],
            [30, 20],
        ]);
        expect(track).not.toContainEqual([10, 1.5, 10]);
        expect(at(node)).toEqual([30, 1.5, 20]);
        // A forced point does not become the remembered target; repeat tests still go by the last
        // real request.
        expect(agent.lastTargetPos).toMatchObject({ x: 30, z: 20 });
    });

    it('a forced leg after a failed request is one straight leg, then the node stays', () => {
        answers = [[v(10, 1.5, 0), v(20, 1.5, 0)], []];
        agent.SetDestination(v(20, 1.5, 0));
        run(1000);
        agent.SetDestination(v(-50, 0, 0));
        agent.forceSetDestination(v(0, 0, 0));
        // The node had come to x = 2, so the forced point lies toward -x, which is a yaw of -90;
        // +x is 90 and +z is 0.
        expect(yaw(node)).toBe(-90);
        run(20000);
        expect(at(node)).toEqual([0, 1.5, 0]);
        expect(legTargets()).toEqual([
            [10, 0],
            [0, 0],
        ]);
    });

    it('another tween of the node transform replaces the running leg, which then starts no other', () => {
        answers = [[v(10, 1.5, 0), v(20, 1.5, 0)]];
        agent.SetDestination(v(20, 1.5, 0));
        run(1000);
        Tween.to(node.transform, { localPositionX: -5, localPositionZ: 5 }, 500, null, null, 0, true);
        run(10000);
        expect(at(node)).toEqual([-5, 1.5, 5]);
        // The count stays 0 because the replaced leg never reports its end, and it is that end
        // which would start the next leg.
        expect(agent.count).toBe(0);
    });

    it('a node that is gone ends its leg without starting another, and ignores further requests', () => {
        answers = [[v(10, 1.5, 0), v(20, 1.5, 0)]];
        agent.SetDestination(v(20, 1.5, 0));
        run(1000);
        node.destroy();
        run(10000);
        // None of these calls may throw on a destroyed node, and the single recorded leg is the
        // one started before it went.
        agent.forceSetDestination(v(5, 0, 5));
        agent.move();
        expect(agent.SetDestination(v(9, 0, 9))).toBe(false);
        agent.Stop();
        expect(legs).toHaveBeenCalledTimes(1);
        expect(Tween.count).toBe(0);
    });
});

describe('on a real navigation mesh', () => {
    beforeEach(() => {
        // This runs after the outer setup, so it takes the stub off again and requests reach the
        // real search; `answers` has no effect in this block.
        findPath.mockRestore();
        const pf = PathFinder.shared;
        const geo = pf.makeGeometry();
        geo.vertices.push(v(-10, 0.1, -10), v(30, 0.1, -10), v(30, 0.1, 10), v(-10, 0.1, 10), v(30, 0.1, 40));
        // The first two faces form the rectangle from (-10, -10) to (30, 10) in x-z, and the third
        // is joined to its far edge. The node at the origin stands in the second face, as does
        // (-5, 5), while (25, 30) lies in the third.
        geo.faces.push(pf.makeFace(0, 1, 2), pf.makeFace(0, 2, 3), pf.makeFace(3, 2, 4));
        pf.setZoneData('level', pf.buildZone(geo));
    });

    it('walks to a target across the mesh and ends on it', () => {
        agent.moveSpeed = 10;
        expect(agent.SetDestination(v(25, 0, 30))).toBe(true);
        run(5000);
        expect(at(node)).toEqual([25, 1.5, 30]);
    });

    it('steps straight to a target in its own triangle', () => {
        agent.SetDestination(v(-5, 0, 5));
        expect(agent.calculatedPath.map((p) => [p.x, p.z])).toEqual([[-5, 5]]);
    });
});

describe('debug path markers', () => {
    const boxes = () => scene.children.filter((c) => c.name === 'pathBox') as Sprite3D[];

    it('marks the node and each waypoint of a found path with a box half a unit above, replacing the last marks', () => {
        agent.Init(scene, 1, 1, true);
        answers = [[v(10, 0, 0), v(10, 0, 10)], [v(-4, 0, 0)]];
        agent.SetDestination(v(10, 0, 10));
        // The first box marks the node itself, at 1.5 + 0.5 = 2. A path of n waypoints therefore
        // shows n + 1 boxes, which is why the one-point path below leaves two.
        expect(boxes().map(at)).toEqual([
            [0, 2, 0],
            [10, 0.5, 0],
            [10, 0.5, 10],
        ]);
        const first = boxes();
        run(100);
        agent.SetDestination(v(-4, 0, 0));
        expect(boxes()).toHaveLength(2);
        expect(first.every((b) => b.destroyed)).toBe(true);
    });

    it('shows none when switched off, as the enemies set it', () => {
        answers = [[v(10, 0, 0)]];
        agent.SetDestination(v(10, 0, 0));
        expect(boxes()).toEqual([]);
    });
});

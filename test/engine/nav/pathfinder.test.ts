/*
 * Builds navigation zones from loose triangles, registers them under a name, and checks the paths
 * and random points a `PathFinder` answers from them. Most tests use a U-shaped mesh around a
 * hole, so a right answer has to bend at the hole's corners and a wrong one cuts across. Each test
 * gets its own finder and the same random seed, and the generator is put back afterwards. The
 * search itself is also run directly against three-pathfinding on the same zone data, and the last
 * block checks that the finder shared by the engine starts empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as THREE from 'three';
import { Pathfinding } from 'three-pathfinding/dist/three-pathfinding.modern.mjs';
import { random, setRandomSeed, useRealRandom } from '../../../src/engine/core/random.ts';
import { type Vec3Like, Vector3 } from '../../../src/engine/d3/math.ts';
import type { NavGeometry } from '../../../src/engine/nav/NavGeometry.ts';
import { NavSearch } from '../../../src/engine/nav/NavSearch.ts';
import { NavLocation, type NavZone } from '../../../src/engine/nav/NavZone.ts';
import { PathFinder } from '../../../src/engine/nav/PathFinder.ts';
import { createHeadless } from '../../support/harness.ts';

/** The height of the fixture meshes, as a level file writes it (the zone keeps two decimals). */
const MESH_Y = 3.3333;
/**
 * 3.3333 rounded to two decimals. Corners of a path and random points come at this height, while
 * the last point of a path keeps the height the caller gave.
 */
const ZONE_Y = 3.33;

/**
 * A mesh the way the level files come: every triangle with its own copies of
 * its corners, windings mixed, and the copies off by a hair (± 0.00004),
 * some of them across a two-decimal rounding boundary, so only a weld by
 * position within a tolerance joins it.
 * Cells are 10 × 10 in x/z.
 */
function meshOfCells(pf: PathFinder, cells: [number, number][], size = [10, 10]): NavGeometry {
    const geo = pf.makeGeometry();
    // Counts triangles across the whole mesh, not per cell, so the offsets and windings keep
    // alternating from one cell to the next.
    let n = 0;
    // The corners of one triangle share a sign and the next triangle has the other, so two copies
    // of a corner can lie 0.00008 apart.
    const hair = () => (n % 2 ? 0.00004 : -0.00004);
    for (const [cx, cz] of cells) {
        const x0 = cx * size[0]!;
        const z0 = cz * size[1]!;
        const quad = [
            [x0, z0],
            [x0 + size[0]!, z0],
            [x0 + size[0]!, z0 + size[1]!],
            [x0, z0 + size[1]!],
        ];
        // Both triangles use the diagonal from corner 0 to corner 2 and are listed in opposite
        // directions around the quad.
        for (const tri of [
            [0, 1, 2],
            [0, 3, 2],
        ]) {
            // The three corners of this triangle are appended from here on, so no index is shared
            // with another triangle.
            const base = geo.vertices.length;
            for (const k of tri) {
                const x = quad[k]![0]!;
                const z = quad[k]![1]!;
                // z 20 sits on 20.005, where the copies round to 20.00 and 20.01.
                geo.vertices.push({ x: x + hair(), y: MESH_Y, z: z === 20 ? 20.005 + hair() : z + hair() });
            }
            // One triangle in three has its last two corners swapped, which flips its winding once
            // more. Code that trusted the winding would miss shared edges.
            geo.faces.push(n % 3 === 0 ? pf.makeFace(base, base + 2, base + 1) : pf.makeFace(base, base + 1, base + 2));
            n++;
        }
    }
    return geo;
}

/** A U open to +z: x 0–30, z 0–30, with the hole x 10–20, z 10–30 between its arms. */
const U_CELLS: [number, number][] = [
    [0, 0],
    [1, 0],
    [2, 0],
    [0, 1],
    [2, 1],
    [0, 2],
    [2, 2],
];

function onU(x: number, z: number, eps = 1e-6): boolean {
    // A positive `eps` widens the outer border and shrinks the hole, so points on an edge count as
    // on the mesh.
    if (x < -eps || x > 30 + eps || z < -eps || z > 30 + eps) return false;
    // The hole needs no upper limit in z because the line above has already turned away z beyond
    // 30. A point at (10, 25) is on the left arm's edge and passes, while (12, 25) does not.
    return !(x > 10 + eps && x < 20 - eps && z > 10 + eps);
}

/** True when the straight walk from a to b leaves the U (cuts across the hole). */
function leavesU(a: Vec3Like, b: Vec3Like): boolean {
    // Looks at 201 points from one end to the other, both included. The wider tolerance of 0.001
    // lets a walk touch a corner of the hole without counting as a cut.
    for (let i = 0; i <= 200; i++) {
        const t = i / 200;
        if (!onU(a.x + (b.x - a.x) * t, a.z + (b.z - a.z) * t, 1e-3)) return true;
    }
    return false;
}

/**
 * Three decimals hide the rounding noise of the search, so whole points can be compared with
 * `toEqual`. The `+` turns the text back into a number.
 */
const xyz = (p: Vec3Like) => [+p.x.toFixed(3), +p.y.toFixed(3), +p.z.toFixed(3)];
const v = (x: number, y: number, z: number): Vec3Like => ({ x, y, z });

let pf: PathFinder;
beforeEach(() => {
    pf = new PathFinder();
    // A fixed seed makes the random points and the pairs drawn for the maze the same in each run.
    setRandomSeed(7);
});
// The generator is shared by the module and outlives a finder, so it has to be put back after each
// test.
afterEach(() => useRealRandom());

function registerU(): void {
    pf.setZoneData('level', pf.buildZone(meshOfCells(pf, U_CELLS)));
}

describe('building a zone', () => {
    it('welds the repeated, mixed-winding corners of a level mesh into one walkable group', () => {
        const zone = pf.buildZone(meshOfCells(pf, U_CELLS));
        expect(zone.groupCount).toBe(1);
        // Seven cells of two triangles make 14. Being one group shows that the weld joined them,
        // since an unwelded mesh would fall apart into separate triangles.
        expect(zone.triangleCount(0)).toBe(14);
    });

    it('leaves out faces it cannot use instead of failing on them', () => {
        const geo = meshOfCells(pf, [[0, 0]]);
        // The new points start here. `base` and `base + 2` to `base + 4` are proper points and
        // `base + 1` is not, so each face below fails for one reason of its own.
        const base = geo.vertices.length;
        geo.vertices.push(v(50, MESH_Y, 50), v(Number.NaN, 0, 0), v(60, MESH_Y, 50), v(70, MESH_Y, 50), v(70, 9, 50));
        geo.faces.push(
            pf.makeFace(0, 1, 999), // index past the list
            pf.makeFace(0, 1, -1),
            pf.makeFace(base, base + 1, base + 2), // a corner that is not a point
            pf.makeFace(base, base, base + 2), // a repeated corner
            pf.makeFace(base, base + 2, base + 3), // three corners on a line
            pf.makeFace(base + 2, base + 3, base + 4), // a vertical triangle
            pf.makeFace(2, 1, 0), // the first triangle again, wound the other way
        );
        const zone = pf.buildZone(geo);
        expect(zone.groupCount).toBe(1);
        // The two triangles of the cell are what is left. The single group above also shows that
        // no rejected face started an island of its own.
        expect(zone.triangleCount(0)).toBe(2);
    });

    it('keeps two parts that touch at a single corner as two islands', () => {
        // The cells share the point (10, 10) but no edge. A walker crosses from one triangle to
        // the next through an edge, so a shared corner must not join them.
        const zone = pf.buildZone(
            meshOfCells(pf, [
                [0, 0],
                [1, 1],
            ]),
        );
        expect(zone.groupCount).toBe(2);
    });

    it('an empty mesh gives a zone with no groups', () => {
        const zone = pf.buildZone(pf.makeGeometry());
        expect(zone.groupCount).toBe(0);
        pf.setZoneData('level', zone);
        // The zone is registered but has no group 0, so a path is empty and a random point falls
        // back to the point that was passed in.
        expect(pf.findPath(v(1, 0, 1), v(2, 0, 2), 'level', 0)).toEqual([]);
        expect(xyz(pf.getRandomPoint('level', 0, v(1, 2, 3), 5))).toEqual([1, 2, 3]);
    });
});

describe('finding a path', () => {
    beforeEach(registerU);

    // The bends are the hole's lower corners, (10, 10) and (20, 10). The way from the left arm
    // into the far corner needs just the first, because the line from (10, 10) to (29, 5) stays
    // below z 10.
    it.each([
        // start, end, the waypoints expected (start excluded, corners at the zone's height, the end's own height last)
        [
            'arm to arm around the bottom',
            v(5, 0, 25),
            v(25, 0, 25),
            [
                [10, ZONE_Y, 10],
                [20, ZONE_Y, 10],
                [25, 0, 25],
            ],
        ],
        [
            'back the other way',
            v(25, 1, 28),
            v(2, 0, 28),
            [
                [20, ZONE_Y, 10],
                [10, ZONE_Y, 10],
                [2, 0, 28],
            ],
        ],
        [
            'from an arm into the far corner',
            v(2, 1, 28),
            v(29, 0, 5),
            [
                [10, ZONE_Y, 10],
                [29, 0, 5],
            ],
        ],
        ['along the bottom in a straight line', v(1, 1, 5), v(29, 1, 5), [[29, 1, 5]]],
    ])('%s', (_name, start, end, expected) => {
        const path = pf.findPath(start, end, 'level', 0);
        expect(path.map(xyz)).toEqual(expected);
        // Follows the path as a walker would, beginning at the start point, which the list leaves
        // out. Each leg is tested on its own, so a missing bend would show as a leg across the
        // hole.
        let from = start;
        for (const p of path) {
            expect(leavesU(from, p)).toBe(false);
            from = p;
        }
    });

    it('answers the end alone when start and end lie over one triangle, also when they are the same point', () => {
        // The cell is split along its diagonal and both points have z smaller than x, so they lie
        // in the same triangle and there is no corridor to search.
        const end = v(3, 0, 1);
        const path = pf.findPath(v(3.5, 1, 1.2), end, 'level', 0);
        expect(path.map(xyz)).toEqual([[3, 0, 1]]);
        // The answer is a point of its own, so a walker that changes it does not change the
        // caller's target.
        expect(path[0]).not.toBe(end);
        // A walker probing a path to where it stands gets one step there, not "no path".
        expect(pf.findPath(v(3, 1, 1), v(3, 1, 1), 'level', 0).map(xyz)).toEqual([[3, 1, 1]]);
    });

    // The starts lie 0.5, 0.5 and 0.3 outside the mesh and move to the nearest edge, such as
    // (−0.5, 28) to (0, 28). The start is not part of the answer, so the bends are the same as
    // from a start inside.
    it.each([
        [
            'left',
            v(-0.5, 1, 28),
            v(25, 0, 25),
            [
                [10, ZONE_Y, 10],
                [20, ZONE_Y, 10],
                [25, 0, 25],
            ],
        ],
        // On these two sides the library's own inside test rejects a point on the edge itself.
        [
            'right',
            v(30.5, 1, 28),
            v(5, 0, 25),
            [
                [20, ZONE_Y, 10],
                [10, ZONE_Y, 10],
                [5, 0, 25],
            ],
        ],
        [
            'far',
            v(25, 1, 30.3),
            v(5, 0, 25),
            [
                [20, ZONE_Y, 10],
                [10, ZONE_Y, 10],
                [5, 0, 25],
            ],
        ],
    ])('snaps a start just off the %s side onto the mesh before searching', (_side, start, end, expected) => {
        expect(pf.findPath(start, end, 'level', 0).map(xyz)).toEqual(expected);
    });

    it('ends at the walkable point nearest an end off the mesh', () => {
        // The end is in the hole, nearer the right arm.
        const path = pf.findPath(v(25, 0, 2), v(18, 0, 25), 'level', 0);
        // x 18 is 2 away from the right arm at 20 and 8 from the left arm at 10. The height stays
        // the 0 of the requested end and is not raised to the mesh.
        expect(path.map(xyz)).toEqual([[20, 0, 25]]);
    });

    it.each([
        ['no zone of that name', 'arena', 0, v(5, 0, 5)],
        ['a group the zone does not have', 'level', 1, v(5, 0, 5)],
        ['a start that is not a point', 'level', 0, v(Number.NaN, 0, 5)],
    ])('gives an empty list for %s', (_name, zoneId, group, start) => {
        // Input that cannot be used ends in an empty list and not in an exception, so a caller
        // needs to check just the length.
        expect(pf.findPath(start, v(25, 0, 25), zoneId, group)).toEqual([]);
    });

    it('gives an empty list from a start on another island', () => {
        pf.setZoneData(
            'level',
            pf.buildZone(
                meshOfCells(pf, [
                    [0, 0],
                    [1, 1],
                ]),
            ),
        );
        // The start lies about 7.07 from the nearest point of group 0, the corner (10, 10). Unlike
        // a start half a unit off the edge, it is not pulled over to the mesh of that group.
        expect(pf.findPath(v(15, 0, 15), v(5, 0, 5), 'level', 0)).toEqual([]);
        // The same start works once the group it stands on is asked for.
        expect(pf.findPath(v(15, 0, 15), v(18, 0, 12), 'level', 1).map(xyz)).toEqual([[18, 0, 12]]);
    });

    it('hands out fresh points: changing an answer does not change the next one', () => {
        const first = pf.findPath(v(5, 0, 25), v(25, 0, 25), 'level', 0);
        // Overwrites the points of the first answer. If they were the search's own working points
        // or corners of the zone, the second answer would be spoiled.
        for (const p of first) p.set(-99, -99, -99);
        const again = pf.findPath(v(5, 0, 25), v(25, 0, 25), 'level', 0);
        expect(again.map(xyz)).toEqual([
            [10, ZONE_Y, 10],
            [20, ZONE_Y, 10],
            [25, 0, 25],
        ]);
    });

    it('writes into the list it is lent: its points reused, new ones appended, the rest left as they were', () => {
        const spare = new Vector3(-1, -1, -1);
        const out = [new Vector3(), spare, new Vector3(7, 7, 7), new Vector3(8, 8, 8)];
        // A copy of the list that holds the same vectors, so the check below can tell a reused
        // vector from a replaced one.
        const kept = out.slice();
        // The list has four vectors and the path three points, so the returned count is what tells
        // the caller where the answer stops. The fourth vector still holds (8, 8, 8).
        expect(pf.findPathInto(v(5, 0, 25), v(25, 0, 25), 'level', 0, out)).toBe(3);
        expect(out.slice(0, 3).map(xyz)).toEqual([
            [10, ZONE_Y, 10],
            [20, ZONE_Y, 10],
            [25, 0, 25],
        ]);
        expect(out.every((p, i) => p === kept[i])).toBe(true);
        expect(xyz(out[3]!)).toEqual([8, 8, 8]);
        // An empty list has nothing to reuse, so the point has to be appended.
        const short: Vector3[] = [];
        expect(pf.findPathInto(v(5, 0, 25), v(5, 0, 5), 'level', 0, short)).toBe(1);
        expect(short.map(xyz)).toEqual([[5, 0, 5]]);
        expect(pf.findPathInto(v(5, 0, 25), v(5, 0, 5), 'level', 1, short)).toBe(0);
    });

    it('keeps answering from the registered zone until the next one is registered', () => {
        // One cell of 30 × 30 covers the U and its hole, so with this zone the way from arm to arm
        // is a single straight step.
        const bar = pf.buildZone(meshOfCells(pf, [[0, 0]], [30, 30]));
        // Built but not registered: the U still answers.
        expect(pf.findPath(v(5, 0, 25), v(25, 0, 25), 'level', 0)).toHaveLength(3);
        pf.setZoneData('level', bar);
        expect(pf.findPath(v(5, 0, 25), v(25, 0, 25), 'level', 0).map(xyz)).toEqual([[25, 0, 25]]);
    });

    it('answers nothing from a removed zone and leaves the other zones alone', () => {
        // Zones are kept by name, so removing one must not disturb the other. After the removal,
        // `level` behaves like a name that was never registered.
        pf.setZoneData('arena', pf.buildZone(meshOfCells(pf, [[0, 0]], [30, 30])));
        pf.removeZone('level');
        expect(pf.getZone('level')).toBeNull();
        expect(pf.findPath(v(5, 0, 25), v(25, 0, 25), 'level', 0)).toEqual([]);
        expect(xyz(pf.getRandomPoint('level', 0, v(12, 0, 25), 5))).toEqual([12, 0, 25]);
        expect(pf.findPath(v(5, 0, 25), v(25, 0, 25), 'arena', 0).map(xyz)).toEqual([[25, 0, 25]]);
    });
});

describe('the corridor search and funnel', () => {
    /** A sloping 12 × 12 grid of 10-unit cells with a seeded quarter of them missing, diagonals alternating. */
    function maze(): NavZone {
        const geo = pf.makeGeometry();
        let seed = 11;
        const next = () => {
            // The product stays below 2^53, so the step is exact in doubles. The modulus is prime
            // and the seed starts above 0, so it cannot fall to 0 and stick there.
            seed = (seed * 16807) % 2147483647;
            return seed / 2147483647;
        };
        for (let cx = 0; cx < 12; cx++)
            for (let cz = 0; cz < 12; cz++) {
                // `next()` stands first, so a number is drawn for each cell, kept or not, and the
                // pattern does not shift. Cells whose cx + cz is a multiple of 5 are kept whatever
                // was drawn.
                if (next() < 0.25 && (cx + cz) % 5 !== 0) continue;
                const b = geo.vertices.length;
                // A slope, so heights count in the search's estimate as they do in the library's.
                const at = (x: number, z: number) => v(x, (x + 2 * z) * 0.01, z);
                geo.vertices.push(at(cx * 10, cz * 10), at(cx * 10 + 10, cz * 10), at(cx * 10 + 10, cz * 10 + 10));
                geo.vertices.push(at(cx * 10, cz * 10 + 10));
                // Odd cells are split from the first corner to the third, even ones from the
                // second to the fourth. The search therefore meets shared edges in both
                // directions.
                if ((cx + cz) % 2) geo.faces.push(pf.makeFace(b, b + 1, b + 2), pf.makeFace(b, b + 2, b + 3));
                else geo.faces.push(pf.makeFace(b, b + 1, b + 3), pf.makeFace(b + 1, b + 2, b + 3));
            }
        return pf.buildZone(geo);
    }

    it('answers exactly the corners three-pathfinding answers, over 300 pairs of points on a maze', () => {
        const zone = maze();
        const lib = new Pathfinding();
        // Both searches work on the same zone data, so a difference in the answers comes from the
        // search and not from how the mesh was built.
        lib.setZoneData('maze', zone.data as any);
        // One search object serves the 300 pairs, so anything an earlier pair left behind that
        // affects a later one would show up as a difference.
        const search = new NavSearch();
        const from = new NavLocation();
        const to = new NavLocation();
        const a = new THREE.Vector3();
        const b = new THREE.Vector3();
        let compared = 0;
        let bends = 0;
        for (let i = 0; i < 300; i++) {
            zone.locate(0, random() * 120, 0, random() * 120, from);
            zone.locate(0, random() * 120, 0, random() * 120, to);
            // Two points over one triangle have no corridor between them, so there is nothing to
            // compare.
            if (from.node === to.node) continue;
            zone.libraryPoint(from, a);
            zone.libraryPoint(to, b);
            // The library may answer null where there is no path, which becomes an empty list
            // here.
            const theirs = (lib.findPath(a, b, 'maze', 0) ?? []).map(xyz);
            const found = search.find(zone.data, 0, from.node, to.node, a.x, a.y, a.z, b.x, b.y, b.z);
            const ours: number[][] = [];
            // Corner 0 is the start, which the library leaves out of its list, so counting begins
            // at 1.
            for (let k = 1; k < search.cornerCount; k++) ours.push(xyz(cornerAt(search, k)));
            expect(found).toBe(theirs.length > 0);
            // After a failed search the corners carry no meaning, so an empty list is expected on
            // both sides.
            expect(ours).toEqual(found ? theirs : []);
            compared++;
            // More than two points means at least two bends before the end.
            if (theirs.length > 2) bends++;
        }
        // The pairs must have exercised the funnel, not only straight walks.
        expect(compared).toBeGreaterThan(250);
        expect(bends).toBeGreaterThan(50);
    });
});

function cornerAt(search: NavSearch, k: number): Vec3Like {
    // The corners lie one after another in a flat list, three numbers each: corner 2 is at 6, 7
    // and 8.
    const c = search.corners;
    return { x: c[3 * k]!, y: c[3 * k + 1]!, z: c[3 * k + 2]! };
}

describe('random walkable points', () => {
    beforeEach(registerU);

    it('draws varied points over the walkable area within range, repeatable from the seed', () => {
        const near = v(5, 0, 25);
        // A circle of 12 around (5, 25) reaches x 17, inside the hole, and x −7, outside the mesh.
        // A point must pass both the range check and the mesh check, so neither can stand in for
        // the other.
        const draw = () => Array.from({ length: 300 }, () => pf.getRandomPoint('level', 0, near, 12));
        const points = draw();
        for (const p of points) {
            // The range is measured in x and z alone. The point asked about is at height 0 and the
            // mesh at 3.33.
            expect(Math.hypot(p.x - near.x, p.z - near.z)).toBeLessThanOrEqual(12);
            expect(onU(p.x, p.z)).toBe(true);
            expect(p.y).toBeCloseTo(ZONE_Y, 6);
        }
        // A walker repeats a target only when it comes back the same to two decimals.
        expect(new Set(points.map((p) => `${p.x.toFixed(2)},${p.z.toFixed(2)}`)).size).toBeGreaterThan(295);
        // The same seed as before each test, so the points must repeat from the first one on. This
        // also needs building and registering the zone to draw no random numbers.
        setRandomSeed(7);
        expect(draw().map(xyz)).toEqual(points.map(xyz));
    });

    it('spreads points by area, not by triangle', () => {
        // 0–10 holds two triangles of 50, 10–30 two of 100: a third of the area, half of the triangles.
        const geo = pf.makeGeometry();
        geo.vertices.push(v(0, 0, 0), v(10, 0, 0), v(10, 0, 10), v(0, 0, 10), v(30, 0, 0), v(30, 0, 10));
        geo.faces.push(pf.makeFace(0, 1, 2), pf.makeFace(0, 2, 3), pf.makeFace(1, 4, 5), pf.makeFace(1, 5, 2));
        pf.setZoneData('strip', pf.buildZone(geo));
        let left = 0;
        const n = 3000;
        // The range of 100 covers the whole strip, so the distance turns no point away and the
        // share depends on the areas alone.
        for (let i = 0; i < n; i++) if (pf.getRandomPoint('strip', 0, v(15, 0, 5), 100).x < 10) left++;
        // The left part has 100 of 300 units of area, so about 0.333 is expected. With 3000 draws
        // the usual spread is near 0.009, which fits well between the limits, while choosing by
        // triangle would give about 0.5.
        expect(left / n).toBeGreaterThan(0.3);
        expect(left / n).toBeLessThan(0.37);
    });

    it('draws with the engine random, never Math.random', () => {
        // The spy still calls through, so a stray use of `Math.random` would be counted without
        // changing the draw. Such a use would make a run with a fixed seed impossible to repeat.
        const spy = vi.spyOn(Math, 'random');
        for (let i = 0; i < 20; i++) pf.getRandomPoint('level', 0, v(15, 0, 5), 10);
        expect(spy).not.toHaveBeenCalled();
        spy.mockRestore();
    });

    // When the range holds no walkable point, it no longer limits the answer: from (60, 5) the
    // nearest point is 30 away although the range is 3. Unlike the end of a path, the point takes
    // the mesh's height.
    it.each([
        ['range 0 on the mesh', v(4, 0, 4), 0, [4, ZONE_Y, 4]],
        ['range 0 in the hole', v(12, 0, 25), 0, [10, ZONE_Y, 25]],
        ['nothing walkable in range', v(60, 0, 5), 3, [30, ZONE_Y, 5]],
    ])('gives the nearest walkable point for %s', (_name, near, range, expected) => {
        expect(xyz(pf.getRandomPoint('level', 0, near, range))).toEqual(expected);
    });

    it('gives a copy of the point before any zone exists, or for a group the zone lacks', () => {
        const near = v(7, 1, -3);
        const fresh = new PathFinder();
        const p = fresh.getRandomPoint('level', 0, near, 3);
        expect(xyz(p)).toEqual([7, 1, -3]);
        // The fallback is a copy, so changing the answer leaves the caller's point alone.
        expect(p).not.toBe(near);
        expect(xyz(pf.getRandomPoint('level', 4, near, 3))).toEqual([7, 1, -3]);
    });

    it('writes into the vector it is given', () => {
        const out = pf.getRandomPoint('level', 0, v(5, 0, 5), 0);
        // The vector from the first answer is lent to the second call, which must return that same
        // vector with the new point in it.
        const again = pf.getRandomPoint('level', 0, v(25, 0, 5), 0, out);
        expect(again).toBe(out);
        expect(xyz(out)).toEqual([25, ZONE_Y, 5]);
    });
});

describe('the shared path finder', () => {
    it('a fresh engine starts with no zones, so a new run never sees the last one', () => {
        // Two engines are made one after the other in the same variable, because the shared finder
        // belongs to the module and outlives a single engine.
        let h = createHeadless();
        PathFinder.shared.setZoneData('level', PathFinder.shared.buildZone(meshOfCells(PathFinder.shared, U_CELLS)));
        expect(PathFinder.shared.findPath(v(5, 0, 25), v(25, 0, 25), 'level', 0)).toHaveLength(3);
        h.dispose();
        h = createHeadless();
        // Both checks come after the second engine exists, so they fail if a zone from the first
        // run is still registered.
        expect(PathFinder.shared.getZone('level')).toBeNull();
        expect(PathFinder.shared.findPath(v(5, 0, 25), v(25, 0, 25), 'level', 0)).toEqual([]);
        h.dispose();
    });
});

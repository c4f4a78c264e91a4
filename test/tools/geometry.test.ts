/*
 * Checks two treatments of floor rectangles. One turns rectangles that meet along their sides into
 * a triangle mesh; the other paints overlapping rectangles on a grid and reads back separate
 * rectangles and an outline. The mesh is judged by its total area, by vertices lying midway on an
 * edge, and by the number of connected pieces.
 */
import { describe, expect, it } from 'vitest';
import { CellGrid, connectedParts, type Rect, rect, triangulateRects } from '../../tools/assets/geometry.ts';

/**
 * Half the absolute cross product of two sides, so the winding of the triangle does not matter.
 * Three points on one line give 0.
 */
function area(points: [number, number][], t: readonly number[]): number {
    const [a, b, c] = t.map((i) => points[i]!) as [[number, number], [number, number], [number, number]];
    return Math.abs((b[0] - a[0]) * (c[1] - a[1]) - (c[0] - a[0]) * (b[1] - a[1])) / 2;
}

/** A vertex lying strictly inside another triangle's edge breaks the edge-to-edge adjacency path finding needs. */
function tJunctions(points: [number, number][], tris: readonly (readonly number[])[]): number {
    let n = 0;
    for (const t of tris) {
        for (let e = 0; e < 3; e++) {
            const a = points[t[e]!]!;
            const b = points[t[(e + 1) % 3]!]!;
            for (const p of points) {
                // A zero cross product puts p on the line through a and b, and a dot product
                // between 0 and len2 puts it between them. With a (0,0), b (10,0) and p (4,0) the
                // values are 0, 40 and 100, so p counts. The end points give 0 and 100 and are
                // left out.
                const cross = (b[0] - a[0]) * (p[1] - a[1]) - (b[1] - a[1]) * (p[0] - a[0]);
                const dot = (p[0] - a[0]) * (b[0] - a[0]) + (p[1] - a[1]) * (b[1] - a[1]);
                const len2 = (b[0] - a[0]) ** 2 + (b[1] - a[1]) ** 2;
                if (Math.abs(cross) < 1e-9 && dot > 1e-9 && dot < len2 - 1e-9) n++;
            }
        }
    }
    return n;
}

describe('triangulating the walkable rectangles', () => {
    // The rectangles of a case may touch but must not overlap, because the expected area is their
    // plain sum. In the corridor case the corners (-10,40) and (10,40) lie inside the room's side,
    // so the room has to be split there.
    const cases: [string, Rect[]][] = [
        ['a lone room', [rect(-40, -40, 40, 40)]],
        ['a room with a corridor off the middle of one side', [rect(-40, -40, 40, 40), rect(-10, 40, 10, 80)]],
        ['a room beside two stacked rooms', [rect(0, 0, 40, 60), rect(40, 0, 70, 25), rect(40, 25, 70, 60)]],
        [
            'rooms meeting on every side',
            [
                rect(0, 0, 30, 30),
                rect(-10, 30, 10, 50),
                rect(20, 30, 40, 50),
                rect(30, 5, 50, 15),
                rect(-20, 10, 0, 20),
                rect(10, -20, 20, 0),
            ],
        ],
    ];

    it.each(cases)('%s: covers the area exactly, edge to edge, in one piece', (_what, rects) => {
        const mesh = triangulateRects(rects);
        const covered = mesh.triangles.reduce((s, t) => s + area(mesh.points, t), 0);
        const wanted = rects.reduce((s, r) => s + (r.x1 - r.x0) * (r.z1 - r.z0), 0);
        expect(covered).toBeCloseTo(wanted, 6);
        // Matching area alone would still let flat triangles and midway vertices through, hence
        // this check and the next.
        expect(mesh.triangles.every((t) => area(mesh.points, t) > 0)).toBe(true);
        expect(tJunctions(mesh.points, mesh.triangles)).toBe(0);
        expect(connectedParts(mesh.points, mesh.triangles)).toHaveLength(1);
    });

    it('counts two areas touching only at a corner as two pieces', () => {
        // The squares share the point (10,10) but no edge, and a path can cross between triangles
        // only through an edge.
        const mesh = triangulateRects([rect(0, 0, 10, 10), rect(10, 10, 20, 20)]);
        expect(connectedParts(mesh.points, mesh.triangles)).toHaveLength(2);
    });
});

describe('the cell grid of overlapping rectangles', () => {
    it('splits an L-shaped floor into non-overlapping rectangles and outlines it with six sides', () => {
        // The two overlap on 40 by 40 units. Adding their areas gives 8800, while counting the
        // overlap once gives the 7200 expected below.
        const floor = [rect(0, 0, 100, 40), rect(60, 0, 100, 120)];
        const grid = new CellGrid(floor);
        grid.paint(floor, true);
        const rects = grid.toRects();
        const total = rects.reduce((s, r) => s + (r.x1 - r.x0) * (r.z1 - r.z0), 0);
        expect(total).toBe(100 * 40 + 40 * 80);
        const edges = grid.outline();
        expect(edges).toHaveLength(6);
        // The inner corner's two sides face out toward +z and -x.
        expect(edges).toContainEqual({ along: 'x', at: 40, from: 0, to: 60, out: 1 });
        expect(edges).toContainEqual({ along: 'z', at: 60, from: 40, to: 120, out: -1 });
    });
});

/**
 * Flat geometry of the level builder, on the floor plane (x, z): rectangles,
 * the outline of a union of rectangles, the walkable area as a grid of
 * cells between every edge coordinate, its split into few rectangles, and a
 * triangulation of those rectangles whose triangles meet edge to edge (no
 * vertex of one triangle lies inside an edge of another), as path finding
 * needs.
 */

/** An axis-aligned rectangle: x from x0 to x1, z from z0 to z1. */
export interface Rect {
    readonly x0: number;
    readonly z0: number;
    readonly x1: number;
    readonly z1: number;
}

export const rect = (x0: number, z0: number, x1: number, z1: number): Rect => ({
    x0: Math.min(x0, x1),
    z0: Math.min(z0, z1),
    x1: Math.max(x0, x1),
    z1: Math.max(z0, z1),
});

export const grow = (r: Rect, d: number): Rect => ({ x0: r.x0 - d, z0: r.z0 - d, x1: r.x1 + d, z1: r.z1 + d });

export const contains = (r: Rect, x: number, z: number): boolean => x > r.x0 && x < r.x1 && z > r.z0 && z < r.z1;

export const overlaps = (a: Rect, b: Rect): boolean => a.x0 < b.x1 && b.x0 < a.x1 && a.z0 < b.z1 && b.z0 < a.z1;

export const width = (r: Rect): number => r.x1 - r.x0;
export const depth = (r: Rect): number => r.z1 - r.z0;

/** One straight piece of the outline of a union of rectangles, with the side the outside lies on. */
export interface Edge {
    /** "x": the edge runs along x at height z = `at`; "z": it runs along z at x = `at`. */
    readonly along: 'x' | 'z';
    readonly at: number;
    readonly from: number;
    readonly to: number;
    /** +1: the outside is toward +z (along x) or +x (along z); -1 the other way. */
    readonly out: 1 | -1;
}

/** The cells between every edge coordinate of some rectangles, with a flag per cell. */
export class CellGrid {
    readonly xs: number[];
    readonly zs: number[];
    /** cells[i + j * nx]: cell from xs[i] to xs[i+1] and zs[j] to zs[j+1]. */
    readonly cells: Uint8Array;

    constructor(rects: readonly Rect[], extraX: number[] = [], extraZ: number[] = []) {
        const sx = new Set<number>(extraX);
        const sz = new Set<number>(extraZ);
        for (const r of rects) {
            sx.add(r.x0).add(r.x1);
            sz.add(r.z0).add(r.z1);
        }
        this.xs = [...sx].sort((a, b) => a - b);
        this.zs = [...sz].sort((a, b) => a - b);
        this.cells = new Uint8Array(Math.max(0, (this.xs.length - 1) * (this.zs.length - 1)));
    }

    get nx(): number {
        return this.xs.length - 1;
    }
    get nz(): number {
        return this.zs.length - 1;
    }

    get(i: number, j: number): boolean {
        return i >= 0 && j >= 0 && i < this.nx && j < this.nz && this.cells[i + j * this.nx] === 1;
    }

    set(i: number, j: number, v: boolean): void {
        this.cells[i + j * this.nx] = v ? 1 : 0;
    }

    /** Marks every cell whose centre lies inside one of `rects` (true) or clears it (false). */
    paint(rects: readonly Rect[], v: boolean): void {
        for (let j = 0; j < this.nz; j++) {
            const cz = (this.zs[j]! + this.zs[j + 1]!) / 2;
            for (let i = 0; i < this.nx; i++) {
                const cx = (this.xs[i]! + this.xs[i + 1]!) / 2;
                if (rects.some((r) => contains(r, cx, cz))) this.set(i, j, v);
            }
        }
    }

    /** The marked cells as few rectangles: each grows right as far as it can, then down while whole rows fit. */
    toRects(): Rect[] {
        const used = new Uint8Array(this.cells.length);
        const out: Rect[] = [];
        const free = (i: number, j: number) => this.get(i, j) && !used[i + j * this.nx];
        for (let j = 0; j < this.nz; j++) {
            for (let i = 0; i < this.nx; i++) {
                if (!free(i, j)) continue;
                let i1 = i;
                while (free(i1 + 1, j)) i1++;
                let j1 = j;
                for (;;) {
                    let ok = j1 + 1 < this.nz;
                    for (let k = i; ok && k <= i1; k++) ok = free(k, j1 + 1);
                    if (!ok) break;
                    j1++;
                }
                for (let jj = j; jj <= j1; jj++) for (let k = i; k <= i1; k++) used[k + jj * this.nx] = 1;
                out.push({ x0: this.xs[i]!, z0: this.zs[j]!, x1: this.xs[i1 + 1]!, z1: this.zs[j1 + 1]! });
            }
        }
        return out;
    }

    /** The outline between marked and unmarked cells, joined into the longest straight pieces. */
    outline(): Edge[] {
        const edges: Edge[] = [];
        // Runs along x (between rows j-1 and j).
        for (let j = 0; j <= this.nz; j++) {
            for (const out of [1, -1] as const) {
                let start = -1;
                for (let i = 0; i <= this.nx; i++) {
                    // out +1: inside below (j-1), outside above (j).
                    const on =
                        i < this.nx &&
                        (out === 1 ? this.get(i, j - 1) && !this.get(i, j) : this.get(i, j) && !this.get(i, j - 1));
                    if (on && start < 0) start = i;
                    if (!on && start >= 0) {
                        edges.push({ along: 'x', at: this.zs[j]!, from: this.xs[start]!, to: this.xs[i]!, out });
                        start = -1;
                    }
                }
            }
        }
        for (let i = 0; i <= this.nx; i++) {
            for (const out of [1, -1] as const) {
                let start = -1;
                for (let j = 0; j <= this.nz; j++) {
                    const on =
                        j < this.nz &&
                        (out === 1 ? this.get(i - 1, j) && !this.get(i, j) : this.get(i, j) && !this.get(i - 1, j));
                    if (on && start < 0) start = j;
                    if (!on && start >= 0) {
                        edges.push({ along: 'z', at: this.xs[i]!, from: this.zs[start]!, to: this.zs[j]!, out });
                        start = -1;
                    }
                }
            }
        }
        return edges;
    }
}

/** A triangle mesh on the plane: x, z per vertex and three vertex indices per triangle. */
export interface FlatMesh {
    readonly points: [number, number][];
    readonly triangles: [number, number, number][];
}

/**
 * Triangulates rectangles that tile an area without overlapping, so that
 * neighbours share whole edges: a corner of one rectangle lying on the side
 * of another becomes a vertex of that side too. A rectangle with no such
 * extra vertex gives two triangles; otherwise it is fanned from a corner
 * whose two sides have none (n − 2 triangles for n boundary vertices), or
 * from its centre.
 */
export function triangulateRects(rects: readonly Rect[]): FlatMesh {
    const points: [number, number][] = [];
    const index = new Map<string, number>();
    const vertex = (x: number, z: number): number => {
        const key = `${x},${z}`;
        let i = index.get(key);
        if (i === undefined) {
            i = points.length;
            points.push([x, z]);
            index.set(key, i);
        }
        return i;
    };
    const corners = rects.flatMap((r) => [
        [r.x0, r.z0],
        [r.x1, r.z0],
        [r.x1, r.z1],
        [r.x0, r.z1],
    ]);
    const triangles: [number, number, number][] = [];
    for (const r of rects) {
        // The boundary, counter-clockwise seen from above (+y looking down, x right, z up the page):
        // bottom (z0) left to right, right side up, top right to left, left side down.
        const onSide = (pick: (x: number, z: number) => number | null) => {
            const ts = new Set<number>();
            for (const [x, z] of corners) {
                const t = pick(x!, z!);
                if (t !== null) ts.add(t);
            }
            return [...ts];
        };
        const bottom = onSide((x, z) => (z === r.z0 && x > r.x0 && x < r.x1 ? x : null)).sort((a, b) => a - b);
        const right = onSide((x, z) => (x === r.x1 && z > r.z0 && z < r.z1 ? z : null)).sort((a, b) => a - b);
        const top = onSide((x, z) => (z === r.z1 && x > r.x0 && x < r.x1 ? x : null)).sort((a, b) => b - a);
        const left = onSide((x, z) => (x === r.x0 && z > r.z0 && z < r.z1 ? z : null)).sort((a, b) => b - a);
        const ring: number[] = [
            vertex(r.x0, r.z0),
            ...bottom.map((x) => vertex(x, r.z0)),
            vertex(r.x1, r.z0),
            ...right.map((z) => vertex(r.x1, z)),
            vertex(r.x1, r.z1),
            ...top.map((x) => vertex(x, r.z1)),
            vertex(r.x0, r.z1),
            ...left.map((z) => vertex(r.x0, z)),
        ];
        if (ring.length === 4) {
            triangles.push([ring[0]!, ring[1]!, ring[2]!], [ring[0]!, ring[2]!, ring[3]!]);
            continue;
        }
        // Corner k sits between side k-1 and side k (bottom 0, right 1, top 2, left 3).
        const sides = [bottom, right, top, left];
        const cornerAt = [
            0,
            1 + bottom.length,
            2 + bottom.length + right.length,
            3 + bottom.length + right.length + top.length,
        ];
        let fan = -1;
        for (let k = 0; k < 4 && fan < 0; k++)
            if (sides[k]!.length === 0 && sides[(k + 3) % 4]!.length === 0) fan = cornerAt[k]!;
        if (fan >= 0) {
            const n = ring.length;
            for (let s = 1; s < n - 1; s++)
                triangles.push([ring[fan]!, ring[(fan + s) % n]!, ring[(fan + s + 1) % n]!]);
        } else {
            const c = vertex((r.x0 + r.x1) / 2, (r.z0 + r.z1) / 2);
            for (let s = 0; s < ring.length; s++) triangles.push([c, ring[s]!, ring[(s + 1) % ring.length]!]);
        }
    }
    return { points, triangles };
}

/** Groups of triangles that share an edge (vertices welded by position); one group means one connected area. */
export function connectedParts(
    points: readonly (readonly [number, number])[],
    triangles: readonly (readonly number[])[],
): number[][] {
    const key = (i: number) => `${points[i]![0]},${points[i]![1]}`;
    const byEdge = new Map<string, number[]>();
    triangles.forEach((t, n) => {
        for (let e = 0; e < 3; e++) {
            const a = key(t[e]!);
            const b = key(t[(e + 1) % 3]!);
            const k = a < b ? `${a}|${b}` : `${b}|${a}`;
            let list = byEdge.get(k);
            if (!list) byEdge.set(k, (list = []));
            list.push(n);
        }
    });
    const parent = triangles.map((_, i) => i);
    const find = (i: number): number => {
        while (parent[i] !== i) i = parent[i] = parent[parent[i]!]!;
        return i;
    };
    for (const list of byEdge.values()) for (let i = 1; i < list.length; i++) parent[find(list[i]!)] = find(list[0]!);
    const groups = new Map<number, number[]>();
    triangles.forEach((_, i) => {
        const r = find(i);
        let g = groups.get(r);
        if (!g) groups.set(r, (g = []));
        g.push(i);
    });
    return [...groups.values()];
}

/** True when (x, z) lies inside or on the triangle a, b, c. */
export function inTriangle(
    x: number,
    z: number,
    a: readonly [number, number],
    b: readonly [number, number],
    c: readonly [number, number],
    eps = 1e-6,
): boolean {
    const d1 = (x - b[0]) * (a[1] - b[1]) - (a[0] - b[0]) * (z - b[1]);
    const d2 = (x - c[0]) * (b[1] - c[1]) - (b[0] - c[0]) * (z - c[1]);
    const d3 = (x - a[0]) * (c[1] - a[1]) - (c[0] - a[0]) * (z - a[1]);
    const neg = d1 < -eps || d2 < -eps || d3 < -eps;
    const pos = d1 > eps || d2 > eps || d3 > eps;
    return !(neg && pos);
}

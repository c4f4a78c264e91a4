import type { NavZoneData } from './NavZone.ts';

/** A corridor longer than this many triangles grows the scratch tables (they start at this size). */
const START_SIZE = 256;
/** Two funnel corners this close (squared, in 3D) are one, as in the library's funnel. */
const SAME_CORNER2 = 0.00001;

/**
 * Corridor search and funnel over one group of a zone's data, the same search
 * three-pathfinding runs (A* with a step cost of 1 per triangle and the
 * squared distance between centroids as its estimate, on the same binary
 * heap, then the same string pull), without its garbage: the start and end
 * triangles come from the caller, the scores and the heap live in typed
 * arrays reused from one request to the next, and the corners are written
 * as numbers into `corners`. One instance serves one caller at a time.
 */
export class NavSearch {
    /** The corners of the last pull, x, y, z each, start point first, end point last. */
    corners = new Float64Array(3 * START_SIZE);
    /** Number of corners in `corners`. */
    cornerCount = 0;

    private _g = new Float64Array(START_SIZE);
    private _f = new Float64Array(START_SIZE);
    private _parent = new Int32Array(START_SIZE);
    /** Per triangle: the search it was last reached in (visited) and last closed in. */
    private _seen = new Uint32Array(START_SIZE);
    private _closed = new Uint32Array(START_SIZE);
    private _search = 0;
    private _heap = new Int32Array(START_SIZE);
    private _heapSize = 0;
    /** The corridor, start triangle excluded, in walking order. */
    private _corridor = new Int32Array(START_SIZE);
    /** Funnel portals: left x, y, z, right x, y, z each. */
    private _portals = new Float64Array(6 * START_SIZE);

    /**
     * Finds the corridor from triangle `start` to triangle `end` of group
     * `group` and pulls the path from (sx, sy, sz) to (ex, ey, ez) through it
     * into `corners`. False when no corridor joins them.
     */
    find(
        data: NavZoneData,
        group: number,
        start: number,
        end: number,
        sx: number,
        sy: number,
        sz: number,
        ex: number,
        ey: number,
        ez: number,
    ): boolean {
        const nodes = data.groups[group];
        if (!nodes) return false;
        const steps = this._searchCorridor(nodes, start, end);
        if (steps < 0) return false;
        this._fillPortals(data, nodes, steps, sx, sy, sz, ex, ey, ez);
        this._pull(steps + 1);
        return true;
    }

    /** A*; leaves the corridor in `_corridor` and answers its length, or -1 with none. */
    private _searchCorridor(nodes: NavZoneData['groups'][number], start: number, end: number): number {
        const n = nodes.length;
        if (this._g.length < n) this._grow(n);
        // Stamps instead of clearing every triangle: a triangle is visited or closed only when it holds this search.
        if (++this._search === 0xffffffff) {
            this._seen.fill(0);
            this._closed.fill(0);
            this._search = 1;
        }
        const search = this._search;
        const g = this._g;
        const f = this._f;
        const parent = this._parent;
        const seen = this._seen;
        const closed = this._closed;
        const endC = nodes[end]!.centroid;
        g[start] = 0;
        f[start] = 0;
        parent[start] = -1;
        this._heapSize = 0;
        this._push(start);
        while (this._heapSize > 0) {
            const current = this._pop();
            if (current === end) {
                let steps = 0;
                for (let c = current; parent[c] !== -1 && c !== start; c = parent[c]!) steps++;
                const corridor =
                    this._corridor.length >= steps ? this._corridor : (this._corridor = new Int32Array(2 * steps));
                for (let c = current, i = steps - 1; i >= 0; c = parent[c]!, i--) corridor[i] = c;
                return steps;
            }
            closed[current] = search;
            const neighbours = nodes[current]!.neighbours;
            for (let k = 0; k < neighbours.length; k++) {
                const nb = neighbours[k]!;
                if (closed[nb] === search) continue;
                const gScore = g[current]! + 1;
                const visited = seen[nb] === search;
                if (visited && gScore >= g[nb]!) continue;
                seen[nb] = search;
                parent[nb] = current;
                const c = nodes[nb]!.centroid;
                const dx = c.x - endC.x;
                const dy = c.y - endC.y;
                const dz = c.z - endC.z;
                g[nb] = gScore;
                f[nb] = gScore + dx * dx + dy * dy + dz * dz;
                if (!visited) this._push(nb);
                else this._siftUp(this._heap.indexOf(nb));
            }
        }
        return -1;
    }

    /** The funnel's portals: the start point, each edge crossed after the first triangle of the corridor, the end point. */
    private _fillPortals(
        data: NavZoneData,
        nodes: NavZoneData['groups'][number],
        steps: number,
        sx: number,
        sy: number,
        sz: number,
        ex: number,
        ey: number,
        ez: number,
    ): void {
        if (this._portals.length < 6 * (steps + 1)) {
            this._portals = new Float64Array(12 * (steps + 2));
            this.corners = new Float64Array(6 * (steps + 2));
        }
        const p = this._portals;
        const verts = data.vertices;
        setPortal(p, 0, sx, sy, sz, sx, sy, sz);
        let count = 1;
        const corridor = this._corridor;
        for (let i = 0; i + 1 < steps; i++) {
            const a = nodes[corridor[i]!]!;
            const next = corridor[i + 1]!;
            const k = a.neighbours.indexOf(next);
            const portal = a.portals[k]!;
            const l = verts[portal[0]!]!;
            const r = verts[portal[1]!]!;
            setPortal(p, count++, l.x, l.y, l.z, r.x, r.y, r.z);
        }
        setPortal(p, count, ex, ey, ez, ex, ey, ez);
    }

    /** The library's string pull over `count` portals, into `corners`. */
    private _pull(count: number): void {
        const p = this._portals;
        const out = this.corners;
        let n = 0;
        // The apex, left and right are portal indices: a side (0 left, 1 right) of portal i is at 6 i + 3 side.
        let apex = 0;
        let left = 0;
        let right = 3;
        let apexIndex = 0;
        let leftIndex = 0;
        let rightIndex = 0;
        n = pushCorner(out, n, p, apex);
        for (let i = 1; i < count; i++) {
            const l = 6 * i;
            const r = 6 * i + 3;
            if (triarea2(p, apex, right, r) <= 0) {
                if (same(p, apex, right) || triarea2(p, apex, left, r) > 0) {
                    right = r;
                    rightIndex = i;
                } else {
                    n = pushCorner(out, n, p, left);
                    apex = left;
                    apexIndex = leftIndex;
                    right = apex;
                    leftIndex = apexIndex;
                    rightIndex = apexIndex;
                    i = apexIndex;
                    continue;
                }
            }
            if (triarea2(p, apex, left, l) >= 0) {
                if (same(p, apex, left) || triarea2(p, apex, right, l) < 0) {
                    left = l;
                    leftIndex = i;
                } else {
                    n = pushCorner(out, n, p, right);
                    apex = right;
                    apexIndex = rightIndex;
                    left = apex;
                    leftIndex = apexIndex;
                    rightIndex = apexIndex;
                    i = apexIndex;
                }
            }
        }
        const last = 6 * (count - 1);
        const o = 3 * (n - 1);
        const dx = out[o]! - p[last]!;
        const dy = out[o + 1]! - p[last + 1]!;
        const dz = out[o + 2]! - p[last + 2]!;
        if (!(dx * dx + dy * dy + dz * dz < SAME_CORNER2)) n = pushCorner(out, n, p, last);
        this.cornerCount = n;
    }

    private _push(node: number): void {
        if (this._heapSize === this._heap.length) {
            const heap = new Int32Array(2 * this._heap.length);
            heap.set(this._heap);
            this._heap = heap;
        }
        this._heap[this._heapSize++] = node;
        this._siftUp(this._heapSize - 1);
    }

    private _pop(): number {
        const heap = this._heap;
        const result = heap[0]!;
        const last = heap[--this._heapSize]!;
        if (this._heapSize > 0) {
            heap[0] = last;
            this._siftDown(0);
        }
        return result;
    }

    /** Moves the entry at `i` toward the root while it scores lower than its parent. */
    private _siftUp(i: number): void {
        const heap = this._heap;
        const f = this._f;
        const node = heap[i]!;
        while (i > 0) {
            const up = ((i + 1) >> 1) - 1;
            const parent = heap[up]!;
            if (!(f[node]! < f[parent]!)) break;
            heap[up] = node;
            heap[i] = parent;
            i = up;
        }
    }

    /** Moves the entry at `i` away from the root while a child scores lower. */
    private _siftDown(i: number): void {
        const heap = this._heap;
        const f = this._f;
        const size = this._heapSize;
        const node = heap[i]!;
        const score = f[node]!;
        for (;;) {
            const c2 = (i + 1) << 1;
            const c1 = c2 - 1;
            let swap = -1;
            let c1Score = 0;
            if (c1 < size) {
                c1Score = f[heap[c1]!]!;
                if (c1Score < score) swap = c1;
            }
            if (c2 < size && f[heap[c2]!]! < (swap === -1 ? score : c1Score)) swap = c2;
            if (swap === -1) break;
            heap[i] = heap[swap]!;
            heap[swap] = node;
            i = swap;
        }
    }

    private _grow(n: number): void {
        const size = Math.max(n, 2 * this._g.length);
        this._g = new Float64Array(size);
        this._f = new Float64Array(size);
        this._parent = new Int32Array(size);
        this._seen = new Uint32Array(size);
        this._closed = new Uint32Array(size);
        this._search = 0;
    }
}

function setPortal(p: Float64Array, i: number, lx: number, ly: number, lz: number, rx: number, ry: number, rz: number) {
    const o = 6 * i;
    p[o] = lx;
    p[o + 1] = ly;
    p[o + 2] = lz;
    p[o + 3] = rx;
    p[o + 4] = ry;
    p[o + 5] = rz;
}

function pushCorner(out: Float64Array, n: number, p: Float64Array, at: number): number {
    out[3 * n] = p[at]!;
    out[3 * n + 1] = p[at + 1]!;
    out[3 * n + 2] = p[at + 2]!;
    return n + 1;
}

/** Twice the signed x/z area of (a, b, c), points at offsets of `p`, with the library's sign. */
function triarea2(p: Float64Array, a: number, b: number, c: number): number {
    const ax = p[b]! - p[a]!;
    const az = p[b + 2]! - p[a + 2]!;
    const bx = p[c]! - p[a]!;
    const bz = p[c + 2]! - p[a + 2]!;
    return bx * az - ax * bz;
}

function same(p: Float64Array, a: number, b: number): boolean {
    const dx = p[a]! - p[b]!;
    const dy = p[a + 1]! - p[b + 1]!;
    const dz = p[a + 2]! - p[b + 2]!;
    return dx * dx + dy * dy + dz * dz < SAME_CORNER2;
}

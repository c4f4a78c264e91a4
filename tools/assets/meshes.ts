/**
 * Raw meshes for the few nodes whose mesh must sit off-centre or lie along
 * another axis than the primitives do: a node whose own rotation belongs to
 * the game (bullets turned by their flight, a missile rolled by its homing)
 * and floors made of many tiles. Each builder returns positions and
 * triangle indices; `mergeMeshes` joins them, one material slot per part.
 */
import { round } from './json.ts';
import type { MeshDef, V3 } from './model.ts';

export interface RawMesh {
    positions: number[];
    indices: number[];
}

/** An axis-aligned box of full sizes `size` centred on `center`, with flat faces. */
export function boxMesh(size: V3, center: V3 = [0, 0, 0]): RawMesh {
    const [hx, hy, hz] = [size[0] / 2, size[1] / 2, size[2] / 2];
    const [cx, cy, cz] = center;
    const positions: number[] = [];
    const indices: number[] = [];
    // Each face: four corners in counter-clockwise order seen from outside.
    const faces: V3[][] = [
        [
            [1, -1, -1],
            [1, 1, -1],
            [1, 1, 1],
            [1, -1, 1],
        ],
        [
            [-1, -1, 1],
            [-1, 1, 1],
            [-1, 1, -1],
            [-1, -1, -1],
        ],
        [
            [-1, 1, -1],
            [-1, 1, 1],
            [1, 1, 1],
            [1, 1, -1],
        ],
        [
            [-1, -1, 1],
            [-1, -1, -1],
            [1, -1, -1],
            [1, -1, 1],
        ],
        [
            [-1, -1, 1],
            [1, -1, 1],
            [1, 1, 1],
            [-1, 1, 1],
        ],
        [
            [1, -1, -1],
            [-1, -1, -1],
            [-1, 1, -1],
            [1, 1, -1],
        ],
    ];
    for (const f of faces) {
        const base = positions.length / 3;
        for (const c of f) positions.push(cx + c[0] * hx, cy + c[1] * hy, cz + c[2] * hz);
        indices.push(base, base + 1, base + 2, base, base + 2, base + 3);
    }
    return { positions, indices };
}

/** A cylinder (or a cone when `topRadius` is 0) along `axis`, centred on `center`. */
export function cylinderMesh(
    axis: 'x' | 'y' | 'z',
    radius: number,
    height: number,
    center: V3 = [0, 0, 0],
    opts: { topRadius?: number; segments?: number } = {},
): RawMesh {
    const seg = opts.segments ?? 12;
    const top = opts.topRadius ?? radius;
    const positions: number[] = [];
    const indices: number[] = [];
    // Built along y, then the axes are swapped into place.
    const put = (x: number, y: number, z: number) => {
        const p: V3 = axis === 'y' ? [x, y, z] : axis === 'x' ? [y, -x, z] : [x, -z, y];
        positions.push(center[0] + p[0], center[1] + p[1], center[2] + p[2]);
    };
    const h = height / 2;
    const ring = (r: number, y: number) => {
        const base = positions.length / 3;
        for (let i = 0; i < seg; i++) {
            const a = (2 * Math.PI * i) / seg;
            put(r * Math.sin(a), y, r * Math.cos(a));
        }
        return base;
    };
    // Sides: two rings of their own, so the caps get flat normals.
    const lo = ring(radius, -h);
    const hi = ring(top, h);
    for (let i = 0; i < seg; i++) {
        const j = (i + 1) % seg;
        indices.push(lo + i, lo + j, hi + j, lo + i, hi + j, hi + i);
    }
    const cap = (r: number, y: number, up: boolean) => {
        if (r <= 0) return;
        const c = positions.length / 3;
        put(0, y, 0);
        const b = ring(r, y);
        for (let i = 0; i < seg; i++) {
            const j = (i + 1) % seg;
            if (up) indices.push(c, b + i, b + j);
            else indices.push(c, b + j, b + i);
        }
    };
    cap(radius, -h, false);
    cap(top, h, true);
    return { positions, indices };
}

/** A sphere of `radius` around `center` (low polygon). */
export function sphereMesh(radius: number, center: V3 = [0, 0, 0], stacks = 8, slices = 12): RawMesh {
    const positions: number[] = [];
    const indices: number[] = [];
    for (let i = 0; i <= stacks; i++) {
        const phi = (Math.PI * i) / stacks;
        for (let j = 0; j <= slices; j++) {
            const th = (2 * Math.PI * j) / slices;
            positions.push(
                center[0] + radius * Math.sin(phi) * Math.sin(th),
                center[1] + radius * Math.cos(phi),
                center[2] + radius * Math.sin(phi) * Math.cos(th),
            );
        }
    }
    for (let i = 0; i < stacks; i++) {
        for (let j = 0; j < slices; j++) {
            const a = i * (slices + 1) + j;
            const b = a + slices + 1;
            indices.push(a, b, a + 1, a + 1, b, b + 1);
        }
    }
    return { positions, indices };
}

/** Joins meshes into one; `slots[i]` is the material slot of part i (all 0 by default). */
export function mergeMeshes(parts: readonly RawMesh[], slots: readonly number[] = []): MeshDef {
    const positions: number[] = [];
    const byslot = new Map<number, number[]>();
    for (let p = 0; p < parts.length; p++) {
        const m = parts[p]!;
        const base = positions.length / 3;
        for (const v of m.positions) positions.push(round(v, 3));
        const slot = slots[p] ?? 0;
        let list = byslot.get(slot);
        if (!list) byslot.set(slot, (list = []));
        for (const i of m.indices) list.push(base + i);
    }
    const indices: number[] = [];
    const groups: { start: number; count: number; material: number }[] = [];
    for (const slot of [...byslot.keys()].sort((a, b) => a - b)) {
        const list = byslot.get(slot)!;
        groups.push({ start: indices.length, count: list.length, material: slot });
        indices.push(...list);
    }
    return groups.length > 1 ? { positions, indices, groups } : { positions, indices };
}

/** One raw mesh as a mesh definition. */
export function meshDef(m: RawMesh): MeshDef {
    return mergeMeshes([m]);
}

/*
 * Exercises NavMesh loading from the read request to a walkable zone in PathFinder. Each test
 * calls InitNavMesh, lets a held file arrive or fail, then advances frames by hand, so file
 * arrival and the sliced conversion are controlled separately. Results are read from NavMesh
 * itself, from a spy on setZoneData, from the shared PathFinder's zone named "level" and from the
 * log. The order matters: a file can be answered only after InitNavMesh has asked for it, and
 * conversion moves on only when frames run. The last test swaps the held files for the real ones
 * on disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { FsBackend } from '../../../src/engine/core/FsBackend.ts';
import { Engine, type LoaderBackend } from '../../../src/engine/core/index.ts';
import { Sprite3D, type Vec3Like } from '../../../src/engine/d3/index.ts';
import { PathFinder } from '../../../src/engine/nav/index.ts';
import { ZK } from '../../../src/framework/ZK.ts';
import { NavMesh, type NavMeshFile } from '../../../src/game/battle/NavMesh.ts';
import { bootFramework, type FrameworkBoot } from '../../support/bootFramework.ts';
import { PUBLIC_DIR } from '../../support/harness.ts';

/**
 * A mesh file as the converter writes it: `vertexCount` vertices laid out as
 * a strip of 10 × 10 quads in x (pairs at z 0 and z 10, height 0.1), and
 * `triangles` type-2 faces over the strip's triangles, repeating them when
 * more are asked for than the strip holds (the loader counts face records,
 * the zone drops the copies).
 */
function meshFile(triangles: number, vertexCount: number): NavMeshFile {
    const vertices: number[] = [];
    // Index j maps to pair floor(j / 2): even indices lie at z 0, odd ones at z 10. Vertex 5 is
    // therefore (20, 0.1, 10).
    for (let j = 0; j < vertexCount; j++) vertices.push(Math.floor(j / 2) * 10, 0.1, (j % 2) * 10);
    // Each neighbouring couple of vertex pairs encloses one quad of two triangles: 8 vertices make
    // 4 pairs, 3 quads and 6 triangles. At least 4 vertices are needed, since 2 would give 0 here
    // and the modulo below would yield NaN.
    const distinct = 2 * (Math.floor(vertexCount / 2) - 1);
    const faces: number[] = [];
    for (let t = 0; t < triangles; t++) {
        const s = t % distinct;
        // q is the z 0 vertex at the quad's left edge. For s = 3, q is 2 and the odd branch writes
        // corners 3, 5, 4; for s = 2 the even branch writes 2, 3, 4.
        const q = 2 * Math.floor(s / 2);
        if (s % 2 === 0) faces.push(2, q, q + 1, q + 2, 0);
        else faces.push(2, q + 1, q + 3, q + 2, 0);
    }
    return {
        metadata: { formatVersion: 3.1, generatedBy: 'OBJConverter', vertices: vertexCount, faces: triangles },
        scale: 1,
        vertices,
        faces,
    };
}

/** A loader backend whose files arrive (or fail) only when the test says so. */
class HeldFiles implements LoaderBackend {
    /**
     * URLs in the order they were requested, answered or not.
     */
    readonly reads: string[] = [];
    /**
     * Requests still waiting for an answer, keyed by URL. A second read of the same URL would
     * replace the first one's callbacks, leaving that first promise pending for good.
     */
    private readonly _held = new Map<string, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

    read(url: string): Promise<unknown> {
        this.reads.push(url);
        // The promise executor runs synchronously, so the request can already be answered when
        // read returns.
        return new Promise((resolve, reject) => this._held.set(url, { resolve, reject }));
    }

    /** The file named `name` arrives; then the loader's callbacks run. */
    async arrive(name: string, data: unknown): Promise<void> {
        // The loader receives its own copy, so nothing done to the data after loading can alter
        // the object the test still compares against.
        this._take(name).resolve(structuredClone(data));
        await flush();
    }

    async fail(name: string): Promise<void> {
        this._take(name).reject(new Error('no such file'));
        await flush();
    }

    /**
     * Requires a pending request for the name; without one, held is undefined and the caller
     * throws at once. Removing the entry means a request can be answered only once. The slash in
     * the match makes the whole file name count, not just its ending.
     */
    private _take(name: string) {
        const url = [...this._held.keys()].find((u) => u.endsWith(`/${name}`))!;
        const held = this._held.get(url)!;
        this._held.delete(url);
        return held;
    }
}

/** Lets every pending promise settle without running a frame. */
const flush = () => new Promise((r) => setImmediate(r));

const v = (x: number, y: number, z: number): Vec3Like => ({ x, y, z });

let boot: FrameworkBoot;
let files: HeldFiles;
let nav: NavMesh;
/**
 * The spy still calls the real setZoneData, so zones do get registered and the path queries in the
 * tests run on them.
 */
let registered: MockInstance<PathFinder['setZoneData']>;

beforeEach(() => {
    boot = bootFramework();
    files = new HeldFiles();
    // Must be in place before the first InitNavMesh, because that call issues the read.
    Engine.loader.backend = files;
    nav = new Sprite3D('nav').addComponent(NavMesh);
    registered = vi.spyOn(PathFinder.shared, 'setZoneData');
});

afterEach(() => {
    vi.restoreAllMocks();
    boot.dispose();
});

/** Loads `file` as level `level` of chapter 1 and runs frames until it is registered. */
async function loadLevel(level: number, file: NavMeshFile): Promise<void> {
    nav.InitNavMesh(1, level);
    await files.arrive(`level_1_${level}.json`, file);
    // _loadData stays on the timer while a conversion is running. The cap of 20 frames keeps a
    // load that never finishes from hanging the test; the caller's own expectations then fail
    // instead.
    for (let i = 0; i < 20 && Engine.timer.has(nav, nav._loadData); i++) boot.h.advance(1);
}

const lines = (text: string) => boot.h.logged(text).length;

describe('loading a level mesh', () => {
    // No frame is run here, so the read has to be issued inside InitNavMesh itself.
    it('reads the file of the chapter and level from the navigation-mesh folder', () => {
        nav.InitNavMesh(3, 12);
        expect(files.reads).toEqual([`${ZK.config.navMeshDataPathRoot}level_3_12.json`]);
        expect(nav.navUrl).toBe(`${ZK.config.navMeshDataPathRoot}level_3_12.json`);
    });

    it.each([
        // triangles, vertices, slice the triangles complete in, slice the vertices complete in
        ['the smallest shipped size', 4, 8, 1, 1],
        ['the largest shipped size, paced by its vertices', 264, 606, 2, 13],
        ['exactly one slice of each, marked complete only by the next', 150, 50, 2, 2],
    ])(
        'converts %s (%i triangles, %i vertices) a slice a frame and registers it in its last slice',
        async (_name, tris, verts, facesAt, vertsAt) => {
            const complete = vi.fn();
            nav.InitNavMesh(2, 4, complete);
            // Frames before the file arrives convert nothing and count no slice.
            boot.h.advance(3);
            expect(nav.loadFrameCount).toBe(0);
            await files.arrive('level_2_4.json', meshFile(tris, verts));

            const seen: { facesLoaded: boolean; verticesLoaded: boolean; registered: number; complete: number }[] = [];
            // Fourteen frames is one more than the slowest case needs: 606 vertices at 50 a slice
            // take 13. The extra frame would expose a second registration or a second callback.
            for (let slice = 1; slice <= 14; slice++) {
                boot.h.advance(1);
                seen.push({
                    facesLoaded: nav.facesLoaded,
                    verticesLoaded: nav.verticesLoaded,
                    registered: registered.mock.calls.length,
                    complete: complete.mock.calls.length,
                });
            }
            // findIndex gives -1 when the state was never reached, which becomes 0 here and
            // matches no expected slice.
            expect(seen.findIndex((s) => s.facesLoaded) + 1).toBe(facesAt);
            expect(seen.findIndex((s) => s.verticesLoaded) + 1).toBe(vertsAt);
            // Registered once, in the slice that completes the second list, with the callback in that frame.
            expect(seen.findIndex((s) => s.registered === 1) + 1).toBe(Math.max(facesAt, vertsAt));
            expect(seen.findIndex((s) => s.complete === 1) + 1).toBe(Math.max(facesAt, vertsAt));
            expect(seen.at(-1)).toMatchObject({ registered: 1, complete: 1 });
            // The count stays at the finishing slice although frames went on running, so no slice
            // is counted after registration.
            expect(nav.loadFrameCount).toBe(Math.max(facesAt, vertsAt));
            expect(nav.faces).toHaveLength(tris);
            expect(nav.vertices).toHaveLength(verts);
            expect(registered.mock.calls[0]![0]).toBe('level');
            expect(lines('nav  JSON加载完成')).toBe(1);
        },
    );

    it('keeps no slice wider than 150 faces and 50 vertices', async () => {
        nav.InitNavMesh(1, 1);
        await files.arrive('level_1_1.json', meshFile(400, 200));
        const sizes: [number, number][] = [];
        // 200 vertices fill four slices exactly. The fourth cannot yet tell that the list is
        // finished, so a fifth slice converting nothing completes it, which is the [0, 0] entry
        // below.
        while (Engine.timer.has(nav, nav._loadData)) {
            const before: [number, number] = [nav.faces.length, nav.vertices.length];
            boot.h.advance(1);
            sizes.push([nav.faces.length - before[0], nav.vertices.length - before[1]]);
        }
        expect(sizes).toEqual([
            [150, 50],
            [150, 50],
            [100, 50],
            [0, 50],
            [0, 0],
        ]);
    });

    it('makes the face records and vertices of the file in file order, the scale left unapplied', async () => {
        const file = meshFile(4, 8);
        // If the scale were applied, the third vertex would be at x 20 instead of the 10 expected
        // below.
        file.scale = 2;
        await loadLevel(1, file);
        expect(nav.faces.map((f) => [f.a, f.b, f.c])).toEqual([
            [0, 1, 2],
            [1, 3, 2],
            [2, 3, 4],
            [3, 5, 4],
        ]);
        expect(nav.vertices.slice(0, 3).map((p) => [p.x, p.y, p.z])).toEqual([
            [0, 0.1, 0],
            [0, 0.1, 10],
            [10, 0.1, 0],
        ]);
    });

    it('loads and registers the zone the same way without a completion callback, and walkers can use it', async () => {
        await loadLevel(1, meshFile(6, 8));
        expect(registered).toHaveBeenCalledTimes(1);
        // Six triangles cover three quads, up to x 30, so the target at x 29 lies on the mesh and
        // the path can end exactly there.
        const path = PathFinder.shared.findPath(v(1, 0, 5), v(29, 0, 5), 'level', 0);
        expect(path.at(-1)).toMatchObject({ x: 29, z: 5 });
    });
});

describe('loads that overlap', () => {
    it.each([
        ['the first file arrives before the second', ['first', 'second']],
        ['the first file arrives after the second is registered', ['second', 'first']],
    ])('two loads before arrival register only the second level, once, when %s', async (_name, order) => {
        const first = vi.fn();
        const second = vi.fn();
        nav.InitNavMesh(1, 1, first);
        nav.InitNavMesh(1, 2, second);
        for (const which of order) {
            // The two files differ in size, 20 triangles against 4, so the counts below show which
            // level ended up registered.
            if (which === 'first') await files.arrive('level_1_1.json', meshFile(20, 22));
            else await files.arrive('level_1_2.json', meshFile(4, 8));
            boot.h.advance(5);
        }
        expect(registered).toHaveBeenCalledTimes(1);
        expect(nav.faces).toHaveLength(4);
        expect(PathFinder.shared.getZone('level')!.triangleCount(0)).toBe(4);
        expect(first).not.toHaveBeenCalled();
        expect(second).toHaveBeenCalledTimes(1);
    });

    it('a new load in the middle of a conversion starts over on the new file', async () => {
        nav.InitNavMesh(1, 1);
        await files.arrive('level_1_1.json', meshFile(264, 606));
        // The first file needs 13 slices, so after 4 frames it is only partly converted.
        boot.h.advance(4);
        nav.InitNavMesh(1, 2);
        // No frame has run since the second InitNavMesh, so the call itself must clear the lists
        // and the slice count.
        expect(nav.faces).toHaveLength(0);
        expect(nav.loadFrameCount).toBe(0);
        boot.h.advance(3);
        await files.arrive('level_1_2.json', meshFile(4, 8));
        // Twenty frames exceed the whole 13 slices of the first file, so any conversion of it
        // still running would show up as a second registration.
        boot.h.advance(20);
        expect(registered).toHaveBeenCalledTimes(1);
        expect(PathFinder.shared.getZone('level')!.triangleCount(0)).toBe(4);
    });

    it('answers from the previous level until the next level is registered', async () => {
        await loadLevel(1, meshFile(4, 8));
        nav.InitNavMesh(1, 2);
        boot.h.advance(5);
        // The first level's strip reaches x 20, the second's x 100.
        expect(PathFinder.shared.findPath(v(1, 0, 5), v(80, 0, 5), 'level', 0).at(-1)).toMatchObject({ x: 20 });
        // 22 vertices make 11 pairs, from x 0 to x 100. The strip holds 20 distinct triangles, so
        // 16 of the 36 are repeats.
        await files.arrive('level_1_2.json', meshFile(36, 22));
        boot.h.advance(2);
        expect(PathFinder.shared.findPath(v(1, 0, 5), v(80, 0, 5), 'level', 0).at(-1)).toMatchObject({ x: 80 });
    });
});

describe('damaged and missing files', () => {
    it('skips faces of another type or with a corner outside the vertex list, with one console error', async () => {
        const file = meshFile(4, 8);
        const bad = [
            [3, 0, 1, 2, 0], // a quad's type code
            [2, 0, 1, 8, 0], // index 8 of 8 vertices
            [2, -1, 1, 2, 0],
            [2, 0, 1.5, 2, 0],
            [2, 0, 1, '2' as unknown as number, 0],
        ];
        file.faces.push(...bad.flat());
        // A valid face after the bad ones shows that skipping does not end the conversion. The
        // metadata still says 4 faces while the list holds ten records, so the list's length
        // decides how far conversion goes.
        file.faces.push(2, 4, 5, 6, 0);
        const complete = vi.fn();
        nav.InitNavMesh(1, 1, complete);
        await files.arrive('level_1_1.json', file);
        boot.h.advance(3);
        expect(nav.faces.map((f) => [f.a, f.b, f.c])).toEqual([
            [0, 1, 2],
            [1, 3, 2],
            [2, 3, 4],
            [3, 5, 4],
            [4, 5, 6],
        ]);
        // The index in the message counts from zero: records 0 to 3 are valid, so the first bad
        // one is number 4.
        expect(boot.h.logs.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([
            expect.stringContaining('跳过 5 个无效的三角形 (第一个是第 4 个)'),
        ]);
        expect(registered).toHaveBeenCalledTimes(1);
        expect(complete).toHaveBeenCalledTimes(1);
    });

    it('keeps the previous level zone when a file holds no usable face, and says so', async () => {
        await loadLevel(1, meshFile(4, 8));
        const before = PathFinder.shared.getZone('level');
        const complete = vi.fn();
        const file = meshFile(4, 8);
        // Two records, each unusable for its own reason: a type code of 3, then corner 99 in a
        // list of 8 vertices.
        file.faces = [3, 0, 1, 2, 0, 2, 0, 1, 99, 0];
        nav.InitNavMesh(1, 2, complete);
        await files.arrive('level_1_2.json', file);
        boot.h.advance(3);
        // Compared by identity, so the earlier zone object itself must survive, not an equal
        // rebuild. The single registration below is the one from level 1.
        expect(PathFinder.shared.getZone('level')).toBe(before);
        expect(registered).toHaveBeenCalledTimes(1);
        expect(complete).not.toHaveBeenCalled();
        expect(Engine.timer.has(nav, nav._loadData)).toBe(false);
        expect(lines('沿用上一关的导航网格')).toBe(1);
    });

    it.each([
        ['a file that does not load', (name: string) => files.fail(name)],
        ['a file that is no mesh file', (name: string) => files.arrive(name, { metadata: {}, faces: 'none' })],
    ])('%s stops the frame loop, logs, and leaves no zone to walk on', async (_name, arrive) => {
        await loadLevel(1, meshFile(4, 8));
        const complete = vi.fn();
        nav.InitNavMesh(1, 2, complete);
        await arrive('level_1_2.json');
        expect(Engine.timer.has(nav, nav._loadData)).toBe(false);
        expect(lines('nav 导航网格文件加载失败')).toBe(1);
        // With the first level's zone still present, this path would end at its edge, x 20, as in
        // the overlap tests. An empty path therefore shows that the zone is gone, unlike a file
        // that loads but has no usable face, which keeps the old one.
        expect(PathFinder.shared.findPath(v(1, 0, 5), v(25, 0, 5), 'level', 0)).toEqual([]);
        // Enemies still get a point to roam to: their own.
        expect(nav.getRandomNode(v(1, 0, 5), 50)).toMatchObject({ x: 1, y: 0, z: 5 });
        boot.h.advance(5);
        expect(complete).not.toHaveBeenCalled();
    });

    it('a failure of an abandoned load changes nothing', async () => {
        nav.InitNavMesh(1, 1);
        nav.InitNavMesh(1, 2);
        await files.fail('level_1_1.json');
        // The second load must still be waiting for its file after the first one's failure has
        // been delivered.
        expect(Engine.timer.has(nav, nav._loadData)).toBe(true);
        await files.arrive('level_1_2.json', meshFile(4, 8));
        boot.h.advance(2);
        expect(registered).toHaveBeenCalledTimes(1);
        expect(lines('加载失败')).toBe(0);
    });
});

describe('random walkable points', () => {
    it('asks zone "level", group 0, within 3 units unless told otherwise', async () => {
        await loadLevel(1, meshFile(4, 8));
        const ask = vi.spyOn(PathFinder.shared, 'getRandomPoint');
        const near = v(15, 0, 5);
        const p = nav.getRandomNode(near);
        nav.getRandomNode(near, 50);
        expect(ask.mock.calls.map((c) => [c[0], c[1], c[2], c[3]])).toEqual([
            ['level', 0, near, 3],
            ['level', 0, near, 50],
        ]);
        // The distance is measured in x and z only, leaving out the mesh's height of 0.1.
        expect(Math.hypot(p.x - 15, p.z - 5)).toBeLessThanOrEqual(3);
        expect(p).not.toBe(near);
    });
});

describe('the shipped mesh files', () => {
    it('every level of every chapter loads and registers with every face used', async () => {
        Engine.loader.backend = new FsBackend(PUBLIC_DIR);
        // The chapters hold 5, 10, 15, 20 and 25 levels, 75 in all. Both indices start at zero,
        // hence the + 1 for each.
        const levels = [5, 10, 15, 20, 25].flatMap((n, c) => Array.from({ length: n }, (_, l) => [c + 1, l + 1]));
        for (const [chapter, level] of levels) {
            nav.InitNavMesh(chapter!, level!);
            // Each level must finish before the next InitNavMesh, which would otherwise abandon
            // the load in progress and leave fewer than 75 registrations.
            const done = await boot.h.until(() => !Engine.timer.has(nav, nav._loadData));
            expect(done).toBe(true);
            const file: NavMeshFile = JSON.parse(readFileSync(join(PUBLIC_DIR, nav.navUrl), 'utf8'));
            // A face record is five numbers: type code, three corners and a trailing value. Equal
            // counts mean that no record was skipped.
            expect(nav.faces).toHaveLength(file.faces.length / 5);
            expect(PathFinder.shared.getZone('level')!.groupCount).toBeGreaterThan(0);
        }
        expect(registered).toHaveBeenCalledTimes(75);
        expect(boot.h.logs.filter((l) => l.level === 'error')).toEqual([]);
    });
});

/*
 * Tests the built game assets both as files on disk and as levels loaded by the engine. A setup
 * hook settles which folder to use, and `built` carries that choice to the validation case and, as
 * the asset root of a headless engine, to the chapter cases. The two-builds case leaves that
 * folder alone and compares two builds in memory.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Engine } from '../../src/engine/core/Engine.ts';
import { Prefab3D } from '../../src/engine/d3/Prefab3D.ts';
import type { Sprite3D } from '../../src/engine/d3/Sprite3D.ts';
import { ALL_STEPS, buildAssets, writeAssets } from '../../tools/assets/build.ts';
import { CHAPTER_LEVELS, levelPath, ROOT1 } from '../../tools/assets/layout.ts';
import { classifyGroup, classifyItem, ENEMY_TABLE_NAMES } from '../../tools/assets/requirements.ts';
import { validateAssets } from '../../tools/assets/validate.ts';
import { assetsStale } from '../../tools/ensure-assets.ts';
import { createHeadless, type Headless, PUBLIC_DIR } from '../support/harness.ts';

/** The built assets: `public/` when it is up to date, else a fresh build in a folder of its own (other tests read `public/` meanwhile). */
let built = PUBLIC_DIR;
/**
 * Stays null while `public/` itself is under test, so the teardown deletes only a folder made
 * here.
 */
let temp: string | null = null;

beforeAll(async () => {
    if (!(await assetsStale(PUBLIC_DIR))) return;
    // `temp` is set before the build starts, so the teardown knows the folder even if building or
    // writing throws; `built` moves to it only once everything is written.
    temp = await mkdtemp(join(tmpdir(), 'quillon-assets-'));
    await writeAssets(await buildAssets(ALL_STEPS), temp);
    built = temp;
}, 120_000);

afterAll(async () => {
    if (temp) await rm(temp, { recursive: true, force: true });
});

describe('the built assets', () => {
    it('hold every prefab, clip, level, walkable mesh, sound and 2D file the game looks up', async () => {
        expect(await validateAssets(built)).toEqual([]);
    }, 60_000);

    it('come out byte for byte the same from two builds', async () => {
        const a = await buildAssets(ALL_STEPS);
        const b = await buildAssets(ALL_STEPS);
        // Comparing the keys as arrays also fixes their order, and it guarantees that
        // `b.get(path)` below finds an entry for each path of `a`.
        expect([...b.keys()]).toEqual([...a.keys()]);
        // Collecting the paths makes a failure name the files that differ instead of printing
        // their bytes.
        const differing = [...a].filter(([path, data]) => !data.equals(b.get(path)!)).map(([path]) => path);
        expect(differing).toEqual([]);
    }, 60_000);
});

describe('a level of every chapter loaded through the engine', () => {
    let h: Headless | null = null;
    afterEach(() => {
        h?.dispose();
        h = null;
    });

    it.each([1, 2, 3, 4, 5])(
        'chapter %i gives the groups, items and enemies the level reader walks',
        async (chapter) => {
            h = createHeadless({ assetRoot: built });
            const level = CHAPTER_LEVELS[chapter]!;
            const url = levelPath(chapter, level);
            // Chapters 1 to 4 come from the first asset root, chapter 5 from the second root's level folder.
            expect(url.startsWith(ROOT1)).toBe(chapter <= 4);
            const res: unknown = await Engine.loader.load(url);
            expect(res).toBeInstanceOf(Prefab3D);
            const root = (res as Prefab3D).instantiate();
            // Keyed by group name, so two groups sharing a name would count once; the size check
            // at the end therefore also needs the names to be unique.
            const kinds = new Map(root.children.map((g) => [g.name, classifyGroup(g.name)]));
            for (const k of ['floor', 'wall', 'item', 'npc'] as const) expect([...kinds.values()]).toContain(k);

            const npc = root.children.find((g) => classifyGroup(g.name) === 'npc') as Sprite3D;
            // A group at the origin adds no offset to the positions of the enemies under it.
            expect(npc.transform.localPosition.length()).toBe(0);
            expect(npc.children.length).toBeGreaterThan(0);
            for (const e of npc.children) expect(ENEMY_TABLE_NAMES).toContain(e.name);

            const items = root.children.find((g) => classifyGroup(g.name) === 'item')!;
            const itemKinds = items.children.map((c) => classifyItem(c.name));
            expect(itemKinds).not.toContain('scenery');
            expect(itemKinds).toContain('cage');
            // `arrayContaining` accepts other kinds and any order; chapter 1 is not required to
            // have traps or cabbages.
            if (chapter >= 2) expect(itemKinds).toEqual(expect.arrayContaining(['trap', 'cabbage']));

            // Each copy is fresh: destroying one leaves the template whole for the next load of the level.
            root.destroy();
            expect((res as Prefab3D).instantiate().children.length).toBe(kinds.size);
        },
    );
});

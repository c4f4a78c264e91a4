/*
 * Runs the loader against real files in a temporary folder that serves as the asset root of a
 * headless engine. Requests go through the loader to its backend, are parsed by type, and come
 * back through a promise as well as through optional complete and progress callbacks. The cases
 * cover failures, caching, shared reads, base paths and an engine that ends while a load is
 * pending.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Engine, Loader } from '../../../src/engine/core/index.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';

let h: Headless;
let root: string;
beforeEach(() => {
    // The system appends random characters to the prefix, so each test gets its own folder and
    // sees no files from another.
    root = mkdtempSync(join(tmpdir(), 'quillon-loader-'));
    writeFileSync(join(root, 'a.json'), '{"name":"a","list":[1,2,3]}');
    writeFileSync(join(root, 'b.lh'), '{"name":"b"}');
    writeFileSync(join(root, 'note.txt'), 'hello');
    h = createHeadless({ assetRoot: root });
});
afterEach(() => h.dispose());

describe('Loader', () => {
    it('loads a batch with one rising progress ending at 1, leaving a missing entry empty', async () => {
        const progress: number[] = [];
        let completed: unknown = null;
        const result = await Engine.loader.load(
            ['a.json', 'missing.lh', 'b.lh'],
            (res: unknown) => (completed = res),
            (p: number) => progress.push(p),
        );
        // Results keep the order of the urls, and the failed middle entry holds its slot as null,
        // so indexes still match the request.
        expect(result).toEqual([{ name: 'a', list: [1, 2, 3] }, null, { name: 'b' }]);
        expect(completed).toBe(result);
        expect(progress).toHaveLength(3);
        expect(progress.at(-1)).toBe(1);
        // The copy is needed because sort works in place, and an array compared with itself would
        // pass in any order. The default sort compares text, which suits plain decimals from 0 to
        // 1.
        expect([...progress].sort()).toEqual(progress);
        expect(h.logged('load failed: missing.lh')).toHaveLength(1);
        expect(Engine.loader.getRes('a.json')).toEqual({ name: 'a', list: [1, 2, 3] });
        expect(Engine.loader.getRes('missing.lh')).toBeNull();
    });

    it('calls nobody back for a file that arrives after its engine ended (a later engine would hear it)', async () => {
        const calls: string[] = [];
        // Kept in a variable so that the load stays tied to the first engine after a second one is
        // created.
        const loader = Engine.loader;
        const pending = loader.load(
            'a.json',
            () => calls.push('complete'),
            () => calls.push('progress'),
        );
        // Disposed before the load is awaited. The promise must still deliver the data while both
        // callbacks stay silent.
        h.dispose();
        h = createHeadless({ assetRoot: root });
        expect(await pending).toEqual({ name: 'a', list: [1, 2, 3] });
        expect(calls).toEqual([]);
    });

    it('completes a single url with its resource, or null when it fails', async () => {
        const got: unknown[] = [];
        await Engine.loader.load('note.txt', (r: unknown) => got.push(r));
        await Engine.loader.load('nope.json', (r: unknown) => got.push(r));
        expect(got).toEqual(['hello', null]);
    });

    it('shares one read between concurrent loads and serves later loads from the cache', async () => {
        let reads = 0;
        const backend = Engine.loader.backend;
        // Wraps the original backend to count reads while real files are still served.
        Engine.loader.backend = {
            read(url, kind) {
                reads++;
                return backend.read(url, kind);
            },
        };
        // Both loads start before either is awaited, so the second joins the read in flight, and
        // both receive the same object.
        const [x, y] = await Promise.all([Engine.loader.load('a.json'), Engine.loader.load('a.json')]);
        await Engine.loader.load('a.json');
        expect(reads).toBe(1);
        expect(x).toBe(y);
        // Removing the cached entry forces the next load to read again, taking the count from 1 to
        // 2.
        Engine.loader.clearRes('a.json');
        await Engine.loader.load('a.json');
        expect(reads).toBe(2);
    });

    it('runs a registered parser and resolves relative urls under the base path', async () => {
        // Ties the extension to a type whose parser receives the file as text, so "quiet" comes
        // back as "QUIET".
        Loader.registerType('upper', { raw: 'text', parse: (raw: string) => raw.toUpperCase() }, ['shout']);
        mkdirSync(join(root, 'sub'));
        writeFileSync(join(root, 'sub', 'note.shout'), 'quiet');
        Engine.loader.basePath = 'sub';
        expect(Engine.loader.formatURL('note.shout')).toBe('sub/note.shout');
        expect(Engine.loader.formatURL('https://cdn.example/x.png')).toBe('https://cdn.example/x.png');
        expect(await Engine.loader.load('note.shout')).toBe('QUIET');
    });

    it('an empty batch still completes with progress 1', async () => {
        const progress: number[] = [];
        const res = await Engine.loader.load([], null, (p: number) => progress.push(p));
        // With no entries there is no file to report progress, so the final 1 has to be sent
        // separately.
        expect(res).toEqual([]);
        expect(progress).toEqual([1]);
    });

    it('the file-system backend refuses paths outside its folder', async () => {
        // The path has no extension to choose a type by, so the type is passed explicitly. The
        // refusal arrives as null rather than as a rejected promise.
        expect(await Engine.loader.load('../../etc/passwd', null, null, 'text')).toBeNull();
    });
});

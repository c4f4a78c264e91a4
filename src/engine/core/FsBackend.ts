import type { LoaderBackend, RawKind } from './Loader.ts';

/**
 * Reads urls from the file system under `root` (the web build's public
 * folder), so headless runs load the real assets. Query strings are ignored.
 */
export class FsBackend implements LoaderBackend {
    constructor(readonly root: string) {}

    async read(url: string, kind: RawKind): Promise<unknown> {
        const { readFile } = await import('node:fs/promises');
        const { join, normalize } = await import('node:path');
        const clean = decodeURIComponent(url.split(/[?#]/)[0]!.replace(/^[a-z]+:\/\/[^/]+/i, ''));
        const path = normalize(join(this.root, clean));
        if (!path.startsWith(normalize(this.root))) throw new Error(`outside the asset folder: ${url}`);
        if (kind === 'binary') {
            const buf = await readFile(path);
            return buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength);
        }
        const text = await readFile(path, 'utf8');
        return kind === 'json' ? JSON.parse(text) : text;
    }
}

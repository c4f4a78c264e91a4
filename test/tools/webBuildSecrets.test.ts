/*
 * Runs a real production build into a temporary folder with a marker secret planted in the
 * environment, then searches every output file for the marker and for the local cloud path. The
 * folder is removed once the tests end.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { MARKER_SECRET } from '../support/cloudRuntime.ts';

const ROOT = resolve(import.meta.dirname, '../..');
let out = '';

afterAll(() => rm(out, { recursive: true, force: true }));

async function filesUnder(dir: string): Promise<string[]> {
    const entries = await readdir(dir, { withFileTypes: true, recursive: true });
    return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

describe('the production web build', () => {
    it('holds no trace of the cloud secret nor the local cloud client, whatever the environment says', async () => {
        out = await mkdtemp(join(tmpdir(), 'quillon-web-'));
        // A copy, because `Object.assign` below changes the live environment; the `finally` puts
        // it back even when the build throws.
        const saved = { ...process.env };
        Object.assign(process.env, {
            CLOUD_APP_SECRET: MARKER_SECRET,
            CLOUD_APP_ID: 'wx-marker-app',
            VITE_LOCAL_CLOUD: '1',
            // As `npm run build` runs: the test runner's own "test" would make a development bundle.
            NODE_ENV: 'production',
        });
        try {
            await build({
                configFile: join(ROOT, 'vite.config.ts'),
                root: ROOT,
                mode: 'production',
                logLevel: 'silent',
                publicDir: false,
                build: { outDir: out, emptyOutDir: true },
            });
        } finally {
            process.env = saved;
        }
        const files = await filesUnder(out);
        // Without this an empty output folder would pass, as the loop below would have nothing to
        // search.
        expect(files.some((f) => f.endsWith('.js'))).toBe(true);
        for (const file of files) {
            // Latin-1 turns each byte into one character, so binary files can be searched too and
            // no byte is lost in decoding.
            const text = (await readFile(file)).toString('latin1');
            expect(text.includes(MARKER_SECRET), file).toBe(false);
            expect(text.includes('/__cloud/'), file).toBe(false);
        }
    }, 120_000);
});

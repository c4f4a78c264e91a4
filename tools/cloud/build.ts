/**
 * `npm run build:cloud`: each cloud function as plain JavaScript with its
 * trigger config and package file in `dist/cloud/<name>/`, ready for the
 * host's upload, and the invite check as one plain script
 * `dist/jsserver/checkInteractiveData.js` whose top level defines `main`.
 */
import { copyFile, readdir, rm, stat } from 'node:fs/promises';
import { builtinModules } from 'node:module';
import { join } from 'node:path';
import { type BuildEnvironmentOptions, build, type InlineConfig } from 'vite';

const ROOT = join(import.meta.dirname, '../..');
/** The functions deployed, one folder each under cloud/. */
export const FUNCTIONS = ['AccessToken', 'getOpenId', 'getUserInteractiveStorage', 'sendMessage'] as const;
/** Global name the invite check's bundle is kept under before `main` is defined. */
const CHECK_GLOBAL = '__checkInteractiveData';

const external = ['wx-server-sdk', ...builtinModules, ...builtinModules.map((m) => `node:${m}`)];

async function exists(path: string): Promise<boolean> {
    return stat(path).then(
        () => true,
        () => false,
    );
}

/** A build of our own: no config file, no public folder, readable output in an emptied `build.outDir`. */
function ownBuild(options: BuildEnvironmentOptions): InlineConfig {
    return {
        configFile: false,
        logLevel: 'warn',
        root: ROOT,
        publicDir: false,
        build: { emptyOutDir: true, minify: false, ...options },
    };
}

async function buildFunction(name: string, outRoot: string): Promise<void> {
    const outDir = join(outRoot, 'cloud', name);
    await build(
        ownBuild({
            outDir,
            target: 'node16',
            ssr: join(ROOT, 'cloud', name, 'index.ts'),
            rollupOptions: { external, output: { format: 'cjs', entryFileNames: 'index.js' } },
        }),
    );
    for (const file of ['config.json', 'package.json']) {
        const from = join(ROOT, 'cloud', name, file);
        if (await exists(from)) await copyFile(from, join(outDir, file));
    }
}

async function buildInviteCheck(outRoot: string): Promise<void> {
    await build(
        ownBuild({
            outDir: join(outRoot, 'jsserver'),
            target: 'es2017',
            lib: {
                entry: join(ROOT, 'jsserver', 'main.ts'),
                formats: ['iife'],
                name: CHECK_GLOBAL,
                fileName: () => 'checkInteractiveData.js',
            },
            rollupOptions: { output: { footer: `function main(arg) { return ${CHECK_GLOBAL}.main(arg); }` } },
        }),
    );
}

/** Builds everything under `outRoot` (default dist/). */
export async function buildCloud(outRoot = join(ROOT, 'dist')): Promise<void> {
    await rm(join(outRoot, 'cloud'), { recursive: true, force: true });
    for (const name of FUNCTIONS) await buildFunction(name, outRoot);
    await buildInviteCheck(outRoot);
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
    await buildCloud();
    const out = join(ROOT, 'dist');
    for (const name of FUNCTIONS)
        console.log(`dist/cloud/${name}/:`, (await readdir(join(out, 'cloud', name))).join(' '));
    console.log('dist/jsserver/:', (await readdir(join(out, 'jsserver'))).join(' '));
}

/**
 * `npm run build:host`: the WeChat host package in `dist/host/`.
 *
 * - game.json, the host's configuration, as `src/entry/hostPackage/game.json` has it;
 * - game.js and index.js, the entry and second scripts;
 * - one script for every path the two load: the bundle `js/bundle.js` (the
 *   engine, its libraries, our host binding and the game), our runtime adapter,
 *   the ad SDK's local configuration, the ad SDK and the statistics SDK (our
 *   stand-ins, or the real files the settings name), and stubs for the library
 *   paths whose code lives in the bundle;
 * - the main package's assets (scenes, prefabs, packaged UI images, fileconfig.json);
 * - the subpackages package1/ and package2/, each with its archive, and the
 *   physics library's WebAssembly module in package1/.
 *
 * Two builds of the same sources are byte-equal. It prints the sizes and fails
 * when the main package is over the host's 4 MB.
 */
import { copyFile, cp, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { type Zippable, zipSync } from 'fflate';
import { build, type InlineConfig, loadEnv } from 'vite';
import {
    PHYSICS_WASM,
    SECOND_SCRIPT_LIBS,
    ZUVO_CONFIG_SCRIPT,
    ZUVO_SDK_SCRIPT,
} from '../../src/entry/hostPackage/index.ts';
import { SECOND_SCRIPT, STATISTICS_SDK, WX_ADAPTERS } from '../../src/entry/hostPackage/game.ts';
import { pixiUnusedParts } from '../pixiUnusedParts.ts';
import { rapierWasmFile } from './rapierWasmFile.ts';

const ROOT = resolve(import.meta.dirname, '../..');
const PUBLIC = join(ROOT, 'public');
const SCRIPTS = join(ROOT, 'src/entry/hostPackage/scripts');

/** The host's limit on the main package. */
export const MAIN_PACKAGE_LIMIT = 4 * 1024 * 1024;

/** Each subpackage's archive: the web build's root it holds, under the archive's one top folder. */
export const ARCHIVES = [
    { zip: 'package1/assets1_1.zip', top: 'assets1_1/', webRoot: 'package1/Conventional/' },
    { zip: 'package2/assets2_1.zip', top: 'assets2_1/', webRoot: 'package2/assets2_1/' },
] as const;

/** Folders of the web build that stay out of the main package: the subpackages' roots and the friends context's images. */
const NOT_IN_MAIN = ['package1', 'package2', 'openDataRes'];

/** Every archive entry's time: fixed, so that two builds are byte-equal (a local date, as zip times are). */
const ZIP_TIME = new Date(2020, 0, 1, 0, 0, 0);

/** The settings that name real SDK files in place of our stand-ins. */
export const SDK_SETTINGS = {
    HOST_STATISTICS_SDK: STATISTICS_SDK,
    HOST_AD_SDK_CONFIG: ZUVO_CONFIG_SCRIPT,
    HOST_AD_SDK: ZUVO_SDK_SCRIPT,
} as const;

/** The library paths whose code the bundle carries, and what each one's stub says. */
const IN_BUNDLE: Record<string, string> = {
    'libs/engine-wx-adapter': "The engine's binding to the host is part of js/bundle.js.",
    'libs/utility': 'The general utility library is not used: nothing of the game calls it.',
    'libs/pathfinding': 'The path finding is part of js/bundle.js.',
    'libs/engine-core': "The engine's core is part of js/bundle.js.",
    'libs/engine-ui': "The engine's 2D UI is part of js/bundle.js.",
    'libs/engine-d3': "The engine's 3D is part of js/bundle.js.",
    'libs/engine-physics3d': `The engine's physics and the physics library are part of js/bundle.js; the library's module is ${PHYSICS_WASM}.`,
};

/** One package script built from `entry` as a classic script. */
async function script(entry: string, out: string, outDir: string, mode: string): Promise<void> {
    const config: InlineConfig = {
        configFile: false,
        logLevel: 'warn',
        root: ROOT,
        mode,
        publicDir: false,
        plugins: [rapierWasmFile(), pixiUnusedParts()],
        build: {
            outDir,
            emptyOutDir: false,
            target: 'es2020',
            minify: true,
            reportCompressedSize: false,
            chunkSizeWarningLimit: MAIN_PACKAGE_LIMIT / 1024,
            lib: { entry: join(SCRIPTS, entry), formats: ['iife'], name: '__quillon', fileName: () => `${out}.js` },
        },
    };
    await build(config);
}

async function files(dir: string): Promise<string[]> {
    const out: string[] = [];
    for (const e of await readdir(dir, { withFileTypes: true })) {
        const p = join(dir, e.name);
        if (e.isDirectory()) out.push(...(await files(p)));
        else out.push(p);
    }
    return out;
}

/** Relative paths with forward slashes, sorted by code unit. */
async function relativeFiles(dir: string): Promise<string[]> {
    return (await files(dir)).map((p) => relative(dir, p).split(sep).join('/')).sort();
}

/** The archive of `webRoot`'s files under the one folder `top`: sorted entries, fixed times. */
export async function archive(webRoot: string, top: string): Promise<Uint8Array> {
    const dir = join(PUBLIC, webRoot);
    const entries: Zippable = {};
    for (const path of await relativeFiles(dir))
        entries[top + path] = [new Uint8Array(await readFile(join(dir, path))), { mtime: ZIP_TIME }];
    return zipSync(entries, { level: 9, mtime: ZIP_TIME });
}

async function size(path: string): Promise<number> {
    const s = await stat(path);
    if (!s.isDirectory()) return s.size;
    let n = 0;
    for (const p of await files(path)) n += (await stat(p)).size;
    return n;
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

async function writeScript(outDir: string, path: string, text: string): Promise<void> {
    await mkdir(dirname(join(outDir, `${path}.js`)), { recursive: true });
    await writeFile(join(outDir, `${path}.js`), text);
}

/** The package script at `path`: the real SDK file a setting names, else ours, built from `entry`. */
async function sdkScript(
    outDir: string,
    path: string,
    setting: keyof typeof SDK_SETTINGS,
    env: Record<string, string>,
    ours: () => Promise<void>,
    what: string,
    oursIs: string,
): Promise<string> {
    const file = env[setting];
    if (file) {
        await mkdir(dirname(join(outDir, `${path}.js`)), { recursive: true });
        await copyFile(resolve(ROOT, file), join(outDir, `${path}.js`));
        return `${path}: the ${what} from ${file}`;
    }
    await ours();
    return `${path}: ${oursIs} (set ${setting} to pack the real ${what})`;
}

export interface HostBuildReport {
    mainBytes: number;
    subpackageBytes: Record<string, number>;
    wasmBytes: number;
    packed: string[];
}

/** Builds the host package into `outDir` (default dist/host/), a production build whoever calls it. */
export async function buildHost(outDir = join(ROOT, 'dist/host'), mode = 'production'): Promise<HostBuildReport> {
    const nodeEnv = process.env.NODE_ENV;
    // A test runner's "test" would make a development bundle.
    process.env.NODE_ENV = 'production';
    try {
        return await writePackage(outDir, mode);
    } finally {
        if (nodeEnv === undefined) delete process.env.NODE_ENV;
        else process.env.NODE_ENV = nodeEnv;
    }
}

async function writePackage(outDir: string, mode: string): Promise<HostBuildReport> {
    const env = { ...loadEnv(mode, ROOT, 'HOST_'), ...pick(process.env, Object.keys(SDK_SETTINGS)) };
    await rm(outDir, { recursive: true, force: true });
    await mkdir(outDir, { recursive: true });
    await copyFile(join(ROOT, 'src/entry/hostPackage/game.json'), join(outDir, 'game.json'));

    // The scripts, in the order the host loads them.
    const packed: string[] = [];
    packed.push(
        await sdkScript(
            outDir,
            STATISTICS_SDK,
            'HOST_STATISTICS_SDK',
            env,
            () => script('statisticsSdk.ts', STATISTICS_SDK, outDir, mode),
            'statistics SDK',
            'our statistics SDK that reports nothing',
        ),
    );
    await script('game.ts', 'game', outDir, mode);
    await script('wxAdapter.ts', WX_ADAPTERS[0]!, outDir, mode);
    await script('index.ts', SECOND_SCRIPT, outDir, mode);
    for (const [path, what] of Object.entries(IN_BUNDLE)) await writeScript(outDir, path, `// ${what}\n`);
    packed.push(
        await sdkScript(
            outDir,
            ZUVO_CONFIG_SCRIPT,
            'HOST_AD_SDK_CONFIG',
            env,
            () => script('zuvoadsdkconfig.ts', ZUVO_CONFIG_SCRIPT, outDir, mode),
            "ad SDK's local configuration",
            'our local configuration from src/zuvo/',
        ),
    );
    packed.push(
        await sdkScript(
            outDir,
            ZUVO_SDK_SCRIPT,
            'HOST_AD_SDK',
            env,
            () =>
                writeScript(
                    outDir,
                    ZUVO_SDK_SCRIPT,
                    '// Our ad SDK stand-in is part of js/bundle.js, which starts it.\n',
                ),
            'ad SDK',
            'our ad SDK stand-in from src/sdk/, in js/bundle.js',
        ),
    );
    const last = SECOND_SCRIPT_LIBS[SECOND_SCRIPT_LIBS.length - 1]!;
    await script('bundle.ts', last, outDir, mode);
    // Every path the two scripts load on WeChat is there (a missing one fails the build here).
    for (const path of [STATISTICS_SDK, ...WX_ADAPTERS, SECOND_SCRIPT, ...SECOND_SCRIPT_LIBS])
        await stat(join(outDir, `${path}.js`));

    // The main package's assets: everything the game loads by a package path.
    for (const e of (await readdir(PUBLIC, { withFileTypes: true })).sort((a, b) => (a.name < b.name ? -1 : 1))) {
        if (NOT_IN_MAIN.includes(e.name)) continue;
        await cp(join(PUBLIC, e.name), join(outDir, e.name), { recursive: true });
    }

    // The subpackages: each one archive, and the physics module in the first.
    for (const a of ARCHIVES) {
        const zip = join(outDir, a.zip);
        await mkdir(dirname(zip), { recursive: true });
        await writeFile(zip, await archive(a.webRoot, a.top));
        // The host runs a subpackage's game.js once its load is done; ours have nothing to run.
        await writeFile(join(dirname(zip), 'game.js'), '// This subpackage holds assets only.\n');
    }
    const wasm = join(outDir, PHYSICS_WASM);
    await copyFile(join(ROOT, 'node_modules/@dimforge/rapier3d-compat/dist/rapier_wasm3d_bg.wasm'), wasm);

    const subpackageBytes: Record<string, number> = {};
    for (const name of ['package1', 'package2']) subpackageBytes[name] = await size(join(outDir, name));
    let mainBytes = 0;
    for (const e of await readdir(outDir)) if (!(e in subpackageBytes)) mainBytes += await size(join(outDir, e));
    return { mainBytes, subpackageBytes, wasmBytes: await size(wasm), packed };
}

function pick(env: NodeJS.ProcessEnv, keys: string[]): Record<string, string> {
    const out: Record<string, string> = {};
    for (const k of keys) if (env[k]) out[k] = env[k]!;
    return out;
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
    const report = await buildHost();
    for (const line of report.packed) console.log(line);
    console.log(`main package: ${mb(report.mainBytes)} (limit ${mb(MAIN_PACKAGE_LIMIT)})`);
    for (const [name, bytes] of Object.entries(report.subpackageBytes)) console.log(`${name}/: ${mb(bytes)}`);
    console.log(`${PHYSICS_WASM}: ${mb(report.wasmBytes)}`);
    if (report.mainBytes > MAIN_PACKAGE_LIMIT) {
        console.error(`the main package is over the host's ${mb(MAIN_PACKAGE_LIMIT)}`);
        process.exit(1);
    }
    console.log('dist/host/ written');
}

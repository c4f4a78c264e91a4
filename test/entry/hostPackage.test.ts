/**
 * The built host package: its layout against the WeChat record, and its start
 * in a Node vm that offers only the language's globals and the fake host's.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import gameJson from '../../src/entry/host/game.json' with { type: 'json' };
import { BAIDU_ADAPTERS, SECOND_SCRIPT, STATISTICS_SDK, WX_ADAPTERS } from '../../src/entry/host/game.ts';
import { PHYSICS_WASM, SECOND_SCRIPT_LIBS } from '../../src/entry/host/index.ts';
import { WXPlatformConfig } from '../../src/platform/config/WXPlatformConfig.ts';
import { ARCHIVES, buildHost, MAIN_PACKAGE_LIMIT } from '../../tools/host/build.ts';
import { MARKER_SECRET } from '../support/cloudRuntime.ts';
import { type BuiltPackage, buildPackage, HOST_BUILD_TIMEOUT_MS } from '../support/hostBuild.ts';
import type { FakeCanvas, FakeHostRuntime } from '../support/fakeHostRuntime.ts';
import { bootPackageInVm } from '../support/hostPackage.ts';
import { PUBLIC_DIR } from '../support/harness.ts';

const ROOT = join(import.meta.dirname, '../..');
const SPLASH = 'view/splashView.scene';
const HOME = 'view/commonView.scene';
const FAILED_TEXT = '加载失败，请重试...';

/**
 * Built once and shared by the tests below, so they must leave its files unchanged; a test that
 * needs a different package makes a new Map from them.
 */
let built: BuiltPackage;
beforeAll(async () => {
    built = await buildPackage();
}, HOST_BUILD_TIMEOUT_MS);
afterAll(() => rm(built.dir, { recursive: true, force: true }));

/**
 * A missing file decodes to an empty text, so a lookup that finds nothing fails in the comparison
 * or the JSON parse that follows.
 */
const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);
/**
 * The slash belongs to the test: a main-package file named package1.js would not count as part of
 * a subpackage.
 */
const isSub = (path: string) => path.startsWith('package1/') || path.startsWith('package2/');

describe('the host package layout', () => {
    it('carries game.json as it stands and one script for every path the entry and second scripts load', () => {
        expect(JSON.parse(text(built.files.get('game.json')))).toEqual(gameJson);
        const paths = ['game', STATISTICS_SDK, ...WX_ADAPTERS, SECOND_SCRIPT, ...SECOND_SCRIPT_LIBS];
        for (const path of paths) expect(built.files.has(`${path}.js`), path).toBe(true);
        // The entry script can name the Baidu adapters, but this package is for WeChat and must
        // not carry them.
        for (const path of BAIDU_ADAPTERS) expect(built.files.has(`${path}.js`), path).toBe(false);
        // Subpackage scripts are left out because each path list here is about the main package.
        // Comparing the sorted lists then also catches a script that nothing loads, which the
        // check of each path above cannot.
        const scripts = [...built.files.keys()].filter((p) => p.endsWith('.js') && !isSub(p));
        expect(scripts.sort()).toEqual(paths.map((p) => `${p}.js`).sort());
    });

    it('names the subpackages and archives of the WeChat record, each archive one top folder holding its web root', async () => {
        const config = new WXPlatformConfig();
        // The record writes the names with a leading slash and game.json without one, so the slash
        // is dropped before comparing. The order has to agree too.
        expect(config.subpackageName.map((n) => n.replace(/^\//, ''))).toEqual(gameJson.subpackages.map((s) => s.name));
        // The index ties three lists together: the zip paths, the unpacked roots and ARCHIVES must
        // describe the same archive at the same position.
        for (const [i, zipPath] of config.assetsZipPath.entries()) {
            const zip = built.files.get(zipPath.replace(/^\//, ''));
            expect(zip, zipPath).toBeDefined();
            const entries = unzipSync(zip!);
            // The last non-empty part of the unpacked root, so a root ending in "/assets1_1/"
            // gives "assets1_1/". Unzipping into the parent folder then puts the files where the
            // game reads them.
            const top = `${config.assetsPathRoot[i]!.split('/').filter(Boolean).pop()}/`;
            // An entry lying outside a folder has no slash, so indexOf gives −1 and the slice is
            // empty. That empty name in the set makes the comparison fail.
            expect(new Set(Object.keys(entries).map((name) => name.slice(0, name.indexOf('/') + 1)))).toEqual(
                new Set([top]),
            );
            const webRoot = ARCHIVES[i]!.webRoot;
            const web = [
                ...(await import('../support/hostPackage.ts').then((m) => m.readPackage(join(PUBLIC_DIR, webRoot)))),
            ];
            expect(
                Object.keys(entries)
                    .map((n) => n.slice(top.length))
                    .sort(),
            ).toEqual(web.map(([p]) => p).sort());
            // The name lists were found equal above, so each path has an entry here and only the
            // bytes remain to be compared.
            for (const [path, bytes] of web)
                expect(Buffer.from(entries[top + path]!).equals(Buffer.from(bytes)), path).toBe(true);
        }
    });

    it('ships the physics module as a file in package1 and no base64 copy of it in the main package', async () => {
        // The module as installed is the reference, so a package built from another copy of it
        // fails.
        const wasm = await readFile(join(ROOT, 'node_modules/@dimforge/rapier3d-compat/dist/rapier_wasm3d_bg.wasm'));
        expect(Buffer.from(built.files.get(PHYSICS_WASM)!).equals(wasm)).toBe(true);
        // A stretch from the middle of the module, as base64 writes it at a 3-byte boundary.
        const probe = wasm.subarray(999_999, 999_999 + 60).toString('base64');
        // Base64 turns 3 bytes into 4 characters, and 999,999 is a multiple of 3, so these 60
        // bytes would appear as the same 80 characters inside an encoding of the whole module. A
        // start one byte off would give other characters and the search would find nothing.
        for (const [path, bytes] of built.files) {
            if (isSub(path) || !path.endsWith('.js')) continue;
            expect(text(bytes).includes(probe), path).toBe(false);
        }
        expect(built.report.wasmBytes).toBe(wasm.length);
        expect(built.report.mainBytes).toBeLessThan(MAIN_PACKAGE_LIMIT);
    });

    it('is a production build that holds no trace of the cloud secret its environment had', () => {
        for (const [path, bytes] of built.files) {
            // The raw bytes of every file are searched, not just the scripts, so a secret copied
            // into a JSON or asset file is found as well.
            expect(Buffer.from(bytes).includes(MARKER_SECRET), path).toBe(false);
            if (path.endsWith('.js')) expect(text(bytes).includes('DEV:!0'), path).toBe(false);
        }
        // Minified code writes false as !1 and true as !0. Finding DEV:!1 proves the bundle spells
        // the flag this way, without which the absence of DEV:!0 would prove nothing.
        expect(text(built.files.get('js/bundle.js')).includes('DEV:!1')).toBe(true);
    });

    it(
        'packs the real SDK files the settings name, and says which it packed',
        async () => {
            const dir = await mkdtemp(join(tmpdir(), 'quillon-sdk-'));
            // Setting name to file name. Each file gets its own text, so a swap of two SDKs in the
            // package would show.
            const sdks = { HOST_STATISTICS_SDK: 'stats.js', HOST_AD_SDK_CONFIG: 'config.js', HOST_AD_SDK: 'ad.js' };
            // A copy taken before the loop writes its settings, so that finally can put the
            // earlier values back even when a check fails.
            const saved = { ...process.env };
            try {
                for (const [setting, name] of Object.entries(sdks)) {
                    await writeFile(join(dir, name), `/* the maker's ${name} */`);
                    process.env[setting] = join(dir, name);
                }
                const report = await buildHost(join(dir, 'out'));
                const read = (path: string) => readFile(join(dir, 'out', path), 'utf8');
                expect(await read('libs/statistics-sdk.js')).toBe("/* the maker's stats.js */");
                expect(await read('zuvo/zuvoadsdkconfig.js')).toBe("/* the maker's config.js */");
                expect(await read('zuvo/zuvomin.js')).toBe("/* the maker's ad.js */");
                expect(report.packed).toEqual([
                    `libs/statistics-sdk: the statistics SDK from ${join(dir, 'stats.js')}`,
                    `zuvo/zuvoadsdkconfig: the ad SDK's local configuration from ${join(dir, 'config.js')}`,
                    `zuvo/zuvomin: the ad SDK from ${join(dir, 'ad.js')}`,
                ]);
                // The shared build from beforeAll names the project's own replacements in the same
                // three places. Its lines go on with a part in brackets, which is cut off at " ("
                // before comparing.
                expect(built.report.packed.map((l) => l.slice(0, l.indexOf(' (')))).toEqual([
                    'libs/statistics-sdk: our statistics SDK that reports nothing',
                    'zuvo/zuvoadsdkconfig: our local configuration from src/zuvo/',
                    'zuvo/zuvomin: our ad SDK stand-in from src/sdk/, in js/bundle.js',
                ]);
            } finally {
                process.env = saved;
                await rm(dir, { recursive: true, force: true });
            }
        },
        HOST_BUILD_TIMEOUT_MS,
    );

    it(
        'is byte-equal when built twice',
        async () => {
            const again = await buildPackage();
            try {
                // The names are compared first because the loop below walks only the first build's
                // files and would miss an extra one in the second.
                expect([...again.files.keys()].sort()).toEqual([...built.files.keys()].sort());
                // The archives are compared as packed bytes. A zip entry stores a modification
                // time, so stamping the current time would break this although the contents were
                // the same.
                for (const [path, bytes] of built.files)
                    expect(Buffer.from(again.files.get(path)!).equals(Buffer.from(bytes)), path).toBe(true);
            } finally {
                await rm(again.dir, { recursive: true, force: true });
            }
        },
        HOST_BUILD_TIMEOUT_MS,
    );
});

/** What a boot shows from outside: the asset events with the splash's text after each, and the scenes open. */
interface Watch {
    /**
     * Both lists are the live arrays that the bus watch fills, so a test may read them while it
     * waits and not just after the boot.
     */
    events: string[];
    texts: string[];
    open(url: string): boolean;
}

/**
 * Starts the package with a watch on the framework's event bus, set the
 * moment the framework publishes it (before the start screen asks for the
 * downloads), and reading the start screen's text after each asset event.
 */
function start(setUp: (boot: ReturnType<typeof bootPackageInVm>['runtime']) => void = () => {}, options = {}) {
    const events: string[] = [];
    const texts: string[] = [];
    let ctx: any = null;
    // Optional at each step because the first calls can come before the framework, its stage or
    // the scene root exists; the answer is then an empty list rather than an error.
    const scenes = (): any[] => ctx?.ZK?.owner?.parent?.getChildByName('sceneRoot')?._children ?? [];
    // Undefined once the start screen has closed or before its label exists, and the watch then
    // records no text.
    const label = () =>
        scenes()
            .find((s) => s.url === SPLASH)
            ?.findChild('progress_label')?.text;
    // Each asset event is recorded once every listener has had it, with the start screen's text then.
    const watchBus = (ev: any) => {
        // Keyed by the values the package's own event module holds, so the watch follows the names
        // in the bundle. Any event not in this table has no kind and passes through unrecorded.
        const short: Record<string, string> = {
            [ev.OnAssetsDownloadProgress]: 'progress',
            [ev.OnAssetsDownloadComplete]: 'complete',
            [ev.OnAssetsDownloadFail]: 'fail',
            [ev.OnAssetsUnzipComplete]: 'unzip',
            [ev.OnAssetsReady]: 'ready',
        };
        // Bound to the bus because the replacement below calls it as a bare function, which would
        // otherwise lose its this.
        const emit = ev.emit.bind(ev);
        ev.emit = (name: string, ...args: any[]) => {
            const out = emit(name, ...args);
            const kind = short[name];
            if (kind) {
                events.push(kind === 'progress' ? `progress ${args[0].progress}` : kind);
                const t = label();
                // Only a change is kept. A complete or unzip event that leaves "资源下载中 100%"
                // standing adds nothing, while a second 40% after it does count, since the
                // comparison is with the last text alone.
                if (t !== undefined && texts[texts.length - 1] !== t) texts.push(t);
            }
            return out;
        };
    };
    // The callback gets the context before the scripts run, so setUp can plan failures or fill the
    // user data folder and the traps below are in place before the framework assigns ZK.
    const boot = bootPackageInVm(built.files, options, (context, runtime) => {
        ctx = context;
        setUp(runtime);
        // The framework entry publishes itself as ZK, then its event module as ZK.event.
        let zk: any;
        // An accessor instead of a plain property, because the setter is what tells the exact
        // moment of publishing. To the package it still behaves like an ordinary global: it reads
        // back what was written and is listed among the keys.
        Object.defineProperty(context, 'ZK', {
            configurable: true,
            enumerable: true,
            get: () => zk,
            set(entry) {
                zk = entry;
                let bus: any;
                // The same trap one level down. ZK is published before its event module is set on
                // it, so the bus cannot be wrapped yet when the outer setter runs.
                Object.defineProperty(entry, 'event', {
                    configurable: true,
                    enumerable: true,
                    get: () => bus,
                    set(v) {
                        bus = v;
                        watchBus(v);
                    },
                });
            },
        });
    });
    const watch: Watch = { events, texts, open: (url) => scenes().some((s) => s.url === url) };
    // Both conditions are needed, as the home frame may be open while the start screen still
    // covers it.
    const home = () => boot.until(() => watch.open(HOME) && !watch.open(SPLASH));
    return { boot, watch, home };
}

/** Each subpackage load reports two progress values, as the host does. */
const withProgress = (runtime: ReturnType<typeof bootPackageInVm>['runtime']) => {
    // The keys have the leading slash that the package's load calls use, as in "load /package1".
    // 400 of 1000 bytes is the 40 that the start screen later shows as 40%.
    for (const name of ['/package1', '/package2'])
        runtime.api.plans[name] = {
            progress: [
                { progress: 40, totalBytesWritten: 400, totalBytesExpectedToWrite: 1000 },
                { progress: 100, totalBytesWritten: 1000, totalBytesExpectedToWrite: 1000 },
            ],
        };
};

/** The globals the README says the host package adds, from its list. */
async function readmeGlobals(): Promise<string[]> {
    const readme = await readFile(join(ROOT, 'README.md'), 'utf8');
    // The list is the block after the first blank line that follows this phrase, and it ends at
    // the next blank line. If the phrase is gone the result is an empty list, which then disagrees
    // with the globals really added.
    const section = readme.split('Globals the package adds')[1]?.split('\n\n')[1] ?? '';
    // Takes the name in backticks at the start of each item, so "- `ZK` the framework" gives ZK. A
    // name elsewhere in an item is ignored.
    return [...section.matchAll(/^- `([\w$]+)`/gm)].map((m) => m[1]!).sort();
}

describe('the host package in a Node vm', () => {
    it(
        'starts on the fake host and reaches the home frame: scripts, platform, downloads, preload, physics',
        async () => {
            const t0 = performance.now();
            const { boot, watch: seen, home } = start(withProgress, { systemInfo: { system: 'Android 10' } });
            expect(await home()).toBe(true);
            const ms = performance.now() - t0;
            console.info(`host package in the vm: home frame after ${ms.toFixed(0)} ms`);

            // Exact equality, so a script loaded twice, or an adapter after the second script,
            // fails here.
            expect(boot.loaded).toEqual(['game', STATISTICS_SDK, ...WX_ADAPTERS, SECOND_SCRIPT, ...SECOND_SCRIPT_LIBS]);
            expect(boot.logged('main')[0]).toBe('main');
            expect(boot.logged('ZK 当前平台:')).toEqual(['ZK 当前平台: WX']);
            const round = ['progress 40', 'progress 100', 'complete', 'unzip'];
            // The packages come strictly one after the other: package2 reports no progress until
            // package1 is unzipped, and ready comes once, after both.
            expect(seen.events).toEqual([...round, ...round, 'ready']);
            const shown = seen.texts.filter((t) => t.startsWith('资源下载中'));
            expect(shown).toEqual(['资源下载中 40%', '资源下载中 100%', '资源下载中 40%', '资源下载中 100%']);
            expect(boot.logged('assets ready !')).toHaveLength(1);

            // The preload read the unzipped files, and nothing read a subpackage's files before its load.
            const calls: string[] = boot.runtime.api.calls;
            const readAt = calls.indexOf('readFile wxfile://usr/assets1_1/FX_Cabbage.lh');
            // A read that never happened has index −1, which is not greater than any index, so
            // this proves both that the file was read and that the last unzip came first.
            expect(readAt).toBeGreaterThan(calls.indexOf('unzip /package2/assets2_1.zip -> wxfile://usr'));
            expect(calls).toContain('readFile wxfile://usr/assets1_1/loadScene.ls');
            expect(boot.runtime.files.log.filter((l) => l.startsWith('refused'))).toEqual([]);

            // Physics starts from the package's module once the packages are in: a ray from above level 1 hits its floor.
            expect(boot.runtime.wasmLoads).toEqual([`${PHYSICS_WASM}: ok`]);
            const wasmAt = calls.indexOf(`WXWebAssembly.instantiate ${PHYSICS_WASM}`);
            expect(wasmAt).toBeGreaterThan(calls.indexOf('unzip /package2/assets2_1.zip -> wxfile://usr'));
            const sim = (boot.context as any).zk.scene3D.physicsSimulation;
            expect(sim.raycastFromTo({ x: 0, y: 100, z: 0 }, { x: 0, y: -100, z: 0 })).toBe(true);

            // The host's first canvas is the screen, asked for WebGL 2; the next measures text in 2D.
            const asked = boot.runtime.canvases.map((c) => (c as FakeCanvas).asked);
            // One entry per canvas in order of creation, each listing the contexts asked of it. A
            // text canvas made first would take the screen's place.
            expect(asked).toEqual([['webgl2'], ['2d']]);

            expect(boot.logs.filter((l) => l.level === 'error')).toEqual([]);
            // The fake canvas gives no WebGL 2 context, so this one warning is expected; any other
            // fails the test.
            expect(boot.logs.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual([
                'no WebGL 2 context on the host canvas: the game runs without drawing',
            ]);
            // Works in both directions: a new global missing from the README fails, and so does a
            // listed one that the package no longer adds.
            expect(boot.addedGlobals()).toEqual(await readmeGlobals());
        },
        HOST_BUILD_TIMEOUT_MS,
    );

    it(
        "a touch from the host's listeners switches a home-frame tab",
        async () => {
            const { boot, watch, home } = start();
            expect(await home()).toBe(true);
            const ctx = boot.context as any;
            const frame = ctx.ZK.owner.parent.getChildByName('sceneRoot')._children.find((s: any) => s.url === HOME);
            // The frame can be open before it has picked its first tab. Waiting for an index of 0
            // or more makes sure that the tap changes a settled choice.
            expect(await boot.until(() => frame._laseIndex >= 0)).toBe(true);
            const before = frame._laseIndex;
            const tabs = frame.findChild('buttonBar').children;
            // Tabs 1 and 3 (the pig pen and the talents) are open to a new player; tab 4 is locked.
            const target = before === 1 ? 3 : 1;
            const tab = tabs[target];
            const stage = ctx.ZK.owner.parent;
            const at = tab.localToGlobal({ x: tab.width / 2, y: tab.height / 2 }, true);
            // The centre of the tab is in stage units, while the host reports touches in screen
            // units. With a scale of 0.5, a stage x of 300 has to be tapped at 150.
            boot.runtime.tap(at.x * stage.clientScaleX, at.y * stage.clientScaleY);
            expect(await boot.until(() => frame._laseIndex === target)).toBe(true);
            expect(watch.open(HOME)).toBe(true);
            expect(boot.logs.filter((l) => l.level === 'error')).toEqual([]);
        },
        HOST_BUILD_TIMEOUT_MS,
    );

    it.each([
        [
            'a subpackage load',
            (rt: FakeHostRuntime) => (rt.api.plans['/package2'] = { fail: { errMsg: 'loadSubpackage:fail' } }),
        ],
        [
            'an unzip',
            (rt: FakeHostRuntime) => (rt.api.unzipFails['/package2/assets2_1.zip'] = { errMsg: 'unzip:fail' }),
        ],
    ])(
        'when %s of package2 fails, the splash says so and a tap on the screen retries package2 only',
        async (_, breakIt) => {
            const { boot, watch: seen, home } = start((runtime) => breakIt(runtime));
            expect(await boot.until(() => seen.texts.includes(FAILED_TEXT) || boot.logged('解压失败').length > 0)).toBe(
                true,
            );
            // Lifts the planned failure so the retry can succeed. Each case set only one of the
            // two, and deleting the other has no effect.
            delete boot.runtime.api.plans['/package2'];
            delete boot.runtime.api.unzipFails['/package2/assets2_1.zip'];
            boot.runtime.frame();
            boot.runtime.tap(187, 333);
            expect(await home()).toBe(true);
            const loads = boot.runtime.api.calls.filter((c: string) => c.startsWith('load '));
            // package1 appears once, so the retry resumed at the package that failed instead of
            // starting over.
            expect(loads).toEqual(['load /package1', 'load /package2', 'load /package2']);
            // One listener of each kind: the failure and the retry must not register the touch
            // handlers a second time, or one tap would be handled twice.
            expect(boot.runtime.touchListeners).toEqual({ start: 1, move: 1, end: 1, cancel: 1 });
        },
        HOST_BUILD_TIMEOUT_MS,
    );

    it(
        'a second start on the same user data folder loads and unzips both archives again',
        async () => {
            const first = start();
            expect(await first.home()).toBe(true);
            const second = start((runtime) => {
                // Puts the first run's unzipped files into the second host before its scripts
                // start, as a user's folder would survive between launches.
                for (const [path, bytes] of first.boot.runtime.files.userData) runtime.files.userData.set(path, bytes);
            });
            expect(await second.home()).toBe(true);
            // The pattern keeps only loads and unzips, in order. Files already in the folder must
            // not make the package skip either step.
            expect(second.boot.runtime.api.calls.filter((c: string) => /^(load|unzip) /.test(c))).toEqual([
                'load /package1',
                'unzip /package1/assets1_1.zip -> wxfile://usr',
                'load /package2',
                'unzip /package2/assets2_1.zip -> wxfile://usr',
            ]);
        },
        HOST_BUILD_TIMEOUT_MS,
    );
});

describe('the host package started again', () => {
    it(
        'three starts on the same fake host reach the home frame at the same host time, however busy the machine',
        async () => {
            const at: number[] = [];
            for (let i = 0; i < 3; i++) {
                const { boot, home } = start(withProgress);
                expect(await home()).toBe(true);
                // The fake host's own clock, not real time, so a slow machine does not change the
                // value.
                at.push(boot.runtime.now);
            }
            // A clock that never moved would also give three equal values, so it must have
            // advanced.
            expect(at[0]).toBeGreaterThan(0);
            expect(at).toEqual([at[0], at[0], at[0]]);
        },
        HOST_BUILD_TIMEOUT_MS,
    );
});

describe('the fake host keeps the host quirks the package relies on', () => {
    it("refuses a subpackage's files before its load, read at once or later, and wasm from anything but a package path", async () => {
        // An empty game.js takes the place of the real one, so the package's own start cannot load
        // package1 before the checks below. The other files stay as built.
        const boot = bootPackageInVm(
            new Map([...built.files].filter(([p]) => p !== 'game.js').concat([['game.js', new Uint8Array()]])),
        );
        const { files } = boot.runtime;
        expect(files.read('package1/assets1_1.zip')).toBe('subpackage package1 is not loaded');
        const wasm = boot.runtime.globals().WXWebAssembly as { instantiate(p: string, i: object): Promise<unknown> };
        // Four ways to be wrong: a leading slash, the user data folder, a parent folder and
        // another file type. The zip lies in a subpackage not yet loaded but is refused for its
        // path, so the form of the path is judged before the load.
        for (const path of [
            '/package1/rapier.wasm',
            'wxfile://usr/rapier.wasm',
            '../rapier.wasm',
            'package1/assets1_1.zip',
        ])
            await expect(wasm.instantiate(path, {})).rejects.toThrow('is not a package path');
        // This path has the right form, so it gets past the first check and is stopped by the
        // missing load.
        await expect(wasm.instantiate(PHYSICS_WASM, {})).rejects.toThrow('subpackage package1 is not loaded');
        const fs = boot.runtime.api.getFileSystemManager();
        expect(() => fs.readFileSync('package1/game.js', 'utf8')).toThrow('subpackage package1 is not loaded');
        expect(fs.readFileSync('game.json', 'utf8')).toBe(text(built.files.get('game.json')));
        // Only success resolves the promise; a failed load would leave the test waiting until it
        // times out. After it, the read that threw above gives the file's text.
        await new Promise<void>((done) =>
            boot.runtime.api.loadSubpackage({ name: 'package1', success: () => done() } as any),
        );
        expect(fs.readFileSync('package1/game.js', 'utf8')).toBe('// This subpackage holds assets only.\n');
    });
});

describe('the runtime adapter', () => {
    // Each call makes a new context with only the language's own globals and those given, so what
    // the adapter adds in one run is not there in the next. The spread keeps the case's object
    // from becoming the context itself.
    const run = (globals: Record<string, unknown>) => {
        const context = vm.createContext({ ...globals });
        vm.runInContext(text(built.files.get('libs/wx-adapter.js')), context);
        return context as any;
    };

    it('adds a UTF-8 TextDecoder, navigator and the host performance only where the host lacks them', () => {
        const perf = { now: () => 42 };
        const bare = run({ wx: { getPerformance: () => perf } });
        expect(bare.performance).toBe(perf);
        expect(bare.navigator).toEqual({ userAgent: '' });
        const own = { TextDecoder: class {}, navigator: { userAgent: 'host' }, performance: { now: () => 1 } };
        const full = run({ ...own, wx: { getPerformance: () => perf } });
        // Compared with the host's own objects, although getPerformance is offered here too: what
        // the host already has must win.
        expect([full.TextDecoder, full.navigator, full.performance]).toEqual([
            own.TextDecoder,
            own.navigator,
            own.performance,
        ]);
    });

    // A character outside the basic plane takes four UTF-8 bytes and two UTF-16 units, so the
    // decoder has to form a surrogate pair. The long sample is 10,003 bytes, the last three making
    // one character.
    it.each([
        ['ASCII', 'physics ready'],
        ['Chinese', '资源下载中 40%'],
        ['outside the basic plane', 'pig 🐷 and 𝄞'],
        ['long', `${'x'.repeat(10_000)}猪`],
    ])('its TextDecoder reads %s text as the language does', (_, sample) => {
        const { TextDecoder: Decoder } = run({});
        // These bytes are made outside the vm context, so they are not instances of the context's
        // own Uint8Array or ArrayBuffer, and the decoder must still read them.
        const bytes = new TextEncoder().encode(sample);
        expect(new Decoder().decode(bytes)).toBe(sample);
        expect(new Decoder().decode(bytes.buffer)).toBe(sample);
        expect(new Decoder().decode()).toBe('');
    });

    it('its TextDecoder reads malformed bytes as replacement characters', () => {
        const { TextDecoder: Decoder } = run({});
        // Neither 0xff nor 0xc0 can occur in valid UTF-8. Each becomes one replacement character
        // and uses up no neighbour, so b and c survive.
        expect(new Decoder().decode(new Uint8Array([0x61, 0xff, 0x62, 0xc0, 0x63]))).toBe('a\ufffdb\ufffdc');
    });
});

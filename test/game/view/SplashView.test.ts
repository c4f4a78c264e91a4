/*
 * Runs the splash screen on a headless engine with a reduced framework: the real event, resource
 * and preload modules next to a small platform module. The screen starts the framework and the
 * cloud, downloads the subpackages, preloads, and closes once the home frame is asked for; the
 * tests stop it at chosen steps with hosts that fail or keep silent. Progress is read from the
 * texts recorded by a wrapped `_setText` and from the strip in the bar's mask. Module lists,
 * prototypes and globals are changed for this, so they have to be put back afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/engine/core/index.ts';
import { Physics } from '../../../src/engine/physics/index.ts';
import { type Image, Scene } from '../../../src/engine/ui/index.ts';
import { GameConfig } from '../../../src/entry/GameConfig.ts';
import { EventModule } from '../../../src/framework/event/EventModule.ts';
import { ModuleBase } from '../../../src/framework/ModuleBase.ts';
import { ResourceLoaderModule } from '../../../src/framework/resource/ResourceLoaderModule.ts';
import { ResourceModule } from '../../../src/framework/resource/ResourceModule.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { ZKConfig } from '../../../src/framework/ZKConfig.ts';
import { SplashView } from '../../../src/game/view/SplashView.ts';
import { BuildSettings } from '../../../src/platform/BuildSettings.ts';
import { addFakeSubpackages } from '../../support/fakeHostSubpackages.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';

const g = globalThis as any;
/**
 * Copies, since `ZKConfig` is global: the lists are replaced before each test and restored from
 * these afterwards.
 */
const builtIn = ZKConfig.BuiltInModules.slice();
const custom = ZKConfig.CustomModules.slice();
const FAILED = '加载失败，请重试...';

/** Stands in for the platform module: whether the device is iOS, and the cloud set-ups asked for. */
class FakePlatformModule extends ModuleBase {
    /**
     * The module list holds the class and the framework makes the instance, so tests set and read
     * it through static fields, which `beforeEach` resets.
     */
    static ios = false;
    static clouds: (string | undefined)[] = [];
    constructor() {
        super();
        this.moduleName = 'platform';
    }
    isIos(): boolean {
        return FakePlatformModule.ios;
    }
    initCloud(env?: string): void {
        FakePlatformModule.clouds.push(env);
    }
}

/**
 * Keyed by the `.json` path that is read, although scenes are opened as `.scene`. The `progress`
 * node is 500 wide, and the strip widths expected below are shares of that: 50% is 250.
 */
const SCENES: Record<string, object> = {
    'view/splashView.json': {
        type: 'View',
        runtime: 'game/view/SplashView',
        children: [
            { type: 'Image', name: 'bg' },
            { type: 'Image', name: 'title' },
            { type: 'Image', name: 'logo' },
            { type: 'Label', name: 'progress_label', props: { text: '资源加载中', width: 750, align: 'center' } },
            { type: 'Image', name: 'progressBg', props: { x: 100, y: 1000, width: 550, height: 80 } },
            { type: 'Image', name: 'progress', props: { x: 125, y: 1005, width: 500, height: 70 } },
        ],
    },
    'view/commonView.json': { type: 'View', runtime: 'game/view/CommonView', name: 'common' },
};

let h: Headless;
let splash: SplashView | null;
let texts: string[];
let preloads: number;

/** Serves the two scenes, and a one-node prefab for every preload path (unless `missingAll`). */
function serveFiles(): void {
    Engine.loader.backend = {
        read: async (url) => {
            // Cloned, so whatever a scene does with its data leaves the table whole for the next
            // test.
            if (SCENES[url]) return structuredClone(SCENES[url]);
            if (/\.(lh|ls)$/.test(url)) return { root: { name: url.slice(url.lastIndexOf('/') + 1) } };
            throw new Error(`no file ${url}`);
        },
    };
}

/** Opens the splash as the start-up does; resolves once the opening has completed. */
async function openSplash(): Promise<SplashView> {
    Scene.open('view/splashView.scene', false, null, (s: SplashView) => (splash = s));
    await h.settle(3);
    return splash!;
}

/** A WeChat host that never answers a subpackage load, so the splash stays in its download step. */
function silentHost(): void {
    ZKConfig.PlatformName = 'WX';
    const host = addFakeSubpackages({});
    // The returned task takes a progress listener, but nothing calls success or fail, so the
    // download neither ends nor breaks.
    host.loadSubpackage = () => ({ onProgressUpdate() {} });
    g.wx = host;
}

function bar(): Image {
    return splash!.findChild('progress') as Image;
}

/** The width of the bar's visible strip, or 0 when nothing is drawn. */
function strip(): number {
    // Before the first update there is no mask, and a mask may have nothing drawn; both count as
    // width 0.
    const cmds = bar().mask?.graphics.cmds ?? [];
    return cmds.length ? cmds[0]!.width! : 0;
}

const setText = (SplashView.prototype as any)._setText;

beforeEach(() => {
    h = createHeadless();
    // Wraps the method on the prototype, so texts set while the screen is still opening are
    // recorded too. The real method then runs with the same `this`.
    (SplashView.prototype as any)._setText = function (this: SplashView, text: string) {
        texts.push(text);
        setText.call(this, text);
    };
    serveFiles();
    splash = null;
    texts = [];
    preloads = 0;
    FakePlatformModule.ios = false;
    FakePlatformModule.clouds = [];
    GameConfig.init();
    // The framework runs here without the battle: the preload opens the home frame itself.
    ResourceLoaderModule.EntityHelper = null;
    ZKConfig.PlatformName = 'WEB';
    ZKConfig.BuiltInModules = [EventModule, ResourceModule, FakePlatformModule];
    ZKConfig.CustomModules = [ResourceLoaderModule];
});
// The prototype, the global `wx` and `zk.resourceloader` live outside the headless engine, so they
// are reset by hand; a leftover one would reach the next test.
afterEach(() => {
    (SplashView.prototype as any)._setText = setText;
    h.dispose();
    delete g.wx;
    delete zk.resourceloader;
    ZKConfig.PlatformName = 'WX';
    ZKConfig.BuiltInModules = builtIn.slice();
    ZKConfig.CustomModules = custom.slice();
});

describe('splash screen', () => {
    // The preload's hand-over waits for the physics library; these cases count turns, so it is in first.
    beforeAll(() => Physics.init());

    it('starts the framework and the cloud in its awake hook, before its enable hook downloads', async () => {
        const download = ResourceModule.prototype.downloadAssets;
        const order: string[] = [];
        ResourceModule.prototype.downloadAssets = function (this: ResourceModule) {
            // Notes how many cloud set-ups had been made when the download was called: 1 shows
            // that awake came first, 0 would show the reverse order.
            order.push(`download, clouds: ${FakePlatformModule.clouds.length}`);
            download.call(this);
        };
        try {
            await openSplash();
        } finally {
            ResourceModule.prototype.downloadAssets = download;
        }
        expect(order).toEqual(['download, clouds: 1']);
        expect(FakePlatformModule.clouds).toEqual([BuildSettings.cloudEnvId]);
        expect(zk.resourceloader).toBeInstanceOf(ResourceLoaderModule);
    });

    it('on the web it shows no download text, only the preload percentages, and closes once the preload is done', async () => {
        const s = await openSplash();
        await h.settle(5);
        expect(s.isClosed).toBe(true);
        expect(texts.length).toBeGreaterThan(0);
        // The pattern takes the preload wording alone, so a single download text would fail it.
        expect(texts.every((t) => /^资源加载中 \d+%$/.test(t))).toBe(true);
        expect(texts.at(-1)).toBe('资源加载中 100%');
        expect(h.logged('资源准备完成')).toHaveLength(1);
        expect(h.logged('assets----complete')).toHaveLength(1);
    });

    it('closes only after the preload has asked for the home frame; its listeners go with it', async () => {
        const load = ResourceLoaderModule.prototype.load;
        ResourceLoaderModule.prototype.load = function (this: ResourceLoaderModule, ...args) {
            preloads++;
            return load.apply(this, args);
        };
        try {
            const s = await openSplash();
            await h.settle(5);
            expect(s.isClosed).toBe(true);
            expect(Scene.openedScenes.map((x) => x.url)).toEqual(['view/commonView.scene']);
            // The splash is closed by now. A listener left behind would start the preload again
            // and make the count 2.
            ZK.event.emit(ZK.event.OnAssetsReady);
            expect(preloads).toBe(1);
        } finally {
            ResourceLoaderModule.prototype.load = load;
        }
    });

    // iOS reports a fraction, other devices a percentage: 0.5 and 50 both give 50%. The text is
    // rounded down, the strip is not: 37.9 shows 37% at 0.379 * 500 = 189.5. In floating point
    // 0.29 * 100 falls just below 29, so a plain round-down would show 28%. Values above the full
    // amount stop at 100% and 500, and a negative one means failure.
    it.each([
        [true, 0.5, '资源下载中 50%', 250],
        [false, 50, '资源下载中 50%', 250],
        [false, 37.9, '资源下载中 37%', 189.5],
        [true, 0.29, '资源下载中 29%', 145],
        [true, 1.3, '资源下载中 100%', 500],
        [false, 130, '资源下载中 100%', 500],
        [false, -1, FAILED, 0],
    ])('iOS %s: a download report of %s shows "%s" and a strip %s wide', async (ios, value, text, width) => {
        FakePlatformModule.ios = ios;
        silentHost();
        await openSplash();
        ZK.event.emit(ZK.event.OnAssetsDownloadProgress, {
            progress: value,
            totalBytesWritten: 1,
            totalBytesExpectedToWrite: 2,
        });
        expect(texts.at(-1)).toBe(text);
        expect(strip()).toBeCloseTo(width, 6);
        if (width > 0) expect(bar().mask!.graphics.cmds[0]!.height).toBe(70);
    });

    it('draws the bar through one mask, made on the first update and redrawn at every later one', async () => {
        silentHost();
        const s = await openSplash();
        expect(bar().mask).toBeNull();
        s.drawLoad(0.25);
        const mask = bar().mask;
        s.drawLoad(0.75);
        expect(bar().mask).toBe(mask);
        // One command after two updates: a redraw replaces the last strip instead of adding to it,
        // and 0.75 * 500 gives the 375 below.
        expect(mask!.graphics.cmds).toHaveLength(1);
        expect(strip()).toBe(375);
        s.drawLoad(-0.5);
        expect(strip()).toBe(0);
    });

    // Rounded down here too: 0.999 shows 99%, so 100% does not appear early, while the strip is
    // 0.999 * 500 = 499.5.
    it.each([
        [0.999, '资源加载中 99%', 499.5],
        [0, '资源加载中 0%', 0],
        [-0.2, FAILED, 0],
    ])('a preload fraction of %s shows "%s"', async (v, text, width) => {
        silentHost();
        const s = await openSplash();
        let progress: ((v: number) => void) | null = null;
        // Replaces `load` on the module instance to get hold of the progress handler, so the test
        // can send a fraction of its choice. `_complete` is not run, which keeps the splash open.
        zk.resourceloader.load = (_complete: unknown, p: any) => (progress = (x) => p.runWith(x));
        // With the silent host the download does not end, so its end is announced by hand.
        ZK.event.emit(ZK.event.OnAssetsReady);
        progress!(v);
        expect(texts.at(-1)).toBe(text);
        expect(strip()).toBeCloseTo(width, 6);
        expect(s.isClosed).toBe(false);
    });

    it('a failed download says so, and a tap resumes the download from the package that failed', async () => {
        ZKConfig.PlatformName = 'WX';
        const host = addFakeSubpackages({});
        host.plans['/package2'] = { fail: { errMsg: 'loadSubpackage:fail timeout' } };
        g.wx = host;
        const s = await openSplash();
        await h.settle(6);
        expect(texts.at(-1)).toBe(FAILED);
        expect(s.isClosed).toBe(false);
        // With the failure plan gone the next load succeeds, and the emptied call list shows what
        // the tap starts: package2 alone, as package1 was done before the failure.
        delete host.plans['/package2'];
        host.calls.length = 0;
        Engine.input.tap(375, 200);
        await h.settle(10);
        expect(host.calls).toEqual(['load /package2', 'unzip /package2/assets2_1.zip -> wxfile://usr']);
        expect(s.isClosed).toBe(true);
    });

    it('physics that cannot start says so, and a tap runs the preload again: the second start opens the home frame', async () => {
        const start = Physics.init;
        let starts = 0;
        // The first start is rejected and later ones go to the real one. `starts` counts both
        // kinds, so the 2 below also proves that the second tap was ignored.
        Physics.init = () => (++starts === 1 ? Promise.reject(new Error('no physics module')) : start());
        try {
            const s = await openSplash();
            await h.settle(5);
            expect(texts.at(-1)).toBe(FAILED);
            expect(h.logged('physics failed to load')).toHaveLength(1);
            expect([s.isClosed, Scene.openedScenes.map((x) => x.url)]).toEqual([false, ['view/splashView.scene']]);
            Engine.input.tap(375, 200);
            // A second tap while the new start is on its way starts nothing more.
            Engine.input.tap(375, 200);
            await h.settle(5);
            expect(starts).toBe(2);
            expect(s.isClosed).toBe(true);
            expect(Scene.openedScenes.map((x) => x.url)).toEqual(['view/commonView.scene']);
        } finally {
            Physics.init = start;
        }
    });

    it('a failed unzip says so too; a tap before any failure does nothing', async () => {
        ZKConfig.PlatformName = 'WX';
        const host = addFakeSubpackages({});
        host.unzipFails['/package1/assets1_1.zip'] = { errMsg: 'unzip:fail' };
        g.wx = host;
        // The tap comes in the opening callback, before anything has failed. Had it restarted the
        // download, `/package1` would be loaded twice in the list below.
        Scene.open('view/splashView.scene', false, null, () => Engine.input.tap(375, 200));
        await h.settle(9);
        // The list ends at the failed unzip: package2 is not asked for while package1 is not
        // unpacked.
        expect(host.calls).toEqual(['load /package1', 'unzip /package1/assets1_1.zip -> wxfile://usr']);
        expect(texts.at(-1)).toBe(FAILED);
    });
});

/*
 * Boots the whole game and checks the order and the results of its start-up, on the web with the
 * real assets and on a fake WeChat host. Before a test boots, two prototype methods are wrapped so
 * that the start-up writes its steps into the shared `order` and `progress` arrays. The wrappers
 * pass the call on to the real methods, so they add recording without replacing the work. The
 * tests then hold these arrays against the log lines, file reads and open scenes of the booted
 * game. `game` keeps the running boot so that it can be disposed after the test, and the wrapped
 * methods are put back then too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, invoke } from '../../src/engine/core/index.ts';
import { Physics } from '../../src/engine/physics/index.ts';
import { Scene } from '../../src/engine/ui/index.ts';
import { WebAdHelper } from '../../src/ads/WebAdHelper.ts';
import { WXAdHelper } from '../../src/ads/WXAdHelper.ts';
import { Main } from '../../src/entry/Main.ts';
import { ResourceLoaderModule } from '../../src/framework/resource/ResourceLoaderModule.ts';
import { ZK, zk } from '../../src/framework/ZK.ts';
import { ZKConfig } from '../../src/framework/ZKConfig.ts';
import { WebPlatformConfig } from '../../src/platform/config/WebPlatformConfig.ts';
import { PlatformManager } from '../../src/ads/PlatformManager.ts';
import type { ZUVO_ADSDK } from '../../src/ads/ZUVO_ADSDK.ts';
import { STAND_IN_TIMES } from '../../src/sdk/ZuvoAdSdkStandIn.ts';
import { FakeHost } from '../support/fakeHost.ts';
import { addFakeSubpackages } from '../support/fakeHostSubpackages.ts';
import { type BootedGame, bootGame, PUBLIC_DIR, STARTUP_TIMEOUT_MS } from '../support/harness.ts';

const ASSETS = PUBLIC_DIR;

/** Warnings and errors of the start-up. */
function unexpected(g: BootedGame): string[] {
    // Everything that is not a plain log counts, so a test that expects an empty list also fails
    // on a new warning.
    return g.logs.filter((l) => l.level !== 'log').map((l) => l.text);
}

const SPLASH = 'view/splashView.scene';
/**
 * Kept outside the tests so that afterEach can dispose the game even when an expectation throws
 * halfway through.
 */
let game: BootedGame | null = null;
/** What happened, in order, across the start-up's seams. */
let order: string[];
let progress: number[];

/**
 * Both originals are taken as the module loads, before a wrapper is in place; the wrappers call
 * them and afterEach puts them back.
 */
const load = ResourceLoaderModule.prototype.load;
const waitSDK = Main.prototype.waitSDK;

beforeEach(() => {
    order = [];
    progress = [];
    // A `function` rather than an arrow, because `this` has to be the module that `load` was
    // called on and is handed on to the real method.
    ResourceLoaderModule.prototype.load = function (this: ResourceLoaderModule, complete, onProgress) {
        order.push('preload starts');
        load.call(
            this,
            () => {
                // Noted before `complete` runs, so the entry shows the splash as it was when the
                // preload ended, not after what the completion does to it.
                order.push(`preload complete, splash open: ${Scene.openedScenes.some((x) => x.url === SPLASH)}`);
                invoke(complete);
            },
            (v: number) => {
                progress.push(v);
                invoke(onProgress, v);
            },
        );
    };
    Main.prototype.waitSDK = function (this: Main) {
        order.push('waitSDK');
        waitSDK.call(this);
    };
});
afterEach(() => {
    vi.restoreAllMocks();
    // restoreAllMocks undoes spies made with vi.spyOn. These two methods were replaced by plain
    // assignment, so they are put back by hand, or the next test would wrap a wrapper and record
    // each step twice.
    ResourceLoaderModule.prototype.load = load;
    Main.prototype.waitSDK = waitSDK;
    game?.dispose();
    game = null;
});

/** The framework's own start lines, in order. */
function frameworkLines(g: BootedGame): string[] {
    return g.logs.map((l) => l.text).filter((t) => t.startsWith('ZK'));
}

describe('start-up on the web platform, with the real assets', { timeout: STARTUP_TIMEOUT_MS }, () => {
    it('runs main, the framework, the download, the preload and closes the splash, in that order', async () => {
        game = await bootGame({ assetRoot: ASSETS });
        const texts = game.logs.map((l) => l.text);
        expect(texts[0]).toBe('main');
        expect(texts.indexOf('main')).toBeLessThan(texts.indexOf('ZK awake'));

        const lines = frameworkLines(game);
        // The counts come from the configuration, so the slices below move with the module lists.
        // With 5 built-in modules, their lines would be at 2 to 6, the platform lines at 7 to 9
        // and the custom modules from 10 on.
        const builtIn = ZKConfig.BuiltInModules.length;
        const custom = ZKConfig.CustomModules.length;
        expect(lines[0]).toBe('ZK awake');
        expect(lines[1]).toBe('ZK.mini == ');
        expect(lines.slice(2, 2 + builtIn).every((l) => /^ZK module init: \w+ true$/.test(l))).toBe(true);
        // The last two of the built-in lines: with 5 modules, indexes 5 and 6.
        expect(lines.slice(builtIn, 2 + builtIn)).toEqual(['ZK module init: ad true', 'ZK module init: als true']);
        expect(ZK.ad.helper).toBeInstanceOf(WebAdHelper);
        expect(lines.slice(2 + builtIn, 5 + builtIn)).toEqual([
            'ZK 当前平台: WEB',
            'ZK 当前游戏版本: 1.0.1',
            'ZK 当前平台资源根目录: ["package1/Conventional/","package2/assets2_1/"]',
        ]);
        const customLines = lines.slice(5 + builtIn);
        // The slice runs to the end of the list, so this also shows that no further line starting
        // with ZK follows the custom modules.
        expect(customLines).toHaveLength(custom);
        expect(customLines[0]).toBe('ZK module init: resourceloader false');
        expect(customLines.every((l) => /^ZK module init: \w+ false$/.test(l))).toBe(true);
        expect(ZK.config).toBeInstanceOf(WebPlatformConfig);

        // On the web the preload starts inside the splash's enable hook, before the opening completes.
        expect(order).toEqual(['preload starts', 'waitSDK', 'preload complete, splash open: true']);
        expect(game.logged('assets ready !')).toHaveLength(1);
        expect(game.logged('资源准备完成')).toHaveLength(1);
        expect(game.splashOpen).toBe(false);
        expect(unexpected(game)).toEqual([]);
    });

    it('starts physics with the preload (at the assets-ready event), as the host package must, not before', async () => {
        // Taken before the spy replaces it. Calling Physics.init by name inside the mock would
        // call the mock again without end.
        const init = Physics.init;
        vi.spyOn(Physics, 'init').mockImplementation(() => {
            order.push('physics starts');
            return init.call(Physics);
        });
        game = await bootGame({ assetRoot: ASSETS });
        expect(order).toEqual(['preload starts', 'physics starts', 'waitSDK', 'preload complete, splash open: true']);
    });

    it('reads the 80 preload paths and reports progress from the first file up to 1', async () => {
        game = await bootGame({ assetRoot: ASSETS });
        const paths: string[] = zk.resourceloader.assetsPath;
        expect(paths).toHaveLength(80);
        // Four paths stand in the list twice, at 34 to 37 and again at 74 to 77, so 80 entries
        // name at most 76 files.
        expect(paths.slice(34, 38)).toEqual(paths.slice(74, 78));
        // The reads are compared with a Set of the paths, which keeps first-seen order: a repeated
        // path is read once, and files are read in list order.
        const preloadReads = game.reads.filter((u) => /\.(lh|ls)$/.test(u));
        // Then the game controller, made by the preload's completion, loads level 1 of the real chapter.
        expect(preloadReads).toEqual([...new Set(paths), 'package1/Conventional/level_1_1.lh']);
        // One report for each list entry, repeats included, although a repeated file is not read
        // again.
        expect(progress).toHaveLength(80);
        expect(progress[0]).toBeGreaterThan(0);
        // Equal neighbours are allowed; index 0 passes because it has no value before it.
        expect(progress.every((v, i) => i === 0 || v >= progress[i - 1]!)).toBe(true);
        expect(progress.at(-1)).toBe(1);
        expect(game.logs.filter((l) => l.text.startsWith('预加载资源缺失'))).toEqual([]);
    });

    it("builds the battle world at the preload's completion and hands the launch to the game controller", async () => {
        game = await bootGame({ assetRoot: ASSETS });
        expect(zk.entityHelper.loadScene).toBeTruthy();
        for (const name of ['scene3D', 'camera', 'cameraFollow', 'light', 'scene3DUI', 'look', 'nav', 'game']) {
            expect(zk[name], name).toBeTruthy();
        }
        expect(game.logged('EntityHelper 未接入')).toEqual([]);
        // The level may join the scene after bootGame has returned, so this waits instead of
        // looking once.
        expect(await game.until(() => zk.game.curLevelNode?.parent === zk.scene3D)).toBe(true);
    });

    it('asks for the home frame before the splash closes; the frame opens as a full screen', async () => {
        const open = Scene.open;
        const asked = vi.spyOn(Scene, 'open').mockImplementation((url, closeOther, ...rest) => {
            order.push(
                `open ${url}, closing others: ${closeOther}, splash open: ${Scene.openedScenes.some((x) => x.url === SPLASH)}`,
            );
            return open.call(Scene, url, closeOther, ...rest);
        });
        game = await bootGame({ assetRoot: ASSETS });
        // The order list shows the frame being asked for during start-up, but its opening may end
        // later, so the test waits until a scene is open.
        await game.until(() => Scene.openedScenes.length > 0);
        asked.mockRestore();
        // The splash's own opening goes through the same spy; its entry is left out here.
        expect(order.filter((o) => !o.startsWith(`open ${SPLASH}`))).toEqual([
            'preload starts',
            'waitSDK',
            'open view/commonView.scene, closing others: true, splash open: true',
            'preload complete, splash open: true',
        ]);
        expect(game.splashOpen).toBe(false);
        const frames = Scene.openedScenes;
        expect(frames.map((s) => s.url)).toEqual(['view/commonView.scene']);
        expect([frames[0]!.width, frames[0]!.height]).toEqual([Engine.stage.width, Engine.stage.height]);
    });

    it('plays a reward video through the stand-in ad SDK: silent while it plays, granted once, the music back after', async () => {
        game = await bootGame({ assetRoot: ASSETS });
        const wrapper = PlatformManager.instance as ZUVO_ADSDK;
        // `utils` may be set some time after the boot, so the test waits for it before it asks for
        // a video.
        expect(await game.until(() => wrapper.utils !== undefined)).toBe(true);
        zk.audio.playMusic('bgm1');
        const answers: boolean[] = [];
        PlatformManager.showVideoAd((ok) => answers.push(ok));
        expect(zk.audio.paused).toBe(true);
        // Goes 50 ms past the length of the video, so its end falls inside this step. A single
        // `true` in `answers` then shows that the callback ran once.
        game.advanceMs(STAND_IN_TIMES.video + 50);
        expect(answers).toEqual([true]);
        expect([zk.audio.paused, zk.audio.musicId]).toEqual([false, 'bgm1']);
        expect(unexpected(game)).toEqual([]);
    });
});

describe('start-up on WeChat, with a fake host', { timeout: STARTUP_TIMEOUT_MS }, () => {
    it('loads and unzips both subpackages in order before the preload, after waitSDK', async () => {
        const host = new FakeHost({ platform: 'WX', userDataPath: 'wxfile://usr' });
        const api = addFakeSubpackages(host.api, 'wxfile://usr');
        // The total is fixed at 100, so percent and bytes are the same number: report(50) means 50
        // of 100 bytes.
        const report = (p: number) => ({ progress: p, totalBytesWritten: p, totalBytesExpectedToWrite: 100 });
        api.plans['/package1'] = { progress: [report(50), report(100)] };
        api.plans['/package2'] = { progress: [report(100)] };
        game = await bootGame({ assetRoot: ASSETS, host: { platform: 'WX', global: 'wx', api } });
        expect(ZKConfig.PlatformName).toBe('WX');
        expect(ZK.mini).toBe(api);
        // One exact list for both packages: the second load must not begin until the first package
        // is unzipped.
        expect(api.calls).toEqual([
            'load /package1',
            'unzip /package1/assets1_1.zip -> wxfile://usr',
            'load /package2',
            'unzip /package2/assets2_1.zip -> wxfile://usr',
        ]);
        // The reverse of the web order: here waitSDK comes first, and the preload needs the
        // unzipped files, whose folder its paths point to.
        expect(order).toEqual(['waitSDK', 'preload starts', 'preload complete, splash open: true']);
        expect(zk.resourceloader.assetsPath[0]).toBe('wxfile://usr/assets1_1/FX_Cabbage.lh');
        expect(frameworkLines(game)).toEqual(
            expect.arrayContaining(['ZK module init: ad true', 'ZK module init: als true']),
        );
        // The default settings hold no ad ids: the WeChat ad helper makes no ad object.
        expect(ZK.ad.helper).toBeInstanceOf(WXAdHelper);
        expect(host.adCount).toBe(0);
        expect(game.logs.filter((l) => l.text.startsWith('预加载资源缺失'))).toEqual([]);
        expect(unexpected(game)).toEqual([]);
    });
});

/*
 * Starts the real `Main` on a headless engine and checks what start-up sets, opens and reports.
 * Files come from an in-memory backend and a plain scene replaces the configured one, so a test
 * changes static settings or globals first and then calls `start`. Those statics and globals
 * outlive a test, so `afterEach` puts them back. Later groups check the ad channel's timing, the
 * platform flags and the table of screen classes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassRegistry, Engine, type LoaderBackend } from '../../src/engine/core/index.ts';
import { Scene } from '../../src/engine/ui/index.ts';
import { GameConfig } from '../../src/entry/GameConfig.ts';
import { Main } from '../../src/entry/Main.ts';
import { CommonView } from '../../src/game/view/CommonView.ts';
import { HomeView } from '../../src/game/view/HomeView.ts';
import { WindowView } from '../../src/game/view/WindowView.ts';
import { TaskView } from '../../src/game/view/TaskView.ts';
import { UIPageView } from '../../src/game/view/comp/pageView/UIPageView.ts';
import { PauseView } from '../../src/game/view/PauseView.ts';
import { SwineHousingView } from '../../src/game/view/SwineHousingView.ts';
import { SplashView } from '../../src/game/view/SplashView.ts';
import { Platform } from '../../src/ads/Platform.ts';
import { PlatformManager } from '../../src/ads/PlatformManager.ts';
import { ZUVO_ADSDK } from '../../src/ads/ZUVO_ADSDK.ts';
import { STAND_IN_TIMES, ZuvoAdSdkStandIn } from '../../src/sdk/ZuvoAdSdkStandIn.ts';
import { createHeadless, type Headless, STARTUP_TIMEOUT_MS } from '../support/harness.ts';

/**
 * Untyped access to the global object, where the tests plant values such as `PlatUtils` and
 * `location` for start-up to find.
 */
const g = globalThis as any;
const PLAIN = 'view/plainView.scene';
/**
 * Read while the module loads, before `beforeEach` replaces the setting, so the last test can
 * still check the configured value.
 */
const START_SCENE = GameConfig.startScene;

let h: Headless;
let opened: Scene[];
/** Files the start-up may read; anything else is missing. */
let files: Record<string, object>;

/**
 * Looks in `files` on each read, so a test can delete an entry after the options were set. The
 * copy keeps changes made by a reader out of the table.
 */
const memory: LoaderBackend = {
    read: async (url) => {
        if (!files[url]) throw new Error(`no file ${url}`);
        return structuredClone(files[url]);
    },
};

beforeEach(() => {
    h = createHeadless();
    opened = [];
    // The scene path ends in `.scene`, but its data is read from the `.json` file of the same
    // name.
    files = { 'fileconfig.json': {}, 'view/plainView.json': { type: 'View', name: 'plain' } };
    // A plain start scene keeps the framework out of these tests.
    GameConfig.startScene = PLAIN;
    // Static, so it must be in place before `new Main()` runs.
    Main.engineOptions = { loaderBackend: memory };
    Main.devBuild = false;
});
afterEach(() => {
    h.dispose();
    GameConfig.startScene = 'view/splashView.scene';
    GameConfig.debug = false;
    Main.engineOptions = {};
    delete g.PlatUtils;
    delete g.location;
    vi.unstubAllEnvs();
    // Drops cached modules so that a later dynamic import evaluates them again.
    vi.resetModules();
});

async function start(): Promise<void> {
    new Main();
    // Also ends on a logged failure, so a broken start-up fails at the test's own checks instead
    // of using up the whole wait.
    await h.until(() => Scene.openedScenes.length > 0 || h.logged('scene open failed').length > 0, 50_000);
    // A copy of the list as it stood at this moment; scenes opened or closed later do not change
    // it.
    opened = Scene.openedScenes.slice();
}

describe('start-up object', { timeout: STARTUP_TIMEOUT_MS }, () => {
    it('puts the engine on the 750 × 1334 portrait stage and opens the start scene with nothing else closed', async () => {
        // The spy passes calls through, so the scene really opens while its arguments are
        // recorded.
        const open = vi.spyOn(Scene, 'open');
        await start();
        expect(h.logs[0]!.text).toBe('main');
        const stage = Engine.stage;
        expect([stage.designWidth, stage.designHeight, stage.scaleMode, stage.screenMode]).toEqual([
            750,
            1334,
            'fixedwidth',
            'none',
        ]);
        expect([stage.alignV, stage.alignH]).toEqual(['top', 'left']);
        expect(open).toHaveBeenCalledTimes(1);
        // Only the first three arguments are compared: the scene, `false` for closing others, and
        // no parameter. Anything after them is left open.
        expect(open.mock.calls[0]!.slice(0, 3)).toEqual([PLAIN, false, null]);
        expect(opened.map((s) => s.name)).toEqual(['plain']);
        expect(h.logged('不使用分包')).toHaveLength(1);
        expect(Engine.flags.atlasMap).toEqual({});
        open.mockRestore();
    });

    it('calls waitSDK once the start scene has opened', async () => {
        const order: string[] = [];
        // Patched on the prototype because the instance is created inside `start`, out of the
        // test's reach. Noting the number of open scenes at the moment of the call proves the
        // order, which a plain call count would not.
        const waitSDK = vi.spyOn(Main.prototype, 'waitSDK').mockImplementation(() => {
            order.push(`waitSDK, start scene open: ${Scene.openedScenes.length}`);
        });
        await start();
        expect(order).toEqual(['waitSDK, start scene open: 1']);
        waitSDK.mockRestore();
    });

    it('a missing atlas map is reported and the start scene still opens', async () => {
        // The backend now throws for this file, so start-up has to catch the error, log it and
        // carry on.
        delete files['fileconfig.json'];
        await start();
        expect(h.logged('fileconfig.json missing')).toHaveLength(1);
        expect(opened).toHaveLength(1);
    });

    // The columns are label, development build, query string, configured debug flag and expected
    // panel. The query counts only in a development build, while the configured flag turns the
    // panel on even in a release build.
    it.each([
        ['a development build with "debug=true"', true, '?debug=true', false, true],
        ['a release build with "debug=true"', false, '?debug=true', false, false],
        ['a development build without it', true, '?debug=false', false, false],
        ['a release build set to debug', false, '', true, true],
    ])('%s: debug panel %s', async (_, dev, search, debug, panel) => {
        Main.devBuild = dev as boolean;
        g.location = { search };
        GameConfig.debug = debug as boolean;
        await start();
        expect(Engine.flags.debugPanel).toBe(panel);
        // Holds for each row: global errors are reported whether or not the panel is shown.
        expect(Engine.flags.alertGlobalError).toBe(true);
    });
});

describe('the ad channel', { timeout: STARTUP_TIMEOUT_MS }, () => {
    it('builds the ad SDK wrapper before the start scene and completes the SDK once the start scene has opened', async () => {
        const sdk = ZuvoAdSdkStandIn.install(g);
        // Planted before start-up together with the SDK object, since the channel is chosen while
        // `Main` starts.
        g.zuvo_adsdk_localConfig = '{}';
        const seen: string[] = [];
        // The original method is bound before it is replaced, so the wrapper can note the moment
        // and still run the real step on the right object.
        const init = sdk.init.bind(sdk);
        sdk.init = () => {
            seen.push(`init, scenes open: ${Scene.openedScenes.length}`);
            init();
        };
        const complete = sdk.complete.bind(sdk);
        sdk.complete = (self, cb) => {
            seen.push(`complete, scenes open: ${Scene.openedScenes.length}`);
            complete(self, cb);
        };
        try {
            await start();
            // Zero scenes at `init` and one at `complete` place the two calls on either side of
            // the opening of the start scene.
            expect(seen).toEqual(['init, scenes open: 0', 'complete, scenes open: 1']);
            expect(PlatformManager.platFormType).toBe(Platform.ZUVO_ADSDK);
            expect(PlatformManager.instance).toBeInstanceOf(ZUVO_ADSDK);
            expect(h.logged('plat:')).toEqual(['plat: ZUVO_ADSDK']);
            // The SDK becomes ready only after a delay, so the clock is moved slightly past it
            // before `utils` is read.
            h.advanceMs(STAND_IN_TIMES.ready + 20);
            expect((PlatformManager.instance as ZUVO_ADSDK).utils).toBe(sdk.utils);
        } finally {
            // `afterEach` does not remove these two globals, so they are deleted here even when a
            // check fails; otherwise later tests would start with the ad SDK present.
            delete g.zuvoadsdk;
            delete g.zuvo_adsdk_localConfig;
        }
    });
});

describe('ad SDK platform flags', () => {
    // The native Android flag gives `.ogg` even next to `IsOPPO`; the other rows keep `.mp3`. When
    // both channel flags are set, as in the third row, the base path of `IsOPPO` wins.
    it.each([
        [{}, '.mp3', ''],
        [{ IsNativeAndroid: true, IsOPPO: true }, '.ogg', ''],
        [{ IsOPPO: true, IsVIVO: true }, '.mp3', 'https://files.example/oppo/1.0/'],
        [{ IsVIVO: true }, '.mp3', 'https://files.example/vivo/1.0/'],
    ])('flags %j give the sound suffix %s and the base path "%s"', async (flags, suffix, base) => {
        // The settings are read when the modules are evaluated, so the order is fixed: stub the
        // values, drop the cached modules, then import.
        vi.stubEnv('VITE_OPPO_REMOTE_BASE', 'https://files.example/oppo/1.0/');
        vi.stubEnv('VITE_VIVO_REMOTE_BASE', 'https://files.example/vivo/1.0/');
        vi.resetModules();
        // A fresh module graph reads the stubbed settings.
        const [{ Main: FreshMain }, { Engine: FreshEngine }, { AudioModuleConfig }] = await Promise.all([
            import('../../src/entry/Main.ts'),
            import('../../src/engine/core/index.ts'),
            import('../../src/framework/audio/AudioModuleConfig.ts'),
        ]);
        g.PlatUtils = flags;
        // A read that does not settle holds start-up at its first file, so no scene opens during
        // this test.
        FreshMain.engineOptions = { loaderBackend: { read: () => new Promise(() => {}) } };
        new FreshMain();
        // Checked straight after construction with no wait, so the suffix and the base path must
        // be set synchronously in the constructor.
        expect(AudioModuleConfig.suffix).toBe(suffix);
        expect(FreshEngine.loader.basePath).toBe(base);
        expect(h.logged('basePath:')).toEqual([`basePath: ${base}`]);
        // This engine comes from the fresh module graph and is a different object from the one the
        // harness disposes, so it needs its own disposal.
        FreshEngine.dispose();
    });
});

describe('screen registry', () => {
    it('binds the 29 runtime paths in order, the start screen to its class', () => {
        // The registrations still take place behind the spy, which is why the lookups further down
        // find real classes.
        const reg = vi.spyOn(ClassRegistry, 'regClass');
        GameConfig.init();
        const paths = reg.mock.calls.map((c) => c[0]);
        reg.mockRestore();
        // Compares order and exact spelling. Some names begin with a small letter, such as
        // `resurrectionView` and `activityView`, and a lookup by path depends on that.
        expect(paths).toEqual([
            'game/view/BoxWindowView',
            'game/view/CommonView',
            'game/view/ExperienceView',
            'game/view/FailView',
            'game/view/FetterTipsView',
            'game/view/FetterView',
            'game/view/GameView',
            'game/view/GetView',
            'game/view/HintView',
            'game/view/LoadLevelView',
            'game/view/OpenDomainView',
            'game/view/PauseView',
            'game/view/PigSelectionView',
            'game/view/resurrectionView',
            'game/view/SignView',
            'game/view/SkillView',
            'game/view/SplashView',
            'game/view/StrengthView',
            'game/view/SuccessView',
            'game/view/TaskView',
            'game/view/comp/pageView/UIPageView',
            'game/view/TurntableView',
            'game/view/UpgradeView',
            'game/view/WindowView',
            'game/view/activityView',
            'game/view/DowerView',
            'game/view/fetterPrefabView',
            'game/view/HomeView',
            'game/view/SwineHousingView',
        ]);
        expect(ClassRegistry.getClass('game/view/SplashView')).toBe(SplashView);
        // A screen whose class is not in the build yet still opens as a plain view.
        expect(ClassRegistry.getClass('game/view/SwineHousingView')).toBe(SwineHousingView);
        expect(ClassRegistry.getClass('game/view/PauseView')).toBe(PauseView);
        expect(ClassRegistry.getClass('game/view/WindowView')).toBe(WindowView);
        expect(ClassRegistry.getClass('game/view/TaskView')).toBe(TaskView);
        expect(ClassRegistry.getClass('game/view/comp/pageView/UIPageView')).toBe(UIPageView);
        expect(ClassRegistry.getClass('game/view/CommonView')).toBe(CommonView);
        expect(ClassRegistry.getClass('game/view/HomeView')).toBe(HomeView);
    });

    it('holds the stage settings the start-up reads', () => {
        // Spreading copies the static fields into a plain object for comparison. Further fields
        // are ignored, and `startScene` is left out because `beforeEach` has replaced it; the
        // value saved at load time is checked below.
        expect({ ...GameConfig }).toMatchObject({
            width: 750,
            height: 1334,
            scaleMode: 'fixedwidth',
            screenMode: 'none',
            alignV: 'top',
            alignH: 'left',
            sceneRoot: '',
            debug: false,
            stat: false,
            physicsDebug: false,
            exportSceneToJson: true,
        });
        expect(START_SCENE).toBe('view/splashView.scene');
    });
});

/*
 * Runs the preload lists, the batch preload and the single level loads of the resource loader on a
 * headless engine with a fake file store. Each test goes through `start`, which sets the platform
 * and module lists, initialises the framework and swaps in the fake files; results arrive through
 * callbacks once `h.settle` has let pending turns run. The fakes and the assertions talk through
 * the shared `missing`, `reads` and `order`, which are made new before each test. Settings on
 * `ZKConfig`, `zk` and the loader class outlive a test, so `afterEach` puts them back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../src/engine/core/index.ts';
import { Prefab3D, Sprite3D } from '../../../src/engine/d3/index.ts';
import { Physics } from '../../../src/engine/physics/index.ts';
import { EntityLogic } from '../../../src/framework/entity/EntityLogic.ts';
import { EntityModule } from '../../../src/framework/entity/EntityModule.ts';
import { EntityPoolModule } from '../../../src/framework/entity/EntityPoolModule.ts';
import { EventModule } from '../../../src/framework/event/EventModule.ts';
import {
    type PreloadEntityHelper,
    ResourceLoaderModule,
} from '../../../src/framework/resource/ResourceLoaderModule.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { ZKConfig } from '../../../src/framework/ZKConfig.ts';
import { ZKFramework } from '../../../src/framework/ZKFramework.ts';
import { addFakeSubpackages } from '../../support/fakeHostSubpackages.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';
import { composeGame } from '../../../src/entry/GameComposition.ts';

// Runs before the two slices below, so the copies hold the module lists as the composition leaves
// them.
composeGame();

const g = globalThis as any;
/**
 * Copied because `start` replaces these lists; `afterEach` hands back a new slice each time, so
 * the saved copy itself is not shared.
 */
const builtIn = ZKConfig.BuiltInModules.slice();
const custom = ZKConfig.CustomModules.slice();
/**
 * Zero-based, so BOXES[0] is Treasurebox1 and BOXES[2] is Treasurebox3.
 */
const BOXES = [1, 2, 3, 4].map((i) => `package1/Conventional/Treasurebox${i}.lh`);

let h: Headless;
/** Paths the fake file store does not have. */
let missing: Set<string>;
/** Every path the loader read, in order. */
let reads: string[];
/**
 * The helper's constructor, its `init` and the completion callbacks push into this one array, so
 * comparing it whole proves their relative order.
 */
let order: string[];

/** A one-node prefab (or scene) named after its file, for any path not in `missing`. */
function serveFakeFiles(): void {
    // `missing` and `reads` are looked up on each read, not captured here, so a test may still add
    // missing paths after `start`. A refused path is recorded too, because the push comes before
    // the check.
    Engine.loader.backend = {
        read: async (url) => {
            reads.push(url);
            if (missing.has(url)) throw new Error(`no file ${url}`);
            // Takes the text after the last slash and drops the ending:
            // `package1/Conventional/loadScene.ls` becomes `loadScene`. Tests use this name to
            // tell which file a node came from.
            const name = url.slice(url.lastIndexOf('/') + 1).replace(/\.(lh|ls)$/, '');
            return { root: { name, children: [{ name: 'body' }] } };
        },
    };
}

/**
 * Stands in for the battle's helper. The index signature is needed because the loader stores each
 * preloaded asset as a field under the asset's own name, such as `Treasurebox4`.
 */
class FakeEntityHelper implements PreloadEntityHelper {
    [asset: string]: any;
    constructor() {
        order.push('helper made');
    }
    init(): void {
        // Both flags are worked out while `init` runs, so the recorded text shows whether the
        // helper was already on `zk` and already filled at that moment, not at the end of the
        // test.
        order.push(`init, published: ${zk.entityHelper === this}, boxes set: ${!!this.Treasurebox4}`);
        // A mark for the completion callback: finding it there proves that `init` ran first.
        zk.game = { made: 'in init' };
    }
}

class Dummy extends EntityLogic {}

/**
 * Platform and module lists are in place before `init` runs. A test that needs a host object must
 * put it on `globalThis` before calling this, as the WeChat case does.
 */
function start(platform = 'WEB'): void {
    ZKConfig.PlatformName = platform;
    ZKConfig.BuiltInModules = [EventModule, EntityPoolModule, EntityModule];
    ZKConfig.CustomModules = [ResourceLoaderModule];
    ZKFramework.init();
    serveFakeFiles();
}

beforeEach(() => {
    h = createHeadless();
    missing = new Set();
    reads = [];
    order = [];
    // The default for these tests is a build that has the battle core; the home frame test sets
    // this to null again before `start`.
    ResourceLoaderModule.EntityHelper = FakeEntityHelper;
});
// Restoring the mocks also ends the faked `Physics.init`, which would otherwise reach later tests.
afterEach(() => {
    vi.restoreAllMocks();
    h.dispose();
    delete g.wx;
    delete zk.entityHelper;
    delete zk.game;
    delete zk.resourceloader;
    ResourceLoaderModule.EntityHelper = null;
    ZKConfig.PlatformName = 'WX';
    ZKConfig.BuiltInModules = builtIn.slice();
    ZKConfig.CustomModules = custom.slice();
});

describe('preload lists', () => {
    // The slices are zero-based: 34 to 37 are entries 35 to 38, and 74 to 77 are entries 75 to 78.
    // Four of the 80 entries are repeats, which leaves 76 distinct paths.
    it('holds 80 paths; entries 35-38 and 75-78 are the same four treasure boxes', () => {
        start();
        const paths: string[] = zk.resourceloader.assetsPath;
        expect(paths).toHaveLength(80);
        expect(zk.resourceloader.assetsNameList).toHaveLength(80);
        expect(paths.slice(34, 38)).toEqual(BOXES);
        expect(paths.slice(74, 78)).toEqual(BOXES);
        expect(new Set(paths).size).toBe(76);
    });

    it('on the web the first path is the cabbage effect and the last the menu-model scene', () => {
        start();
        const paths: string[] = zk.resourceloader.assetsPath;
        expect(paths[0]).toBe('package1/Conventional/FX_Cabbage.lh');
        expect(paths[79]).toBe('package1/Conventional/loadScene1.ls');
        // Indexes 34 to 37 hold the treasure boxes here as they do in `assetsPath`, so a name and
        // its path share one index. Inserting into one list alone would pair assets with wrong
        // names.
        expect(zk.resourceloader.assetsNameList.slice(32, 40)).toEqual([
            'pigLeader1',
            'pigLeader2',
            'Treasurebox1',
            'Treasurebox2',
            'Treasurebox3',
            'Treasurebox4',
            'sp_pig1',
            'sp_pig2',
        ]);
        expect(zk.resourceloader.assetsNameList.slice(40, 43)).toEqual(['Player1_1', 'Player1_2', 'Player2_1']);
    });

    it("on WeChat the paths lie in the unzipped first archive of the host's user data folder", () => {
        // The WeChat root replaces the whole `package1/Conventional/` part, while the file name
        // stays the same as on the web.
        g.wx = addFakeSubpackages({});
        start('WX');
        expect(zk.resourceloader.assetsPath[0]).toBe('wxfile://usr/assets1_1/FX_Cabbage.lh');
    });
});

describe('preload', () => {
    // The hand-over to the battle waits for the physics library; these cases count turns, so it is in first.
    beforeAll(() => Physics.init());

    it('loads every path once, reports the fraction up to 1, then sets up the battle before completing', async () => {
        start();
        const progress: number[] = [];
        zk.resourceloader.load(
            () => order.push(`complete, controller: ${zk.game?.made}`),
            (v: number) => progress.push(v),
        );
        await h.settle(5);
        expect(new Set(reads).size).toBe(76);
        // Progress is reported per list entry, not per distinct file: 80 reports for 76 paths.
        expect(progress).toHaveLength(80);
        // Equal neighbours are allowed; only a step backwards fails. The first value has nothing
        // before it to compare with.
        expect(progress.every((v, i) => i === 0 || v >= progress[i - 1]!)).toBe(true);
        expect(progress.at(-1)).toBe(1);
        expect(order).toEqual([
            'helper made',
            'init, published: true, boxes set: true',
            'complete, controller: in init',
        ]);
    });

    /** Starts the preload with the physics library's start faked as `physics`; gives the progress values seen. */
    async function preloadWith(physics: Promise<void>): Promise<number[]> {
        // The fake goes in before `start`, so calls to `Physics.init` from here on get the given
        // promise.
        vi.spyOn(Physics, 'init').mockReturnValue(physics);
        start();
        const progress: number[] = [];
        zk.resourceloader.load(
            () => order.push('complete'),
            (v: number) => progress.push(v),
        );
        await h.settle(5);
        // The callback keeps pushing into this same array, so a caller also sees values reported
        // after this return.
        return progress;
    }

    it('hands over to the battle only once the physics library has started, which may come after the batch', async () => {
        let started!: () => void;
        const progress = await preloadWith(
            new Promise<void>((resolve) => {
                // The promise constructor runs this function at once, so `started` is set before
                // the test calls it; the `!` in its declaration tells the compiler so.
                started = resolve;
            }),
        );
        // The files are done and progress stands at 1, yet the helper is not even constructed: a
        // full progress value does not mean the battle is ready.
        expect(progress.at(-1)).toBe(1);
        expect(order).toEqual([]);
        started();
        await h.settle(2);
        expect(order).toEqual(['helper made', 'init, published: true, boxes set: true', 'complete']);
    });

    it('physics that cannot start is logged and reported as -1, and the battle is not built', async () => {
        const progress = await preloadWith(Promise.reject(new Error('no wasm here')));
        // The last value is a failure signal, not a fraction, so a progress callback must handle
        // -1 apart. The completion callback is not called in this case.
        expect(progress.at(-1)).toBe(-1);
        expect(order).toEqual([]);
        expect(h.logged('physics failed to load no wasm here')).toHaveLength(1);
    });

    it('hands every asset to the helper under its name, the treasure boxes twice as the same resource', async () => {
        start();
        // Both callbacks may be left out: completion is null here and progress is not passed.
        zk.resourceloader.load(null);
        await h.settle(5);
        const helper = zk.entityHelper;
        expect(helper.pigLeader1).toBeInstanceOf(Prefab3D);
        expect(helper.loadScene.isScene).toBe(true);
        expect(helper.loadScene1.url).toBe('package1/Conventional/loadScene1.ls');
        // `toBe` checks identity: the field holds the very resource the engine's loader keeps
        // under that path.
        expect(helper.Treasurebox3).toBe(Engine.loader.getRes(BOXES[2]!));
        expect(helper.boss_5.url).toBe('package1/Conventional/boss_5.lh');
    });

    it('missing files: the batch still completes, each is logged by name once, and showing one gives nothing', async () => {
        start();
        missing.add('package1/Conventional/FX_Cloud.lh');
        // This box stands twice in the preload list but must give one log line, so two missing
        // files make two lines.
        missing.add(BOXES[0]!);
        let completed = false;
        zk.resourceloader.load(() => (completed = true));
        await h.settle(5);
        expect(completed).toBe(true);
        const lines = h.logs.filter((l) => l.level === 'error' && l.text.startsWith('预加载资源缺失'));
        expect(lines.map((l) => l.text)).toEqual([
            '预加载资源缺失: FX_Cloud (package1/Conventional/FX_Cloud.lh)',
            '预加载资源缺失: Treasurebox1 (package1/Conventional/Treasurebox1.lh)',
        ]);
        // A missing asset is stored as null under its name, and `showEntity` takes that null and
        // returns null instead of throwing.
        expect(zk.entityHelper.FX_Cloud).toBeNull();
        expect(ZK.entity.showEntity(zk.entityHelper.FX_Cloud, Dummy, new Sprite3D())).toBeNull();
    });

    it('without the battle core in the build, the preload opens the home frame itself and completes', async () => {
        ResourceLoaderModule.EntityHelper = null;
        start();
        const opened: unknown[][] = [];
        ZK.Screen = { OpenScene: (...args: unknown[]) => opened.push(args), CloseScene: () => {} };
        let completed = false;
        // Compares at the moment of completion, so `completed` turns true only if the frame was
        // opened exactly once before the callback.
        zk.resourceloader.load(() => (completed = opened.length === 1));
        await h.settle(5);
        expect(opened).toEqual([['view/commonView.scene', true, { type: 1 }]]);
        expect(completed).toBe(true);
        expect(zk.entityHelper).toBeUndefined();
    });
});

describe('level loads', () => {
    // Chapters 1 and 4 read from the first package and chapter 5 from a level folder in the
    // second. The rows check the chapter split with low and high level numbers.
    it.each([
        [4, 20, 'package1/Conventional/level_4_20.lh'],
        [1, 1, 'package1/Conventional/level_1_1.lh'],
        [5, 1, 'package2/assets2_1/level/level_5_1.lh'],
        [5, 25, 'package2/assets2_1/level/level_5_25.lh'],
    ])('chapter %d level %d loads %s', async (chapter, level, path) => {
        start();
        let root: Sprite3D | null = null;
        zk.resourceloader.loadLevel(chapter, level, (node: Sprite3D) => (root = node));
        await h.settle(3);
        expect(reads).toEqual([path]);
        expect(root!.name).toBe(`level_${chapter}_${level}`);
    });

    it('a level destroyed after it was left loads again as a usable hierarchy', async () => {
        start();
        const roots: Sprite3D[] = [];
        zk.resourceloader.loadLevel(2, 3, (node: Sprite3D) => roots.push(node));
        await h.settle(3);
        // Destroys the first root as leaving a level would. The second load has to build a new
        // root with its children; handing out the destroyed one again would give an unusable
        // level.
        roots[0]!.destroy();
        zk.resourceloader.loadLevel(2, 3, (node: Sprite3D) => roots.push(node));
        await h.settle(3);
        expect(roots[1]).not.toBe(roots[0]);
        expect(roots[1]!.destroyed).toBe(false);
        expect(roots[1]!.getChildByName('body')).not.toBeNull();
    });

    it('a level file that cannot be loaded gives the caller nothing', async () => {
        start();
        missing.add('package1/Conventional/level_3_9.lh');
        const got: unknown[][] = [];
        zk.resourceloader.loadLevel(3, 9, (...args: unknown[]) => got.push(args));
        await h.settle(3);
        // One call with no arguments: the callback does run after a failure, so a caller must
        // expect an undefined node. An empty outer list would mean it was not called.
        expect(got).toEqual([[]]);
    });

    it("the battle scene alone loads from the first root's loadScene.ls", async () => {
        start();
        let scene: Sprite3D | null = null;
        zk.resourceloader.loadLoadScene((s: Sprite3D) => (scene = s));
        await h.settle(3);
        // A single read shows that the scene is fetched without starting the preload batch.
        expect(reads).toEqual(['package1/Conventional/loadScene.ls']);
        expect(scene!.name).toBe('loadScene');
    });
});

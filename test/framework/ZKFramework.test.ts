/*
 * Boots the framework on a headless engine and checks what start-up leaves behind: the order of
 * the log lines, one node per module, the `ZK` and `zk` namespaces, the chosen platform and the
 * frame delta. Each test first arranges its inputs, such as the module lists or a global `wx`
 * object, and then calls `ZKFramework.init`, which reads them. The global objects outlive a single
 * test, so tests delete entries they need absent and `afterEach` restores the configuration.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../src/engine/core/index.ts';
import { ModuleBase } from '../../src/framework/ModuleBase.ts';
import { StorageModule } from '../../src/framework/storage/StorageModule.ts';
import { ZK, zk } from '../../src/framework/ZK.ts';
import { ZKConfig } from '../../src/framework/ZKConfig.ts';
import { ZKFramework } from '../../src/framework/ZKFramework.ts';
import { WebPlatformConfig } from '../../src/platform/config/WebPlatformConfig.ts';
import { createHeadless, type Headless } from '../support/harness.ts';
import { composeGame } from '../../src/entry/GameComposition.ts';

// Runs before the two lists below are copied, so anything it changes in them belongs to the state
// that `afterEach` restores.
composeGame();

const g = globalThis as any;
const builtIn = ZKConfig.BuiltInModules.slice();
const custom = ZKConfig.CustomModules.slice();

let h: Headless;
beforeEach(() => {
    h = createHeadless();
    ZKConfig.PlatformName = 'WX';
});
afterEach(() => {
    h.dispose();
    // The presence of `wx` decides between the host and the web platform, so a leftover object
    // would change the next boot.
    delete g.wx;
    ZKConfig.PlatformName = 'WX';
    ZKConfig.BuiltInModules = builtIn.slice();
    ZKConfig.CustomModules = custom.slice();
    StorageModule.backend = null;
});

/** What each fixture module saw of the namespaces while it registered. */
const seen: Record<string, { early: boolean; self: boolean; event: boolean; config: boolean }> = {};

/**
 * Records what is reachable while it registers. For this module `early` and `self` ask the same
 * question, and both must be false because a module is published after its own `onAwake`.
 */
class EarlyModule extends ModuleBase {
    constructor() {
        super();
        this.moduleName = 'early';
    }
    override onAwake(): void {
        seen.early = { early: 'early' in zk, self: 'early' in zk, event: !!ZK.event, config: !!ZK.config };
    }
}

/**
 * Registered after `EarlyModule`, so here `early` must already be true while `self` is still
 * false.
 */
class LateModule extends ModuleBase {
    constructor() {
        super();
        this.moduleName = 'late';
    }
    override onAwake(): void {
        seen.late = { early: 'early' in zk, self: 'late' in zk, event: !!ZK.event, config: !!ZK.config };
    }
}

function frameworkLines(): string[] {
    // Keeps just the lines starting with 'ZK', so the exact comparison of the sequence isn't
    // disturbed by other engine output.
    return h.logs.map((l) => l.text).filter((t) => t.startsWith('ZK'));
}

describe('framework start-up', () => {
    it('logs its start lines in order: awake, host object, built-in inits, platform lines, custom inits', () => {
        // The namespace survives from test to test. An `early` or `late` left by a previous boot
        // would make the modules' presence checks true too soon; `?.` covers the case where no
        // namespace exists yet.
        delete g.zk?.early;
        delete g.zk?.late;
        ZKConfig.CustomModules = [EarlyModule, LateModule];
        ZKFramework.init();
        // The flag at the end of an init line is true for built-in modules and false for custom
        // ones. The platform lines fall between the two groups, so custom modules initialise with
        // the platform already settled.
        expect(frameworkLines()).toEqual([
            'ZK awake',
            'ZK.mini == ',
            'ZK module init: event true',
            'ZK module init: storage true',
            'ZK module init: entityPool true',
            'ZK module init: entity true',
            'ZK module init: http true',
            'ZK module init: resource true',
            'ZK module init: platform true',
            'ZK module init: ad true',
            'ZK module init: als true',
            'ZK 当前平台: WEB',
            'ZK 当前游戏版本: 1.0.1',
            'ZK 当前平台资源根目录: ["package1/Conventional/","package2/assets2_1/"]',
            'ZK module init: early false',
            'ZK module init: late false',
        ]);
    });

    it('a module reaches the modules before it while it registers, but not itself or later ones', () => {
        delete g.zk?.early;
        delete g.zk?.late;
        ZKConfig.CustomModules = [EarlyModule, LateModule];
        ZKFramework.init();
        expect(seen.early).toEqual({ early: false, self: false, event: true, config: true });
        expect(seen.late).toEqual({ early: true, self: false, event: true, config: true });
        expect(zk.late).toBeInstanceOf(LateModule);
    });

    it('puts one node per module under the framework node, named after the module, and publishes it', () => {
        ZKFramework.init();
        const root = Engine.stage.getChildByName('ZKFramework')!;
        const names = root.children.map((n) => n.name);
        expect(names.slice(0, 4)).toEqual(['event', 'storage', 'entityPool', 'entity']);
        expect(names).toHaveLength(ZKConfig.BuiltInModules.length + ZKConfig.CustomModules.length);
        const builtIn = ZKConfig.BuiltInModules.length;
        root.children.forEach((node, i) => {
            // Nodes follow the order of the lists, built-in first, so the index tells which
            // namespace to look in: `ZK` for the built-in modules and `zk` for the custom ones.
            expect(node.components[0]).toBe(i < builtIn ? (ZK as any)[node.name] : zk[node.name]);
        });
        expect(g.ZK).toBe(ZK);
        expect(g.zk).toBe(zk);
    });

    it('a later module of the same name replaces the earlier one on the namespace; both nodes stay', () => {
        delete g.zk?.early;
        // Inherits the constructor and so the module name 'early', which produces the name clash
        // under test.
        class Twin extends EarlyModule {}
        ZKConfig.CustomModules = [EarlyModule, Twin];
        ZKFramework.init();
        const root = Engine.stage.getChildByName('ZKFramework')!;
        expect(root.children.filter((n) => n.name === 'early')).toHaveLength(2);
        expect(zk.early).toBeInstanceOf(Twin);
    });

    it('runs on the web platform and its record when the host object is missing', () => {
        ZKFramework.init();
        expect(ZKConfig.PlatformName).toBe('WEB');
        expect(ZK.platformName).toBe('WEB');
        expect(ZK.mini).toBeUndefined();
        expect(ZK.config).toBeInstanceOf(WebPlatformConfig);
    });

    it('stays on WeChat with the wx object as ZK.mini, and keeps the records in the host storage', () => {
        const stored = new Map<string, unknown>();
        // Has to exist before `init`, which looks for the host object. The map stands behind its
        // storage calls, so the test can read the raw text written for a record as well as the
        // object read back.
        g.wx = {
            env: { USER_DATA_PATH: 'wxfile://usr' },
            getStorageSync: (key: string) => stored.get(key) ?? '',
            setStorageSync: (key: string, value: unknown) => stored.set(key, value),
        };
        ZKFramework.init();
        expect(ZKConfig.PlatformName).toBe('WX');
        expect(ZK.mini).toBe(g.wx);
        expect(ZK.config.imageRoot).toBe('wxfile://usr/assets2_1/image/');
        ZK.storage.setObject('data_pig', { gold: 3 });
        expect(stored.get('data_pig')).toBe('{"gold":3}');
        expect(ZK.storage.getObject('data_pig', null)).toEqual({ gold: 3 });
    });

    it('keeps a custom namespace that existed before it, with its entries', () => {
        const VecUtil = { tag: 'vectors' };
        // Set up before `init` to show that an existing global namespace is taken over with its
        // entries, reachable both through the import and through the global.
        g.zk = { VecUtil };
        ZKFramework.init();
        expect(zk.VecUtil).toBe(VecUtil);
        expect(g.zk.VecUtil).toBe(VecUtil);
    });

    // The limit is 150 ms inclusive: a frame of 150 passes through as 0.15 s, while 151 and 500
    // both become a fixed 0.025 s instead of being cut to the limit.
    it.each([
        [150, 0.15],
        [151, 0.025],
        [40, 0.04],
        [500, 0.025],
    ])('a frame of %d ms gives the battle a delta of %s s', (ms, seconds) => {
        ZKFramework.init();
        h.advance(1, ms);
        expect(ZK.detlaTime).toBeCloseTo(seconds, 10);
    });
});

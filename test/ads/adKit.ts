import { FlyTip } from '../../src/ads/FlyTip.ts';
import type { Text } from '../../src/engine/ui/index.ts';
import { StorageModule } from '../../src/framework/storage/StorageModule.ts';
import { ZKConfig } from '../../src/framework/ZKConfig.ts';
import { ZKFramework } from '../../src/framework/ZKFramework.ts';
import type { PlatformConfig } from '../../src/platform/PlatformConfig.ts';
import { PlatformRegistry } from '../../src/platform/PlatformRegistry.ts';
import { FakeHost, type FakeHostOptions, type HostPlatform } from '../support/fakeHost.ts';
import { createHeadless, type Headless } from '../support/harness.ts';
import { composeGame } from '../../src/entry/GameComposition.ts';

composeGame();

/** Ad unit ids as a WeChat build's settings would give them. */
export const WX_IDS = {
    bannerIds: ['wx-banner-a', 'wx-banner-b'],
    videoIds: ['wx-video-a', 'wx-video-b'],
    interstitialIds: ['wx-inter-a'],
    gridAds: ['wx-grid-a', 'wx-grid-b'],
    customAds: ['wx-custom-0', 'wx-custom-1', 'wx-custom-2', 'wx-custom-3'],
};

/** The QQ record's ids: one of each. */
export const QQ_IDS = {
    bannerIds: ['qq-banner'],
    videoIds: ['qq-video'],
    interstitialIds: ['qq-inter'],
    boxIds: ['qq-box'],
    blockIds: ['qq-block'],
};

/** Nine branch ids, one per ad place, in place order. */
export const BRANCH_IDS = Array.from({ length: 9 }, (_, i) => `branch${i}`.padEnd(22, 'x'));

/** A host error record. */
export const hostError = (errCode: number, errMsg = `error ${errCode}`) => ({ errCode, errMsg });

/** Lets the host's promise answers through. */
export const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

export interface AdBoot {
    h: Headless;
    /** The fake host, or null on the web build. */
    host: FakeHost | null;
    dispose(): void;
}

/**
 * Starts the real framework on `platform` under a fake host (none on "WEB"),
 * with `ids` laid over the platform's record and `branchIds` as its branch
 * ids, the way a build's settings fill them. Host calls of the start stay
 * in the record.
 */
export function bootAds(
    platform: HostPlatform | 'WEB',
    opts: { ids?: Partial<PlatformConfig>; branchIds?: string[]; host?: FakeHostOptions } = {},
): AdBoot {
    const h = createHeadless();
    const host = platform === 'WEB' ? null : new FakeHost({ platform, ...opts.host }).install();
    const configs = PlatformRegistry.Config as Record<string, new () => PlatformConfig>;
    const als = PlatformRegistry.AdAls as Record<string, new () => { branchIds: string[] }>;
    const Config = configs[platform]!;
    const Als = als[platform]!;
    const { ids, branchIds } = opts;
    if (ids) {
        configs[platform] = class extends (Config as any) {
            constructor() {
                super();
                Object.assign(this, structuredClone(ids));
            }
        } as any;
    }
    if (branchIds) {
        const list = branchIds.slice();
        als[platform] = class {
            branchIds = list.slice();
        };
    }
    ZKConfig.PlatformName = platform;
    try {
        ZKFramework.init();
    } finally {
        configs[platform] = Config;
        als[platform] = Als;
    }
    return {
        h,
        host,
        dispose() {
            h.dispose();
            host?.uninstall();
            ZKConfig.PlatformName = 'WX';
            StorageModule.backend = null;
        },
    };
}

/** The texts of the floating tips on the stage. */
export function tipsShown(h: Headless): string[] {
    return h.stage.children.filter((c) => c instanceof FlyTip).map((tip) => (tip.getChildAt(0) as Text).text);
}

/*
 * Checks which configuration record a build ends up with and the paths it holds. `bootOn` can
 * install a host API object under the platform's global name, then starts the framework and reads
 * back the record it chose from `ZK.config`. The OPPO, VIVO and TT records and the registry's own
 * tables are looked up directly, without a start. Paths differ by platform in whether package
 * names begin with a slash and whether the asset roots lie in a folder supplied by the host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ZK } from '../../src/framework/ZK.ts';
import { ZKConfig } from '../../src/framework/ZKConfig.ts';
import { ZKFramework } from '../../src/framework/ZKFramework.ts';
import { PlatformRegistry } from '../../src/platform/PlatformRegistry.ts';
import { createHeadless, type Headless } from '../support/harness.ts';
import { composeGame } from '../../src/entry/GameComposition.ts';

// Composition runs once when the module loads, ahead of the first start of the framework.
composeGame();

const g = globalThis as any;
const NAMES = ['WEB', 'WX', 'QQ', 'OPPO', 'VIVO', 'TT'] as const;

let h: Headless | null = null;
afterEach(() => {
    h?.dispose();
    h = null;
    // `wx` and `qq` are the two globals that `bootOn` sets in these tests; one left behind would
    // pass for a present host in the next start.
    delete g.wx;
    delete g.qq;
    // Starting can change the name, as from `WX` to `WEB` in a browser, so it is put back.
    ZKConfig.PlatformName = 'WX';
});

/** Boots the framework built for `platform` on a host whose API object is `mini`. */
function bootOn(platform: string, mini?: object) {
    h = createHeadless();
    ZKConfig.PlatformName = platform;
    const ns = PlatformRegistry.NameSpace[platform]!;
    // The host object must be there before the framework starts: with none, a `WX` build falls
    // back to the web record.
    if (mini) g[ns] = mini;
    ZKFramework.init();
    return ZK.config;
}

describe('platform config records', () => {
    it('in a browser the game runs on the web record', () => {
        const config = bootOn('WX');
        expect(ZKConfig.PlatformName).toBe('WEB');
        expect(config).toMatchObject({
            version: '1.0.1',
            shouldSubpackage: false,
            subpackageName: [],
            assetsPathRoot: ['package1/Conventional/', 'package2/assets2_1/'],
            bigLevelRoot: 'package2/assets2_1/level/',
            audioPathRoot: 'package2/assets2_1/audio/',
            navMeshDataPathRoot: 'package2/assets2_1/navMesh/',
            imageRoot: 'package2/assets2_1/image/',
            bannerIds: [],
        });
        expect(config.assetsZipPath).toBeUndefined();
        expect(config.packageCount).toBeUndefined();
    });

    it('on WeChat the roots lie in the user data folder and the subpackage names carry a "/"', () => {
        const config = bootOn('WX', { env: { USER_DATA_PATH: 'wxfile://usr' } });
        expect(config).toMatchObject({
            version: '1.0.1',
            shouldSubpackage: true,
            packageCount: 2,
            subpackageName: ['/package1', '/package2'],
            assetsZipPath: ['/package1/assets1_1.zip', '/package2/assets2_1.zip'],
            assetsPathRoot: ['wxfile://usr/assets1_1/', 'wxfile://usr/assets2_1/'],
            bigLevelRoot: 'wxfile://usr/assets2_1/level/',
            imageRoot: 'wxfile://usr/assets2_1/image/',
            appKey: '',
        });
        // The client never holds a server token: the reminder goes through the cloud.
        expect(config).not.toHaveProperty('access_token');
        expect(config).not.toHaveProperty('openID');
    });

    it('on QQ the same names come without the leading "/", under QQ\'s user data folder', () => {
        const config = bootOn('QQ', { env: { USER_DATA_PATH: 'qqfile://usr' } });
        expect(ZKConfig.PlatformName).toBe('QQ');
        expect(config).toMatchObject({
            version: '1.0.0',
            subpackageName: ['package1', 'package2'],
            assetsZipPath: ['package1/assets1_1.zip', 'package2/assets2_1.zip'],
            assetsPathRoot: ['qqfile://usr/assets1_1/', 'qqfile://usr/assets2_1/'],
            audioPathRoot: 'qqfile://usr/assets2_1/audio/',
        });
    });

    it.each(['OPPO', 'VIVO', 'TT'])('%s has two roots and the derived folders, so no code indexes a text', (name) => {
        // The roots are a list of two; were they one text, index 0 would give a single letter. The
        // audio folder lies in `package1`, unlike the level, mesh and image folders, which sit
        // under the second root.
        const config = new PlatformRegistry.Config[name]!();
        expect(config).toMatchObject({
            version: '1.0.0',
            shouldSubpackage: false,
            subpackage: 'package1',
            assetsVersionName: '1_0',
            assetsPathRoot: ['package1/Conventional/', 'package2/assets2_1/'],
            audioPathRoot: 'package1/audio/',
            bigLevelRoot: 'package2/assets2_1/level/',
            navMeshDataPathRoot: 'package2/assets2_1/navMesh/',
            imageRoot: 'package2/assets2_1/image/',
            gridAds: [],
            customAds: [],
        });
    });

    it('builds a new record at every lookup, and nothing for a name outside the six', () => {
        for (const name of NAMES) {
            const Cls = PlatformRegistry.Config[name]!;
            expect(new Cls()).not.toBe(new Cls());
        }
        // An unknown name gives undefined and not an error, so a caller has to check before
        // constructing.
        expect(PlatformRegistry.Config.XX).toBeUndefined();
        expect(PlatformRegistry.NameSpace.XX).toBeUndefined();
    });
});

describe('platform registry', () => {
    it('names the host object of each platform; OPPO and VIVO share one', () => {
        expect(NAMES.map((n) => PlatformRegistry.NameSpace[n])).toEqual(['', 'wx', 'qq', 'qg', 'qg', 'tt']);
        // The registry also has a field for each platform name that holds the name itself.
        expect(NAMES.map((n) => (PlatformRegistry as any)[n])).toEqual([...NAMES]);
    });

    it('gives every platform but WeChat the empty branch-analytics list', () => {
        for (const name of NAMES) {
            const als = new PlatformRegistry.AdAls[name]!();
            // WeChat's id list is not compared here; its record is recognised by class name
            // instead.
            if (name === 'WX') expect(als.constructor.name).toBe('WXAdAnalysisConfig');
            else expect(als.branchIds).toEqual([]);
        }
    });
});

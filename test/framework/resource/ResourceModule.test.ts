/*
 * Runs the asset download of the resource module against a fake mini-game host and checks the
 * events raised, the host calls made and their order. `start` sets the platform, puts the host on
 * `globalThis`, initialises the framework with the event and resource modules, and then subscribes
 * to the asset events, so that `events` becomes a short log. The host's `plans` and `unzipFails`
 * decide how a request ends, and `host.calls` records the requests. On hosts with subpackages the
 * chain moves on asynchronously, so those tests await `h.settle` before they look.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventModule } from '../../../src/framework/event/EventModule.ts';
import { ResourceModule } from '../../../src/framework/resource/ResourceModule.ts';
import { ZK } from '../../../src/framework/ZK.ts';
import { ZKConfig } from '../../../src/framework/ZKConfig.ts';
import { ZKFramework } from '../../../src/framework/ZKFramework.ts';
import { WebResourceModuleHelper } from '../../../src/platform/resource/WebResourceModuleHelper.ts';
import { WXResourceModuleHelper } from '../../../src/platform/resource/WXResourceModuleHelper.ts';
import { addFakeSubpackages, type FakeSubpackageHost } from '../../support/fakeHostSubpackages.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';
import { composeGame } from '../../../src/entry/GameComposition.ts';

composeGame();

const g = globalThis as any;
const builtIn = ZKConfig.BuiltInModules.slice();
const custom = ZKConfig.CustomModules.slice();

/**
 * `start` subscribes to each of these names, so an event left out here would not show up in the
 * logs the tests compare.
 */
const EVENTS = [
    'Event_OnAssetsDownloadProgress',
    'Event_OnAssetsDownloadComplete',
    'Event_OnAssetsDownloadFail',
    'Event_OnAssetsUnzipComplete',
    'Event_OnAssetsUnzipFail',
    'Event_OnAssetsReady',
] as const;

let h: Headless;
/**
 * Assigned by `start` after the framework has started, so it holds only what happens from then on.
 */
let events: string[];

/** Starts the framework with only the event bus and the download, on `platform` with `host` as its API object. */
function start(platform: string, global?: string, host?: object): void {
    ZKConfig.PlatformName = platform;
    // Platforms without a host object, such as WEB, leave `global` out, and nothing is put on
    // `globalThis`.
    if (global) g[global] = host;
    ZKConfig.BuiltInModules = [EventModule, ResourceModule];
    ZKConfig.CustomModules = [];
    ZKFramework.init();
    events = [];
    for (const name of EVENTS) {
        ZK.event.on(name, null, (res?: any) => {
            // `Event_OnAssetsReady` is logged as `Ready`. Progress events carry their value
            // instead, so a report of 40 is logged as `Progress 40`. The payload is optional,
            // since only progress needs it here.
            const short = name.replace('Event_OnAssets', '');
            events.push(short === 'DownloadProgress' ? `Progress ${res.progress}` : short);
        });
    }
}

/**
 * A host where both packages load with progress reports. The first reports differ, 40 and 70, so
 * the log tells which package a progress line belongs to. Tests change the plans before calling
 * `downloadAssets`.
 */
function wxHost(): FakeSubpackageHost {
    const host = addFakeSubpackages({});
    const report = (p: number) => ({ progress: p, totalBytesWritten: p, totalBytesExpectedToWrite: 100 });
    host.plans['/package1'] = { progress: [report(40), report(100)] };
    host.plans['/package2'] = { progress: [report(70), report(100)] };
    return host;
}

beforeEach(() => {
    h = createHeadless();
});
// The host objects go as well as the settings, or a later test on another platform would still
// find them.
afterEach(() => {
    h.dispose();
    delete g.wx;
    delete g.qq;
    delete g.qg;
    ZKConfig.PlatformName = 'WX';
    ZKConfig.BuiltInModules = builtIn.slice();
    ZKConfig.CustomModules = custom.slice();
});

describe('asset download', () => {
    // OPPO and VIVO both use the global `qg` but get different helpers, so the choice follows the
    // platform name and not the host object. QQ and VIVO share the WeChat helper.
    it.each([
        ['WEB', undefined, WebResourceModuleHelper],
        ['WX', 'wx', WXResourceModuleHelper],
        ['QQ', 'qq', WXResourceModuleHelper],
        ['OPPO', 'qg', WebResourceModuleHelper],
        ['VIVO', 'qg', WXResourceModuleHelper],
        ['TT', 'tt', WebResourceModuleHelper],
    ])('on %s the module downloads through the platform helper', (platform, global, Helper) => {
        start(platform, global, global ? addFakeSubpackages({}) : undefined);
        expect(ZK.resource.helper).toBeInstanceOf(Helper);
    });

    it('on the web the ready event comes before the call returns, alone, with its console line', () => {
        start('WEB');
        ZK.resource.downloadAssets();
        // Checked without awaiting anything: the event is sent inside the call, so a listener
        // added after `downloadAssets` would miss it.
        expect(events).toEqual(['Ready']);
        expect(h.logged('assets ready !')).toHaveLength(1);
    });

    it('on VIVO (the WeChat helper, no subpackages) the assets are ready at once, with no host call', () => {
        const host = addFakeSubpackages({});
        start('VIVO', 'qg', host);
        ZK.resource.downloadAssets();
        expect(events).toEqual(['Ready']);
        // The host passed in does offer subpackage calls, so the empty list shows that the helper
        // chose not to use them.
        expect(host.calls).toEqual([]);
    });

    it('on WeChat both packages load and unzip in order, one host request at a time, then the ready event', async () => {
        const host = wxHost();
        start('WX', 'wx', host);
        ZK.resource.downloadAssets();
        expect(events).toEqual([]);
        // Only the first request has gone out when the call returns; the second package waits
        // until the first is unzipped.
        expect(host.calls).toEqual(['load /package1']);
        await h.settle();
        // The download and unzip events come once per package, while `Ready` comes once, after the
        // last unzip. Only `Ready` tells a listener that everything is in place.
        expect(events).toEqual([
            'Progress 40',
            'Progress 100',
            'DownloadComplete',
            'UnzipComplete',
            'Progress 70',
            'Progress 100',
            'DownloadComplete',
            'UnzipComplete',
            'Ready',
        ]);
        expect(host.calls).toEqual([
            'load /package1',
            'unzip /package1/assets1_1.zip -> wxfile://usr',
            'load /package2',
            'unzip /package2/assets2_1.zip -> wxfile://usr',
        ]);
        // One line per package for a finished load; the lines checked next report each finished
        // unzip with its archive path.
        expect(h.logged('分包加载完成')).toHaveLength(2);
        expect(h.logged('解压成功')).toEqual(['解压成功 /package1/assets1_1.zip', '解压成功 /package2/assets2_1.zip']);
    });

    it('QQ loads its packages by names without the leading slash', async () => {
        // The second argument is the host's user data folder, which comes back as the unzip target
        // below. No plans are set, so the expected log has no progress lines.
        const host = addFakeSubpackages({}, 'qqfile://usr');
        start('QQ', 'qq', host);
        ZK.resource.downloadAssets();
        await h.settle();
        expect(host.calls).toEqual([
            'load package1',
            'unzip package1/assets1_1.zip -> qqfile://usr',
            'load package2',
            'unzip package2/assets2_1.zip -> qqfile://usr',
        ]);
        expect(events).toEqual(['DownloadComplete', 'UnzipComplete', 'DownloadComplete', 'UnzipComplete', 'Ready']);
    });

    it('a package the host loads without progress reports sends no progress event; the rest is unchanged', async () => {
        const host = wxHost();
        // Without a plan the fake still loads the package but reports no progress, which makes the
        // first two `Progress` lines disappear.
        delete host.plans['/package1'];
        start('WX', 'wx', host);
        ZK.resource.downloadAssets();
        await h.settle();
        expect(events).toEqual([
            'DownloadComplete',
            'UnzipComplete',
            'Progress 70',
            'Progress 100',
            'DownloadComplete',
            'UnzipComplete',
            'Ready',
        ]);
    });

    it('a second package that fails stops the chain: the fail event, no unzip, no ready event', async () => {
        const host = wxHost();
        // Added to a plan that keeps its progress reports, so the download reaches 100 and fails
        // only then. Progress at 100 is therefore no proof of success.
        host.plans['/package2']!.fail = { errMsg: 'loadSubpackage:fail network' };
        start('WX', 'wx', host);
        let failure: any = null;
        // The shared log keeps only the event's name, so this extra listener catches the payload:
        // the host's own error object.
        ZK.event.on(ZK.event.OnAssetsDownloadFail, null, (res: any) => (failure = res));
        ZK.resource.downloadAssets();
        await h.settle();
        expect(events).toEqual([
            'Progress 40',
            'Progress 100',
            'DownloadComplete',
            'UnzipComplete',
            'Progress 70',
            'Progress 100',
            'DownloadFail',
        ]);
        expect(failure).toEqual({ errMsg: 'loadSubpackage:fail network' });
        // Load and unzip of the first package plus the load of the second make three; a fourth
        // call would be an unzip of a package that did not load.
        expect(host.calls).toHaveLength(3);
        expect(h.logged('分包加载失败')).toHaveLength(1);
    });

    it('a failed unzip is reported with its own event instead of stopping silently', async () => {
        const host = wxHost();
        host.unzipFails['/package1/assets1_1.zip'] = { errMsg: 'unzip:fail no space' };
        start('WX', 'wx', host);
        ZK.resource.downloadAssets();
        await h.settle();
        // The package itself loaded, so `DownloadComplete` is still sent before `UnzipFail`. The
        // chain ends there, and the second package is not requested.
        expect(events).toEqual(['Progress 40', 'Progress 100', 'DownloadComplete', 'UnzipFail']);
        expect(host.calls).toEqual(['load /package1', 'unzip /package1/assets1_1.zip -> wxfile://usr']);
    });

    it('downloading again after a failure resumes at the package that failed', async () => {
        const host = wxHost();
        host.plans['/package2']!.fail = { errMsg: 'loadSubpackage:fail network' };
        start('WX', 'wx', host);
        ZK.resource.downloadAssets();
        await h.settle();
        delete host.plans['/package2']!.fail;
        // Both logs are emptied in place, so the checks below see only the second attempt.
        events.length = 0;
        host.calls.length = 0;
        ZK.resource.downloadAssets();
        await h.settle();
        // The first package is not fetched again: the position in the chain survives a failure as
        // long as the same helper stays in use.
        expect(host.calls).toEqual(['load /package2', 'unzip /package2/assets2_1.zip -> wxfile://usr']);
        expect(events.slice(-3)).toEqual(['DownloadComplete', 'UnzipComplete', 'Ready']);
    });

    it('a second call while the chain waits for the host starts no second chain', async () => {
        const host = wxHost();
        start('WX', 'wx', host);
        ZK.resource.downloadAssets();
        ZK.resource.downloadAssets();
        await h.settle();
        // A second chain would repeat the loads and send `Ready` twice, so listeners would set up
        // the game two times.
        expect(host.calls.filter((c) => c.startsWith('load'))).toEqual(['load /package1', 'load /package2']);
        expect(events.filter((e) => e === 'Ready')).toHaveLength(1);
    });

    it('every start loads and unzips both packages again', async () => {
        const host = wxHost();
        start('WX', 'wx', host);
        ZK.resource.downloadAssets();
        await h.settle();
        // A new helper begins at the first package, as after a restart; the old one would keep its
        // position.
        ZK.resource.setHelper(new WXResourceModuleHelper());
        ZK.resource.downloadAssets();
        await h.settle();
        // Two starts with two archives each give four unzips: archives unpacked by an earlier run
        // are not skipped.
        expect(host.calls.filter((c) => c.startsWith('unzip'))).toHaveLength(4);
        expect(events.filter((e) => e === 'Ready')).toHaveLength(2);
    });

    it('a host without subpackage loading reports a failed download and warns, naming the call', async () => {
        // The host has a data folder but no `loadSubpackage`. The helper must turn that into the
        // normal fail event instead of throwing out of `downloadAssets`.
        start('WX', 'wx', { env: { USER_DATA_PATH: 'wxfile://usr' } });
        ZK.resource.downloadAssets();
        await h.settle();
        expect(events).toEqual(['DownloadFail']);
        expect(h.logged('loadSubpackage').some((l) => l.includes('WX'))).toBe(true);
    });

    it('removing old asset folders keeps both folders the current download writes and anything not named "assets…"', async () => {
        const host = addFakeSubpackages({});
        // `assets1_1` and `assets2_1` are in use and `logs` is not an asset folder, so these three
        // stay. `assets2_12` starts with the name of a live folder but must go, so names have to
        // be compared whole and not by prefix.
        host.files = ['assets1_0', 'assets1_1', 'assets2_0', 'assets2_1', 'assets1', 'assets2_12', 'logs'];
        start('WX', 'wx', host);
        // The folders the live download unzips into are the asset roots the game reads.
        expect(ZK.config.assetsPathRoot).toEqual(['wxfile://usr/assets1_1/', 'wxfile://usr/assets2_1/']);
        (ZK.resource.helper as WXResourceModuleHelper).deleteAssets('1');
        await h.settle(2);
        expect(host.calls.filter((c) => c.startsWith('rmdir'))).toEqual([
            'rmdir wxfile://usr/assets1_0 recursive',
            'rmdir wxfile://usr/assets2_0 recursive',
            'rmdir wxfile://usr/assets1 recursive',
            'rmdir wxfile://usr/assets2_12 recursive',
        ]);
    });
});

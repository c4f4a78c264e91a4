/*
 * Checks the two start scripts of the host package and the web page's own script loader without
 * running any real library. Plain objects play the global object, and loaders that only record
 * their paths turn the start order into a list to compare. The entry script is tried against
 * several sets of host globals, the second script against a recording loadLib, and the parsed
 * package configuration against a literal. The last two tests call the web loader itself, first
 * for known and unknown names, then for what it puts on a page object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import gameJson from '../../src/entry/hostPackage/game.json' with { type: 'json' };
import { runEntryScript } from '../../src/entry/hostPackage/game.ts';
import { runSecondScript } from '../../src/entry/hostPackage/index.ts';
import { createWebLoadLib } from '../../src/entry/webStart.ts';
import { ZuvoAdSdkStandIn } from '../../src/sdk/ZuvoAdSdkStandIn.ts';

const g = globalThis as any;
// The tests share one global object, so a name that one test left on it would change which host
// the next one sees. Deleting a name that was never set does nothing.
afterEach(() => {
    for (const k of ['wx', 'swan', 'swanGlobal', 'loadLib', 'screenOrientation']) delete g[k];
});

/** Runs the entry script on a fake global object; gives the scripts loaded, in order. */
function entry(globals: Record<string, unknown>): string[] {
    // A copy, so what the entry script publishes does not end up in the table's own case object.
    const fake: any = { ...globals };
    const loaded: string[] = [];
    // Nothing is loaded here; the path is only noted. For index the note also says whether loadLib
    // was already this very function at that moment, since the second script depends on it.
    const require = (path: string) => {
        loaded.push(path === 'index' ? `index (loadLib published: ${fake.loadLib === require})` : path);
    };
    runEntryScript(fake, require);
    expect(fake.loadLib).toBe(require);
    return loaded;
}

describe('host package scripts', () => {
    // The Baidu case also has wx, so swan together with swanGlobal has to win over wx. With
    // swanGlobal missing, the same host falls back to the wx adapters.
    it.each([
        ['a browser', {}, []],
        ['WeChat', { wx: {} }, ['libs/wx-adapter', 'libs/engine-wx-adapter']],
        ['Baidu', { swan: {}, swanGlobal: {}, wx: {} }, ['libs/swan-adapter', 'libs/engine-swan-adapter']],
        ['a host with swan but no swanGlobal', { swan: {}, wx: {} }, ['libs/wx-adapter', 'libs/engine-wx-adapter']],
    ])(
        'on %s the entry script loads the statistics SDK, the adapters, then the second script',
        (_, globals, adapters) => {
            expect(entry(globals)).toEqual(['libs/statistics-sdk', ...adapters, 'index (loadLib published: true)']);
        },
    );

    it('the second script sets portrait orientation, then loads the libraries, the ad SDK and the bundle in order', () => {
        const loaded: string[] = [];
        // The orientation is read at each call, not at the end, so setting it after the first
        // library would show as "libs/utility (undefined)".
        const fake: any = { loadLib: (p: string) => loaded.push(`${p} (${fake.screenOrientation})`) };
        runSecondScript(fake);
        expect(loaded).toEqual([
            'libs/utility (portrait)',
            'libs/pathfinding (portrait)',
            'libs/engine-core (portrait)',
            'libs/engine-ui (portrait)',
            'libs/engine-d3 (portrait)',
            'libs/engine-physics3d (portrait)',
            'zuvo/zuvoadsdkconfig (portrait)',
            'zuvo/zuvomin (portrait)',
            'js/bundle (portrait)',
        ]);
    });

    it('the package configuration: portrait, no status bar, 10 s time-outs, two subpackages', () => {
        expect(gameJson).toEqual({
            deviceOrientation: 'portrait',
            showStatusBar: false,
            networkTimeout: { request: 10000, connectSocket: 10000, uploadFile: 10000, downloadFile: 10000 },
            subpackages: [
                { name: 'package1', root: 'package1/' },
                { name: 'package2', root: 'package2/' },
            ],
            navigateToMiniProgramAppIdList: [],
            startExtInfo: { deviceOrientation: 'portrait' },
        });
    });

    it("the web page's loadLib runs nothing for a library it carries and refuses one it does not", () => {
        const loadLib = createWebLoadLib();
        expect(() => loadLib('libs/engine-core')).not.toThrow();
        expect(() => loadLib('libs/unknown')).toThrow('no script "libs/unknown"');
    });

    it("the web page's loadLib leaves the ad SDK configuration as a JSON text and then publishes the SDK stand-in", () => {
        const page: any = {};
        const loadLib = createWebLoadLib({}, page);
        loadLib('zuvo/zuvoadsdkconfig');
        expect(typeof page.zuvo_adsdk_localConfig).toBe('string');
        expect(Object.keys(JSON.parse(page.zuvo_adsdk_localConfig))).toHaveLength(10);
        // Checked between the two loads: the configuration alone must not publish the SDK.
        expect(page.zuvoadsdk).toBeUndefined();
        loadLib('zuvo/zuvomin');
        expect(page.zuvoadsdk).toBeInstanceOf(ZuvoAdSdkStandIn);
        expect(page.PlatUtils.IsNativeAndroid).toBe(false);
    });
});

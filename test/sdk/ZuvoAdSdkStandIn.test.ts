import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../src/engine/core/index.ts';
import type { Label, Sprite } from '../../src/engine/ui/index.ts';
import { STAND_IN_TIMES, switchesFromQuery, ZuvoAdSdkStandIn } from '../../src/sdk/ZuvoAdSdkStandIn.ts';
import { createHeadless, type Headless } from '../support/harness.ts';

const g = globalThis as any;
let h: Headless;
let sdk: ZuvoAdSdkStandIn;

beforeEach(() => {
    h = createHeadless();
    g.zuvo_adsdk_localConfig = '{}';
    sdk = ZuvoAdSdkStandIn.install(g);
});

afterEach(() => {
    h.dispose();
    // install writes to the real global object, so its names are removed by hand; otherwise they
    // would still be there for code that runs later.
    for (const name of ['zuvoadsdk', 'PlatUtils', 'zuvo_adsdk_localConfig']) delete g[name];
});

describe('the ad SDK stand-in', () => {
    it('publishes itself with every host flag false and no notice record', () => {
        expect(g.zuvoadsdk).toBe(sdk);
        expect(Object.values(g.PlatUtils)).toEqual([false, false, false, false, false, false, false]);
        expect('sdk_notice' in g).toBe(false);
    });

    it('answers complete once it is ready, later than the call, also when it was ready long before', () => {
        const answers: string[] = [];
        sdk.init();
        sdk.complete(null, () => answers.push('early'));
        expect(sdk.utils).toBeUndefined();
        // The extra 20 ms put the check past the ready moment rather than right on it.
        h.advanceMs(STAND_IN_TIMES.ready + 20);
        expect(answers).toEqual(['early']);
        expect(sdk.utils).toBeDefined();
        h.advanceMs(5000);
        sdk.complete(null, () => answers.push('late'));
        // Even with the SDK ready for 5 seconds, the callback has not run when complete returns.
        // Callers can count on the answer coming later in both cases.
        expect(answers).toEqual(['early']);
        h.advance(2);
        expect(answers).toEqual(['early', 'late']);
    });

    it('runs the deferred calls in order once the server configuration is in, then at once', () => {
        sdk.init();
        h.advanceMs(STAND_IN_TIMES.ready + 20);
        const order: string[] = [];
        const utils = sdk.utils!;
        utils.registerServerInitEvent(() => {
            order.push('a');
            // Registered while the waiting calls are being run, a2 joins the end of the queue and
            // does not run on the spot, so b comes before it. Once the queue is empty, c runs
            // inside its own register call.
            utils.registerServerInitEvent(() => order.push('a2'), null);
        }, null);
        utils.registerServerInitEvent(() => order.push('b'), null);
        expect(order).toEqual([]);
        h.advanceMs(STAND_IN_TIMES.serverConfig);
        expect(order).toEqual(['a', 'b', 'a2']);
        utils.registerServerInitEvent(() => order.push('c'), null);
        expect(order).toEqual(['a', 'b', 'a2', 'c']);
    });

    it('reports a local configuration that is not a JSON text', () => {
        // An object in place of the text, set after install; the report comes during init.
        g.zuvo_adsdk_localConfig = { wechat: {} };
        sdk.init();
        expect(h.logged('is not a JSON text')).toHaveLength(1);
    });

    it('answers each video once; a second request while one plays is refused at once', () => {
        sdk.init();
        h.advanceMs(STAND_IN_TIMES.ready + 20);
        const answers: unknown[][] = [];
        sdk.utils!.adManager.ShowVideo((...a) => answers.push(a));
        // The refusal is given inside this call, so it lands in the list before the answer of the
        // first video, which comes only when that video ends.
        sdk.utils!.adManager.ShowVideo((...a) => answers.push(a));
        expect(answers).toEqual([[false, '视频正在播放']]);
        h.advanceMs(STAND_IN_TIMES.video + 20);
        // Waiting on past the end shows that the finished video does not answer a second time.
        h.advanceMs(STAND_IN_TIMES.late);
        expect(answers).toEqual([[false, '视频正在播放'], [true]]);
        expect(Engine.stage.getChildByName('adVideo')).toBeNull();
    });

    // With a grant, the reward of 50 arrives before the close. Without one, the reward callback
    // stays silent, so only the close marks the end of the flow in both cases.
    it.each([
        [true, [['reward', 50], ['close']]],
        [false, [['close']]],
    ])('the pre-settlement flow with rewards %s closes exactly once', (grant, seen) => {
        sdk.init();
        h.advanceMs(STAND_IN_TIMES.ready + 20);
        sdk.setSwitches({ preSettlementReward: grant });
        const calls: unknown[][] = [];
        sdk.utils!.adManager.showBeforGameOverAd(
            3,
            'fail',
            50,
            () => calls.push(['close']),
            (res) => calls.push(['reward', res?.rewardValue]),
        );
        // Ten times the length of the flow leaves room for a second close to show up.
        h.advanceMs(STAND_IN_TIMES.preSettlement * 10);
        expect(calls).toEqual(seen);
    });

    it('shows the banner as a bar at the bottom labelled with its code, and hides it', () => {
        sdk.init();
        h.advanceMs(STAND_IN_TIMES.ready + 20);
        sdk.utils!.adManager.ShowBanner(4);
        // The second call replaces the first bar instead of adding another, so one bar with code 6
        // remains.
        sdk.utils!.adManager.ShowBanner(6);
        const bars = Engine.stage.children.filter((c) => c.name === 'adBanner') as Sprite[];
        expect(bars).toHaveLength(1);
        expect((bars[0]!.getChildByName('code') as Label).text).toBe('banner 6');
        expect(bars[0]!.y + bars[0]!.height).toBe(Engine.stage.height);
        sdk.utils!.adManager.HideBanner();
        expect(Engine.stage.getChildByName('adBanner')).toBeNull();
        expect(sdk.bannerCode).toBeNull();
    });
});

describe('the developer switches in the page address', () => {
    // Words after adsdk are separated by commas and each sets one switch, while the message has
    // its own parameter. An unknown word sets nothing, and switches that are not named stay out of
    // the result.
    it.each([
        ['', {}],
        ['?adsdk=refuse', { video: 'refuse' }],
        ['?adsdk=late,noreward', { video: 'late', preSettlementReward: false }],
        ['?adsdk=autosign&adsdkmsg=没有广告', { autoSign: true, refuseMessage: '没有广告' }],
        ['?adsdk=bogus', {}],
    ])('%j sets %j', (query, switches) => {
        expect(switchesFromQuery(query)).toEqual(switches);
    });

    it('install applies them over the defaults', () => {
        // Only video is named in the query; the other three values are the defaults, which shows
        // that the parsed switches are merged and do not replace the whole set.
        const s = ZuvoAdSdkStandIn.install(g, '?adsdk=refuse');
        expect(s.switches).toEqual({ video: 'refuse', refuseMessage: '', preSettlementReward: true, autoSign: false });
    });
});

/*
 * Runs the vq exchange client against a loopback exchange that answers from scripts and records
 * what it was asked, then checks both the recorded requests and the state the client keeps.
 * Booting already sends the first requests, so their replies are scripted before `start`. Two
 * clocks are in play: game time moves through `advanceMs` and drives the report loop, while
 * replies arrive in real time and are waited for with `until` and `settle`. The chain under test
 * runs from slots to creatives, and from the version switch through the online parameters to the
 * exposure reports; clicks stand apart from it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { vqApiMudule } from '../../../src/crosspromo/vq/vqApiMudule.ts';
import { Engine, FetchBackend } from '../../../src/engine/core/index.ts';
import { vqModule } from '../../../src/crosspromo/vq/vqModule.ts';
import { zk } from '../../../src/framework/ZK.ts';
import { LoopbackExchange, type ScriptedReply } from '../../support/loopbackExchange.ts';
import { bootPromo, type PromoBoot, type PromoBootOptions } from '../promoBoot.ts';

let ex: LoopbackExchange;
let run: PromoBoot | null = null;
/**
 * Read while the module loads, before a test has changed the static address, so that `afterEach`
 * can put the original value back.
 */
const savedBase = vqApiMudule.BaseUrl;

beforeAll(async () => {
    ex = await LoopbackExchange.start();
});
afterAll(async () => {
    await ex.close();
});
// One exchange serves the whole file, so scripts and recorded requests are wiped here. The address
// must be in place before the boot, which already sends requests.
beforeEach(() => {
    ex.reset();
    vqApiMudule.BaseUrl = ex.base;
});
// Real timers are restored here as well, for the case that the timeout test fails while its fake
// ones are still installed.
afterEach(() => {
    run?.dispose();
    run = null;
    vqApiMudule.BaseUrl = savedBase;
    vi.useRealTimers();
});

/**
 * The envelope the client accepts. The same data under another status, or under an HTTP error, is
 * ignored, as the slot list tests show.
 */
const ok = (data: unknown): ScriptedReply => ({ json: { status: 'success', data } });

/**
 * Builds one creative as the exchange would send it; 'b1' gives the appid 'wxexchangeb1'. `extra`
 * is spread last and so overrides the defaults. It reads `ex.pngUrl`, so it can be called only
 * once `beforeAll` has started the exchange.
 */
function creative(id: string | number, type: string, extra: Record<string, unknown> = {}) {
    return {
        id,
        type,
        image: ex.pngUrl,
        body: `正文${id}`,
        body2: `副文${id}`,
        advertiser_app: { appid: `wxexchange${id}`, game_name: `游戏${id}` },
        ...extra,
    };
}

/** The exchange's usual answers: five slots and the version switch on another version. */
function scriptExchange(online: Record<string, unknown> | null = { vqAdSwitch: 1, reportAdShowTime: 20 }): void {
    // Number 13 comes as a string and the others as numbers, yet the client keeps strings for all
    // five slots. The last two entries must leave no trace: an unknown type, and a banner whose
    // number is an object and must not replace 14.
    ex.reply(
        '/publisher_advertiser_app_lists',
        ok([
            { type: 'float', advertiser_no: 11 },
            { type: 'icon', advertiser_no: 12 },
            { type: 'plaque', advertiser_no: '13' },
            { type: 'banner', advertiser_no: 14 },
            { type: 'immersion', advertiser_no: 15 },
            { type: 'other', advertiser_no: 16 },
            { type: 'banner', advertiser_no: { no: 1 } },
        ]),
    );
    ex.reply(
        '/publisher_advertiser_app_lists/11/creatives',
        ok([creative('f1', 'static_190'), creative('g1', 'gif_190')]),
    );
    ex.reply(
        '/publisher_advertiser_app_lists/12/creatives',
        ok([creative('i1', 'static_200'), creative('i2', 'static_200')]),
    );
    ex.reply('/publisher_advertiser_app_lists/13/creatives', ok([creative('p1', 'plaque'), creative('x1', 'video')]));
    // Two of the four entries are usable. The null and the creative with an object for an id are
    // dropped, while the numeric id 7 is valid and stays a number.
    ex.reply(
        '/publisher_advertiser_app_lists/14/creatives',
        ok([creative('b1', 'banner'), null, creative({ bad: true } as any, 'banner'), creative(7, 'banner')]),
    );
    ex.reply('/publisher_advertiser_app_lists/15/creatives', ok([creative('m1', 'immersion')]));
    ex.reply('/game_function_switches', ok({ game_function_switches: [{ assign_version: '0.9.0' }] }));
    ex.reply('/game_share_settings', ok({ title: 'share' }));
    // The body is JSON text inside the JSON reply, so the client has to parse twice. Passing null
    // leaves this path unscripted for tests that supply their own answer.
    if (online) ex.reply('/game_online_configs', ok({ game_online_configs: [{ body: JSON.stringify(online) }] }));
}

/**
 * Returns once the boot call has returned, with the first replies still on their way, so callers
 * have to wait for the state they need.
 */
async function start(opts: PromoBootOptions = {}): Promise<vqApiMudule> {
    run = bootPromo([vqApiMudule, vqModule], opts);
    return zk.vqapi as vqApiMudule;
}

/**
 * A function, not a value, because `run` is replaced for every test.
 */
const h = () => run!.boot.h;
const vq = () => zk.vq as vqModule;

describe('slots and creatives', () => {
    it('sorts the creatives of every slot into the six lists by type, dropping unknown types and bad ids', async () => {
        scriptExchange();
        const api = await start();
        expect(await h().until(() => api.immersions.length === 1 && api.banners.length === 2)).toBe(true);
        await h().settle(5);
        // Just the first three requests have a fixed order. The creatives requests depend on the
        // slot list having been answered.
        expect(ex.requests.slice(0, 3).map((r) => r.path)).toEqual([
            '/publisher_advertiser_app_lists',
            '/game_function_switches',
            '/game_share_settings',
        ]);
        expect(ex.requestsOf('/publisher_advertiser_app_lists')[0]!.query).toEqual({ appid: '' });
        expect([api.floatId, api.iconId, api.interId, api.bannerId, api.immersionId]).toEqual([
            '11',
            '12',
            '13',
            '14',
            '15',
        ]);
        const ids = (list: { id: unknown }[]) => list.map((c) => c.id);
        expect(ids(api.staticFloats)).toEqual(['f1']);
        expect(ids(api.flashFloats)).toEqual(['g1']);
        expect(ids(api.icons)).toEqual(['i1', 'i2']);
        expect(ids(api.inters)).toEqual(['p1']);
        expect(ids(api.banners)).toEqual(['b1', 7]);
        expect(ids(api.immersions)).toEqual(['m1']);
        expect(ex.requestsOf('/publisher_advertiser_app_lists/16/creatives')).toEqual([]);
        expect(api.shareDatas).toEqual({ status: 'success', data: { title: 'share' } });
        // Five more seconds of game time must not log the list a second time.
        h().advanceMs(5000);
        expect(h().logged('vq 广告列表')).toHaveLength(1);
    });

    it('two slots of one type keep the later number and append both slots creatives; a second fetch appends again', async () => {
        ex.reply(
            '/publisher_advertiser_app_lists',
            ok([
                { type: 'banner', advertiser_no: 21 },
                { type: 'banner', advertiser_no: 22 },
            ]),
        );
        ex.reply('/publisher_advertiser_app_lists/21/creatives', ok([creative('a', 'banner')]));
        ex.reply('/publisher_advertiser_app_lists/22/creatives', ok([creative('b', 'banner')]));
        const api = await start();
        expect(await h().until(() => api.banners.length === 2)).toBe(true);
        expect(api.bannerId).toBe('22');
        // Sorted because the two creatives replies are independent and may arrive in either order.
        // The slot number, in contrast, comes from the list itself, so the later entry wins.
        expect(api.banners.map((c) => c.id).sort()).toEqual(['a', 'b']);
        // Asking for slot 21 again adds its creative once more: the lists are appended to, without
        // clearing and without a check for duplicates.
        await api.creativeAdList(21);
        expect(api.banners.map((c) => c.id).filter((id) => id === 'a')).toHaveLength(2);
    });

    // The first and the last row carry a well-formed slot numbered 1, so nothing but the status
    // can stop them. If it were ignored, a request for the creatives of slot 1 would give it away.
    it.each([
        ['an error status', { status: 500, json: { status: 'success', data: [{ type: 'float', advertiser_no: 1 }] } }],
        ['a reply that is not JSON', { raw: '<html>oops</html>' }],
        ['data of the wrong type', { json: { status: 'success', data: 'float' } }],
        ['another status', { json: { status: 'fail', data: [{ type: 'float', advertiser_no: 1 }] } }],
    ] as [string, ScriptedReply][])('a slot list with %s changes nothing', async (_n, reply) => {
        ex.reply('/publisher_advertiser_app_lists', reply);
        const api = await start();
        // The bad replies end in different ways, some stored in `ads` and some logged as a failed
        // request, so either one ends the wait.
        await h().until(() => api.ads !== null || h().logged('请求失败').length > 0);
        await h().settle(5);
        expect(api.floatId).toBe('');
        expect(ex.requestsOf('/publisher_advertiser_app_lists/1/creatives')).toEqual([]);
    });

    it('a slot number is one escaped path segment', async () => {
        ex.reply('/publisher_advertiser_app_lists', ok([{ type: 'icon', advertiser_no: 'a/b?c' }]));
        // The script uses the plain form of the path while the recorded one is escaped. Unescaped,
        // the slash would split the number into two segments and the question mark would begin a
        // query.
        ex.reply('/publisher_advertiser_app_lists/a/b?c/creatives', ok([creative('z', 'static_200')]));
        const api = await start();
        expect(await h().until(() => api.icons.length === 1)).toBe(true);
        expect(ex.requests.find((r) => r.path.endsWith('/creatives'))!.path).toBe(
            '/publisher_advertiser_app_lists/a%2Fb%3Fc/creatives',
        );
    });
});

it('a banner shows its creative picture as the exchange serves it', async () => {
    scriptExchange({ vqAdSwitch: 1 });
    const api = await start();
    expect(await h().until(() => api.banners.length === 2 && api.VqAdSwitch())).toBe(true);
    // The pictures live on the exchange's host, not in the game's files.
    Engine.loader.backend = new FetchBackend();
    vq().showBanner();
    const image = vq().banner.image!;
    expect(await h().until(() => image.texture !== null)).toBe(true);
    // The texture is 4 by 4, the size of the picture the exchange serves, which shows that its
    // bytes were fetched and decoded and not just its address stored.
    expect([image.skin, image.texture!.width, image.texture!.height]).toEqual([ex.pngUrl, 4, 4]);
    expect(vq().vqAdId).toEqual(['b1']);
});

describe('version switch and online parameters', () => {
    it('the version the exchange singles out never asks for online parameters, runs no loop and reports nothing', async () => {
        scriptExchange();
        // Replaces the answer `scriptExchange` has just set. 1.0.1 is the version that counts as
        // the game's own here, and a match closes the switch.
        ex.reply('/game_function_switches', ok({ game_function_switches: [{ assign_version: '1.0.1' }] }));
        const api = await start();
        await h().until(() => api.version !== null);
        // Gives a report loop something to send. 70 seconds cover three of the default 20 second
        // intervals, so silence means that no loop is running.
        vq().vqAdId.push('b1');
        h().advanceMs(70_000);
        await h().settle(5);
        expect(api.versionSwitch).toBe('1.0.1');
        expect(h().logged('开关关闭')).toHaveLength(1);
        expect(ex.requestsOf('/game_online_configs')).toEqual([]);
        expect(ex.requests.filter((r) => r.path.includes('calculate_exposure_count'))).toEqual([]);
        expect(api.VqAdSwitch()).toBe(false);
    });

    it('another version takes the online parameters that are in range and keeps the defaults for the rest', async () => {
        scriptExchange({
            vqAdSwitch: '1',
            bannerInterval: '30',
            reportAdShowTime: 'abc',
            MpUser: -5,
            activeUser: 1e12,
            customSwitch: 1,
            showBigInter: '0',
            wxCustomSwitch: 1,
            wxGidsSwitch: 1,
        });
        const api = await start();
        expect(await h().until(() => api.bodyData !== null)).toBe(true);
        expect(h().logged('开关打开')).toHaveLength(1);
        // The two numeric strings are converted to 1 and 30. 'abc', -5 and 1e12 are refused one by
        // one and leave 20, 1 and 3, so one bad value does not spoil the rest of the reply.
        expect([api.vqAdSwitch, api.bannerInterval, api.reportAdShowTime, api.MpUser, api.activeUser]).toEqual([
            1, 30, 20, 1, 3,
        ]);
        expect([api.VqAdSwitch(), api.CustomAdSwitch(), api.canShowBigInter(), api.WxCustomSwitch()]).toEqual([
            true,
            true,
            false,
            true,
        ]);
        expect(api.WxGidsSwitch()).toBe(false);
    });

    // Columns are the raw value and the result for each key, with 20 and 500 as the fallbacks.
    // Zero, negatives and non-numbers are refused for both, 3600 passes and 36001 does not. The
    // keys differ at 2.5: a report time may be a fraction, a banner interval must be whole.
    it.each([
        [20, 20, 20],
        ['20', 20, 20],
        [0, 20, 500],
        [-5, 20, 500],
        [1e12, 20, 500],
        ['abc', 20, 500],
        [undefined, 20, 500],
        [2.5, 2.5, 500],
        [3600, 3600, 3600],
        [36001, 20, 500],
    ])('an online value %s gives reportAdShowTime %s and bannerInterval %s', (raw, report, interval) => {
        // A refused value comes back as null or undefined, which `??` turns into the fallback.
        const take = (key: 'reportAdShowTime' | 'bannerInterval', fallback: number) =>
            vqApiMudule.onlineValue(key, raw) ?? fallback;
        expect(take('reportAdShowTime', 20)).toBe(report);
        expect(take('bannerInterval', 500)).toBe(interval);
    });

    it.each([
        ['a body that is not JSON', ok({ game_online_configs: [{ body: '{not json' }] })],
        ['no online record', ok({ game_online_configs: [] })],
        ['a body that is a list', ok({ game_online_configs: [{ body: '[1,2]' }] })],
        ['data of the wrong type', ok('configs')],
    ] as [string, ScriptedReply][])(
        'online parameters with %s keep the defaults and start no loop',
        async (_n, reply) => {
            scriptExchange(null);
            ex.reply('/game_online_configs', reply);
            const api = await start();
            // The envelope is stored even when its content is unusable, so this marks the moment
            // the reply has been handled. The 25 seconds that follow exceed the default report
            // time of 20.
            await h().until(() => api.onlineDatas !== null);
            vq().vqAdId.push('b1');
            h().advanceMs(25_000);
            await h().settle(5);
            expect([api.vqAdSwitch, api.reportAdShowTime, api.bannerInterval]).toEqual([0, 20, 500]);
            expect(ex.requests.filter((r) => r.path.includes('calculate_exposure_count'))).toEqual([]);
        },
    );

    it('a request the exchange never answers times out after 10 s and changes nothing', async () => {
        // Installed before the boot so that the request's timeout is created on the fake clock.
        // Only these two functions are faked; dates and network traffic stay real, and the request
        // can still reach the exchange.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        scriptExchange(null);
        ex.reply('/game_online_configs', { hang: true });
        const api = await start();
        // Under fake timers `waitFor` moves the clock by its interval at each check, so 1 ms steps
        // use up little of the 10 seconds. The request must have arrived before the jump, or there
        // might be no timeout yet to fire.
        await vi.waitFor(() => expect(ex.requestsOf('/game_online_configs')).toHaveLength(1), { interval: 1 });
        vi.advanceTimersByTime(10_000);
        // Back to real timers before `until`, which has to wait for the rejected request to be
        // logged.
        vi.useRealTimers();
        expect(await h().until(() => h().logged('timed out').length > 0)).toBe(true);
        expect([api.onlineDatas, api.vqAdSwitch]).toEqual([null, 0]);
    });
});

describe('exposure reports', () => {
    const exposures = () => ex.requests.filter((r) => r.path.includes('calculate_exposure_count'));

    // The report loop starts with the online parameters. Game time advanced before this point
    // would not count towards the first interval.
    async function online(api: vqApiMudule): Promise<void> {
        expect(await h().until(() => api.bodyData !== null)).toBe(true);
    }

    it('every reportAdShowTime seconds the recorded ids go out in order, repeats kept, and the reply takes only them off', async () => {
        scriptExchange({ reportAdShowTime: 5 });
        // The 30 ms delay keeps the report under way long enough for another id to be recorded
        // meanwhile.
        ex.reply('/creatives/b1,a/b?c,b1/calculate_exposure_count', { json: { ok: 1 }, delayMs: 30 });
        const api = await start();
        await online(api);
        h().advanceMs(4000);
        expect(exposures()).toEqual([]);
        vq().vqAdId.push('b1', 'a/b?c', 'b1');
        // 5100 ms since the loop began. The ids were recorded after 4000 ms and still go out with
        // this tick, because the interval runs from the loop's start and not from the first id.
        h().advanceMs(1100);
        expect(await h().until(() => exposures().length === 1)).toBe(true);
        expect(exposures()[0]!.path).toBe('/creatives/b1,a%2Fb%3Fc,b1/calculate_exposure_count');
        // Recorded while the report is on its way: kept for the next one; a tick meanwhile sends nothing.
        vq().vqAdId.push('m1');
        // Four ids are listed while the report is out, and its reply removes the three it carried.
        // Emptying the list instead would lose 'm1' without ever reporting it.
        expect(await h().until(() => vq().vqAdId.length === 1)).toBe(true);
        expect(vq().vqAdId).toEqual(['m1']);
        expect(exposures()).toHaveLength(1);
    });

    it('one report at a time: a tick while one is under way sends nothing', async () => {
        scriptExchange({ reportAdShowTime: 1 });
        ex.reply('/creatives/x/calculate_exposure_count', { json: {}, delayMs: 400 });
        const api = await start();
        await online(api);
        vq().vqAdId.push('x');
        h().advanceMs(1000);
        await h().until(() => exposures().length === 1);
        // Three ticks pass in game time at once, while the reply still needs its 400 ms of real
        // time, so each of them finds a report under way.
        h().advanceMs(3000);
        await h().settle(3);
        expect(exposures()).toHaveLength(1);
    });

    it('a failed report leaves the list, and the next tick sends it again with what came since', async () => {
        scriptExchange({ reportAdShowTime: 2 });
        ex.reply('/creatives/a/calculate_exposure_count', { status: 500, json: {} });
        ex.reply('/creatives/a,b/calculate_exposure_count', { json: {} });
        const api = await start();
        await online(api);
        vq().vqAdId.push('a');
        h().advanceMs(2000);
        // Waits for the logged failure and not just for the request: until the failure is handled
        // the report counts as under way, and the next tick would send nothing.
        await h().until(() =>
            h()
                .logged('请求失败')
                .some((l) => l.includes('exposure')),
        );
        expect(vq().vqAdId).toEqual(['a']);
        vq().vqAdId.push('b');
        h().advanceMs(2000);
        expect(await h().until(() => vq().vqAdId.length === 0)).toBe(true);
        expect(exposures().map((r) => r.path)).toEqual([
            '/creatives/a/calculate_exposure_count',
            '/creatives/a,b/calculate_exposure_count',
        ]);
    });

    it('a later online reply changes the loop interval and never starts a second loop', async () => {
        scriptExchange({ reportAdShowTime: 7 });
        const api = await start();
        await online(api);
        ex.reply('/game_online_configs', ok({ game_online_configs: [{ body: '{"reportAdShowTime":12}' }] }));
        await api.onlineData();
        expect(api.reportAdShowTime).toBe(12);
        ex.reply('/creatives/q/calculate_exposure_count', { json: {} });
        vq().vqAdId.push('q');
        // An interval still at 7 seconds, or a second loop beside the first, would have reported
        // by now. At 12.1 seconds the single loop sends once.
        h().advanceMs(11_000);
        await h().settle(3);
        expect(exposures()).toEqual([]);
        h().advanceMs(1100);
        expect(await h().until(() => exposures().length === 1)).toBe(true);
    });
});

describe('clicks', () => {
    it('off WeChat a click only logs the game; nothing is sent', async () => {
        const api = await start();
        // The three start-up requests must be in before the count is taken, or a late one would
        // look like something the click had sent.
        await h().until(() => ex.requests.length === 3);
        const before = ex.requests.length;
        api.adClick(creative('b1', 'banner') as any);
        api.adClickInter(creative('p1', 'plaque') as any, 'small');
        await h().settle(5);
        expect(ex.requests.length).toBe(before);
        expect(h().logged('一次点击，appid:')).toEqual([
            '一次点击，appid: wxexchangeb1 游戏b1',
            '一次点击，appid: wxexchangep1 游戏p1',
        ]);
    });

    it('on WeChat a click posts, opens the game and confirms only after the host succeeds', async () => {
        ex.reply('/creatives/b1/click', { json: { clicked: 1 } });
        ex.reply('/creatives/b1/confirm_click', { json: { confirmed: 1 } });
        const api = await start({ wx: true });
        api.adClick(creative('b1', 'banner') as any);
        // `ress` holds the reply to the confirmation and `res` the one to the click, so waiting
        // for `ress` means that the whole sequence is over.
        expect(await h().until(() => api.ress !== null)).toBe(true);
        expect(run!.host!.callsOf('navigateToMiniProgram')[0]![0].appId).toBe('wxexchangeb1');
        expect(ex.requestsOf('/creatives/b1/click').map((r) => r.method)).toEqual(['POST']);
        expect(ex.requestsOf('/creatives/b1/confirm_click')[0]!.body).toBe('');
        expect(api.res).toEqual({ clicked: 1 });
    });

    it('on WeChat a jump the host refuses sends the first click only', async () => {
        ex.reply('/creatives/p1/click', { json: {} });
        const api = await start({ wx: true });
        run!.host!.navigationFails = true;
        api.adClickInter(creative('p1', 'plaque') as any, 'big');
        // This kind opens no game: two calls are made, but the host is asked to navigate once and
        // one failure is logged.
        api.adClickInter(creative('p1', 'plaque') as any, 'video');
        await h().until(() => api.res !== null);
        await h().settle(5);
        expect(run!.host!.count('navigateToMiniProgram')).toBe(1);
        expect(ex.requestsOf('/creatives/p1/confirm_click')).toEqual([]);
        expect(h().logged('跳转失败:')).toHaveLength(1);
    });
});

it('without an exchange address nothing is requested', async () => {
    // Undoes the address `beforeEach` has just set, and does so before the boot, since that is
    // when the first requests would go out.
    vqApiMudule.BaseUrl = '';
    await start();
    await h().settle(5);
    expect(ex.requests).toEqual([]);
    expect(h().logged('no exchange address')).toHaveLength(1);
});

/*
 * Gives faulty replies to two kinds of client, the cross-promotion module that fetches from a
 * loopback exchange and the platform helper that calls cloud functions on a fake host. Each fault
 * must show up in the log and leave the icons or the saved openid as they were. Where a later good
 * reply follows, it must be taken, so one fault does not block the client for good. The exchange
 * is started once and reset before each test, while the games and the fake host are built per test
 * and taken down after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { vqApiMudule } from '../../src/crosspromo/vq/vqApiMudule.ts';
import { Engine } from '../../src/engine/core/index.ts';
import { StorageModule } from '../../src/framework/storage/StorageModule.ts';
import { ZK, zk } from '../../src/framework/ZK.ts';
import { ZKConfig } from '../../src/framework/ZKConfig.ts';
import { ZKFramework } from '../../src/framework/ZKFramework.ts';
import { bootPromo, type PromoBoot } from '../crosspromo/promoBoot.ts';
import { FakeHost } from '../support/fakeHost.ts';
import { createHeadless, type Headless } from '../support/harness.ts';
import { LoopbackExchange, type ScriptedReply } from '../support/loopbackExchange.ts';
import { composeGame } from '../../src/entry/GameComposition.ts';

composeGame();

const SLOTS = '/publisher_advertiser_app_lists';
/**
 * The 12 is the `advertiser_no` in the good slot list below, which leads the module to this path;
 * the two must change together.
 */
const CREATIVES = `${SLOTS}/12/creatives`;

/**
 * Wraps the data in a success envelope, so a case built with it is odd in its data only.
 */
const ok = (data: unknown): ScriptedReply => ({ json: { status: 'success', data } });
/**
 * A creative the module accepts: `icon(1)` has the id `c1` and the appid `wx1`, so different
 * numbers give different creatives.
 */
const icon = (id: number) => ({
    id: `c${id}`,
    type: 'static_200',
    image: 'x.png',
    advertiser_app: { appid: `wx${id}` },
});

/** One odd answer of the ad-data exchange to the slot list or a slot's creatives. */
interface ExchangeCase {
    /**
     * The one path whose reply is spoiled; the other keeps the good reply set before each test.
     */
    path: string;
    reply: ScriptedReply;
    /**
     * A failed status or unreadable body is looked up in the log by the path asked for, data of
     * the wrong shape by a message text.
     */
    log: string;
}

const EXCHANGE_CASES: Record<string, ExchangeCase> = {
    'the slot list answers 500': { path: SLOTS, reply: { status: 500, json: { error: 'down' } }, log: SLOTS },
    'the slot list is not JSON': { path: SLOTS, reply: { raw: '<html>busy</html>' }, log: SLOTS },
    'the slot list is text, not a list': { path: SLOTS, reply: ok('twelve'), log: '未获取到广告ID' },
    'the slots are numbers, not records': { path: SLOTS, reply: ok([12, 13]), log: 'vq 广告列表' },
    'the creatives answer 404': { path: CREATIVES, reply: { status: 404, raw: 'gone' }, log: CREATIVES },
    'the creatives are a record, not a list': { path: CREATIVES, reply: ok({ id: 'c1' }), log: '未获取到广告数据' },
};

describe('odd exchange answers, through the real cross-promotion module', () => {
    let ex: LoopbackExchange;
    let run: PromoBoot | null = null;
    // `BaseUrl` is static and outlives a test, so it is kept here and put back after each one.
    const savedBase = vqApiMudule.BaseUrl;
    const h = () => run!.boot.h;
    const icons = () => (zk.vqapi as vqApiMudule).icons.length;

    beforeAll(async () => {
        ex = await LoopbackExchange.start();
    });
    afterAll(async () => {
        await ex.close();
    });
    beforeEach(() => {
        // The reset comes first because the good replies set after it are the defaults that each
        // test then overrides.
        ex.reset();
        vqApiMudule.BaseUrl = ex.base;
        ex.reply(SLOTS, ok([{ type: 'icon', advertiser_no: 12 }]));
        ex.reply(CREATIVES, ok([icon(1), icon(2)]));
    });
    afterEach(() => {
        run?.dispose();
        run = null;
        vqApiMudule.BaseUrl = savedBase;
    });

    for (const [what, c] of Object.entries(EXCHANGE_CASES)) {
        it(`${what}: logged, no icon taken, and the next fetch fills the list`, async () => {
            // Placed before the boot because the boot sets off the first fetch: nothing else in
            // the test asks before the log entry is awaited.
            ex.reply(c.path, c.reply);
            run = bootPromo([vqApiMudule]);
            const api = zk.vqapi as vqApiMudule;
            expect(await h().until(() => h().logged(c.log).length > 0)).toBe(true);
            expect(icons()).toBe(0);
            // The exchange is well again: the widgets' next fetch takes the two icons.
            ex.reply(SLOTS, ok([{ type: 'icon', advertiser_no: 12 }]));
            ex.reply(CREATIVES, ok([icon(1), icon(2)]));
            await api.adManager();
            expect(await h().until(() => icons() === 2)).toBe(true);
        });
    }

    it('a creative list of 20 000 entries is read in one go and keeps only its well-formed icons', async () => {
        // Odd indexes give good icons and even ones an object as id, so entry 0 is dropped, entry
        // 1 kept, and 10 000 of the 20 000 remain.
        const huge = Array.from({ length: 20_000 }, (_, i) =>
            i % 2 ? icon(i) : { id: { bad: i }, type: 'static_200' },
        );
        ex.reply(CREATIVES, ok(huge));
        run = bootPromo([vqApiMudule]);
        expect(await h().until(() => icons() > 0, 20_000)).toBe(true);
        // The wait ends at the first icon seen, yet all 10 000 must be there: the list may not
        // fill piece by piece.
        expect(icons()).toBe(10_000);
        // The game still runs its frames.
        const before = Engine.timer.currTimer;
        h().advance(6, 10);
        expect(Engine.timer.currTimer).toBe(before + 60);
    });
});

/** One odd answer of the host's cloud to `getOpenId`. */
const OPENID_CASES: Record<string, () => unknown> = {
    fails: () => {
        throw new Error('cloud.callFunction:fail timeout');
    },
    'answers no openid': () => ({ event: {} }),
    'answers a number': () => ({ openid: 12345 }),
    'answers an object': () => ({ openid: { id: 'o-1' } }),
    'answers an empty id': () => ({ openid: '' }),
};

describe('odd cloud answers, through the real platform helper behind a fake host', () => {
    let h: Headless | null = null;
    let host: FakeHost | null = null;
    // The platform name and the storage backend are static, so they are reset here; otherwise the
    // next test would start with the values of this one.
    afterEach(() => {
        h?.dispose();
        h = null;
        host?.uninstall();
        host = null;
        vi.useRealTimers();
        ZKConfig.PlatformName = 'WX';
        StorageModule.backend = null;
    });

    function boot(): FakeHost {
        h = createHeadless();
        // The host is installed and the platform named before `ZKFramework.init`, so the framework
        // starts with both in place.
        host = new FakeHost({ platform: 'WX' }).install();
        ZKConfig.PlatformName = 'WX';
        ZKFramework.init();
        return host;
    }

    for (const [what, answer] of Object.entries(OPENID_CASES)) {
        it(`getOpenId ${what}: logged by name, the saved openid kept, a later call fills it`, () => {
            const fake = boot();
            // A good answer first, so that there is a saved openid which the odd answer could
            // damage.
            fake.cloudFunctions.getOpenId = () => ({ openid: 'o-first' });
            ZK.platform.getOpenID();
            const saved = fake.storage.get('User_data_pig');
            fake.cloudFunctions.getOpenId = answer as never;
            ZK.platform.getOpenID();
            // Exactly one entry for two calls: the good call must not log the name, and the odd
            // one logs it once.
            expect(h!.logged('getOpenId').length).toBe(1);
            expect(zk.user.getOpenID()).toBe('o-first');
            expect(fake.storage.get('User_data_pig')).toEqual(saved);
            fake.cloudFunctions.getOpenId = () => ({ openid: 'o-second' });
            ZK.platform.getOpenID();
            expect(zk.user.getOpenID()).toBe('o-second');
        });
    }

    it('a token refresh that fails ends the reminder chain with its name in the log', () => {
        const fake = boot();
        fake.cloudFunctions.AccessToken = () => {
            throw new Error('errCode: -504003');
        };
        ZK.platform.subscribeMessageByCloud();
        expect(h!.logged('AccessToken 调用失败')).toHaveLength(1);
        // The list holds the failed call alone, so no further cloud function of the chain was
        // called after it.
        expect(fake.cloudCalls).toEqual(['AccessToken']);
    });
});

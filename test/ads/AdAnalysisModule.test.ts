/*
 * Checks what the two analytics modules send to the host: ad-place reports through `ZK.als`, and
 * stage and custom events through `AldModule`. Each test boots a platform with `bootAds`, makes
 * the calls, then compares them with what the fake host recorded. The boot and any second host sit
 * in shared variables so that `afterEach` can take them down before the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AdPlaceIndex } from '../../src/ads/AdPlaceIndex.ts';
import { AldModule } from '../../src/ads/AldModule.ts';
import { ZK } from '../../src/framework/ZK.ts';
import { FakeHost, type FakeHostOptions } from '../support/fakeHost.ts';
import { type AdBoot, BRANCH_IDS, bootAds } from './adKit.ts';

/**
 * Serves both as the name to look up in the recorded calls and as the entry in `omit` that takes
 * the call away from the host.
 */
const REPORT = 'reportUserBehaviorBranchAnalytics';

/**
 * Kept outside the tests so the cleanup still finds it when an expectation throws halfway.
 */
let boot: AdBoot | null = null;
let extraHost: FakeHost | null = null;
// Clearing both variables keeps a later cleanup from disposing the same boot or host twice, should
// the next boot fail before it assigns anything.
afterEach(() => {
    boot?.dispose();
    boot = null;
    extraHost?.uninstall();
    extraHost = null;
});

describe('ad-place analytics off WeChat', () => {
    it.each(['WEB', 'QQ', 'OPPO', 'VIVO', 'TT'] as const)(
        'on %s nothing is sent and there is no branch id',
        (platform) => {
            boot = bootAds(platform, { branchIds: [] });
            expect(ZK.als.getBranchId()).toBeNull();
            expect(ZK.als.show(0)).toBeNull();
            expect(ZK.als.click(0)).toBeNull();
            // A boot may come without a host object; that counts as zero reports.
            expect(boot.host?.count(REPORT) ?? 0).toBe(0);
        },
    );

    it('on the web build a show never looks for a host, even with a host object lying about', () => {
        boot = bootAds('WEB');
        // Installed after the boot, so the platform is already settled as WEB when a WeChat host
        // turns up.
        extraHost = new FakeHost({ platform: 'WX' }).install();
        expect(ZK.als.show(AdPlaceIndex.Resurrection)).toBeNull();
        expect(extraHost.count(REPORT)).toBe(0);
    });
});

describe('ad-place analytics on WeChat', () => {
    // Boots WeChat with the full id list; `host` lets a test drop calls through `omit`. Storing
    // the boot hands it to the cleanup.
    function start(host: FakeHostOptions = {}): FakeHost {
        boot = bootAds('WX', { branchIds: BRANCH_IDS, host });
        return boot.host!;
    }

    it('gives place 0’s id with no argument, each place its own, and nothing past place 8', () => {
        start();
        expect(ZK.als.getBranchId()).toBe(BRANCH_IDS[0]);
        expect(ZK.als.getBranchId(AdPlaceIndex.PigSelection)).toBe(BRANCH_IDS[8]);
        // 9 is the first index past the last id, so this pins the upper bound.
        expect(ZK.als.getBranchId(9)).toBeNull();
    });

    it('a show is an exposure and a click a click, each sent at once with its dimension; the host’s answer comes back', () => {
        const host = start();
        expect(ZK.als.show(AdPlaceIndex.Resurrection)).toBe(host.branchAnalyticsResult);
        expect(ZK.als.click(AdPlaceIndex.DowerUpgrade, 'dim')).toBe(host.branchAnalyticsResult);
        // Comparing the whole list also proves that there were exactly two reports, in call order.
        // Event type 1 is the show and 2 the click, and a show without a dimension sends an empty
        // text.
        expect(host.callsOf(REPORT)).toEqual([
            [{ branchId: BRANCH_IDS[1], eventType: 1, branchDim: '' }],
            [{ branchId: BRANCH_IDS[4], eventType: 2, branchDim: 'dim' }],
        ]);
        // The module remembers the id looked up last, so the click on place 4 has replaced place
        // 1's.
        expect(ZK.als._branchId).toBe(BRANCH_IDS[4]);
    });

    it('the revive button shown twice sends two exposure reports for place 1', () => {
        const host = start();
        ZK.als.show(AdPlaceIndex.Resurrection);
        ZK.als.show(AdPlaceIndex.Resurrection);
        expect(host.callsOf(REPORT).map((a) => [a[0].branchId, a[0].eventType])).toEqual([
            [BRANCH_IDS[1], 1],
            [BRANCH_IDS[1], 1],
        ]);
    });

    it('a place without an id sends nothing and forgets the last id', () => {
        const host = start();
        // Sends one report and sets `_branchId` first; without it the null below could just be the
        // starting value.
        ZK.als.show(0);
        expect(ZK.als.show(9)).toBeNull();
        expect(ZK.als._branchId).toBeNull();
        expect(host.count(REPORT)).toBe(1);
    });

    it('an older host without branch analytics gives null, with the id still looked up', () => {
        start({ omit: [REPORT] });
        expect(ZK.als.show(2)).toBeNull();
        // The id is set although nothing was sent, so the lookup does not depend on the host
        // having the call.
        expect(ZK.als._branchId).toBe(BRANCH_IDS[2]);
    });

    it('the default share carries place 0’s id', () => {
        const host = start();
        ZK.platform.shareDefault();
        expect(host.callsOf('shareAppMessage')[0]![0].query).toBe(`wxgamebranchid=${BRANCH_IDS[0]}`);
    });

    it('a build without branch ids sends nothing', () => {
        // Calls `bootAds` directly because `start` passes the ids in each time.
        boot = bootAds('WX');
        expect(ZK.als.getBranchId()).toBeNull();
        expect(ZK.als.show(0)).toBeNull();
        expect(boot.host!.count(REPORT)).toBe(0);
    });
});

describe('the statistics module', () => {
    /** Stage and event calls that reached the statistics SDK. */
    function sent(host: FakeHost): [string, any[]][] {
        // The prefix keeps `aldStage.onStart`, `aldStage.onEnd` and `aldSendEvent`, and drops
        // other host calls.
        return host.calls.filter((c) => c.name.startsWith('ald')).map((c) => [c.name, c.args]);
    }

    // The statistics SDK is installed separately from the host, after the boot.
    function start(opts: FakeHostOptions = {}): FakeHost {
        boot = bootAds('WX', { host: opts });
        return boot.host!.installStatisticsSdk();
    }

    it('sends stage starts and ends and custom events in the SDK’s shapes', () => {
        const host = start();
        const ald = new AldModule();
        // Arguments are level, then chapter, but the id puts the chapter first: (12, 3) gives
        // '3.12'. `case2(4, 3)` is level 4 with 3 stars, the level going into the key and the
        // stars into the value.
        ald.levelStart(12, 3);
        ald.levelSuccess(5, 2);
        ald.levelFail(1, 4);
        ald.case1();
        ald.case2(4, 3);
        expect(sent(host)).toEqual([
            ['aldStage.onStart', [{ stageId: '3.12', stageName: '第3章第12关' }]],
            [
                'aldStage.onEnd',
                [{ stageId: '2.5', stageName: '第2章第5关', event: 'complete', params: { desc: '关卡完成' } }],
            ],
            [
                'aldStage.onEnd',
                [{ stageId: '4.1', stageName: '第4章第1关', event: 'fail', params: { desc: '关卡失败' } }],
            ],
            ['aldSendEvent', ['领取_结算奖励_', '']],
            ['aldSendEvent', ['关卡通过', { 关卡4: '3星' }]],
        ]);
        expect(ald.moduleName).toBe('ald');
    });

    it('switched off it sends nothing', () => {
        const host = start();
        const ald = new AldModule();
        // The one flag stops stage calls and custom events alike.
        ald.open = false;
        ald.levelStart(12, 3);
        ald.case2(4, 3);
        expect(sent(host)).toEqual([]);
    });

    it('goes by the WeChat object alone: sent on another platform when it exists, not without it', () => {
        boot = bootAds('QQ');
        const ald = new AldModule();
        ald.levelStart(1, 1);
        expect(boot.host!.count('aldStage.onStart')).toBe(0);
        extraHost = new FakeHost({ platform: 'WX' }).install().installStatisticsSdk();
        // The same instance now sends, so the WeChat object is looked up at each call and not at
        // construction. The single entry expected below also shows that the earlier call was not
        // kept and replayed.
        ald.levelStart(1, 1);
        expect(sent(extraHost)).toEqual([['aldStage.onStart', [{ stageId: '1.1', stageName: '第1章第1关' }]]]);
    });

    // `omit` null means the SDK is not installed at all, while a list names the parts missing from
    // an installed one. Leaving out 'aldStage' removes both stage calls, so only the custom event
    // arrives.
    it.each([
        ['the SDK not loaded', null, [] as string[]],
        ['no stage part', ['aldStage'], ['aldSendEvent']],
        ['no end of stage', ['aldStage.onEnd'], ['aldStage.onStart', 'aldSendEvent']],
        ['no custom events', ['aldSendEvent'], ['aldStage.onStart', 'aldStage.onEnd']],
    ])('with %s the missing parts send nothing and the rest still sends', (_, omit, reached) => {
        boot = bootAds('WX', { host: { omit: omit ?? [] } });
        const host = boot.host!;
        if (omit) host.installStatisticsSdk();
        const ald = new AldModule();
        ald.levelStart(2, 1);
        ald.levelSuccess(2, 1);
        ald.case1();
        // Names are compared in call order: start, end, custom event, less the missing parts.
        expect(sent(host).map(([name]) => name)).toEqual(reached);
    });
});

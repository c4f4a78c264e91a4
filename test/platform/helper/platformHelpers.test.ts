/*
 * Drives ZK.platform behind a fake host for five platforms, and in a bare headless stage for the
 * web, and checks what reaches the host and what comes back to the game. Most tests go through
 * boot, which starts the framework on one platform and then empties the host's call record. Time
 * runs on two sources, the pinned engine clock and the host's faked timers, and passWallTime keeps
 * them in step. The tests share h, host and several global settings, which afterEach puts back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../../../src/engine/core/index.ts';
import type { ZKEventName } from '../../../src/framework/event/EventModule.ts';
import { StorageModule } from '../../../src/framework/storage/StorageModule.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { ZKConfig } from '../../../src/framework/ZKConfig.ts';
import { ZKFramework } from '../../../src/framework/ZKFramework.ts';
import { MiniPlatformHelper } from '../../../src/platform/helper/MiniPlatformHelper.ts';
import { OVPlatformHelper } from '../../../src/platform/helper/OVPlatformHelper.ts';
import { ShareInfo } from '../../../src/platform/helper/ShareInfo.ts';
import { VIVOPlatformHelper } from '../../../src/platform/helper/VIVOPlatformHelper.ts';
import { WebPlatformHelper } from '../../../src/platform/helper/WebPlatformHelper.ts';
import { FakeHost, type FakeHostOptions, type HostPlatform } from '../../support/fakeHost.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';
import { composeGame } from '../../../src/entry/GameComposition.ts';

composeGame();

const g = globalThis as any;
let h: Headless | null = null;
let host: FakeHost | null = null;

// PlatformName and the storage backend are static and the document is a global, so a value left
// behind by one test would reach the next. The same holds for faked timers.
afterEach(() => {
    h?.dispose();
    h = null;
    host?.uninstall();
    host = null;
    delete g.document;
    vi.useRealTimers();
    ZKConfig.PlatformName = 'WX';
    StorageModule.backend = null;
});

/** Starts the framework on `platform` behind a fake host, with the host's timers under the test's hand. */
function boot(platform: HostPlatform, opts: FakeHostOptions = {}): FakeHost {
    h = createHeadless();
    // The fakes go in before the host is installed and the framework starts, so timers started
    // from here on are under the test's control. Date is not in the list; passWallTime moves the
    // pinned clock instead.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    host = new FakeHost({ platform, ...opts }).install();
    ZKConfig.PlatformName = platform;
    ZKFramework.init();
    // Start-up makes host calls of its own. Without this reset, a test that expects exactly two
    // getSystemInfoSync calls would count those as well.
    host.calls.length = 0;
    return host;
}

/** Lets `ms` of wall-clock time pass, the pinned clock and the host's timers together. */
function passWallTime(ms: number): void {
    // Steps of 1 ms, clock first, let a timer read the time at which it is due. After one jump of
    // 5000 ms, a callback due at 100 ms would already see the clock at 5000.
    for (let i = 0; i < ms; i++) {
        clock.advance(1);
        vi.advanceTimersByTime(1);
    }
}

/** Records what arrives on the framework bus under `name`. */
function listen(name: ZKEventName): unknown[][] {
    const got: unknown[][] = [];
    // Each emission is kept as its whole argument list, so an event without a payload records []
    // and one that carries null records [null]. The expectations below rely on that difference.
    ZK.event.on(name, got, (...args: unknown[]) => got.push(args));
    return got;
}

function warnings(): string[] {
    return h!.logs.filter((l) => l.level === 'warn').map((l) => l.text);
}

describe('start-up of the host helper', () => {
    it.each([
        ['WX', MiniPlatformHelper, ['showShareMenu', 'getUpdateManager', 'onShow', 'onHide', 'onError']],
        ['QQ', MiniPlatformHelper, ['showShareMenu', 'getUpdateManager', 'onShow', 'onHide', 'onError']],
        ['TT', MiniPlatformHelper, ['showShareMenu', 'getUpdateManager', 'onShow', 'onHide', 'onError']],
        ['OPPO', OVPlatformHelper, ['onShow', 'onHide', 'onError']],
        ['VIVO', VIVOPlatformHelper, ['onShow', 'onHide', 'onError']],
    ] as const)('on %s the platform module holds the right helper, set up in order', (platform, Cls, calls) => {
        // Set up by hand rather than through boot, which would throw away the start-up calls this
        // test is about.
        h = createHeadless();
        host = new FakeHost({ platform }).install();
        ZKConfig.PlatformName = platform;
        ZKFramework.init();
        expect(ZK.platform.helper).toBeInstanceOf(Cls);
        // Storage, audio and the ad helper's reading of the window are other modules' start.
        const hostCalls = host.calls.map((c) => c.name).filter((n) => !/Storage|Audio|getSystemInfoSync/.test(n));
        expect(hostCalls).toEqual([...calls]);
        // OPPO and VIVO never call showShareMenu, so the fallback object stands in for the missing
        // argument and one expectation serves all five platforms.
        expect(host.callsOf('showShareMenu')[0]?.[0] ?? { withShareTicket: undefined }).toEqual({
            withShareTicket: undefined,
        });
    });

    it('in a browser the web helper follows the page’s visibility', () => {
        const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
        g.document = doc;
        h = createHeadless();
        ZKFramework.init();
        expect(ZK.platform.helper).toBeInstanceOf(WebPlatformHelper);
        const shows = listen('Mini_onShow');
        const hides = listen('Mini_onHide');
        doc.visibilityState = 'hidden';
        doc.dispatchEvent(new Event('visibilitychange'));
        doc.visibilityState = 'visible';
        doc.dispatchEvent(new Event('visibilitychange'));
        expect(hides).toEqual([[]]);
        expect(shows).toEqual([[null]]);
    });

    it('passes the host’s show options whole as the "Mini_onShow" payload; a hide carries nothing', () => {
        const fake = boot('WX');
        const shows = listen('Mini_onShow');
        const hides = listen('Mini_onHide');
        const options = { scene: 1044, query: { from: 'friend' }, shareTicket: 't' };
        fake.hide();
        fake.show(options);
        expect(hides).toEqual([[]]);
        expect(shows).toEqual([[options]]);
        // toEqual would accept a copy; this line demands the very object the host passed.
        expect(shows[0]![0]).toBe(options);
    });

    it('logs every uncaught error the host reports, as a warning; a host without onError gets no listener', () => {
        const fake = boot('WX');
        fake.raiseError({ message: 'boom' });
        expect(h!.logs.find((l) => l.text.startsWith('全局错误事件：'))).toEqual({
            level: 'warn',
            text: '全局错误事件： {"message":"boom"}',
        });
        // boot overwrites h and host, and afterEach cleans up only the last pair, so a test that
        // boots twice has to take down the first pair itself.
        h!.dispose();
        host!.uninstall();
        boot('QQ', { omit: ['onError'] });
        expect(warnings()).toEqual([]);
    });
});

describe('share verdict', () => {
    /** Shares at the current time, hides, and shows the game again `backAfter` ms later. */
    function shareAndComeBack(backAfter: number, callback: ((ok: boolean) => void) | null): void {
        ZK.platform.share('come and play', 'share.png', 'abc', callback);
        // The wait is counted from the share, since hiding takes no time on the pinned clock. The
        // verdict is not in yet when this helper returns; the caller must let another 100 ms pass.
        host!.hide();
        passWallTime(backAfter);
        host!.show();
    }

    // The time away is measured when the verdict falls, 100 ms after the show, and not at the show
    // itself. So 2950 gives 3050 and passes, 2800 gives 2900 and fails, and 2900 gives exactly
    // 3000, which passes because the mark itself counts as long enough.
    it.each([
        ['50 ms before the 3000 ms mark: the verdict falls after it', 2950, true],
        ['200 ms before the mark: the verdict falls 100 ms before it', 2800, false],
        ['exactly 100 ms before the mark', 2900, true],
        ['long after', 60000, true],
    ])('shown again %s', (_name, backAfter, verdict) => {
        boot('WX');
        const callback = vi.fn();
        shareAndComeBack(backAfter, callback);
        // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms; the long wait
        // afterwards shows that no second verdict follows.
        passWallTime(99);
        expect(callback).not.toHaveBeenCalled();
        passWallTime(1);
        expect(callback.mock.calls).toEqual([[verdict]]);
        passWallTime(5000);
        expect(callback).toHaveBeenCalledTimes(1);
    });

    it('every "Mini_onShow" listener runs before the verdict', () => {
        boot('WX');
        const order: string[] = [];
        // Both entries go into one array, so the order is checked directly. A listener may
        // therefore still act on the show before the share callback runs.
        ZK.event.on('Mini_onShow', null, () => order.push('show'));
        shareAndComeBack(4000, () => order.push('verdict'));
        passWallTime(100);
        expect(order).toEqual(['show', 'verdict']);
    });

    it('two shares before one show: only the second gets a verdict, timed from its own request', () => {
        boot('QQ');
        const first = vi.fn();
        const second = vi.fn();
        ZK.platform.share('a', '', null, first);
        passWallTime(2000);
        ZK.platform.share('b', '', null, second);
        // The show comes 4000 ms after the first share but 2000 ms after the second. With the 100
        // ms delay the second share is judged at 2100 and fails; measured from the first request
        // it would be 4100 and pass.
        passWallTime(2000);
        host!.show();
        passWallTime(100);
        expect(first).not.toHaveBeenCalled();
        expect(second.mock.calls).toEqual([[false]]);
    });

    it('a share without a callback is still forgotten at the next show', () => {
        boot('WX');
        const helper = ZK.platform.helper as MiniPlatformHelper;
        ZK.platform.share('a', '', null);
        // This check shows that the share was recorded at all. Without it, the nulls expected at
        // the end would also be met by a helper that ignores shares without a callback.
        expect(helper.share_clickTime).not.toBeNull();
        host!.show();
        passWallTime(100);
        expect([helper.share_clickTime, helper.currentShareCallback]).toEqual([null, null]);
    });

    it('a show with no share pending only emits "Mini_onShow"', () => {
        boot('WX');
        const shows = listen('Mini_onShow');
        host!.show({ scene: 1001 });
        passWallTime(200);
        expect(shows).toHaveLength(1);
    });

    it('the verdict comes while the 3D scene’s timer is paused (it is the host’s plain timer)', () => {
        boot('WX');
        // A stub for the scene's timer. The check after hide proves that the pause reached it;
        // otherwise the verdict below would say nothing about a paused timer.
        const timer = { paused: false, pause: () => (timer.paused = true), resume: () => (timer.paused = false) };
        zk.scene3D = { timer };
        const callback = vi.fn();
        ZK.platform.share('a', '', null, callback);
        host!.hide();
        expect(timer.paused).toBe(true);
        passWallTime(3500);
        host!.show();
        passWallTime(100);
        expect(callback).toHaveBeenCalledWith(true);
        delete zk.scene3D;
    });

    it('a callback that shares again starts a fresh share', () => {
        boot('WX');
        const helper = ZK.platform.helper as MiniPlatformHelper;
        const again = vi.fn();
        // The first verdict falls at 3100 ms and its callback shares again at that same moment.
        // The pending share has to be cleared before the callback runs, or the clearing would wipe
        // out the new one, which is why currentShareCallback must not be null below.
        shareAndComeBack(3000, () => ZK.platform.share('again', '', null, again));
        passWallTime(100);
        expect(helper.currentShareCallback).not.toBeNull();
        // The second share is shown again at once, so it is judged after only 100 ms and fails.
        // Had it kept the start time of the first share, it would pass.
        host!.show();
        passWallTime(100);
        expect(again).toHaveBeenCalledWith(false);
    });

    // Only WeChat puts a key in front of the query, and only when there is something to carry:
    // null and the empty string go through as they are, so the host never sees a key without a
    // value. QQ and Toutiao get the bare text.
    it.each([
        ['WX', 'abc', 'wxgamebranchid=abc'],
        ['WX', null, null],
        ['WX', '', ''],
        ['QQ', 'abc', 'abc'],
        ['TT', 'abc', 'abc'],
    ] as const)('on %s a share with query %j hands the host %j', (platform, query, sent) => {
        const fake = boot(platform);
        ZK.platform.share('title', 'img.png', query, null);
        const [info] = fake.callsOf('shareAppMessage')[0]!;
        expect(info).toBeInstanceOf(ShareInfo);
        // The class is checked separately above; the spread compares just the object's own fields.
        expect({ ...info }).toEqual({ title: 'title', imageUrl: 'img.png', query: sent });
    });

    it('the host’s own share menu gets the query unchanged, also on WeChat', () => {
        const fake = boot('WX');
        // This only registers what the menu will hand out. The content is read when shareFromMenu
        // plays the player's tap, and unlike a direct share it gets no key in front of the query.
        ZK.platform.onShareAppMessage('menu title', 'menu.png', 'abc');
        expect({ ...fake.shareFromMenu() }).toEqual({ title: 'menu title', imageUrl: 'menu.png', query: 'abc' });
    });

    it.each(['OPPO', 'VIVO'] as const)('on %s sharing does nothing and its callback never runs', (platform) => {
        const fake = boot(platform);
        const callback = vi.fn();
        ZK.platform.share('a', '', 'q', callback);
        ZK.platform.onShareAppMessage('a', '', 'q');
        // Even a show followed by 5 seconds must not bring a verdict, so code that waits for the
        // share callback would wait forever on these two platforms.
        fake.show();
        passWallTime(5000);
        expect(callback).not.toHaveBeenCalled();
        expect(fake.count('shareAppMessage') + fake.count('onShareAppMessage')).toBe(0);
    });
});

describe('system information', () => {
    // What decides is width divided by height, with both limits included: 375/750 is exactly 0.5
    // and 1600/800 is exactly 2, and both count. 750/1334 is about 0.56 and 1334/750 about 1.78;
    // they lie between the limits and do not count.
    it.each([
        [375, 750, true],
        [360, 800, true],
        [750, 1334, false],
        [1334, 750, false],
        [1600, 800, true],
    ])('a %i×%i screen counts as notched: %s', (w, hgt, notched) => {
        boot('WX', { systemInfo: { screenWidth: w, screenHeight: hgt } });
        expect(ZK.platform.isIphoneX()).toBe(notched);
    });

    it('asks the host at every call; nothing is cached', () => {
        const fake = boot('WX', { systemInfo: { screenWidth: 750, screenHeight: 1334 } });
        expect(ZK.platform.isIphoneX()).toBe(false);
        fake.systemInfo.screenWidth = 375;
        expect(ZK.platform.isIphoneX()).toBe(true);
        expect(fake.count('getSystemInfoSync')).toBe(2);
    });

    // The last two rows carry an iOS system text and still expect false, so on OPPO and VIVO the
    // platform outweighs what the host reports.
    it.each([
        ['iOS 14.2', 'WX', true],
        ['Android 11', 'WX', false],
        ['iOS 14.2', 'OPPO', false],
        ['iOS 14.2', 'VIVO', false],
    ] as const)('system "%s" on %s: isIos is %s', (system, platform, ios) => {
        boot(platform, { systemInfo: { system } });
        expect(ZK.platform.isIos()).toBe(ios);
    });

    it('on the web the notched test reads the stage', () => {
        h = createHeadless({ screenWidth: 750, screenHeight: 1334 });
        ZKFramework.init();
        expect(ZK.platform.isIphoneX()).toBe(false);
        h.stage.setScreenSize(375, 812);
        // The stage may settle on a size other than the screen's numbers. This makes sure that its
        // own ratio is at or below the 0.5 limit before the helper is asked.
        expect(h.stage.width / h.stage.height).toBeLessThanOrEqual(0.5);
        expect(ZK.platform.isIphoneX()).toBe(true);
        expect(ZK.platform.isIos()).toBe(false);
    });

    it('gives the host’s launch options on WeChat and nothing on OPPO and VIVO', () => {
        const options = { scene: 1089, query: {} };
        boot('WX', { launchOptions: options });
        expect(ZK.platform.getLaunchOption()).toBe(options);
        h!.dispose();
        host!.uninstall();
        const fake = boot('OPPO');
        // The answer here is undefined and the host is not asked at all, unlike a host that lacks
        // the function, where the answer is null and a warning is logged.
        expect(ZK.platform.getLaunchOption()).toBeUndefined();
        expect(fake.count('getLaunchOptionsSync')).toBe(0);
    });

    // The calls are wrapped in functions because the table is built before boot; ZK.platform is
    // not ready until the test body runs. The two yes-or-no questions turn a missing answer into
    // false rather than null.
    it.each([
        ['getLaunchOptionsSync', () => ZK.platform.getLaunchOption(), null],
        ['getSystemInfoSync', () => ZK.platform.getSystemInfoSync(), null],
        ['getSystemInfoSync', () => ZK.platform.isIphoneX(), false],
        ['getSystemInfoSync', () => ZK.platform.isIos(), false],
        ['navigateToMiniProgram', () => ZK.platform.navigatTomini({ appId: 'x' }), null],
    ])('a host without %s warns once, naming the platform and the call, and answers %s', (fn, call, answer) => {
        boot('QQ', { omit: [fn] });
        expect(call()).toBe(answer);
        // boot clears the host's calls but not h.logs, so one warning in total also means that
        // start-up itself stayed silent about the missing function.
        expect(warnings()).toEqual([`QQ平台不存在${fn}方法,默认返回null，请注意适配`]);
    });

    it('OPPO and VIVO navigate with navigateToMiniGame; a host without it warns', () => {
        const fake = boot('VIVO');
        const target = { appId: 'other' };
        // OPPO and VIVO use another host function for the same request. The target object is
        // passed on unchanged, and the warning further down names navigateToMiniGame, the function
        // that was looked for.
        ZK.platform.navigatTomini(target);
        expect(fake.callsOf('navigateToMiniGame')).toEqual([[target]]);
        expect(fake.count('navigateToMiniProgram')).toBe(0);
        h!.dispose();
        host!.uninstall();
        boot('OPPO', { omit: ['navigateToMiniGame'] });
        expect(ZK.platform.navigatTomini(target)).toBeNull();
        expect(warnings()).toEqual(['OPPO平台不存在navigateToMiniGame方法,默认返回null，请注意适配']);
    });
});

describe('prompts and clipboard', () => {
    it('WeChat, QQ and Toutiao pass title, icon and mask; VIVO takes message and text', () => {
        const fake = boot('WX');
        ZK.platform.showToast('saved');
        ZK.platform.showLoading();
        ZK.platform.hideLoading();
        const copied = vi.fn();
        ZK.platform.setClipboardData('code-1', copied);
        expect(fake.callsOf('showToast')).toEqual([[{ title: 'saved', icon: 'none', mask: false }]]);
        expect(fake.callsOf('showLoading')).toEqual([[{ title: '', mask: false }]]);
        expect(fake.callsOf('hideLoading')).toEqual([[{}]]);
        expect(fake.callsOf('setClipboardData')[0]![0].data).toBe('code-1');
        // The fake host answers within the call, so the callback can be checked without letting
        // time pass.
        expect(copied).toHaveBeenCalledWith({ errMsg: 'setClipboardData:ok' });
        h!.dispose();
        host!.uninstall();

        const vivo = boot('VIVO');
        // An icon and a mask are given on purpose: the expectation below holds only the message,
        // so VIVO drops both.
        ZK.platform.showToast('saved', 'success', true);
        ZK.platform.showLoading('wait');
        ZK.platform.setClipboardData('code-2');
        // VIVO's modal goes to showDialog with the options object unchanged; the zero count below
        // rules out a call to both functions.
        ZK.platform.showModal({ title: 'hi' });
        expect(vivo.callsOf('showToast')).toEqual([[{ message: 'saved' }]]);
        expect(vivo.callsOf('showLoading')).toEqual([[{ message: 'wait' }]]);
        expect(vivo.callsOf('setClipboardData')[0]![0].text).toBe('code-2');
        expect(vivo.callsOf('showDialog')).toEqual([[{ title: 'hi' }]]);
        expect(vivo.count('showModal')).toBe(0);
    });

    it('the clipboard read hands the host’s answer to the success callback', () => {
        boot('TT');
        const got = vi.fn();
        ZK.platform.getClipboardData(got);
        expect(got).toHaveBeenCalledWith({ data: 'clipboard text', errMsg: 'getClipboardData:ok' });
    });

    it('the web build writes prompts to the console and does nothing else', () => {
        h = createHeadless();
        ZKFramework.init();
        ZK.platform.showToast('saved');
        ZK.platform.showLoading('wait');
        ZK.platform.hideLoading();
        // The callback throws, so running it during the call would fail the test.
        ZK.platform.setClipboardData('x', () => {
            throw new Error('no clipboard on the web');
        });
        expect(h.logged('Toast')).toEqual(['Toast saved']);
        expect(h.logged('Loading')).toEqual(['Loading show wait', 'Loading hide']);
    });
});

describe('update check', () => {
    it('when a new version is ready, a one-button modal applies it once pressed', () => {
        const fake = boot('WX');
        // No call to ZK.platform is needed first: the helper took hold of the update manager
        // during start-up, so the host's signal alone brings up the modal.
        fake.updateReady();
        expect(fake.modals).toHaveLength(1);
        expect(fake.modals[0]).toMatchObject({ title: '发现新版本', content: '新版本已经准备好！', showCancel: false });
        // Opening the modal must not apply the update yet; that happens only after the button is
        // pressed.
        expect(fake.updateApplied).toBe(0);
        fake.confirmModal();
        expect(fake.updateApplied).toBe(1);
    });

    it('a host without an update manager gets no check and no warning', () => {
        boot('QQ', { omit: ['getUpdateManager'] });
        // Most missing host functions cause a warning when called. The update manager is looked up
        // at every start, and its absence is passed over in silence.
        expect(warnings()).toEqual([]);
    });
});

describe('reminder subscription and cloud', () => {
    it('asks for the sign-in reminder with the template id, logs the answer, and sends nothing itself', () => {
        const fake = boot('WX');
        ZK.platform.requestSubscribeMessage();
        const [request] = fake.callsOf('requestSubscribeMessage')[0]!;
        expect(request.tmplIds).toEqual([ZK.config.signMessageId]);
        expect(h!.logged('允许吗:')).toHaveLength(1);
        expect(h!.logged('签到提醒由云函数发送')).toHaveLength(1);
        // Both ways out are checked, a plain request and a cloud call, since the subscription only
        // asks the player for permission.
        expect(fake.count('request')).toBe(0);
        expect(fake.cloudCalls).toEqual([]);
    });

    it('the cloud chain refreshes the token, then asks for the reminder with the host’s environment version', () => {
        const fake = boot('WX', { envVersion: 'trial' });
        ZK.platform.subscribeMessageByCloud();
        // The fake cloud answers inside the call, so the second step has already run when
        // subscribeMessageByCloud returns.
        expect(fake.cloudCalls).toEqual(['AccessToken', 'sendMessage']);
        const [first, second] = fake.callsOf('cloud.callFunction').map((a) => a[0]);
        expect(first.data).toBeUndefined();
        // The value comes from the envVersion given to boot. The token call before it carries no
        // data at all.
        expect(second.data).toEqual({ miniprogram_state: 'trial' });
        expect(h!.logged('sendMessage')).toHaveLength(1);
    });

    it('a failed token refresh ends the chain with an error on the console', () => {
        const fake = boot('WX');
        // A throw inside the fake function reaches the caller as a failed call. The list of calls
        // then holds AccessToken alone, which proves that sendMessage is never tried.
        fake.cloudFunctions.AccessToken = () => {
            throw new Error('token service down');
        };
        ZK.platform.subscribeMessageByCloud();
        expect(fake.cloudCalls).toEqual(['AccessToken']);
        expect(h!.logs.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([
            'AccessToken 调用失败 token service down',
        ]);
    });

    it('the openid from the cloud goes into the user record', () => {
        const fake = boot('WX');
        // Set after boot, because boot creates the host, and before the call, which is answered at
        // once. Only the openid field of the answer ends up in the user record.
        fake.cloudFunctions.getOpenId = () => ({ event: {}, openid: 'o-123' });
        ZK.platform.getOpenID();
        expect(zk.user.getOpenID()).toBe('o-123');
    });

    it('initCloud hands the environment to the host’s cloud; a host without a cloud warns and goes on', () => {
        const fake = boot('WX');
        ZK.platform.initCloud('env-1');
        expect(fake.callsOf('cloud.init')).toEqual([[{ env: 'env-1' }]]);
        h!.dispose();
        host!.uninstall();
        boot('VIVO', { cloud: false });
        ZK.platform.initCloud('env-1');
        ZK.platform.subscribeMessageByCloud();
        // One warning for each of the two calls. The reminder chain stops at its first step, so
        // its second step adds no third line.
        expect(warnings()).toEqual([
            'VIVO平台不存在cloud方法,默认返回null，请注意适配',
            'VIVO平台不存在cloud方法,默认返回null，请注意适配',
        ]);
    });

    it('asks for the two system messages and logs the answer', () => {
        const fake = boot('QQ');
        ZK.platform.requestSubscribeSystemMessage();
        expect(fake.callsOf('requestSubscribeSystemMessage')[0]![0].msgTypeList).toEqual([
            'SYS_MSG_TYPE_INTERACTIVE',
            'SYS_MSG_TYPE_RANK',
        ]);
        expect(h!.logged('requestSubscribeSystemMessage')).toHaveLength(1);
    });
});

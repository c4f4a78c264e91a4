/*
 * Drives the WeChat ad helper against a fake host and checks banners, custom ads, grids, the
 * interstitial and rewarded videos. A test boots through start(), calls the helper or one of its
 * ad classes, then plays the host's part by emitting load, resize, error or close on the ad
 * objects kept in host.ads. The outcome is read from the operations each ad object recorded, the
 * log and the callbacks. Emitted notifications act at once, while load and show answer through
 * promises, so those tests await flush() before they look at the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WXAdHelper } from '../../src/ads/WXAdHelper.ts';
import { WXBanner } from '../../src/ads/WXBanner.ts';
import { WXVideo } from '../../src/ads/WXVideo.ts';
import { ZK } from '../../src/framework/ZK.ts';
import type { FakeHost, FakeHostOptions } from '../support/fakeHost.ts';
import { type AdBoot, bootAds, flush, hostError, tipsShown, WX_IDS } from './adKit.ts';

/** The fake host's window: 375 by 667. */
const W = 375;
const H = 667;

let boot: AdBoot | null = null;
afterEach(() => {
    boot?.dispose();
    boot = null;
});

/**
 * Leaves the boot in the shared variable for afterEach to dispose. Call it once per test, since a
 * second call would overwrite the first boot and leave it undisposed.
 */
function start(host: FakeHostOptions = {}): { helper: WXAdHelper; host: FakeHost } {
    boot = bootAds('WX', { ids: WX_IDS, host });
    return { helper: ZK.ad.helper as WXAdHelper, host: boot.host! };
}

describe('WeChat banners', () => {
    it('a second showBanner hides and destroys the first banner before it makes the second', () => {
        const { helper, host } = start();
        helper.showBanner();
        helper.showBanner();
        // The log covers both banners in one sequence, so it proves the order between them: banner
        // 0 is destroyed before banner 1 is created.
        expect(host.adLog.filter((l) => l.startsWith('banner'))).toEqual([
            'banner#0 create',
            'banner#0 show',
            'banner#0 hide',
            'banner#0 destroy',
            'banner#1 create',
            'banner#1 show',
        ]);
        expect(helper.banner!.bannerContext).toBe(host.ads.banner[1]);
        helper.hideBanner();
        expect(host.ads.banner[1]!.ops).toEqual(['show', 'hide', 'destroy']);
        expect(helper.banner).toBeNull();
        // With no banner left, a further hide must neither throw nor create anything, so the host
        // still counts two.
        helper.hideBanner();
        expect(host.ads.banner).toHaveLength(2);
    });

    it('asks for a 300-wide banner near the bottom, refreshed every 30 s, with one of the banner ids', () => {
        const { helper, host } = start();
        helper.showBanner();
        // The id is split off because the test accepts any one from the list, while the remaining
        // options are compared exactly: left is (375 - 300) / 2 = 37.5 and top is 667 - 100 = 567.
        const { adUnitId, ...rest } = host.ads.banner[0]!.options;
        expect(WX_IDS.bannerIds).toContain(adUnitId);
        expect(rest).toEqual({ adIntervals: 30, style: { width: 300, left: (W - 300) / 2, top: H - 100 } });
    });

    it('a resize puts the banner at the bottom centre, then the show callback gets the banner and its size', () => {
        start();
        // The banner class is used directly here because the test needs to pass show() a callback
        // of its own.
        const banner = new WXBanner();
        const host = boot!.host!;
        banner.load('wx-banner-a');
        const seen: unknown[] = [];
        // Copies top and left at the moment of the call, so the check fails if the callback runs
        // before the banner has been moved.
        banner.show((ad: any, size: any) => seen.push({ top: ad.style.top, left: ad.style.left, size }));
        const unit = host.ads.banner[0]!;
        // The size the host reports replaces the requested one in the placement: top becomes 667 -
        // 112 = 555 and left (375 - 320) / 2 = 27.5.
        unit.emitResize({ width: 320, height: 112 });
        expect([unit.style.top, unit.style.left]).toEqual([H - 112, (W - 320) / 2]);
        expect(seen).toEqual([{ top: H - 112, left: (W - 320) / 2, size: { width: 320, height: 112 } }]);
    });

    it('a banner error is warned and announced as "Banner_onError" with the host record', () => {
        const { helper, host } = start();
        const heard: unknown[] = [];
        ZK.event.on('Banner_onError', heard, (err: unknown) => heard.push(err));
        helper.showBanner();
        const err = hostError(1004);
        host.ads.banner[0]!.emitError(err);
        expect(heard).toEqual([err]);
        expect(boot!.h.logs.filter((l) => l.level === 'warn' && l.text.startsWith('banner error'))).toHaveLength(1);
    });

    it('on a host older than 2.0.4 no banner is made, and showing and hiding it do nothing', () => {
        // 2.0.3 lies just under the limit, so it pins the boundary as well as the refusal.
        const { helper, host } = start({ systemInfo: { SDKVersion: '2.0.3' } });
        helper.showBanner();
        helper.hideBanner();
        expect(host.count('createBannerAd')).toBe(0);
    });
});

describe('WeChat custom ads', () => {
    it('showCustom twice before the load makes one ad, shown when its load comes back through "show_Custom"', () => {
        const { helper, host } = start();
        const heard: string[] = [];
        ZK.event.on('show_Custom', heard, (page: string) => heard.push(page));
        helper.showCustom('leftView');
        // The second call comes while the first ad is still loading and must reuse it, which is
        // why one custom ad is expected.
        helper.showCustom('leftView');
        expect(host.ads.custom).toHaveLength(1);
        const unit = host.ads.custom[0]!;
        expect(unit.options).toEqual({ adUnitId: 'wx-custom-2', adIntervals: 30, style: { left: 14, top: H - 250 } });
        // Remembers the operations made before the load, so that the later check sees just what
        // the load caused: a single show.
        const shownBefore = unit.ops.length;
        unit.emitLoad({ errMsg: 'load advertisement success' });
        expect(heard).toEqual(['leftView']);
        expect(unit.ops.slice(shownBefore)).toEqual(['show']);
        expect((unit as any).isShow()).toBe(true);
    });

    it('any other load result logs "广告加载失败了!" and leaves the ad unshown', () => {
        const { helper, host } = start();
        helper.showCustom('homeView1');
        const unit = host.ads.custom[0]!;
        // The load notification also arrives for a failure, so its errMsg text decides. The call
        // after it carries no record at all and must count as a failure too, giving two log lines.
        unit.emitLoad({ errMsg: 'load advertisement fail' });
        unit.emitLoad();
        expect(boot!.h.logged('广告加载失败了!')).toHaveLength(2);
        expect(unit.ops).toEqual([]);
        unit.emitError(hostError(1004));
        expect(boot!.h.logged('custom error')).toHaveLength(1);
    });

    // The slot name selects both the id and the corner. For the right-hand slots left is 375 - 80
    // = 295; the home slots sit at 667 - 350 = 317 from the top and the other two at 667 - 250 =
    // 417.
    it.each([
        ['homeView1', 'wx-custom-0', 14, H - 350],
        ['homeView2', 'wx-custom-1', W - 80, H - 350],
        ['leftView', 'wx-custom-2', 14, H - 250],
        ['rightView', 'wx-custom-3', W - 80, H - 250],
    ])('the slot "%s" uses %s at left %d, top %d', (page, id, left, top) => {
        const { helper, host } = start();
        helper.showCustom(page);
        expect(host.ads.custom[0]!.options).toEqual({ adUnitId: id, adIntervals: 30, style: { left, top } });
    });

    it('hideCustom only hides: a later showCustom shows the same ad again', () => {
        const { helper, host } = start();
        helper.showCustom('rightView');
        const unit = host.ads.custom[0]!;
        unit.emitLoad({ errMsg: 'load advertisement success' });
        helper.hideCustom('rightView');
        helper.showCustom('rightView');
        expect(host.ads.custom).toHaveLength(1);
        // The last show follows without another load notification, so the ad must remember that it
        // has loaded. A destroy in this list would mean the object could not be reused.
        expect(unit.ops).toEqual(['show', 'hide', 'show']);
    });

    it('an unknown page name logs and makes nothing', () => {
        const { helper, host } = start();
        helper.showCustom('shopView');
        helper.hideCustom('shopView');
        expect(host.count('createCustomAd')).toBe(0);
        // Two lines, because showing and hiding each look up the slot and each report the unknown
        // name.
        expect(boot!.h.logged('no custom ad slot for page shopView')).toHaveLength(2);
    });
});

describe('WeChat grid ads', () => {
    it('a grid with no count has 5 cells, white, centred for 330 at left, and shows once loaded', () => {
        const { helper, host } = start();
        helper.showGids({ top: 20, width: 320, opacity: 0.8 });
        const unit = host.ads.grid[0]!;
        const { adUnitId, ...rest } = unit.options;
        expect(WX_IDS.gridAds).toContain(adUnitId);
        // The left edge is centred for a width of 330 whatever width is asked for: (375 - 330) / 2
        // = 22.5, although the grid is 320 wide. The caller's top counts upward, so 20 gives 667 -
        // 230 - 20 = 417.
        expect(rest).toEqual({
            adTheme: 'white',
            gridCount: 5,
            adIntervals: 30,
            style: { left: (W - 330) / 2, top: H - 230 - 20, width: 320, opacity: 0.8 },
        });
        // Creating the grid does not show it. The show waits for the load notification.
        expect(unit.ops).toEqual([]);
        unit.emitLoad();
        expect(unit.ops).toEqual(['show']);
        helper.hideGids();
        expect(unit.ops).toEqual(['show', 'hide', 'destroy']);
        helper.hideGids();
        expect(unit.ops).toHaveLength(3);
    });

    it('a second grid takes the first one off the screen instead of leaving it there for good', () => {
        const { helper, host } = start();
        helper.showGids({ top: 0, width: 300, opacity: 1 }, 8);
        helper.showGids({ top: 0, width: 300, opacity: 1 }, 8);
        // The first grid was replaced before it loaded, so it has no show in its list, yet it is
        // still hidden and destroyed.
        expect(host.ads.grid[0]!.ops).toEqual(['hide', 'destroy']);
        expect(host.ads.grid[1]!.options.gridCount).toBe(8);
        // A load that arrives after the grid was replaced must not bring it back on screen.
        host.ads.grid[0]!.emitLoad();
        expect(host.ads.grid[0]!.ops).toEqual(['hide', 'destroy']);
    });
});

describe('WeChat interstitial', () => {
    it('shows the one interstitial: onShow once it is on screen, onClose when the player closes it', async () => {
        const { helper, host } = start();
        const onShow = vi.fn();
        const onClose = vi.fn();
        helper.showInterstitial(onShow, onClose);
        // The callback waits for the host's show promise, so nothing may have been called before
        // the flush.
        expect(onShow).not.toHaveBeenCalled();
        await flush();
        expect(onShow).toHaveBeenCalledTimes(1);
        host.ads.interstitial[0]!.emitClose();
        expect(onClose).toHaveBeenCalledTimes(1);
        expect(host.ads.interstitial).toHaveLength(1);
    });

    it('a refused show calls nothing', async () => {
        const { helper, host } = start();
        const onShow = vi.fn();
        // The interstitial already exists before the first showInterstitial, so its next show can
        // be set to reject in advance.
        host.ads.interstitial[0]!.rejectNext('show', hostError(2002));
        helper.showInterstitial(onShow, null);
        await flush();
        expect(onShow).not.toHaveBeenCalled();
    });
});

describe('WeChat rewarded video', () => {
    it('shows a new multi-instance video behind a loading toast: cb(true) once it shows, then the close verdict', async () => {
        const { helper, host } = start();
        const cb = vi.fn();
        const complete = vi.fn();
        helper.showVideo(cb, complete);
        const unit = host.ads.rewardedVideo[0]!;
        expect(WX_IDS.videoIds).toContain(unit.options.adUnitId);
        expect(unit.options.multiton).toBe(true);
        // The toast is up before the load has answered. It has to be taken down again once the
        // video shows, which the hideLoading count checks.
        expect(host.callsOf('showLoading')).toEqual([[{ title: '加载中' }]]);
        await flush();
        expect(unit.ops).toEqual(['load', 'show']);
        expect(cb.mock.calls).toEqual([[true]]);
        expect(host.count('hideLoading')).toBe(1);
        expect(complete).not.toHaveBeenCalled();
        unit.emitClose({ isEnded: true });
        expect(complete.mock.calls).toEqual([[true]]);
        // A repeated close from the host must not grant a second reward.
        unit.emitClose({ isEnded: true });
        expect(complete).toHaveBeenCalledTimes(1);
    });

    it('a video closed early gives the close callback false', async () => {
        const { helper, host } = start();
        const complete = vi.fn();
        // An id passed as third argument is used as it stands instead of one from the configured
        // list.
        helper.showVideo(null, complete, 'wx-video-b');
        expect(host.ads.rewardedVideo[0]!.options.adUnitId).toBe('wx-video-b');
        await flush();
        host.ads.rewardedVideo[0]!.emitClose({ isEnded: false });
        expect(complete.mock.calls).toEqual([[false]]);
    });

    // Code 1004 has an explanation of its own and logs a second line, while 2001 logs only the
    // code and message. The player's tip is the same for both.
    it.each([
        [1004, ['ADVideo_Error: 1004 no fill', 'ADVideo_Error: 无合适的广告']],
        [2001, ['ADVideo_Error: 2001 no fill']],
    ])(
        'a load failing with code %i: cb(false), the tip, the log lines, and never the close callback',
        async (code, lines) => {
            const { helper, host } = start();
            const cb = vi.fn();
            const complete = vi.fn();
            // Set on the host rather than on an ad object, because showVideo creates the object
            // and starts its load in the same call.
            host.rejectOnNext('rewardedVideo', 'load', hostError(code, 'no fill'));
            helper.showVideo(cb, complete);
            const unit = host.ads.rewardedVideo[0]!;
            // A real host reports the failure twice: the refused promise and the error notification.
            unit.emitError(hostError(code, 'no fill'));
            await flush();
            // The failure arrives on two routes, but the callback, the tip and the hidden toast
            // must each come once.
            expect(cb.mock.calls).toEqual([[false]]);
            expect(tipsShown(boot!.h)).toEqual(['当前没有可用的广告']);
            expect(boot!.h.logged('ADVideo_Error:')).toEqual(lines);
            expect(host.count('hideLoading')).toBe(1);
            unit.emitClose({ isEnded: false });
            expect(complete).not.toHaveBeenCalled();
            expect(unit.ops).toEqual(['load']);
        },
    );

    it('an error after the video showed ends it: the close callback gets false, once', async () => {
        const { helper, host } = start();
        const cb = vi.fn();
        const complete = vi.fn();
        helper.showVideo(cb, complete);
        await flush();
        const unit = host.ads.rewardedVideo[0]!;
        // Once cb(true) has been given, a failure can no longer go to cb. It goes to the close
        // callback as false, and the close that follows is ignored.
        unit.emitError(hostError(1003));
        unit.emitClose({ isEnded: true });
        expect(cb.mock.calls).toEqual([[true]]);
        expect(complete.mock.calls).toEqual([[false]]);
    });

    it('a refused show answers cb(false)', async () => {
        const { helper, host } = start();
        const cb = vi.fn();
        // Here the load succeeds and only the show is refused, so the answer must come from the
        // second promise.
        host.rejectOnNext('rewardedVideo', 'show', hostError(1004));
        helper.showVideo(cb, null);
        await flush();
        expect(cb.mock.calls).toEqual([[false]]);
    });

    it('a new show destroys the last object: the video it replaced closes with false, and its notifications reach nobody', async () => {
        const { helper, host } = start();
        const first = { cb: vi.fn(), complete: vi.fn() };
        const second = { cb: vi.fn(), complete: vi.fn() };
        helper.showVideo(first.cb, first.complete);
        await flush();
        helper.showVideo(second.cb, second.complete);
        const [old, current] = host.ads.rewardedVideo;
        expect(old!.ops).toEqual(['load', 'show', 'destroy']);
        expect(first.complete.mock.calls).toEqual([[false]]);
        // Late notifications from the destroyed video. They must not repeat the first answer, show
        // a tip or reach the callbacks of the second video.
        old!.emitClose({ isEnded: true });
        old!.emitError(hostError(1000));
        await flush();
        expect(first.complete).toHaveBeenCalledTimes(1);
        expect(second.cb.mock.calls).toEqual([[true]]);
        expect(second.complete).not.toHaveBeenCalled();
        expect(tipsShown(boot!.h)).toEqual([]);
        current!.emitClose({ isEnded: true });
        expect(second.complete.mock.calls).toEqual([[true]]);
    });

    it('a show that replaces one still loading answers the first cb with false', () => {
        const { helper } = start();
        const firstCb = vi.fn();
        helper.showVideo(firstCb, null);
        // There is no flush between the two calls, so the first video has not shown yet. Its cb
        // therefore gets false, and gets it during this second call.
        helper.showVideo(null, null);
        expect(firstCb.mock.calls).toEqual([[false]]);
    });

    // The version parts are compared as numbers: as text, 2.0.10 would sort before 2.0.4. A
    // missing third part does not hold 2.1 back, whereas an unreadable part or no version at all
    // is refused.
    it.each([
        ['2.0.10', true],
        ['2.0.4', true],
        ['2.1', true],
        ['2.0.3', false],
        ['1.14.9', false],
        ['2.0.x', false],
        [undefined, false],
    ])('host library %s: a video is asked of the host: %s', async (version, made) => {
        const { host } = start({ systemInfo: { SDKVersion: version } });
        const cb = vi.fn();
        new WXVideo().show(cb, 'wx-video-a');
        await flush();
        expect(host.count('createRewardedVideoAd')).toBe(made ? 1 : 0);
        expect(cb.mock.calls).toEqual([[made]]);
        // A host that is too old is refused before the toast goes up, and the player sees no tip.
        if (!made) expect([host.count('showLoading'), tipsShown(boot!.h).length]).toEqual([0, 0]);
    });

    it('a host without rewarded videos answers cb(false) at once and silently', () => {
        // With the creating function absent there is nothing to wait for, so the false answer is
        // checked without a flush.
        const { helper, host } = start({ omit: ['createRewardedVideoAd'] });
        const cb = vi.fn();
        const complete = vi.fn();
        helper.showVideo(cb, complete);
        expect(cb.mock.calls).toEqual([[false]]);
        expect(complete).not.toHaveBeenCalled();
        expect(host.count('showLoading')).toBe(0);
        expect(tipsShown(boot!.h)).toEqual([]);
    });
});

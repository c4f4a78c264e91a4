/*
 * Drives the QQ ad helper against a fake host and checks which ad objects it makes, which calls
 * they receive and what the caller hears. The fake units record calls in ops, and the tests emit
 * their size, load, error and close events by hand. Banner requests wait in a queue worked off by
 * a timed loop, so those cases advance the clock; block ads act at once, and boxes and videos
 * depend on promises that have to be flushed. The interstitial already exists after the boot and
 * counts in the host's total.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { QQAdHelper } from '../../src/ads/QQAdHelper.ts';
import { QQVideo } from '../../src/ads/QQVideo.ts';
import { ZK } from '../../src/framework/ZK.ts';
import type { FakeHost, FakeHostOptions } from '../support/fakeHost.ts';
import { type AdBoot, bootAds, flush, hostError, QQ_IDS, tipsShown } from './adKit.ts';

const W = 375;
const H = 667;
/** The helper's banner loop. */
const TICK = 200;
/** Frames of 20 ms add up to the loop's ticks exactly. */
const STEP = 20;

let boot: AdBoot | null = null;
afterEach(() => {
    boot?.dispose();
    boot = null;
});

function start(host: FakeHostOptions = {}): { helper: QQAdHelper; host: FakeHost } {
    boot = bootAds('QQ', { ids: QQ_IDS, host });
    return { helper: ZK.ad.helper as QQAdHelper, host: boot.host! };
}

/**
 * One tick is ten frames of 20 ms. It works on the current boot, so start has to be called first.
 */
const tick = (n = 1): void => boot!.h.advanceMs(TICK * n, STEP);

describe('QQ banner queue', () => {
    it('showBanner then hideBanner at once: hidden on the first tick, made on the second, hidden on the third', () => {
        const { helper, host } = start();
        helper.showBanner();
        // Even a first show takes two ticks, because the queue puts a hide in front of it: the
        // hide runs on the first and the banner is made on the second.
        tick(2);
        // The banner is shown only once the host reports its size, so without this event there
        // would be no show to see.
        host.ads.banner[0]!.emitResize({ width: 300, height: 100 });
        expect(host.ads.banner[0]!.ops).toEqual(['show']);

        helper.showBanner();
        helper.hideBanner();
        // 180 ms is one frame short of a tick, so nothing may have changed yet; the next 20 ms
        // complete it and take the first banner down.
        boot!.h.advanceMs(TICK - STEP, STEP);
        expect(host.ads.banner[0]!.ops).toEqual(['show']);
        boot!.h.advanceMs(STEP, STEP);
        expect(host.ads.banner[0]!.ops).toEqual(['show', 'hide', 'destroy']);
        expect(host.ads.banner).toHaveLength(1);
        tick();
        expect(host.ads.banner).toHaveLength(2);
        // No size was reported for the second banner, so it was made but not shown before the
        // queued hide reaches it.
        expect(host.ads.banner[1]!.ops).toEqual([]);
        tick();
        expect(host.ads.banner[1]!.ops).toEqual(['hide', 'destroy']);
        // Further ticks find the queue empty and make nothing, so handled requests are not
        // replayed.
        tick(5);
        expect(host.ads.banner).toHaveLength(2);
    });

    it('asks for a banner across the window near the bottom; its size puts it at the bottom centre and shows it', () => {
        const { helper, host } = start();
        helper.showBanner();
        tick(2);
        const unit = host.ads.banner[0]!;
        // The first guess is 90 above the bottom, 667 - 90 = 577, over the full 375 of the window.
        // The real position has to wait for the size.
        expect(unit.options).toEqual({ adUnitId: 'qq-banner', style: { left: 0, top: H - 90, width: W } });
        expect(unit.ops).toEqual([]);
        unit.emitResize({ width: 320, height: 90 });
        // A reported 320 by 90 gives top 667 - 90 = 577 and left (375 - 320) / 2 = 27.5, which is
        // not rounded.
        expect([unit.style.top, unit.style.left]).toEqual([H - 90, (W - 320) / 2]);
        expect(unit.ops).toEqual(['show']);
        unit.emitError(hostError(1004));
        expect(boot!.h.logged('banner___error')).toHaveLength(1);
    });

    // The system name decides what a hide does: the iOS row also destroys the banner, the Android
    // row only hides it.
    it.each([
        ['iOS 14.2', ['hide', 'destroy']],
        ['Android 10', ['hide']],
    ])('on %s a hide leaves each banner made since the last one %o', (system, ops) => {
        const { helper, host } = start({ systemInfo: { system } });
        // The queue hides between two shows; the banner unit itself keeps every banner until a hide.
        helper.banner.show('qq-banner');
        helper.banner.show('qq-banner');
        helper.hideBanner();
        tick();
        expect(host.ads.banner.map((b) => b.ops)).toEqual([ops, ops]);
        // A second hide adds no calls, so the first one must have emptied the helper's list of
        // banners.
        helper.hideBanner();
        tick();
        expect(host.ads.banner.map((b) => b.ops)).toEqual([ops, ops]);
    });

    it('a banner whose size comes in after a later hide stays hidden', () => {
        const { helper, host } = start({ systemInfo: { system: 'Android 10' } });
        helper.showBanner();
        helper.hideBanner();
        // Three ticks run the leading hide, the creation and the requested hide, so the size below
        // arrives after the banner was put away.
        tick(3);
        const unit = host.ads.banner[0]!;
        // Showing on this event would bring back a banner the game has hidden. On Android the unit
        // is not destroyed, which lets a late size still come in.
        unit.emitResize({ width: 320, height: 90 });
        expect(unit.ops).toEqual(['hide']);
    });

    it('a narrow window lowers the preferred width to its own', () => {
        const { helper, host } = start({ systemInfo: { windowWidth: 300 } });
        // The width starts at 320 and is compared with the window only when a banner is made, so
        // it reads 300 two ticks later.
        expect(helper.banner.width).toBe(320);
        helper.showBanner();
        tick(2);
        expect(helper.banner.width).toBe(300);
        expect(host.ads.banner[0]!.options.style.width).toBe(300);
    });
});

describe('QQ block ads', () => {
    /** Every block made from now on fails to load. */
    function failEveryBlock(host: FakeHost): void {
        const create = host.api.createBlockAd;
        // The real function still makes the unit, so the host counts it. The error waits for a
        // microtask, which gives the helper the rest of the current turn to attach its listener.
        host.api.createBlockAd = (o: any) => {
            const unit = create(o);
            queueMicrotask(() => unit.emitError(hostError(1004)));
            return unit;
        };
    }

    it('failing loads make five blocks, the first and four re-creations, and then nothing', async () => {
        const { helper, host } = start();
        failEveryBlock(host);
        helper.showBlock({ landscape: true, left: 10, top: 20, size: 2 });
        // Each failure triggers the next creation, so the whole chain has to settle before the
        // blocks are counted.
        await flush();
        expect(host.ads.block).toHaveLength(5);
        expect(host.ads.block.every((b) => b.options.adUnitId === 'qq-block')).toBe(true);
        expect(boot!.h.logged('blockAd Error: 1004')).toHaveLength(5);

        // Without a hide a second request goes on counting: its block is not made again.
        helper.showBlock({ landscape: true });
        await flush();
        expect(host.ads.block).toHaveLength(6);

        // The hide acts on the newest block, at index 5, and lets the retries start afresh: the
        // next request adds five again, 6 + 5 = 11.
        helper.hideBlock();
        expect(host.ads.block[5]!.ops).toEqual(['hide', 'destroy']);
        helper.showBlock(null);
        await flush();
        expect(host.ads.block).toHaveLength(11);
    });

    it('an error of a block hidden since makes nothing', () => {
        const { helper, host } = start();
        helper.showBlock({});
        helper.hideBlock();
        // The block has already been given up, so making it again would bring back an ad the game
        // has put away.
        host.ads.block[0]!.emitError(hostError(1004));
        expect(host.ads.block).toHaveLength(1);
    });

    // With null the position falls back to 0 and 0 and the size to 1, and the orientation without
    // the landscape flag is 'vertical'.
    it.each([
        [
            { landscape: true, left: 10, top: 20, size: 2 },
            { style: { left: 10, top: 20 }, size: 2, orientation: 'landscape' },
        ],
        [null, { style: { left: 0, top: 0 }, size: 1, orientation: 'vertical' }],
    ])('the block record %o asks for %o, shown once loaded', (data, expected) => {
        const { helper, host } = start();
        helper.showBlock(data);
        const unit = host.ads.block[0]!;
        expect(unit.options).toEqual({ adUnitId: 'qq-block', ...expected });
        unit.emitLoad();
        expect(unit.ops).toEqual(['show']);
    });

    it('a host library older than 1.15.0 gets no block', () => {
        // 1.14.9 lies just below the limit, and the zero count shows that the host function is not
        // even called.
        const { helper, host } = start({ systemInfo: { SDKVersion: '1.14.9' } });
        helper.showBlock({});
        expect(host.count('createBlockAd')).toBe(0);
    });
});

describe('QQ app box', () => {
    it('loads once: a second showBox after the load shows the same box without loading it', async () => {
        const { helper, host } = start();
        const onShow = vi.fn();
        const onClose = vi.fn();
        helper.showBox(onShow, onClose);
        await flush();
        const box = host.ads.appBox[0]!;
        expect(box.options).toEqual({ adUnitId: 'qq-box' });
        expect(box.ops).toEqual(['load', 'show']);
        expect(onShow).toHaveBeenCalledTimes(1);
        // Close events come only when emitted, so this ends the first showing before the second
        // request is made.
        box.emitClose();
        expect(onClose).toHaveBeenCalledTimes(1);

        const onClose2 = vi.fn();
        helper.showBox(onShow, onClose2);
        await flush();
        expect(host.ads.appBox).toHaveLength(1);
        expect(box.ops).toEqual(['load', 'show', 'show']);
        expect(onShow).toHaveBeenCalledTimes(2);
        box.emitClose();
        // A close callback belongs to one showing. The second close reaches only the new one; a
        // listener left over from the first would raise its count to 2.
        expect([onClose.mock.calls.length, onClose2.mock.calls.length]).toEqual([1, 1]);
    });

    it('a host without app boxes makes none', async () => {
        const { helper, host } = start({ omit: ['createAppBox'] });
        const onShow = vi.fn();
        helper.showBox(onShow);
        await flush();
        // The one object is the interstitial made at boot, so no box was added to it.
        expect(host.adCount).toBe(1);
        expect(onShow).not.toHaveBeenCalled();
    });
});

describe('QQ interstitial', () => {
    it('is made once at start with the load and close notifications only', async () => {
        const { helper, host } = start();
        const unit = host.ads.interstitial[0]!;
        // The counts are for load, error and close in that order; the 0 means that no error
        // listener is attached to the interstitial.
        expect([unit.listeners.load.length, unit.listeners.error.length, unit.listeners.close.length]).toEqual([
            1, 0, 1,
        ]);
        const onClose = vi.fn();
        // The close listener dates from the boot while the callback is handed over only now, so a
        // close has to reach the callback of the latest request.
        helper.showInterstitial(null, onClose);
        await flush();
        unit.emitClose();
        expect(onClose).toHaveBeenCalledTimes(1);
    });
});

describe('QQ rewarded video', () => {
    it('every new object reports its close, the second as the first', async () => {
        const { helper, host } = start();
        const verdicts: boolean[] = [];
        helper.showVideo((ended: boolean) => verdicts.push(ended));
        await flush();
        const first = host.ads.rewardedVideo[0]!;
        expect(first.options).toEqual({ adUnitId: 'qq-video' });
        expect(first.ops).toEqual(['load', 'show']);
        expect(host.count('hideLoading')).toBe(1);
        first.emitClose({ isEnded: true });
        helper.showVideo((ended: boolean) => verdicts.push(ended));
        await flush();
        const second = host.ads.rewardedVideo[1]!;
        // Each request makes a new video object and destroys the one before. The close listener
        // must be attached anew each time, or the second verdict would be missing.
        expect(first.ops.at(-1)).toBe('destroy');
        second.emitClose({ isEnded: false });
        expect(verdicts).toEqual([true, false]);
    });

    it('an error tells the caller last: the close callback gets false after the tip and the log lines', async () => {
        const { helper, host } = start();
        const seenAtClose: unknown[] = [];
        // Has to be set up before the request, because it applies to the next load.
        host.rejectOnNext('rewardedVideo', 'load', hostError(1002, 'bad unit'));
        // Takes its snapshot inside the callback, so tips and logs hold only what had happened by
        // then. That is what proves the order.
        helper.showVideo((ended: boolean) =>
            seenAtClose.push({ ended, tips: tipsShown(boot!.h), logs: boot!.h.logged('ADVideo_Error:') }),
        );
        await flush();
        expect(seenAtClose).toEqual([
            {
                ended: false,
                tips: ['当前没有可用的广告'],
                logs: ['ADVideo_Error: 1002 bad unit', 'ADVideo_Error: 广告单元无效'],
            },
        ]);
        // The same failure now also arrives as an error event after the rejected load. The caller
        // must not be answered twice, nor the loading notice hidden twice.
        host.ads.rewardedVideo[0]!.emitError(hostError(1002, 'bad unit'));
        expect(seenAtClose).toHaveLength(1);
        expect(host.count('hideLoading')).toBe(1);
    });

    it('the second video’s error reaches the caller too', async () => {
        const { helper, host } = start();
        const complete = vi.fn();
        // The first video has no callback, so the single false recorded at the end can only stem
        // from the second one's error.
        helper.showVideo(null);
        await flush();
        host.ads.rewardedVideo[0]!.emitClose({ isEnded: true });
        helper.showVideo(complete);
        await flush();
        host.ads.rewardedVideo[1]!.emitError(hostError(1004));
        expect(complete.mock.calls).toEqual([[false]]);
    });

    it('a QQ host without rewarded videos answers false at once', () => {
        const { helper, host } = start({ omit: ['createRewardedVideoAd'] });
        const complete = vi.fn();
        helper.showVideo(complete);
        expect(complete.mock.calls).toEqual([[false]]);
        // The refusal comes before the loading notice is opened, so none is left on the screen.
        expect(host.count('showLoading')).toBe(0);
    });

    it('without a QQ host the close callback gets false at once', () => {
        // The web boot provides no mini-game host and picks another helper, so the video class is
        // built directly here.
        boot = bootAds('WEB');
        const complete = vi.fn();
        new QQVideo().show('qq-video', complete);
        expect(complete.mock.calls).toEqual([[false]]);
    });
});

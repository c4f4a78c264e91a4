/*
 * Boots the ad module on several simulated platforms and checks which helper ZK.ad receives and
 * how many ad objects the host is asked to make. The operations of ZK.ad are then called in one
 * sweep, to show that they leave the host and the passed callbacks untouched. Cases that boot keep
 * the result in a shared variable, which the hook disposes, so one platform's state does not leak
 * into the next case. The web helper is also built directly, without a boot, to check its own
 * answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdAnalysisModule } from '../../src/ads/AdAnalysisModule.ts';
import { AdModule } from '../../src/ads/AdModule.ts';
import { QQAdHelper } from '../../src/ads/QQAdHelper.ts';
import { WebAdHelper } from '../../src/ads/WebAdHelper.ts';
import { WXAdHelper } from '../../src/ads/WXAdHelper.ts';
import { ZK, zk } from '../../src/framework/ZK.ts';
import { ZKConfig } from '../../src/framework/ZKConfig.ts';
import { type AdBoot, bootAds, flush, QQ_IDS, WX_IDS } from './adKit.ts';

let boot: AdBoot | null = null;
afterEach(() => {
    // The case that builds the web helper directly leaves this null, so the optional call turns
    // the hook into a no-op for it.
    boot?.dispose();
    boot = null;
});

/** Calls every operation of `ZK.ad` with callbacks that must never run. */
function callEveryOperation(): ReturnType<typeof vi.fn>[] {
    // One spy for each callback slot below: two for the video, two for the interstitial and one in
    // the native ad's options. They are returned so that the caller can decide how long to wait
    // before checking them.
    const cbs = Array.from({ length: 5 }, () => vi.fn());
    const ad = ZK.ad;
    ad.showBanner();
    ad.showBanner(2);
    ad.hideBanner();
    ad.showVideo(cbs[0]!, cbs[1]!, 1);
    ad.showInterstitial(cbs[2]!, cbs[3]!);
    ad.showBlock({ landscape: true, left: 10, top: 20, size: 2 });
    ad.hideBlock();
    ad.showNativeAd(null, { callBack: cbs[4] });
    ad.hideNativeAd();
    ad.showGids({ top: 0, width: 300, opacity: 1 }, 5);
    ad.hideGids();
    ad.showCustom('leftView');
    ad.hideCustom('leftView');
    return cbs;
}

describe('the framework ad module', () => {
    it('is registered as ZK.ad, then ZK.als, as the last two built-in modules; zk.ald does not exist', () => {
        // Taking the last two entries pins both their order and their place at the end, so a
        // module appended after them fails here.
        expect(ZKConfig.BuiltInModules.slice(-2)).toEqual([AdModule, AdAnalysisModule]);
        boot = bootAds('WEB');
        expect(ZK.ad).toBeInstanceOf(AdModule);
        expect(ZK.als).toBeInstanceOf(AdAnalysisModule);
        const builtIn = boot.h.logged('ZK module init:').filter((l) => l.endsWith(' true'));
        expect(builtIn.slice(-2)).toEqual(['ZK module init: ad true', 'ZK module init: als true']);
        // The in operator looks for the key itself, so even an ald property holding undefined
        // would fail.
        expect('ald' in zk).toBe(false);
    });

    it('on WeChat makes exactly one host interstitial, with the one id, and no other ad object', () => {
        boot = bootAds('WX', { ids: WX_IDS });
        const host = boot.host!;
        expect(ZK.ad.helper).toBeInstanceOf(WXAdHelper);
        expect(host.adCount).toBe(1);
        expect(host.ads.interstitial[0]!.options).toEqual({ adUnitId: 'wx-inter-a' });
        // ops lists the calls made on the object after its creation, so an empty list means it was
        // neither loaded nor shown.
        expect(host.ads.interstitial[0]!.ops).toEqual([]);
    });

    it('on WeChat every ZK.ad operation afterwards makes nothing, shows nothing and calls nothing back', async () => {
        boot = bootAds('WX', { ids: WX_IDS });
        const host = boot.host!;
        // Taken after the boot, so that host calls made while starting up do not count against the
        // operations.
        const callsBefore = host.calls.length;
        const cbs = callEveryOperation();
        // Pending promise work runs first and then a second of engine time, so an ad or a callback
        // deferred to either would show up in the checks below.
        await flush();
        boot.h.advanceMs(1000);
        expect(host.adCount).toBe(1);
        expect(host.adLog).toEqual(['interstitial#0 create']);
        expect(host.calls.length).toBe(callsBefore);
        for (const cb of cbs) expect(cb).not.toHaveBeenCalled();
    });

    // Each row takes away one precondition: the first leaves the host function but no id, the
    // second an id but no host function.
    it.each([
        ['an empty interstitial list', { ids: { ...WX_IDS, interstitialIds: [] } }],
        ['no interstitials on the host', { ids: WX_IDS, host: { omit: ['createInterstitialAd'] } }],
    ])('on WeChat with %s no ad object is made', (_, opts) => {
        boot = bootAds('WX', opts);
        expect(boot.host!.adCount).toBe(0);
        // Counting the calls as well means that an empty list has to stop the helper before it
        // asks the host.
        expect(boot.host!.count('createInterstitialAd')).toBe(0);
    });

    it.each([
        ['WX', WXAdHelper],
        ['OPPO', WXAdHelper],
        ['VIVO', WXAdHelper],
        ['TT', WXAdHelper],
        ['QQ', QQAdHelper],
    ] as const)('on %s the helper is a %o, and with an empty record it makes no ad object', (platform, Helper) => {
        boot = bootAds(platform);
        expect(ZK.ad.helper).toBeInstanceOf(Helper);
        expect(boot.host!.adCount).toBe(0);
    });

    it('on QQ the helper makes the one interstitial of its record', () => {
        boot = bootAds('QQ', { ids: QQ_IDS });
        // The same record also holds banner, block, box and video ids, and those make nothing at
        // boot.
        expect(boot.host!.adCount).toBe(1);
        expect(boot.host!.ads.interstitial[0]!.options).toEqual({ adUnitId: 'qq-inter' });
    });

    it('on the web build the helper is the web one and no host is touched', () => {
        boot = bootAds('WEB');
        expect(ZK.mini).toBeUndefined();
        expect(ZK.ad.helper).toBeInstanceOf(WebAdHelper);
        // The first spy goes to the video operation and must stay silent, although the web
        // helper's own showVideo answers true at once. The module therefore must not hand this
        // callback on to the helper.
        const cbs = callEveryOperation();
        for (const cb of cbs) expect(cb).not.toHaveBeenCalled();
    });
});

describe('the web ad helper', () => {
    it('grants a video at once; its other operations do nothing', () => {
        const helper = new WebAdHelper();
        const complete = vi.fn();
        helper.showVideo(complete);
        // mock.calls holds one argument list per call, so this is one call with the single value
        // true, made before showVideo returned.
        expect(complete.mock.calls).toEqual([[true]]);
        const onClose = vi.fn();
        helper.showBanner();
        helper.hideBanner();
        helper.showInterstitial(onClose);
        helper.showBlock({ landscape: false });
        helper.hideBlock();
        expect(onClose).not.toHaveBeenCalled();
        // Without a callback the call must neither throw nor fall back on the earlier one, whose
        // count stays at 1.
        helper.showVideo();
        expect(complete).toHaveBeenCalledTimes(1);
    });
});

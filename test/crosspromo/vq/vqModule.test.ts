/*
 * Checks the vq widgets without an exchange: the banner, the two interstitials, the floating icon
 * and the icon strip. `start` boots both modules and fills the creative lists by hand, so a test
 * can name the creative that must come next. Two traces recur throughout: `vqAdId`, which gains an
 * id each time a creative counts as shown, and `adViews`, which lists the box widgets until they
 * are taken off. Rotation and delays are reached by advancing the game clock, while pictures load
 * in real time and are waited for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CROSS_PROMO_SKINS, CROSS_PROMO_TEST_ICONS } from '../../../src/crosspromo/CrossPromoSkins.ts';
import { type VqCreative, vqApiMudule } from '../../../src/crosspromo/vq/vqApiMudule.ts';
import { vqIcon } from '../../../src/crosspromo/vq/vqIcon.ts';
import { vqModule } from '../../../src/crosspromo/vq/vqModule.ts';
import { vqStaticFloat } from '../../../src/crosspromo/vq/vqStaticFloat.ts';
import { Engine } from '../../../src/engine/core/index.ts';
import { type Image, Texture } from '../../../src/engine/ui/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { bootPromo, type PromoBoot, skinsUnder, tapNode, textsUnder } from '../promoBoot.ts';

let run: PromoBoot | null = null;
const savedBase = vqApiMudule.BaseUrl;

afterEach(() => {
    run?.dispose();
    run = null;
    vqApiMudule.BaseUrl = savedBase;
});

/**
 * `icon` is an index into the test icons, so creatives with different indexes show different
 * pictures. `extra` comes last and can replace or blank a default field; `body3` is absent unless
 * given there.
 */
function creative(id: string, type: string, icon = 0, extra: Partial<VqCreative> = {}): VqCreative {
    return {
        id,
        type,
        image: CROSS_PROMO_TEST_ICONS[icon]!,
        body: `正文${id}`,
        body2: `副文${id}`,
        advertiser_app: { appid: `wx${id}`, game_name: `游戏${id}` },
        ...extra,
    };
}

/** Both modules registered, with the exchange's lists filled by hand and the gate as given. */
function start(gate = true, seed = 1): { api: vqApiMudule; vq: vqModule } {
    // Cleared before the boot, so that no request goes out and nothing adds to the lists filled
    // below.
    vqApiMudule.BaseUrl = '';
    run = bootPromo([vqApiMudule, vqModule], { seed });
    const api = zk.vqapi as vqApiMudule;
    // Set after the boot and read when a widget is shown: 1 opens the gate and 0 shuts it.
    api.vqAdSwitch = gate ? 1 : 0;
    api.banners.push(creative('b0', 'banner', 0), creative('b1', 'banner', 1), creative('b2', 'banner', 2));
    api.inters.push(creative('p0', 'plaque', 3), creative('p1', 'plaque', 4, { body3: '第三行' }));
    api.immersions.push(creative('m0', 'immersion', 5));
    api.staticFloats.push(creative('f0', 'static_190', 6), creative('f1', 'static_190', 7));
    // Seven icons are two more than the strip has columns, so its grid needs a second row.
    api.icons.push(...Array.from({ length: 7 }, (_, i) => creative(`i${i}`, 'static_200', i)));
    return { api, vq: zk.vq as vqModule };
}

const h = () => run!.boot.h;

describe('the gate', () => {
    it('shut: the banner, floating icon and strip do nothing, the interstitials still open', () => {
        const { vq } = start(false);
        const children = Engine.stage.numChildren;
        vq.showBanner();
        vq.hideBanner();
        // A shut gate answers undefined, whereas an open gate with nothing to show answers null,
        // as the next test checks. Callers can tell the two apart.
        expect(vq.showSingleIcon()).toBeUndefined();
        expect(vq.showIcons()).toBeUndefined();
        expect([vq.banner.current, vq.adViews.length, Engine.stage.numChildren]).toEqual([null, 0, children]);
        vq.showInter();
        vq.showBigInter();
        expect([vq.interstitial.current?.id, vq.bigInter.current?.id]).toEqual(['p0', 'm0']);
        expect(vq.vqAdId).toEqual(['p0', 'm0']);
    });

    it('open but without creatives, or with showAd off, the box widgets answer null and make nothing', () => {
        const { api, vq } = start();
        api.staticFloats.length = 0;
        api.icons.length = 0;
        expect([vq.showSingleIcon(), vq.showIcons()]).toEqual([null, null]);
        // With a floating creative available again, the null below can only come from `showAd`.
        api.staticFloats.push(creative('f0', 'static_190'));
        vq.showAd = false;
        expect(vq.showSingleIcon()).toBeNull();
        expect(vq.adViews).toEqual([]);
    });
});

describe('the banner', () => {
    it('cycles three creatives one every bannerInterval frames, wraps, and goes on after a hide', () => {
        const { api, vq } = start();
        // This interval is counted in frames, not in milliseconds. The loop checks both sides of
        // it: nothing has changed after 29 frames, and the next creative is there after the 30th.
        api.bannerInterval = 30;
        vq.showBanner();
        const shown = () => vq.banner.current?.id;
        expect(shown()).toBe('b0');
        const seen = [shown()];
        for (let i = 0; i < 3; i++) {
            h().advance(29);
            expect(shown()).toBe(seen[seen.length - 1]);
            h().advance(1);
            seen.push(shown());
        }
        expect(seen).toEqual(['b0', 'b1', 'b2', 'b0']);
        vq.hideBanner();
        // Two whole intervals pass while the banner is hidden. The rotation stands still
        // meanwhile, so the show after them takes b1, the one due after b0, and no id is recorded
        // in between.
        h().advance(60);
        expect(shown()).toBeUndefined();
        vq.showBanner();
        expect(shown()).toBe('b1');
        expect(vq.vqAdId).toEqual(['b0', 'b1', 'b2', 'b0', 'b1']);
    });

    it('a second show changes nothing and says so; a hidden banner stays in its parent, invisible', () => {
        const { vq } = start();
        vq.showBanner();
        const image = vq.banner.image!;
        vq.showBanner();
        expect(h().logged('已有广告')).toHaveLength(1);
        expect([vq.banner.image, vq.vqAdId]).toEqual([image, ['b0']]);
        tapNode(image.getChildByName('close')!);
        // Hiding clears the current creative but keeps the image on the stage, so a later show can
        // use it again.
        expect([vq.banner.current, image.visible, image.parent]).toEqual([null, false, Engine.stage]);
    });

    it('a tap on the banner clicks its creative; with no banners it logs and shows nothing', () => {
        const { api, vq } = start();
        const click = vi.spyOn(api, 'adClick');
        vq.showBanner();
        const image = vq.banner.image!;
        image.event('click');
        expect(click).toHaveBeenCalledWith(api.banners[0]);
        vq.hideBanner();
        api.banners.length = 0;
        vq.showBanner();
        expect(vq.banner.current).toBeNull();
        expect(h().logged('没有banner广告')).toHaveLength(1);
    });

    it('a picture that arrives after the banner was hidden is dropped', async () => {
        const { api, vq } = start();
        // With an interval of one frame, the single frame advanced below is enough to move on to
        // b1 and request its picture.
        api.bannerInterval = 1;
        vq.showBanner();
        const image = vq.banner.image!;
        await h().until(() => image.texture !== null);
        const first = image.skin;
        h().advance(1);
        // Hidden while the second picture is still loading. The waits below let it arrive and give
        // any late handler time to run before the skin is compared.
        vq.hideBanner();
        await h().until(() => Engine.loader.getRes(CROSS_PROMO_TEST_ICONS[1]!) instanceof Texture);
        await h().settle(3);
        expect(image.skin).toBe(first);
    });
});

describe('the interstitials', () => {
    it('the small one shows its texts and button over a mask at 900, and its close tells the opener', () => {
        const { vq } = start();
        const events: string[] = [];
        ZK.event.on('vqInterShow', null, () => events.push('vqInterShow'));
        vq.showInter();
        const mask = vq.interstitial.mask!;
        expect(mask.zOrder).toBe(900);
        expect(textsUnder(mask)).toEqual(['正文p0', '副文p0']);
        // Hiding from code is silent: at the end a single event has been recorded, the one from
        // the close tap. The next show moves on to p1, whose `body3` adds a third line.
        vq.hideInter();
        vq.showInter();
        expect(textsUnder(vq.interstitial.mask!)).toEqual(['正文p1', '副文p1', '第三行']);
        tapNode(vq.interstitial.mask!.getChildByName('close')!);
        expect([vq.interstitial.current, events]).toEqual([null, ['vqInterShow']]);
    });

    it('with nothing to show each tells its opener', () => {
        const { api, vq } = start();
        api.inters.length = 0;
        api.immersions.length = 0;
        const events: string[] = [];
        for (const name of ['vqInterShow', 'vqInterBigClose'] as const)
            ZK.event.on(name, null, () => events.push(name));
        vq.showInter();
        vq.showBigInter();
        // An opener waiting for the interstitial to end would wait for good if an empty list
        // stayed silent. The full-screen one uses a different event here from the `BigInterClose`
        // it emits when closed.
        expect(events).toEqual(['vqInterShow', 'vqInterBigClose']);
    });

    it('the full-screen close is dead for 3000 ms, then one tap emits BigInterClose once and drops its subscriptions', () => {
        const { api, vq } = start();
        const click = vi.spyOn(api, 'adClickInter');
        const closes: number[] = [];
        ZK.event.on('BigInterClose', null, () => closes.push(1));
        vq.showBigInter();
        const big = vq.bigInter;
        const mask = big.mask!;
        expect(mask.zOrder).toBe(10000);
        const close = mask.getChildByName('close') as Image;
        // 2900 ms is just short of the 3000 ms lock; the 200 ms further down carry it to 3100,
        // where the close mark works.
        h().advanceMs(2900);
        tapNode(close);
        expect(big.current?.id).toBe('m0');
        // The hidden mark takes no tap: it lands on the creative below it.
        expect(click).toHaveBeenCalledWith(api.immersions[0], 'big');
        h().advanceMs(200);
        tapNode(close);
        // The second tap finds the interstitial already closed and must not emit again, so
        // `closes` holds a single entry.
        tapNode(close);
        expect([big.current, closes]).toEqual([null, [1]]);
        // Spied on after the close. If the subscription to the host's hide event were still there,
        // the emit below would call `_hide` on a closed interstitial.
        const hide = vi.spyOn(big, '_hide');
        ZK.event.emit('Mini_onHide');
        expect(hide).not.toHaveBeenCalled();
    });

    it('the host hiding the game hides both interstitials; each can show its next creative again', () => {
        const { vq } = start();
        vq.showInter();
        vq.showBigInter();
        // The masks are taken while both are open, so that their visibility can be checked after
        // the hide.
        const masks = [vq.interstitial.mask!, vq.bigInter.mask!];
        ZK.event.emit('Mini_onHide');
        expect([vq.interstitial.current, vq.bigInter.current]).toEqual([null, null]);
        expect(masks.map((m) => m.visible)).toEqual([false, false]);
        vq.showInter();
        expect(vq.interstitial.current?.id).toBe('p1');
    });

    it('hideAllAd closes the widgets, the banner and the small interstitial, and leaves the full-screen one', () => {
        const { vq } = start();
        vq.showBanner();
        vq.showInter();
        vq.showBigInter();
        const icon = vq.showSingleIcon()!;
        const strip = vq.showIcons()!;
        // The boxes are collected beforehand because the call destroys them. The two icon widgets
        // lose their boxes for good, unlike the banner, which is merely made invisible.
        const boxes = [icon.owner!, strip.owner!];
        vq.hideAllAd();
        expect([vq.banner.current, vq.interstitial.current, vq.bigInter.current?.id]).toEqual([null, null, 'm0']);
        expect(boxes.map((b) => b.destroyed)).toEqual([true, true]);
        // Destroyed, but still listed until hideAdView takes them off.
        expect(vq.adViews).toEqual([icon, strip]);
        vq.hideAdView(icon);
        expect(vq.adViews).toEqual([strip]);
    });
});

describe('the floating icon and the icon strip', () => {
    it('the floating icon takes its default place, swings, and picks a creative every 6000 ms and after each tap', () => {
        const { api, vq } = start();
        const click = vi.spyOn(api, 'adClick');
        const icon = vq.showSingleIcon()!;
        expect(icon).toBeInstanceOf(vqStaticFloat);
        const box = icon.owner as Image;
        expect([box.x, box.y, box.width, box.height]).toEqual([10, 300, 120, 150]);
        // Creation shows a first creative at once, so the count starts at 1 and not at 0.
        expect(vq.vqAdId).toHaveLength(1);
        const button = box.getChildByName('button') as Image;
        h().advanceMs(600);
        expect(button.rotation).toBeCloseTo(10, 0);
        // 5900 ms since creation, then 6100 after the next step, which puts the one timed pick
        // between the two checks.
        h().advanceMs(5300);
        expect(vq.vqAdId).toHaveLength(1);
        h().advanceMs(200);
        expect(vq.vqAdId).toHaveLength(2);
        // Remembered before the tap, because the tap also picks anew: the click must go to the
        // creative that was on show, not to its successor.
        const shown = icon.current!;
        tapNode(button);
        expect(click).toHaveBeenCalledWith(shown);
        expect(vq.vqAdId).toHaveLength(3);
        expect(textsUnder(box)).toEqual([icon.current!.advertiser_app!.game_name]);
    });

    it('a creative without a picture counts as shown but the icon keeps the one it had', () => {
        const { api, vq } = start();
        const icon = vq.showSingleIcon()!;
        const had = icon.current;
        api.staticFloats.length = 0;
        // The explicit undefined overrides the default picture. It is the single candidate left,
        // so `reload` has to pick it.
        api.staticFloats.push(creative('n0', 'static_190', 0, { image: undefined }));
        icon.reload();
        expect(vq.vqAdId.at(-1)).toBe('n0');
        expect(icon.current).toBe(had);
    });

    it('the strip shows every creative five across, counts every id at creation and after each tap', () => {
        const { api, vq } = start();
        const click = vi.spyOn(api, 'adClick');
        const strip = vq.showIcons()!;
        expect(strip).toBeInstanceOf(vqIcon);
        h().advance(1);
        const box = strip.owner as Image;
        expect([box.y, box.width, box.height]).toEqual([200, 750, 200]);
        const list = strip.list!;
        expect([list.repeatX, list.array]).toEqual([5, api.icons]);
        expect(list.scrollBar!.vertical).toBe(true);
        const ids = api.icons.map((c) => c.id);
        // Ids are counted for the whole list at once, without regard to which cells are in view.
        // One tap records all seven again, which makes fourteen.
        expect(vq.vqAdId).toEqual(ids);
        tapNode(list.getCell(3)!);
        expect(click).toHaveBeenCalledWith(api.icons[3]);
        expect(vq.vqAdId).toEqual([...ids, ...ids]);
        // Resetting the selection lets the same cell be tapped twice in a row.
        expect(list.selectedIndex).toBe(-1);
    });

    it('every skin the exchange widgets show is one the asset builder paints', () => {
        const { vq } = start();
        vq.showBanner();
        vq.showInter();
        vq.showBigInter();
        const icon = vq.showSingleIcon()!;
        // Opened with explicit options, among them a `bg`, so that the skin check also covers a
        // strip that is not built from the defaults.
        const strip = vq.showIcons({ width: 750, height: 200, cellMargin: 15, top: 200, bg: 'yes' })!;
        h().advance(1);
        const known = new Set([...CROSS_PROMO_SKINS, ...CROSS_PROMO_TEST_ICONS]);
        const shown = new Set<string>();
        for (const root of [vq.banner.image!, vq.interstitial.mask!, vq.bigInter.mask!, icon.owner!, strip.owner!])
            skinsUnder(root, shown);
        // Filtering, rather than testing for a plain yes or no, puts the names of unknown skins
        // into the failure message.
        expect([...shown].filter((s) => !known.has(s))).toEqual([]);
        // Guards the check above, which would also pass if the walk had found no skins at all.
        expect(shown).toContain('vq/ad_2.png');
    });
});

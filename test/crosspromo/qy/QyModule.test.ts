import { afterEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/engine/core/index.ts';
import { Image, type Sprite, Texture } from '../../../src/engine/ui/index.ts';
import { AdCarousel } from '../../../src/crosspromo/qy/AdCarousel.ts';
import { AdExit } from '../../../src/crosspromo/qy/AdExit.ts';
import { AdExitButton } from '../../../src/crosspromo/qy/AdExitButton.ts';
import { AdExitSmallButton } from '../../../src/crosspromo/qy/AdExitSmallButton.ts';
import { AdExport } from '../../../src/crosspromo/qy/AdExport.ts';
import { AdFail } from '../../../src/crosspromo/qy/AdFail.ts';
import { AdGameover } from '../../../src/crosspromo/qy/AdGameover.ts';
import { AdMorePlay } from '../../../src/crosspromo/qy/AdMorePlay.ts';
import { CROSS_PROMO_SKINS, CROSS_PROMO_TEST_ICONS } from '../../../src/crosspromo/CrossPromoSkins.ts';
import { QyModule } from '../../../src/crosspromo/qy/QyModule.ts';
import { SingleAdButton } from '../../../src/crosspromo/qy/SingleAdButton.ts';
import { zk } from '../../../src/framework/ZK.ts';
import { QY_IOS_HIDDEN_APP_ID, qyFixtureFor } from '../../../src/sdk/QySdkStandIn.ts';
import { bootPromo, type PromoBoot, type PromoBootOptions, skinsUnder, tapNode } from '../promoBoot.ts';

/**
 * "dialog" and "exit" share one key on purpose: the SDK answers both from the same entry, yet each
 * slot must get a list of its own.
 */
const KEYS = {
    slider: 'a'.repeat(32),
    singleIcon: 'b'.repeat(32),
    carousel: 'c'.repeat(32),
    gameover: 'd'.repeat(32),
    dialog: 'e'.repeat(32),
    exit: 'e'.repeat(32),
};
/**
 * Slot keys and the hidden app id are static on the class and outlive a boot, so they are saved
 * here and restored after each test.
 */
const savedKeys = { ...QyModule.SlotKeys };
const savedIos = QyModule.IosHiddenAppId;

let run: PromoBoot | null = null;

afterEach(() => {
    run?.dispose();
    run = null;
    QyModule.SlotKeys = { ...savedKeys };
    QyModule.IosHiddenAppId = savedIos;
});

function start(opts: PromoBootOptions = {}): QyModule {
    QyModule.SlotKeys = { ...KEYS };
    QyModule.IosHiddenAppId = QY_IOS_HIDDEN_APP_ID;
    run = bootPromo([QyModule], opts);
    return zk.qy as QyModule;
}

/**
 * The order matters: it is the order of the keys in the SDK request and of the entries in
 * `_config`.
 */
const SLOTS = ['slider', 'singleIcon', 'carousel', 'gameover', 'dialog', 'exit'];

/** Lets the SDK stand-in answer (it answers on the engine's timer) and the promise chain settle. */
async function fetched(qy: QyModule, ms = 250): Promise<void> {
    // The promise is kept and awaited only after time has moved. Awaiting it first would never
    // return, because the answer waits for the engine's timer.
    const done = qy.init();
    run!.boot.h.advanceMs(ms);
    await done;
}

describe('off WeChat', () => {
    it('init fills all six caches with one shared list of ten test games, at once', async () => {
        const qy = start();
        await qy.init();
        const first = qy.cache.slider!.result;
        expect(first).toHaveLength(10);
        // Identity is checked, not equality: off WeChat the slots share one array, while on WeChat
        // they get separate ones.
        for (const name of SLOTS) expect(qy.cache[name]!.result).toBe(first);
        expect(qy._config.map((c) => c.name)).toEqual(SLOTS);
        for (const item of first) {
            // The expression gives false for a non-array and the length otherwise, so one check
            // covers both.
            expect(Array.isArray(item.logo) && item.logo.length).toBe(1);
            expect(CROSS_PROMO_TEST_ICONS).toContain((item.logo as string[])[0]);
        }
    });

    // Places are for a 750 × 1334 stage. The single button is 150 wide with its right edge at 750,
    // so x is 600; the strip is 240 high and ends at 1334, so y is 1094; the game-over grid is 670
    // high around 647, so its top is at 312.
    it.each([
        ['showSingleAdView', SingleAdButton, 'singleIcon', 150, 200, { right: 750, top: 600 }],
        ['showAdCarousel', AdCarousel, 'carousel', 750, 240, { cx: 375, bottom: 1334 }],
        ['showAdFriend', AdCarousel, 'carousel', 750, 200, { cx: 375, top: 120 }],
        ['showAdMorePlay', AdMorePlay, 'slider', 600, 990, { cx: 375, cy: 667 }],
        ['showAdGameover', AdGameover, 'gameover', 670, 670, { cx: 375, cy: 647 }],
        ['showAdFail', AdFail, 'gameover', 639, 481, { cx: 375, cy: 797 }],
        ['showAdExport', AdExport, 'dialog', 750, 1334, { cx: 375, cy: 667 }],
        ['showAdExit', AdExit, 'exit', 750, 1334, { cx: 375, top: 0 }],
    ] as const)(
        '%s makes its widget on the slot record with its default box and place',
        async (op, cls, slot, w, h, at) => {
            const qy = start();
            await qy.init();
            const view = (qy as any)[op]() as InstanceType<typeof cls>;
            expect(view).toBeInstanceOf(cls);
            // The widget is given the slot record itself, not a copy and not just the list inside
            // it.
            expect(view.dataSource).toBe(qy.cache[slot]);
            const box = view.box;
            expect([box.width, box.height]).toEqual([w, h]);
            expect(box.parent).toBe(Engine.stage);
            const place = at as Record<string, number>;
            // A row names only the edges or centres that define its place, so just those are
            // checked.
            if ('right' in place) expect(box.x + box.width).toBe(place.right);
            if ('top' in place) expect(box.y).toBe(place.top);
            if ('bottom' in place) expect(box.y + box.height).toBe(place.bottom);
            if ('cx' in place) expect(box.x + box.width / 2).toBe(place.cx);
            if ('cy' in place) expect(box.y + box.height / 2).toBe(place.cy);
            expect(qy.adViews).toContain(view);
        },
    );

    // The first button keeps 15 from the right edge: 750 - 15 - 168 gives x = 567. The second
    // stands 20 from the left.
    it.each([
        ['showExitBtn', AdExitButton, 168, 64, 750 - 15 - 168, 170],
        ['showExitBtn2', AdExitSmallButton, 54, 56, 20, 120],
    ] as const)('%s puts a "more games" button in its place', (op, cls, w, h, x, y) => {
        const qy = start();
        const view = (qy as any)[op]();
        expect(view).toBeInstanceOf(cls);
        const box = view.owner as Sprite;
        expect([box.width, box.height, box.x, box.y]).toEqual([w, h, x, y]);
        const button = box.getChildByName('moreGames') as any;
        // The label may be broken over two lines; a string pattern replaces the first break only,
        // which is enough for one.
        expect(button.label.replace('\n', '')).toBe('更多游戏');
        tapNode(button);
        // The exit page opens although init was never called, so the button does not depend on
        // filled caches.
        expect(qy.adViews.at(-1)).toBeInstanceOf(AdExit);
    });

    it.each([
        ['single button', 'showSingleAdView', true],
        ['bottom strip', 'showAdCarousel', true],
        ['more-games popup', 'showAdMorePlay', true],
        ['game-over grid', 'showAdGameover', true],
        ['fail grid', 'showAdFail', true],
        ['export page', 'showAdExport', false],
        ['friends strip', 'showAdFriend', false],
        ['exit page', 'showAdExit', false],
    ])(
        'off WeChat a tap on a game in the %s (%s) fails the jump; the export page opens: %s',
        async (_name, op, opensExport) => {
            const qy = start();
            await qy.init();
            const view = (qy as any)[op]();
            run!.boot.h.advance(1);
            // Counted before the tap, so that the slice further down holds just the views made by
            // the failed jump.
            const before = qy.adViews.length;
            // The single button is tapped through the engine's input, while the list widgets have
            // their selection handler called with the first index.
            if (view instanceof SingleAdButton) tapNode(view.box.getChildByName('button')!);
            else view.onSelected(0);
            expect(run!.boot.h.logged('跳转失败')).toHaveLength(1);
            const made = qy.adViews.slice(before);
            // The export page opens its friends strip with it.
            if (opensExport) expect(made.map((v) => v.constructor)).toEqual([AdExport, AdCarousel]);
            else expect(made).toEqual([]);
        },
    );

    it('with showAd false nothing is made and every show answers null', () => {
        const qy = start();
        qy.showAd = false;
        // The number of stage children is compared at the end, which would reveal a box added even
        // by a method that answered null.
        const children = Engine.stage.numChildren;
        for (const op of [
            'showSingleAdView',
            'showAdCarousel',
            'showAdFriend',
            'showAdMorePlay',
            'showAdGameover',
            'showAdFail',
            'showAdExport',
            'showAdExit',
            'showExitBtn',
            'showExitBtn2',
        ])
            expect((qy as any)[op]()).toBeNull();
        expect(qy.createAdView(AdCarousel)).toBeNull();
        expect(qy.hideAdView(null)).toBeNull();
        expect(qy.adViews).toEqual([]);
        // The id counter stays at 0, so a refused show uses up no id.
        expect(qy.adViewId).toBe(0);
        expect(Engine.stage.numChildren).toBe(children);
    });

    it('two widgets of one kind get their own ids and draw orders, and closing one leaves the other', async () => {
        const qy = start();
        await qy.init();
        const a = qy.showAdGameover()!;
        const b = qy.showAdGameover()!;
        expect([a.adViewId, b.adViewId]).toEqual([1, 2]);
        // The draw order is 100 plus the widget's id, so a widget opened later lies above an
        // earlier one.
        expect([a.box.zOrder, b.box.zOrder]).toEqual([101, 102]);
        // Kept before closing, so that the destroyed flag can be read from the box whatever
        // closing does to the view.
        const boxA = a.box;
        qy.hideAdView(a);
        expect(boxA.destroyed).toBe(true);
        expect(qy.adViews).toEqual([b]);
        // Closed already, or never made by the module: nothing happens.
        qy.hideAdView(a);
        // Made directly, so it is not in `adViews`; closing it must not remove the module's
        // widget.
        const foreign = new AdGameover();
        qy.hideAdView(foreign);
        expect(qy.adViews).toEqual([b]);
        expect(b.box.destroyed).toBe(false);
    });

    it('a closed widget lets go of the icons only it showed, never of a picture the game still shows', async () => {
        const qy = start();
        await qy.init();
        // The game's own picture stays on the stage throughout, so its texture is in use when the
        // widget closes.
        const screenBg = new Image('ui/item_bg1.png');
        Engine.stage.addChild(screenBg);
        const view = qy.showAdCarousel()!;
        // Icons load asynchronously. Without this wait the later null check would pass even if
        // nothing had been released.
        await run!.boot.h.until(() => Engine.loader.getRes(CROSS_PROMO_TEST_ICONS[0]!) instanceof Texture);
        const shared = Engine.loader.getRes('ui/item_bg1.png') as Texture;
        qy.hideAdView(view);
        expect(Engine.loader.getRes(CROSS_PROMO_TEST_ICONS[0]!)).toBeNull();
        expect(Engine.loader.getRes('ui/item_bg1.png')).toBe(shared);
        // The same texture object must still be there; a release followed by a reload would give a
        // different one.
        expect(screenBg.texture).toBe(shared);
        expect(shared.disposed).toBe(false);
    });

    it('every skin a widget shows is one the asset builder paints', async () => {
        const qy = start();
        await qy.init();
        for (const op of ['showSingleAdView', 'showAdCarousel', 'showAdMorePlay', 'showAdGameover', 'showAdFail'])
            (qy as any)[op]();
        qy.showAdExport();
        qy.showAdExit();
        qy.showExitBtn();
        qy.showExitBtn2();
        // The engine is stepped once before the skins are collected from the open widgets.
        run!.boot.h.advance(1);
        const known = new Set([...CROSS_PROMO_SKINS, ...CROSS_PROMO_TEST_ICONS]);
        const shown = new Set<string>();
        for (const v of qy.adViews) skinsUnder(v.owner!, shown);
        // Filtering leaves the unknown skins by name, so a failure lists exactly which pictures
        // are not painted.
        expect([...shown].filter((s) => !known.has(s))).toEqual([]);
        // A lower bound, so that the check above cannot pass just because hardly any skins were
        // found.
        expect(shown.size).toBeGreaterThan(20);
    });
});

describe('on WeChat, through the network SDK', () => {
    it('asks for the six keys in slot order and gives each slot its key list four times over, a list of its own', async () => {
        const qy = start({ wx: true, host: { systemInfo: { system: 'Android 12' } } });
        await fetched(qy);
        // A single request carries the six keys joined by commas, with the shared dialog and exit
        // key in it twice.
        expect(run!.sdk!.requests).toEqual([SLOTS.map((s) => KEYS[s as keyof typeof KEYS]).join(',')]);
        for (const name of SLOTS) {
            const list = qy.cache[name]!.result;
            const one = qyFixtureFor(KEYS[name as keyof typeof KEYS]).map((g) => g.appid);
            // The whole list is repeated in sequence, a b c a b c, not each game four times in a
            // row.
            expect(list.map((i) => i.appid)).toEqual([...one, ...one, ...one, ...one]);
            expect(list.every((i) => i.logo === i.logo_url)).toBe(true);
            // `_config` and the cache point at the same array, so a change made through one shows
            // in the other.
            expect(qy._config.find((c) => c.name === name)!.data).toBe(list);
        }
        expect(qy.cache.dialog!.result).not.toBe(qy.cache.exit!.result);
        // The copies are deep: changing one game's entry leaves its copies alone.
        const slider = qy.cache.slider!.result;
        slider[0]!.title = 'changed';
        // The fixture has six games, so index 6 is the second copy of index 0. A shallow
        // repetition would show the changed title there too.
        expect(slider[6]!.title).not.toBe('changed');
        expect(run!.boot.h.logged('导出:')).toHaveLength(1);
    });

    it.each([
        ['iOS', 'iOS 14.2', false],
        ['Android', 'Android 12', true],
    ])('on %s the game hidden from iOS is offered: %s', async (_n, system, offered) => {
        const qy = start({ wx: true, host: { systemInfo: { system } } });
        await fetched(qy);
        for (const name of SLOTS) {
            const ids = qy.cache[name]!.result.map((i) => i.appid);
            expect(ids.includes(QY_IOS_HIDDEN_APP_ID)).toBe(offered);
            // Six games four times over make 24. On iOS the hidden one is dropped from each round,
            // and five times four make 20.
            expect(ids).toHaveLength(offered ? 24 : 20);
        }
    });

    it('a late answer reloads the widgets opened before it', async () => {
        const qy = start({ wx: true, sdk: { delayMs: 3000 } });
        // Init is left pending so that the strip opens on an empty cache, before the answer due
        // after 3000 ms.
        const done = qy.init();
        const strip = qy.showAdCarousel()!;
        run!.boot.h.advance(2);
        expect(strip.list!.array).toEqual([]);
        run!.boot.h.advanceMs(3000);
        await done;
        // The open strip now shows the cache's own array, so it was reloaded without being closed
        // and reopened.
        expect(strip.list!.array).toBe(qy.cache.carousel!.result);
        expect(strip.list!.array).toHaveLength(20);
    });

    it('an SDK result that is not a record changes nothing and is logged', async () => {
        const qy = start({ wx: true, sdk: { malformed: true } });
        await fetched(qy);
        // Awaiting init did not throw, so a malformed answer counts as handled: the lists stay
        // empty and one error line is logged.
        expect(SLOTS.map((s) => qy.cache[s]!.result.length)).toEqual([0, 0, 0, 0, 0, 0]);
        expect(run!.boot.h.logged('AdvManager:')).toHaveLength(1);
        expect(run!.boot.h.logged('导出:')).toEqual([]);
    });

    it('a key the answer leaves out gets an empty list; entries that are not records are skipped', async () => {
        const qy = start({ wx: true, sdk: { missingKeys: [KEYS.slider] } });
        const sdk = run!.sdk!;
        // Bound to the SDK object, because the wrapper below calls it as a plain function and
        // `this` would otherwise be lost.
        const original = sdk.getIconButtons.bind(sdk);
        sdk.getIconButtons = (keys, cb) =>
            original(keys, (res: any) => {
                // Three non-records go in after the first game. Were they kept and repeated four
                // times, the list would hold 32 entries and not 20.
                res[KEYS.gameover].splice(1, 0, null, 'junk', 7);
                cb(res);
            });
        await fetched(qy);
        expect(qy.cache.slider!.result).toEqual([]);
        expect(qy.cache.gameover!.result).toHaveLength(20);
        expect(qy.cache.gameover!.result.every((i) => typeof i === 'object' && i !== null)).toBe(true);
    });

    it('without the network scripts init is rejected and the caches stay empty', async () => {
        const qy = start({ wx: true, sdk: false });
        // No time is advanced here: the rejection comes at once and does not wait for an answer,
        // unlike the malformed result, where init resolves.
        await expect(qy.init()).rejects.toThrow('AdvManager');
        expect(qy.cache.carousel!.result).toEqual([]);
    });

    it('a tap jumps through the SDK to the host navigation with the game app id', async () => {
        const qy = start({ wx: true });
        await fetched(qy);
        const strip = qy.showAdCarousel()!;
        const item = strip.list!.getItem(2);
        strip.onSelected(2);
        // The second selection of the same game must jump again, so the first one leaves no lock
        // behind.
        strip.onSelected(2);
        const jumps = run!.host!.callsOf('navigateToMiniProgram');
        expect(jumps.map((a) => a[0].appId)).toEqual([item.appid, item.appid]);
        // The SDK lists name the id `appid`, while the host call reads `appId`; after the jump the
        // item carries both, along with a `complete` callback.
        expect(item.appId).toBe(item.appid);
        expect(typeof item.complete).toBe('function');
        expect(run!.boot.h.logged('跳转失败')).toEqual([]);
    });

    // A jump can fail in the SDK before the host is asked, or in the host's navigation itself.
    // Both must end in the same onFail.
    it.each([
        ['the SDK', { jumpFails: true }, false],
        ['the host', {}, true],
    ])(
        'a jump refused by %s runs the default onFail with the failure, opening the export page',
        async (_n, sdk, hostFails) => {
            const qy = start({ wx: true, sdk });
            run!.host!.navigationFails = hostFails;
            await fetched(qy);
            const button = qy.showSingleAdView()!;
            tapNode(button.box.getChildByName('button')!);
            const fails = run!.boot.h.logged('跳转失败');
            expect(fails).toHaveLength(1);
            expect(fails[0]).toContain('fail');
            // The export page opens its friends strip right after itself, so the page is the last
            // but one view.
            expect(qy.adViews.at(-2)).toBeInstanceOf(AdExport);
        },
    );
});

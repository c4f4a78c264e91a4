/*
 * Exercises the qy cross-promotion widgets in a booted game whose clock moves when a test advances
 * it: self-scrolling strips, the export page, the popup, the more-games page, the grids, the
 * single button and a bare cell. Tests call `start`, which boots the module, carries its init
 * through and leaves the boot in the shared `run`, where they and `watch` find the clock and the
 * test host. Widgets are opened through the module, which lists the open ones in `adViews` and
 * holds the games in `cache`; the tests compare both with what the widgets show. Durations are
 * checked against frames of 1000/60 ms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdCarousel } from '../../../src/crosspromo/qy/AdCarousel.ts';
import { AdCarouselItem } from '../../../src/crosspromo/qy/AdCarouselItem.ts';
import type { AdExit } from '../../../src/crosspromo/qy/AdExit.ts';
import { CROSS_PROMO_TEST_ICONS } from '../../../src/crosspromo/CrossPromoSkins.ts';
import { QyModule } from '../../../src/crosspromo/qy/QyModule.ts';
import type { ScrollingAdView } from '../../../src/crosspromo/qy/ScrollingAdView.ts';
import { Engine } from '../../../src/engine/core/index.ts';
import type { List, Sprite } from '../../../src/engine/ui/index.ts';
import { Texture } from '../../../src/engine/ui/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { bootPromo, centreOf, type PromoBoot, type PromoBootOptions, tapNode, textsUnder } from '../promoBoot.ts';

let run: PromoBoot | null = null;

// Runs after a failed test too, so one broken test does not leave its booted engine to the next.
// The `?.` covers a test that failed before `start` had assigned `run`.
afterEach(() => {
    run?.dispose();
    run = null;
});

async function start(opts: PromoBootOptions = {}): Promise<QyModule> {
    run = bootPromo([QyModule], opts);
    const qy = zk.qy as QyModule;
    // Init is started but not yet awaited: the clock has to be moved by hand while the promise is
    // pending, and awaiting it first would leave nobody to advance the 250 ms.
    const done = qy.init();
    run.boot.h.advanceMs(250);
    await done;
    return qy;
}

/** The pauses of an auto-scrolling widget over `ms`, each as its length in ms, and every scroll value seen. */
function watch(view: ScrollingAdView, ms: number): { pauses: number[]; values: number[] } {
    const h = run!.boot.h;
    const pauses: number[] = [];
    const values: number[] = [];
    // -1 means that no pause is being timed. Start and end are both stamped after a frame has run,
    // so lengths come out in whole frames, and a pause still open when the time is up is left out
    // of the result.
    let since = -1;
    const end = Engine.timer.currTimer + ms;
    while (Engine.timer.currTimer < end) {
        h.advance(1);
        values.push(view.list!.scrollValue);
        if (view.startDelay && since < 0) since = Engine.timer.currTimer;
        if (!view.startDelay && since >= 0) {
            pauses.push(Math.round(Engine.timer.currTimer - since));
            since = -1;
        }
    }
    return { pauses, values };
}

describe('auto-scrolling strips', () => {
    it('a strip whose games all fit never moves and alternates a first 1000 ms pause with 2000 ms ones', async () => {
        const qy = await start();
        // Swapped before the strip is built. Three cards take 3 * 165 - 15 = 480 of the 720 the
        // list has, so there is nothing to scroll.
        qy.cache.carousel = { result: qy.cache.carousel!.result.slice(0, 3) };
        const strip = qy.showAdCarousel()!;
        expect(strip.list!.scrollMax).toBe(0);
        // The three pauses compared below add up to 5000 ms; 7000 leaves room for the frames
        // between them and lets the third one finish, without which it would not be reported.
        const { pauses, values } = watch(strip, 7000);
        expect(values.every((v) => v === 0)).toBe(true);
        // Each pause ends a frame after its time is up; the 2000 ms ones follow one another.
        expect(pauses.slice(0, 3).map((p) => Math.round(p / 100) * 100)).toEqual([1000, 2000, 2000]);
    });

    it('a long strip scrolls one pixel a frame to its end, pauses 2000 ms, and heads back', async () => {
        const qy = await start();
        const strip = qy.showAdCarousel()!;
        const max = strip.list!.scrollMax;
        // Ten cards of 150 with 15 between, in a list 30 narrower than the stage.
        expect(max).toBe(10 * 165 - 15 - 720);
        // With max = 915 this is 1100 ms for the first pause, 925 frames (about 15417 ms) for the
        // climb and 2100 ms for the pause at the end, so the first steps back are still recorded.
        const { values } = watch(strip, 1100 + (max + 10) * (1000 / 60) + 2100);
        const top = values.indexOf(max);
        expect(top).toBeGreaterThan(0);
        // Starting at the first 1 skips the zeros of the opening pause. From there each value must
        // be exactly one above its neighbour, which rules out both skipped and repeated pixels.
        const climb = values.slice(values.indexOf(1), top + 1);
        expect(climb.every((v, i) => i === 0 || v - climb[i - 1]! === 1)).toBe(true);
        const after = values.slice(top);
        // There is one sample a frame, so this index is the number of frames spent at the end: 120
        // of them make 2000 ms, and rounding to 100 ms forgives a few either way.
        const back = after.findIndex((v) => v < max);
        expect(Math.round((back * 1000) / 60 / 100) * 100).toBe(2000);
        expect(after[back]).toBe(max - 1);
    });

    it('a pointer resting on the strip holds it mid-pause, and the pause resumes where it stopped', async () => {
        const qy = await start();
        const strip = qy.showAdCarousel()!;
        const h = run!.boot.h;
        h.advanceMs(500);
        expect(strip.startDelay).toBe(true);
        // Taken halfway through the first 1000 ms pause. The hover below lasts 3000 ms, far longer
        // than what is left, so a countdown that kept running would be noticed.
        const left = strip.currentDelay;
        const p = centreOf(strip.box);
        Engine.input.pointerMove(p.x, p.y);
        expect(strip.mouseOver).toBe(true);
        h.advanceMs(3000);
        expect([strip.startDelay, strip.currentDelay, strip.list!.scrollValue]).toEqual([true, left, 0]);
        Engine.input.pointerMove(p.x, 10);
        expect(strip.mouseOver).toBe(false);
        // One frame after the pointer has left takes one frame's time off the remembered
        // remainder; a pause that started over would show a full delay instead.
        h.advance(1);
        expect(strip.currentDelay).toBeCloseTo(left - 1000 / 60, 6);
    });
});

describe('taps and closes', () => {
    it('the same cell tapped twice in a row jumps twice', async () => {
        const qy = await start({ wx: true });
        const strip = qy.showAdCarousel()!;
        run!.boot.h.advance(1);
        const cell = strip.list!.getCell(1)!;
        const game = strip.list!.getItem(1);
        tapNode(cell);
        tapNode(cell);
        expect(run!.host!.callsOf('navigateToMiniProgram').map((a) => a[0].appId)).toEqual([game.appid, game.appid]);
        // The cleared selection matters for the second tap: with index 1 still selected, tapping
        // that cell would select what is already selected.
        expect(strip.list!.selectedIndex).toBe(-1);
        expect(run!.boot.h.logged('qy ad click')).toHaveLength(2);
    });

    it('the export page hides the banner, and its return button closes strip and page with one close call, jumping nowhere', async () => {
        const qy = await start({ wx: true });
        const hideBanner = vi.spyOn(ZK.ad, 'hideBanner');
        const close = vi.fn();
        const page = qy.showAdExport(null, close)!;
        expect(hideBanner).toHaveBeenCalledTimes(1);
        // Opening the page also opens a carousel strip, which stands second in the module's list.
        // It has to lie above the page to be seen and tapped.
        const strip = qy.adViews[1] as AdCarousel;
        expect(strip).toBeInstanceOf(AdCarousel);
        expect(strip.box.zOrder).toBeGreaterThan(page.box.zOrder);
        expect(strip.box.y).toBe(120);
        // Both boxes are held before the tap, because their `destroyed` flags are read after the
        // widgets have closed.
        const stripBox = strip.box;
        const pageBox = page.box;
        tapNode(pageBox.getChildByName('back')!);
        expect([stripBox.destroyed, pageBox.destroyed]).toEqual([true, true]);
        expect(qy.adViews).toEqual([]);
        expect(close).toHaveBeenCalledTimes(1);
        expect(run!.host!.count('navigateToMiniProgram')).toBe(0);
    });

    it('an export page closed by its opener takes its friends strip with it', async () => {
        const qy = await start();
        const close = vi.fn();
        const page = qy.showAdExport(null, close)!;
        const stripBox = qy.adViews[1]!.owner!;
        qy.hideAdView(page);
        expect(stripBox.destroyed).toBe(true);
        expect(qy.adViews).toEqual([]);
        expect(close).toHaveBeenCalledTimes(1);
    });

    it('on a tall screen the export page moves the friends strip down 50', async () => {
        const qy = await start();
        // Mocked before the page is opened, since the strip gets its place while the page is being
        // shown: 120 + 50 = 170.
        vi.spyOn(ZK.platform, 'isIphoneX').mockReturnValue(true);
        qy.showAdExport();
        expect((qy.adViews[1]!.owner as Sprite).y).toBe(170);
    });

    it('the more-games popup closes from its mask and from its close image', async () => {
        const qy = await start();
        // Children 0 and 2 of the box are the two click targets. The first click destroys its
        // popup, so each pass opens a new one.
        for (const part of [0, 2]) {
            const popup = qy.showAdMorePlay()!;
            const box = popup.box;
            const target = box.getChildAt(part) as Sprite;
            target.event('click');
            expect(box.destroyed).toBe(true);
        }
        expect(qy.adViews).toEqual([]);
    });
});

describe('the more-games page', () => {
    it('reads as the game own more-games list and lists every game of its slot in one column', async () => {
        const qy = await start();
        const page = qy.showAdExit()!;
        run!.boot.h.advance(1);
        const texts = textsUnder(page.box);
        expect(texts).toEqual(expect.arrayContaining(['更多游戏', '热门推荐', '关闭']));
        expect(texts).not.toContain('小程序');
        expect(texts).not.toContain('最近使用');
        const list = page.list as List;
        expect(list.array).toBe(qy.cache.exit!.result);
        expect(list.repeatX).toBe(1);
        expect(list.repeatY).toBe(10);
        expect(list.cells.filter((c) => c.visible)).toHaveLength(10);
        const box = page.box;
        tapNode(box.getChildByName('close')!);
        expect(box.destroyed).toBe(true);
        expect(qy.adViews).toEqual([]);
    });

    it('a tap on a game gives the list a new order of the same games', async () => {
        const qy = await start();
        const page = qy.showAdExit() as AdExit;
        // Reads the cache afresh at each call, so it reports the current order whether the tap
        // shuffled the array in place or put another one there.
        const ids = () => qy.cache.exit!.result.map((i) => i.appid);
        const orders = [ids()];
        for (let i = 0; i < 3; i++) {
            page.onSelected(0);
            orders.push(ids());
        }
        // Sorted copies prove that no game was lost or doubled, and the spread keeps the recorded
        // orders intact. Only neighbouring orders must differ; coming back to an earlier one is
        // allowed.
        for (let i = 1; i < orders.length; i++) {
            expect([...orders[i]!].sort()).toEqual([...orders[0]!].sort());
            expect(orders[i]).not.toEqual(orders[i - 1]);
        }
    });
});

describe('grids, single button and cells', () => {
    it('the game-over grid reshuffles the shared list every 2000 ms, and the fail grid shows that order', async () => {
        const qy = await start();
        const grid = qy.showAdGameover()!;
        const fail = qy.showAdFail()!;
        const list = qy.cache.gameover!.result;
        // The ids are copied out because the shuffle works on the array itself: `list` stays the
        // same object, which is why both grids can be compared with it by identity at the end.
        const before = list.map((i) => i.appid);
        run!.boot.h.advanceMs(1900);
        expect(list.map((i) => i.appid)).toEqual(before);
        run!.boot.h.advanceMs(200);
        expect(list.map((i) => i.appid)).not.toEqual(before);
        expect(grid.list!.array).toBe(list);
        expect(fail.list!.array).toBe(list);
    });

    it('the single button picks a game every 4000 ms of frame time and after each tap, which does not reset the count', async () => {
        const qy = await start();
        const button = qy.showSingleAdView()!;
        // Spied on after creation, so a pick made while the button was being built is not counted.
        const picks = vi.spyOn(button, 'reload');
        const h = run!.boot.h;
        h.advanceMs(2000);
        tapNode(button.box.getChildByName('button')!);
        expect(picks).toHaveBeenCalledTimes(1);
        // Now 3950 ms after creation, then 4050 and 8050 below. Had the tap at 2000 ms restarted
        // the count, the next timed pick would come at 6000 and the check at 4050 would fail.
        h.advanceMs(1950);
        expect(picks).toHaveBeenCalledTimes(1);
        h.advanceMs(100);
        expect(picks).toHaveBeenCalledTimes(2);
        h.advanceMs(4000);
        expect(picks).toHaveBeenCalledTimes(3);
        expect(button.current).not.toBeNull();
        expect(textsUnder(button.box)).toEqual([button.current!.title]);
    });

    it('an icon that arrives after its cell is gone is dropped and held by nobody', async () => {
        const qy = await start();
        const cell = new AdCarouselItem();
        Engine.stage.addChild(cell);
        cell.setImg(CROSS_PROMO_TEST_ICONS[9]!);
        // Destroyed in the same turn as the request, so the picture is bound to arrive later. The
        // texture then sits in the loader's cache with a user count of 0.
        cell.destroy();
        const h = run!.boot.h;
        await h.until(() => Engine.loader.getRes(CROSS_PROMO_TEST_ICONS[9]!) instanceof Texture);
        const tex = Engine.loader.getRes(CROSS_PROMO_TEST_ICONS[9]!) as Texture;
        expect(cell.icon.texture).toBeNull();
        expect(tex.users).toBe(0);
        expect(qy.adViews).toEqual([]);
    });
});

/*
 * Checks what a player gets after winning or losing a level, from the result screen through the
 * unlock windows to the home frame. `won` boots the game and places the player on a chapter's last
 * level; the test then opens a screen, taps nodes by name and steps the clock. Results are read
 * from the user and pig data, from the ad calls in `s.ads` and from `s.requested`, which lists the
 * scenes asked for with their arguments. Scene loading is awaited with `s.until`, apart from the
 * stepped clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import type { SuccessView } from '../../../src/game/view/SuccessView.ts';
import { bootScreens, type ScreenBoot, tapNode, textOf } from '../../support/screens.ts';

const SUCCESS = 'view/successView.scene';
const WINDOW = 'view/windowView.scene';
const FAIL = 'view/failView.scene';
const HOME = 'view/commonView.scene';
/**
 * Replaced by the boot in each test and disposed after it. The optional call in `afterEach` covers
 * a boot that failed before anything was assigned.
 */
let s: ScreenBoot;

const text = textOf;
const tap = tapNode;

/** Fragments of every pig, by id. */
function fragments(): Record<number, number> {
    // Builds a new object of plain numbers, so a result taken before a claim stays unchanged when
    // the pig data is updated.
    return Object.fromEntries(
        zk.pig.getUIAllPigData().map((p: { id: number; fragment: number }) => [p.id, p.fragment]),
    );
}

/** The player has just won the last level of `chapter` (the road's `addLevel` comes later, on the way home). */
async function won(chapter: number, highest = chapter): Promise<void> {
    // The boot comes first, because the fields set below belong to the user data of the game it
    // starts. With `highest` equal to `chapter` the win is a first clear; a larger `highest` makes
    // it a replay of an earlier chapter.
    s = await bootScreens();
    const user = zk.user.UserData;
    user.chapter = highest;
    user.realChapter = chapter;
    // Picks the chapter's last level: chapter 2 reads index 1 and gives level 10. Only chapters 1
    // to 5 have an entry.
    user.realLevel = user.level = [5, 10, 15, 20, 25][chapter - 1];
}

afterEach(async () => {
    await s?.dispose();
});

describe('the success screen', () => {
    it('on the first clear of chapter 1: a free tripled claim, two unlock windows, and home on the pig pen', async () => {
        await won(1);
        // The spies go in before the screen opens, since the calls they count are made during the
        // opening.
        const interstitial = vi.spyOn(ZK.ad, 'showInterstitial');
        const place = vi.spyOn(ZK.als, 'show');
        const user = zk.user.UserData;
        user.strengthNum = 19;
        const gold = user.gold;
        const before = fragments();
        const view = await s.open<SuccessView>(SUCCESS);
        expect(interstitial).toHaveBeenCalledTimes(1);
        expect(place.mock.calls).toEqual([[0]]);
        // 90 fragments are shared by three different pigs, which is why each one gains 30 further
        // down.
        expect([text(view, 'video_label'), text(view, 'video_F_label')]).toEqual(['300', '90']);
        expect(view.findChild('btn_getGold')!.visible).toBe(false);
        expect(view.findChild('btn_video')!.children.some((c: any) => c.text === '本次直接多倍领取！')).toBe(true);
        expect(s.ads.calls).not.toContain('gameEndShow');
        const pigs = view.pigData.map((p) => p.id);
        expect(new Set(pigs).size).toBe(3);
        tap(view, 'btn_video');
        // The second tap must not pay again: the gold below rises by 300 once and each pig by 30
        // once.
        tap(view, 'btn_video');
        expect(s.ads.calls).not.toContain('video');
        const after = fragments();
        for (const id of pigs) expect(after[id]! - before[id]!).toBe(30);
        // The whole claim is saved at the press; the counters hear of it as the coin lands and on the road on.
        const saved = ZK.storage.getObject('User_data_pig', null);
        expect([saved.gold - gold, saved.strengthNum]).toEqual([300, 29]);
        // The array is the log and also the caller key, so `offAllCaller` can remove both
        // listeners in one call.
        const heard: string[] = [];
        ZK.event.on('User_dataChanged', heard, () => heard.push('gold'));
        ZK.event.on('addStrength', heard, () => heard.push('stamina'));
        s.boot.h.advanceMs(820);
        expect(heard).toEqual(['gold']);
        s.boot.h.advanceMs(1500);
        expect(heard.filter((h) => h === 'stamina')).toHaveLength(1);
        ZK.event.offAllCaller(heard);
        // The window gets the whole list of pigs to unlock, shows the first and hands on the rest:
        // [1005, 1007] here, then [1007] after the first take.
        expect(s.requested.filter(([u]) => u === WINDOW)).toEqual([[WINDOW, true, [1005, 1007]]]);

        await s.until(() => s.screen(WINDOW) !== null);
        let window = s.screen(WINDOW)!;
        expect([text(window, 'chapter_label'), text(window, 'name_label')]).toEqual([
            '第1章',
            zk.pig.getUnlockPigById(1005).name,
        ]);
        expect(window.findChild('btn_tack')!.visible).toBe(false);
        // The take button starts hidden, so it is given 2 s before the tap.
        s.boot.h.advanceMs(2000);
        tap(window, 'btn_tack');
        // A second tap on the same window must neither raise the pig to level 2 nor ask for the
        // next window twice; both are checked below.
        tap(window, 'btn_tack');
        s.boot.h.advanceMs(250);
        expect(zk.pig.getPigUnlockState(1005)).toBe(true);
        expect(zk.pig.getUnlockPigById(1005).lv).toBe(1);
        expect(s.requested.filter(([u]) => u === WINDOW).slice(1)).toEqual([[WINDOW, true, [1007]]]);
        // The next window uses the same scene, so a non-null result is not enough. It has to be a
        // different object from the one just taken.
        await s.until(() => s.screen(WINDOW) !== null && s.screen(WINDOW) !== window);
        window = s.screen(WINDOW)!;
        s.boot.h.advanceMs(2000);
        tap(window, 'btn_tack');
        s.boot.h.advanceMs(250);
        expect(zk.pig.getPigUnlockState(1007)).toBe(true);
        // Taking the last pig moves the player from chapter 1 to level 1 of chapter 2.
        expect([user.chapter, user.realChapter, user.realLevel]).toEqual([2, 2, 1]);
        expect(s.requested.at(-1)).toEqual([HOME, true, { type: 2 }]);
    });

    it('a later clear of chapter 2 with the greed talent at 5: 320 single, 960 tripled; the direct claim pays once and goes home', async () => {
        await won(2, 3);
        // Unlocking these pigs beforehand leaves the screen with no window to open on the way
        // home.
        for (const id of [1003, 1006]) zk.pig.addUnlockPigId(id);
        zk.dower.addDowerLevel(3007, 5);
        const user = zk.user.UserData;
        const gold = user.gold;
        const adBanner = vi.spyOn(ZK.ad, 'showBanner');
        const adHide = vi.spyOn(ZK.ad, 'hideBanner');
        const view = await s.open<SuccessView>(SUCCESS);
        // The video triples both rewards: 320 × 3 = 960 gold and 8 × 3 = 24 fragments.
        expect([text(view, 'getGold_label'), text(view, 'video_label')]).toEqual(['320', '960']);
        expect([text(view, 'get_F_label'), text(view, 'video_F_label')]).toEqual(['8', '24']);
        expect(view.findChild('btn_getGold')!.visible).toBe(true);
        expect(s.ads.calls).toEqual(expect.arrayContaining(['showBanner', 'gameEndShow']));
        // A video asked for first, answered only after the direct claim has started: it pays nothing.
        tap(view, 'btn_video');
        s.boot.h.advanceMs(250);
        tap(view, 'btn_getGold');
        // The repeated tap must not start a second claim; gold stays at 320 to the end and the
        // banner has been shown once.
        tap(view, 'btn_getGold');
        expect(adBanner).toHaveBeenCalledTimes(1);
        s.boot.h.advanceMs(250);
        s.ads.answerVideo(true);
        s.boot.h.advanceMs(820);
        expect(user.gold - gold).toBe(320);
        // The banner outlives the coin's landing and is hidden only on the road home, within the
        // next 1500 ms.
        expect(adHide).not.toHaveBeenCalled();
        s.boot.h.advanceMs(1500);
        expect(adHide).toHaveBeenCalledTimes(1);
        expect(user.gold - gold).toBe(320);
        // Both of chapter 2's pigs are unlocked: straight home, on the home tab.
        expect(s.requested.filter(([u]) => u === WINDOW)).toEqual([]);
        expect(s.requested.at(-1)).toEqual([HOME, true, { type: 1 }]);
        await s.until(() => s.screen(HOME) !== null);
        expect(view.isClosed).toBe(true);
        expect(s.ads.calls).toEqual(expect.arrayContaining(['hideBanner', 'gameEndHide']));
    });

    it('a video not watched to the end pays nothing and leaves both claims; chapter 5 goes straight home', async () => {
        await won(5);
        const view = await s.open<SuccessView>(SUCCESS);
        expect(text(view, 'getGold_label')).toBe('300');
        const gold = zk.user.UserData.gold;
        tap(view, 'btn_video');
        // The request goes out a little after the press, so the clock moves before the video is
        // answered.
        s.boot.h.advanceMs(250);
        s.ads.answerVideo(false);
        s.boot.h.advanceMs(3000);
        expect(zk.user.UserData.gold).toBe(gold);
        // A failed video must release the claim flag, or the retry below would be ignored. That
        // retry pays 300 × 3 = 900.
        expect(view.btnEvent).toBe(false);
        s.boot.h.advanceMs(2000);
        tap(view, 'btn_video');
        s.boot.h.advanceMs(250);
        s.ads.answerVideo(true);
        s.boot.h.advanceMs(2400);
        expect(zk.user.UserData.gold - gold).toBe(900);
        expect(s.requested.at(-1)).toEqual([HOME, true, { type: 1 }]);
    });

    it('the unlock window of a pig already unlocked leaves its level and its unlock as they are', async () => {
        await won(1, 2);
        zk.pig.addUnlockPigId(1005);
        zk.pig.addTeamLevel(1005, 3);
        // Opens the window directly with the list the success screen would pass, so a pig that
        // already has levels can be tested on its own.
        const window = await s.open(WINDOW, true, [1005, 1007]);
        s.boot.h.advanceMs(2000);
        tap(window, 'btn_tack');
        s.boot.h.advanceMs(250);
        // A level per take would give a pig a second first level when a closed game's chapter is cleared again.
        expect(zk.pig.getUnlockPigById(1005).lv).toBe(3);
        expect(zk.pig.getPigUnlockState(1005)).toBe(true);
        expect(s.requested.at(-1)).toEqual([WINDOW, true, [1007]]);
    });
});

describe('the fail screen', () => {
    it('fills a short bar, ignores taps for 2 s, then sends the player home to level 1 once', async () => {
        s = await bootScreens();
        const user = zk.user.UserData;
        user.realLevel = user.level = 3;
        const interstitial = vi.spyOn(ZK.ad, 'showInterstitial');
        const view = await s.open(FAIL);
        expect(interstitial).toHaveBeenCalledTimes(1);
        expect(s.boot.h.sound.played.some((p) => p.url.includes('/fail.'))).toBe(true);
        // The target differs from run to run within 2 to 10, so it is read from the screen and the
        // expected text is worked out from it.
        const target = (view as any).value as number;
        expect(target).toBeGreaterThanOrEqual(2);
        expect(target).toBeLessThanOrEqual(10);
        tap(view, 'bg');
        // Long enough for both the 2 s without taps and the filling of the bar. The earlier tap
        // must not have been stored and acted on later.
        s.boot.h.advanceMs(2500);
        expect(s.requested.filter(([u]) => u === HOME)).toEqual([]);
        // The bar grows in steps of 0.07 and stops at the first one that reaches the target, out
        // of 30. A target of 5 takes 72 steps, 72 × 0.07 = 5.04, and shows 16 %. The 1e-9 keeps a
        // rounding error just above a whole number from adding a step.
        expect(text(view, 'level_barValue')).toBe(
            `${Math.floor(((Math.ceil(target / 0.07 - 1e-9) * 0.07) / 30) * 100)} %`,
        );
        tap(view, 'bg');
        // One tap already yields both requests expected below, so a second tap that was acted on
        // would lengthen the list.
        tap(view, 'bg');
        // The tear-down at level 1 opens the home frame itself; the screen's own opening comes last.
        expect(s.requested.filter(([u]) => u === HOME)).toEqual([
            [HOME, true, { type: 1 }],
            [HOME, true, { type: 1 }],
        ]);
        expect([user.realLevel, user.level]).toEqual([1, 1]);
        expect(s.ads.calls).toEqual(expect.arrayContaining(['showBanner 6', 'gameEndShow']));
    });
});

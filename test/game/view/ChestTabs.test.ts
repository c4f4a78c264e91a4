/*
 * Plays through the gift tab's chests and their reward popup in a booted game, on a clock the
 * tests move by hand. A press on a chest in the tab's cell leads to a request for the popup scene,
 * and the popup's own buttons then pay gold, stamina and pig fragments into the user data. The
 * tests compare balances before and after, and shape the outcome by setting activity flags or the
 * video switch before the press. `advanceMs` moves timers and animations, while `until` and
 * `settle` wait for scenes that load asynchronously, so a popup must be awaited before it is
 * touched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Scene } from '../../../src/engine/ui/index.ts';
import type { Label, Sprite } from '../../../src/engine/ui/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import type { ActivityPageCell } from '../../../src/game/view/ActivityPageCell.ts';
import type { activityView } from '../../../src/game/view/activityView.ts';
import { BoxWindowView } from '../../../src/game/view/BoxWindowView.ts';
import { STARTUP_TIMEOUT_MS } from '../../support/harness.ts';
import { bootTabs, find, game, menuModels, openTab, sdk, tap } from './homeTabs.ts';

/**
 * The list's first cell carries all the chests used here: general, epic, friend and legend.
 */
const cellOf = (page: activityView) => (find(page, 'itemList') as any).getCell(0) as ActivityPageCell;
/**
 * A popup that is closing or closed fails `isOpened`, so the length tells how many are really up.
 */
const popups = () => Scene.openedScenes.filter((s): s is BoxWindowView => s instanceof BoxWindowView && s.isOpened);
/**
 * The three award slots show gold, stamina and fragments in that order, each with its number in
 * the second child.
 */
const amounts = (v: BoxWindowView) => [1, 2, 3].map((i) => (find(v, `award${i}`).getChildAt(1) as Label).text);

describe('the gift tab', { timeout: STARTUP_TIMEOUT_MS }, () => {
    beforeEach(async () => {
        await bootTabs();
    });
    afterEach(() => game.dispose());

    it('shows the chests as after a start, and the epic claim opens its popup once', async () => {
        const page = await openTab<activityView>(0);
        const cell = cellOf(page);
        expect([cell.general.label!.text, cell.general.button.gray, cell.general.dot.visible]).toEqual([
            '不可领取',
            true,
            false,
        ]);
        expect([cell.epic.label!.text, cell.epic.button.gray, cell.epic.dot.visible]).toEqual(['领取', false, true]);
        expect(cell.epic.pulse).not.toBeNull();
        expect(cell.friend.root.visible).toBe(false);
        expect(cell.friend.label!.text).toBe('(0/3)');
        // Three presses on one chest: the second comes a few frames into the first press, the
        // third after a further 260 ms. Together they may open just one popup, which the length
        // check below confirms once loading has settled.
        tap(cell.epic.button);
        game.advance(3);
        tap(cell.epic.button);
        game.advanceMs(260);
        tap(cell.epic.button);
        game.advanceMs(250);
        // The claim starts a wait of 120 seconds, counted from the press and not from the popup's
        // own claim.
        expect(cell.epic.label!.text).toBe('02:00');
        await game.until(() => popups().length > 0);
        await game.settle(4);
        game.advance(2);
        expect(popups()).toHaveLength(1);
        expect(cell.epic.button.gray).toBe(true);
        const view = popups()[0]!;
        expect(amounts(view)).toEqual(['+200', '+3', '+0']);
        // During its first second the popup shows the chest model and keeps the hint hidden; after
        // 1000 ms the two swap.
        expect(menuModels()).toEqual(['Treasurebox3']);
        expect(find<Sprite>(view, 'hint').visible).toBe(false);
        game.advanceMs(1000);
        expect(find<Sprite>(view, 'hint').visible).toBe(true);
        expect(menuModels()).toEqual([]);
        // Read with the popup already open, so the difference below belongs to the popup's claim
        // alone.
        const gold = zk.user.UserData.gold;
        const stamina = zk.user.UserData.strengthNum;
        tap(find(view, 'btn_get'));
        game.advanceMs(300);
        expect([zk.user.UserData.gold - gold, zk.user.UserData.strengthNum - stamina]).toEqual([200, 3]);
        expect(popups()).toHaveLength(0);
        // Loading the popup used up some frames of the countdown, so the exact second is left
        // open.
        expect(cell.epic.label!.text).toMatch(/^01:5\d$/);
        const left = zk.activity.currentTime;
        // `currentTime` is in seconds. With 57 left, 56,500 ms are played and the label still
        // reads 00:01; 600 ms more make 57,100, past the end, and the chest can be claimed again.
        game.advanceMs(left * 1000 - 500);
        expect(cell.epic.label!.text).toBe('00:01');
        game.advanceMs(600);
        expect(cell.epic.label!.text).toBe('领取');
    });
});

describe('the gift tab chests', { timeout: STARTUP_TIMEOUT_MS }, () => {
    beforeEach(async () => {
        await bootTabs();
    });
    afterEach(() => game.dispose());

    /** The popups the cell opened, as their open data, in order. */
    function recordOpenings(): unknown[] {
        // The list is returned while still empty and fills as requests come in, so this must be
        // called before the press under test.
        const asked: unknown[] = [];
        const open = ZK.Screen!.OpenScene;
        ZK.Screen!.OpenScene = (url, closeOther, data, ...rest) => {
            if (url === 'view/boxWindowView.scene') asked.push(data);
            // The request is passed on unchanged, so the popup still opens and can be claimed;
            // other scenes go through without being noted.
            open(url, closeOther, data, ...rest);
        };
        return asked;
    }

    it('the general chest is claimable once after a level end, and reads "不可领取" again after its claim', async () => {
        // Set before the tab opens, since the cell draws the chest from this flag.
        zk.activity.generalBoxGet = true;
        const page = await openTab<activityView>(0);
        const cell = cellOf(page);
        expect([cell.general.label!.text, cell.general.button.gray, cell.general.dot.visible]).toEqual([
            '领取',
            false,
            true,
        ]);
        const asked = recordOpenings();
        tap(cell.general.button);
        game.advanceMs(250);
        // By now the first press has claimed the chest and cleared the flag, so this one must not
        // ask for a second popup.
        tap(cell.general.button);
        game.advanceMs(250);
        expect(asked).toEqual([{ index: 1, gold: 100, power: 0, fragment: 0 }]);
        expect([zk.activity.generalBoxGet, cell.general.label!.text, cell.general.button.gray]).toEqual([
            false,
            '不可领取',
            true,
        ]);
    });

    it('the legend chest pays the row of its counter, which moves at the popup’s claim and runs 0, 1, 2, 0', async () => {
        const rows: Record<number, unknown> = {};
        // Bound first, because the method is about to be replaced on the same object and the
        // replacement still needs the real row.
        const row = zk.activity.getLegendBoxAward.bind(zk.activity);
        zk.activity.getLegendBoxAward = (i: number) => {
            rows[i] = (((rows[i] as number | undefined) ?? 0) as number) + 1;
            return row(i);
        };
        const page = await openTab<activityView>(0);
        const cell = cellOf(page);
        const asked = recordOpenings();
        const counters: number[] = [zk.user.getLegendBoxCounts()];
        for (let i = 0; i < 3; i++) {
            tap(cell.legend.button);
            // The legend chest comes after a video, so the clock has to pass the press and the
            // video before the popup is requested. Its scene then loads outside the clock, hence
            // the `until` that follows.
            game.advanceMs(250 + 1500 + 2100);
            await game.until(() => popups().length > 0);
            await game.settle(4);
            game.advanceMs(1000);
            // Open and unpaid, the chest is not counted yet.
            expect(zk.user.getLegendBoxCounts()).toBe(counters.at(-1));
            tap(find(popups()[0]!, 'btn_get'));
            game.advanceMs(300);
            counters.push(zk.user.getLegendBoxCounts());
        }
        // The counter wraps after the third claim: 0, 1, 2 and back to 0.
        expect(counters).toEqual([0, 1, 2, 0]);
        // All three rows pay the same amounts, so the popup data cannot show which row was used.
        // The count per index does: each row was looked up exactly once.
        expect(rows).toEqual({ 0: 1, 1: 1, 2: 1 });
        expect(asked).toEqual(Array(3).fill({ index: 4, gold: 300, power: 5, fragment: 20 }));
    });

    it('a refused legend video opens nothing and leaves the counter', async () => {
        // The switch has to be set before the press that starts the video.
        sdk().switches.video = 'refuse';
        const page = await openTab<activityView>(0);
        const asked = recordOpenings();
        tap(cellOf(page).legend.button);
        game.advanceMs(2000);
        expect([asked.length, zk.user.getLegendBoxCounts()]).toEqual([0, 0]);
    });
});

describe('the chest popup', { timeout: STARTUP_TIMEOUT_MS }, () => {
    beforeEach(async () => {
        await bootTabs();
    });
    afterEach(() => game.dispose());

    // Opens the popup directly with chosen amounts, without going through a chest, so no claim
    // flag or countdown is involved. The scene is handed over by callback once loaded, and `until`
    // waits for that.
    async function openPopup(data: { index: number; gold: number; power: number; fragment: number }) {
        let view: BoxWindowView | null = null;
        ZK.Screen!.OpenScene('view/boxWindowView.scene', false, data, (s: BoxWindowView) => (view = s));
        await game.until(() => view !== null);
        return view!;
    }

    // Copies the numbers into a new map, so a snapshot taken before a claim does not change with
    // it.
    const fragments = () =>
        new Map((zk.pig.getAllPigLv() as { id: number; fragment: number }[]).map((e) => [e.id, e.fragment]));

    // The shown amounts are the plain ones even in the tripled rows, where the payout is three
    // times as much: 300, 5 and 20 become 900, 15 and 60. Fragments go to two pigs, each getting
    // the full number, and with 0 fragments no pig changes.
    it.each([
        ['general, plain', { index: 1, gold: 100, power: 0, fragment: 0 }, false, ['+100', '+0', '+0'], [100, 0, []]],
        ['general, tripled', { index: 1, gold: 100, power: 0, fragment: 0 }, true, ['+100', '+0', '+0'], [300, 0, []]],
        [
            'legend, plain',
            { index: 4, gold: 300, power: 5, fragment: 20 },
            false,
            ['+300', '+5', '+20'],
            [300, 5, [20, 20]],
        ],
        [
            'legend, tripled',
            { index: 4, gold: 300, power: 5, fragment: 20 },
            true,
            ['+300', '+5', '+20'],
            [900, 15, [60, 60]],
        ],
    ] as const)('%s pays once what it shows', async (_t, data, tripled, shown, [gold, power, gains]) => {
        const view = await openPopup(data);
        expect(amounts(view)).toEqual(shown);
        game.advanceMs(1100);
        const before = { gold: zk.user.UserData.gold, power: zk.user.UserData.strengthNum, frags: fragments() };
        tap(find(view, tripled ? 'btn_video' : 'btn_get'));
        game.advanceMs(250 + 1500 + 100);
        expect(view.isClosed).toBe(true);
        const after = fragments();
        // Keeps just the pigs whose number changed, so the test fixes how many gain and by how
        // much, but not which ones.
        const got = [...after]
            .filter(([id, n]) => n !== before.frags.get(id))
            .map(([id, n]) => n - before.frags.get(id)!);
        expect([zk.user.UserData.gold - before.gold, zk.user.UserData.strengthNum - before.power, got]).toEqual([
            gold,
            power,
            gains,
        ]);
    });

    it('a claim within the first second closes at once and hides the model and the banner for good', async () => {
        const view = await openPopup({ index: 3, gold: 200, power: 3, fragment: 0 });
        // Two frames keep the claim inside the first second, while the model is still up and the
        // reveal is still due.
        game.advance(2);
        // The home tab's boss stands under the popup.
        const chests = () => menuModels().filter((m) => m.startsWith('Treasurebox'));
        expect(chests()).toEqual(['Treasurebox3']);
        expect(sdk().calls.some((c) => c[0] === 'ShowBanner')).toBe(true);
        view.onClick_GetAward();
        game.advanceMs(250);
        expect(view.isClosed).toBe(true);
        expect(chests()).toEqual([]);
        // `HideBanner` being the last call means no banner was requested after it.
        expect(sdk().calls.at(-1)?.[0]).toBe('HideBanner');
        // The dropped reveal shows no model again.
        game.advanceMs(1000);
        expect(chests()).toEqual([]);
    });

    it('a plain claim while the video is pending pays once, and the late grant after it pays nothing', async () => {
        // With this setting the grant arrives after the plain claim has closed the popup.
        sdk().switches.video = 'late';
        const view = await openPopup({ index: 3, gold: 200, power: 3, fragment: 0 });
        game.advanceMs(1100);
        const gold = zk.user.UserData.gold;
        view.onClickVedio_GetAward();
        game.advanceMs(250);
        view.onClick_GetAward();
        game.advanceMs(250);
        expect(zk.user.UserData.gold - gold).toBe(200);
        // Long enough for the late grant to come in. If it still paid, the tripled 600 would be
        // added to the 200.
        game.advanceMs(9000);
        expect(zk.user.UserData.gold - gold).toBe(200);
    });

    it('a press after a refused video is still taken', async () => {
        sdk().switches.video = 'refuse';
        const view = await openPopup({ index: 1, gold: 100, power: 0, fragment: 0 });
        game.advanceMs(1100);
        const gold = zk.user.UserData.gold;
        view.onClickVedio_GetAward();
        game.advanceMs(250 + 1600);
        // The refusal pays nothing and leaves the popup open, and it must also release the press,
        // or the plain claim below would be ignored.
        expect([view.isClosed, zk.user.UserData.gold - gold]).toEqual([false, 0]);
        view.onClick_GetAward();
        game.advanceMs(250);
        expect([view.isClosed, zk.user.UserData.gold - gold]).toEqual([true, 100]);
    });
});

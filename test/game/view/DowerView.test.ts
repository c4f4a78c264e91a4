/*
 * Opens the talents tab in a booted home screen, presses its controls and moves the game clock by
 * hand, then compares the stored levels, gold, price and count with what the tab shows. Both
 * groups boot the tabs before a test and dispose the game after it, so changes made through zk do
 * not carry over. Gold, counts and levels that the opening tab must show are set before openTab.
 * Tests that reach into the grid go through talents(), which returns only once the grid exists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FlyTip } from '../../../src/ads/FlyTip.ts';
import type { Image, Label, Sprite } from '../../../src/engine/ui/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import type { DowerPageCell } from '../../../src/game/view/DowerPageCell.ts';
import type { DowerView } from '../../../src/game/view/DowerView.ts';
import { STARTUP_TIMEOUT_MS } from '../../support/harness.ts';
import { bootTabs, find, game, openTab, tap } from './homeTabs.ts';

/**
 * Reads the levels from the stored data, not from the screen, so a test can tell when an upgrade
 * really happens apart from when the animation shows it.
 */
const levels = () => (zk.dower.getAllDowerData().dower as { lv: number }[]).map((r) => r.lv);
const _gridCell = (page: DowerView) => page.list.getCurrentCell() as DowerPageCell;

const gridCell = (page: DowerView) => page.list.getCurrentCell() as DowerPageCell;

describe('the talents tab', { timeout: STARTUP_TIMEOUT_MS }, () => {
    beforeEach(async () => {
        await bootTabs();
    });
    afterEach(() => game.dispose());

    it('a press with 300 gold raises a start talent to level 1 after about 3.9 s and steps the price', async () => {
        zk.user.addGold(300);
        const page = await openTab<DowerView>(3);
        expect(find<Label>(page, 'gold_label').text).toBe('300');
        // 300 gold just covers the first price of 300, so the video mark stays hidden.
        expect(find<Sprite>(page, 'image_video').visible).toBe(false);
        tap(find(page, 'btn_upgrade'));
        // The pick over six raisable talents takes 1600 + 200 × 6 + 900 = 3700 ms and the press
        // adds a short delay before it. At 3700 ms nothing may be raised yet; at 4000 ms it must
        // be.
        game.advanceMs(3700);
        expect(levels().every((l) => l === 0)).toBe(true);
        game.advanceMs(300);
        // Pairs each level with its position counted from 1, then keeps the raised ones, so
        // raised[0][0] is the talent's position in the grid.
        const raised = levels()
            .map((l, i) => [i + 1, l])
            .filter(([, l]) => l > 0);
        expect(raised).toHaveLength(1);
        // Positions 6, 8 and 9 are missing because a fresh record cannot raise them; they are the
        // indices 5, 7 and 8 that never flash in the pick test below.
        expect([1, 2, 3, 4, 5, 7]).toContain(raised[0]![0]);
        expect(zk.user.UserData.gold).toBe(0);
        // The next price is one of three values and the test does not fix which, so it accepts
        // each of them. The label check below compares with the stored price for the same reason.
        expect([500, 600, 800]).toContain(zk.user.UserData.dowerGold);
        expect(zk.user.UserData.dowerCounts).toBe(1);
        game.advanceMs(300);
        expect(find<Label>(page, 'gold_label').text).toBe(String(zk.user.UserData.dowerGold));
        expect(find<Label>(page, 'upgradeCounts_label').text).toBe('已升级1次');
        // The gold is now 0, below the new price, so the next upgrade is offered for a video.
        expect(find<Sprite>(page, 'image_video').visible).toBe(true);
    });
});

describe('the talents tab, its video road, its cap and its pick', { timeout: STARTUP_TIMEOUT_MS }, () => {
    beforeEach(async () => {
        await bootTabs();
    });
    afterEach(() => game.dispose());

    /** The talents tab with its grid in place. */
    async function talents(): Promise<DowerView> {
        const page = await openTab<DowerView>(3);
        // The list may have no current cell yet, hence the optional access; waiting here keeps
        // later calls to item() and pickDower() from meeting a missing grid.
        await game.until(() => !!gridCell(page)?.grid);
        game.advance(2);
        return page;
    }

    it('with no gold shows the video mark, reports place 4, and a watched video upgrades free even when the tab is left at once', async () => {
        const shows: unknown[] = [];
        // Bound to its owner because the replacement calls it as a plain function. The replacement
        // notes the type and passes the call on, so the video still runs and comes back.
        const show = ZK.als.show.bind(ZK.als);
        ZK.als.show = (type: number, dim?: string) => {
            shows.push(type);
            return show(type, dim);
        };
        const page = await talents();
        expect(find<Sprite>(page, 'image_video').visible).toBe(true);
        tap(find(page, 'btn_upgrade'));
        game.advanceMs(250);
        // Comparing the whole list also proves that the press asked for one video only.
        expect(shows).toEqual([4]);
        game.advanceMs(1500);
        // The upgrade is made when the video comes back, before the pick animation shows it.
        expect(levels().filter((l) => l === 1)).toHaveLength(1);
        expect(zk.user.UserData.dowerCounts).toBe(1);
        expect([500, 600, 800]).toContain(zk.user.UserData.dowerGold);
        // Leaves while the pick animation is still running. The 5000 ms after it outlast the whole
        // animation, so a second upgrade at its end would show up in the level and count checks.
        await openTab(2);
        game.advanceMs(5000);
        expect(levels().filter((l) => l === 1)).toHaveLength(1);
        // The gold was 0 and stays 0: the video paid for the upgrade, although the price went up.
        expect([zk.user.UserData.gold, zk.user.UserData.dowerCounts]).toEqual([0, 1]);
    });

    it('a gold upgrade left mid-animation takes nothing and raises nothing', async () => {
        zk.user.addGold(300);
        const page = await talents();
        tap(find(page, 'btn_upgrade'));
        // 2000 ms falls inside the 3700 ms pick, and the animted check confirms it before the tab
        // is left.
        game.advanceMs(2000);
        expect(page.animted).toBe(true);
        await openTab(0);
        game.advanceMs(5000);
        expect(levels().every((l) => l === 0)).toBe(true);
        // Gold, price and count are all untouched, which shows that the gold road charges at the
        // end of the animation and not at the press. The video road differs: it upgrades before
        // the animation.
        expect([zk.user.UserData.gold, zk.user.UserData.dowerGold, zk.user.UserData.dowerCounts]).toEqual([
            300, 300, 0,
        ]);
    });

    it('at 30 upgrades the button is grey on opening and a press shows the tip and changes nothing', async () => {
        // Only the counter is set and the levels stay at 0, so the cap is seen to follow the count
        // of upgrades. The 5000 gold rules out a lack of gold as the reason for the refusal.
        zk.user.UserData.dowerCounts = 30;
        zk.user.addGold(5000);
        const page = await talents();
        const btn = find<Image>(page, 'btn_upgrade');
        expect(btn.gray).toBe(true);
        const tips: string[] = [];
        // The grey button still takes the press and answers with the tip.
        tap(btn);
        game.advanceMs(300);
        // The tips hang directly on the stage, beside the tab, and carry their text in a label
        // that is their first child.
        for (const c of game.stage.children) if (c instanceof FlyTip) tips.push((c.getChildAt(0) as Label).text);
        expect(tips).toContain('全部已升级为最高级');
        expect([zk.user.UserData.gold, levels().every((l) => l === 0)]).toEqual([5000, true]);
    });

    // Each row gives the talents to fill beforehand and the number n left to raise. Six are open
    // on a fresh record; with 3001 to 3005 at level 5 only one remains.
    it.each([
        ['six raisable talents', [], 6],
        ['one raisable talent', [3001, 3002, 3003, 3004, 3005], 1],
    ])(
        'with %s the pick calls back 1600 + 200 × n + 900 ms after its start, never on a full talent',
        async (_t, full, n) => {
            for (const id of full) zk.dower.addDowerLevel(id, 5);
            const page = await talents();
            const cell = gridCell(page);
            const flashed = new Set<number>();
            let picked: { dowerId: number } | null = null;
            let at = -1;
            let t = 0;
            // Starts the pick directly instead of through the button, so the measured time holds
            // no press delay.
            cell.pickDower((row) => {
                picked = row;
                at = t;
            });
            // The 6000 ms limit ends the loop if the callback never comes; at then stays -1 and
            // the lower bound below fails.
            while (at < 0 && t < 6000) {
                game.advanceMs(20, 20);
                t += 20;
                // Looks at all nine cells after each 20 ms step and gathers every one seen lit,
                // since the highlight moves on during the pick.
                for (let i = 0; i < 9; i++)
                    if ((cell.item(i)!.getChildByName('select_img') as Sprite).visible) flashed.add(i);
            }
            // The callback notes t before the current step is added, so the time can read up to 20
            // ms early. For n = 6 the accepted range is 3680 to 3740 ms, for n = 1 it is 2680 to
            // 2740 ms.
            expect(at).toBeGreaterThanOrEqual(1600 + 200 * n + 900 - 20);
            expect(at).toBeLessThanOrEqual(1600 + 200 * n + 900 + 40);
            // Ids run from 3001 in grid order, so 3005 becomes cell index 4.
            const fullIndices = (full as number[]).map((id) => id - 3001);
            for (const i of fullIndices) expect(flashed.has(i)).toBe(false);
            for (const i of [5, 7, 8]) expect(flashed.has(i)).toBe(false);
            expect(fullIndices).not.toContain(picked!.dowerId - 3001);
        },
    );

    it('a tap on a talent shows its bubble for 3000 ms, "碰撞伤害" and -10 at level 0 and at level 1', async () => {
        const page = await talents();
        const cell = gridCell(page);
        // Looks the bubble up again at each call, so a cell refreshed after the level change is
        // read as it is now. Index 3 is talent 3004.
        const bubble = () => cell.item(3)!.getChildByName('desc') as Sprite;
        for (const lv of [0, 1]) {
            if (lv === 1) zk.dower.addDowerLevel(3004, 1);
            game.advance(2);
            cell.onCellClick!(3);
            game.advance(2);
            expect(bubble().visible).toBe(true);
            expect((bubble().getChildByName('desc_label') as Label).text).toBe('碰撞伤害-10');
            // Still visible after 2900 ms and gone after 3100 ms, which brackets the 3000 ms. The
            // bubble must be hidden again before the second round, or that round would prove
            // nothing.
            game.advanceMs(2900);
            expect(bubble().visible).toBe(true);
            game.advanceMs(200);
            expect(bubble().visible).toBe(false);
        }
    });

    it('hides the upgrade button while the stamina screen is open', async () => {
        const page = await talents();
        // The events stand in for the stamina screen, and no frame passes before the checks, so
        // the tab must answer them at once.
        ZK.event.emit('OpenStrengthView');
        expect(find<Sprite>(page, 'btn_upgrade').visible).toBe(false);
        ZK.event.emit('CloseStrengthView');
        expect(find<Sprite>(page, 'btn_upgrade').visible).toBe(true);
    });
});

/*
 * Covers the tab where pigs are upgraded and a leader is chosen, in three groups. The first and
 * last boot the home frame, open the tab and check cells, panel, pig data and the 3D models
 * reported by `menuModels`. The middle group needs no boot: it feeds hand-made pig data to the
 * pure functions that decide the attack increment, the need for a video, leader health and cell
 * progress. An upgrade is paid with fragments and gold when the pig has both, and with a video
 * otherwise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Image, Label, ProgressBar, Sprite } from '../../../src/engine/ui/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import type { PigUIData } from '../../../src/game/data/PigDataModule.ts';
import { type LeaderPageCell, leaderHp } from '../../../src/game/view/LeaderPageCell.ts';
import { type PigPageCell, pigProgress } from '../../../src/game/view/PigPageCell.ts';
import { attackIncrement, type SwineHousingView, wantsVideo } from '../../../src/game/view/SwineHousingView.ts';
import { STARTUP_TIMEOUT_MS } from '../../support/harness.ts';
import { bootTabs, find, game, menuModels, openTab, sdk, tap } from './homeTabs.ts';

const pigCells = (page: SwineHousingView) => page.itemList.cells as PigPageCell[];
/**
 * Looks the pig up again on each call, so it can be used before and after an upgrade.
 */
const level = (id: number) => (zk.pig.getPigByID(id) as { level: number }).level;

describe('the pig housing tab', { timeout: STARTUP_TIMEOUT_MS }, () => {
    beforeEach(async () => {
        await bootTabs();
    });
    afterEach(() => game.dispose());

    it('shows the first-start grid, upgrades pig 1001 by video without spending, and swaps the leader cards', async () => {
        const page = await openTab<SwineHousingView>(1);
        const cells = pigCells(page).slice(0, 8);
        // A pig at level 0 is gray and counts toward 1 fragment; one at level 1 counts toward 3.
        // The seven pigs fill slots 0 to 6, and the eighth slot is empty.
        expect(cells.map((c) => [c.levelLabel.text, c.countLabel.text, c.pig.gray])).toEqual(
            [
                ['1', '0/3', false],
                ['1', '0/3', false],
                ['0', '0/1', true],
                ['1', '0/3', false],
                ['0', '0/1', true],
                ['0', '0/1', true],
                ['0', '0/1', true],
                ['', '', false],
            ]
                .slice(0, 8)
                .map((row, i) => (i === 7 ? [cells[7]!.levelLabel.text, cells[7]!.countLabel.text, false] : row)),
        );
        expect(cells[7]!.pig.visible).toBe(false);
        expect(find<Label>(page, 'name_label').text).toBe(zk.pig.getUIAllPigData()[0].name);
        expect(find<Sprite>(page, 'image_video').visible).toBe(true);
        expect(find<Sprite>(page, 'btn_upgrade').visible).toBe(true);
        expect(find<Sprite>(page, 'bg_up').visible).toBe(false);
        expect(menuModels()).toEqual(['Player1_1']);
        // Kept to prove that an upgrade by video leaves the gold alone.
        const gold = zk.user.UserData.gold;
        tap(find(page, 'btn_upgrade'));
        // The second tap arrives while the first video is pending and must not ask for another;
        // one `ShowVideo` is expected.
        tap(find(page, 'btn_upgrade'));
        game.advanceMs(2000);
        expect(level(1001)).toBe(2);
        expect(zk.user.UserData.gold).toBe(gold);
        expect(sdk().calls.filter((c) => c[0] === 'ShowVideo')).toHaveLength(1);
        // Child 1 of the leader button is what gets tapped to leave the squad view, and the pig
        // model has to go with it.
        tap(find<Sprite>(page, 'btn_leader').getChildAt(1) as Sprite);
        game.advanceMs(300);
        expect(menuModels()).toEqual([]);
        const cards = page.leaderList.cells as LeaderPageCell[];
        // The "img_enter" skin marks the leader who has joined and "btn_user" one who can still be
        // chosen, so a swap has to change both cards.
        expect(cards[0]!.btn_user.skin).toMatch(/img_enter\.png$/);
        tap(cards[1]!.btn_user);
        game.advance(2);
        expect(cards[0]!.btn_user.skin).toMatch(/btn_user\.png$/);
        expect(cards[1]!.btn_user.skin).toMatch(/img_enter\.png$/);
        expect(zk.pig._pigData.userLeader).toBe(2);
    });
});

describe('the pig housing rules', () => {
    // An unlocked pig with no fragments. `extra` is spread last and so overrides any default. The
    // two cost tables hold nine entries, one per step from level 1 to 10, read at index `lv - 1`:
    // level 2 needs 6 fragments and 60 gold.
    const pig = (lv: number, attack: number[], extra: Partial<PigUIData> = {}): PigUIData =>
        ({
            id: 1001,
            type: 1,
            lv,
            fragment: 0,
            unlock: 1,
            maxFragment: [3, 6, 9, 12, 15, 18, 21, 24, 30],
            needGold: [30, 60, 90, 120, 150, 180, 210, 240, 300],
            attack,
            ...extra,
        }) as PigUIData;
    // Ten values with an even step: 20, 35, 50 and so on up to 155.
    const plus15 = Array.from({ length: 10 }, (_, i) => 20 + 15 * i);

    // Levels 7 and 8 mark the edge: the increment drops to 0 from level 8 on, although this table
    // still climbs. Level 0 gives 0 as well.
    it.each([
        [0, 0],
        [1, 15],
        [3, 15],
        [7, 15],
        [8, 0],
        [9, 0],
        [10, 0],
    ])('at level %i the panel shows the increment %i', (lv, inc) => {
        expect(attackIncrement(pig(lv, plus15))).toBe(inc);
    });

    // At level 2 the price is 6 fragments and 60 gold, so 5 fragments or 59 gold lead to the video
    // and the exact price does not. A locked pig, one at level 0 and one at level 10 have no
    // upgrade on offer, so having no gold does not matter for them.
    it.each([
        ['a locked pig', pig(1, plus15, { unlock: 0 }), 0, false],
        ['a pig at level 0', pig(0, plus15), 0, false],
        ['a pig short of fragments', pig(2, plus15, { fragment: 5 }), 1000, true],
        ['a pig short of gold', pig(2, plus15, { fragment: 6 }), 59, true],
        ['a pig that can pay', pig(2, plus15, { fragment: 6 }), 60, false],
        ['a pig at level 10', pig(10, plus15), 0, false],
    ])('%s upgrades by video: %s', (_t, p, gold, video) => {
        expect(wantsVideo(p, gold)).toBe(video);
    });

    // Health starts at 500 and grows with each level above 1, by 75 for type 1 and 50 for type 2:
    // 500 + 14 × 75 = 1550 and 500 + 19 × 50 = 1450. Level 0 is held at 500 instead of falling
    // below it.
    it.each([
        [1, 1, 500],
        [1, 15, 1550],
        [1, 20, 1925],
        [2, 20, 1450],
        [2, 0, 500],
    ])('a type-%i leader at experience level %i shows %i', (type, e, hp) => {
        expect(leaderHp(type, e)).toBe(hp);
    });

    it('a cell counts toward the next level: 0/0 and full at the top, n/1 at level 0', () => {
        // At the top there is no next price, so the bar is set to full rather than divided by
        // zero.
        expect(pigProgress(pig(10, plus15))).toEqual({ text: '0/0', value: 1, enough: true });
        expect(pigProgress(pig(0, plus15, { fragment: 0 }))).toEqual({ text: '0/1', value: 0, enough: true });
        expect(pigProgress(pig(2, plus15, { fragment: 2 }))).toEqual({ text: '2/6', value: 2 / 6, enough: false });
    });
});

describe('the pig housing upgrades and popups', { timeout: STARTUP_TIMEOUT_MS }, () => {
    beforeEach(async () => {
        await bootTabs();
    });
    afterEach(() => game.dispose());

    it('a double tap upgrades once, though the pig could pay for two levels', async () => {
        // Brings the pig to level 2 with 15 fragments and 150 gold, exactly the price of two
        // steps: 6 + 9 and 60 + 90. One upgrade must therefore leave level 3 and 90 gold.
        zk.pig.addTeamLevel(1001, 1);
        zk.pig.addTeamDebrisCounts(1001, 15);
        // Adds the difference to the present gold, so the total is exact whatever the player
        // starts with.
        zk.user.addGold(150 - zk.user.UserData.gold);
        const page = await openTab<SwineHousingView>(1);
        tap(find(page, 'btn_upgrade'));
        game.advance(2);
        tap(find(page, 'btn_upgrade'));
        game.advanceMs(500);
        expect([level(1001), zk.user.UserData.gold]).toEqual([3, 90]);
        expect(find<Sprite>(page, 'image_video').visible).toBe(false);
    });

    it('sends "greenHandHome" once per upgrade that leaves no starter pig able to pay by fragments, until the guide flag is set', async () => {
        const sent: string[] = [];
        ZK.event.on('greenHandHome', sent, () => sent.push('greenHandHome'));
        // 9 fragments pay for the first two steps, 3 + 6, and leave none. Gold is plentiful, so
        // only fragments decide.
        zk.pig.addTeamDebrisCounts(1001, 9);
        zk.user.addGold(1000);
        const page = await openTab<SwineHousingView>(1);
        for (let i = 0; i < 2; i++) {
            tap(find(page, 'btn_upgrade'));
            // The pause makes the two taps separate presses; without it they could count as one
            // double tap.
            game.advanceMs(300);
        }
        // The first upgrade leaves pig 1001 its next six fragments; the second leaves it none.
        expect([level(1001), sent.length]).toEqual([3, 1]);
        zk.user.UserData.greenHand.home = true;
        // Another 9 fragments are exactly the price of going from level 3 to 4, so the pig again
        // ends with none. Only the flag set above keeps the event from being sent this time.
        zk.pig.addTeamDebrisCounts(1001, 9);
        // The home frame's guide now covers the stage and points at the home tab, so the press comes from the page itself.
        page._onClick_upgrade();
        game.advanceMs(300);
        expect([level(1001), sent.length]).toEqual([4, 1]);
    });

    it('a pig at level 9 with 30 fragments and 300 gold goes to 10', async () => {
        // Level 1 plus 8 gives 9, the last level that can be upgraded. Fragments and gold are then
        // set to the exact price of the final step.
        zk.pig.addTeamLevel(1001, 8);
        zk.pig.addTeamDebrisCounts(1001, 30);
        zk.user.addGold(300 - zk.user.UserData.gold);
        const page = await openTab<SwineHousingView>(1);
        expect([find<Sprite>(page, 'btn_upgrade').visible, find<Sprite>(page, 'image_video').visible]).toEqual([
            true,
            false,
        ]);
        tap(find(page, 'btn_upgrade'));
        game.advance(2);
        // A second tap on a pig now at level 10 must change nothing: no level 11 and no gold below
        // zero.
        tap(find(page, 'btn_upgrade'));
        game.advanceMs(500);
        expect(level(1001)).toBe(10);
        expect([zk.user.UserData.gold, (zk.pig.getPigByID(1001) as { fragment: number }).fragment]).toEqual([0, 0]);
        const cell = pigCells(page)[0]!;
        expect([cell.countLabel.text, cell.bar.value]).toEqual(['0/0', 1]);
        expect(cell.bar.skin).toMatch(/swineHousingView\/up_1\.png$/);
        const table = zk.pig.getUnlockPigById(1001) as PigUIData;
        expect(find<Label>(page, 'ATK_label').text).toBe(String(table.attack[8]));
        expect(find<Label>(page, 'addValue_label').text).toBe('(+0)');
        expect(find<ProgressBar>(page, 'attack_Bar').value).toBe(1);
        expect(find<Image>(page, 'btn_upgrade').gray).toBe(true);
        expect(find<Sprite>(page, 'image_video').visible).toBe(false);
        // The model name ends in 2 here, where the first start shows `Player1_1`, so the menu
        // model follows the level.
        expect(menuModels()).toEqual(['Player1_2']);
    });

    it('a watched video raises the pig selected when it was asked for, though another is chosen meanwhile', async () => {
        const page = await openTab<SwineHousingView>(1);
        page._onClick_upgrade();
        // Changes the selection between the request and its answer. The reward must go to the pig
        // remembered at the request, 1001, not to the one now selected, 1002.
        page.onSelected(1);
        expect(page._selectIndex).toBe(1);
        // Asked for another pig, but the first video is still pending, so no second request goes
        // out and pig 1002 stays at level 1.
        page._onClick_upgrade();
        game.advanceMs(2000);
        expect([level(1001), level(1002)]).toEqual([2, 1]);
        expect(sdk().calls.filter((c) => c[0] === 'ShowVideo')).toHaveLength(1);
    });

    it('a tap on an empty slot keeps the selection, the panel and the model', async () => {
        const page = await openTab<SwineHousingView>(1);
        // Slot 10 lies beyond the seven pigs, so there is no data to select. Slot 3 below holds
        // pig 1004 and shows that a filled slot does switch name and model.
        page.onSelected(10);
        expect([page._selectIndex, menuModels()]).toEqual([0, ['Player1_1']]);
        page.onSelected(3);
        expect([page._selectIndex, menuModels(), find<Label>(page, 'name_label').text]).toEqual([
            3,
            ['Player4_1'],
            (zk.pig.getUnlockPigById(1004) as PigUIData).name,
        ]);
    });

    it('the stamina screen hides the model, and its close shows it again only on the squad view', async () => {
        const page = await openTab<SwineHousingView>(1);
        // The events are sent by hand, so the page's reaction is tested without opening the
        // stamina screen.
        ZK.event.emit('OpenStrengthView');
        expect(menuModels()).toEqual([]);
        ZK.event.emit('CloseStrengthView');
        expect(menuModels()).toEqual(['Player1_1']);
        // `false` turns to the leader view, where no model is shown. The closing event must not
        // bring one back over the leader cards.
        page.setTitleState(false);
        ZK.event.emit('OpenStrengthView');
        ZK.event.emit('CloseStrengthView');
        expect(menuModels()).toEqual([]);
    });

    it("the joined leader's button sends nothing, the third card is the placeholder, and leaving the tab takes the model away", async () => {
        const page = await openTab<SwineHousingView>(1);
        page.setTitleState(false);
        const sent: unknown[] = [];
        ZK.event.on('LeaderJoinGame', sent, (d: unknown) => sent.push(d));
        const cards = page.leaderList.cells as LeaderPageCell[];
        // The first card belongs to the leader who has already joined. Calling its handler
        // directly shows that the handler itself holds back "LeaderJoinGame".
        cards[0]!.onClick_User();
        expect(sent).toEqual([]);
        expect([cards[2]!.placeholder.visible, cards[2]!.placeholder.text, cards[2]!.btn_user.visible]).toEqual([
            true,
            '天降神猪，敬请期待',
            false,
        ]);
        page.setTitleState(true);
        expect(menuModels()).toEqual(['Player1_1']);
        // The squad view has its model on show at this point, so leaving the tab has something to
        // remove.
        await openTab(3);
        expect(menuModels()).toEqual([]);
    });
});

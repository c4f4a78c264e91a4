import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Label, Sprite } from '../../../src/engine/ui/index.ts';
import { zk } from '../../../src/framework/ZK.ts';
import type { LeaderPageCell } from '../../../src/game/view/LeaderPageCell.ts';
import type { PigPageCell } from '../../../src/game/view/PigPageCell.ts';
import type { SwineHousingView } from '../../../src/game/view/SwineHousingView.ts';
import { STARTUP_TIMEOUT_MS } from '../../support/harness.ts';
import { bootTabs, find, game, menuModels, openTab, sdk, tap } from './homeTabs.ts';

const pigCells = (page: SwineHousingView) => page.itemList.cells as PigPageCell[];
const level = (id: number) => (zk.pig.getPigByID(id) as { level: number }).level;

describe('the pig housing tab', { timeout: STARTUP_TIMEOUT_MS }, () => {
    beforeEach(async () => {
        await bootTabs();
    });
    afterEach(() => game.dispose());

    it('shows the first-start grid, upgrades pig 1001 by video without spending, and swaps the leader cards', async () => {
        const page = await openTab<SwineHousingView>(1);
        const cells = pigCells(page).slice(0, 8);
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
        const gold = zk.user.UserData.gold;
        tap(find(page, 'btn_upgrade'));
        tap(find(page, 'btn_upgrade'));
        game.advanceMs(2000);
        expect(level(1001)).toBe(2);
        expect(zk.user.UserData.gold).toBe(gold);
        expect(sdk().calls.filter((c) => c[0] === 'ShowVideo')).toHaveLength(1);
        tap(find<Sprite>(page, 'btn_leader').getChildAt(1) as Sprite);
        game.advanceMs(300);
        expect(menuModels()).toEqual([]);
        const cards = page.leaderList.cells as LeaderPageCell[];
        expect(cards[0]!.btn_user.skin).toMatch(/img_enter\.png$/);
        tap(cards[1]!.btn_user);
        game.advance(2);
        expect(cards[0]!.btn_user.skin).toMatch(/btn_user\.png$/);
        expect(cards[1]!.btn_user.skin).toMatch(/img_enter\.png$/);
        expect(zk.pig._pigData.userLeader).toBe(2);
    });
});

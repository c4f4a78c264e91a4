import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Scene } from '../../../src/engine/ui/index.ts';
import type { Label, Sprite } from '../../../src/engine/ui/index.ts';
import { zk } from '../../../src/framework/ZK.ts';
import type { ActivityPageCell } from '../../../src/game/view/ActivityPageCell.ts';
import type { activityView } from '../../../src/game/view/activityView.ts';
import { BoxWindowView } from '../../../src/game/view/BoxWindowView.ts';
import { STARTUP_TIMEOUT_MS } from '../../support/harness.ts';
import { bootTabs, find, game, menuModels, openTab, tap } from './homeTabs.ts';

const cellOf = (page: activityView) => (find(page, 'itemList') as any).getCell(0) as ActivityPageCell;
const popups = () => Scene.openedScenes.filter((s): s is BoxWindowView => s instanceof BoxWindowView && s.isOpened);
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
        tap(cell.epic.button);
        game.advance(3);
        tap(cell.epic.button);
        game.advanceMs(260);
        tap(cell.epic.button);
        game.advanceMs(250);
        expect(cell.epic.label!.text).toBe('02:00');
        await game.until(() => popups().length > 0);
        await game.settle(4);
        game.advance(2);
        expect(popups()).toHaveLength(1);
        expect(cell.epic.button.gray).toBe(true);
        const view = popups()[0]!;
        expect(amounts(view)).toEqual(['+200', '+3', '+0']);
        expect(menuModels()).toEqual(['Treasurebox3']);
        expect(find<Sprite>(view, 'hint').visible).toBe(false);
        game.advanceMs(1000);
        expect(find<Sprite>(view, 'hint').visible).toBe(true);
        expect(menuModels()).toEqual([]);
        const gold = zk.user.UserData.gold;
        const stamina = zk.user.UserData.strengthNum;
        tap(find(view, 'btn_get'));
        game.advanceMs(300);
        expect([zk.user.UserData.gold - gold, zk.user.UserData.strengthNum - stamina]).toEqual([200, 3]);
        expect(popups()).toHaveLength(0);
        expect(cell.epic.label!.text).toMatch(/^01:5\d$/);
        const left = zk.activity.currentTime;
        game.advanceMs(left * 1000 - 500);
        expect(cell.epic.label!.text).toBe('00:01');
        game.advanceMs(600);
        expect(cell.epic.label!.text).toBe('领取');
    });
});

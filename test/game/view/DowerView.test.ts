import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Label, Sprite } from '../../../src/engine/ui/index.ts';
import { zk } from '../../../src/framework/ZK.ts';
import type { DowerPageCell } from '../../../src/game/view/DowerPageCell.ts';
import type { DowerView } from '../../../src/game/view/DowerView.ts';
import { STARTUP_TIMEOUT_MS } from '../../support/harness.ts';
import { bootTabs, find, game, openTab, tap } from './homeTabs.ts';

const levels = () => (zk.dower.getAllDowerData().dower as { lv: number }[]).map((r) => r.lv);
const _gridCell = (page: DowerView) => page.list.getCurrentCell() as DowerPageCell;

describe('the talents tab', { timeout: STARTUP_TIMEOUT_MS }, () => {
    beforeEach(async () => {
        await bootTabs();
    });
    afterEach(() => game.dispose());

    it('a press with 300 gold raises a start talent to level 1 after about 3.9 s and steps the price', async () => {
        zk.user.addGold(300);
        const page = await openTab<DowerView>(3);
        expect(find<Label>(page, 'gold_label').text).toBe('300');
        expect(find<Sprite>(page, 'image_video').visible).toBe(false);
        tap(find(page, 'btn_upgrade'));
        game.advanceMs(3700);
        expect(levels().every((l) => l === 0)).toBe(true);
        game.advanceMs(300);
        const raised = levels()
            .map((l, i) => [i + 1, l])
            .filter(([, l]) => l > 0);
        expect(raised).toHaveLength(1);
        expect([1, 2, 3, 4, 5, 7]).toContain(raised[0]![0]);
        expect(zk.user.UserData.gold).toBe(0);
        expect([500, 600, 800]).toContain(zk.user.UserData.dowerGold);
        expect(zk.user.UserData.dowerCounts).toBe(1);
        game.advanceMs(300);
        expect(find<Label>(page, 'gold_label').text).toBe(String(zk.user.UserData.dowerGold));
        expect(find<Label>(page, 'upgradeCounts_label').text).toBe('已升级1次');
        expect(find<Sprite>(page, 'image_video').visible).toBe(true);
    });
});

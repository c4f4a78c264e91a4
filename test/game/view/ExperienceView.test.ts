/*
 * Checks how clearing a level turns into experience, first in the bare calculation and then on the
 * screens that show and pay it. ExperienceView.getAddLevel takes the stored index and rest and
 * returns the steps gained, the counted experience and the new index and rest. The experience
 * screen saves that result as soon as it opens and hands the steps to the upgrade screen as
 * addlevel, which leads on to the success screen. The calculation runs without a boot; each screen
 * test boots its own world into the shared s.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ProgressBar } from '../../../src/engine/ui/index.ts';
import { zk } from '../../../src/framework/ZK.ts';
import { ExperienceView } from '../../../src/game/view/ExperienceView.ts';
import { bootScreens, type ScreenBoot, tapNode, textOf } from '../../support/screens.ts';

const EXPERIENCE = 'view/experienceView.scene';
const UPGRADE = 'view/upgradeView.scene';
const SUCCESS = 'view/successView.scene';
let s: ScreenBoot;

const text = textOf;
const tap = tapNode;

afterEach(async () => {
    // The calculation tests run first and never set s, so it can still be undefined here.
    await s?.dispose();
});

describe('the experience gain', () => {
    it('from a fresh record, clears of chapters 1, 2, 1 and 3 give the steps, the counted experience, the index and the rest', () => {
        const user = { expIndex: 0, lastExp: 0 };
        // The clears form a chain: each result is written back into user and becomes the input of
        // the next one.
        const gains = [1, 2, 1, 3].map((chapter) => {
            const g = ExperienceView.getAddLevel(user, chapter);
            user.expIndex = g.index;
            user.lastExp = g.value;
            return [g.lv, g.max, g.index, g.value];
        });
        // The counted experience is the old rest plus the chapter's share: 0 + 40, 10 + 64, 4 +
        // 40, -6 + 80. Reaching index k costs 10 × k. The first clear pays 10 + 20 and keeps 10,
        // too little for the next 30. The third has 44 against a cost of 50 and still takes its
        // one step, so the rest drops to -6.
        expect(gains).toEqual([
            [2, 40, 2, 10],
            [2, 74, 4, 4],
            [1, 44, 5, -6],
            [1, 74, 6, 14],
        ]);
    });

    // Covers the top of the table. Index 18 pays 190 out of 40 and is left with -150; index 19
    // gives the same result because it starts from 18 again. The carry of 100000 pays for all 20
    // steps, 2100 together, and stops there: 100040 - 2100 = 97940.
    it.each([
        ['index 18 takes one step to 19', 18, 0, [1, 40, 19, -150]],
        ['index 19 starts again at 18 and stays at 19', 19, 0, [1, 40, 19, -150]],
        ['a huge carry ends at the last step', 0, 100_000, [20, 100_040, 20, 97_940]],
    ] as const)('%s', (_t, expIndex, lastExp, expected) => {
        const g = ExperienceView.getAddLevel({ expIndex, lastExp }, 1);
        expect([g.lv, g.max, g.index, g.value]).toEqual(expected);
    });
});

describe('the experience and upgrade screens', () => {
    it('on a first clear of chapter 1: saves the gain at once, fills the bar to 25 %, and after 2 s leads once to the upgrade', async () => {
        s = await bootScreens();
        zk.user.UserData.level = 5;
        const view = await s.open(EXPERIENCE);
        // Read before any time passes, so the gain is stored even if the player leaves during the
        // animation. The values match the first row of the chain above: two steps from level 1 to
        // 3, index 2, rest 10.
        const saved = s.boot.saved('User_data_pig');
        expect([saved.expLevel, saved.expIndex, saved.lastExp]).toEqual([3, 2, 10]);
        expect(text(view, 'lv_label')).toBe('5');
        expect(text(view, 'maxLevel_label')).toBe('1');
        expect(text(view, 'level_barValue')).toBe('0 %');
        expect(view.findChild('btn_skip')!.visible).toBe(false);
        s.boot.h.advanceMs(250);
        expect(text(view, 'maxLevel_label')).toBe('3');
        // Only 250 ms have passed and the skip button is still hidden, so this tap must lead
        // nowhere.
        tap(view, 'bg');
        expect(s.requested.filter(([u]) => u === UPGRADE)).toEqual([]);
        // Brings the total to 2050 ms, just past the 2 s wait.
        s.boot.h.advanceMs(1800);
        expect(view.findChild('btn_skip')!.visible).toBe(true);
        s.boot.h.advanceMs(1000);
        expect(text(view, 'level_barValue')).toBe('25 %');
        expect((view.findChild('level_bar') as ProgressBar).value).toBe(0.25);
        tap(view, 'bg');
        tap(view, 'bg');
        // Two taps give one request. Filtering for both addresses also shows that the success
        // screen is not asked for directly when levels were gained.
        expect(s.requested.filter(([u]) => u === UPGRADE || u === SUCCESS)).toEqual([[UPGRADE, true, { addlevel: 2 }]]);
        expect(s.ads.calls).toContain('showBanner 6');
    });

    it('keeps the bar at 0 % when the rest is negative, and at level 20 skips straight to the success screen', async () => {
        s = await bootScreens();
        const user = zk.user.UserData;
        // With index 19 the calculation lands on 19 again with a rest of -150. The bar must not go
        // below 0 %, and the level must stay at 20.
        user.expLevel = 20;
        user.expIndex = 19;
        const view = await s.open(EXPERIENCE);
        s.boot.h.advanceMs(3000);
        expect(text(view, 'level_barValue')).toBe('0 %');
        expect([user.expLevel, user.expIndex, user.lastExp]).toEqual([20, 19, -150]);
        tap(view, 'bg');
        expect(s.requested.at(-1)).toEqual([SUCCESS, true, null]);
    });

    it('the upgrade names the new level, shows its rewards, and pays them once after 2 s, stamina above its ceiling too', async () => {
        s = await bootScreens();
        const user = zk.user.UserData;
        user.expIndex = 2;
        user.strengthNum = 20;
        // The gold before the reward is kept so that the check measures only the difference.
        const gold = user.gold;
        const view = await s.open(UPGRADE, true, { addlevel: 2 });
        expect([text(view, 'level_lable'), text(view, 'level_tips')]).toEqual(['3', '恭喜达到3级！']);
        expect([text(view, 'coin_lable'), text(view, 'str_lable')]).toEqual(['+100', '+10']);
        const next = view.findChild('btn_next')!;
        expect(next.visible).toBe(false);
        // The button is still hidden, so this tap must not pay. With the two taps after the 2 s
        // wait it makes three, and the reward may come only once: 100 gold, and stamina 20 + 10 =
        // 30.
        tap(view, 'btn_next');
        s.boot.h.advanceMs(2000);
        expect(next.visible).toBe(true);
        tap(view, 'btn_next');
        tap(view, 'btn_next');
        s.boot.h.advanceMs(250);
        expect([user.gold - gold, user.strengthNum]).toEqual([100, 30]);
        expect(s.requested.filter(([u]) => u === SUCCESS)).toEqual([[SUCCESS, true, null]]);
    });
});

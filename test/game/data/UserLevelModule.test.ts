/*
 * Follows the play statistics over several launches of the whole game on one device store, with
 * the clock set by hand. launch() carries the store from one boot to the next, and finish() ends
 * levels through the game controller, so the counters move as they do in play. At start-up the
 * session counters are cleared, and the day counters too when the calendar day has changed, while
 * totals go on. Tests of the record alone boot just the framework.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserLevelModuleConfig } from '../../../src/game/data/UserLevelModuleConfig.ts';
import { zk } from '../../../src/framework/ZK.ts';
import { bootBattle } from '../../support/battle.ts';
import { bootFramework, type FrameworkBoot } from '../../support/bootFramework.ts';

const KEY = 'UserLevel_data';
/**
 * Months are given from 1, as in the expected texts, and Date counts them from 0. The moment is in
 * local time, so a day changes at local midnight wherever the tests run.
 */
const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min).getTime();

let boot: FrameworkBoot;

afterEach(() => {
    boot.dispose();
    vi.restoreAllMocks();
});

/** Launches the whole game at `now` on the device store of the previous launch, if any: the controller's start-up runs. */
async function launch(now: number): Promise<void> {
    // The store must be picked up before boot is replaced; it is what makes the next boot a later
    // launch on the same device. On the first launch boot is unset and the optional chaining
    // passes no store.
    const store = boot?.store;
    boot?.dispose();
    boot = await bootBattle({ now, store });
    await levelIn();
}

async function levelIn(): Promise<void> {
    // A level counts as loaded once its node hangs in zk.scene3D. Throwing when the wait gives up
    // ends the test here with a plain reason instead of at a later expectation.
    if (!(await boot.h.until(() => zk.game.curLevelNode?.parent === zk.scene3D))) throw new Error('no level');
}

/**
 * The end of a game as the controller counts it: won, lost, or a death that
 * offers the revive. A level ends once, so a game after an end is played on
 * the next level loaded.
 */
async function finish(outcome: 'won' | 'lost' | 'revive'): Promise<void> {
    if (zk.game.levelEnded) {
        zk.game.loadGame();
        await levelIn();
    }
    // A win is type 1; the other two outcomes are both type 2 and differ in the death flag, true
    // for 'revive' alone.
    if (outcome === 'won') zk.game.finishGame({ type: 1 });
    else zk.game.finishGame({ type: 2, death: outcome === 'revive' });
}

function stats() {
    return zk.userLevel.UserLevelData;
}

describe('play statistics over launches', () => {
    it('a first launch records no previous launch, this launch, level 1-1 and one launch today', async () => {
        // afterEach leaves the old boot in the variable, so without this the first launch would
        // reuse the store of the test before and count as a later one.
        boot = undefined as any;
        await launch(at(2027, 3, 4, 15, 21));
        expect(stats().lastTime).toBe('上一次游戏时间');
        expect(stats().upTime).toBe('2027-3-4 15:21:0');
        expect(stats().gameLevel.todayLevel).toBe('第1章第1关');
        expect(stats().gameCounts).toEqual({ thisSession: 0, today: 1, total: 1 });
        expect(boot.saved(KEY)).toEqual(JSON.parse(JSON.stringify(stats())));
    });

    it('a second launch the same day counts on today, clears the session counters and keeps the wins and losses', async () => {
        boot = undefined as any;
        await launch(at(2027, 3, 4, 9));
        zk.userLevel.addShareCounts(2);
        zk.userLevel.addVideoAdCounts();
        await finish('won');
        await finish('lost');
        await launch(at(2027, 3, 4, 18));
        // The last time is that of the launch before, 9:0:0, while the launch at 18 counts itself:
        // today goes from 1 to 2.
        expect(stats().lastTime).toBe('2027-3-4 9:0:0');
        expect(stats().gameCounts).toEqual({ thisSession: 0, today: 2, total: 2 });
        expect(stats().share).toEqual({ thisSession: 0, today: 2, total: 2 });
        expect(stats().video).toEqual({ thisSession: 0, today: 1, total: 1 });
        expect(stats().gameLevel).toMatchObject({
            thisSession: 0,
            today: 2,
            total: 2,
            todayWinLevel: 1,
            todayFailLevel: 1,
        });
    });

    it('the first launch of a new day starts the day counters afresh while the totals keep growing', async () => {
        boot = undefined as any;
        await launch(at(2027, 3, 4, 9));
        zk.userLevel.addShareCounts();
        await finish('won');
        await finish('lost');
        zk.user.addFriedBoxCounts(2);
        zk.user.addLegendBoxCounts(1);
        await launch(at(2027, 3, 5, 9));
        expect(stats().share).toEqual({ thisSession: 0, today: 0, total: 1 });
        // The day counter is cleared before this launch is counted, so it reads 1 and not 0; the
        // total goes from 1 to 2.
        expect(stats().gameCounts).toEqual({ thisSession: 0, today: 1, total: 2 });
        expect(stats().gameLevel).toMatchObject({ today: 0, total: 2, todayWinLevel: 0, todayFailLevel: 0 });
        expect([zk.user.getFriedBoxCounts(), zk.user.getLegendBoxCounts()]).toEqual([0, 0]);
    });

    it('a launch at 00:01 after one at 23:59 is a new day, and the level text stays as the earlier day left it', async () => {
        boot = undefined as any;
        // Two minutes apart but on different dates: the day is told by the calendar, not by hours
        // passed.
        await launch(at(2027, 3, 4, 23, 59));
        zk.user.UserData.realChapter = 2;
        zk.user.UserData.realLevel = 3;
        zk.game.loadGame();
        await levelIn();
        await finish('won');
        await launch(at(2027, 3, 5, 0, 1));
        expect(stats().gameLevel.todayWinLevel).toBe(0);
        expect(stats().gameCounts.today).toBe(1);
        expect(stats().gameLevel.todayLevel).toBe('第2章第3关');
    });

    it('a previous launch saved in a form that is no moment writes no "NaN-NaN-NaN" last time: the last text stays, with a warning', async () => {
        boot = undefined as any;
        await launch(at(2027, 3, 4, 9));
        // A second launch is needed for lastTime to hold a real text. The third would normally
        // replace it with 12:0:0; with 'soon' in the store the 9:0:0 text stays, while upTime is
        // still written.
        await launch(at(2027, 3, 4, 12));
        expect(stats().lastTime).toBe('2027-3-4 9:0:0');
        boot.store.setItem('GameDate_data', JSON.stringify({ lastDate: 'soon' }));
        await launch(at(2027, 3, 4, 18));
        expect(stats().lastTime).toBe('2027-3-4 9:0:0');
        expect(boot.saved(KEY).lastTime).toBe('2027-3-4 9:0:0');
        expect(stats().upTime).toBe('2027-3-4 18:0:0');
        expect(boot.h.logged('GameDate_data.lastDate: the saved moment "soon" cannot be read')).toHaveLength(1);
    });

    it('a death that offers the revive screen and then a second death count two games and one loss', async () => {
        boot = await bootBattle();
        // The first death counts a game but no loss; finish() then loads a level for the second,
        // which counts both.
        await finish('revive');
        await finish('lost');
        expect(stats().gameLevel).toMatchObject({
            thisSession: 2,
            today: 2,
            total: 2,
            todayFailLevel: 1,
            todayWinLevel: 0,
        });
    });

    it('the record comes back equal after a restart', () => {
        boot = bootFramework();
        zk.userLevel.addGameLevelCounts(3);
        zk.userLevel.setTodayMaxLevel('第3章第2关');
        const before = JSON.parse(JSON.stringify(stats()));
        boot.restart();
        expect(stats()).toEqual(before);
        expect(Object.keys(stats())).toEqual(Object.keys(UserLevelModuleConfig.createData()));
    });
    it('a damaged save keeps the default counter group where it holds something else', () => {
        boot = bootFramework({
            // share is null and falls back as a whole group, while gameLevel is merged field by
            // field: 4 stays and the missing fields come from the template.
            beforeInit: (store) => store.setItem(KEY, JSON.stringify({ share: null, gameLevel: { todayWinLevel: 4 } })),
        });
        expect(stats().share).toEqual({ thisSession: 0, today: 0, total: 0 });
        expect(stats().gameLevel).toMatchObject({ todayWinLevel: 4, todayLevel: '1_1', total: 0 });
        expect(boot.h.logged('UserLevel_data.share: the saved value is not a record')).toHaveLength(1);
    });
});

describe('statistics refusals', () => {
    it.each([
        ['resetGameLevel', 3],
        ['resetGameLevel', 6],
        ['resetShareCounts', 7],
        ['resetVideoCounts', -1],
        ['resetJoinGameCounts', 3],
    ])('%s(%d) changes nothing and writes nothing', (op, index) => {
        boot = bootFramework();
        zk.userLevel.addGameLevelCounts(2);
        zk.userLevel.addShareCounts(2);
        // Counts are raised before the spy is set: a wrong reset would show in them, and their own
        // saves are not held against the refusal.
        const spy = vi.spyOn(boot.store, 'setItem');
        const before = JSON.stringify(stats());
        (zk.userLevel as any)[op](index);
        expect(JSON.stringify(stats())).toBe(before);
        expect(spy).not.toHaveBeenCalled();
    });

    it.each([['addGameLevelCounts'], ['addGameLevelWinCounts'], ['addJoinGameCounts'], ['addShareCounts']])(
        '%s refuses a text or infinite amount with "不为数字"',
        (op) => {
            boot = bootFramework();
            const before = JSON.stringify(stats());
            (zk.userLevel as any)[op]('2');
            (zk.userLevel as any)[op](Number.POSITIVE_INFINITY);
            expect(JSON.stringify(stats())).toBe(before);
            expect(boot.h.logged('不为数字')).toHaveLength(2);
        },
    );
});

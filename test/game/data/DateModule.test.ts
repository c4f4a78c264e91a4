/*
 * Pins the clock to chosen moments and checks how a launch is recorded, how time away becomes
 * stamina, and how days and time spans are judged and written. Many cases boot at one moment and
 * restart at another on the same store, so the second launch reads the `lastDate` the first one
 * saved. Launching alone credits nothing; stamina changes when `getGameIntervalTime` is called,
 * and that call also saves it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../../../src/engine/core/clock.ts';
import { EventModule } from '../../../src/framework/event/EventModule.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { bootFramework, type FrameworkBoot } from '../../support/bootFramework.ts';

const KEY = 'GameDate_data';
const MIN = 60_000;
/**
 * Takes the month counted from 1 and builds the moment from local time parts, so the midnight
 * cases do not depend on the machine's time zone.
 */
const at = (y: number, m: number, d: number, h: number, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime();
const T0 = at(2027, 5, 10, 12);

let boot: FrameworkBoot;

afterEach(() => {
    boot.dispose();
    vi.restoreAllMocks();
});

/** A launch at `first` with `stamina`, then the next launch at `second`. */
function twoLaunches(first: number, second: number, stamina = 20): void {
    boot = bootFramework({ now: first });
    zk.user.UserData.strengthNum = stamina;
    // The restarted game reads stamina from the store, so the value set in memory has to be saved
    // first.
    zk.user.saveUser();
    boot.restart(second);
}

describe('the launch on record', () => {
    it('a first launch has no previous launch, counts as today, credits nothing and puts itself on record', () => {
        // The event is sent during boot, before a test could reach the instance, so the spy sits
        // on the prototype beforehand.
        const emit = vi.spyOn(EventModule.prototype, 'emit');
        boot = bootFramework({ now: T0 });
        expect(emit).toHaveBeenCalledWith('GameRefresh');
        expect(zk.date.lastStartGameTime).toBeNull();
        expect(zk.date._checkLastGameDateIsToday()).toBe(true);
        expect(zk.date._checkRefreshHourForLastStartGameExceedTodayStartGame()).toBe(true);
        // 3 lies well below the maximum of 20, so a wrongly granted credit would show.
        zk.user.UserData.strengthNum = 3;
        zk.date.getGameIntervalTime();
        expect(zk.user.UserData.strengthNum).toBe(3);
        expect(new Date(boot.saved(KEY).lastDate).getTime()).toBe(T0);
    });

    it('the previous launch is rebuilt to the same millisecond after a restart', () => {
        boot = bootFramework({ now: T0 + 123 });
        boot.restart(T0 + 5 * MIN);
        expect(zk.date.lastStartGameTime.getTime()).toBe(T0 + 123);
        expect(zk.date.startGameTime.getTime()).toBe(T0 + 5 * MIN);
        // Unit 1 is milliseconds: 300,000 - 123 = 299,877.
        expect(zk.date._getNowGameWithLastGameDiffDate(1)).toBe(5 * MIN - 123);
    });

    it.each([
        ['milliseconds', T0 + 7],
        ['its text', new Date(T0 + 7).toISOString()],
    ])('a launch saved as %s reads back as the same moment', (_form, stored) => {
        boot = bootFramework({
            now: T0 + MIN,
            // The record has to be in the store before the modules start, as the previous launch
            // is read during boot.
            beforeInit: (store) => store.setItem(KEY, JSON.stringify({ lastDate: stored })),
        });
        expect(zk.date.lastStartGameTime.getTime()).toBe(T0 + 7);
    });

    it('a saved launch that does not read as a moment credits nothing, starts a new day, and is replaced', () => {
        boot = bootFramework({
            now: T0,
            beforeInit: (store) => store.setItem(KEY, JSON.stringify({ lastDate: 'yesterday-ish' })),
        });
        zk.user.UserData.strengthNum = 0;
        zk.date.getGameIntervalTime();
        expect(zk.user.UserData.strengthNum).toBe(0);
        // Unlike a missing record, which counts as today, an unreadable one does not; the refresh
        // check answers true for both.
        expect(zk.date._checkLastGameDateIsToday()).toBe(false);
        expect(zk.date._checkRefreshHourForLastStartGameExceedTodayStartGame()).toBe(true);
        expect(new Date(boot.saved(KEY).lastDate).getTime()).toBe(T0);
    });

    it('a damaged date record that is not a record is treated as a first launch', () => {
        // This text is valid JSON, so parsing succeeds and it is the check on the record's shape
        // that rejects it.
        boot = bootFramework({ now: T0, beforeInit: (store) => store.setItem(KEY, '[1,2]') });
        expect(zk.date.lastStartGameTime).toBeNull();
        expect(boot.h.logged('GameDate_data: the saved record is not a record')).toHaveLength(1);
    });
});

describe('stamina for the time away', () => {
    // Each whole minute away earns 2 stamina up to 20: 7 minutes lift 5 to 19, while 8 would give
    // 21 and stop at 20. Part minutes and negative spans earn nothing, and 25, already over the
    // maximum, is not lowered. The last column expects the `addStrength` event just where a credit
    // leaves stamina short of 20.
    it.each([
        ['7 minutes with 5', 7 * MIN, 5, 19, true],
        ['8 minutes with 5', 8 * MIN, 5, 20, false],
        ['59 seconds with 5', 59_000, 5, 5, false],
        ['3 hours with 0', 180 * MIN, 0, 20, false],
        ['10 minutes with 25', 10 * MIN, 25, 25, false],
        ['a clock set back 10 minutes with 5', -10 * MIN, 5, 5, false],
    ])('%s: stamina becomes %#', (_name, away, before, after, announced) => {
        twoLaunches(T0, T0 + away, before);
        const events: string[] = [];
        ZK.event.on('addStrength', {}, () => events.push('addStrength'));
        // Spying starts after both launches, so their own saves stay out of the count.
        const spy = vi.spyOn(boot.store, 'setItem');
        zk.date.getGameIntervalTime();
        expect(zk.user.UserData.strengthNum).toBe(after);
        expect(events).toHaveLength(announced ? 1 : 0);
        const userWrites = spy.mock.calls.filter((c) => c[0] === 'User_data_pig').length;
        // The user record is written once when stamina changed and not at all otherwise.
        expect(userWrites).toBe(after === before ? 0 : 1);
        expect(boot.saved('User_data_pig').strengthNum).toBe(after);
    });

    it('filled up to the maximum at launch, the stamina survives closing the game right after', () => {
        twoLaunches(T0, T0 + 30 * MIN, 2);
        zk.date.getGameIntervalTime();
        // Nothing saves explicitly before this restart and the interval is not credited again
        // after it, so the 20 must come from what the earlier call stored.
        boot.restart(T0 + 30 * MIN + 1000);
        expect(zk.user.UserData.strengthNum).toBe(20);
    });

    it('the interval runs to the moment of the call, not to the launch', () => {
        twoLaunches(T0, T0 + 30_000, 0);
        // The call comes 185 s after the first launch, which is 3 whole minutes and 6 stamina.
        // Measured up to the second launch, the 30 s would earn nothing.
        clock.set(T0 + 3 * MIN + 5_000);
        zk.date.getGameIntervalTime();
        expect(zk.user.UserData.strengthNum).toBe(6);
    });
});

describe('day rules across local midnight', () => {
    it('a launch at 00:01 after one at 23:59 is another day, and two whole minutes earn 4 stamina', () => {
        twoLaunches(at(2027, 5, 10, 23, 59), at(2027, 5, 11, 0, 1), 10);
        expect(zk.date._checkLastGameDateIsToday()).toBe(false);
        expect(zk.date._checkRefreshHourForLastStartGameExceedTodayStartGame()).toBe(false);
        zk.date.getGameIntervalTime();
        expect(zk.user.UserData.strengthNum).toBe(14);
    });

    it('two launches on one local day, 00:01 and 23:59, are the same day', () => {
        // These launches lie almost 24 hours apart yet share a day, while the two minutes across
        // midnight above do not: the calendar date decides, not the time elapsed.
        twoLaunches(at(2027, 5, 10, 0, 1), at(2027, 5, 10, 23, 59));
        expect(zk.date._checkLastGameDateIsToday()).toBe(true);
        expect(zk.date._checkRefreshHourForLastStartGameExceedTodayStartGame()).toBe(true);
    });

    it('yesterday, today and the ends of today follow the pinned clock', () => {
        boot = bootFramework({ now: at(2027, 5, 10, 8, 30) });
        expect(zk.date._getTodayStartDate()).toBe(at(2027, 5, 10, 0));
        // The day ends on its last millisecond, one before the next day starts.
        expect(zk.date._getTodayEndDate()).toBe(at(2027, 5, 11, 0) - 1);
        expect(zk.date._checkDateIsYesterday(new Date(at(2027, 5, 9, 23, 59)))).toBe(true);
        expect(zk.date._checkDateIsYesterday(new Date(at(2027, 5, 10, 0, 0)))).toBe(false);
        expect(zk.date._checkDateIsToday(new Date(at(2027, 5, 10, 23, 59)))).toBe(true);
    });

    // A refresh is due once 6:00 has passed since the earlier moment: 5:00 to 7:00 crosses it,
    // 6:30 to 23:00 starts too late, and 23:00 to 5:59 stops a minute short. With no earlier
    // moment, 7:00 counts as due.
    it.each([
        [null, at(2027, 5, 10, 7), true],
        [at(2027, 5, 10, 5), at(2027, 5, 10, 7), true],
        [at(2027, 5, 10, 6, 30), at(2027, 5, 10, 23), false],
        [at(2027, 5, 9, 23), at(2027, 5, 10, 5, 59), false],
    ])("a 6 o'clock refresh between %s and %s: %s", (from, now, expected) => {
        boot = bootFramework({ now });
        const date = from === null ? null : new Date(from);
        expect(zk.date._checkRefreshHour(6, date)).toBe(expected);
        // The check must leave the caller's date as it was; setting the hour on it in place would
        // fail here.
        if (date) expect(date.getTime()).toBe(from);
    });
});

describe('time texts and differences', () => {
    // The same span in milliseconds, seconds, minutes, hours and days. Minutes are cut to whole
    // ones (90.5 gives 90), hours and days rounded to one decimal (about 0.063 days gives 0.1),
    // and a unit outside these gives 0.
    it.each([
        [1, 5_430_000],
        [2, 5430],
        [3, 90],
        [4, 1.5],
        [5, 0.1],
        [9, 0],
    ])('90 minutes and 30 seconds in unit %d is %d', (unit, expected) => {
        boot = bootFramework();
        expect(zk.date._getDiffTime(new Date(T0 + 5_430_000), new Date(T0), unit)).toBe(expected);
    });

    it('90 seconds is 1 whole minute', () => {
        boot = bootFramework();
        // The earlier moment comes first here and the result is still positive, so the order of
        // the two dates does not matter.
        expect(zk.date._getDiffTime(new Date(T0), new Date(T0 + 90_000), 3)).toBe(1);
    });

    it('dates and times are written the way the statistics keep them', () => {
        boot = bootFramework();
        expect(zk.date._getTimeFormatting(new Date(2020, 8, 9, 15, 21, 41))).toBe('2020-9-9 15:21:41');
        // This form pads month and day to two digits, unlike the one above, and shifts by whole
        // days across the ends of years and months; 2027 is no leap year, so the day before 1
        // March is the 28th.
        expect(zk.date._getCovertDate(new Date(2026, 11, 31, 12), 1)).toBe('2027-01-01');
        expect(zk.date._getCovertDate(new Date(2027, 2, 1, 12), -1)).toBe('2027-02-28');
    });
});

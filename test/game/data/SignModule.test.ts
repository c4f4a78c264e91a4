/*
 * Checks the three-day sign-in streak, which is kept as a list of sign times in the user record. A
 * test boots at a chosen moment, may move the clock, and then asks `getSignData`. That query is
 * more than a read: when it finds signs it saves the record, and it empties the list once a streak
 * is broken or was completed on an earlier day. `doSign` adds the current moment, and the next
 * query counts it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../../../src/engine/core/clock.ts';
import type { SignModule } from '../../../src/game/data/SignModule.ts';
import { zk } from '../../../src/framework/ZK.ts';
import { bootFramework, type FrameworkBoot } from '../../support/bootFramework.ts';

const KEY = 'User_data_pig';

/** Local time on January `day` 2027. */
function at(day: number, h = 10, m = 0, s = 0): number {
    // The month counts from 0. Local parts put midnight in these tests at the midnight of whatever
    // time zone they run in.
    return new Date(2027, 0, day, h, m, s).getTime();
}

let boot: FrameworkBoot;
let sign: SignModule;

/** Launches at `now` with these sign moments already saved. */
function start(now: number, signs?: number[]): void {
    boot = bootFramework({
        now,
        beforeInit: (store) => {
            if (signs) store.setItem(KEY, JSON.stringify({ sign: signs }));
        },
    });
    sign = zk.sign;
}

/**
 * Counting begins when this is called, so call it after `start` to leave the start-up writes out.
 * It returns a function because the number is wanted later.
 */
function userWrites(): () => number {
    const spy = vi.spyOn(boot.store, 'setItem');
    return () => spy.mock.calls.filter((c) => c[0] === KEY).length;
}

afterEach(() => {
    boot.dispose();
    vi.restoreAllMocks();
});

describe('sign-in streak', () => {
    it('with no signs the streak is empty, today is open and nothing is written', () => {
        start(at(10));
        const writes = userWrites();
        expect(sign.getSignData()).toEqual({ days: 0, isSigned: false, TodaytoTomorrow: undefined });
        expect(writes()).toBe(0);
    });

    // Signs are given as days relative to the query on January 10 at 10:00.
    it.each([
        ['one sign today', 1, true, false, [0]],
        ['three signs ending today', 3, true, false, [-2, -1, 0]],
        ['one sign yesterday', 1, false, false, [-1]],
        ['two signs ending yesterday', 2, false, false, [-2, -1]],
        ['a full streak ending yesterday', 0, false, true, [-3, -2, -1]],
        ['a sign two days ago', 0, false, true, [-2]],
        ['two signs and then a missed day', 0, false, true, [-3, -2]],
        ['a full streak ending two days ago', 0, false, true, [-4, -3, -2]],
        ['a last sign on a later date (clock set back)', 1, true, false, [1]],
        ['a full streak whose last sign is on a later date', 3, true, false, [-1, 0, 1]],
    ])('%s: days %i, signed %s, cleared %s', (_name, days, isSigned, cleared, offsets) => {
        // An offset of -1 becomes 09:00 on January 9, and 1 becomes 09:00 on the 11th, after the
        // query. A full streak still shows on its last day: [-2, -1, 0] gives 3, while [-3, -2,
        // -1] gives 0 and is cleared.
        const signs = offsets.map((o) => at(10 + o, 9));
        start(at(10), signs);
        const state = sign.getSignData();
        expect(state.days).toBe(days);
        expect(state.isSigned).toBe(isSigned);
        expect(zk.user.UserData.sign).toEqual(cleared ? [] : signs);
        // The cleared list must reach the store as well, or a restart would bring the old streak
        // back.
        expect(boot.saved(KEY).sign).toEqual(cleared ? [] : signs);
    });

    it('a sign at 23:59 queried at 00:00:30 continues the streak: one day since, today open', () => {
        start(at(10, 23, 59));
        sign.doSign();
        expect(sign.getSignData()).toEqual({ days: 1, isSigned: true, TodaytoTomorrow: 0 });
        // Ninety seconds pass, yet the distance becomes 1, because calendar dates are compared and
        // not spans of 24 hours.
        clock.set(at(11, 0, 0, 30));
        expect(sign.getSignData()).toEqual({ days: 1, isSigned: false, TodaytoTomorrow: 1 });
        sign.doSign();
        expect(sign.getSignData()).toMatchObject({ days: 2, isSigned: true });
    });

    it('three days in a row fill the streak; the fourth day starts a new cycle at the first reward', () => {
        start(at(10, 8));
        for (let day = 10; day <= 12; day++) {
            clock.set(at(day, 8));
            const before = sign.getSignData();
            expect(before.isSigned).toBe(false);
            // The streak before signing counts the earlier days: 0 on the 10th, 1 on the 11th and
            // 2 on the 12th.
            expect(before.days).toBe(day - 10);
            sign.doSign();
        }
        expect(sign.getSignData()).toMatchObject({ days: 3, isSigned: true });
        clock.set(at(13, 8));
        const state = sign.getSignData();
        expect(state).toMatchObject({ days: 0, isSigned: false });
        // `days` also serves as the index of the next reward, so 0 picks the first row.
        expect(sign.getRewardData()[state.days]).toEqual({ type: 3, value1: 200, value2: 0 });
    });

    it('turning the clock back after signing opens no second claim', () => {
        start(at(12, 9));
        sign.doSign();
        clock.set(at(11, 9));
        const state = sign.getSignData();
        // The distance is 11 - 12 = -1. A last sign on a later date counts as signed, so today
        // stays closed.
        expect(state).toEqual({ days: 1, isSigned: true, TodaytoTomorrow: -1 });
        expect(zk.user.UserData.sign).toHaveLength(1);
    });

    it('clears the shared sign list in place, so the user record sees what the module sees', () => {
        start(at(10), [at(7)]);
        const list = zk.user.UserData.sign;
        expect(sign.getSignData().days).toBe(0);
        // `toBe` asks for the same array, emptied and not replaced. That is why `list`, taken
        // before the query, also shows the sign added afterwards.
        expect(zk.user.UserData.sign).toBe(list);
        sign.doSign();
        expect(list).toEqual([at(10)]);
        expect(sign.getSignData()).toMatchObject({ days: 1, isSigned: true });
    });

    it('a query that finds signs writes the user record, with fields others changed without saving', () => {
        start(at(10), [at(9)]);
        // This is changed in memory alone. The query saves the whole record, so the field goes to
        // the store with it.
        zk.user.UserData.ShowSignViewStatus = 4;
        const writes = userWrites();
        sign.getSignData();
        expect(writes()).toBeGreaterThan(0);
        expect(boot.saved(KEY).ShowSignViewStatus).toBe(4);
    });

    it('the streak survives a restart; the days since the last sign do not', () => {
        start(at(10));
        sign.doSign();
        sign.getSignData();
        boot.restart(at(11));
        expect(zk.sign.getSignData()).toEqual({ days: 1, isSigned: false, TodaytoTomorrow: 1 });
        zk.user.UserData.sign.length = 0;
        zk.user.saveUser();
        // With an empty list no new distance is worked out, so the 1 from the query before is
        // still held in memory. The next restart drops it.
        expect(zk.sign.getSignData().TodaytoTomorrow).toBe(1);
        boot.restart(at(11));
        expect(zk.sign.getSignData().TodaytoTomorrow).toBeUndefined();
    });

    it('hands out the three-day reward table, the same list at every call', () => {
        start(at(10));
        const rows = sign.getRewardData();
        expect(rows).toEqual([
            { type: 3, value1: 200, value2: 0 },
            { type: 4, value1: 0, value2: 20 },
            { type: 5, value1: 500, value2: 20 },
        ]);
        // Since callers share one list, changing a row would change it for the others too.
        expect(sign.getRewardData()).toBe(rows);
    });
});

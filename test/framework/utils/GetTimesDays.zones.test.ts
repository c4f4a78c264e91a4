/**
 * Day counting under real time zones. This file runs in a forked process (the
 * "zones" project), where setting `process.env.TZ` changes the zone of local
 * dates; every date is built inside a test, after its zone is set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryStorageBackend } from '../../../src/framework/storage/MemoryStorageBackend.ts';
import { Tools } from '../../../src/framework/utils/Tools.ts';
import { zk } from '../../../src/framework/ZK.ts';
import { bootFramework } from '../../support/bootFramework.ts';

/**
 * Read while the module loads, before any hook changes the variable. Undefined means TZ was not
 * set at all, a case the clean-up at the end treats separately.
 */
const startZone = process.env.TZ;

/** Local time in the zone set, month from 1. */
function local(y: number, mo: number, d: number, h = 0, mi = 0): number {
    // Date counts months from 0, so month 3 of a row becomes index 2, March. The timestamp depends
    // on the zone in force at the moment of the call.
    return new Date(y, mo - 1, d, h, mi).getTime();
}

/** Rows: name, from (y, mo, d, h, mi), to (y, mo, d, h, mi), days. */
type Row = [string, number[], number[], number];

/** Cases without a clock change between the two moments: the same in every zone. */
const plain: Row[] = [
    ['23:59 to 00:01 the next day', [2027, 3, 1, 23, 59], [2027, 3, 2, 0, 1], 1],
    ['00:01 to 23:59 the same day', [2027, 3, 1, 0, 1], [2027, 3, 1, 23, 59], 0],
    ['an hour before the first day began', [2027, 3, 1, 12, 0], [2027, 2, 28, 23, 0], -1],
    ['two days on, earlier in the day', [2027, 3, 1, 8, 0], [2027, 3, 3, 7, 0], 2],
    ['across a year end', [2026, 12, 31, 22, 0], [2027, 1, 1, 1, 0], 1],
];

/** Cases across New York's clock changes: 2027-03-14 has 23 hours, 2027-11-07 has 25. */
const acrossChanges: Row[] = [
    ['signed on the long autumn day, asked late the next evening', [2027, 11, 7, 10, 0], [2027, 11, 8, 23, 30], 1],
    ['from just before the autumn change to just after midnight', [2027, 11, 7, 0, 30], [2027, 11, 8, 0, 0], 1],
    ['a reset on the short spring day, asked at 00:30 the day after', [2027, 3, 14, 10, 0], [2027, 3, 15, 0, 30], 1],
    ['the short spring day itself, start to end', [2027, 3, 14, 0, 0], [2027, 3, 14, 23, 59], 0],
    ['back across the autumn change', [2027, 11, 8, 0, 30], [2027, 11, 7, 23, 30], -1],
    ['a week over the spring change', [2027, 3, 10, 12, 0], [2027, 3, 17, 0, 10], 7],
];

function days(row: Row): number {
    const [, from, to] = row;
    // The casts only satisfy the type checker: at run time all the numbers of a row are spread,
    // hour and minute included.
    return Tools.GetTimesDays(local(...(from as [number, number, number])), local(...(to as [number, number, number])));
}

/**
 * Registers the hook for the describe block that calls it. Tables for it.each are built before
 * hooks run, which is why the rows hold plain numbers and not timestamps.
 */
function inZone(zone: string): void {
    beforeAll(() => {
        process.env.TZ = zone;
    });
}

afterAll(() => {
    // Assigning undefined to an entry of process.env would store the text "undefined", so an unset
    // zone has to be restored by deleting the key.
    if (startZone === undefined) delete process.env.TZ;
    else process.env.TZ = startZone;
});

describe('GetTimesDays in New York (daylight saving)', () => {
    inZone('America/New_York');

    // Guards the rows that follow: in a zone without clock changes they would pass without
    // exercising the 23-hour and 25-hour days.
    it('the zone is in effect: 23 hours on 2027-03-14 and 25 on 2027-11-07', () => {
        expect((local(2027, 3, 15) - local(2027, 3, 14)) / 3_600_000).toBe(23);
        expect((local(2027, 11, 8) - local(2027, 11, 7)) / 3_600_000).toBe(25);
    });

    // Dividing by 24 hours from the first midnight would miscount here. 2027-11-08 23:30 lies 48.5
    // hours after the midnight that began 2027-11-07, which would give 2 instead of 1; 2027-03-15
    // 00:30 lies only 23.5 hours after its midnight, which would give 0 instead of 1.
    it.each([...plain, ...acrossChanges])('%s: %j to %j is %i days', (...row) => {
        expect(days(row)).toBe(row[3]);
    });

    it('a sign-in on the autumn change day still continues the streak late the next evening', () => {
        const store = new MemoryStorageBackend();
        store.setItem('User_data_pig', JSON.stringify({ sign: [local(2027, 11, 7, 10, 0)] }));
        const boot = bootFramework({ store, now: local(2027, 11, 8, 23, 30) });
        try {
            expect(zk.sign.getSignData()).toEqual({ days: 1, isSigned: false, TodaytoTomorrow: 1 });
            // Asking for the sign-in state must not write to it: the saved list still holds just
            // the one earlier stamp.
            expect(boot.saved('User_data_pig').sign).toEqual([local(2027, 11, 7, 10, 0)]);
        } finally {
            boot.dispose();
        }
    });

    it('the daily tasks reset at 00:30 after the spring change', () => {
        const store = new MemoryStorageBackend();
        const resetAt = local(2027, 3, 14, 10, 0);
        // The stored progress is non-zero and one task id is listed, so a reset that did not
        // happen would show in both checks.
        store.setItem(
            'User_data_pig',
            JSON.stringify({ dailyTaskTime: resetAt, task: { dailyTask: [3, 0, 0, 0, 0, 0], dailyTaskIDArr: [1002] } }),
        );
        const boot = bootFramework({ store, now: local(2027, 3, 15, 0, 30) });
        try {
            expect(zk.user.UserData.task.dailyTask).toEqual([0, 0, 0, 0, 0, 0]);
            expect(zk.user.UserData.task.dailyTaskIDArr).toEqual([]);
            // The reset also moves the saved stamp to the boot time, 00:30, rather than to
            // midnight.
            expect(boot.saved('User_data_pig').dailyTaskTime).toBe(local(2027, 3, 15, 0, 30));
        } finally {
            boot.dispose();
        }
    });
});

describe('GetTimesDays in Shanghai (no daylight saving)', () => {
    inZone('Asia/Shanghai');

    it('the zone is in effect: 8 hours ahead of UTC all year', () => {
        // getTimezoneOffset gives UTC minus local time in minutes, so a zone 8 hours ahead reads
        // -480.
        expect(new Date(local(2027, 3, 14)).getTimezoneOffset()).toBe(-480);
        expect(new Date(local(2027, 11, 7)).getTimezoneOffset()).toBe(-480);
    });

    it.each([...plain, ...acrossChanges])('%s: %j to %j is %i days', (...row) => {
        expect(days(row)).toBe(row[3]);
    });

    // NaN passes through instead of turning into 0, so a caller that compares the result with < or
    // > gets false either way.
    it('a moment that is not a number counts no days', () => {
        expect(Tools.GetTimesDays(Number.NaN, local(2027, 3, 1))).toBeNaN();
    });
});

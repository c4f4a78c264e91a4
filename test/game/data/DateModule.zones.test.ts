/**
 * The launch date's calendar helpers under a time zone with clock changes.
 * This file runs in a forked process (the "zones" project), where setting
 * `process.env.TZ` changes the zone of local dates; every date is built inside
 * a test, after the zone is set.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { zk } from '../../../src/framework/ZK.ts';
import { bootFramework, type FrameworkBoot } from '../../support/bootFramework.ts';

const startZone = process.env.TZ;

/** Local time in the zone set, month from 1. */
function local(y: number, mo: number, d: number, h = 0, mi = 0): number {
    return new Date(y, mo - 1, d, h, mi).getTime();
}

let boot: FrameworkBoot | null = null;

beforeAll(() => {
    process.env.TZ = 'America/New_York';
});

afterEach(() => {
    boot?.dispose();
    boot = null;
});

afterAll(() => {
    if (startZone === undefined) delete process.env.TZ;
    else process.env.TZ = startZone;
});

/** Rows: name, now (y, mo, d, h, mi), the moment asked about (y, mo, d, h, mi), yesterday or not. */
type YesterdayRow = [string, number[], number[], boolean];

// 2027-03-14 has 23 hours in New York, 2027-11-07 has 25.
const yesterdays: YesterdayRow[] = [
    ['the short spring day, asked at 00:30 the day after', [2027, 3, 15, 0, 30], [2027, 3, 14, 0, 10], true],
    [
        'the day before the short spring day, asked at 00:30 the day after it',
        [2027, 3, 15, 0, 30],
        [2027, 3, 13, 23, 45],
        false,
    ],
    ['the long autumn day, asked late the next evening', [2027, 11, 8, 23, 30], [2027, 11, 7, 23, 50], true],
    ['the long autumn day itself, late that evening', [2027, 11, 7, 23, 30], [2027, 11, 7, 0, 30], false],
    ['the day before the long autumn day, asked late on it', [2027, 11, 7, 23, 30], [2027, 11, 6, 0, 5], true],
    ['an ordinary day, 23:59 the evening before', [2027, 5, 10, 8, 30], [2027, 5, 9, 23, 59], true],
];

describe('the launch date in New York (daylight saving)', () => {
    it('the zone is in effect: 23 hours on 2027-03-14 and 25 on 2027-11-07', () => {
        expect((local(2027, 3, 15) - local(2027, 3, 14)) / 3_600_000).toBe(23);
        expect((local(2027, 11, 8) - local(2027, 11, 7)) / 3_600_000).toBe(25);
    });

    it.each(yesterdays)('%s: now %j, %j is yesterday: %s', (_name, now, asked, expected) => {
        boot = bootFramework({ now: local(...(now as [number, number, number, number, number])) });
        const date = new Date(local(...(asked as [number, number, number, number, number])));
        expect(zk.date._checkDateIsYesterday(date)).toBe(expected);
    });

    it.each([
        ['the short spring day', [2027, 3, 14, 12, 0], [2027, 3, 15]],
        ['the long autumn day', [2027, 11, 7, 12, 0], [2027, 11, 8]],
        ['the long autumn day, before its clock change', [2027, 11, 7, 0, 30], [2027, 11, 8]],
        ['an ordinary day', [2027, 5, 10, 8, 30], [2027, 5, 11]],
    ])('%s ends 1 ms before the next local midnight', (_name, now, next) => {
        boot = bootFramework({ now: local(...(now as [number, number, number, number, number])) });
        expect(zk.date._getTodayEndDate()).toBe(local(...(next as [number, number, number])) - 1);
        expect(zk.date._checkDateIsToday(new Date(zk.date._getTodayEndDate()))).toBe(true);
    });
});

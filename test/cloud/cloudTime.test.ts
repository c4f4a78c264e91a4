/*
 * Checks the reminder date helpers against fixed instants. A due time is 02:00 on the calendar day
 * after the written moment, in the zone passed in, and it is compared both as text and as an
 * instant.
 */
import { describe, expect, it } from 'vitest';
import { dueTime, dueTimeText, sendDateText } from '../../cloud/shared/cloudTime.ts';
import { at, TEST_ZONE } from '../support/cloudRuntime.ts';

describe('reminder dates in the cloud runtime zone', () => {
    it.each([
        ['late on 31 December → 1 January next year', at(2026, 12, 31, 23), '2027-01-01 02:00:00', at(2027, 1, 1, 2)],
        ['01:00 → 02:00 the next day, 25 hours on', at(2027, 3, 5, 1), '2027-03-06 02:00:00', at(2027, 3, 6, 2)],
        ['02:30 → the next day', at(2027, 3, 5, 2, 30), '2027-03-06 02:00:00', at(2027, 3, 6, 2)],
        ['28 February of a common year → 1 March', at(2027, 2, 28, 12), '2027-03-01 02:00:00', at(2027, 3, 1, 2)],
        ['28 February of a leap year → 29 February', at(2028, 2, 28, 12), '2028-02-29 02:00:00', at(2028, 2, 29, 2)],
    ])('%s', (_name, written, text, due) => {
        // The text and the instant come from separate functions, so both are checked to keep them
        // in agreement on one written moment.
        expect(dueTimeText(written, TEST_ZONE)).toBe(text);
        expect(dueTime(written, TEST_ZONE).getTime()).toBe(due);
    });

    it('reads 02:00 in the zone it is given, not the machine zone', () => {
        // Months in Date.UTC count from 0, so this is 10 June, 08:00 in New York. The next 02:00
        // there is 06:00 UTC on 11 June.
        const written = Date.UTC(2027, 5, 10, 12);
        expect(dueTime(written, 'America/New_York').getTime()).toBe(Date.UTC(2027, 5, 11, 6));
        expect(dueTime(written, 'UTC').getTime()).toBe(Date.UTC(2027, 5, 11, 2));
    });

    it('writes the send date with month and day unpadded', () => {
        expect(sendDateText(at(2027, 3, 5, 9), TEST_ZONE)).toBe('2027年3月5日');
        expect(sendDateText(at(2027, 12, 31, 23, 59), TEST_ZONE)).toBe('2027年12月31日');
    });
});

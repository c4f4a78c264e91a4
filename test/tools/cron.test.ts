/*
 * Parses a timer text and compares the next firing after a given moment with a date worked out by
 * hand. The seven fields run second, minute, hour, day of month, month, weekday, year. A text
 * whose last year has passed yields null, and a text that cannot be read must throw an error
 * naming what is wrong.
 */
import { describe, expect, it } from 'vitest';
import { nextFiring, parseCron } from '../../tools/cloud/cron.ts';

/** Local wall time, as the runner schedules (month 1 to 12). */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('the seven-field timer texts', () => {
    // The given moment itself does not count: from exactly 09:00 on 5 March the answer is 09:00 on
    // 6 March. For the weekday row, 1 January 2027 is a Friday, so the Sunday is the 3rd.
    it.each([
        ['the daily reminder before 09:00', '0 0 9 * * * *', local(2027, 3, 5, 8, 59, 59), local(2027, 3, 5, 9)],
        ['the daily reminder at 09:00 moves a day on', '0 0 9 * * * *', local(2027, 3, 5, 9), local(2027, 3, 6, 9)],
        ['the daily reminder across the year end', '0 0 9 * * * *', local(2027, 12, 31, 9, 0, 1), local(2028, 1, 1, 9)],
        [
            'the token refresh on the next even hour',
            '0 0 */2 * * * *',
            local(2027, 3, 5, 13, 10),
            local(2027, 3, 5, 14),
        ],
        ['the token refresh across midnight', '0 0 */2 * * * *', local(2027, 3, 5, 23, 0, 1), local(2027, 3, 6, 0)],
        ['the token refresh across the year end', '0 0 */2 * * * *', local(2027, 12, 31, 22, 30), local(2028, 1, 1, 0)],
        ['every 15 seconds', '*/15 * * * * * *', local(2027, 1, 1, 0, 0, 46), local(2027, 1, 1, 0, 1, 0)],
        ['29 February only', '0 0 0 29 2 * *', local(2027, 3, 1), local(2028, 2, 29)],
        ['a Sunday written as 7', '0 30 8 * * 7 *', local(2027, 1, 1), local(2027, 1, 3, 8, 30)],
        ['a given year', '0 0 0 1 1 * 2030', local(2027, 6, 1), local(2030, 1, 1)],
    ])('%s', (_name, text, after, next) => {
        expect(nextFiring(parseCron(text), after)).toEqual(next);
    });

    it('no firing when the year has passed', () => {
        expect(nextFiring(parseCron('0 0 0 1 1 * 2026'), local(2027, 1, 1))).toBeNull();
    });

    // Ranges and "?" are known from other cron dialects but are refused here. A step of zero is
    // refused as well, since it would never advance.
    it.each([
        ['0 0 9 * * *', 'seven fields expected, found 6'],
        ['0 0 25 * * * *', 'hour 25 is outside 0–23'],
        ['0 0 1-5 * * * *', 'hour field "1-5"'],
        ['0 0 */0 * * * *', 'hour field "*/0"'],
        ['0 0 9 ? * * *', 'day of month field "?"'],
    ])('refuses %j', (text, message) => {
        expect(() => parseCron(text)).toThrow(message);
    });
});

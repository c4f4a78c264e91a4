/**
 * Dates as the reminder reads them: in the cloud runtime's own zone (or the
 * one a runtime names), whatever zone the machine running the code is in.
 */

const HOUR_MS = 3_600_000;

interface Wall {
    year: number;
    month: number;
    day: number;
    hour: number;
    minute: number;
    second: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function format(timeZone: string | undefined): Intl.DateTimeFormat {
    const key = timeZone ?? '';
    let f = formats.get(key);
    if (!f) {
        f = new Intl.DateTimeFormat('en-US', {
            timeZone,
            hourCycle: 'h23',
            year: 'numeric',
            month: 'numeric',
            day: 'numeric',
            hour: 'numeric',
            minute: 'numeric',
            second: 'numeric',
        });
        formats.set(key, f);
    }
    return f;
}

/** The wall-clock reading of `ms` in `timeZone`. */
export function wallTime(ms: number, timeZone?: string): Wall {
    const out: Record<string, number> = {};
    for (const p of format(timeZone).formatToParts(ms)) if (p.type !== 'literal') out[p.type] = Number(p.value);
    return out as unknown as Wall;
}

/** The moment the wall clock of `timeZone` reads the given time (the earlier one across a clock change). */
export function fromWallTime(w: Wall, timeZone?: string): number {
    const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
    let guess = asUtc;
    // Two rounds settle the zone's offset, also next to a change of it.
    for (let i = 0; i < 2; i++) {
        const seen = wallTime(guess, timeZone);
        const seenUtc = Date.UTC(seen.year, seen.month - 1, seen.day, seen.hour, seen.minute, seen.second);
        guess += asUtc - seenUtc;
    }
    return guess;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "2027-01-02 02:00:00": 02:00 of the day 24 hours after `ms`, the text the due time is built from. */
export function dueTimeText(ms: number, timeZone?: string): string {
    const w = wallTime(ms + 24 * HOUR_MS, timeZone);
    return `${w.year}-${pad(w.month)}-${pad(w.day)} 02:00:00`;
}

/** The due time of a reminder written at `ms`: 02:00 of the next day, in the runtime's zone. */
export function dueTime(ms: number, timeZone?: string): Date {
    const [date] = dueTimeText(ms, timeZone).split(' ');
    const [year, month, day] = date!.split('-').map(Number) as [number, number, number];
    return new Date(fromWallTime({ year, month, day, hour: 2, minute: 0, second: 0 }, timeZone));
}

/** "2027年3月5日": the send date, month and day unpadded. */
export function sendDateText(ms: number, timeZone?: string): string {
    const w = wallTime(ms, timeZone);
    return `${w.year}年${w.month}月${w.day}日`;
}

/** Milliseconds of a stored date-time (a Date, or what a database hands back for one). */
export function timeOf(value: unknown): number {
    if (value instanceof Date) return value.getTime();
    if (typeof value === 'number') return value;
    if (typeof value === 'string') return Date.parse(value);
    if (value && typeof value === 'object' && '$date' in value) return Number((value as { $date: unknown }).$date);
    return Number.NaN;
}

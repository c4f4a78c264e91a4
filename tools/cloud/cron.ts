/**
 * The host cloud's timer texts: seven fields (second, minute, hour, day of
 * month, month, day of week, year), each a number, "*" or "*\/n". Day of
 * week counts 0 (or 7) as Sunday. Firings are in the machine's local time.
 */

interface Field {
    readonly min: number;
    readonly max: number;
}

const FIELDS: readonly (Field & { name: string })[] = [
    { name: 'second', min: 0, max: 59 },
    { name: 'minute', min: 0, max: 59 },
    { name: 'hour', min: 0, max: 23 },
    { name: 'day of month', min: 1, max: 31 },
    { name: 'month', min: 1, max: 12 },
    { name: 'day of week', min: 0, max: 7 },
    { name: 'year', min: 1970, max: 2199 },
];

/** A parsed timer text: for each field, the values it fires on (null for every value). */
export interface Cron {
    readonly text: string;
    readonly fields: readonly (ReadonlySet<number> | null)[];
}

function parseField(part: string, f: Field & { name: string }, text: string): ReadonlySet<number> | null {
    if (part === '*') return null;
    const bad = () => new Error(`timer "${text}": the ${f.name} field "${part}" is not a number, "*" or "*/n"`);
    const step = /^\*\/(\d+)$/.exec(part);
    if (step) {
        const n = Number(step[1]);
        if (n < 1) throw bad();
        const out = new Set<number>();
        for (let v = f.min; v <= f.max; v += n) out.add(v);
        return out;
    }
    if (!/^\d+$/.test(part)) throw bad();
    const v = Number(part);
    if (v < f.min || v > f.max) throw new Error(`timer "${text}": the ${f.name} ${v} is outside ${f.min}–${f.max}`);
    return new Set([v]);
}

/** Parses a seven-field timer text; throws naming the field that is wrong. */
export function parseCron(text: string): Cron {
    const parts = text.trim().split(/\s+/);
    if (parts.length !== 7) throw new Error(`timer "${text}": seven fields expected, found ${parts.length}`);
    const fields = parts.map((p, i) => parseField(p, FIELDS[i]!, text));
    const dow = fields[5];
    // Sunday is both 0 and 7.
    if (dow?.has(7)) fields[5] = new Set([...dow, 0]);
    return { text, fields };
}

const ok = (set: ReadonlySet<number> | null | undefined, v: number) => !set || set.has(v);

/** The first firing strictly after `after`, or null when none comes before the year 2200. */
export function nextFiring(cron: Cron, after: Date): Date | null {
    const [sec, min, hour, dom, month, dow, year] = cron.fields;
    const d = new Date(after.getTime());
    d.setMilliseconds(0);
    d.setSeconds(d.getSeconds() + 1);
    while (d.getFullYear() < 2200) {
        if (!ok(year, d.getFullYear())) {
            d.setFullYear(d.getFullYear() + 1, 0, 1);
            d.setHours(0, 0, 0);
        } else if (!ok(month, d.getMonth() + 1)) {
            d.setMonth(d.getMonth() + 1, 1);
            d.setHours(0, 0, 0);
        } else if (!ok(dom, d.getDate()) || !ok(dow, d.getDay())) {
            d.setDate(d.getDate() + 1);
            d.setHours(0, 0, 0);
        } else if (!ok(hour, d.getHours())) {
            d.setHours(d.getHours() + 1, 0, 0);
        } else if (!ok(min, d.getMinutes())) {
            d.setMinutes(d.getMinutes() + 1, 0);
        } else if (!ok(sec, d.getSeconds())) {
            d.setSeconds(d.getSeconds() + 1);
        } else return d;
    }
    return null;
}

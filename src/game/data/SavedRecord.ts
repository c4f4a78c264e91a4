import { ZK } from '../../framework/ZK.ts';
import { ObjectUtil } from '../../framework/utils/ObjectUtil.ts';

type Kind = 'list' | 'record' | 'number' | 'text' | 'flag' | 'other';

function kindOf(v: unknown): Kind {
    if (Array.isArray(v)) return 'list';
    if (ObjectUtil.isPlainObject(v)) return 'record';
    if (typeof v === 'number') return 'number';
    if (typeof v === 'string') return 'text';
    if (typeof v === 'boolean') return 'flag';
    return 'other';
}

/** A text such as "100" or " 3 " that reads as a finite number; NaN otherwise. */
function numberFromText(v: string): number {
    return v.trim() === '' ? Number.NaN : Number(v);
}

/**
 * What a saved field must hold beyond its template's kind. Rules are keyed by
 * the field's path in the record: keys joined by ".", the entries of a list
 * as "[]" ("dower.dowerLv[].lv").
 */
export interface FieldRule {
    /**
     * The template of the list's entries where the template's own list has
     * none (an empty or null default, or positions past its end).
     */
    each?: unknown;
    /** The list holds exactly this many entries: a longer save is cut, a shorter one padded with `each`. */
    length?: number;
    /** A whole number: a saved fraction is cut to the whole number below. */
    whole?: boolean;
    /** The least valid value; below it the field takes this value. */
    min?: number;
    /** The greatest valid value, fixed or worked out from the loaded record; above it the field takes it. */
    max?: number | ((record: any) => number);
    /** The only values the field may hold (a kind, not an amount): any other takes the template's value. */
    oneOf?: readonly number[];
    /**
     * The field must be greater than this. There is no nearest valid value to
     * take below it (a stamina maximum of 0 or 0.5 means nothing), so a value at
     * or below it, once cut to a whole number where the rule asks, takes the
     * template's value.
     */
    above?: number;
}

/** Field rules of one saved record, by path; they apply in the order given. */
export type FieldRules = Readonly<Record<string, FieldRule>>;

/** Loading of the player's saved records over their templates. */
export class SavedRecord {
    /**
     * Reads the record saved under `key` and lays it over `template` with the
     * deep merge, in place: the template then holds the saved values and is the
     * live record. Fields the save lacks keep their defaults, and a saved list
     * never comes back shorter than the template's.
     *
     * Every saved field is read against its template's kind first (see
     * `readAgainst`), so a damaged or hand-edited save never puts a text where
     * the game adds numbers or a null where it indexes a list. Then `rules`
     * bound the loaded fields: lists of a fixed length, whole numbers, ranges.
     * Every value replaced is warned about, naming the record and the field.
     * Returns `template`.
     */
    static load<T extends object>(key: string, template: T, rules: FieldRules = {}): T {
        const stored = ZK.storage.getObject(key, null);
        if (!stored) return template;
        if (!ObjectUtil.isPlainObject(stored)) {
            console.warn(`${key}: the saved record is not a record; the defaults are kept`);
            return template;
        }
        SavedRecord.readAgainst(template, stored, key, rules);
        ObjectUtil.extend(true, template, stored);
        SavedRecord.applyRules(template, key, rules);
        return template;
    }

    /**
     * Makes `stored` (in place) fit `template` kind by kind, warning once for
     * each value changed; `path` names the record in the warnings.
     * - A number field takes a finite number, or a text that reads as one
     *   (kept as that number), that its rule's `oneOf` and `above` allow; a
     *   text field takes a text, a flag field a flag,
     *   a list field a list, a record field a record. Anything else is dropped,
     *   so the merge keeps the default there.
     * - A list is checked position by position against the template's entries;
     *   past the template's end (or in a list whose default is empty or null)
     *   against the rule's `each`. There a mismatched entry is dropped from a
     *   list of free length and replaced by a copy of `each` in a fixed-length
     *   one (so later entries keep their positions), and a record entry gets
     *   the fields it lacks from `each`.
     * - Fields whose default is null or absent, and keys the template lacks, are
     *   taken as they stand.
     */
    static readAgainst(template: any, stored: any, path: string, rules: FieldRules = {}, rulePath = ''): void {
        if (Array.isArray(template) || Array.isArray(stored)) {
            SavedRecord._readList(template, stored, path, rules, rulePath);
            return;
        }
        for (const key of Object.keys(template)) {
            if (!Object.hasOwn(stored, key)) continue;
            const sub = rulePath ? `${rulePath}.${key}` : key;
            const ok = SavedRecord._readValue(template[key], stored, key, `${path}.${key}`, rules, sub);
            if (!ok) delete stored[key];
        }
        // A list the template holds as null (built later by its module) is still read against its rule.
        for (const key of Object.keys(stored)) {
            const sub = rulePath ? `${rulePath}.${key}` : key;
            const def = template[key];
            if ((def !== null && def !== undefined) || rules[sub]?.each === undefined) continue;
            if (stored[key] === null) continue;
            if (!SavedRecord._readValue([], stored, key, `${path}.${key}`, rules, sub)) delete stored[key];
        }
    }

    private static _readList(template: any, stored: any[], path: string, rules: FieldRules, rulePath: string): void {
        const rule = rules[rulePath];
        const entryPath = `${rulePath}[]`;
        const own = Array.isArray(template) ? template.length : 0;
        // Entries dropped from a list of free length close up; `w` is where the next kept entry goes.
        let w = 0;
        for (let i = 0; i < stored.length; i++) {
            const def = i < own ? template[i] : rule?.each;
            stored[w] = stored[i];
            if (def === undefined || stored[w] === undefined) {
                w++;
                continue;
            }
            if (SavedRecord._readValue(def, stored, w, `${path}[${i}]`, rules, entryPath)) {
                // An entry past the template's own has no default to merge over: it takes the missing fields from `each`.
                if (i >= own && ObjectUtil.isPlainObject(def))
                    stored[w] = ObjectUtil.extend(true, ObjectUtil.clone(def), stored[w]);
                w++;
            } else if (i < own) stored[w++] = undefined;
            else if (rule?.length !== undefined) stored[w++] = ObjectUtil.clone(def);
        }
        stored.length = w;
    }

    /** Checks `stored[key]` against `def`; false when the value must go (warned). Numeric texts become numbers. */
    private static _readValue(
        def: unknown,
        stored: any,
        key: string | number,
        path: string,
        rules: FieldRules,
        rulePath: string,
    ): boolean {
        const want = kindOf(def);
        const value = stored[key];
        if (want === 'other') return true;
        const have = kindOf(value);
        if (have === want) {
            if (want === 'number' && !Number.isFinite(value)) {
                console.warn(`${path}: the saved number is not finite; the default is kept`);
                return false;
            }
            if (want === 'list' || want === 'record') SavedRecord.readAgainst(def, value, path, rules, rulePath);
            return want !== 'number' || SavedRecord._allowed(value, path, rules[rulePath]);
        }
        if (want === 'number' && have === 'text') {
            const n = numberFromText(value);
            if (Number.isFinite(n)) {
                console.warn(`${path}: the saved text "${value}" is read as the number ${n}`);
                stored[key] = n;
                return SavedRecord._allowed(n, path, rules[rulePath]);
            }
        }
        console.warn(`${path}: the saved value is not a ${want}; the default is kept`);
        return false;
    }

    /** False (warned) when `rule` has no place for the number `n` at all: the field then keeps its default. */
    private static _allowed(n: number, path: string, rule: FieldRule | undefined): boolean {
        if (!rule) return true;
        const m = rule.whole ? Math.floor(n) : n;
        if (rule.oneOf && !rule.oneOf.includes(m)) {
            console.warn(`${path}: the saved value ${n} is not one of ${rule.oneOf.join(', ')}; the default is kept`);
            return false;
        }
        if (rule.above !== undefined && !(m > rule.above)) {
            console.warn(`${path}: the saved value ${n} is not above ${rule.above}; the default is kept`);
            return false;
        }
        return true;
    }

    /**
     * Applies `rules` to the loaded record `record`, in place: fixed lengths,
     * whole numbers and ranges, each with a warning naming the record (`key`)
     * and the field. Fields a rule names that the record lacks are skipped.
     */
    static applyRules(record: any, key: string, rules: FieldRules): void {
        for (const rulePath of Object.keys(rules)) {
            const rule = rules[rulePath]!;
            SavedRecord._visit(record, rulePath.split(/\.|(?=\[\])/), 0, key, (holder, field, path) =>
                SavedRecord._bound(holder, field, path, rule, record),
            );
        }
    }

    private static _visit(
        value: any,
        steps: string[],
        at: number,
        path: string,
        fn: (holder: any, field: string | number, path: string) => void,
    ): void {
        const step = steps[at]!;
        const last = at === steps.length - 1;
        if (step === '[]') {
            if (!Array.isArray(value)) return;
            for (let i = 0; i < value.length; i++) {
                if (last) fn(value, i, `${path}[${i}]`);
                else SavedRecord._visit(value[i], steps, at + 1, `${path}[${i}]`, fn);
            }
            return;
        }
        if (!ObjectUtil.isPlainObject(value) || !Object.hasOwn(value, step)) return;
        if (last) fn(value, step, `${path}.${step}`);
        else SavedRecord._visit(value[step], steps, at + 1, `${path}.${step}`, fn);
    }

    private static _bound(holder: any, field: string | number, path: string, rule: FieldRule, record: any): void {
        const value = holder[field];
        if (rule.length !== undefined && Array.isArray(value)) {
            if (value.length > rule.length) {
                console.warn(
                    `${path}: the saved list holds ${value.length} entries, not ${rule.length}; the rest is cut`,
                );
                value.length = rule.length;
            } else if (value.length < rule.length) {
                console.warn(`${path}: the saved list holds ${value.length} entries, not ${rule.length}; it is padded`);
                while (value.length < rule.length) value.push(ObjectUtil.clone(rule.each));
            }
        }
        if (typeof value !== 'number' || !Number.isFinite(value)) return;
        let n = value;
        if (rule.whole) n = Math.floor(n);
        if (rule.min !== undefined && n < rule.min) n = rule.min;
        const max = typeof rule.max === 'function' ? rule.max(record) : rule.max;
        if (max !== undefined && n > max) n = max;
        if (n === value) return;
        console.warn(`${path}: the saved value ${value} is out of its range; ${n} is kept`);
        holder[field] = n;
    }

    /**
     * True for a whole number. A number with a fraction logs an error naming
     * `what` and gives false, the way a value that is not a number does (which
     * logs `notANumber` when given): amounts that count levels, fragments or
     * stamina take no fractions, or a level of 1.5 would index no table row.
     */
    static isWholeAmount(v: unknown, what: string, notANumber?: string): v is number {
        if (typeof v !== 'number' || !Number.isFinite(v)) {
            if (notANumber) console.error(notANumber);
            return false;
        }
        if (Number.isInteger(v)) return true;
        console.error(`${what}: ${v} is not a whole number; nothing changes`);
        return false;
    }
}

import { ZK } from '../../framework/ZK.ts';
import { ObjectUtil } from '../../framework/utils/ObjectUtil.ts';

type Kind = 'list' | 'record' | 'other';

function kindOf(v: unknown): Kind {
    if (Array.isArray(v)) return 'list';
    if (ObjectUtil.isPlainObject(v)) return 'record';
    return 'other';
}

/** Loading of the player's saved records over their templates. */
export class SavedRecord {
    /**
     * Reads the record saved under `key` and lays it over `template` with the
     * deep merge, in place: the template then holds the saved values and is the
     * live record. Fields the save lacks keep their defaults, and a saved list
     * never comes back shorter than the template's. Where the template holds a
     * list or a record and the save holds something else there (a damaged or
     * hand-edited save), the saved value is dropped with a warning and the
     * default stays, so no code later indexes a null list. Returns `template`.
     */
    static load<T extends object>(key: string, template: T): T {
        const stored = ZK.storage.getObject(key, null);
        if (!stored) return template;
        if (!ObjectUtil.isPlainObject(stored)) {
            console.warn(`${key}: the saved record is not a record; the defaults are kept`);
            return template;
        }
        SavedRecord.dropMismatched(template, stored, key);
        ObjectUtil.extend(true, template, stored);
        return template;
    }

    /**
     * Removes from `stored` (in place) every value that sits where `template`
     * holds a list or a record but is not of that kind, warning once for each;
     * `path` names the record in the warnings. Values of the right kind are
     * checked the same way all the way down; list positions past the
     * template's end are left alone.
     */
    static dropMismatched(template: any, stored: any, path: string): void {
        if (Array.isArray(template)) {
            const n = Math.min(template.length, stored.length);
            for (let i = 0; i < n; i++) SavedRecord._check(template[i], stored, i, `${path}[${i}]`);
            return;
        }
        for (const key of Object.keys(template)) {
            if (!Object.hasOwn(stored, key)) continue;
            SavedRecord._check(template[key], stored, key, `${path}.${key}`);
        }
    }

    private static _check(def: unknown, stored: any, key: string | number, path: string): void {
        const want = kindOf(def);
        const value = stored[key];
        if (want === 'other' || value === undefined) return;
        if (kindOf(value) !== want) {
            console.warn(`${path}: the saved value is not a ${want}; the default is kept`);
            // An absent position or key is skipped by the merge, so the default stays.
            if (Array.isArray(stored)) stored[key as number] = undefined;
            else delete stored[key];
            return;
        }
        SavedRecord.dropMismatched(def, value, path);
    }
}

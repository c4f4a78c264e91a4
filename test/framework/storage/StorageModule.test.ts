/*
 * Checks the key-value save module over an in-memory store: round trips, damaged text, failing
 * stores, and groups of saves that must take effect together. `launch` points the static backend
 * at a store and makes a new module, so a second `launch` on the same store plays a restart in
 * which only the stored text survives. The `together` tests record the store after each write and
 * launch from each of those states, as if the game had stopped there. The backend is shared by the
 * whole class, so `afterEach` clears it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorageBackend } from '../../../src/framework/storage/MemoryStorageBackend.ts';
import type { StorageBackend } from '../../../src/framework/storage/StorageBackend.ts';
import { PENDING_KEY, StorageModule } from '../../../src/framework/storage/StorageModule.ts';
import { ObjectUtil } from '../../../src/framework/utils/ObjectUtil.ts';
import { WebStorageBackend } from '../../../src/platform/storage/WebStorageBackend.ts';

/** A storage module over `store`, as a launch of the game makes one. */
function launch(store: StorageBackend): StorageModule {
    // Set before the module is made. With null here the module looks for a store itself, as the
    // browser local storage test shows.
    StorageModule.backend = store;
    return new StorageModule();
}

// The local storage test makes its module without `launch` and relies on the backend being null by
// then.
afterEach(() => {
    StorageModule.backend = null;
    vi.restoreAllMocks();
});

describe('key-value storage', () => {
    it('gives the default on a first launch', () => {
        expect(launch(new MemoryStorageBackend()).getObject('User_data_pig', null)).toBeNull();
    });

    it('brings a record back after a restart with its key order and list lengths, as a fresh copy', () => {
        const store = new MemoryStorageBackend();
        // The zero and the empty string are there on purpose: a check for truthy values on the way
        // would lose them.
        const record = { level: 3, gold: 0, skins: { try: [{ id: 2, progress: 1 }], own: [1, 2, 3] }, name: '' };
        launch(store).setObject('User_data_pig', record);
        const storage = launch(store);
        const back = storage.getObject('User_data_pig', null);
        expect(back).toEqual(record);
        // `toEqual` ignores the order of keys, so the order needs its own check.
        expect(Object.keys(back)).toEqual(['level', 'gold', 'skins', 'name']);
        expect(back.skins.own).toHaveLength(3);
        back.skins.own.push(4);
        // The push above changed only the caller's copy. A reader may alter what it gets, and
        // nothing is kept until it calls `setObject`.
        expect(storage.getObject('User_data_pig', null).skins.own).toEqual([1, 2, 3]);
    });

    it('keeps what was saved, not what changed in memory afterwards', () => {
        const store = new MemoryStorageBackend();
        const record = { strength: 20, list: [1] };
        launch(store).setObject('UserLevel_data', record);
        // Changed after the save, both at the top level and inside the nested list: the module
        // must have taken its own snapshot during `setObject`.
        record.strength = 5;
        record.list.push(2);
        expect(launch(store).getObject('UserLevel_data', null)).toEqual({ strength: 20, list: [1] });
    });

    it('brings a date back as a value that rebuilds the same instant', () => {
        const store = new MemoryStorageBackend();
        const lastDate = new Date(2027, 0, 1, 23, 59, 58, 123);
        launch(store).setObject('GameDate_data', { lastDate });
        const back = launch(store).getObject('GameDate_data', null);
        // The caller has to pass the stored value through `new Date`. Comparing `getTime` checks
        // the instant down to the 123 milliseconds, whatever the time zone of the machine.
        expect(new Date(back.lastDate).getTime()).toBe(lastDate.getTime());
    });

    it('gives the default for an unreadable value, keeping its text once under a backup key with a warning', () => {
        const store = new MemoryStorageBackend();
        // Text cut off in the middle, as an interrupted write could leave it, so it cannot be
        // parsed.
        store.setItem('data_pig', '{"pigs":[1,2');
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        const storage = launch(store);
        expect(storage.getObject('data_pig', null)).toBeNull();
        expect(store.getItem('data_pig_corrupt')).toBe('{"pigs":[1,2');
        expect(warn.mock.calls.flat().join(' ')).toContain('data_pig_corrupt');

        // The module then runs on its template and saves it: the player's old text survives.
        const setItem = vi.spyOn(store, 'setItem');
        expect(storage.getObject('data_pig', null)).toBeNull();
        expect(setItem).not.toHaveBeenCalled();
        // Replaces the damaged text under the main key; the backup key must keep the old text.
        storage.setObject('data_pig', { pigs: [] });
        expect(store.getItem('data_pig_corrupt')).toBe('{"pigs":[1,2');
        expect(storage.getObject('data_pig', null)).toEqual({ pigs: [] });
    });

    it('a store that fails keeps the previous save and gives the default on a failed read, logging both', () => {
        const store = new MemoryStorageBackend();
        const storage = launch(store);
        storage.setObject('Shop1_data', { step: 1 });
        const error = vi.spyOn(console, 'error').mockImplementation(() => {});
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
        // From here each write fails, while the record with step 1 is already stored and must stay
        // readable.
        vi.spyOn(store, 'setItem').mockImplementation(() => {
            throw new Error('quota');
        });
        expect(() => storage.setObject('Shop1_data', { step: 2 })).not.toThrow();
        expect(store.getItem('Shop1_data')).toBe('{"step":1}');
        const loop: any = { step: 3 };
        // An object that contains itself cannot be turned into JSON, so this save fails before it
        // reaches the store. Together with the quota failure that makes the two logged errors.
        loop.self = loop;
        expect(() => storage.setObject('Shop1_data', loop)).not.toThrow();
        expect(error).toHaveBeenCalledTimes(2);

        vi.spyOn(store, 'getItem').mockImplementation(() => {
            throw new Error('io');
        });
        // A failed read counts as no record: the caller gets its default, and the failure goes to
        // `warn`, while failed writes go to `error`.
        expect(storage.getObject('Shop1_data', null)).toBeNull();
        expect(warn).toHaveBeenCalled();
    });

    it('a stored list comes back whole, so the deep merge keeps the template entries beyond it', () => {
        const store = new MemoryStorageBackend();
        launch(store).setObject('data_pig', { pigs: [{ level: 4 }, { level: 2 }, { level: 7 }] });
        const template = {
            pigs: [
                { id: 1, level: 1 },
                { id: 2, level: 1 },
                { id: 3, level: 1 },
                { id: 4, level: 0 },
            ],
        };
        // The deep merge works by index: stored levels 4, 2 and 7 replace the first three, the ids
        // come from the template because the save has none, and the fourth entry stays at level 0.
        // A new template entry therefore reaches players with older saves.
        ObjectUtil.extend(true, template, launch(store).getObject('data_pig', null));
        expect(template.pigs.map((p) => [p.id, p.level])).toEqual([
            [1, 4],
            [2, 2],
            [3, 7],
            [4, 0],
        ]);
    });

    it('uses the browser local storage when the page has one', () => {
        const items = new Map<string, string>();
        const local = {
            // A real local storage gives null for an unknown key, while a map gives undefined.
            getItem: (k: string) => items.get(k) ?? null,
            setItem: (k: string, v: string) => void items.set(k, v),
        };
        vi.stubGlobal('localStorage', local);
        try {
            const storage = new StorageModule();
            expect(storage.backend).toBeInstanceOf(WebStorageBackend);
            storage.setObject('User_data_pig', { gold: 1 });
            expect(items.get('User_data_pig')).toBe('{"gold":1}');
        } finally {
            // Restoring mocks does not undo a stubbed global, so it is removed here even when an
            // assertion fails.
            vi.unstubAllGlobals();
        }
    });
});

describe('saves made together', () => {
    /** The store as it stood after each write of a change that saves two records together. */
    function writesOfTogether(): Map<string, string>[] {
        const store = new MemoryStorageBackend();
        const storage = launch(store);
        storage.setObject('User_data_pig', { gold: 0, sign: [] });
        storage.setObject('data_pig', { fragment: 0 });
        // State 0 is the store before the change; each later entry is a copy taken right after one
        // write.
        const states = [new Map(store.items)];
        // Bound before the spy replaces the method; calling `store.setItem` inside the fake would
        // call the fake again without end.
        const setItem = store.setItem.bind(store);
        vi.spyOn(store, 'setItem').mockImplementation((k, v) => {
            setItem(k, v);
            states.push(new Map(store.items));
        });
        storage.together(() => {
            storage.setObject('data_pig', { fragment: 20 });
            // Read back inside the change, a record gives what the change saved.
            expect(storage.getObject('data_pig', null)).toEqual({ fragment: 20 });
            storage.setObject('User_data_pig', { gold: 0, sign: [1] });
            // A second save of the same record within the change: only the last one, with gold
            // 200, is written out.
            storage.setObject('User_data_pig', { gold: 200, sign: [1] });
            // The store still has the old text here, because nothing is written until the
            // outermost change ends.
            expect(store.getItem('User_data_pig')).toBe('{"gold":0,"sign":[]}');
        });
        return states;
    }

    it('a launch after any write finds both records changed or neither', () => {
        const states = writesOfTogether();
        // The pending record, the two records, the pending record emptied.
        expect(states).toHaveLength(5);
        const log = vi.spyOn(console, 'log').mockImplementation(() => {});
        const seen = states.map((items) => {
            const store = new MemoryStorageBackend();
            // Rebuilds the store as it stood after that write, so the launch below starts from
            // exactly that state.
            for (const [k, v] of items) store.setItem(k, v);
            const storage = launch(store);
            return [storage.getObject('User_data_pig', null), storage.getObject('data_pig', null)];
        });
        const before = [{ gold: 0, sign: [] }, { fragment: 0 }];
        const after = [{ gold: 200, sign: [1] }, { fragment: 20 }];
        // State 1 has only the pending record written, yet the launch already gives both new
        // records by writing them out from it. This is why the pending record must be written
        // first: a stop between the two record writes would otherwise leave 20 fragments without
        // the 200 gold. States 1 to 3 still hold it, which gives the three log lines checked
        // below.
        expect(seen).toEqual([before, after, after, after, after]);
        // Written out once, the pending record is empty: a later launch does not write it again.
        expect(log).toHaveBeenCalledTimes(3);
    });

    it('writes a change of one record as one write, and a change inside another with the outer one', () => {
        const store = new MemoryStorageBackend();
        const storage = launch(store);
        const setItem = vi.spyOn(store, 'setItem');
        storage.together(() => {
            storage.setObject('User_data_pig', { gold: 1 });
            // The inner change does not write when it ends; its save joins the outer one and
            // replaces gold 1 with gold 2.
            storage.together(() => storage.setObject('User_data_pig', { gold: 2 }));
            expect(setItem).not.toHaveBeenCalled();
        });
        expect(setItem.mock.calls).toEqual([['User_data_pig', '{"gold":2}']]);
        // With one record there is no half-done state to guard against, so the pending record is
        // skipped and its key never written.
        expect(store.getItem(PENDING_KEY)).toBeNull();
    });

    it('still writes what a change saved before it threw', () => {
        const store = new MemoryStorageBackend();
        const storage = launch(store);
        expect(() =>
            storage.together(() => {
                storage.setObject('User_data_pig', { gold: 1 });
                throw new Error('boom');
            }),
        ).toThrow('boom');
        // The error still reaches the caller, but it does not roll anything back: saves made
        // before the throw are written.
        expect(store.getItem('User_data_pig')).toBe('{"gold":1}');
    });
});

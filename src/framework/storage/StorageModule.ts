import { MiniStorageBackend } from '../../platform/storage/MiniStorageBackend.ts';
import { WebStorageBackend } from '../../platform/storage/WebStorageBackend.ts';
import { ModuleBase } from '../ModuleBase.ts';
import { ZK } from '../ZK.ts';
import { MemoryStorageBackend } from './MemoryStorageBackend.ts';
import type { StorageBackend } from './StorageBackend.ts';

/** Appended to a key to keep the text of a stored value that could not be read. */
const CORRUPT_SUFFIX = '_corrupt';
/**
 * Where the texts of a change that writes several records wait while they are
 * written one by one: the key to its text, or an empty record once all landed.
 */
export const PENDING_KEY = 'storage_pending';

/**
 * The player's saved records (`ZK.storage`): one whole record per key, kept as
 * JSON text in the device store. A saved record is a snapshot; what comes back
 * is a fresh copy with the same fields, list elements and key order. A date
 * comes back as its ISO text, from which the same instant is rebuilt.
 */
export class StorageModule extends ModuleBase {
    /**
     * The store every storage module uses when set (tests set a memory store to
     * play restarts). When null the module picks the host's sync storage, else
     * the browser's local storage, else memory.
     */
    static backend: StorageBackend | null = null;

    private _backend: StorageBackend | null = null;
    /** The texts held back by the `together` call running, by key; null outside one. */
    private _held: Map<string, string> | null = null;

    constructor() {
        super();
        this.moduleName = 'storage';
    }

    /** The store this module reads and writes, chosen at first use. */
    get backend(): StorageBackend {
        if (!this._backend) {
            this._backend = StorageModule.backend ?? StorageModule.defaultBackend();
            StorageModule._finishPending(this._backend);
        }
        return this._backend;
    }

    /**
     * Runs `change` and saves what it saved as one: a game closed at any moment
     * of the writing is found, at the next launch, with all of those records
     * written or none of them. Nothing is written while `change` runs (reads of
     * a key it saved give its new value); then a single record is written as it
     * is, and several go first together under `PENDING_KEY`, then each under its
     * own key, after which the pending record is emptied. The first use of the
     * store at a launch writes out a pending record the last one left full.
     * A `together` inside another joins the outer one.
     */
    together<T>(change: () => T): T {
        if (this._held) return change();
        const held = new Map<string, string>();
        this._held = held;
        try {
            return change();
        } finally {
            this._held = null;
            this._writeHeld(held);
        }
    }

    private _writeHeld(held: Map<string, string>): void {
        if (held.size === 0) return;
        if (held.size > 1) this._write(PENDING_KEY, JSON.stringify(Object.fromEntries(held)));
        for (const [key, text] of held) this._write(key, text);
        if (held.size > 1) this._write(PENDING_KEY, '{}');
    }

    /** Writes out the texts a launch closed mid-way left pending, then empties the pending record. */
    private static _finishPending(store: StorageBackend): void {
        let pending: Record<string, unknown> | null = null;
        try {
            const raw = store.getItem(PENDING_KEY);
            if (raw) pending = JSON.parse(raw);
        } catch {
            pending = null;
        }
        if (!pending || typeof pending !== 'object') return;
        const entries = Object.entries(pending).filter((e): e is [string, string] => typeof e[1] === 'string');
        if (entries.length === 0) return;
        try {
            for (const [key, text] of entries) store.setItem(key, text);
            store.setItem(PENDING_KEY, '{}');
            console.log(
                `storage: the last launch closed while saving ${entries.map((e) => e[0]).join(', ')}; written now`,
            );
        } catch (err) {
            console.error('storage: cannot finish the saves the last launch left pending', err);
        }
    }

    /** The host's sync storage when `ZK.mini` offers it, else local storage, else memory. */
    static defaultBackend(): StorageBackend {
        const mini = ZK?.mini;
        if (MiniStorageBackend.supports(mini)) return new MiniStorageBackend(mini);
        const local = browserStorage();
        if (local) return new WebStorageBackend(local);
        return new MemoryStorageBackend();
    }

    /**
     * A fresh copy of the record last saved under `key`, or `defaultValue` when
     * nothing is saved or the store cannot give it. A stored text that does not
     * read back as a record is copied once to `key + "_corrupt"`, with a
     * warning, before the default is returned: the caller then starts from its
     * template, and its next save must not wipe the player's only copy.
     */
    getObject(key: string, defaultValue: any): any {
        const store = this.backend;
        let raw: string | null;
        try {
            raw = this._held?.get(key) ?? store.getItem(key);
        } catch (err) {
            console.warn(`storage: cannot read "${key}"`, err);
            return defaultValue;
        }
        if (raw === null || raw === undefined || raw === '') return defaultValue;
        try {
            return JSON.parse(raw);
        } catch {
            const backupKey = key + CORRUPT_SUFFIX;
            try {
                if (store.getItem(backupKey) !== raw) store.setItem(backupKey, raw);
            } catch (err) {
                console.warn(`storage: cannot keep the unreadable value of "${key}"`, err);
            }
            console.warn(`storage: the value under "${key}" cannot be read; its text is kept under "${backupKey}"`);
            return defaultValue;
        }
    }

    /**
     * Saves `value` whole under `key`. Later changes to `value` are not saved
     * until the next call. A value that cannot be written (a store that is
     * full, a record that refers to itself) logs an error and leaves the
     * previous save in place.
     */
    setObject(key: string, value: any): void {
        let text: string | undefined;
        try {
            text = JSON.stringify(value);
        } catch (err) {
            console.error(`storage: cannot save "${key}"`, err);
            return;
        }
        if (text === undefined) {
            console.error(`storage: nothing to save under "${key}"`);
            return;
        }
        if (this._held) {
            // Written again, a record keeps its first place in the order of writing.
            this._held.set(key, text);
            return;
        }
        this._write(key, text);
    }

    private _write(key: string, text: string): void {
        try {
            this.backend.setItem(key, text);
        } catch (err) {
            console.error(`storage: cannot save "${key}"`, err);
        }
    }
}

function browserStorage(): Storage | null {
    try {
        return (globalThis as any).localStorage ?? null;
    } catch {
        // A browser with storage switched off throws on access.
        return null;
    }
}

import { MiniStorageBackend } from '../../platform/storage/MiniStorageBackend.ts';
import { WebStorageBackend } from '../../platform/storage/WebStorageBackend.ts';
import { ModuleBase } from '../ModuleBase.ts';
import { ZK } from '../ZK.ts';
import { MemoryStorageBackend } from './MemoryStorageBackend.ts';
import type { StorageBackend } from './StorageBackend.ts';

/** Appended to a key to keep the text of a stored value that could not be read. */
const CORRUPT_SUFFIX = '_corrupt';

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

    constructor() {
        super();
        this.moduleName = 'storage';
    }

    /** The store this module reads and writes, chosen at first use. */
    get backend(): StorageBackend {
        if (!this._backend) this._backend = StorageModule.backend ?? StorageModule.defaultBackend();
        return this._backend;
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
            raw = store.getItem(key);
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

/**
 * Where the saved records live: a text per key. The storage module keeps one
 * record per key as JSON text in a backend: the browser's local storage, the
 * host's sync storage, or memory in tests and headless runs.
 */
export interface StorageBackend {
    /** The text saved under `key`, or null when nothing is. May throw when the device store fails. */
    getItem(key: string): string | null;
    /** Saves `value` under `key`, replacing what was there. May throw (a full store). */
    setItem(key: string, value: string): void;
    /** Forgets `key`; nothing when it is not saved. May throw when the device store fails. */
    removeItem(key: string): void;
}

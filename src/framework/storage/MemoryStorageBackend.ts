import type { StorageBackend } from './StorageBackend.ts';

/** Keeps the texts in memory: for tests and for runs without a device store. */
export class MemoryStorageBackend implements StorageBackend {
    /** Key to saved text, in the order first saved. */
    readonly items = new Map<string, string>();

    getItem(key: string): string | null {
        return this.items.get(key) ?? null;
    }

    setItem(key: string, value: string): void {
        this.items.set(key, value);
    }

    removeItem(key: string): void {
        this.items.delete(key);
    }
}

import type { StorageBackend } from '../../framework/storage/StorageBackend.ts';

/** The browser's local storage (the web build, and hosts that offer it as a global). */
export class WebStorageBackend implements StorageBackend {
    constructor(private readonly storage: Storage) {}

    getItem(key: string): string | null {
        return this.storage.getItem(key);
    }

    setItem(key: string, value: string): void {
        this.storage.setItem(key, value);
    }

    removeItem(key: string): void {
        this.storage.removeItem(key);
    }
}

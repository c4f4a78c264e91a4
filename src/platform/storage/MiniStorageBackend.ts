import type { StorageBackend } from '../../framework/storage/StorageBackend.ts';
import type { WXApi } from '../WXApi.ts';

/** The sync storage calls of the host API object; an older host may lack the removal. */
type SyncStorageHost = Pick<WXApi, 'getStorageSync' | 'setStorageSync'> & Partial<Pick<WXApi, 'removeStorageSync'>>;

/** The host's sync storage calls (`getStorageSync`, `setStorageSync`) on the host API object. */
export class MiniStorageBackend implements StorageBackend {
    constructor(private readonly mini: SyncStorageHost) {}

    /** True when `mini` offers both sync storage calls. */
    static supports(mini: any): mini is SyncStorageHost {
        return !!mini && typeof mini.getStorageSync === 'function' && typeof mini.setStorageSync === 'function';
    }

    getItem(key: string): string | null {
        // The host answers an empty text for a key it does not hold.
        const v = this.mini.getStorageSync(key);
        if (v === undefined || v === null || v === '') return null;
        return typeof v === 'string' ? v : JSON.stringify(v);
    }

    setItem(key: string, value: string): void {
        this.mini.setStorageSync(key, value);
    }

    /** The host's removal when it has one; otherwise the empty text, which reads back as nothing saved. */
    removeItem(key: string): void {
        if (typeof this.mini.removeStorageSync === 'function') this.mini.removeStorageSync(key);
        else this.mini.setStorageSync(key, '');
    }
}

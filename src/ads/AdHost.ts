import { wxApi } from '../platform/WXApi.ts';

/** The host window's size in host window units. */
export interface WindowSize {
    width: number;
    height: number;
}

/**
 * What the ad helpers ask of the host besides its ad units: the window size,
 * the host library's version, and a quiet end for the host's ad promises.
 */
export class AdHost {
    /** The window's width and height from the host's system information; 0 by 0 without a host. */
    static windowSize(): WindowSize {
        const info = AdHost._systemInfo();
        return { width: Number(info?.windowWidth) || 0, height: Number(info?.windowHeight) || 0 };
    }

    /**
     * True when the host library is `min` or newer, compared part by part as
     * numbers (2.0.10 is newer than 2.0.4). A missing or unreadable version
     * counts as older than every minimum: an ad unit the host may lack is then
     * not asked for.
     */
    static sdkAtLeast(min: string): boolean {
        const version = AdHost._systemInfo()?.SDKVersion;
        const order = typeof version === 'string' ? AdHost.compareVersion(version, min) : Number.NaN;
        return order >= 0;
    }

    /**
     * −1, 0 or 1 as version `a` is older than, equal to or newer than `b`;
     * a missing part counts as 0 ("2.1" is "2.1.0"). NaN when either is not a
     * dotted list of whole numbers.
     */
    static compareVersion(a: string, b: string): number {
        const pa = AdHost._parts(a);
        const pb = AdHost._parts(b);
        if (!pa || !pb) return Number.NaN;
        for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
            const d = (pa[i] ?? 0) - (pb[i] ?? 0);
            if (d !== 0) return d > 0 ? 1 : -1;
        }
        return 0;
    }

    /**
     * Waits for what a host ad call returned when it is a promise, so that a
     * refusal never goes unhandled: `ok` runs on success, `fail` with the
     * host's error record on refusal. A plain value counts as success.
     */
    static settle(result: unknown, ok: (() => void) | null = null, fail: ((err: any) => void) | null = null): void {
        if (result && typeof (result as Promise<unknown>).then === 'function') {
            (result as Promise<unknown>).then(
                () => ok?.(),
                (err) => fail?.(err),
            );
        } else ok?.();
    }

    private static _systemInfo(): WechatMinigame.SystemInfo | null {
        const mini = wxApi();
        if (typeof mini?.getSystemInfoSync !== 'function') return null;
        try {
            return mini.getSystemInfoSync();
        } catch {
            return null;
        }
    }

    private static _parts(v: string): number[] | null {
        if (!/^\d+(\.\d+)*$/.test(v.trim())) return null;
        return v.trim().split('.').map(Number);
    }
}

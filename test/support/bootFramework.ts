import { clock } from '../../src/engine/core/clock.ts';
import { MemoryStorageBackend } from '../../src/framework/storage/MemoryStorageBackend.ts';
import { StorageModule } from '../../src/framework/storage/StorageModule.ts';
import { ZK } from '../../src/framework/ZK.ts';
import { ZKFramework } from '../../src/framework/ZKFramework.ts';
import { createHeadless, type Headless, type HeadlessOptions } from './harness.ts';
import { composeGame } from '../../src/entry/GameComposition.ts';

composeGame();

/** One screen opening asked through `ZK.Screen.OpenScene`. */
export interface OpenedScreen {
    url: string;
    closeOther: boolean | null | undefined;
    data: any;
}

/** A stand-in for `ZK.Screen` that records what the game asked to open and close. */
export class ScreenRecorder {
    readonly opened: OpenedScreen[] = [];
    readonly closed: any[] = [];

    OpenScene(url: string, closeOther: boolean | null = null, data: any = null): void {
        this.opened.push({ url, closeOther, data });
    }

    CloseScene(scene: any): void {
        this.closed.push(scene);
    }

    /** Open data of every opening of `url`, in order. */
    dataOf(url: string): any[] {
        return this.opened.filter((o) => o.url === url).map((o) => o.data);
    }
}

/** The real framework started on the headless engine, with a device store that outlives restarts. */
export interface FrameworkBoot {
    /** The running headless engine (a new one after each restart). */
    h: Headless;
    /** The device store; it survives `restart`. */
    store: MemoryStorageBackend;
    /** The recording `ZK.Screen` of the running launch. */
    screen: ScreenRecorder;
    /** Closes the game and launches it again at `now` (ms since the epoch; default: the clock as it stands). */
    restart(now?: number): void;
    /** The record saved under `key`, as the store holds it. */
    saved(key: string): any;
    dispose(): void;
}

export interface BootOptions extends HeadlessOptions {
    /** A store holding an earlier launch's saves; default a new empty one. */
    store?: MemoryStorageBackend;
    /** Runs after the engine exists and before the framework starts (to pre-fill the store, say). */
    beforeInit?: (store: MemoryStorageBackend) => void;
}

/**
 * Launches the framework as the start screen does (`ZKFramework.init()`), on
 * the headless engine with a pinned clock and a seeded random, every module of
 * `ZKConfig` registered, records kept in a memory store, and a recording
 * `ZK.Screen`. Entries a previous launch left on `zk` are removed first, so
 * each launch sees only what it registers.
 */
export function bootFramework(opts: BootOptions = {}): FrameworkBoot {
    const store = opts.store ?? new MemoryStorageBackend();
    const g = globalThis as any;
    const keep = new Set(Object.keys(g.zk ?? {}));

    const launch = (headless: HeadlessOptions): { h: Headless; screen: ScreenRecorder } => {
        const zkNow = g.zk ?? {};
        for (const key of Object.keys(zkNow)) if (!keep.has(key)) delete zkNow[key];
        const h = createHeadless(headless);
        StorageModule.backend = store;
        opts.beforeInit?.(store);
        ZKFramework.init();
        const screen = new ScreenRecorder();
        ZK.Screen = screen;
        return { h, screen };
    };

    const first = launch(opts);
    const boot: FrameworkBoot = {
        h: first.h,
        store,
        screen: first.screen,
        restart(now) {
            // Read the pinned clock before the old engine lets it go.
            const at = now ?? clock.now();
            boot.h.dispose();
            const next = launch({ ...opts, now: at });
            boot.h = next.h;
            boot.screen = next.screen;
        },
        saved(key) {
            const text = store.getItem(key);
            return text === null ? null : JSON.parse(text);
        },
        dispose() {
            boot.h.dispose();
            StorageModule.backend = null;
            const zkNow = g.zk ?? {};
            for (const key of Object.keys(zkNow)) if (!keep.has(key)) delete zkNow[key];
        },
    };
    return boot;
}

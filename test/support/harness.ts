import { resolve } from 'node:path';
import { clock } from '../../src/engine/core/clock.ts';
import { Engine } from '../../src/engine/core/Engine.ts';
import { FsBackend } from '../../src/engine/core/FsBackend.ts';
import { invoke } from '../../src/engine/core/Handler.ts';
import type { RawKind } from '../../src/engine/core/Loader.ts';
import { setRandomSeed, useRealRandom } from '../../src/engine/core/random.ts';
import type { Stage } from '../../src/engine/core/Stage.ts';
import { SilentSoundBackend, SoundManager } from '../../src/engine/sound/SoundManager.ts';
import { loadsLanded, readsLanded } from './loadsLanded.ts';

/** One frame at 60 fps, in ms. */
export const FRAME_MS = 1000 / 60;

/** The web build's asset folder; headless runs load the real files from here. */
export const PUBLIC_DIR = resolve(import.meta.dirname, '../../public');

export { loadsLanded } from './loadsLanded.ts';

/** How long `settle` waits at most for the files asked for before a frame, in real ms. */
const SETTLE_WAIT_MS = 30_000;

export interface HeadlessOptions {
    width?: number;
    height?: number;
    screenWidth?: number;
    screenHeight?: number;
    /** Wall-clock time the test starts at (ms since the epoch). Default: 2027-01-01 10:00 local. */
    now?: number;
    /** Seed for `random()`. Default 1. */
    seed?: number;
    /** Folder the loader reads from. Default: the public folder. */
    assetRoot?: string;
}

/** A headless engine under test: frames with a fixed step, a pinned clock, a seeded random and captured logs. */
export interface Headless {
    /** The running engine's stage. */
    readonly stage: Stage;
    sound: SilentSoundBackend;
    logs: { level: 'log' | 'warn' | 'error'; text: string }[];
    /** Runs `n` frames of `stepMs` each; the pinned clock moves along. */
    advance(n?: number, stepMs?: number): void;
    /** Runs frames until `ms` engine milliseconds have passed. */
    advanceMs(ms: number, stepMs?: number): void;
    /**
     * Runs `turns` frames, each once the files asked for have landed (as
     * `loadsLanded`), so loads land at the same frame on every machine.
     * Throws when files are still being read after 30 s of real time.
     */
    settle(turns?: number): Promise<void>;
    /**
     * Runs frames until `done()` holds (checked after each frame), each frame
     * only once the files asked for have landed (as `loadsLanded`): the frames
     * that pass are the same on every machine, however busy. Returns true with
     * the reads landed, or false after `timeoutMs` of real time.
     */
    until(done: () => boolean, timeoutMs?: number): Promise<boolean>;
    /** Log lines (of every level) containing `text`. */
    logged(text: string): string[];
    dispose(): void;
}

export function createHeadless(opts: HeadlessOptions = {}): Headless {
    clock.set(opts.now ?? new Date(2027, 0, 1, 10, 0, 0).getTime());
    setRandomSeed(opts.seed ?? 1);
    const stage = Engine.init(opts.width ?? 750, opts.height ?? 1334, {
        screenWidth: opts.screenWidth,
        screenHeight: opts.screenHeight,
        loaderBackend: new FsBackend(opts.assetRoot ?? PUBLIC_DIR),
    });
    const sound = new SilentSoundBackend();
    SoundManager.reset(sound);

    const logs: Headless['logs'] = [];
    const original = { log: console.log, warn: console.warn, error: console.error };
    for (const level of ['log', 'warn', 'error'] as const) {
        console[level] = (...args: unknown[]) => {
            logs.push({ level, text: args.map((a) => (typeof a === 'string' ? a : safeString(a))).join(' ') });
        };
    }

    const h: Headless = {
        // The start-up initialises an engine of its own, so the stage is always the running engine's.
        get stage() {
            return Engine.ready ? Engine.stage : stage;
        },
        sound,
        logs,
        advance(n = 1, stepMs = FRAME_MS) {
            for (let i = 0; i < n; i++) {
                clock.advance(stepMs);
                Engine.tick(stepMs);
            }
        },
        advanceMs(ms, stepMs = FRAME_MS) {
            const target = Engine.timer.currTimer + ms - 1e-9;
            while (Engine.timer.currTimer < target) h.advance(1, stepMs);
        },
        async settle(turns = 20) {
            for (let i = 0; i < turns; i++) {
                await loadsLanded(SETTLE_WAIT_MS);
                h.advance(1);
            }
        },
        async until(done, timeoutMs = 10000) {
            const deadline = performance.now() + timeoutMs;
            while (!done()) {
                // A frame run while a file is still on its way would let the machine's pace pick the frame it lands at.
                if (!(await readsLanded(deadline)) || performance.now() > deadline) return false;
                h.advance(1);
            }
            // What the last frame asked for lands before the test goes on, as it would before the next frame.
            await readsLanded(deadline);
            return true;
        },
        logged(text) {
            return logs.filter((l) => l.text.includes(text)).map((l) => l.text);
        },
        dispose() {
            Engine.dispose();
            Object.assign(console, original);
            clock.useReal();
            useRealRandom();
        },
    };
    return h;
}

function safeString(v: unknown): string {
    if (v instanceof Error) return v.message;
    try {
        return JSON.stringify(v);
    } catch {
        return String(v);
    }
}

export interface StartupOptions extends HeadlessOptions {
    /**
     * Run under a host: the platform name the build is made for and the host
     * API object published under that platform's global name (`wx`, `qq` …).
     * Without one the build runs on the web platform, as in a browser.
     */
    host?: { platform: string; global: string; api: object };
    /** The device store (a memory store by default); pass one to play a relaunch. */
    store?: import('../../src/framework/storage/StorageBackend.ts').StorageBackend;
    /** Real time `bootGame` waits at most for the splash screen to close (default 50 000 ms). */
    timeoutMs?: number;
    /** Return as soon as the start-up has been started, without waiting for the splash to close. */
    noWait?: boolean;
    /**
     * Serves a url in place of the asset folder (a damaged copy of a real
     * file, or a throw for a missing one); `real()` reads the real file.
     */
    serve?: (url: string, kind: RawKind, real: () => Promise<unknown>) => Promise<unknown>;
}

/**
 * Real time a test that boots the real start-up may take. On a machine busy
 * with other test runs the start-up (assets read, parsed and built) takes
 * many times its usual second; the default 5 s of a test is not enough.
 */
export const STARTUP_TIMEOUT_MS = 60_000;
/** What `bootGame` waits for the splash, less than the test's time-out so its own error shows. */
const STARTUP_WAIT_MS = 50_000;

/** The game started headless through its real start-up. */
export interface BootedGame extends Headless {
    /** Every url the engine's loader read, in order. */
    reads: string[];
    /** True while the start scene is open. */
    readonly splashOpen: boolean;
}

/**
 * Boots the game the way the web page does (its `loadLib`, the second
 * script, the bundle, `Main`, the start scene and everything it starts), on
 * the headless engine with the real assets from the public folder (or
 * `assetRoot`), a pinned clock, a seeded random and a memory device store.
 * Resolves once the splash screen has closed, so the home frame is opening.
 */
export async function bootGame(opts: StartupOptions = {}): Promise<BootedGame> {
    const [{ startWeb }, { ZKConfig }, { StorageModule }, { MemoryStorageBackend }, { Scene }] = await Promise.all([
        import('../../src/entry/webStart.ts'),
        import('../../src/framework/ZKConfig.ts'),
        import('../../src/framework/storage/StorageModule.ts'),
        import('../../src/framework/storage/MemoryStorageBackend.ts'),
        import('../../src/engine/ui/Scene.ts'),
    ]);
    const g = globalThis as any;
    const keepZk = new Set(Object.keys(g.zk ?? {}));
    const buildPlatform = ZKConfig.PlatformName;
    const h = createHeadless(opts);

    const reads: string[] = [];
    const files = new FsBackend(opts.assetRoot ?? PUBLIC_DIR);
    // Under a host the archives are unzipped into its user data folder; their
    // folders hold what the web build has in its two package folders.
    const userData: string | undefined = (opts.host?.api as any)?.env?.USER_DATA_PATH;
    const unzipped: [string, string][] = userData
        ? [
              [`${userData}/assets1_1/`, 'package1/Conventional/'],
              [`${userData}/assets2_1/`, 'package2/assets2_1/'],
          ]
        : [];
    const backend = {
        read(url: string, kind: Parameters<FsBackend['read']>[1]) {
            reads.push(url);
            const hit = unzipped.find(([from]) => url.startsWith(from));
            const real = () => files.read(hit ? hit[1] + url.slice(hit[0].length) : url, kind);
            return opts.serve ? opts.serve(url, kind, real) : real();
        },
    };
    if (opts.host) {
        ZKConfig.PlatformName = opts.host.platform;
        g[opts.host.global] = opts.host.api;
    }
    StorageModule.backend = opts.store ?? new MemoryStorageBackend();

    const isSplash = (s: { url: string }) => s.url === 'view/splashView.scene';
    const game = Object.defineProperties(h, {
        reads: { value: reads },
        splashOpen: { get: () => Scene.openedScenes.some(isSplash) },
    }) as BootedGame;
    const dispose = h.dispose;
    game.dispose = () => {
        dispose();
        ZKConfig.PlatformName = buildPlatform;
        if (opts.host) delete g[opts.host.global];
        StorageModule.backend = null;
        delete g.loadLib;
        delete g.screenOrientation;
        // The page's ad SDK stand-in and its configuration; the next start-up publishes fresh ones.
        for (const name of ['zuvoadsdk', 'PlatUtils', 'zuvo_adsdk_localConfig']) delete g[name];
        const zkNow = g.zk ?? {};
        for (const key of Object.keys(zkNow)) if (!keepZk.has(key)) delete zkNow[key];
    };

    // The splash may open and close between two frames (its files land before the next), so its
    // opening is caught as it completes rather than looked for at a frame.
    let splash: { isClosed: boolean } | null = null;
    const open = Scene.open;
    if (!opts.noWait)
        Scene.open = (url, closeOther, data, complete, ...rest) => {
            const seen = (s: { isClosed: boolean }) => {
                if (isSplash({ url })) splash = s;
                return invoke(complete, s);
            };
            open.call(Scene, url, closeOther, data, seen, ...rest);
        };
    let closed = false;
    try {
        startWeb({ loaderBackend: backend, screenWidth: opts.screenWidth, screenHeight: opts.screenHeight });
        // The start-up made an engine of its own; keep the harness's silent sound output on it.
        SoundManager.reset(h.sound);
        if (opts.noWait) return game;
        closed = await game.until(() => splash?.isClosed === true, opts.timeoutMs ?? STARTUP_WAIT_MS);
    } finally {
        Scene.open = open;
    }
    if (!closed) {
        const last = h.logs.slice(-8).map((l) => `  ${l.level}: ${l.text}`);
        game.dispose();
        throw new Error(`bootGame: the splash screen did not close; last log lines:\n${last.join('\n')}`);
    }
    return game;
}

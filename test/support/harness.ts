import { resolve } from 'node:path';
import { clock } from '../../src/engine/core/clock.ts';
import { Engine } from '../../src/engine/core/Engine.ts';
import { FsBackend } from '../../src/engine/core/FsBackend.ts';
import { setRandomSeed, useRealRandom } from '../../src/engine/core/random.ts';
import type { Stage } from '../../src/engine/core/Stage.ts';
import { SilentSoundBackend, SoundManager } from '../../src/engine/sound/SoundManager.ts';

/** One frame at 60 fps, in ms. */
export const FRAME_MS = 1000 / 60;

/** The web build's asset folder; headless runs load the real files from here. */
export const PUBLIC_DIR = resolve(import.meta.dirname, '../../public');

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
    stage: Stage;
    sound: SilentSoundBackend;
    logs: { level: 'log' | 'warn' | 'error'; text: string }[];
    /** Runs `n` frames of `stepMs` each; the pinned clock moves along. */
    advance(n?: number, stepMs?: number): void;
    /** Runs frames until `ms` engine milliseconds have passed. */
    advanceMs(ms: number, stepMs?: number): void;
    /** Lets pending promises (loads) settle, running a frame between turns. */
    settle(turns?: number): Promise<void>;
    /**
     * Waits (running a frame between event-loop turns) until `done()` holds, for
     * file reads and other I/O however busy the machine is; gives up after
     * `timeoutMs` of real time and returns false.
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
        stage,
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
                await new Promise((r) => setImmediate(r));
                h.advance(1);
            }
        },
        async until(done, timeoutMs = 10000) {
            const deadline = performance.now() + timeoutMs;
            while (!done()) {
                if (performance.now() > deadline) return false;
                await new Promise((r) => setImmediate(r));
                h.advance(1);
            }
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

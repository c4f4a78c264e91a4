import { clock } from '../../src/engine/core/clock.ts';
import { Scene } from '../../src/engine/ui/index.ts';
import type { StorageBackend } from '../../src/framework/storage/StorageBackend.ts';
import { type BootedGame, bootGame, loadsLanded } from './harness.ts';
import { SoakStore } from './soak.ts';

/**
 * Relaunches from the device store at chosen moments of a road, the way the
 * soak's restart points do: the store is copied as it is on disk (after a
 * write, or at a moment the road names), the game is ended, and a fresh one
 * boots from the copy. Frames run only while no file is being read, so a
 * road and its relaunches take the same frames on a busy machine.
 */

/** The device store copied at one moment of a road. */
export interface StorePoint {
    /** What the moment was: after which write, or the road's own name for it. */
    where: string;
    items: Map<string, string>;
    /** The clock at the copy; the relaunch starts at it. */
    now: number;
    /** Taken after the road's claim was made: from here on the reward must be kept. */
    afterClaim: boolean;
}

/** Frames a boot may take to the home frame, reads not counted. */
const BOOT_FRAMES = 3000;

/** Runs frames, each once the files asked for have landed, until `done` holds; false after `frames`. */
export async function framesUntil(g: BootedGame, done: () => boolean, frames = 600): Promise<boolean> {
    for (let i = 0; i < frames; i++) {
        await loadsLanded();
        if (done()) return true;
        g.advance(1);
    }
    await loadsLanded();
    return done();
}

/** The open screen opened from `url`, or null. */
export function openScreen<T extends Scene = Scene>(url: string): T | null {
    return (Scene.openedScenes.find((s) => s.url === url && s.isOpened) as T | undefined) ?? null;
}

/** True once the home frame is open with its page on the stage. */
export function homeShown(): boolean {
    const home = openScreen<Scene & { prefab?: { displayedInStage: boolean } | null }>('view/commonView.scene');
    return home?.prefab?.displayedInStage === true;
}

/** Boots a game from `store` (at `now`, when given) and plays frames until the home frame shows its page. */
export async function launchFrom(store: StorageBackend, now?: number): Promise<BootedGame> {
    const g = await bootGame({ store, now, noWait: true });
    if (!(await framesUntil(g, homeShown, BOOT_FRAMES))) {
        const last = g.logs.slice(-6).map((l) => `${l.level}: ${l.text}`);
        g.dispose();
        throw new Error(`the home frame did not show in ${BOOT_FRAMES} frames:\n${last.join('\n')}`);
    }
    // The ad SDK stand-in gets ready a moment after the start.
    g.advanceMs(1000);
    await loadsLanded();
    return g;
}

/** Ends a game once its reads have landed. */
export async function endGame(g: BootedGame): Promise<void> {
    await loadsLanded();
    g.dispose();
}

/** The restart points of a road: the store after each of its writes, and at the moments it names. */
export class RestartPoints {
    readonly points: StorePoint[] = [];
    private _claimed = false;

    constructor(private readonly _store: SoakStore) {
        _store.onWrite = (key) => this.take(`after the write of "${key}"`);
    }

    /** Copies the store as it is now. */
    take(where: string): void {
        const afterClaim = this._claimed;
        this.points.push({ where, items: new Map(this._store.items), now: clock.now(), afterClaim });
    }

    /** The claim is made: the store is copied as it stands, and every later point must relaunch with the reward kept. */
    claimed(): void {
        this._claimed = true;
        this.take('right after the claim');
    }

    stop(): void {
        this._store.onWrite = null;
    }
}

/**
 * Boots a fresh game from a copy of `point`, reads `look` in it once the home
 * frame shows, and ends it. Errors, and warnings about a damaged record, come
 * back in `complaints`.
 */
export async function lookAfterRelaunch<T>(
    point: Pick<StorePoint, 'items' | 'now'>,
    look: () => T,
): Promise<{ seen: T; complaints: string[] }> {
    const g = await launchFrom(new SoakStore(point.items), point.now);
    try {
        const seen = look();
        const complaints = g.logs
            .filter((l) => l.level === 'error' || (l.level === 'warn' && /storage:|saved|_corrupt/.test(l.text)))
            .map((l) => `${l.level}: ${l.text}`);
        return { seen, complaints };
    } finally {
        await endGame(g);
    }
}

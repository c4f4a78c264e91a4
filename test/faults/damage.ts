/** Damaged copies of real asset files, served to the real start-up in place of the asset folder. */
import { FlyTip } from '../../src/ads/FlyTip.ts';
import { Engine } from '../../src/engine/core/index.ts';
import type { RawKind } from '../../src/engine/core/Loader.ts';
import { Scene } from '../../src/engine/ui/index.ts';
import { MemoryStorageBackend } from '../../src/framework/storage/MemoryStorageBackend.ts';
import { frame } from '../game/view/homeFrame.ts';
import { type BootedGame, bootGame, type StartupOptions } from '../support/harness.ts';

/** How a file is damaged: gone, cut to nothing, not JSON, bytes no decoder takes, or a change to its parsed JSON. */
export type Damage = 'missing' | 'empty' | 'not JSON' | 'undecodable' | ((json: any) => void);

/** What the loader's file read would give for `text` read as `kind` (a JSON read of bad text throws, as on disk). */
function asKind(text: string, kind: RawKind): unknown {
    if (kind === 'json') return JSON.parse(text);
    if (kind === 'binary') return new TextEncoder().encode(text).buffer;
    return text;
}

/** A read of the damaged file. */
async function damaged(url: string, kind: RawKind, real: () => Promise<unknown>, damage: Damage): Promise<unknown> {
    if (damage === 'missing') throw new Error(`ENOENT: no such file, open '${url}'`);
    if (damage === 'empty') return asKind('', kind);
    if (damage === 'not JSON') return asKind('{"version":1,"root":{"name":', kind);
    if (damage === 'undecodable')
        return kind === 'binary' ? new Uint8Array([0, 0, 0, 0]).buffer : asKind('\u0000\u0001', kind);
    const raw = await real();
    const json = typeof raw === 'string' ? JSON.parse(raw) : structuredClone(raw);
    damage(json);
    return asKind(JSON.stringify(json), kind);
}

/** Serves every file as it is, except the one whose url ends with `file`, damaged. */
export function serveDamaged(file: string, damage: Damage): NonNullable<StartupOptions['serve']> {
    return (url, kind, real) => (url.split('?')[0]!.endsWith(file) ? damaged(url, kind, real, damage) : real());
}

/** Fields that hold the moment of a write: a start-up that took longer writes later times. */
const TIMES = new Set(['lastDate', 'upTime', 'dailyTaskTime']);

/** The device store's records without their write times, for comparing a damaged start-up with a sound one. */
export function records(store: MemoryStorageBackend): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key, text] of store.items) {
        out[key] = JSON.parse(text, (field, value) => (TIMES.has(field) ? undefined : value));
    }
    return out;
}

/** The open screens' files, in order. */
export function openScreens(): string[] {
    return Scene.openedScenes.filter((s) => s.isOpened).map((s) => s.url);
}

/** The texts of the floating tips on the stage. */
export function tips(): string[] {
    return Engine.stage.children.filter((c) => c instanceof FlyTip).map((t) => (t.getChildAt(0) as any).text);
}

export const HOME_FRAME = 'view/commonView.scene';

/** Boots the game on a fresh store with `serve` in place of the asset folder, and waits for the home frame. */
export async function bootWith(
    serve: StartupOptions['serve'],
): Promise<{ game: BootedGame; store: MemoryStorageBackend; homeShown: boolean }> {
    const store = new MemoryStorageBackend();
    const game = await bootGame({ store, serve });
    // The frame, and its first page unless that page's file is the damaged one.
    const homeShown = await game.until(
        () => !!frame() && (frame()!.prefab?.displayedInStage === true || game.logged('did not load').length > 0),
        20_000,
    );
    // Let every load started with the home frame land or fail.
    await game.settle(60);
    return { game, store, homeShown };
}

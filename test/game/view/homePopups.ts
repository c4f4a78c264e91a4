/** Helpers of the home popups' tests: the real start-up, openings, taps on named nodes and what the player owns. */
import { Engine } from '../../../src/engine/core/index.ts';
import { Scene, type Sprite } from '../../../src/engine/ui/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { ZuvoAdSdkStandIn } from '../../../src/sdk/ZuvoAdSdkStandIn.ts';
import type { BootedGame, StartupOptions } from '../../support/harness.ts';
import { bootHome } from './homeFrame.ts';

export let game: BootedGame;

/**
 * Boots the game from a fresh save, waits for the home frame's first page
 * (so no page load is left to land after the test) and lets the ad SDK
 * stand-in get ready.
 */
export async function boot(opts: StartupOptions = {}): Promise<BootedGame> {
    game = await bootHome(opts);
    game.advanceMs(1000);
    return game;
}

export function sdk(): ZuvoAdSdkStandIn {
    return ZuvoAdSdkStandIn.current!;
}

/** Opens `url` as a popup and resolves with the opened screen. */
export async function open<T extends Scene>(
    url: string,
    data: unknown = null,
    close: (() => void) | null = null,
): Promise<T> {
    let scene: T | null = null;
    ZK.Screen!.OpenScene(url, false, data, (s: T) => (scene = s), close);
    await game.until(() => scene !== null);
    return scene!;
}

/** The open screens of a class. */
export function opened<T extends Scene>(cls: abstract new () => T): T[] {
    return Scene.openedScenes.filter((s): s is T => s instanceof cls && s.isOpened);
}

export function find<T extends Sprite>(root: Sprite, name: string): T {
    const n = root.getChildByNameInChildren(name) as T | null;
    if (!n) throw new Error(`no node "${name}"`);
    return n;
}

/** The stage point at the middle of a node. */
export function centre(node: Sprite): { x: number; y: number } {
    return node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
}

/** Taps the middle of a node with the pointer (the topmost node there takes it). */
export function tap(node: Sprite): void {
    const p = centre(node);
    Engine.input.tap(p.x, p.y);
}

/** Fragments of every pig, by id. */
export function fragments(): Map<number, number> {
    return new Map((zk.pig.getAllPigLv() as { id: number; fragment: number }[]).map((e) => [e.id, e.fragment]));
}

/** The pigs whose fragments rose since `before`, with how many. */
export function fragmentGains(before: Map<number, number>): [number, number][] {
    const out: [number, number][] = [];
    for (const [id, n] of fragments()) if (n !== before.get(id)) out.push([id, n - (before.get(id) ?? 0)]);
    return out;
}

export const gold = (): number => zk.user.UserData.gold;

/** Helpers of the home tab pages' tests: the home frame from a fresh save, its tabs chosen by a tap, and the page shown. */
import { Engine, type Node } from '../../../src/engine/core/index.ts';
import type { Sprite } from '../../../src/engine/ui/index.ts';
import { zk } from '../../../src/framework/ZK.ts';
import { ZuvoAdSdkStandIn } from '../../../src/sdk/ZuvoAdSdkStandIn.ts';
import type { StartupOptions } from '../../support/harness.ts';
import { bootHome, frame, type HomeGame, tapNode } from './homeFrame.ts';

export let game: HomeGame;

/** Boots to the home frame from a fresh save and lets the ad SDK stand-in get ready. */
export async function bootTabs(opts: StartupOptions = {}): Promise<HomeGame> {
    game = await bootHome(opts);
    game.advanceMs(1000);
    return game;
}

export function sdk(): ZuvoAdSdkStandIn {
    return ZuvoAdSdkStandIn.current!;
}

/** Taps tab `index` of the home frame's bar and waits until its page is on the stage. */
export async function openTab<T extends Sprite>(index: number): Promise<T> {
    const before = frame()!.prefab;
    tapNode(frame()!.getChildByNameInChildren(`btn_${index + 1}`));
    game.advanceMs(250);
    const ok = await game.until(() => {
        const p = frame()?.prefab;
        return !!p && p !== before && p.displayedInStage;
    });
    if (!ok) throw new Error(`tab ${index} did not open`);
    await game.settle(4);
    game.advance(2);
    return frame()!.prefab as T;
}

export function find<T extends Sprite>(root: Sprite, name: string): T {
    const n = root.getChildByNameInChildren(name) as T | null;
    if (!n) throw new Error(`no node "${name}"`);
    return n;
}

/** Taps the middle of a node with the pointer (the topmost node there takes it). */
export function tap(node: Sprite): void {
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
    Engine.input.tap(p.x, p.y);
}

/** The menu models shown on the menu layer, by prefab name. */
export function menuModels(): string[] {
    const layer = zk.scene3DUI as Node | null;
    const out: string[] = [];
    for (let i = 0; i < (layer?.numChildren ?? 0); i++) {
        const n = layer!.getChildAt(i)!;
        if (n.active && /^(Player|Treasurebox|boss_)/.test(n.name)) out.push(n.name);
    }
    return out;
}

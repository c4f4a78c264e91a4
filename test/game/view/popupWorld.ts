import { Engine, type Node } from '../../../src/engine/core/index.ts';
import { Point, Scene, type Sprite } from '../../../src/engine/ui/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { ZuvoAdSdkStandIn } from '../../../src/sdk/ZuvoAdSdkStandIn.ts';
import { type BootedGame, bootGame, type StartupOptions } from '../../support/harness.ts';

/** The web build booted headless, a run started at level 1, and what the bus carried since. */
export interface PopupWorld {
    game: BootedGame;
    /** Events of the bus, in order, by name (with payloads in `payloads`). */
    events: string[];
    payloads: Record<string, unknown[]>;
    /** Every url asked of `ZK.Screen.OpenScene` since the run started, in order. */
    openings: string[];
    /** The ad SDK stand-in of this launch. */
    sdk: ZuvoAdSdkStandIn;
    dispose(): void;
}

const WATCHED = [
    'game_pause',
    'game_recovery',
    'pigSelect',
    'gameBuff',
    'game_buff',
    'game_turnTable',
    'User_dataChanged',
];

/** Boots the game through its real start-up, waits for level 1 and the ad SDK and starts a run as the home tab does. */
export async function startPopupWorld(opts: StartupOptions = {}): Promise<PopupWorld> {
    const game = await bootGame(opts);
    // The ad SDK's server configuration too, as a player has it by the time a run starts: banners wait for it.
    const ok = await game.until(() => !!zk.game?.curLevelNode && !!zk.player && game.logged('SDK-callback').length > 0);
    if (!ok) throw new Error('level 1 did not load');
    zk.game.startGame();
    const events: string[] = [];
    const payloads: Record<string, unknown[]> = {};
    for (const name of WATCHED) {
        payloads[name] = [];
        ZK.event.on(name, null, (p: unknown) => {
            events.push(name);
            payloads[name]!.push(p);
        });
    }
    const openings: string[] = [];
    const open = ZK.Screen!.OpenScene.bind(ZK.Screen);
    ZK.Screen!.OpenScene = (url: string, ...rest: any[]) => {
        openings.push(url);
        open(url, ...rest);
    };
    return {
        game,
        events,
        payloads,
        openings,
        sdk: ZuvoAdSdkStandIn.current!,
        dispose: () => game.dispose(),
    };
}

/** The open screen opened from `url`, or null. */
export function screen<T extends Scene = Scene>(url: string): T | null {
    return (Scene.openedScenes.find((s) => s.url === url) as T | undefined) ?? null;
}

/** Waits (frames running) until the screen of `url` is open, and returns it. */
export async function opened<T extends Scene = Scene>(game: BootedGame, url: string): Promise<T> {
    const ok = await game.until(() => screen(url) !== null);
    if (!ok) throw new Error(`${url} did not open`);
    return screen<T>(url)!;
}

/** The node at `path` of `root`: "name" found anywhere, then "/child" steps through direct children. */
export function nodeAt(root: Node, path: string): Sprite {
    const [first, ...rest] = path.split('/');
    let n = root.findChild(first!);
    for (const p of rest) n = n?.getChildByName(p) ?? null;
    if (!n) throw new Error(`no node ${path}`);
    return n as Sprite;
}

/** A real tap on the middle of the node at `path` of `root`, through the engine's pointer input. */
export function tap(root: Node, path: string): void {
    const n = nodeAt(root, path);
    const p = n.localToGlobal(new Point(n.width / 2, n.height / 2), true);
    Engine.input.tap(p.x, p.y);
}

/** How many times `name` went out on the bus. */
export function count(world: PopupWorld, name: string): number {
    return world.events.filter((e) => e === name).length;
}

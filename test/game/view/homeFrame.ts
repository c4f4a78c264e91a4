import { Engine, type Node } from '../../../src/engine/core/index.ts';
import { Scene, type Sprite } from '../../../src/engine/ui/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import type { CommonView } from '../../../src/game/view/CommonView.ts';
import type { HomeView } from '../../../src/game/view/HomeView.ts';
import { type BootedGame, bootGame, type StartupOptions } from '../../support/harness.ts';

/** One screen the game asked for through `ZK.Screen.OpenScene`. */
export interface Asked {
    url: string;
    closeOther: boolean | null | undefined;
    data: any;
    complete: any;
    close: any;
}

/** The game booted headless through its real start-up, with the screens it asks for recorded. */
export interface HomeGame extends BootedGame {
    asked: Asked[];
    /** The sounds started, by file name without the folder and extension, in order. */
    sounds(): string[];
}

/** Boots the game and waits until the home frame shows its first page. */
export async function bootHome(opts: StartupOptions = {}): Promise<HomeGame> {
    const g = (await bootGame(opts)) as HomeGame;
    g.asked = [];
    const open = ZK.Screen!.OpenScene;
    ZK.Screen!.OpenScene = (url, closeOther, data, complete, close, progress, retry) => {
        g.asked.push({ url, closeOther, data, complete, close });
        open(url, closeOther, data, complete, close, progress, retry);
    };
    g.sounds = () => g.sound.played.map((p) => p.url.replace(/^.*\//, '').replace(/\.\w+$/, ''));
    if (!(await g.until(() => frame()?.prefab?.displayedInStage === true))) throw new Error('no home page');
    return g;
}

/** The open home frame, or null. */
export function frame(): CommonView | null {
    return (Scene.openedScenes.find((s) => s.url === 'view/commonView.scene') as CommonView | undefined) ?? null;
}

export function home(): HomeView {
    return zk.home as HomeView;
}

/** A real press and release at the middle of `node`, through the engine's pointer input. */
export function tapNode(node: Node | null): void {
    const s = node as Sprite;
    const p = s.localToGlobal({ x: s.width / 2, y: s.height / 2 }, true);
    Engine.input.tap(p.x, p.y);
}

/** Opens the home frame again with `data`, as the game does, and waits for its page. */
export async function reopen(g: HomeGame, data: unknown): Promise<CommonView> {
    const before = frame();
    ZK.Screen!.OpenScene('view/commonView.scene', true, data);
    const ok = await g.until(() => {
        const f = frame();
        return !!f && f !== before && f.prefab?.displayedInStage === true;
    });
    if (!ok) throw new Error('the home frame did not open again');
    return frame()!;
}

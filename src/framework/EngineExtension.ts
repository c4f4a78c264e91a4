import { FlyTip } from '../ads/FlyTip.ts';
import { type Callback, Engine, invoke, Node } from '../engine/core/index.ts';
import { Vector3 } from '../engine/d3/index.ts';
import { Scene } from '../engine/ui/index.ts';
import { ZK } from './ZK.ts';
import type { ScreenRetry, ScreenWrappers } from './ZKEntry.ts';

/** A component class, or the name of one, as the component searches take it. */
type ComponentKind = string | (abstract new (...args: any[]) => any);

declare module '../engine/core/Node.ts' {
    interface Node {
        /** The first descendant named `name`, depth-first in pre-order, or null. */
        getChildByNameInChildren(name: string): Node | null;
        /** Every descendant named `name`, in pre-order, appended to `out` (a new list when absent). */
        getChildrenByNameInChildren(name: string, out?: Node[] | null): Node[];
        /** The components of the kind on the leaves below this node (a child with children is searched, not taken). */
        getComponentsInChildren(clsName: ComponentKind): any[];
        /** The components of the kind on this node, then on its parent, and so on up to the root. */
        getComponentsInParent(clsName: ComponentKind): any[];
        /** Sets the render layer of this node and, when `child` is true, of every descendant. */
        zkSetLayer(layer: number, child?: boolean): void;
        /** The render layer set by `zkSetLayer` (0 until set). */
        layer: number;
    }
}

declare module '../engine/ui/Scene.ts' {
    interface Scene {
        /** The on-close callback given when the scene was opened through `ZK.Screen.OpenScene`. */
        __onZKClosed?: Callback | null;
        /** Closes the scene, runs its on-close callback once and emits "Sceen_closed". */
        zkClose(data?: any): void;
    }
    namespace Scene {
        /** Opens `url` like `Scene.open` and stores `close` on the opened scene before `complete` runs. */
        function ZKOpen(
            url: string,
            closeOther?: boolean | null,
            data?: any,
            complete?: Callback | null,
            close?: Callback | null,
            progress?: Callback | null,
            retry?: ScreenRetry | null,
        ): void;
    }
}

/** Radians to degrees, as the game has always rounded it. */
export const Rad2Deg = 57.29578;
/** Degrees to radians, to five places. */
export const Deg2Rad = 0.01745;

function matches(c: unknown, kind: ComponentKind): boolean {
    if (typeof kind === 'string') return (c as object).constructor?.name === kind;
    return c instanceof kind;
}

function namedInChildren(node: Node, name: string): Node | null {
    for (const child of node.children) {
        if (child.name === name) return child;
        if (child.numChildren > 0) {
            const found = namedInChildren(child, name);
            if (found) return found;
        }
    }
    return null;
}

function allNamedInChildren(node: Node, name: string, out: Node[]): Node[] {
    for (const child of node.children) {
        if (child.name === name) out.push(child);
        allNamedInChildren(child, name, out);
    }
    return out;
}

function leafComponents(node: Node, kind: ComponentKind, out: any[]): any[] {
    for (const child of node.children) {
        if (child.numChildren > 0) leafComponents(child, kind, out);
        else for (const c of child.components) if (matches(c, kind)) out.push(c);
    }
    return out;
}

function installNodeOperations(): void {
    const proto = Node.prototype as any;
    proto.getChildByNameInChildren = function (this: Node, name: string): Node | null {
        return namedInChildren(this, name);
    };
    proto.getChildrenByNameInChildren = function (this: Node, name: string, out: Node[] | null = null): Node[] {
        return allNamedInChildren(this, name, out ?? []);
    };
    proto.getComponentsInChildren = function (this: Node, clsName: ComponentKind): any[] {
        return leafComponents(this, clsName, []);
    };
    proto.getComponentsInParent = function (this: Node, clsName: ComponentKind): any[] {
        const out: any[] = [];
        for (let n: Node | null = this; n; n = n.parent) {
            for (const c of n.components) if (matches(c, clsName)) out.push(c);
        }
        return out;
    };
    proto.zkSetLayer = function (this: Node, layer: number, child = true): void {
        this.layer = layer;
        if (child) for (const c of this.children) c.zkSetLayer(layer, true);
    };
    if (!('layer' in proto)) proto.layer = 0;
}

function installVectorOperations(): void {
    const proto = Vector3.prototype as any;
    proto.ZKAdd = function (this: Vector3, b: Vector3): Vector3 {
        return new Vector3(this.x + b.x, this.y + b.y, this.z + b.z);
    };
    proto.ZKScale = function (this: Vector3, v: number): Vector3 {
        return new Vector3(this.x * v, this.y * v, this.z * v);
    };
}

/** The splash's own words for a failed load, shown when a screen's file does not load. */
const LOAD_FAILED_TIP = '加载失败，请重试...';
/** Waits (ms) before the next try of a screen whose file did not load; the last one repeats. */
const RETRY_MS = [1000, 2000, 4000, 8000];

/** Openings asked for through `ZKOpen` so far: a retry is dropped once a later one was asked for. */
let openings = 0;

/**
 * Opens a screen through the engine's opener. A full screen (`closeOther`)
 * whose file does not load would leave the player on the screen the game has
 * just left, or, at launch, on none: it is logged, the tip tells the player,
 * and it is tried again after a growing wait, for as long as no other
 * opening has been asked for since (the game has moved on, and that screen
 * would have closed this one anyway). A popup is tried again the same way
 * when its opener gives a `retry`, for as long as the opener still wants it;
 * its tries do not count as new openings, so they never drop a full screen's.
 */
function openScreen(
    url: string,
    closeOther: boolean | null,
    data: any,
    complete: Callback | null,
    close: Callback | null,
    progress: Callback | null,
    retry: ScreenRetry | null,
    tries: number,
): void {
    const ticket = closeOther || tries === 0 ? ++openings : openings;
    const wanted = closeOther ? () => ticket === openings : retry ? () => retry.wanted() : null;
    const again = (): void => {
        if (!wanted?.()) return;
        const wait = RETRY_MS[Math.min(tries, RETRY_MS.length - 1)]!;
        console.warn(`screen ${url} did not open (${Scene.fileUrl(url)}); trying again in ${wait / 1000} s`);
        new FlyTip(LOAD_FAILED_TIP);
        if (!closeOther) retry?.failed?.();
        Engine.timer.once(
            wait,
            null,
            () => {
                if (wanted()) openScreen(url, closeOther, data, complete, close, progress, retry, tries + 1);
            },
            null,
            false,
        );
    };
    // Absent means "leave the others open": pass an explicit null on, never the opener's default.
    Scene.open(
        url,
        closeOther ?? null,
        data,
        (scene: Scene) => {
            scene.__onZKClosed = close;
            if (complete) invoke(complete, scene);
        },
        progress,
        wanted ? again : null,
    );
}

function installSceneOperations(): void {
    const S = Scene as any;
    S.ZKOpen = (
        url: string,
        closeOther: boolean | null = null,
        data: any = null,
        complete: Callback | null = null,
        close: Callback | null = null,
        progress: Callback | null = null,
        retry: ScreenRetry | null = null,
    ): void => openScreen(url, closeOther, data, complete, close, progress, retry, 0);
    (Scene.prototype as any).zkClose = function (this: Scene, data?: any): void {
        // A scene the engine already closed (itself, or another opening's closeOther) keeps its callback unrun.
        const onClosed = this.isClosed ? null : this.__onZKClosed;
        this.close(data);
        try {
            if (onClosed) invoke(onClosed, data);
        } finally {
            // Runs at most once, even when it throws.
            this.__onZKClosed = null;
        }
        ZK.event?.emit('Sceen_closed', this);
    };
}

/**
 * Adds to the engine's types what the game expects of them: the named
 * descendant searches on every node, two vector helpers, two angle
 * constants, and the scene pair the game opens and closes its screens
 * with (`ZK.Screen.OpenScene`, `ZK.Screen.CloseScene`).
 */
export class EngineExtension {
    private static _installed = false;

    /** Installs everything and creates `ZK.Screen`; the operations are installed once per process. */
    static Init(): void {
        console.log('EngineExtension init');
        if (!EngineExtension._installed) {
            installNodeOperations();
            installVectorOperations();
            installSceneOperations();
            const g = globalThis as any;
            g.Rad2Deg = Rad2Deg;
            g.Deg2Rad = Deg2Rad;
            EngineExtension._installed = true;
        }
        const screen: ScreenWrappers = {
            OpenScene(
                url,
                closeOther = null,
                data = null,
                complete = null,
                close = null,
                progress = null,
                retry = null,
            ): void {
                Scene.ZKOpen(url, closeOther, data, complete, close, progress, retry);
            },
            CloseScene(scene: Scene, data?: any): void {
                scene.zkClose(data);
            },
        };
        ZK.Screen = screen;
    }
}

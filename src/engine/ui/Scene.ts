import { Engine } from '../core/Engine.ts';
import { type Callback, invoke } from '../core/Handler.ts';
import { Loader } from '../core/Loader.ts';
import type { Stage } from '../core/Stage.ts';
import { SceneReader } from './SceneReader.ts';
import { Sprite } from './Sprite.ts';

interface PendingOpen {
    url: string;
    closeOther: boolean;
    data: unknown;
    complete: Callback | null;
    failed: Callback | null;
    state: 'loading' | 'ready' | 'failed';
    scene: Scene | null;
}

interface SceneState {
    stage: Stage | null;
    root: Sprite | null;
    opened: Scene[];
    queue: PendingOpen[];
    flushing: boolean;
}

const state: SceneState = { stage: null, root: null, opened: [], queue: [], flushing: false };

/** The scene bookkeeping of the running engine; a new engine starts afresh and old loads are dropped. */
function current(): SceneState {
    if (state.stage !== Engine.stage) {
        state.stage = Engine.stage;
        state.root = null;
        state.opened = [];
        state.queue = [];
        state.flushing = false;
    }
    return state;
}

/** The stage layer of the screens; it passes presses through to what lies under it. */
function sceneRoot(): Sprite {
    const st = current();
    if (!st.root || st.root.destroyed) {
        const root = new Sprite('sceneRoot');
        const stage = Engine.stage;
        root.mouseThrough = true;
        root.size(stage.width, stage.height);
        stage.on('resize', root, () => root.size(stage.width, stage.height));
        stage.addChild(root);
        st.root = root;
    }
    return st.root;
}

Loader.registerType('uiscene', { raw: 'json', parse: (raw: unknown, url: string) => SceneReader.validate(raw, url) });

/**
 * A screen: the root of a scene file, with a class bound by the file's
 * runtime path. Scenes live in `Scene.root`, one layer on the stage that
 * follows the stage's size, so everything added to the stage later (3D model
 * scenes, tips, guide layers) lies above every screen.
 *
 * Opening (`Scene.open`) loads the ".scene" url from its ".json" twin, builds
 * a fresh tree, closes the other open scenes when `closeOther` is true, adds
 * the scene to the root (its `onAwake` and `onEnable` run, and its children's),
 * calls `onOpened(data)` and then `complete(scene)`. Openings complete in the
 * order they were asked for, whichever file arrives first. A file that fails to
 * load or build is logged with its url and its `complete` never runs; its
 * `failed` runs instead, in the same order, and later openings go on.
 *
 * Closing (`close()`) runs `onClosed()`, then takes the scene off the stage
 * (`onDisable`) and destroys it: every opening makes a new instance, so a
 * closed scene never comes back with stale state, and closing it again does
 * nothing. A scene that closes itself while opening (in `onEnable` or
 * `onOpened`) still reaches its `complete`, already closed.
 *
 * A scene without relative layout of its own fills the stage (left, right,
 * top and bottom 0), so its children's layout follows the screen.
 */
export class Scene extends Sprite {
    /** The url the scene was opened from ("" for one made in code). */
    url = '';
    private _opened = false;
    private _closed = false;

    /** The layer on the stage that holds every open scene, made on first use. */
    static get root(): Sprite {
        return sceneRoot();
    }

    /** The open scenes, oldest first. Do not modify. */
    static get openedScenes(): readonly Scene[] {
        return current().opened;
    }

    /**
     * Opens the scene file `url` (".scene", read from its ".json" twin). `complete`
     * gets the scene once it has opened; `progress` gets the load's fraction done;
     * `failed` gets the url when the file did not load or build.
     */
    static open(
        url: string,
        closeOther: boolean | null = false,
        data: unknown = null,
        complete: Callback | null = null,
        progress: Callback | null = null,
        failed: Callback | null = null,
    ): void {
        const st = current();
        sceneRoot();
        const entry: PendingOpen = {
            url,
            closeOther: !!closeOther,
            data,
            complete,
            failed,
            state: 'loading',
            scene: null,
        };
        const queue = st.queue;
        queue.push(entry);
        Engine.loader.load(Scene.fileUrl(url), null, progress, 'uiscene').then((res: unknown) => {
            // A file that comes in after its engine was disposed (or replaced) opens nothing.
            if (!Engine.ready || current().queue !== queue) return;
            if (res) {
                try {
                    const node = SceneReader.build(res as any, url);
                    if (!(node instanceof Scene)) {
                        node.destroy();
                        throw new Error(`the root of ${url} is not a Scene`);
                    }
                    node.url = url;
                    entry.scene = node;
                    entry.state = 'ready';
                } catch (err) {
                    console.error(`scene open failed: ${url}:`, err instanceof Error ? err.message : err);
                    entry.state = 'failed';
                }
            } else {
                console.error(`scene open failed: ${url}`);
                entry.state = 'failed';
            }
            Scene._flush();
        });
    }

    /** The file a scene url is read from: ".scene" becomes ".json". */
    static fileUrl(url: string): string {
        return url.endsWith('.scene') ? `${url.slice(0, -'.scene'.length)}.json` : url;
    }

    /** True while an opening of `url` waits for its file or for earlier openings to complete. */
    static isOpening(url: string): boolean {
        return current().queue.some((e) => e.url === url);
    }

    /** Closes every open scene opened from `url`; true when there was one. */
    static close(url: string): boolean {
        let any = false;
        for (const s of current().opened.slice()) {
            if (s.url !== url) continue;
            s.close();
            any = true;
        }
        return any;
    }

    /** Closes every open scene (openings still loading go on). */
    static closeAll(): void {
        for (const s of current().opened.slice()) s.close();
    }

    /** Completes the finished openings at the head of the queue, in request order. */
    private static _flush(): void {
        const st = current();
        if (st.flushing) return;
        st.flushing = true;
        try {
            while (st.queue.length > 0 && st.queue[0]!.state !== 'loading') {
                const e = st.queue.shift()!;
                try {
                    if (e.state !== 'ready' || !e.scene) {
                        invoke(e.failed, e.url);
                        continue;
                    }
                    e.scene.open(e.closeOther, e.data);
                    invoke(e.complete, e.scene);
                } catch (err) {
                    console.error(err);
                }
            }
        } finally {
            st.flushing = false;
        }
    }

    /** True from the opening until the close. */
    get isOpened(): boolean {
        return this._opened && !this._closed;
    }

    get isClosed(): boolean {
        return this._closed;
    }

    /**
     * Opens this scene (one built in code or from a file): closes the others when
     * `closeOther` is true, adds it to `Scene.root`, then runs `onOpened(data)`.
     * A scene opens once; a closed one cannot reopen.
     */
    open(closeOther: boolean | null = false, data: unknown = null): void {
        if (this.destroyed || this._closed || this._opened) return;
        const st = current();
        if (closeOther) for (const s of st.opened.slice()) if (s !== this) s.close();
        this._opened = true;
        st.opened.push(this);
        if (!this.hasLayout) this.left = this.right = this.top = this.bottom = 0;
        Scene.root.addChild(this);
        if (!this._closed && !this.destroyed) this.onOpened(data);
    }

    /** Runs `onClosed(type)`, takes the scene off the stage and destroys it. Later calls do nothing. */
    close(type?: string): void {
        if (this._closed || this.destroyed) return;
        this._closed = true;
        this._forget();
        this.onClosed(type);
        this.destroy();
    }

    /** Runs after the scene has been added and enabled, with the opening's data. */
    onOpened(_data: unknown): void {}

    /** Runs when the scene closes, before it leaves the stage. */
    onClosed(_type?: string): void {}

    protected override _onDestroyed(): void {
        this._closed = true;
        this._forget();
        super._onDestroyed();
    }

    private _forget(): void {
        const opened = current().opened;
        const i = opened.indexOf(this);
        if (i >= 0) opened.splice(i, 1);
    }
}

/**
 * A screen or a tab page: a scene that can also come from a prefab and be
 * placed inside another screen (its `onOpened` and `onClosed` run only when it
 * is opened as a scene).
 */
export class View extends Scene {}

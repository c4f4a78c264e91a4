/**
 * The fake host as a runtime for a built host package: the fake API object
 * (`wx`) with real subpackages and files, plus what the engine's host binding
 * uses of the host: a canvas factory (the first canvas is the screen), an
 * image factory, touch listeners, the frame callback, and the WebAssembly
 * loader, which takes only a package path. `globals` are the host's own
 * globals beside `wx`, which a runtime context for the package starts with.
 * No Node module is used, so it runs inside a browser worker too.
 */
import { addFakeSubpackages, type FakeSubpackageHost } from './fakeHostSubpackages.ts';
import { FakeHost, type FakeHostOptions } from './fakeHost.ts';
import { FakeHostFiles } from './fakeHostFiles.ts';

/** A canvas the host made; `index` 0 is the screen. */
export interface FakeCanvasLike {
    width: number;
    height: number;
    getContext(kind: string, attributes?: object): any;
}

/** A canvas without any context: what a host gives where nothing can draw (Node). */
export class FakeCanvas implements FakeCanvasLike {
    width = 300;
    height = 150;
    /** The context kinds asked for, in order. */
    readonly asked: string[] = [];

    getContext(kind: string): null {
        this.asked.push(kind);
        return null;
    }
}

/** An image the host made: `src` names a file; the size comes from the picture. */
export interface FakeImageLike {
    src: string;
    width: number;
    height: number;
    onload: (() => void) | null;
    onerror: ((err?: unknown) => void) | null;
}

type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

export interface FakeHostRuntimeOptions extends FakeHostOptions {
    /** The subpackages, as the package's game.json lists them. */
    subpackages: readonly { name: string; root: string }[];
    /** Makes the host's canvases (default: `FakeCanvas`, which gives no context). */
    createCanvas?: (index: number) => FakeCanvasLike;
    /** Makes the host's images (default: an image that reads its file and takes the size from the picture). */
    createImage?: (files: FakeHostFiles) => FakeImageLike;
    /** Decodes a picture's bytes into an image with its size (default: the PNG header's size, no pixels). */
    decodeImage?: (bytes: Uint8Array, image: FakeImageLike) => Promise<void>;
    /** The host's console (default: the realm's). */
    console?: Console;
}

/** A PNG's size from its header, or null when the bytes are no PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
    if (bytes.length < 24 || bytes[0] !== 0x89 || bytes[1] !== 0x50) return null;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** True for a path the host's wasm loader takes: a relative path inside the package, of a module file. */
function isPackagePath(path: string): boolean {
    if (!/\.wasm(\.br)?$/.test(path)) return false;
    return !path.startsWith('/') && !/^[a-z][\w+.-]*:/i.test(path) && !path.split('/').includes('..');
}

export class FakeHostRuntime {
    readonly host: FakeHost;
    readonly api: Record<string, any> & FakeSubpackageHost;
    readonly files: FakeHostFiles;
    /** Every canvas made, in order; the first is the screen. */
    readonly canvases: FakeCanvasLike[] = [];
    /** Every wasm instantiation asked for: the path, and "ok" or the refusal. */
    readonly wasmLoads: string[] = [];
    /** Host time of the last frame, ms. */
    now = 0;
    private _frames: ((now: number) => void)[] = [];
    /** Pictures and wasm modules asked for whose answer has not come yet. */
    private _answering = 0;
    private readonly _touch: Record<TouchPhase, ((e: any) => void)[]> = { start: [], move: [], end: [], cancel: [] };

    constructor(private readonly options: FakeHostRuntimeOptions) {
        this.host = new FakeHost(options);
        const userData = options.userDataPath ?? 'wxfile://usr';
        this.files = new FakeHostFiles(options.subpackages, userData);
        this.api = addFakeSubpackages(this.host.api, userData, this.files);
        const api = this.api;
        const makeCanvas = options.createCanvas ?? (() => new FakeCanvas());
        api.createCanvas = () => {
            const canvas = makeCanvas(this.canvases.length);
            this.canvases.push(canvas);
            return canvas;
        };
        api.createImage = () => (options.createImage ? options.createImage(this.files) : this._image());
        for (const phase of ['start', 'move', 'end', 'cancel'] as const) {
            const name = `onTouch${phase[0]!.toUpperCase()}${phase.slice(1)}`;
            api[name] = (cb: (e: any) => void) => this._touch[phase].push(cb);
        }
        this.host.systemInfo.pixelRatio ??= 2;
        api.getPerformance = () => ({ now: () => performance.now() });
    }

    /** The host's globals beside `wx`: console, timers, the frame callback and the wasm loader. */
    globals(): Record<string, unknown> {
        const g = globalThis as any;
        return {
            wx: this.api,
            console: this.options.console ?? g.console,
            setTimeout: g.setTimeout.bind(g),
            clearTimeout: g.clearTimeout.bind(g),
            setInterval: g.setInterval.bind(g),
            clearInterval: g.clearInterval.bind(g),
            requestAnimationFrame: (fn: (now: number) => void) => {
                this._frames.push(fn);
                return this._frames.length;
            },
            cancelAnimationFrame: () => {},
            WXWebAssembly: { instantiate: (path: string, imports: WebAssembly.Imports) => this._wasm(path, imports) },
        };
    }

    /** Puts the package's files (package path → bytes) in the host's package. */
    addPackage(files: Iterable<[string, Uint8Array]>): this {
        for (const [path, bytes] of files) this.files.package.set(path, bytes);
        return this;
    }

    /** The host shows one display frame `ms` after the last: every frame callback asked for runs. */
    frame(ms = 1000 / 60): void {
        this.now += ms;
        const due = this._frames;
        this._frames = [];
        for (const fn of due) fn(this.now);
    }

    /**
     * Pictures and wasm modules asked for whose answer has not come yet: they
     * answer after real time (a timer, a compile), so a frame waits for them
     * to stay the same frame on every machine.
     */
    get pendingAnswers(): number {
        return this._answering;
    }

    /** Frame callbacks waiting for the next frame. */
    get pendingFrames(): number {
        return this._frames.length;
    }

    /** A touch at (x, y) CSS pixels of the screen, sent to the game's listeners of `phase`. */
    touch(phase: TouchPhase, x: number, y: number, id = 0): void {
        const t = { identifier: id, clientX: x, clientY: y };
        const e = {
            touches: phase === 'end' || phase === 'cancel' ? [] : [t],
            changedTouches: [t],
            timeStamp: this.now,
        };
        for (const cb of this._touch[phase].slice()) cb(e);
    }

    /** A tap: a touch starting and ending at (x, y). */
    tap(x: number, y: number, id = 0): void {
        this.touch('start', x, y, id);
        this.touch('end', x, y, id);
    }

    /** Listeners the game registered for each touch phase. */
    get touchListeners(): Record<TouchPhase, number> {
        const t = this._touch;
        return { start: t.start.length, move: t.move.length, end: t.end.length, cancel: t.cancel.length };
    }

    private _image(): FakeImageLike {
        const files = this.files;
        const decode = this.options.decodeImage;
        const runtime = this;
        let src = '';
        const image: FakeImageLike = {
            width: 0,
            height: 0,
            onload: null,
            onerror: null,
            get src() {
                return src;
            },
            set src(path: string) {
                src = path;
                const got = files.read(path);
                runtime._answering++;
                const answer = (fn: () => void) => {
                    runtime._answering--;
                    fn();
                };
                setTimeout(() => {
                    if (typeof got === 'string')
                        return answer(() => image.onerror?.(new Error(`image ${path}: ${got}`)));
                    const done = decode
                        ? decode(got, image)
                        : Promise.resolve().then(() => {
                              const size = pngSize(got);
                              if (!size) throw new Error(`image ${path}: not a picture`);
                              image.width = size.width;
                              image.height = size.height;
                          });
                    done.then(
                        () => answer(() => image.onload?.()),
                        (err) => answer(() => image.onerror?.(err)),
                    );
                }, 0);
            },
        };
        return image;
    }

    private async _wasm(path: string, imports: WebAssembly.Imports): Promise<{ instance: WebAssembly.Instance }> {
        this.api.calls.push(`WXWebAssembly.instantiate ${path}`);
        if (!isPackagePath(path)) {
            this.wasmLoads.push(`${path}: refused, not a package path`);
            throw new Error(`WXWebAssembly.instantiate: ${path} is not a package path`);
        }
        const got = this.files.read(path);
        if (typeof got === 'string') {
            this.wasmLoads.push(`${path}: ${got}`);
            throw new Error(`WXWebAssembly.instantiate: ${got}`);
        }
        this._answering++;
        try {
            const { instance } = await WebAssembly.instantiate(got as BufferSource, imports);
            this.wasmLoads.push(`${path}: ok`);
            return { instance };
        } finally {
            this._answering--;
        }
    }
}

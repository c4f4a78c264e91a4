/**
 * What the engine needs of a mini-game host that has no DOM: its canvases,
 * images, touches, frames, files and WebAssembly loader. The platform layer
 * implements it over the host's API object; the engine's host binding uses
 * nothing else of the host.
 */

/** A host canvas: the first one made is the screen, later ones are off screen. */
export interface HostCanvas {
    width: number;
    height: number;
    getContext(kind: string, attributes?: object): any;
}

/** A host image: set `src` to a file path; `onload` or `onerror` follows. */
export interface HostImage {
    src: string;
    readonly width: number;
    readonly height: number;
    onload: (() => void) | null;
    onerror: ((err?: unknown) => void) | null;
}

/** One touch point, in CSS pixels from the screen's top left. */
export interface HostTouch {
    readonly identifier: number;
    readonly clientX: number;
    readonly clientY: number;
}

export interface HostTouchEvent {
    readonly changedTouches: ArrayLike<HostTouch>;
}

export type HostTouchPhase = 'start' | 'move' | 'end' | 'cancel';

export interface HostScreen {
    /** CSS pixels. */
    width: number;
    height: number;
    pixelRatio: number;
}

export interface HostDevice {
    screen(): HostScreen;
    /** The canvas on the screen. */
    screenCanvas(): HostCanvas;
    /** A new canvas off screen (text rasterising, measuring). */
    createCanvas(): HostCanvas;
    createImage(): HostImage;
    onTouch(phase: HostTouchPhase, listener: (e: HostTouchEvent) => void): void;
    /** Runs `fn` once, at the host's next display frame, with a time in ms. */
    requestFrame(fn: (now: number) => void): void;
    /** Reads a package file (a relative path) or a user-data file (under the host's user data path). */
    readFile(path: string, kind: 'text' | 'binary'): Promise<string | ArrayBuffer>;
    /** Instantiates the WebAssembly module at the package path `path`. */
    instantiateWasm(path: string, imports: WebAssembly.Imports): Promise<{ instance: WebAssembly.Instance }>;
}

/**
 * Runs the built host package in this dedicated worker on the fake host. The
 * browser globals a host lacks go before the package runs: fetch,
 * XMLHttpRequest, and OffscreenCanvas and createImageBitmap, which only the
 * fake host's canvas and image factories keep. Frames come from the fake
 * host. Once the home frame is up and both libraries have drawn, the screen's
 * pixels are read back in the frame's own task.
 */
import type { FakeImageLike } from '../../../test/support/fakeHostRuntime.ts';
import { FakeHostRuntime } from '../../../test/support/fakeHostRuntime.ts';

export interface HostBootReport {
    ok: boolean;
    /** Real ms from the first script to the home frame. */
    homeMs: number;
    /** Draw calls on the screen's context, by the library whose program drew. */
    draws: { three: number; pixi: number };
    /** What the package found missing. */
    gone: Record<string, string>;
    logs: string[];
    errors: string[];
    /** After the capture the context is lost for 20 frames: what the game did meanwhile. */
    loss: { warned: boolean; homeKept: boolean; drawsWhileLost: number; framesRun: number };
    width: number;
    height: number;
    /** RGBA rows, bottom row first (as WebGL reads them). */
    pixels: Uint8Array | null;
}

const scope = self as any;
const Offscreen: typeof OffscreenCanvas = scope.OffscreenCanvas;
const decode: typeof createImageBitmap = scope.createImageBitmap.bind(scope);

/** The fake host's image: an off-screen canvas the picture is drawn into, which WebGL can upload. */
function imageFactory(files: FakeHostRuntime['files']): FakeImageLike {
    let src = '';
    const canvas = new Offscreen(1, 1) as OffscreenCanvas & FakeImageLike;
    canvas.onload = null;
    canvas.onerror = null;
    Object.defineProperty(canvas, 'src', {
        get: () => src,
        set(path: string) {
            src = path;
            const got = files.read(path);
            setTimeout(async () => {
                if (typeof got === 'string') return canvas.onerror?.(new Error(`${path}: ${got}`));
                try {
                    const bitmap = await decode(new Blob([got as BlobPart]));
                    canvas.width = bitmap.width;
                    canvas.height = bitmap.height;
                    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
                    bitmap.close();
                    canvas.onload?.();
                } catch (err) {
                    canvas.onerror?.(err);
                }
            }, 0);
        },
    });
    return canvas;
}

/** Counts draw calls per library: a program is three's when its vertex shader has three's model-view matrix. */
function countDraws(gl: WebGL2RenderingContext, draws: HostBootReport['draws']): void {
    const sources = new WeakMap<WebGLShader, string>();
    const threePrograms = new WeakSet<WebGLProgram>();
    let current: 'three' | 'pixi' = 'pixi';
    const g = gl as any;
    const shaderSource = gl.shaderSource.bind(gl);
    g.shaderSource = (s: WebGLShader, text: string) => {
        sources.set(s, text);
        shaderSource(s, text);
    };
    const attach = gl.attachShader.bind(gl);
    g.attachShader = (p: WebGLProgram, s: WebGLShader) => {
        if (sources.get(s)?.includes('modelViewMatrix')) threePrograms.add(p);
        attach(p, s);
    };
    const use = gl.useProgram.bind(gl);
    g.useProgram = (p: WebGLProgram | null) => {
        current = p && threePrograms.has(p) ? 'three' : 'pixi';
        use(p);
    };
    for (const name of ['drawArrays', 'drawElements', 'drawArraysInstanced', 'drawElementsInstanced']) {
        const fn = g[name].bind(gl);
        g[name] = (...args: unknown[]) => {
            draws[current]++;
            fn(...args);
        };
    }
}

scope.onmessage = async (e: MessageEvent<[string, ArrayBuffer][]>) => {
    const logs: string[] = [];
    const errors: string[] = [];
    const draws = { three: 0, pixi: 0 };
    const text = (a: unknown) => (typeof a === 'string' ? a : a instanceof Error ? a.message : JSON.stringify(a));
    const sink = {
        log: (...a: unknown[]) => logs.push(a.map(text).join(' ')),
        info: (...a: unknown[]) => logs.push(a.map(text).join(' ')),
        debug: () => {},
        warn: (...a: unknown[]) => logs.push(`warn: ${a.map(text).join(' ')}`),
        error: (...a: unknown[]) => errors.push(a.map(text).join(' ')),
    } as unknown as Console;
    let gl: WebGL2RenderingContext | null = null;
    const runtime = new FakeHostRuntime({
        subpackages: [
            { name: 'package1', root: 'package1/' },
            { name: 'package2', root: 'package2/' },
        ],
        console: sink,
        createCanvas: (index) => {
            const canvas = new Offscreen(index === 0 ? 750 : 1, index === 0 ? 1334 : 1);
            if (index === 0) {
                const getContext = canvas.getContext.bind(canvas);
                (canvas as any).getContext = (kind: string, attrs?: object) => {
                    const ctx = getContext(kind as any, { ...attrs, preserveDrawingBuffer: false } as any);
                    if (kind === 'webgl2' && ctx && !gl) {
                        gl = ctx as unknown as WebGL2RenderingContext;
                        countDraws(gl, draws);
                    }
                    return ctx;
                };
            }
            return canvas;
        },
        createImage: imageFactory,
    });
    runtime.addPackage(e.data.map(([path, data]) => [path, new Uint8Array(data)]));

    // What a host lacks goes; the fake host's factories keep their own references.
    const gone: Record<string, string> = {};
    for (const name of ['fetch', 'XMLHttpRequest', 'OffscreenCanvas', 'createImageBitmap']) {
        // Some live on the worker's global scope, some on its prototype.
        for (let o = scope; o; o = Object.getPrototypeOf(o)) if (Object.hasOwn(o, name)) delete o[name];
        gone[name] = typeof scope[name];
    }
    gone.window = typeof scope.window;
    gone.document = typeof scope.document;
    Object.assign(scope, runtime.globals());

    const modules = new Map<string, { exports: unknown }>();
    const require = (path: string): unknown => {
        const known = modules.get(path);
        if (known) return known.exports;
        const source = runtime.files.readText(`${path}.js`);
        if (typeof source !== 'string') throw new Error(`require ${path}: ${source.refused}`);
        const module = { exports: {} as unknown };
        modules.set(path, module);
        new Function('require', 'module', 'exports', `${source}\n//# sourceURL=${path}.js`)(
            require,
            module,
            module.exports,
        );
        return module.exports;
    };
    const t0 = performance.now();
    try {
        require('game');
    } catch (err) {
        errors.push(`start: ${text(err)}`);
    }
    const scenes = (): any[] => scope.ZK?.owner?.parent?.getChildByName('sceneRoot')?._children ?? [];
    const open = (url: string) => scenes().some((s) => s.url === url);
    let homeMs = -1;
    let after = 0;
    let pixels: Uint8Array | null = null;
    const loss = { warned: false, homeKept: false, drawsWhileLost: 0, framesRun: 0 };
    let phase: 'boot' | 'lost' = 'boot';
    let phaseFrames = 0;
    let drawsAtLoss = 0;
    const report = (ok: boolean) =>
        scope.postMessage(
            { ok, homeMs, draws, gone, logs, errors, loss, width: 750, height: 1334, pixels } satisfies HostBootReport,
            pixels ? [pixels.buffer] : [],
        );
    const lose = () => gl?.getExtension('WEBGL_lose_context');
    const timer = setInterval(() => {
        runtime.frame();
        phaseFrames++;
        if (performance.now() - t0 > 90_000) {
            clearInterval(timer);
            report(false);
            return;
        }
        if (phase === 'boot') {
            if (homeMs < 0 && open('view/commonView.scene') && !open('view/splashView.scene'))
                homeMs = performance.now() - t0;
            if (homeMs >= 0 && draws.three > 0 && draws.pixi > 0) after++;
            if (after < 90 || !gl) return;
            // Read back in the frame's own task, before the host presents it.
            runtime.frame();
            pixels = new Uint8Array(750 * 1334 * 4);
            gl.readPixels(0, 0, 750, 1334, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
            lose()?.loseContext();
            phase = 'lost';
            phaseFrames = 0;
            drawsAtLoss = draws.three + draws.pixi;
        } else if (phase === 'lost' && phaseFrames >= 20) {
            loss.warned = logs.some((l) => l.includes('the WebGL context is lost'));
            loss.homeKept = open('view/commonView.scene');
            loss.drawsWhileLost = draws.three + draws.pixi - drawsAtLoss;
            loss.framesRun = phaseFrames;
            clearInterval(timer);
            report(true);
        }
    }, 16);
};

import { Engine } from '../core/Engine.ts';
import { SoundManager } from '../sound/SoundManager.ts';
import { Text } from '../ui/Text.ts';
import { registerBrowserImageType } from './BrowserImages.ts';
import { CanvasTextMeasurer } from './CanvasTextMeasurer.ts';
import { ContextLossGuard, type ContextLossOptions } from './ContextLossGuard.ts';
import { PointerInput } from './PointerInput.ts';
import { WebAudioBackend } from './WebAudioBackend.ts';
import { WebRenderer } from './WebRenderer.ts';

export interface WebRuntimeOptions {
    /** Where the canvas goes (default: the page's body). */
    parent?: HTMLElement;
    /** Highest device pixel ratio drawn at (default 2). */
    maxPixelRatio?: number;
    antialias?: boolean;
    /** Side of the shadow map, texels (default 2048). */
    shadowMapSize?: number;
    /** Count every WebGL draw call (default false; for the test page and the benchmark). */
    countDrawCalls?: boolean;
    /** Repeated meshes drawn as instances (default true). */
    instancing?: boolean;
    /**
     * Widest the canvas gets, as width over height (default 750 / 1334): on a
     * landscape screen the portrait game stands in a centred column.
     */
    maxAspect?: number;
    /** When false no frame loop runs: frames come from `step()` (tests). Default true. */
    autoRun?: boolean;
    /** Longest frame handed to the engine, ms (default 100): a tab coming back does not jump the game. */
    maxFrameMs?: number;
    /** Context-loss handling (message, restore timeout). */
    contextLoss?: ContextLossOptions;
}

/**
 * The engine in a browser page: one full-height canvas, the compositor, the
 * text measurer with the real fonts, image decoding, pointer input, Web Audio
 * and context-loss handling, and a `requestAnimationFrame` loop that runs one
 * engine frame per display frame. It attaches itself to every engine started
 * with `Engine.init` (the game's start-up calls it), so the game needs no
 * knowledge of the page.
 */
export class WebRuntime {
    readonly canvas: HTMLCanvasElement;
    readonly renderer: WebRenderer;
    readonly input: PointerInput;
    readonly audio: WebAudioBackend | null;
    readonly contextGuard: ContextLossGuard;
    private readonly _maxAspect: number;
    private readonly _maxFrame: number;
    private _raf = 0;
    private _last = -1;
    private readonly _offInit: () => void;
    private readonly _onResize = () => this.layout();
    private readonly _loop = (now: number) => this._frame(now);

    private constructor(canvas: HTMLCanvasElement, renderer: WebRenderer, options: WebRuntimeOptions) {
        this.canvas = canvas;
        this.renderer = renderer;
        this._maxAspect = options.maxAspect ?? 750 / 1334;
        this._maxFrame = options.maxFrameMs ?? 100;
        this.input = new PointerInput(canvas);
        this.audio = typeof AudioContext !== 'undefined' ? new WebAudioBackend() : null;
        this.contextGuard = new ContextLossGuard(canvas, options.contextLoss);
        this._offInit = Engine.onInit((stage) => {
            renderer.attach(stage);
            if (this.audio) SoundManager.backend = this.audio;
        });
        if (Engine.ready) {
            renderer.attach(Engine.stage);
            if (this.audio) SoundManager.backend = this.audio;
        }
        window.addEventListener('resize', this._onResize);
        this.layout();
        if (options.autoRun ?? true) this._raf = requestAnimationFrame(this._loop);
    }

    /** Makes the canvas and everything behind it, and starts the frame loop. */
    static async start(options: WebRuntimeOptions = {}): Promise<WebRuntime> {
        registerBrowserImageType();
        Text.measurer = new CanvasTextMeasurer();
        const parent = options.parent ?? document.body;
        const canvas = document.createElement('canvas');
        canvas.id = 'stage';
        canvas.style.cssText =
            'position:absolute;top:0;left:0;display:block;touch-action:none;' +
            'user-select:none;-webkit-user-select:none;-webkit-tap-highlight-color:transparent;outline:none;';
        parent.appendChild(canvas);
        const renderer = await WebRenderer.create({
            canvas,
            maxPixelRatio: options.maxPixelRatio,
            antialias: options.antialias,
            shadowMapSize: options.shadowMapSize,
            countDrawCalls: options.countDrawCalls,
            instancing: options.instancing,
        });
        return new WebRuntime(canvas, renderer, options);
    }

    /** Sizes the canvas to the window (full height, width up to `maxAspect`) and lays the stage out for it. */
    layout(): void {
        const h = Math.max(1, Math.floor(window.innerHeight));
        const w = Math.max(1, Math.floor(Math.min(window.innerWidth, h * this._maxAspect)));
        this.canvas.style.width = `${w}px`;
        this.canvas.style.height = `${h}px`;
        this.canvas.style.left = `${Math.floor((window.innerWidth - w) / 2)}px`;
        this.renderer.resize(w, h, window.devicePixelRatio || 1);
    }

    /** Runs one engine frame of `ms` (input first, then the engine, which draws at its end). */
    step(ms = 1000 / 60): void {
        this.input.flush();
        if (Engine.ready) Engine.tick(ms);
    }

    /** Stops the loop and frees everything. */
    dispose(): void {
        cancelAnimationFrame(this._raf);
        this._offInit();
        window.removeEventListener('resize', this._onResize);
        this.input.dispose();
        this.audio?.dispose();
        this.contextGuard.dispose();
        this.renderer.dispose();
        this.canvas.remove();
    }

    private _frame(now: number): void {
        this._raf = requestAnimationFrame(this._loop);
        const dt = this._last < 0 ? 1000 / 60 : Math.min(Math.max(now - this._last, 0), this._maxFrame);
        this._last = now;
        try {
            this.step(dt);
        } catch (err) {
            console.error(err);
        }
    }
}

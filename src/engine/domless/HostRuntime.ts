import { Engine, type EngineOptions } from '../core/Engine.ts';
import { CanvasTextMeasurer } from '../render/CanvasTextMeasurer.ts';
import { PointerInput, type PointerLike, type PointerTarget } from '../render/PointerInput.ts';
import { WebRenderer } from '../render/WebRenderer.ts';
import { Text } from '../ui/Text.ts';
import type { HostCanvas, HostDevice, HostTouchEvent, HostTouchPhase } from './HostDevice.ts';
import { HostFileBackend } from './HostFileBackend.ts';
import { registerHostImageType } from './HostImages.ts';
import { setHostPixiAdapter } from './hostPixiAdapter.ts';

/** The pointer events each touch phase becomes. */
const POINTER_OF: Record<HostTouchPhase, string> = {
    start: 'pointerdown',
    move: 'pointermove',
    end: 'pointerup',
    cancel: 'pointercancel',
};

/** Longest frame handed to the engine, ms: a game coming back from the background does not jump. */
const MAX_FRAME_MS = 100;

/** Highest device pixel ratio drawn at: more pixels cost phones dearly. */
const MAX_PIXEL_RATIO = 2;

type Listener = (e: any) => void;

/**
 * The few DOM event calls the drawing libraries make on their canvas
 * (context loss and restore): host canvases have none, so the binding keeps
 * the listeners and raises the two events itself.
 */
class CanvasEvents {
    private readonly _listeners = new Map<string, Listener[]>();

    addEventListener(type: string, fn: Listener): void {
        const list = this._listeners.get(type) ?? [];
        if (!list.includes(fn)) list.push(fn);
        this._listeners.set(type, list);
    }

    removeEventListener(type: string, fn: Listener): void {
        const list = this._listeners.get(type);
        if (list?.includes(fn)) list.splice(list.indexOf(fn), 1);
    }

    dispatch(type: string, event: object): void {
        for (const fn of (this._listeners.get(type) ?? []).slice()) fn(event);
    }
}

/**
 * The engine on a mini-game host without a DOM: the loader reads the host's
 * files, images and text measuring use the host's image and 2D canvas, the
 * host's touches feed the engine's input and its display frames drive
 * `Engine.tick`. When the screen canvas gives a WebGL 2 context, three and
 * PixiJS draw on it as on the web; without one (or while it is lost) the game
 * runs on, undrawn. The engine's sound output stays silent: the framework
 * plays sound through the host's audio.
 */
export class HostRuntime {
    readonly input: PointerInput;
    /** The compositor, once PixiJS has started on the context; null without a context. */
    renderer: WebRenderer | null = null;
    /** True while the screen's context is lost (or was never there). */
    contextLost = true;
    private readonly _canvasEvents = new CanvasEvents();
    private readonly _touchTarget = new CanvasEvents();
    private readonly _pointer: PointerLike & { pointerId: number; offsetX: number; offsetY: number } = {
        pointerId: 0,
        offsetX: 0,
        offsetY: 0,
        button: 0,
        preventDefault() {},
    };
    private _gl: WebGL2RenderingContext | null = null;
    private _drawingReported = false;
    private _last = -1;
    private readonly _loop = (now: number) => this._frame(now);

    private constructor(private readonly device: HostDevice) {
        this.input = new PointerInput(this._touchTarget as unknown as PointerTarget, null);
        for (const phase of ['start', 'move', 'end', 'cancel'] as const)
            device.onTouch(phase, (e) => this._touches(POINTER_OF[phase], e));
        this._startRenderer();
        device.requestFrame(this._loop);
    }

    /**
     * Binds the engine to `device` and starts the frame loop; answers the
     * engine options of the game's start (screen size, file reads). Runs
     * straight through: the renderer joins whichever engine runs once PixiJS
     * has started.
     */
    static start(device: HostDevice): EngineOptions {
        registerHostImageType(device);
        const measuring = device.createCanvas().getContext('2d');
        if (measuring) Text.measurer = new CanvasTextMeasurer(measuring);
        setHostPixiAdapter(device);
        // It lives on in the host's frame callback and touch listeners.
        new HostRuntime(device);
        const screen = device.screen();
        return { screenWidth: screen.width, screenHeight: screen.height, loaderBackend: new HostFileBackend(device) };
    }

    private _startRenderer(): void {
        const canvas = this.device.screenCanvas();
        const screen = this.device.screen();
        const events = this._canvasEvents;
        // three and PixiJS listen for context loss on their canvas; the host's has no events.
        const target = canvas as HostCanvas & Partial<CanvasEvents>;
        target.addEventListener ??= (type: string, fn: Listener) => events.addEventListener(type, fn);
        target.removeEventListener ??= (type: string, fn: Listener) => events.removeEventListener(type, fn);
        const gl: WebGL2RenderingContext | null = canvas.getContext('webgl2', {
            antialias: true,
            stencil: true,
            alpha: false,
            powerPreference: 'high-performance',
        });
        if (!gl) {
            console.warn('no WebGL 2 context on the host canvas: the game runs without drawing');
            return;
        }
        this._gl = gl;
        this.contextLost = gl.isContextLost();
        WebRenderer.create({ canvas: canvas as unknown as HTMLCanvasElement, context: gl }).then(
            (renderer) => {
                this.renderer = renderer;
                renderer.maxPixelRatio = MAX_PIXEL_RATIO;
                renderer.resize(screen.width, screen.height, screen.pixelRatio);
                Engine.onInit((stage) => renderer.attach(stage));
                if (Engine.ready) renderer.attach(Engine.stage);
            },
            (err: unknown) => console.error('the renderer did not start: the game runs without drawing', err),
        );
    }

    private _touches(type: string, e: HostTouchEvent): void {
        const touches = e.changedTouches;
        const p = this._pointer;
        for (let i = 0; i < touches.length; i++) {
            const t = touches[i]!;
            p.pointerId = t.identifier;
            p.offsetX = t.clientX;
            p.offsetY = t.clientY;
            this._touchTarget.dispatch(type, p);
        }
    }

    private _frame(now: number): void {
        this.device.requestFrame(this._loop);
        const dt = this._last < 0 ? 1000 / 60 : Math.min(Math.max(now - this._last, 0), MAX_FRAME_MS);
        this._last = now;
        this._watchContext();
        try {
            this.input.flush();
            if (Engine.ready) Engine.tick(dt);
        } catch (err) {
            console.error(err);
        }
        if (!this._drawingReported) this._reportDrawing();
    }

    /** Says once that both libraries draw on the host's canvas, with the first such frame's figures. */
    private _reportDrawing(): void {
        const s = this.renderer?.stats;
        if (!s || s.calls3D === 0 || s.runs2D === 0) return;
        this._drawingReported = true;
        console.log(
            `host canvas: three and PixiJS draw (frame ${s.frames}: ${s.scenes3D} 3D scenes, ${s.calls3D} 3D calls, ${s.runs2D} 2D runs)`,
        );
    }

    /** Raises the canvas's loss and restore events when the context's state changes (hosts send none). */
    private _watchContext(): void {
        const gl = this._gl;
        if (!gl) return;
        const lost = gl.isContextLost();
        if (lost === this.contextLost) return;
        this.contextLost = lost;
        if (lost) {
            console.warn('the WebGL context is lost: drawing stops until it comes back');
            this._canvasEvents.dispatch('webglcontextlost', { preventDefault() {} });
        } else {
            this._canvasEvents.dispatch('webglcontextrestored', {});
        }
    }
}

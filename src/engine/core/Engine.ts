import { ComponentDriver } from './Component.ts';
import { Input } from './input.ts';
import { FetchBackend, Loader, type LoaderBackend } from './Loader.ts';
import { Stage } from './Stage.ts';
import { TimeLine } from './TimeLine.ts';
import { Timer } from './Timer.ts';
import { Tween } from './Tween.ts';
import { SoundManager } from '../sound/SoundManager.ts';
import { WallClockTimer } from './WallClockTimer.ts';

/** Something that runs once a frame after the components and tweens (animators, particles, physics, renderer). */
export interface FrameSystem {
    /** `ms` is the frame's raw delta in milliseconds. */
    update(ms: number): void;
}

export interface EngineOptions {
    /** Screen size in pixels; the stage is scaled to it. Defaults to the design size. */
    screenWidth?: number;
    screenHeight?: number;
    /** Where the loader reads files from (default: fetch). */
    loaderBackend?: LoaderBackend;
}

/**
 * The engine: one stage, one global timer, the component driver, the loader,
 * input and the frame loop. `Engine.init` starts a fresh one (dropping the old);
 * `Engine.tick(ms)` runs one frame: the global timer, the other timers (3D
 * scenes), component starts, updates and late updates, tweens and timelines,
 * the frame systems in their order, then the calls deferred to the frame's end.
 */
export class Engine {
    static stage: Stage;
    static timer: Timer;
    static loader: Loader;
    static input: Input;
    /** Delays that must run even while engine timers are paused (host-side work). */
    static wallTimer: WallClockTimer;
    static driver: ComponentDriver;
    /** True once `init` ran. */
    static ready = false;
    /** Anything the platform layer wants to know (debug switches, physics on …). */
    static readonly flags: Record<string, unknown> = {};
    /** True when the engine runs inside the host's open-data context (the friends context) rather than the game. */
    static openDataContext = false;
    /** True when that context takes the viewer's position from the game's messages. */
    static openDataPositionMessages = false;

    private static _timers: Timer[] = [];
    private static _systems: { order: number; sys: FrameSystem }[] = [];
    private static _disposers: (() => void)[] = [];
    private static _initHooks: ((stage: Stage) => void)[] = [];

    /** Starts a fresh engine on a `designWidth` × `designHeight` stage ("fixedwidth" by default). */
    static init(designWidth = 750, designHeight = 1334, options: EngineOptions = {}): Stage {
        Engine.dispose();
        Engine.driver = new ComponentDriver();
        ComponentDriver.current = Engine.driver;
        Engine.timer = new Timer();
        Engine.stage = new Stage(designWidth, designHeight);
        Engine.stage.setScreenSize(options.screenWidth ?? designWidth, options.screenHeight ?? designHeight);
        Engine.input = new Input(Engine.stage);
        Engine.loader = new Loader(options.loaderBackend ?? new FetchBackend());
        Engine.wallTimer = new WallClockTimer();
        Tween.setTime(0);
        TimeLine.setTime(0);
        SoundManager.reset();
        Engine.ready = true;
        for (const hook of Engine._initHooks.slice()) hook(Engine.stage);
        return Engine.stage;
    }

    /**
     * Runs `fn` at the end of every later `init`, with the new stage (a renderer
     * or sound output attaching itself to whichever engine the game starts).
     * Unlike `onDispose`, the hook outlives the engine; call the returned
     * function to remove it.
     */
    static onInit(fn: (stage: Stage) => void): () => void {
        Engine._initHooks.push(fn);
        return () => {
            const i = Engine._initHooks.indexOf(fn);
            if (i >= 0) Engine._initHooks.splice(i, 1);
        };
    }

    /** Drops the running engine: timers, tweens, systems and whatever registered a disposer. */
    static dispose(): void {
        if (!Engine.ready) return;
        for (const d of Engine._disposers.splice(0)) d();
        Engine.loader.dispose();
        Engine.timer.clearEverything();
        Engine.wallTimer.clearEverything();
        Tween.clearEverything();
        TimeLine.clearEverything();
        Engine._timers.length = 0;
        Engine._systems.length = 0;
        ComponentDriver.current = null;
        Engine.ready = false;
    }

    /** Runs one frame of `ms` milliseconds. */
    static tick(ms = 1000 / 60): void {
        const timer = Engine.timer;
        timer.advance(ms);
        const timers = Engine._timers;
        for (let i = 0; i < timers.length; i++) timers[i]!.advance(ms);
        Engine.driver.run();
        Tween.update(timer.currTimer);
        TimeLine.update(timer.currTimer);
        const systems = Engine._systems;
        for (let i = 0; i < systems.length; i++) systems[i]!.sys.update(ms);
        timer.flushCallLater();
    }

    /** Advances another timer (a 3D scene's) every frame, right after the global one. */
    static addTimer(timer: Timer): void {
        if (!Engine._timers.includes(timer)) Engine._timers.push(timer);
    }

    static removeTimer(timer: Timer): void {
        const i = Engine._timers.indexOf(timer);
        if (i >= 0) Engine._timers.splice(i, 1);
    }

    /**
     * Runs `sys` once a frame after the tweens. Lower `order` runs first
     * (animators 100, particles 200, physics 300, renderer 1000).
     */
    static addSystem(sys: FrameSystem, order: number): void {
        if (Engine._systems.some((s) => s.sys === sys)) return;
        Engine._systems.push({ order, sys });
        Engine._systems.sort((a, b) => a.order - b.order);
    }

    static removeSystem(sys: FrameSystem): void {
        const i = Engine._systems.findIndex((s) => s.sys === sys);
        if (i >= 0) Engine._systems.splice(i, 1);
    }

    /** Runs `fn` when this engine is disposed (a new `init` or a test's teardown). */
    static onDispose(fn: () => void): void {
        Engine._disposers.push(fn);
    }
}

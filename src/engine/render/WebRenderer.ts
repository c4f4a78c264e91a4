import 'pixi.js/filters';
import { Container, WebGLRenderer as PixiRenderer, type RenderOptions } from 'pixi.js';
import * as THREE from 'three';
import { Engine, type FrameSystem } from '../core/Engine.ts';
import type { Node } from '../core/Node.ts';
import type { Stage } from '../core/Stage.ts';
import { CameraClearFlags } from '../d3/Camera.ts';
import type { Scene3D } from '../d3/Scene3D.ts';
import { updateShownWorldMatrices } from '../d3/WorldMatrices.ts';
import { Mirror2D } from './Mirror2D.ts';
import type { MirrorStats } from './NodeView.ts';
import { ResourceSweeper } from './ResourceSweeper.ts';
import { type Draw3DSettings, Scene3DView } from './Scene3DView.ts';
import { type DrawStep, splitStage } from './StageRuns.ts';

/** Frame-system order of the renderer: after everything else. */
export const RENDER_ORDER = 1000;

export interface WebRendererOptions {
    /** The one canvas both libraries draw into. */
    canvas: HTMLCanvasElement;
    /** Its WebGL 2 context, when made already (a host canvas); by default three makes it. */
    context?: WebGL2RenderingContext;
    /** Highest device pixel ratio drawn at (default 2): more pixels cost phones dearly. */
    maxPixelRatio?: number;
    /** Multisampled edges (default true). */
    antialias?: boolean;
    /** Side of the one shadow map, texels (default 2048). */
    shadowMapSize?: number;
    /** Counts every WebGL draw call, 2D included (default false: it wraps the context's draw functions). */
    countDrawCalls?: boolean;
    /** Frames between two sweeps for unused GPU resources (default 120). */
    sweepFrames?: number;
    /** Repeated meshes drawn as instances (default true; see `InstanceBatcher`). */
    instancing?: boolean;
}

/** What the last frame cost. `drawCalls` counts both libraries only with `countDrawCalls`, else it is -1. */
export interface RenderStats {
    frames: number;
    /** Draw calls three made in the last frame. */
    calls3D: number;
    /** Triangles three drew in the last frame. */
    triangles: number;
    /** Every WebGL draw call of the last frame, or -1 when not counted. */
    drawCalls: number;
    /** CPU milliseconds inside the last `render()`. */
    cpuMs: number;
    /** 2D runs drawn in the last frame. */
    runs2D: number;
    /** 3D scenes drawn in the last frame. */
    scenes3D: number;
    /** Meshes of the last frame drawn as instances, and the instanced draws (batches) that drew them. */
    instanced: number;
    batches: number;
    /** Particle systems of the last frame drawn in shared batches, and the batches' draws. */
    batchedParticleSystems: number;
    particleBatches: number;
    /** Geometries and textures three holds on the GPU. */
    geometries: number;
    textures: number;
    /** The 2D mirror's counters. */
    mirror: MirrorStats;
}

interface RunRoot {
    readonly container: Container;
    readonly linked: Node[];
    /** PixiJS render options, kept so that drawing a run allocates nothing. */
    readonly options: RenderOptions;
}

const _clear = new THREE.Color();

/**
 * The compositor: one WebGL context on one canvas, shared by three (3D) and
 * PixiJS (2D). Each frame it walks the stage's children in order: a shown 3D
 * scene draws through each of its cameras with that camera's viewport and
 * clear flags (depth-only keeps what lies under it), and each run of 2D
 * children draws through PixiJS from the 2D mirror. Both libraries' states
 * are reset when the context passes from one to the other.
 *
 * Attach it to an engine with `attach(stage)` (it then runs as the last frame
 * system) and tell it the canvas size with `resize`. While the context is
 * lost it draws nothing; three and PixiJS restore themselves when the context
 * comes back.
 */
export class WebRenderer implements FrameSystem {
    readonly three: THREE.WebGLRenderer;
    readonly pixi: PixiRenderer;
    readonly mirror: Mirror2D;
    readonly canvas: HTMLCanvasElement;
    readonly stats: RenderStats;
    /** Highest device pixel ratio drawn at. */
    maxPixelRatio: number;
    /** The pixel ratio drawn at now (the device's, capped). */
    pixelRatio = 1;
    /** Canvas size in CSS pixels and in device pixels. */
    cssWidth = 0;
    cssHeight = 0;
    pixelWidth = 0;
    pixelHeight = 0;

    private _stage: Stage | null = null;
    private _lost = false;
    private _glCalls = 0;
    private readonly _countCalls: boolean;
    private readonly _sweepFrames: number;
    private readonly _settings: Draw3DSettings;
    private readonly _steps: DrawStep[] = [];
    private readonly _runs: RunRoot[] = [];
    private readonly _scenes = new Map<Scene3D, Scene3DView>();
    private readonly _sceneList: Scene3DView[] = [];
    private readonly _sweeper = new ResourceSweeper();
    private _frame = 0;
    private _current: 'none' | 'three' | 'pixi' = 'none';
    private _detach: (() => void) | null = null;

    private constructor(options: WebRendererOptions, three: THREE.WebGLRenderer, pixi: PixiRenderer) {
        this.canvas = options.canvas;
        this.three = three;
        this.pixi = pixi;
        this.maxPixelRatio = options.maxPixelRatio ?? 2;
        this._countCalls = options.countDrawCalls ?? false;
        this._sweepFrames = Math.max(1, options.sweepFrames ?? 120);
        this._settings = { shadowMapSize: options.shadowMapSize ?? 2048, instancing: options.instancing ?? true };
        this.mirror = new Mirror2D();
        this.stats = {
            frames: 0,
            calls3D: 0,
            triangles: 0,
            drawCalls: -1,
            cpuMs: 0,
            runs2D: 0,
            scenes3D: 0,
            instanced: 0,
            batches: 0,
            batchedParticleSystems: 0,
            particleBatches: 0,
            geometries: 0,
            textures: 0,
            mirror: this.mirror.stats,
        };
        if (this._countCalls) this._wrapDrawCalls(three.getContext());
        this.canvas.addEventListener('webglcontextlost', () => {
            this._lost = true;
        });
        this.canvas.addEventListener('webglcontextrestored', () => {
            this._lost = false;
            this._current = 'none';
        });
    }

    /** Makes the renderers on `options.canvas` (PixiJS starts asynchronously). */
    static async create(options: WebRendererOptions): Promise<WebRenderer> {
        // Colours are used as the game gives them (0..1 values straight to the screen), as its art was made.
        THREE.ColorManagement.enabled = false;
        const three = new THREE.WebGLRenderer({
            canvas: options.canvas,
            context: options.context,
            antialias: options.antialias ?? true,
            stencil: true,
            alpha: false,
            powerPreference: 'high-performance',
        });
        three.outputColorSpace = THREE.LinearSRGBColorSpace;
        three.autoClear = false;
        three.info.autoReset = false;
        three.shadowMap.enabled = true;
        three.shadowMap.type = THREE.PCFShadowMap;
        three.setPixelRatio(1);
        const pixi = new PixiRenderer();
        await pixi.init({
            context: three.getContext() as WebGL2RenderingContext,
            canvas: options.canvas,
            width: Math.max(1, options.canvas.width),
            height: Math.max(1, options.canvas.height),
            resolution: 1,
            autoDensity: false,
            clearBeforeRender: false,
            antialias: false,
            skipExtensionImports: true,
        });
        return new WebRenderer(options, three, pixi);
    }

    /** The stage drawn, or null before `attach`. */
    get stage(): Stage | null {
        return this._stage;
    }

    /** True while the WebGL context is lost (nothing is drawn). */
    get contextLost(): boolean {
        return this._lost;
    }

    /** Draws `stage` once a frame from now on, as the engine's last frame system; drops it when its engine goes. */
    attach(stage: Stage): void {
        this._detach?.();
        this._stage = stage;
        Engine.addSystem(this, RENDER_ORDER);
        if (this.cssWidth > 0) stage.setScreenSize(this.cssWidth, this.cssHeight);
        this._updateTextResolution();
        const onDispose = () => {
            if (this._stage === stage) this._release();
        };
        Engine.onDispose(onDispose);
        this._detach = () => {
            Engine.removeSystem(this);
            this._detach = null;
        };
    }

    /**
     * Sizes the canvas for `cssWidth` × `cssHeight` CSS pixels at the device's
     * `devicePixelRatio` (capped by `maxPixelRatio`) and lays the stage out for it.
     */
    resize(cssWidth: number, cssHeight: number, devicePixelRatio = 1): void {
        const ratio = Math.max(0.5, Math.min(devicePixelRatio || 1, this.maxPixelRatio));
        const w = Math.max(1, Math.round(cssWidth * ratio));
        const h = Math.max(1, Math.round(cssHeight * ratio));
        this.cssWidth = cssWidth;
        this.cssHeight = cssHeight;
        const ratioChanged = ratio !== this.pixelRatio;
        this.pixelRatio = ratio;
        if (w !== this.pixelWidth || h !== this.pixelHeight || ratioChanged) {
            this.pixelWidth = w;
            this.pixelHeight = h;
            this.three.setSize(w, h, false);
            this.pixi.resize(w / ratio, h / ratio, ratio);
        }
        this._stage?.setScreenSize(cssWidth, cssHeight);
        this._updateTextResolution();
    }

    /** Frame system hook: draws the frame. */
    update(): void {
        this.render();
    }

    /** Draws the stage now (the engine does this once a frame after `attach`). */
    render(): void {
        const stage = this._stage;
        if (!stage || this._lost || this.pixelWidth === 0) return;
        const t0 = performance.now();
        this._frame++;
        this._glCalls = 0;
        const three = this.three;
        three.info.reset();
        this.mirror.beginFrame();
        this._use('three');
        three.setScissorTest(false);
        three.setViewport(0, 0, this.pixelWidth, this.pixelHeight);
        three.setClearColor(0x000000, 1);
        three.clear(true, true, true);

        const n = splitStage(stage, this._steps);
        let runIndex = 0;
        let scenes = 0;
        this.stats.instanced = 0;
        this.stats.batches = 0;
        this.stats.batchedParticleSystems = 0;
        this.stats.particleBatches = 0;
        for (let i = 0; i < n; i++) {
            const step = this._steps[i]!;
            if (step.kind === '3d') {
                this._draw3D(step.scene!);
                scenes++;
            } else {
                this._draw2D(step, runIndex++, stage);
            }
        }
        for (let i = runIndex; i < this._runs.length; i++) this._unlink(this._runs[i]!);
        this.mirror.endFrame();
        this._forgetScenes();
        if (this._frame % this._sweepFrames === 0) this.sweep();

        const s = this.stats;
        s.frames = this._frame;
        s.calls3D = three.info.render.calls;
        s.triangles = three.info.render.triangles;
        s.drawCalls = this._countCalls ? this._glCalls : -1;
        s.runs2D = runIndex;
        s.scenes3D = scenes;
        s.geometries = three.info.memory.geometries;
        s.textures = three.info.memory.textures;
        s.cpuMs = performance.now() - t0;
    }

    /** Frees the GPU copies of 3D resources no shown scene holds any more; returns how many. */
    sweep(): number {
        const list = this._sceneList;
        for (let i = 0; i < list.length; i++) {
            const scene = list[i]!.scene;
            if (!scene.destroyed) this._sweeper.mark(scene.object3D);
        }
        return this._sweeper.finish();
    }

    /** Frees both renderers and every mirrored object. */
    dispose(): void {
        this._release();
        this.mirror.destroy();
        this.pixi.destroy();
        this.three.dispose();
    }

    // ----- drawing -----

    private _draw3D(scene: Scene3D): void {
        let view = this._scenes.get(scene);
        if (!view) {
            view = new Scene3DView(scene, this.mirror.images, this._settings, this._sweeper);
            this._scenes.set(scene, view);
            this._sceneList.push(view);
        }
        view.seenFrame = this._frame;
        view.prepare(this._frame);
        // Once for every camera, after the view placed its lights and drawings; three's own sweep is off.
        updateShownWorldMatrices(scene.object3D);
        const cams = view.cameras;
        if (cams.length === 0) return;
        const three = this.three;
        this._use('three');
        const W = this.pixelWidth;
        const H = this.pixelHeight;
        view.beginDraw();
        for (let i = 0; i < cams.length; i++) {
            const cam = cams[i]!;
            const nv = cam.normalizedViewport;
            const x = Math.round(nv.x * W);
            const w = Math.round(nv.z * W);
            const top = Math.round(nv.y * H);
            const h = Math.round(nv.w * H);
            if (w <= 0 || h <= 0) continue;
            const y = H - (top + h);
            three.setViewport(x, y, w, h);
            three.setScissor(x, y, w, h);
            three.setScissorTest(x !== 0 || y !== 0 || w !== W || h !== H);
            const flag = cam.clearFlag;
            if (flag === CameraClearFlags.SolidColor) {
                const c = cam.clearColor;
                three.setClearColor(_clear.setRGB(c.x, c.y, c.z), c.w);
                three.clear(true, true, true);
            } else if (flag === CameraClearFlags.DepthOnly) {
                three.clear(false, true, false);
            }
            three.render(scene.object3D, cam.threeCamera);
        }
        view.endDraw();
        this.stats.instanced += view.instancedMeshes;
        this.stats.batches += view.instancedBatches;
        this.stats.batchedParticleSystems += view.batchedParticleSystems;
        this.stats.particleBatches += view.particleBatches;
        three.setScissorTest(false);
        three.setViewport(0, 0, W, H);
    }

    private _draw2D(step: DrawStep, index: number, stage: Stage): void {
        let run = this._runs[index];
        if (!run) {
            const container = new Container({ label: `2d run ${index}` });
            run = { container, linked: [], options: { container, clear: false } };
            this._runs.push(run);
        }
        const mirror = this.mirror;
        const linked = run.linked;
        let differ = linked.length !== step.count;
        for (let i = 0; !differ && i < step.count; i++) differ = linked[i] !== step.nodes[i];
        if (differ) {
            run.container.removeChildren();
            linked.length = 0;
            for (let i = 0; i < step.count; i++) {
                const node = step.nodes[i]!;
                linked.push(node);
                run.container.addChild(mirror.viewOf(node).root);
            }
            mirror.shapeChanged();
        }
        run.container.scale.set(stage.clientScaleX, stage.clientScaleY);
        for (let i = 0; i < step.count; i++) mirror.sync(mirror.viewOf(step.nodes[i]!));
        if (!step.drawable) return;
        this._use('pixi');
        // PixiJS fills in the options; dropping the transform makes it re-read the run's scale.
        run.options.transform = undefined;
        this.pixi.render(run.options);
    }

    private _unlink(run: RunRoot): void {
        if (run.linked.length === 0) return;
        run.container.removeChildren();
        run.linked.length = 0;
        this.mirror.shapeChanged();
    }

    /** Hands the context to one library, resetting the state the other left. */
    private _use(lib: 'three' | 'pixi'): void {
        if (this._current === lib) return;
        if (lib === 'three') this.three.resetState();
        else {
            this.pixi.resetState();
            // PixiJS's reset takes the clear colour to be transparent and skips setting it while its
            // clears ask for transparent; three leaves its own, which would fill the textures of the
            // grey filter (and every other filter) behind what they draw.
            this.three.getContext().clearColor(0, 0, 0, 0);
        }
        this._current = lib;
    }

    /** Drops the drawings of 3D scenes that were destroyed. */
    private _forgetScenes(): void {
        const list = this._sceneList;
        let w = 0;
        for (let r = 0; r < list.length; r++) {
            const v = list[r]!;
            if (v.scene.destroyed || (v.seenFrame !== this._frame && !v.scene.displayedInStage)) {
                v.dispose();
                this._scenes.delete(v.scene);
                continue;
            }
            list[w++] = v;
        }
        list.length = w;
    }

    private _release(): void {
        this._detach?.();
        this._stage = null;
        for (const run of this._runs) this._unlink(run);
        this.mirror.destroy();
        for (const v of this._sceneList) v.dispose();
        this._sceneList.length = 0;
        this._scenes.clear();
    }

    private _updateTextResolution(): void {
        const scale = this._stage ? this._stage.clientScaleX : 1;
        // Round so a tiny layout change does not re-rasterise every text.
        this.mirror.textResolution = Math.max(0.25, Math.round(this.pixelRatio * scale * 100) / 100);
    }

    private _wrapDrawCalls(gl: WebGLRenderingContext | WebGL2RenderingContext): void {
        type Draw = (a: unknown, b: unknown, c: unknown, d: unknown, e: unknown) => void;
        const g = gl as unknown as Record<string, Draw>;
        for (const name of ['drawArrays', 'drawElements', 'drawArraysInstanced', 'drawElementsInstanced']) {
            const fn = g[name];
            if (typeof fn !== 'function') continue;
            g[name] = (a, b, c, d, e) => {
                this._glCalls++;
                fn.call(gl, a, b, c, d, e);
            };
        }
    }
}

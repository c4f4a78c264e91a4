/**
 * The battle render bench's page: the web build's own start-up (as
 * src/entry/web.ts), with frames driven by the bench instead of the display
 * and every WebGL draw call counted. `quillonBattle.enter()` plays on from
 * the home frame into the crowded battle the headless battle bench plays
 * (bench/crowdedBattle.ts) and `play(n)` plays it with the balance run's bot,
 * returning the renderer's figures of each frame.
 */
import { Engine } from '../../src/engine/core/index.ts';
import { MeshSprite3D, type Sprite3D } from '../../src/engine/d3/index.ts';
import { Physics } from '../../src/engine/physics/index.ts';
import { WebRuntime } from '../../src/engine/render/index.ts';
import { Scene } from '../../src/engine/ui/index.ts';
import { fetchPhysicsWasm } from '../../src/entry/webPhysicsWasm.ts';
import { ZK, zk } from '../../src/framework/ZK.ts';
import {
    type CrowdedBattle,
    crowdedLevelIn,
    crowdTheLevel,
    levelIn,
    loadCrowdedChapter,
    startCrowdedRun,
    toughen,
} from '../../bench/crowdedBattle.ts';
import { BattleBot } from '../../test/game/entity/battleBot.ts';
import type { OpenedScreen } from '../../test/support/bootFramework.ts';
import { DRAW_KINDS } from './drawKinds.ts';

const HOME = 'view/commonView.scene';
const HUD = 'view/gameView.scene';
/** The battle's popups, which the bot answers in place of the player (they never open, as in the headless bench). */
const BOT_ANSWERS = new Set(['view/pigSelectionView.scene', 'view/skillView.scene', 'view/turntableView.scene']);
/** Frames between two decisions of the bot, as in the headless bench. */
const THINK_EVERY = 6;

Physics.wasmSource = fetchPhysicsWasm;
const runtime = await WebRuntime.start({ autoRun: false, countDrawCalls: true });
(await import('../../src/entry/webStart.ts')).startWeb();

/** One frame's figures. */
export interface FrameFigures {
    cpuMs: number;
    drawCalls: number;
    calls3D: number;
    triangles: number;
    runs2D: number;
    instanced: number;
    batches: number;
    batchedParticleSystems: number;
    particleBatches: number;
    /** Milliseconds spent after the frame waiting for the GPU side to finish drawing it (outside `cpuMs`). */
    gpuWaitMs: number;
    /** Texts the 2D mirror handed PixiJS to re-rasterise in the frame, and drawing lists it rebuilt. */
    textUpdates: number;
    graphicsRebuilds: number;
    /** The frame's WebGL draw calls by what made them (see `DRAW_KINDS`), in the order of `DRAW_KINDS`. */
    kinds: number[];
    /** Scratch: details of the frame's draws. */
    trace?: string;
}

const K = Object.fromEntries(DRAW_KINDS.map((k, i) => [k, i])) as Record<(typeof DRAW_KINDS)[number], number>;
const PIPE_KIND: Record<string, number> = {
    batch: K['2D batch'],
    filter: K['2D filter'],
    stencilMask: K['2D mask'],
    alphaMask: K['2D mask'],
    colorMask: K['2D mask'],
    graphics: K['2D graphics'],
};

/**
 * Counts every WebGL draw call of a frame by what made it: three's draws by
 * the object drawn and the pass (a shadow pass draws with no scene), PixiJS's
 * by the render pipe whose instruction drew.
 */
class DrawTally {
    readonly counts = new Array<number>(DRAW_KINDS.length).fill(0);
    trace = false;
    log: string[] = [];
    private _kind = K.outside;

    constructor(rt: WebRuntime) {
        const three = rt.renderer.three as any;
        const gl = three.getContext() as Record<string, any>;
        for (const name of ['drawArrays', 'drawElements', 'drawArraysInstanced', 'drawElementsInstanced']) {
            const fn = gl[name];
            gl[name] = (a: unknown, b: unknown, c: unknown, d: unknown, e: unknown) => {
                this.counts[this._kind]!++;
                fn.call(gl, a, b, c, d, e);
            };
        }
        const direct = three.renderBufferDirect;
        const tally = this;
        // Fixed parameters and no try: the wrappers run inside the measured render call.
        three.renderBufferDirect = function (
            this: unknown,
            camera: any,
            scene: any,
            g: any,
            m: any,
            object: any,
            group: any,
        ) {
            const was = tally._kind;
            tally._kind = kindOf3D(object, scene === null);
            if (tally.trace) tally.log.push(`${DRAW_KINDS[tally._kind]}:${object.name || object.type}`);
            direct.call(this, camera, scene, g, m, object, group);
            tally._kind = was;
        };
        const pixi = rt.renderer.pixi as any;
        const render = pixi.render;
        pixi.render = function (this: unknown, options: unknown) {
            const was = tally._kind;
            tally._kind = K['other 2D'];
            if (tally.trace) tally.log.push('| 2D run');
            render.call(this, options);
            tally._kind = was;
        };
        for (const [id, pipe] of Object.entries(pixi.renderPipes as Record<string, any>)) {
            if (typeof pipe?.execute !== 'function') continue;
            const exec = pipe.execute;
            const kind = PIPE_KIND[id] ?? K['other 2D'];
            pipe.execute = function (this: unknown, instr: any) {
                const was = tally._kind;
                tally._kind = kind;
                if (tally.trace)
                    tally.log.push(
                        id === 'batch'
                            ? `${id}/${instr.action}:${instr.textures?.count}t,${instr.blendMode},${instr.size}`
                            : `${id}/${instr.action ?? ''}`,
                    );
                exec.call(this, instr);
                tally._kind = was;
            };
        }
    }

    /** This frame's counts (and clears them for the next). */
    take(): number[] {
        const out = this.counts.slice();
        this.counts.fill(0);
        return out;
    }
}

function kindOf3D(o: any, shadow: boolean): number {
    if (o.isInstancedMesh) return shadow ? K['shadow of a batch'] : K['3D batch'];
    if (o.isPoints) return o.name === 'particle batch' ? K['particle batch'] : K.particles;
    if (o.name === 'trail') return K.trail;
    if (o.isMesh) return shadow ? K['shadow of a mesh'] : K['unbatched mesh'];
    return K['other 3D'];
}

const tally = new DrawTally(runtime);
const opened: OpenedScreen[] = [];
let bot: BattleBot | null = null;
let battle: CrowdedBattle | null = null;

function step(n = 1): void {
    for (let i = 0; i < n; i++) runtime.step(1000 / 60);
}

/** Runs frames, letting the page's fetches land between them, until `ready()` or `ms` of wall time. */
async function until(ready: () => boolean, ms: number, what: string): Promise<void> {
    const end = performance.now() + ms;
    let frames = 0;
    while (!ready()) {
        frames++;
        if (performance.now() > end) {
            const open = Scene.openedScenes.map((sc) => sc.url).join(', ');
            throw new Error(
                `${what} did not come within ${ms} ms, ${frames} frames (open: ${open}; paused: ${zk.game?._pause}; ` +
                    `level in: ${zk.game?.levelLoaded}, mesh settled: ${zk.nav?.settled})`,
            );
        }
        step(1);
        await new Promise((r) => setTimeout(r, 0));
    }
}

function isOpen(url: string): boolean {
    return Scene.openedScenes.some((s) => s.url === url && s.isOpened);
}

/** The battle's popups go to the bot, as the headless bench's screen recorder sends them; other screens open. */
function hookScreens(): void {
    const screen = ZK.Screen!;
    const open = screen.OpenScene.bind(screen);
    screen.OpenScene = (url, closeOther = null, data = null, ...rest) => {
        opened.push({ url, closeOther, data });
        if (!BOT_ANSWERS.has(url)) open(url, closeOther, data, ...rest);
    };
}

const quillonBattle = {
    runtime,
    step,
    /** From the home frame into the crowded level, the HUD open and the squad shooting. */
    async enter(): Promise<{ enemies: number; kinds: number; squad: number }> {
        await until(() => isOpen(HOME) && !isOpen('view/splashView.scene'), 300_000, 'the home frame');
        hookScreens();
        bot = new BattleBot({ screen: { opened } });
        crowdTheLevel();
        loadCrowdedChapter();
        await until(levelIn, 300_000, 'level 1');
        startCrowdedRun();
        await until(crowdedLevelIn, 300_000, 'the crowded level');
        battle = toughen();
        bot.skipScreens();
        // The curtain opens the HUD once the level is in, which starts the level (the warm-up covers the boss close-ups).
        await until(() => isOpen(HUD), 300_000, 'the HUD');
        return { enemies: battle.enemies.length, kinds: battle.kinds, squad: battle.leader.teamMember.length };
    },
    /**
     * Plays `n` frames with the bot; the renderer's figures of each. Every
     * `syncEvery` frames it waits for the GPU side to finish what it was
     * given (a read of one pixel: WebGL's `finish` only flushes), as a
     * display paces frames. Played back to back, the software renderer falls
     * seconds behind the script, and the render call that finds the command
     * buffer full stalls for the whole backlog; waiting after every frame
     * instead would run each render call on caches the software renderer
     * has just flushed, which a phone's GPU does not do.
     */
    play(n: number, syncEvery = 20, trace = false): FrameFigures[] {
        tally.trace = trace;
        if (!bot) throw new Error('enter() first');
        const out: FrameFigures[] = [];
        const s = runtime.renderer.stats;
        const gl = runtime.renderer.three.getContext();
        const pixel = new Uint8Array(4);
        for (let i = 0; i < n; i++) {
            if (i % THINK_EVERY === 0) bot.think();
            tally.take();
            tally.log.length = 0;
            const texts = s.mirror.textUpdates;
            const gfx = s.mirror.graphicsRebuilds;
            step(1);
            const kinds = tally.take();
            const t0 = performance.now();
            if ((i + 1) % syncEvery === 0) gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
            const gpuWaitMs = performance.now() - t0;
            out.push({
                gpuWaitMs,
                cpuMs: s.cpuMs,
                drawCalls: s.drawCalls,
                calls3D: s.calls3D,
                triangles: s.triangles,
                runs2D: s.runs2D,
                instanced: s.instanced,
                batches: s.batches,
                batchedParticleSystems: s.batchedParticleSystems,
                particleBatches: s.particleBatches,
                kinds,
                textUpdates: s.mirror.textUpdates - texts,
                graphicsRebuilds: s.mirror.graphicsRebuilds - gfx,
                trace: tally.trace ? tally.log.join(' ') : undefined,
            });
        }
        return out;
    },
    /** The draw calls of one frame by what drew them ("InstancedMesh", "Points" …) and in which pass. */
    drawsByKind(): Record<string, number> {
        const three = runtime.renderer.three as any;
        const draw = three.renderBufferDirect;
        const tally: Record<string, number> = {};
        three.renderBufferDirect = function (this: unknown, ...args: any[]) {
            const [camera, , , , object] = args;
            const pass = camera.isPerspectiveCamera ? 'view' : 'shadow or flat view';
            const key = `${object.type} (${pass})`;
            tally[key] = (tally[key] ?? 0) + 1;
            return draw.apply(this, args);
        };
        try {
            step(1);
        } finally {
            three.renderBufferDirect = draw;
        }
        return tally;
    },
    /** What the battle scene draws this frame: visible meshes, those casting shadows, materials and geometries. */
    census(): Record<string, number> {
        let meshes = 0;
        let casters = 0;
        const materials = new Set<unknown>();
        const geometries = new Set<unknown>();
        const walk = (node: Sprite3D) => {
            if (!node.active) return;
            if (node instanceof MeshSprite3D && node.object3D.visible) {
                meshes++;
                if (node.object3D.castShadow) casters++;
                materials.add(node.object3D.material);
                geometries.add(node.object3D.geometry);
            }
            for (const k of node.children) walk(k as Sprite3D);
        };
        walk(zk.scene3D as Sprite3D);
        return {
            meshes,
            casters,
            materials: materials.size,
            geometries: geometries.size,
            enemies: battle?.enemies.length ?? 0,
            programs: runtime.renderer.three.info.programs?.length ?? 0,
            stageChildren: Engine.stage.numChildren,
        };
    },
};
(window as unknown as { quillonBattle: typeof quillonBattle }).quillonBattle = quillonBattle;

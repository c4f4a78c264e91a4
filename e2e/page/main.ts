/**
 * The renderer's test page. `?manual` stops the frame loop so a test drives
 * frames itself with `quillon.step(n)`; `?scene=bench` shows the benchmark
 * scene, `?scene=effects` the effects scene (see EffectsScene.ts), `?scene=crosspromo` the cross-promotion widgets; `?noinstancing`
 * draws every mesh by itself. Everything a test
 * needs is on `window.quillon`.
 */
import { Engine } from '../../src/engine/core/index.ts';
import { SoundManager } from '../../src/engine/sound/SoundManager.ts';
import { WebRuntime } from '../../src/engine/render/index.ts';
import { MeshSprite3D } from '../../src/engine/d3/MeshSprite3D.ts';
import { Label, Sprite, Texture } from '../../src/engine/ui/index.ts';
import { showBenchScene } from './BenchScene.ts';
import { showEffectsScene } from './EffectsScene.ts';
import { type CrossPromoHandles, showCrossPromoScene } from './CrossPromoScene.ts';
import { pictures, probes, showTestScene, type TestSceneHandles } from './TestScene.ts';

const params = new URLSearchParams(location.search);
const runtime = await WebRuntime.start({
    autoRun: !params.has('manual'),
    countDrawCalls: true,
    instancing: !params.has('noinstancing'),
});
let scene: TestSceneHandles | null = null;
let crosspromo: CrossPromoHandles | null = null;
if (params.get('scene') === 'bench') showBenchScene();
else if (params.get('scene') === 'effects') showEffectsScene(params.has('slotcopies'), params.has('modelup'));
else if (params.get('scene') === 'crosspromo') crosspromo = await showCrossPromoScene();
else scene = showTestScene();

const quillon = {
    runtime,
    Engine,
    SoundManager,
    /** Engine classes a test builds nodes with. */
    classes: { Sprite, Label, MeshSprite3D },
    scene,
    crosspromo,
    probes,
    /** Runs `n` frames of `ms` each. */
    step(n = 1, ms = 1000 / 60): void {
        for (let i = 0; i < n; i++) runtime.step(ms);
    },
    /** True once every picture of the test scene has loaded and reached the GPU side. */
    ready(): boolean {
        if (crosspromo) return crosspromo.iconsReady();
        if (!scene) return true;
        const images = runtime.renderer.mirror.images;
        const all = Object.values(pictures);
        return (
            all.every((u) => Engine.loader.getRes(u) instanceof Texture) &&
            images.threeTexture(pictures.checker) !== null
        );
    },
    /** The render figures of the last frame. */
    stats() {
        return JSON.parse(JSON.stringify(runtime.renderer.stats));
    },
    /** CSS pixels of a stage point (for the test's pointer). */
    stageToCss(x: number, y: number): { x: number; y: number } {
        const s = Engine.stage;
        const r = runtime.canvas.getBoundingClientRect();
        return { x: r.left + x * s.clientScaleX, y: r.top + y * s.clientScaleY };
    },
};
(window as unknown as { quillon: typeof quillon }).quillon = quillon;
document.title += ' (ready)';

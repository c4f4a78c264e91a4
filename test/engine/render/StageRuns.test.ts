/*
 * Checks how splitStage turns the stage's children into an ordered list of drawing steps: a '3d'
 * step for a Scene3D and a '2d' step for a run of neighbouring 2D nodes. It fills the array it is
 * given and returns how many steps count, so the same array can serve frame after frame. Child
 * order is drawing order, and a 3D scene between two 2D nodes cuts their run in two. The tests
 * vary what a scene holds to show when that cut is made and when the scene is left out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Engine, Node } from '../../../src/engine/core/index.ts';
import { Camera, CameraClearFlags } from '../../../src/engine/d3/Camera.ts';
import { DirectionLight } from '../../../src/engine/d3/DirectionLight.ts';
import { MeshSprite3D } from '../../../src/engine/d3/MeshSprite3D.ts';
import { ParticleSystem } from '../../../src/engine/d3/ParticleSystem.ts';
import { PrimitiveMesh } from '../../../src/engine/d3/PrimitiveMesh.ts';
import { Scene3D } from '../../../src/engine/d3/Scene3D.ts';
import { Sprite3D } from '../../../src/engine/d3/Sprite3D.ts';
import { type DrawStep, splitStage } from '../../../src/engine/render/StageRuns.ts';
import { Sprite } from '../../../src/engine/ui/Sprite.ts';

/** The steps as short strings: "3d:name" or "2d:a,b". */
function describeSteps(steps: DrawStep[], n: number): string[] {
    // Only the first n steps, and in each the first count nodes, belong to this split. Both lists
    // are reused, so entries beyond those numbers may be left from an earlier frame.
    return steps.slice(0, n).map((s) =>
        s.kind === '3d'
            ? `3d:${s.scene!.name}`
            : `2d:${s.nodes
                  .slice(0, s.count)
                  .map((x) => x.name)
                  .join(',')}`,
    );
}

function model(shown: boolean): MeshSprite3D {
    const m = new MeshSprite3D(PrimitiveMesh.createBox(), 'model');
    m.active = shown;
    return m;
}

describe('splitting the stage into drawing steps', () => {
    afterEach(() => Engine.dispose());

    it('puts the battle scene under the screens and the menu-model scene and tips over them', () => {
        const stage = Engine.init(750, 1334);
        stage.addChild(new Scene3D('battle'));
        stage.addChild(new Sprite('sceneRoot'));
        stage.addChild(new Node('ZKFramework'));
        // addChild returns the child, so the model goes into the new scene, not onto the stage. It
        // is needed: as the last 3D scene, this one would be dropped if it had nothing to draw.
        stage.addChild(new Scene3D('scene3DUI')).addChild(new MeshSprite3D(PrimitiveMesh.createBox(), 'model'));
        stage.addChild(new Sprite('tips'));
        const steps: DrawStep[] = [];
        const n = splitStage(stage, steps);
        expect(describeSteps(steps, n)).toEqual(['3d:battle', '2d:sceneRoot,ZKFramework', '3d:scene3DUI', '2d:tips']);
    });

    // Drawn, the menu-model scene with no model up costs a 2D run of its own after it (a draw call and a
    // pass of PixiJS) and two hand-overs of the context, to clear a depth buffer nothing reads.
    it.each([
        ['no model up, its camera clearing depth only', false, () => {}],
        ['a model hidden', false, (ui: Scene3D) => (ui.getChildByName('model')!.active = false)],
        ['a model up', true, (ui: Scene3D) => (ui.getChildByName('model')!.active = true)],
        ['a model up deep in a group', true, (ui: Scene3D) => ui.addChild(new Sprite3D('g')).addChild(model(true))],
        ['an effect playing', true, (ui: Scene3D) => ui.addChild(new Sprite3D('fx')).addComponent(ParticleSystem)],
        [
            'its camera painting a colour',
            true,
            (ui: Scene3D) => ((ui.getChildByName('camera') as Camera).clearFlag = CameraClearFlags.SolidColor),
        ],
    ])('the last 3D scene over the screens with %s splits the 2D run: %s', (_what, splits, set) => {
        const stage = Engine.init(750, 1334);
        stage.addChild(new Scene3D('battle')).addChild(model(true));
        stage.addChild(new Sprite('sceneRoot'));
        const ui = stage.addChild(new Scene3D('scene3DUI'));
        // Clearing depth alone paints no pixels, so this camera gives no reason to draw the scene.
        // The row that sets SolidColor changes just that.
        ui.addChild(new Camera('camera')).clearFlag = CameraClearFlags.DepthOnly;
        ui.addChild(new DirectionLight('light'));
        // Starts hidden; the rows that switch it on or off find it by the name 'model'.
        ui.addChild(model(false));
        stage.addChild(new Sprite('tips'));
        // Runs after the whole stage is built, so each row states only its difference from a scene
        // with nothing to show.
        set(ui);
        const steps: DrawStep[] = [];
        // When the scene is dropped, sceneRoot and tips become neighbours and share one run, so
        // four steps shrink to two.
        expect(describeSteps(steps, splitStage(stage, steps))).toEqual(
            splits ? ['3d:battle', '2d:sceneRoot', '3d:scene3DUI', '2d:tips'] : ['3d:battle', '2d:sceneRoot,tips'],
        );
    });

    it('keeps a 3D scene that draws nothing when another 3D scene comes after it', () => {
        const stage = Engine.init(750, 1334);
        // The same kind of empty scene that is dropped when it comes last, here with a drawn scene
        // after it.
        stage.addChild(new Scene3D('empty')).addChild(new Camera('camera')).clearFlag = CameraClearFlags.DepthOnly;
        stage.addChild(new Sprite('ui'));
        stage.addChild(new Scene3D('over')).addChild(model(true));
        const steps: DrawStep[] = [];
        expect(describeSteps(steps, splitStage(stage, steps))).toEqual(['3d:empty', '2d:ui', '3d:over']);
    });

    it('skips a hidden or inactive 3D scene without splitting the 2D run around it', () => {
        const stage = Engine.init(750, 1334);
        stage.addChild(new Sprite('a'));
        stage.addChild(new Scene3D('hidden')).visible = false;
        stage.addChild(new Scene3D('off')).active = false;
        // A 3D node placed straight on the stage, outside a Scene3D, makes no step of its own and
        // does not break the run either.
        stage.addChild(new Sprite3D('loose3d'));
        stage.addChild(new Sprite('b'));
        const steps: DrawStep[] = [];
        expect(describeSteps(steps, splitStage(stage, steps))).toEqual(['2d:a,b']);
    });

    it.each([
        ['plain nodes only', false, false],
        ['a plain node holding a sprite', true, false],
        ['a sprite', false, true],
    ])('a run of %s can be drawn: %s', (_what, withChild, sprite) => {
        const stage = Engine.init(750, 1334);
        const n = stage.addChild(sprite ? new Sprite('n') : new Node('n'));
        stage.addChild(new Node('m'));
        // The node itself draws nothing, so drawable can only come out true if the split looks
        // below the run's own nodes.
        if (withChild) n.addChild(new Sprite('kid'));
        const steps: DrawStep[] = [];
        splitStage(stage, steps);
        // A run of plain nodes still gets its step; it is merely marked as having nothing to draw.
        expect(steps[0]!.drawable).toBe(withChild || sprite);
    });

    it('reuses its steps from frame to frame', () => {
        const stage = Engine.init(750, 1334);
        stage.addChild(new Scene3D('w')).addChild(model(true));
        stage.addChild(new Sprite('ui'));
        const steps: DrawStep[] = [];
        splitStage(stage, steps);
        // Copies the array but not the steps in it, so the toBe checks below compare object
        // identity: the second split must refill the same step objects and node lists.
        const first = steps.slice();
        const lists = steps.map((s) => s.nodes);
        splitStage(stage, steps);
        // Two splits of two steps each leave a length of 2, so the second overwrites and does not
        // append.
        expect(steps).toHaveLength(2);
        steps.forEach((s, i) => {
            expect(s).toBe(first[i]);
            expect(s.nodes).toBe(lists[i]);
        });
    });
});

import { afterEach, describe, expect, it } from 'vitest';
import { Engine, Node } from '../../../src/engine/core/index.ts';
import { Scene3D } from '../../../src/engine/d3/Scene3D.ts';
import { Sprite3D } from '../../../src/engine/d3/Sprite3D.ts';
import { type DrawStep, splitStage } from '../../../src/engine/render/StageRuns.ts';
import { Sprite } from '../../../src/engine/ui/Sprite.ts';

/** The steps as short strings: "3d:name" or "2d:a,b". */
function describeSteps(steps: DrawStep[], n: number): string[] {
    return steps.slice(0, n).map((s) =>
        s.kind === '3d'
            ? `3d:${s.scene!.name}`
            : `2d:${s.nodes
                  .slice(0, s.count)
                  .map((x) => x.name)
                  .join(',')}`,
    );
}

describe('splitting the stage into drawing steps', () => {
    afterEach(() => Engine.dispose());

    it('puts the battle scene under the screens and the menu-model scene and tips over them', () => {
        const stage = Engine.init(750, 1334);
        stage.addChild(new Scene3D('battle'));
        stage.addChild(new Sprite('sceneRoot'));
        stage.addChild(new Node('ZKFramework'));
        stage.addChild(new Scene3D('scene3DUI'));
        stage.addChild(new Sprite('tips'));
        const steps: DrawStep[] = [];
        const n = splitStage(stage, steps);
        expect(describeSteps(steps, n)).toEqual(['3d:battle', '2d:sceneRoot,ZKFramework', '3d:scene3DUI', '2d:tips']);
    });

    it('skips a hidden or inactive 3D scene without splitting the 2D run around it', () => {
        const stage = Engine.init(750, 1334);
        stage.addChild(new Sprite('a'));
        stage.addChild(new Scene3D('hidden')).visible = false;
        stage.addChild(new Scene3D('off')).active = false;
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
        if (withChild) n.addChild(new Sprite('kid'));
        const steps: DrawStep[] = [];
        splitStage(stage, steps);
        expect(steps[0]!.drawable).toBe(withChild || sprite);
    });

    it('reuses its steps from frame to frame', () => {
        const stage = Engine.init(750, 1334);
        stage.addChild(new Scene3D('w'));
        stage.addChild(new Sprite('ui'));
        const steps: DrawStep[] = [];
        splitStage(stage, steps);
        const first = steps.slice();
        const lists = steps.map((s) => s.nodes);
        splitStage(stage, steps);
        expect(steps).toHaveLength(2);
        steps.forEach((s, i) => {
            expect(s).toBe(first[i]);
            expect(s.nodes).toBe(lists[i]);
        });
    });
});

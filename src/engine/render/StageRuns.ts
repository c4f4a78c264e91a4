import type { Node } from '../core/Node.ts';
import type { Stage } from '../core/Stage.ts';
import { Scene3D } from '../d3/Scene3D.ts';
import { Sprite3D } from '../d3/Sprite3D.ts';
import { Sprite } from '../ui/Sprite.ts';

/** One step of a frame's drawing: a 3D scene, or a run of consecutive 2D stage children. */
export interface DrawStep {
    kind: '3d' | '2d';
    /** The scene of a 3D step. */
    scene: Scene3D | null;
    /** The stage children of a 2D step, in order (only the first `count` entries are this frame's). */
    readonly nodes: Node[];
    count: number;
    /** False when no node of a 2D run can draw anything (plain nodes without children), so it can be skipped. */
    drawable: boolean;
}

/**
 * Splits the stage's children, in drawing order, into steps: every shown 3D
 * scene is a step of its own, and the 2D children between them form runs. A
 * hidden or inactive 3D scene draws nothing and does not split a run. Plain
 * 3D nodes directly on the stage draw nothing either. Reuses `out` and its
 * entries; returns the number of steps.
 */
export function splitStage(stage: Stage, out: DrawStep[]): number {
    const kids = stage.children;
    let n = 0;
    let run: DrawStep | null = null;
    for (let i = 0; i < kids.length; i++) {
        const node = kids[i]!;
        if (node instanceof Scene3D) {
            if (!node.active || !node.visible || node.destroyed) continue;
            const step = stepAt(out, n++);
            step.kind = '3d';
            step.scene = node;
            step.count = 0;
            step.drawable = true;
            run = null;
            continue;
        }
        if (node instanceof Sprite3D) continue;
        if (!run) {
            run = stepAt(out, n++);
            run.kind = '2d';
            run.scene = null;
            run.count = 0;
            run.drawable = false;
        }
        run.nodes[run.count++] = node;
        if (node instanceof Sprite || node.numChildren > 0) run.drawable = true;
    }
    return n;
}

function stepAt(out: DrawStep[], i: number): DrawStep {
    let s = out[i];
    if (!s) {
        s = { kind: '2d', scene: null, nodes: [], count: 0, drawable: false };
        out[i] = s;
    }
    return s;
}

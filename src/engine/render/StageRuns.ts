import type { Node } from '../core/Node.ts';
import type { Stage } from '../core/Stage.ts';
import { Camera, CameraClearFlags } from '../d3/Camera.ts';
import { MeshSprite3D } from '../d3/MeshSprite3D.ts';
import { ParticleSystem } from '../d3/ParticleSystem.ts';
import { Scene3D } from '../d3/Scene3D.ts';
import { Sprite3D } from '../d3/Sprite3D.ts';
import { Trail } from '../d3/Trail.ts';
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
 * hidden or inactive 3D scene draws nothing and does not split a run; nor
 * does the last shown one when it holds nothing to draw and its cameras
 * paint no colour (the menu-model scene over the battle's screens while no
 * model is up): all it would leave is a cleared depth buffer, which no later
 * 3D scene reads and 2D drawing does not use. Plain 3D nodes directly on the
 * stage draw nothing either. Reuses `out` and its entries; returns the
 * number of steps.
 */
export function splitStage(stage: Stage, out: DrawStep[]): number {
    const kids = stage.children;
    let last = -1;
    for (let i = kids.length - 1; i >= 0 && last < 0; i--) if (isShown3D(kids[i]!)) last = i;
    const skipLast = last >= 0 && !drawsAnything(kids[last] as Scene3D);
    let n = 0;
    let run: DrawStep | null = null;
    for (let i = 0; i < kids.length; i++) {
        const node = kids[i]!;
        if (node instanceof Scene3D) {
            if (!node.active || !node.visible || node.destroyed || (i === last && skipLast)) continue;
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

function isShown3D(node: Node): boolean {
    return node instanceof Scene3D && node.active && node.visible && !node.destroyed;
}

/**
 * True when drawing the 3D subtree under `node` can change a pixel: a camera
 * in it paints its clear colour, or it holds a shown mesh, or a particle
 * system or trail at work (the search stops at the first). What three shows
 * is what counts, so a node hidden in three is skipped with its subtree.
 */
function drawsAnything(node: Node): boolean {
    const kids = node.children;
    for (let i = 0; i < kids.length; i++) {
        const k = kids[i]!;
        if (k.destroyed || !(k instanceof Sprite3D) || !k.object3D.visible) continue;
        if (k instanceof Camera) {
            if (k.active && k.clearFlag !== CameraClearFlags.DepthOnly && k.clearFlag !== CameraClearFlags.Nothing)
                return true;
        } else if (k instanceof MeshSprite3D) return true;
        if (k.active) {
            const comps = k.components;
            for (let c = 0; c < comps.length; c++) {
                const comp = comps[c]!;
                if ((comp instanceof ParticleSystem || comp instanceof Trail) && comp.enabled) return true;
            }
        }
        if (drawsAnything(k)) return true;
    }
    return false;
}

function stepAt(out: DrawStep[], i: number): DrawStep {
    let s = out[i];
    if (!s) {
        s = { kind: '2d', scene: null, nodes: [], count: 0, drawable: false };
        out[i] = s;
    }
    return s;
}

/*
 * Feeds synthetic pointer events to a headless engine and checks which nodes and components hear
 * them. Rectangular nodes go on the stage, a helper attaches logging listeners, and calls on the
 * engine's input object then hit-test the tree and deliver events upwards from the target. The log
 * of name and type pairs shows both who was reached and in what order. A separate table checks how
 * the stage derives its height and scale from the screen size.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, Engine, Node, type PointerEvent } from '../../../src/engine/core/index.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';

/** A node with an axis-aligned stage rectangle, standing in for a 2D sprite. */
class Box extends Node {
    constructor(
        name: string,
        private x: number,
        private y: number,
        private w: number,
        private h: number,
    ) {
        super(name);
    }
    /**
     * Right and bottom edges are excluded, so a box at 0 with width 50 takes x 49 but not 50. The
     * rectangle is compared with stage coordinates directly and no parent offset is added, so a
     * nested box also needs absolute positions.
     */
    override _hitTestPoint(sx: number, sy: number): boolean {
        return sx >= this.x && sx < this.x + this.w && sy >= this.y && sy < this.y + this.h;
    }
}

let h: Headless;
beforeEach(() => {
    h = createHeadless();
});
afterEach(() => h.dispose());

/**
 * With stop set, the listener halts propagation for each listed type after logging, so the node's
 * own entry still appears.
 */
function listen(node: Node, types: string[], log: string[], stop = false) {
    for (const t of types)
        node.on(t, null, (e: PointerEvent) => {
            log.push(`${node.name}:${t}`);
            if (stop) e.stopPropagation();
        });
}

describe('pointer input', () => {
    it('hits the topmost node in draw order and bubbles to its parents', () => {
        const log: string[] = [];
        const panel = h.stage.addChild(new Box('panel', 0, 0, 400, 400));
        const under = panel.addChild(new Box('under', 0, 0, 100, 100));
        const over = panel.addChild(new Box('over', 50, 50, 100, 100));
        listen(panel, ['mousedown'], log);
        listen(under, ['mousedown'], log);
        listen(over, ['mousedown'], log);
        // The point (60, 60) lies inside both children. The one added later is drawn on top and
        // wins, and its sibling hears nothing because bubbling goes to parents.
        Engine.input.pointerDown(60, 60);
        Engine.input.pointerDown(10, 10);
        // Outside both children but inside the panel, so the panel is itself the target and logs
        // once.
        Engine.input.pointerDown(300, 300);
        expect(log).toEqual([
            'over:mousedown',
            'panel:mousedown',
            'under:mousedown',
            'panel:mousedown',
            'panel:mousedown',
        ]);
    });

    it('stopPropagation keeps the event from the parents but the stage still hears the press', () => {
        const log: string[] = [];
        const parent = h.stage.addChild(new Box('parent', 0, 0, 100, 100));
        const button = parent.addChild(new Box('button', 0, 0, 50, 50));
        listen(parent, ['mousedown'], log);
        listen(button, ['mousedown'], log, true);
        // Registered on the stage itself, which still hears the press after the button has stopped
        // it on the way up.
        h.stage.on('mousedown', null, () => log.push('stage:mousedown'));
        Engine.input.pointerDown(10, 10);
        expect(log).toEqual(['button:mousedown', 'stage:mousedown']);
    });

    it('nodes without pointer listeners let presses through; mouseEnabled false shuts a subtree', () => {
        const log: string[] = [];
        const back = h.stage.addChild(new Box('back', 0, 0, 100, 100));
        listen(back, ['click'], log);
        // Covers the node behind it completely but has no listener, so the first tap must pass
        // through it.
        h.stage.addChild(new Box('decor', 0, 0, 100, 100));
        Engine.input.tap(10, 10);
        const blocker = h.stage.addChild(new Box('blocker', 0, 0, 100, 100));
        const inner = blocker.addChild(new Box('inner', 0, 0, 100, 100));
        listen(inner, ['click'], log);
        // The inner node is on top and does listen; the flag on its parent alone takes it out of
        // hit testing, and the second tap lands on the back node.
        blocker.mouseEnabled = false;
        Engine.input.tap(10, 10);
        expect(log).toEqual(['back:click', 'back:click']);
    });

    it('a click needs the press and the release on the same node; out fires when the pointer leaves', () => {
        const log: string[] = [];
        const a = h.stage.addChild(new Box('a', 0, 0, 50, 50));
        const b = h.stage.addChild(new Box('b', 100, 0, 50, 50));
        listen(a, ['click', 'mouseout'], log);
        listen(b, ['click'], log);
        Engine.input.pointerDown(10, 10);
        // Leaving the first box for x 120 fires its mouseout. The release then happens over the
        // other box, so neither gets a click.
        Engine.input.pointerMove(120, 10);
        Engine.input.pointerUp(120, 10);
        expect(log).toEqual(['a:mouseout']);
        Engine.input.tap(110, 10);
        expect(log).toEqual(['a:mouseout', 'b:click']);
    });

    it('invisible and inactive nodes take no hits', () => {
        const log: string[] = [];
        const hidden = h.stage.addChild(new Box('hidden', 0, 0, 50, 50));
        const off = h.stage.addChild(new Box('off', 0, 0, 50, 50));
        listen(hidden, ['mousedown'], log);
        listen(off, ['mousedown'], log);
        hidden.visible = false;
        off.active = false;
        Engine.input.pointerDown(10, 10);
        expect(log).toEqual([]);
    });

    it('components hear stage presses while running; a second finger is ignored in single touch', () => {
        const seen: string[] = [];
        class Joystick extends Component {
            override onStageMouseDown(e: PointerEvent) {
                seen.push(`down ${e.stageX},${e.stageY}`);
            }
            override onStageMouseMove(e: PointerEvent) {
                seen.push(`move ${e.stageX}`);
            }
            override onStageMouseUp() {
                seen.push('up');
            }
        }
        const node = h.stage.addChild(new Node('hud'));
        const stick = node.addComponent(Joystick);
        Engine.input.pointerDown(100, 200, 1);
        // The last argument is the pointer id. Finger 1 is still down, so finger 2's press here
        // and its later release leave no entry.
        Engine.input.pointerDown(300, 300, 2);
        Engine.input.pointerMove(120, 200, 1);
        Engine.input.pointerUp(300, 300, 2);
        Engine.input.pointerUp(120, 200, 1);
        // The press that follows would add a fourth entry if a disabled component still heard the
        // stage.
        stick.enabled = false;
        Engine.input.pointerDown(1, 1);
        expect(seen).toEqual(['down 100,200', 'move 120', 'up']);
    });
});

describe('stage', () => {
    // The width stays 750 and the scale is screen width over 750. For 1125 by 2436 that is 1.5,
    // and the height is 2436 / 1.5 = 1624.
    it.each([
        { screen: [375, 667], height: 1334, scale: 0.5 },
        { screen: [1125, 2436], height: 1624, scale: 1.5 },
        { screen: [750, 1000], height: 1000, scale: 1 },
    ])('fixed width on a $screen screen gives height $height at scale $scale', ({ screen, height, scale }) => {
        h.stage.setScreenSize(screen[0]!, screen[1]!);
        expect(h.stage.width).toBe(750);
        expect(h.stage.height).toBeCloseTo(height);
        expect(h.stage.clientScaleX).toBe(scale);
        expect(h.stage.clientScaleY).toBe(scale);
    });
});

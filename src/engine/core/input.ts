import { ComponentDriver } from './Component.ts';
import type { Node } from './Node.ts';
import type { Stage } from './Stage.ts';

/**
 * The payload of pointer events. One object is reused for every delivery, so
 * read what you need inside the listener.
 */
export class PointerEvent {
    type = '';
    /** The topmost node that was hit. */
    target: Node | null = null;
    /** The node whose listener is running. */
    currentTarget: Node | null = null;
    stageX = 0;
    stageY = 0;
    touchId = 0;
    /** @internal */ _stopped = false;

    /** Keeps the event from reaching the current node's ancestors. */
    stopPropagation(): void {
        this._stopped = true;
    }
}

/**
 * Pointer input in stage coordinates. The host or browser layer only records
 * presses here; hit testing runs in draw order (topmost first), the event goes
 * to the hit node and bubbles up its parents until stopped. The stage itself
 * always hears "mousedown", "mousemove" and "mouseup", and so do the
 * components that define `onStageMouseDown/Move/Up`. A press and release on the
 * same node is a "click".
 */
export class Input {
    private readonly _event = new PointerEvent();
    private _downTarget: Node | null = null;
    private _overTarget: Node | null = null;
    private _activeTouch: number | null = null;
    /** The stage point of the last pointer event. */
    mouseX = 0;
    mouseY = 0;

    constructor(private readonly stage: Stage) {}

    /** The topmost node under a stage point that takes pointer input, or the stage. */
    hitTest(x: number, y: number): Node {
        return this._check(this.stage, x, y) ?? this.stage;
    }

    pointerDown(x: number, y: number, touchId = 0): void {
        if (!this.stage.multiTouchEnabled) {
            if (this._activeTouch !== null && this._activeTouch !== touchId) return;
            this._activeTouch = touchId;
        }
        this._setPoint(x, y);
        const target = this.hitTest(x, y);
        this._downTarget = target;
        this._over(target, touchId);
        this._send('mousedown', target, touchId);
        this._stageHooks('mousedown', touchId);
    }

    pointerMove(x: number, y: number, touchId = 0): void {
        if (!this.stage.multiTouchEnabled && this._activeTouch !== null && this._activeTouch !== touchId) return;
        this._setPoint(x, y);
        const target = this.hitTest(x, y);
        this._over(target, touchId);
        this._send('mousemove', target, touchId);
        this._stageHooks('mousemove', touchId);
    }

    pointerUp(x: number, y: number, touchId = 0): void {
        if (!this.stage.multiTouchEnabled) {
            if (this._activeTouch !== null && this._activeTouch !== touchId) return;
            this._activeTouch = null;
        }
        this._setPoint(x, y);
        const target = this.hitTest(x, y);
        this._send('mouseup', target, touchId);
        if (target === this._downTarget) this._send('click', target, touchId);
        this._downTarget = null;
        this._stageHooks('mouseup', touchId);
    }

    /** A press and release at one stage point. */
    tap(x: number, y: number, touchId = 0): void {
        this.pointerDown(x, y, touchId);
        this.pointerUp(x, y, touchId);
    }

    /** Forgets any press in progress (for example when the page loses focus). */
    reset(): void {
        this._downTarget = null;
        this._overTarget = null;
        this._activeTouch = null;
    }

    private _setPoint(x: number, y: number): void {
        this.mouseX = x;
        this.mouseY = y;
    }

    private _check(node: Node, x: number, y: number): Node | null {
        if (node.destroyed || !node.active || !node.visible) return null;
        if (node !== this.stage && !node.mouseEnabled) return null;
        if (node.hitTestPrior && !node.mouseThrough && !node._hitTestPoint(x, y)) return null;
        if (node._childrenHittableAt(x, y)) {
            const kids = node._children;
            for (let i = kids.length - 1; i >= 0; i--) {
                const hit = this._check(kids[i]!, x, y);
                if (hit) return hit;
            }
        }
        if (node === this.stage || node.mouseThrough) return null;
        return node._hitTestPoint(x, y) ? node : null;
    }

    private _over(target: Node, touchId: number): void {
        const prev = this._overTarget;
        if (prev === target) return;
        this._overTarget = target;
        if (prev && !prev.destroyed) this._send('mouseout', prev, touchId);
        this._send('mouseover', target, touchId);
    }

    private _send(type: string, target: Node, touchId: number): void {
        const e = this._event;
        e.type = type;
        e.target = target;
        e.stageX = this.mouseX;
        e.stageY = this.mouseY;
        e.touchId = touchId;
        e._stopped = false;
        for (let n: Node | null = target; n && !e._stopped; n = n.parent) {
            if (n === this.stage) break;
            e.currentTarget = n;
            if (n.hasListener(type)) n.event(type, e);
        }
        e.currentTarget = null;
    }

    private _stageHooks(type: 'mousedown' | 'mousemove' | 'mouseup', touchId: number): void {
        const e = this._event;
        e.type = type;
        e.stageX = this.mouseX;
        e.stageY = this.mouseY;
        e.touchId = touchId;
        e._stopped = false;
        e.currentTarget = this.stage;
        if (this.stage.hasListener(type)) this.stage.event(type, e);
        const driver = ComponentDriver.current;
        if (!driver || driver.stageListeners.size === 0) return;
        // A Set iterates live: a listener removed by an earlier one is skipped, nothing is copied per move.
        for (const c of driver.stageListeners) {
            if (!c.isRunning) continue;
            if (type === 'mousedown') c.onStageMouseDown?.(e);
            else if (type === 'mousemove') c.onStageMouseMove?.(e);
            else c.onStageMouseUp?.(e);
        }
    }
}

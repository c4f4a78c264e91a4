import { Engine } from '../core/Engine.ts';

/** The part of a DOM pointer event this reads (offsets in CSS pixels from the canvas's top left). */
export interface PointerLike {
    readonly pointerId: number;
    readonly offsetX: number;
    readonly offsetY: number;
    readonly button?: number;
    preventDefault(): void;
}

/** What pointer events come from: the canvas (or a stand-in in tests). */
export interface PointerTarget {
    addEventListener(type: string, fn: (e: any) => void, options?: AddEventListenerOptions | boolean): void;
    removeEventListener(type: string, fn: (e: any) => void, options?: EventListenerOptions | boolean): void;
    setPointerCapture?(pointerId: number): void;
}

const MAX_POINTERS = 10;
const _pt = { x: 0, y: 0 };

/**
 * Feeds pointer, mouse and touch input on the canvas into the engine's input
 * model, in stage coordinates (the canvas's CSS pixels over the stage's
 * client scale, so fit-to-width holds on any screen). Presses and releases go
 * in at once, in order; moves are coalesced to the last one per pointer and
 * delivered by `flush()` at the start of a frame. A cancelled pointer, or one
 * still down when the page loses focus or is hidden, is released where it
 * last was, so nothing stays pressed. Which pointers count (single touch
 * follows one id) is the engine input's business. No DOM event reaches game
 * code.
 */
export class PointerInput {
    private readonly _ids = new Int32Array(MAX_POINTERS);
    private readonly _xs = new Float64Array(MAX_POINTERS);
    private readonly _ys = new Float64Array(MAX_POINTERS);
    private _count = 0;
    private _moveId = 0;
    private _moveX = 0;
    private _moveY = 0;
    private _movePending = false;

    private readonly _onDown = (e: PointerLike) => this._down(e);
    private readonly _onMove = (e: PointerLike) => this._move(e);
    private readonly _onUp = (e: PointerLike) => this._up(e, false);
    private readonly _onCancel = (e: PointerLike) => this._up(e, true);
    private readonly _onMenu = (e: { preventDefault(): void }) => e.preventDefault();
    private readonly _onBlur = () => this.releaseAll();
    private readonly _onVisibility = () => {
        if (typeof document !== 'undefined' && document.visibilityState === 'hidden') this.releaseAll();
    };

    constructor(
        private readonly target: PointerTarget,
        private readonly page: EventTarget | null = typeof window !== 'undefined' ? window : null,
    ) {
        target.addEventListener('pointerdown', this._onDown);
        target.addEventListener('pointermove', this._onMove);
        target.addEventListener('pointerup', this._onUp);
        target.addEventListener('pointercancel', this._onCancel);
        target.addEventListener('contextmenu', this._onMenu);
        page?.addEventListener('blur', this._onBlur);
        if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this._onVisibility);
    }

    /** Pointers down now. */
    get pressed(): number {
        return this._count;
    }

    /** Delivers the move that came in since the last frame (call at the start of each frame). */
    flush(): void {
        if (!this._movePending) return;
        this._movePending = false;
        if (!Engine.ready) return;
        Engine.input.pointerMove(this._moveX, this._moveY, this._moveId);
    }

    /** Releases every pointer still down, where it last was. */
    releaseAll(): void {
        this.flush();
        while (this._count > 0) {
            const i = this._count - 1;
            const id = this._ids[i]!;
            const x = this._xs[i]!;
            const y = this._ys[i]!;
            this._count--;
            if (Engine.ready) Engine.input.pointerUp(x, y, id);
        }
    }

    dispose(): void {
        const t = this.target;
        t.removeEventListener('pointerdown', this._onDown);
        t.removeEventListener('pointermove', this._onMove);
        t.removeEventListener('pointerup', this._onUp);
        t.removeEventListener('pointercancel', this._onCancel);
        t.removeEventListener('contextmenu', this._onMenu);
        this.page?.removeEventListener('blur', this._onBlur);
        if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this._onVisibility);
    }

    private _down(e: PointerLike): void {
        e.preventDefault();
        if (e.button !== undefined && e.button > 0) return;
        try {
            this.target.setPointerCapture?.(e.pointerId);
        } catch {
            // The pointer may already be gone (a very short tap); nothing to capture then.
        }
        this.flush();
        if (!this._toStage(e)) return;
        this._remember(e.pointerId, _pt.x, _pt.y);
        Engine.input.pointerDown(_pt.x, _pt.y, e.pointerId);
    }

    private _move(e: PointerLike): void {
        if (!this._toStage(e)) return;
        const i = this._indexOf(e.pointerId);
        if (i >= 0) {
            this._xs[i] = _pt.x;
            this._ys[i] = _pt.y;
        }
        if (this._movePending && this._moveId !== e.pointerId) this.flush();
        this._moveId = e.pointerId;
        this._moveX = _pt.x;
        this._moveY = _pt.y;
        this._movePending = true;
    }

    private _up(e: PointerLike, cancelled: boolean): void {
        const i = this._indexOf(e.pointerId);
        if (i < 0) return;
        this.flush();
        let x = this._xs[i]!;
        let y = this._ys[i]!;
        if (!cancelled && this._toStage(e)) {
            x = _pt.x;
            y = _pt.y;
        }
        this._forget(i);
        if (Engine.ready) Engine.input.pointerUp(x, y, e.pointerId);
    }

    private _toStage(e: PointerLike): boolean {
        if (!Engine.ready) return false;
        Engine.stage.screenToStage(e.offsetX, e.offsetY, _pt);
        return Number.isFinite(_pt.x) && Number.isFinite(_pt.y);
    }

    private _indexOf(id: number): number {
        for (let i = 0; i < this._count; i++) if (this._ids[i] === id) return i;
        return -1;
    }

    private _remember(id: number, x: number, y: number): void {
        let i = this._indexOf(id);
        if (i < 0) {
            if (this._count === MAX_POINTERS) return;
            i = this._count++;
            this._ids[i] = id;
        }
        this._xs[i] = x;
        this._ys[i] = y;
    }

    private _forget(i: number): void {
        const last = --this._count;
        this._ids[i] = this._ids[last]!;
        this._xs[i] = this._xs[last]!;
        this._ys[i] = this._ys[last]!;
    }
}

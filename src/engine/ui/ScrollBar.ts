import { Engine } from '../core/Engine.ts';
import type { PointerEvent } from '../core/input.ts';
import { Tween } from '../core/Tween.ts';
import { Sprite } from './Sprite.ts';

type Motion = 'idle' | 'drag' | 'inertia' | 'back';

/**
 * The scroll state of a list along one axis: `value` from `min` to `max`
 * (stage units of content scrolled past). A press on the owner list starts a
 * drag (`startDrag`): the value follows the finger, past either end by at most
 * `elasticDistance` (at half speed). On release an overshoot springs back in
 * `elasticBackTime` ms; otherwise the last frame's speed carries on, multiplied
 * by `rollRatio` every frame until it fades. Emits "start" at the press,
 * "change" on every value change and "end" when all motion has stopped.
 * `skin` "" (the usual case) draws nothing; the bar still scrolls.
 */
export class ScrollBar extends Sprite {
    readonly vertical: boolean;
    skin = '';
    /** Never drawn when true. */
    hide = false;
    min = 0;
    /** Milliseconds an overshoot takes to spring back. */
    elasticBackTime = 500;
    /** How far (stage units) a drag may pull past either end; 0 = not at all. */
    elasticDistance = 0;
    /** Per-frame factor of the speed carried on after a release (0 = stop at once). */
    rollRatio = 0.97;
    /** Whether presses on the owner drag it. */
    touchScrollEnable = true;
    /** Called with the new value after every change (the owner list places its cells). */
    changeHandler: ((value: number) => void) | null = null;

    private _max = 0;
    private _value = 0;
    private _motion: Motion = 'idle';
    private _last = 0;
    private _raw = 0;
    private _clickOnly = true;
    private _frameOffset = 0;
    private _speed = 0;
    private _backFrom = 0;
    private _backTo = 0;
    private _backStart = 0;

    constructor(vertical: boolean, skin = '') {
        super();
        this.vertical = vertical;
        this.skin = skin;
    }

    get max(): number {
        return this._max;
    }

    set max(v: number) {
        this._max = Math.max(this.min, v);
        if (this._motion === 'idle') this._setValue(this._clamp(this._value));
    }

    /** The scroll position; setting it clamps to min..max. */
    get value(): number {
        return this._value;
    }

    set value(v: number) {
        this._setValue(this._clamp(v));
    }

    /** True from a press until every motion it started has stopped. */
    get isScrolling(): boolean {
        return this._motion !== 'idle';
    }

    /** True when the current (or last) press moved the content, so it is not a tap. */
    get dragged(): boolean {
        return !this._clickOnly;
    }

    /** Starts following a press at a stage point (the owner calls this on its "mousedown"). */
    startDrag(stageX: number, stageY: number): void {
        if (!this.touchScrollEnable || this.destroyed || !Engine.ready) return;
        this._halt();
        Tween.clearAll(this);
        this._motion = 'drag';
        this._last = this.vertical ? stageY : stageX;
        this._raw = this._value;
        this._clickOnly = true;
        this._frameOffset = 0;
        this._speed = 0;
        Engine.stage.on('mousemove', this, this._onStageMove);
        Engine.stage.on('mouseup', this, this._onStageUp);
        Engine.timer.frameLoop(1, this, this._step);
        this.event('start');
    }

    /** Ends any drag, carry-on or spring-back at once, with the value back in range; emits "end" if anything moved. */
    stopScroll(): void {
        if (this._motion === 'idle') return;
        this._halt();
        this._setValue(this._clamp(this._value));
        this.event('end');
    }

    override onDisable(): void {
        this.stopScroll();
    }

    private _onStageMove(e: PointerEvent): void {
        if (this._motion !== 'drag') return;
        const p = this.vertical ? e.stageY : e.stageX;
        const d = p - this._last;
        if (d === 0) return;
        this._last = p;
        this._clickOnly = false;
        this._raw -= d;
        const before = this._value;
        this._setValue(this._elastic(this._raw));
        this._frameOffset += this._value - before;
    }

    private _onStageUp(): void {
        if (this._motion !== 'drag') return;
        this._unlisten();
        const speed = this._frameOffset !== 0 ? this._frameOffset : this._speed;
        if (this._value < this.min || this._value > this._max) this._startBack();
        else if (!this._clickOnly && Math.abs(speed) >= 1 && this.rollRatio > 0) {
            this._speed = speed;
            this._motion = 'inertia';
        } else this._finish();
    }

    private _step(): void {
        switch (this._motion) {
            case 'drag':
                this._speed = this._frameOffset;
                this._frameOffset = 0;
                return;
            case 'inertia': {
                this._speed *= this.rollRatio;
                let v = this._value + this._speed;
                const out = v < this.min || v > this._max;
                if (out) {
                    if (this.elasticDistance <= 0) {
                        this._setValue(this._clamp(v));
                        this._finish();
                        return;
                    }
                    this._speed *= 0.5;
                    const lo = this.min - this.elasticDistance;
                    const hi = this._max + this.elasticDistance;
                    v = Math.max(lo, Math.min(hi, v));
                    this._setValue(v);
                    if (v === lo || v === hi || Math.abs(this._speed) < 1) this._startBack();
                    return;
                }
                this._setValue(v);
                if (Math.abs(this._speed) < 1) this._finish();
                return;
            }
            case 'back': {
                const t =
                    this.elasticBackTime > 0 ? (Engine.timer.currTimer - this._backStart) / this.elasticBackTime : 1;
                if (t >= 1) {
                    this._setValue(this._backTo);
                    this._finish();
                    return;
                }
                const k = 1 - (1 - t) * (1 - t);
                this._setValue(this._backFrom + (this._backTo - this._backFrom) * k);
                return;
            }
            default:
                Engine.timer.clear(this, this._step);
        }
    }

    private _startBack(): void {
        this._backFrom = this._value;
        this._backTo = this._clamp(this._value);
        if (this.elasticBackTime <= 0 || this._backFrom === this._backTo) {
            this._setValue(this._backTo);
            this._finish();
            return;
        }
        this._backStart = Engine.timer.currTimer;
        this._motion = 'back';
    }

    private _finish(): void {
        this._halt();
        this.event('end');
    }

    private _halt(): void {
        this._unlisten();
        if (Engine.ready) Engine.timer.clear(this, this._step);
        this._motion = 'idle';
    }

    private _unlisten(): void {
        if (!Engine.ready) return;
        Engine.stage.off('mousemove', this, this._onStageMove);
        Engine.stage.off('mouseup', this, this._onStageUp);
    }

    /** The shown value for a finger position `raw`: in range as is, past an end by half the pull, at most `elasticDistance`. */
    private _elastic(raw: number): number {
        if (raw < this.min) return this.min - Math.min(this.elasticDistance, (this.min - raw) * 0.5);
        if (raw > this._max) return this._max + Math.min(this.elasticDistance, (raw - this._max) * 0.5);
        return raw;
    }

    private _clamp(v: number): number {
        return Math.max(this.min, Math.min(this._max, v));
    }

    private _setValue(v: number): void {
        if (v === this._value) return;
        this._value = v;
        this.changeHandler?.(v);
        if (this.hasListener('change')) this.event('change', v);
    }
}

import { Engine } from '../../engine/core/index.ts';
import type { ProgressBar, View } from '../../engine/ui/index.ts';
import { zk } from '../../framework/ZK.ts';
import { ScreenKit } from './ScreenKit.ts';

/** Before the bar starts filling. */
const FILL_DELAY_MS = 200;
/** The amount shown grows by this much a tick, one tick a frame. */
const FILL_STEP = 0.07;

/**
 * The experience bar of the experience and fail screens: from 0 % it fills,
 * 200 ms after it starts, toward `target` shown as a share of `scale`, and
 * the level label shows the experience level again as it begins. The screen
 * stops it when it closes.
 */
export class ExpBar {
    private _shown = 0;

    constructor(
        private readonly _view: View,
        private readonly _target: number,
        private readonly _scale: number,
    ) {
        this._write(0);
        Engine.timer.once(FILL_DELAY_MS, this, this._begin);
    }

    stop(): void {
        Engine.timer.clearAll(this);
    }

    private _begin(): void {
        ScreenKit.text(this._view, 'maxLevel_label', zk.user.UserData.expLevel);
        Engine.timer.loop(1, this, this._fill);
    }

    private _fill(): void {
        if (this._shown >= this._target) {
            Engine.timer.clear(this, this._fill);
            return;
        }
        this._shown += FILL_STEP;
        this._write(Math.min(100, Math.floor((this._shown / this._scale) * 100)));
    }

    private _write(percent: number): void {
        ScreenKit.text(this._view, 'level_barValue', `${percent} %`);
        const bar = ScreenKit.node<ProgressBar>(this._view, 'level_bar');
        if (bar) bar.value = percent / 100;
    }
}

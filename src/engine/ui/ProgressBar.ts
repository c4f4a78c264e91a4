import { Image } from './Image.ts';

/**
 * A progress bar: the `skin` is the track and the picture of the same name
 * with "$bar" before the extension is the fill, drawn over `value` (0..1) of
 * the width.
 */
export class ProgressBar extends Image {
    private _value = 0;

    /** Fraction filled, clamped to 0..1 (NaN counts as 0). */
    get value(): number {
        return this._value;
    }

    set value(v: number) {
        this._value = Number.isNaN(v) ? 0 : Math.max(0, Math.min(1, v));
    }

    /** The fill picture's url ("a/b.png" gives "a/b$bar.png"). */
    get barSkin(): string {
        const skin = this.skin;
        if (!skin) return '';
        const dot = skin.lastIndexOf('.');
        return dot < 0 ? `${skin}$bar` : `${skin.slice(0, dot)}$bar${skin.slice(dot)}`;
    }
}

import { Sprite } from './Sprite.ts';

/** Measures one line of text; the browser's painter installs one backed by the real font. */
export interface TextMeasurer {
    /** Width in stage units of `line` drawn at `fontSize` in `font`. */
    measureWidth(line: string, fontSize: number, font: string, bold: boolean): number;
}

/**
 * The headless metric: every character is half the font size wide, except
 * wide (CJK, full-width) characters, which are a whole font size wide.
 */
export const fixedTextMeasurer: TextMeasurer = {
    measureWidth(line, fontSize) {
        let w = 0;
        for (let i = 0; i < line.length; i++) w += isWide(line.charCodeAt(i)) ? fontSize : fontSize / 2;
        return w;
    },
};

function isWide(code: number): boolean {
    return (
        (code >= 0x1100 && code <= 0x115f) ||
        (code >= 0x2e80 && code <= 0xa4cf) ||
        (code >= 0xac00 && code <= 0xd7a3) ||
        (code >= 0xf900 && code <= 0xfaff) ||
        (code >= 0xfe30 && code <= 0xfe4f) ||
        (code >= 0xff00 && code <= 0xff60) ||
        (code >= 0xffe0 && code <= 0xffe6) ||
        (code >= 0xd800 && code <= 0xdbff)
    );
}

/**
 * A text: lines split at "\n", drawn in `font` at `fontSize` with `color`,
 * optionally `bold` and outlined by a `stroke` of `strokeColor`, aligned
 * inside the sprite's box by `align` ("left", "center", "right") and `valign`
 * ("top", "middle", "bottom"). Without a set size the box is the measured text
 * (`textWidth` × `textHeight`). Measurement uses `Text.measurer`: a fixed
 * per-character metric headless, the real font in the browser.
 */
export class Text extends Sprite {
    /** The metric every text measures with. */
    static measurer: TextMeasurer = fixedTextMeasurer;

    font = 'Arial';
    color = '#000000';
    bold = false;
    italic = false;
    /** Outline width in stage units (0 = none). */
    stroke = 0;
    strokeColor = '#000000';
    align = 'left';
    valign = 'top';
    /** Extra space between lines. */
    leading = 0;

    private _text = '';
    private _fontSize = 12;
    private _mText: string | null = null;
    private _mSize = 0;
    private _mFont = '';
    private _mBold = false;
    private _mLeading = 0;
    private _mMeasurer: TextMeasurer | null = null;
    private _textWidth = 0;
    private _textHeight = 0;

    constructor(text = '') {
        super();
        this._text = text;
    }

    /** The text shown; numbers and other values are turned into text, null into "". */
    get text(): string {
        return this._text;
    }

    set text(v: unknown) {
        const s = v == null ? '' : String(v);
        if (s === this._text) return;
        this._text = s;
        this._sizeChanged();
    }

    get fontSize(): number {
        return this._fontSize;
    }

    set fontSize(v: number) {
        if (v === this._fontSize) return;
        this._fontSize = v;
        this._sizeChanged();
    }

    /** Width of the widest line, in stage units. */
    get textWidth(): number {
        this._measure();
        return this._textWidth;
    }

    /** Height of all lines: line count × font size plus the leading between lines. */
    get textHeight(): number {
        this._measure();
        return this._textHeight;
    }

    /** The lines the text is drawn in. */
    get lines(): string[] {
        return this._text === '' ? [] : this._text.split('\n');
    }

    /** Local x where `line` starts, after alignment inside the box. */
    lineX(line: string): number {
        const w = Text.measurer.measureWidth(line, this._fontSize, this.font, this.bold);
        if (this.align === 'center') return (this.width - w) / 2;
        if (this.align === 'right') return this.width - w;
        return 0;
    }

    /** Local y of the first line's top, after vertical alignment inside the box. */
    get textTop(): number {
        const th = this.textHeight;
        if (this.valign === 'middle') return (this.height - th) / 2;
        if (this.valign === 'bottom') return this.height - th;
        return 0;
    }

    protected override _naturalWidth(): number {
        return this.textWidth;
    }

    protected override _naturalHeight(): number {
        return this.textHeight;
    }

    private _measure(): void {
        if (
            this._mText === this._text &&
            this._mSize === this._fontSize &&
            this._mFont === this.font &&
            this._mBold === this.bold &&
            this._mLeading === this.leading &&
            this._mMeasurer === Text.measurer
        )
            return;
        this._mText = this._text;
        this._mSize = this._fontSize;
        this._mFont = this.font;
        this._mBold = this.bold;
        this._mLeading = this.leading;
        this._mMeasurer = Text.measurer;
        const lines = this.lines;
        let w = 0;
        for (const line of lines)
            w = Math.max(w, Text.measurer.measureWidth(line, this._fontSize, this.font, this.bold));
        this._textWidth = w;
        this._textHeight = lines.length === 0 ? 0 : lines.length * this._fontSize + (lines.length - 1) * this.leading;
    }
}

import type { TextMeasurer } from '../ui/Text.ts';

/** The CSS font a text is drawn and measured with (the painter and the measurer must agree). */
export function cssFont(fontSize: number, font: string, bold: boolean, italic = false): string {
    return `${italic ? 'italic ' : ''}${bold ? 'bold ' : ''}${fontSize}px ${fontFamilies(font)}`;
}

/** `font` as a CSS family list ending in the generic sans-serif, so CJK text falls back to the device's fonts. */
export function fontFamilies(font: string): string {
    const name = (font || 'Arial').trim();
    return /^[\w-]+$/.test(name) ? `${name}, sans-serif` : `"${name.replace(/"/g, '')}", sans-serif`;
}

/**
 * Measures text with a 2D canvas and the real fonts, so layout in the browser
 * matches what PixiJS draws. Install it as `Text.measurer`.
 */
export class CanvasTextMeasurer implements TextMeasurer {
    private readonly _ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
    private _font = '';

    /** `context`: a 2D context to measure with (a host canvas's); by default one of the page's. */
    constructor(context?: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null) {
        const ctx =
            context ??
            (typeof OffscreenCanvas !== 'undefined'
                ? new OffscreenCanvas(1, 1).getContext('2d')
                : document.createElement('canvas').getContext('2d'));
        if (!ctx) throw new Error('no 2D canvas to measure text with');
        this._ctx = ctx;
    }

    measureWidth(line: string, fontSize: number, font: string, bold: boolean): number {
        if (line === '') return 0;
        const css = cssFont(fontSize, font, bold);
        if (css !== this._font) {
            this._ctx.font = css;
            this._font = css;
        }
        return this._ctx.measureText(line).width;
    }
}

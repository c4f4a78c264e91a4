// The few parts of opentype.js the painter's font module uses (the package ships no types).
declare module 'opentype.js' {
    // Z has no coordinates; x1/y1 is the control point of Q or the first of C, x2/y2 the second of
    // C.
    export interface PathCommand {
        readonly type: 'M' | 'L' | 'Q' | 'C' | 'Z';
        readonly x?: number;
        readonly y?: number;
        readonly x1?: number;
        readonly y1?: number;
        readonly x2?: number;
        readonly y2?: number;
    }
    export interface Glyph {
        readonly index: number;
        readonly advanceWidth?: number;
        readonly path: { readonly commands: readonly PathCommand[] };
    }
    export interface Font {
        readonly unitsPerEm: number;
        readonly ascender: number;
        /**
         * Normally negative (below the baseline), so text layout averages it with the ascender to
         * find the middle line.
         */
        readonly descender: number;
        /**
         * Gives 0, the .notdef glyph, for a character the font lacks.
         */
        charToGlyphIndex(ch: string): number;
        charToGlyph(ch: string): Glyph;
    }
    export function parse(buffer: ArrayBuffer): Font;
}

/**
 * The lettering font of the painted skins: ZCOOL KuaiLe (SIL Open Font
 * License 1.1), a rounded cartoon display face, from its self-hosting npm
 * package. The package splits the font into numbered WOFF subsets by unicode
 * range; each character is read from the subset that covers it. WOFF tables
 * are inflated here and the plain font is parsed by opentype.js, so nothing
 * depends on the machine's own fonts.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';
import type { Font, PathCommand } from 'opentype.js';

const require = createRequire(import.meta.url);
const DIR = dirname(require.resolve('@fontsource/zcool-kuaile/package.json'));
// The package's CommonJS build, whichever way the caller's loader resolves modules.
const opentype = require('opentype.js') as { parse(font: ArrayBuffer): Font };

/** A glyph as closed polygons in em units (y up, baseline at 0), with its advance. */
export interface GlyphOutline {
    readonly contours: readonly (readonly number[])[];
    readonly advance: number;
}

/** The font's vertical metrics in em units. */
export interface FontMetrics {
    readonly unitsPerEm: number;
    readonly ascender: number;
    readonly descender: number;
}

/** Unicode ranges → subset file names, in the package's order. */
let ranges: { lo: number; hi: number; subset: string }[] | null = null;

function subsetRanges() {
    if (ranges) return ranges;
    const table = JSON.parse(readFileSync(join(DIR, 'unicode.json'), 'utf8')) as Record<string, string>;
    ranges = [];
    for (const [key, list] of Object.entries(table)) {
        const subset = key.replace(/^\[(\d+)\]$/, '$1');
        for (const part of list.split(',')) {
            const [lo, hi = lo] = part.trim().replace(/^U\+/i, '').split('-');
            ranges.push({ lo: Number.parseInt(lo!, 16), hi: Number.parseInt(hi!, 16), subset });
        }
    }
    return ranges;
}

/** A WOFF file's plain font: its tables inflated back into an sfnt. */
export function unwrapWoff(woff: Uint8Array): ArrayBuffer {
    const b = Buffer.from(woff.buffer, woff.byteOffset, woff.byteLength);
    if (b.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF font');
    const count = b.readUInt16BE(12);
    const tables = [];
    for (let i = 0; i < count; i++) {
        const o = 44 + i * 20;
        tables.push({
            tag: b.readUInt32BE(o),
            offset: b.readUInt32BE(o + 4),
            packed: b.readUInt32BE(o + 8),
            length: b.readUInt32BE(o + 12),
            checksum: b.readUInt32BE(o + 16),
        });
    }
    const head = 12 + 16 * count;
    let size = head;
    for (const t of tables) size += (t.length + 3) & ~3;
    const out = Buffer.alloc(size);
    out.writeUInt32BE(b.readUInt32BE(4), 0);
    out.writeUInt16BE(count, 4);
    let at = head;
    tables.forEach((t, i) => {
        const raw = b.subarray(t.offset, t.offset + t.packed);
        const data = t.packed < t.length ? inflateSync(raw) : raw;
        if (data.length !== t.length) throw new Error('a WOFF table inflates to the wrong length');
        const d = 12 + 16 * i;
        out.writeUInt32BE(t.tag, d);
        out.writeUInt32BE(t.checksum, d + 4);
        out.writeUInt32BE(at, d + 8);
        out.writeUInt32BE(t.length, d + 12);
        data.copy(out, at);
        at += (t.length + 3) & ~3;
    });
    return out.buffer.slice(out.byteOffset, out.byteOffset + out.byteLength);
}

const fonts = new Map<string, Font>();

function subsetFont(subset: string): Font {
    let font = fonts.get(subset);
    if (!font) {
        const file = join(DIR, 'files', `zcool-kuaile-${subset}-400-normal.woff`);
        font = opentype.parse(unwrapWoff(readFileSync(file)));
        fonts.set(subset, font);
    }
    return font;
}

/** The subset font that draws `ch`, or null when no subset has it. */
function fontFor(ch: string): Font | null {
    const code = ch.codePointAt(0)!;
    for (const r of subsetRanges()) {
        if (code < r.lo || code > r.hi) continue;
        const font = subsetFont(r.subset);
        if (font.charToGlyphIndex(ch) > 0) return font;
    }
    return null;
}

/** True when the font can draw `ch` (a space always can). */
export function hasGlyph(ch: string): boolean {
    return ch === ' ' || fontFor(ch) !== null;
}

/** The characters of `text` the font cannot draw, each once, in order. */
export function missingGlyphs(text: string): string[] {
    return [...new Set([...text])].filter((ch) => !hasGlyph(ch));
}

export function fontMetrics(): FontMetrics {
    const f = subsetFont('latin');
    return { unitsPerEm: f.unitsPerEm, ascender: f.ascender, descender: f.descender };
}

/** Quadratic and cubic pieces are cut into this many straight pieces (in em units a piece is small). */
const CURVE_STEPS = 8;

const outlines = new Map<string, GlyphOutline>();

/** The outline of `ch`; throws when the font has no such glyph. */
export function glyphOutline(ch: string): GlyphOutline {
    const known = outlines.get(ch);
    if (known) return known;
    if (ch === ' ') {
        const space = { contours: [], advance: fontMetrics().unitsPerEm * 0.3 };
        outlines.set(ch, space);
        return space;
    }
    const font = fontFor(ch);
    if (!font) throw new Error(`the font has no "${ch}"`);
    const glyph = font.charToGlyph(ch);
    const contours: number[][] = [];
    let cur: number[] = [];
    let x = 0;
    let y = 0;
    const close = () => {
        if (cur.length >= 6) contours.push(cur);
        cur = [];
    };
    for (const c of glyph.path.commands as readonly PathCommand[]) {
        if (c.type === 'M') {
            close();
            x = c.x!;
            y = c.y!;
            cur.push(x, y);
        } else if (c.type === 'L') {
            x = c.x!;
            y = c.y!;
            cur.push(x, y);
        } else if (c.type === 'Q') {
            for (let i = 1; i <= CURVE_STEPS; i++) {
                const t = i / CURVE_STEPS;
                const u = 1 - t;
                cur.push(u * u * x + 2 * u * t * c.x1! + t * t * c.x!, u * u * y + 2 * u * t * c.y1! + t * t * c.y!);
            }
            x = c.x!;
            y = c.y!;
        } else if (c.type === 'C') {
            for (let i = 1; i <= CURVE_STEPS; i++) {
                const t = i / CURVE_STEPS;
                const u = 1 - t;
                const a = u * u * u;
                const b = 3 * u * u * t;
                const d = 3 * u * t * t;
                const e = t * t * t;
                cur.push(a * x + b * c.x1! + d * c.x2! + e * c.x!, a * y + b * c.y1! + d * c.y2! + e * c.y!);
            }
            x = c.x!;
            y = c.y!;
        } else close();
    }
    close();
    const outline = { contours, advance: glyph.advanceWidth ?? font.unitsPerEm };
    outlines.set(ch, outline);
    return outline;
}

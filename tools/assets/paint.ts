/**
 * A small painter for the 2D skins: flat and gradient fills of rectangles
 * (rounded), circles, ellipses, polygons and thick lines, outlines, and
 * outlined text in the lettering font (see font.ts), anti-aliased, composited over
 * each other in order, written as PNG. Shapes are measured by their signed
 * distance, so edges come out smooth at any size and the result is the
 * same on every machine.
 */
import { PNG } from 'pngjs';
import { fontMetrics, glyphOutline, missingGlyphs } from './font.ts';

/** "#rgb", "#rrggbb" or "#rrggbbaa". */
export type Colour = string;

export type Fill =
    | Colour
    | {
          readonly linear: readonly [number, number, number, number];
          readonly stops: readonly (readonly [number, Colour])[];
      }
    | { readonly radial: readonly [number, number, number]; readonly stops: readonly (readonly [number, Colour])[] };

export type Shape =
    | { readonly rect: readonly [number, number, number, number]; readonly radius?: number }
    | { readonly circle: readonly [number, number, number] }
    | { readonly ellipse: readonly [number, number, number, number] }
    | { readonly polygon: readonly (readonly [number, number])[] }
    | { readonly line: readonly [number, number, number, number]; readonly width: number };

/** One painted layer: a shape with a fill and/or an outline, or a line of text. */
export type Layer =
    | {
          readonly shape: Shape;
          readonly fill?: Fill;
          readonly stroke?: { readonly colour: Colour; readonly width: number };
      }
    | {
          readonly text: string;
          /** Anchor point: the text's centre (align "center", the default), left or right end, on its middle line. */
          readonly at: readonly [number, number];
          /** Font size in pixels (the em square); a Chinese character stands about 0.85 of it. */
          readonly size: number;
          readonly fill: Fill;
          readonly outline?: { readonly colour: Colour; readonly width: number };
          readonly align?: 'left' | 'center' | 'right';
          /** The widest the lettering (outline included) may be: its plate's room. Wider is an error, never a clip. */
          readonly maxWidth?: number;
      };

/** An image to paint. */
export interface ImageRecipe {
    readonly width: number;
    readonly height: number;
    readonly layers: readonly Layer[];
}

type Rgba = [number, number, number, number];

export function parseColour(c: Colour): Rgba {
    let h = c.replace('#', '');
    if (h.length === 3 || h.length === 4) h = [...h].map((ch) => ch + ch).join('');
    if (h.length !== 6 && h.length !== 8) throw new Error(`bad colour "${c}"`);
    const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16) / 255;
    return [n(0), n(2), n(4), h.length === 8 ? n(6) : 1];
}

/** Signed distance in pixels from (x, y) to the shape: negative inside. */
type Sdf = (x: number, y: number) => number;
interface Bounds {
    x0: number;
    y0: number;
    x1: number;
    y1: number;
}

function segDist(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    const t = len2 > 0 ? Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2)) : 0;
    return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

function shapeSdf(s: Shape): { sdf: Sdf; bounds: Bounds } {
    if ('rect' in s) {
        const [x, y, w, h] = s.rect;
        const r = Math.min(s.radius ?? 0, w / 2, h / 2);
        const cx = x + w / 2;
        const cy = y + h / 2;
        return {
            sdf: (px, py) => {
                const qx = Math.abs(px - cx) - w / 2 + r;
                const qy = Math.abs(py - cy) - h / 2 + r;
                return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
            },
            bounds: { x0: x, y0: y, x1: x + w, y1: y + h },
        };
    }
    if ('circle' in s) {
        const [cx, cy, r] = s.circle;
        return {
            sdf: (px, py) => Math.hypot(px - cx, py - cy) - r,
            bounds: { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
        };
    }
    if ('ellipse' in s) {
        const [cx, cy, rx, ry] = s.ellipse;
        const m = Math.min(rx, ry);
        return {
            sdf: (px, py) => (Math.hypot((px - cx) / rx, (py - cy) / ry) - 1) * m,
            bounds: { x0: cx - rx, y0: cy - ry, x1: cx + rx, y1: cy + ry },
        };
    }
    if ('polygon' in s) {
        const pts = s.polygon;
        const xs = pts.map((p) => p[0]);
        const ys = pts.map((p) => p[1]);
        return {
            sdf: (px, py) => {
                let d = Infinity;
                let inside = false;
                for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
                    const [ax, ay] = pts[i]!;
                    const [bx, by] = pts[j]!;
                    d = Math.min(d, segDist(px, py, ax, ay, bx, by));
                    if (ay > py !== by > py && px < ((bx - ax) * (py - ay)) / (by - ay) + ax) inside = !inside;
                }
                return inside ? -d : d;
            },
            bounds: { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) },
        };
    }
    const [ax, ay, bx, by] = s.line;
    const hw = s.width / 2;
    return {
        sdf: (px, py) => segDist(px, py, ax, ay, bx, by) - hw,
        bounds: {
            x0: Math.min(ax, bx) - hw,
            y0: Math.min(ay, by) - hw,
            x1: Math.max(ax, bx) + hw,
            y1: Math.max(ay, by) + hw,
        },
    };
}

function fillAt(fill: Fill): (x: number, y: number) => Rgba {
    if (typeof fill === 'string') {
        const c = parseColour(fill);
        return () => c;
    }
    const stops = fill.stops.map(([t, c]) => [t, parseColour(c)] as const);
    const sample = (t: number): Rgba => {
        if (t <= stops[0]![0]) return stops[0]![1];
        for (let i = 1; i < stops.length; i++) {
            const [t1, c1] = stops[i]!;
            const [t0, c0] = stops[i - 1]!;
            if (t <= t1) {
                const f = t1 > t0 ? (t - t0) / (t1 - t0) : 0;
                return [
                    c0[0] + (c1[0] - c0[0]) * f,
                    c0[1] + (c1[1] - c0[1]) * f,
                    c0[2] + (c1[2] - c0[2]) * f,
                    c0[3] + (c1[3] - c0[3]) * f,
                ];
            }
        }
        return stops[stops.length - 1]![1];
    };
    if ('linear' in fill) {
        const [x0, y0, x1, y1] = fill.linear;
        const dx = x1 - x0;
        const dy = y1 - y0;
        const len2 = dx * dx + dy * dy || 1;
        return (x, y) => sample(((x - x0) * dx + (y - y0) * dy) / len2);
    }
    const [cx, cy, r] = fill.radial;
    return (x, y) => sample(Math.hypot(x - cx, y - cy) / r);
}

// ----- lettering -----

/** A line of text laid out in pixels: each glyph's edges, with the glyph's box. */
interface GlyphEdges {
    /** Edges as [ax, ay, bx, by] runs, contour direction kept (y down). */
    readonly edges: Float64Array;
    readonly x0: number;
    readonly y0: number;
    readonly x1: number;
    readonly y1: number;
}

function layOut(text: string, size: number, at: readonly [number, number], align: string): GlyphEdges[] {
    const m = fontMetrics();
    const k = size / m.unitsPerEm;
    const outlines = [...text].map(glyphOutline);
    const total = outlines.reduce((w, g) => w + g.advance, 0) * k;
    let pen = align === 'left' ? at[0] : align === 'right' ? at[0] - total : at[0] - total / 2;
    const baseline = at[1] + ((m.ascender + m.descender) / 2) * k;
    const glyphs: GlyphEdges[] = [];
    for (const g of outlines) {
        const edges: number[] = [];
        let x0 = Infinity;
        let y0 = Infinity;
        let x1 = -Infinity;
        let y1 = -Infinity;
        for (const c of g.contours) {
            const n = c.length / 2;
            for (let i = 0; i < n; i++) {
                const j = (i + 1) % n;
                const ax = pen + c[i * 2]! * k;
                const ay = baseline - c[i * 2 + 1]! * k;
                edges.push(ax, ay, pen + c[j * 2]! * k, baseline - c[j * 2 + 1]! * k);
                x0 = Math.min(x0, ax);
                x1 = Math.max(x1, ax);
                y0 = Math.min(y0, ay);
                y1 = Math.max(y1, ay);
            }
        }
        if (edges.length) glyphs.push({ edges: Float64Array.from(edges), x0, y0, x1, y1 });
        pen += g.advance * k;
    }
    return glyphs;
}

/** Signed distance from (px, py) to one glyph (negative inside, nonzero winding). */
function glyphDist(g: GlyphEdges, px: number, py: number): number {
    const e = g.edges;
    let d2 = Infinity;
    let winding = 0;
    for (let i = 0; i < e.length; i += 4) {
        const ax = e[i]!;
        const ay = e[i + 1]!;
        const bx = e[i + 2]!;
        const by = e[i + 3]!;
        const dx = bx - ax;
        const dy = by - ay;
        const len2 = dx * dx + dy * dy;
        const t = len2 > 0 ? Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2)) : 0;
        const ex = px - ax - t * dx;
        const ey = py - ay - t * dy;
        d2 = Math.min(d2, ex * ex + ey * ey);
        const cross = dx * (py - ay) - dy * (px - ax);
        if (ay <= py && by > py && cross > 0) winding++;
        else if (by <= py && ay > py && cross < 0) winding--;
    }
    const d = Math.sqrt(d2);
    return winding !== 0 ? -d : d;
}

// ----- the canvas -----

/** An RGBA picture with straight (not premultiplied) alpha, painted layer over layer. */
export class Canvas {
    readonly data: Float32Array;

    constructor(
        readonly width: number,
        readonly height: number,
    ) {
        this.data = new Float32Array(width * height * 4);
    }

    /** Composites `colour` over pixel (x, y) with extra coverage `a`. */
    private blend(x: number, y: number, c: Rgba, a: number): void {
        const i = (y * this.width + x) * 4;
        const d = this.data;
        const sa = c[3] * a;
        if (sa <= 0) return;
        const da = d[i + 3]!;
        const oa = sa + da * (1 - sa);
        for (let k = 0; k < 3; k++) d[i + k] = (c[k]! * sa + d[i + k]! * da * (1 - sa)) / oa;
        d[i + 3] = oa;
    }

    private paintSdf(sdf: Sdf, b: Bounds, fill: (x: number, y: number) => Rgba): void {
        const x0 = Math.max(0, Math.floor(b.x0 - 1));
        const y0 = Math.max(0, Math.floor(b.y0 - 1));
        const x1 = Math.min(this.width - 1, Math.ceil(b.x1 + 1));
        const y1 = Math.min(this.height - 1, Math.ceil(b.y1 + 1));
        for (let y = y0; y <= y1; y++) {
            for (let x = x0; x <= x1; x++) {
                const px = x + 0.5;
                const py = y + 0.5;
                const cov = Math.max(0, Math.min(1, 0.5 - sdf(px, py)));
                if (cov > 0) this.blend(x, y, fill(px, py), cov);
            }
        }
    }

    /** Paints one layer. */
    draw(layer: Layer): void {
        if ('shape' in layer) {
            const { sdf, bounds } = shapeSdf(layer.shape);
            if (layer.fill) this.paintSdf(sdf, bounds, fillAt(layer.fill));
            if (layer.stroke) {
                const hw = layer.stroke.width / 2;
                const grown = { x0: bounds.x0 - hw, y0: bounds.y0 - hw, x1: bounds.x1 + hw, y1: bounds.y1 + hw };
                const c = parseColour(layer.stroke.colour);
                this.paintSdf(
                    (x, y) => Math.abs(sdf(x, y)) - hw,
                    grown,
                    () => c,
                );
            }
            return;
        }
        const glyphs = layOut(layer.text, layer.size, layer.at, layer.align ?? 'center');
        if (!glyphs.length) return;
        const w = layer.outline?.width ?? 0;
        const ink = {
            x0: Math.min(...glyphs.map((g) => g.x0)) - w,
            y0: Math.min(...glyphs.map((g) => g.y0)) - w,
            x1: Math.max(...glyphs.map((g) => g.x1)) + w,
            y1: Math.max(...glyphs.map((g) => g.y1)) + w,
        };
        const wide = Math.ceil(ink.x1 - ink.x0);
        if (layer.maxWidth !== undefined && wide > layer.maxWidth) {
            throw new Error(`"${layer.text}" is ${wide} px wide, wider than its plate's ${layer.maxWidth} px`);
        }
        if (ink.x0 < 0 || ink.y0 < 0 || ink.x1 > this.width || ink.y1 > this.height) {
            throw new Error(`"${layer.text}" runs off its ${this.width}x${this.height} picture`);
        }
        // Beyond this distance from a glyph's box no pixel of it is touched.
        const reach = w + 1;
        const union = (x: number, y: number) => {
            let d = Infinity;
            for (const g of glyphs) {
                if (x < g.x0 - reach || x > g.x1 + reach || y < g.y0 - reach || y > g.y1 + reach) continue;
                d = Math.min(d, glyphDist(g, x, y));
            }
            return d;
        };
        if (layer.outline) {
            const c = parseColour(layer.outline.colour);
            this.paintSdf(
                (x, y) => union(x, y) - w,
                ink,
                () => c,
            );
        }
        this.paintSdf(union, ink, fillAt(layer.fill));
    }

    /** The picture as PNG bytes. */
    toPng(): Buffer {
        const png = new PNG({ width: this.width, height: this.height });
        const d = this.data;
        for (let i = 0; i < d.length; i++) png.data[i] = Math.round(Math.max(0, Math.min(1, d[i]!)) * 255);
        return PNG.sync.write(png, { colorType: 6 });
    }
}

/**
 * Every character of the painted texts that the lettering font lacks, one
 * problem per skin and character: `successView/title.png: the font has no "X"`.
 */
export function letteringProblems(
    images: readonly { readonly path: string; readonly recipe: ImageRecipe }[],
): string[] {
    const problems: string[] = [];
    for (const { path, recipe } of images) {
        for (const layer of recipe.layers) {
            if (!('text' in layer)) continue;
            for (const ch of missingGlyphs(layer.text))
                problems.push(`${path}: the font has no "${ch}" (in "${layer.text}")`);
        }
    }
    return problems;
}

/** Paints a recipe and returns its PNG bytes. */
export function paintImage(recipe: ImageRecipe): Buffer {
    const c = new Canvas(recipe.width, recipe.height);
    for (const layer of recipe.layers) c.draw(layer);
    return c.toPng();
}

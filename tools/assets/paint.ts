/**
 * A small painter for the 2D skins: flat and gradient fills of rectangles
 * (rounded), circles, ellipses, polygons and thick lines, outlines, and
 * outlined text in a built-in stroke font, anti-aliased, composited over
 * each other in order, written as PNG. Shapes are measured by their signed
 * distance, so edges come out smooth at any size and the result is the
 * same on every machine.
 */
import { PNG } from 'pngjs';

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
          /** Cap height in pixels. */
          readonly size: number;
          readonly fill: Fill;
          readonly outline?: { readonly colour: Colour; readonly width: number };
          readonly align?: 'left' | 'center' | 'right';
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

// ----- the stroke font -----

/**
 * Glyphs on a grid 4 wide and 6 tall (y down), as polylines. Letters are
 * capitals; lower-case text is drawn in capitals.
 */
const GLYPHS: Record<string, number[][]> = {
    A: [
        [0, 6, 0, 2, 2, 0, 4, 2, 4, 6],
        [0, 3.5, 4, 3.5],
    ],
    B: [
        [0, 6, 0, 0, 3, 0, 4, 1, 4, 2, 3, 3, 0, 3],
        [3, 3, 4, 4, 4, 5, 3, 6, 0, 6],
    ],
    C: [[4, 1, 3, 0, 1, 0, 0, 1, 0, 5, 1, 6, 3, 6, 4, 5]],
    D: [[0, 0, 0, 6, 2.5, 6, 4, 4.5, 4, 1.5, 2.5, 0, 0, 0]],
    E: [
        [4, 0, 0, 0, 0, 6, 4, 6],
        [0, 3, 3, 3],
    ],
    F: [
        [4, 0, 0, 0, 0, 6],
        [0, 3, 3, 3],
    ],
    G: [[4, 1, 3, 0, 1, 0, 0, 1, 0, 5, 1, 6, 3, 6, 4, 5, 4, 3.5, 2.2, 3.5]],
    H: [
        [0, 0, 0, 6],
        [4, 0, 4, 6],
        [0, 3, 4, 3],
    ],
    I: [
        [1, 0, 3, 0],
        [2, 0, 2, 6],
        [1, 6, 3, 6],
    ],
    J: [[4, 0, 4, 5, 3, 6, 1, 6, 0, 5]],
    K: [
        [0, 0, 0, 6],
        [4, 0, 0, 3.5],
        [1.3, 2.7, 4, 6],
    ],
    L: [[0, 0, 0, 6, 4, 6]],
    M: [[0, 6, 0, 0, 2, 3, 4, 0, 4, 6]],
    N: [[0, 6, 0, 0, 4, 6, 4, 0]],
    O: [[1, 0, 3, 0, 4, 1, 4, 5, 3, 6, 1, 6, 0, 5, 0, 1, 1, 0]],
    P: [[0, 6, 0, 0, 3, 0, 4, 1, 4, 2, 3, 3, 0, 3]],
    Q: [
        [1, 0, 3, 0, 4, 1, 4, 5, 3, 6, 1, 6, 0, 5, 0, 1, 1, 0],
        [2.5, 4.5, 4, 6],
    ],
    R: [
        [0, 6, 0, 0, 3, 0, 4, 1, 4, 2, 3, 3, 0, 3],
        [2, 3, 4, 6],
    ],
    S: [[4, 1, 3, 0, 1, 0, 0, 1, 0, 2, 1, 3, 3, 3, 4, 4, 4, 5, 3, 6, 1, 6, 0, 5]],
    T: [
        [0, 0, 4, 0],
        [2, 0, 2, 6],
    ],
    U: [[0, 0, 0, 5, 1, 6, 3, 6, 4, 5, 4, 0]],
    V: [[0, 0, 2, 6, 4, 0]],
    W: [[0, 0, 1, 6, 2, 3, 3, 6, 4, 0]],
    X: [
        [0, 0, 4, 6],
        [4, 0, 0, 6],
    ],
    Y: [
        [0, 0, 2, 3, 4, 0],
        [2, 3, 2, 6],
    ],
    Z: [[0, 0, 4, 0, 0, 6, 4, 6]],
    '0': [
        [1, 0, 3, 0, 4, 1, 4, 5, 3, 6, 1, 6, 0, 5, 0, 1, 1, 0],
        [3.5, 1, 0.5, 5],
    ],
    '1': [
        [1, 1, 2, 0, 2, 6],
        [1, 6, 3, 6],
    ],
    '2': [[0, 1, 1, 0, 3, 0, 4, 1, 4, 2, 0, 6, 4, 6]],
    '3': [[0, 0, 4, 0, 2, 2.5, 3, 2.5, 4, 3.5, 4, 5, 3, 6, 1, 6, 0, 5]],
    '4': [[3, 6, 3, 0, 0, 4, 4, 4]],
    '5': [[4, 0, 0, 0, 0, 2.5, 3, 2.5, 4, 3.5, 4, 5, 3, 6, 0, 6]],
    '6': [[3.5, 0, 1, 0, 0, 1, 0, 5, 1, 6, 3, 6, 4, 5, 4, 3.5, 3, 2.5, 0, 2.5]],
    '7': [[0, 0, 4, 0, 1.5, 6]],
    '8': [
        [1, 0, 3, 0, 4, 1, 4, 2, 3, 3, 1, 3, 0, 4, 0, 5, 1, 6, 3, 6, 4, 5, 4, 4, 3, 3],
        [1, 3, 0, 2, 0, 1, 1, 0],
    ],
    '9': [[4, 3.5, 1, 3.5, 0, 2.5, 0, 1, 1, 0, 3, 0, 4, 1, 4, 5, 3, 6, 0.5, 6]],
    '%': [
        [0, 6, 4, 0],
        [0.8, 0.6, 0.8, 1.6],
        [3.2, 4.4, 3.2, 5.4],
    ],
    '.': [[2, 5.6, 2, 6]],
    ',': [[2, 5.4, 1.5, 6.6]],
    ':': [
        [2, 1.6, 2, 2],
        [2, 5.6, 2, 6],
    ],
    '!': [
        [2, 0, 2, 4],
        [2, 5.6, 2, 6],
    ],
    '?': [
        [0, 1, 1, 0, 3, 0, 4, 1, 4, 2, 2, 3.5, 2, 4.2],
        [2, 5.6, 2, 6],
    ],
    '-': [[0.5, 3, 3.5, 3]],
    '+': [
        [0.5, 3, 3.5, 3],
        [2, 1.5, 2, 4.5],
    ],
    '/': [[0.5, 6, 3.5, 0]],
    _: [[0, 6.4, 4, 6.4]],
    "'": [[2, 0, 2, 1.5]],
    ' ': [],
};

const ADVANCE = 5.4;

function textSegments(text: string, size: number, at: readonly [number, number], align: string): number[][] {
    const k = size / 6;
    const chars = [...text.toUpperCase()];
    const total = (chars.length * ADVANCE - (ADVANCE - 4)) * k;
    const left = align === 'left' ? at[0] : align === 'right' ? at[0] - total : at[0] - total / 2;
    const top = at[1] - size / 2;
    const segs: number[][] = [];
    chars.forEach((ch, i) => {
        const glyph = GLYPHS[ch];
        if (!glyph) throw new Error(`the stroke font has no "${ch}"`);
        const ox = left + i * ADVANCE * k;
        for (const line of glyph) {
            for (let j = 0; j + 3 < line.length; j += 2) {
                segs.push([ox + line[j]! * k, top + line[j + 1]! * k, ox + line[j + 2]! * k, top + line[j + 3]! * k]);
            }
        }
    });
    return segs;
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
        const segs = textSegments(layer.text, layer.size, layer.at, layer.align ?? 'center');
        if (!segs.length) return;
        const stroke = layer.size * 0.17;
        const union = (x: number, y: number) => {
            let d = Infinity;
            for (const s of segs) d = Math.min(d, segDist(x, y, s[0]!, s[1]!, s[2]!, s[3]!));
            return d - stroke / 2;
        };
        const xs = segs.flatMap((s) => [s[0]!, s[2]!]);
        const ys = segs.flatMap((s) => [s[1]!, s[3]!]);
        const pad = stroke + (layer.outline?.width ?? 0);
        const b = {
            x0: Math.min(...xs) - pad,
            y0: Math.min(...ys) - pad,
            x1: Math.max(...xs) + pad,
            y1: Math.max(...ys) + pad,
        };
        if (layer.outline) {
            const c = parseColour(layer.outline.colour);
            const w = layer.outline.width;
            this.paintSdf(
                (x, y) => union(x, y) - w,
                b,
                () => c,
            );
        }
        this.paintSdf(union, b, fillAt(layer.fill));
    }

    /** The picture as PNG bytes. */
    toPng(): Buffer {
        const png = new PNG({ width: this.width, height: this.height });
        const d = this.data;
        for (let i = 0; i < d.length; i++) png.data[i] = Math.round(Math.max(0, Math.min(1, d[i]!)) * 255);
        return PNG.sync.write(png, { colorType: 6 });
    }
}

/** Paints a recipe and returns its PNG bytes. */
export function paintImage(recipe: ImageRecipe): Buffer {
    const c = new Canvas(recipe.width, recipe.height);
    for (const layer of recipe.layers) c.draw(layer);
    return c.toPng();
}

import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { PNG } from 'pngjs';

/** Where the browser tests leave their screenshots (a CI artefact). */
export const SHOT_DIR = resolve(import.meta.dirname, '../../test-results/e2e');

export interface Rgb {
    r: number;
    g: number;
    b: number;
}

/** A decoded screenshot, sampled in CSS pixels. */
export class Shot {
    private readonly png: PNG;

    constructor(
        bytes: Buffer,
        /** Device pixels per CSS pixel. */
        readonly scale: number,
    ) {
        this.png = PNG.sync.read(bytes);
    }

    /** Saves the screenshot as test-results/e2e/`name`.png and returns the path. */
    static save(bytes: Buffer, name: string): string {
        mkdirSync(SHOT_DIR, { recursive: true });
        const path = join(SHOT_DIR, `${name}.png`);
        writeFileSync(path, bytes);
        return path;
    }

    /** The mean colour of the 3×3 device pixels around the CSS point (x, y). */
    at(x: number, y: number): Rgb {
        const { width, height, data } = this.png;
        const cx = Math.round(x * this.scale);
        const cy = Math.round(y * this.scale);
        let r = 0;
        let g = 0;
        let b = 0;
        let n = 0;
        for (let dy = -1; dy <= 1; dy++) {
            for (let dx = -1; dx <= 1; dx++) {
                const px = Math.min(width - 1, Math.max(0, cx + dx));
                const py = Math.min(height - 1, Math.max(0, cy + dy));
                const i = (py * width + px) * 4;
                r += data[i]!;
                g += data[i + 1]!;
                b += data[i + 2]!;
                n++;
            }
        }
        return { r: Math.round(r / n), g: Math.round(g / n), b: Math.round(b / n) };
    }

    /** How many device pixels in the CSS box are close to `color` (within `tolerance` on every channel). */
    count(x: number, y: number, w: number, h: number, color: Rgb, tolerance = 24): number {
        const { width, data } = this.png;
        let n = 0;
        for (let py = Math.round(y * this.scale); py < Math.round((y + h) * this.scale); py++) {
            for (let px = Math.round(x * this.scale); px < Math.round((x + w) * this.scale); px++) {
                const i = (py * width + px) * 4;
                if (
                    Math.abs(data[i]! - color.r) <= tolerance &&
                    Math.abs(data[i + 1]! - color.g) <= tolerance &&
                    Math.abs(data[i + 2]! - color.b) <= tolerance
                )
                    n++;
            }
        }
        return n;
    }
}

/** The largest channel difference between two colours. */
/** The share (0..1) of device pixels of two same-sized screenshots that differ by more than `tolerance` on a channel. */
export function differingShare(a: Buffer, b: Buffer, tolerance = 24): number {
    const x = PNG.sync.read(a);
    const y = PNG.sync.read(b);
    if (x.width !== y.width || x.height !== y.height) return 1;
    let n = 0;
    for (let i = 0; i < x.data.length; i += 4) {
        if (
            Math.abs(x.data[i]! - y.data[i]!) > tolerance ||
            Math.abs(x.data[i + 1]! - y.data[i + 1]!) > tolerance ||
            Math.abs(x.data[i + 2]! - y.data[i + 2]!) > tolerance
        )
            n++;
    }
    return n / (x.width * x.height);
}

export function colorDistance(a: Rgb, b: Rgb): number {
    return Math.max(Math.abs(a.r - b.r), Math.abs(a.g - b.g), Math.abs(a.b - b.b));
}

/** A colour given as 0xRRGGBB. */
export function rgb(hex: number): Rgb {
    return { r: (hex >> 16) & 255, g: (hex >> 8) & 255, b: hex & 255 };
}

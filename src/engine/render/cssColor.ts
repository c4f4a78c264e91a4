import { Color } from 'pixi.js';

/** A parsed CSS colour: 0xRRGGBB and alpha 0..1. */
export interface ParsedColor {
    readonly value: number;
    readonly alpha: number;
}

const cache = new Map<string, ParsedColor>();
const BLACK: ParsedColor = { value: 0, alpha: 1 };

/**
 * Parses a CSS colour string ("#RGB", "#RRGGBB", "rgba(…)", names) once and
 * caches it. An unreadable colour draws black and is reported once.
 */
export function cssColor(css: string): ParsedColor {
    let c = cache.get(css);
    if (c) return c;
    try {
        const color = new Color(css.trim());
        c = { value: color.toNumber(), alpha: color.alpha };
    } catch {
        console.warn(`unreadable colour "${css}", drawn black`);
        c = BLACK;
    }
    cache.set(css, c);
    return c;
}

/** The first colour of a comma-separated list of state colours ("#fff,#eee,#ddd"), or the string itself. */
export function firstColor(list: string): string {
    if (!list || list.startsWith('rgb') || list.startsWith('hsl')) return list || '#000000';
    const comma = list.indexOf(',');
    return comma < 0 ? list : list.slice(0, comma);
}

/*
 * Builds a pig's face as a flat list of paint layers, which the popup recipes spread into their
 * portraits and badges. Every position and size is a multiple of the radius added to the centre,
 * so one list serves all scales. A tint changes the skin, ears and snout, while the outline, eyes
 * and nostrils keep fixed colours.
 */
import type { Layer } from '../tools/assets/paint.ts';

/** A pig's colours: its skin's light and dark shades (ears and snout take the dark one). */
export interface PigTint {
    readonly light: string;
    readonly dark: string;
}

const PINK: PigTint = { light: '#ffc8dc', dark: '#ff8fb6' };

/** A pig's face of radius `r` centred on (x, y): ears, head, snout, eyes; pink unless tinted. */
export function pigFace(x: number, y: number, r: number, tint: PigTint = PINK): Layer[] {
    // The test is by reference: only the default object gets the special ear pink, and an equal
    // tint built elsewhere gets its own dark shade.
    const ear = tint === PINK ? '#f07aa5' : tint.dark;
    // Ears come first so that the head covers their inner corners. Their tips reach 1.15 r above
    // the centre, beyond the head's circle.
    return [
        {
            shape: {
                polygon: [
                    [x - r * 0.9, y - r * 0.5],
                    [x - r * 0.55, y - r * 1.15],
                    [x - r * 0.25, y - r * 0.8],
                ],
            },
            fill: ear,
        },
        {
            shape: {
                polygon: [
                    [x + r * 0.9, y - r * 0.5],
                    [x + r * 0.55, y - r * 1.15],
                    [x + r * 0.25, y - r * 0.8],
                ],
            },
            fill: ear,
        },
        {
            shape: { circle: [x, y, r] },
            fill: {
                radial: [x - r * 0.3, y - r * 0.3, r * 1.4],
                stops: [
                    [0, tint.light],
                    [1, tint.dark],
                ],
            },
            stroke: { colour: '#c2507d', width: r * 0.06 },
        },
        { shape: { ellipse: [x, y + r * 0.22, r * 0.42, r * 0.3] }, fill: ear },
        { shape: { ellipse: [x - r * 0.15, y + r * 0.22, r * 0.07, r * 0.11] }, fill: '#7a2444' },
        { shape: { ellipse: [x + r * 0.15, y + r * 0.22, r * 0.07, r * 0.11] }, fill: '#7a2444' },
        { shape: { circle: [x - r * 0.38, y - r * 0.22, r * 0.11] }, fill: '#1d1b24' },
        { shape: { circle: [x + r * 0.38, y - r * 0.22, r * 0.11] }, fill: '#1d1b24' },
        { shape: { circle: [x - r * 0.34, y - r * 0.27, r * 0.04] }, fill: '#ffffff' },
        { shape: { circle: [x + r * 0.42, y - r * 0.27, r * 0.04] }, fill: '#ffffff' },
    ];
}

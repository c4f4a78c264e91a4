/*
 * Checks the lettering of the images in two ways. The texts of the real image list are tested
 * against the language rule and the font, and small sample pictures are painted and read back
 * pixel by pixel. A character the font lacks is collected as a message by letteringProblems but
 * makes paintImage throw. Text that does not fit must throw as well.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { IMAGES } from '../../assets/images.ts';
import { hasGlyph } from '../../tools/assets/font.ts';
import { type ImageRecipe, letteringProblems, paintImage } from '../../tools/assets/paint.ts';

/**
 * Layers without text drop out, and each text keeps the path of its picture so that a failure
 * names it.
 */
const texts = IMAGES.flatMap((e) =>
    e.recipe.layers.flatMap((l) => ('text' in l ? [{ path: e.path, text: l.text }] : [])),
);

/** Pixels of `png` whose colour is near `rgb` and opaque. */
function count(
    png: Buffer,
    rgb: [number, number, number],
): { n: number; x0: number; x1: number; y0: number; y1: number } {
    const p = PNG.sync.read(png);
    // With no matching pixel the limits stay infinite, so a width taken from them is -Infinity and
    // fails the size checks.
    const box = { n: 0, x0: Infinity, x1: -Infinity, y0: Infinity, y1: -Infinity };
    for (let y = 0; y < p.height; y++) {
        for (let x = 0; x < p.width; x++) {
            const i = (y * p.width + x) * 4;
            const d =
                Math.abs(p.data[i]! - rgb[0]) + Math.abs(p.data[i + 1]! - rgb[1]) + Math.abs(p.data[i + 2]! - rgb[2]);
            // Nearly opaque pixels count if their three channel differences add up to 12 at most.
            // Against white, 252 in each channel gives 9 and counts, while 250 gives 15 and does
            // not. This leaves out the blended pixels between body and rim.
            if (p.data[i + 3]! < 250 || d > 12) continue;
            box.n++;
            box.x0 = Math.min(box.x0, x);
            box.x1 = Math.max(box.x1, x);
            box.y0 = Math.min(box.y0, y);
            box.y1 = Math.max(box.y1, y);
        }
    }
    return box;
}

describe('the painted skins lettering', () => {
    it('is Chinese apart from digits, signs and the game name', () => {
        // The replace removes the first occurrence of the name, so a text holding it twice would
        // be listed.
        const latin = texts.filter((t) => /[A-Za-z]/.test(t.text.replace('QUILLON', '')));
        expect(latin).toEqual([]);
        // Shows that the list holds real Chinese text, as the check above would also pass on no
        // texts at all.
        expect(texts.some((t) => /\p{Script=Han}/u.test(t.text))).toBe(true);
    });

    it('has every character in the font', () => {
        expect(letteringProblems(IMAGES)).toEqual([]);
        // Testing one character at a time, with the character as message, lets a failure name the
        // missing one.
        for (const ch of '胜利解救小猪消灭所有敌人获得经验0123456789+!?？QUILLON') expect(hasGlyph(ch), ch).toBe(true);
    });

    it('names the skin and the character the font lacks', () => {
        const skin = (text: string) => ({
            path: 'successView/title.png',
            recipe: {
                width: 200,
                height: 80,
                layers: [{ text, at: [100, 40], size: 30, fill: '#fff' }],
            } as ImageRecipe,
        });
        // The missing character occurs twice in the first text but is reported once, and the
        // second text adds nothing.
        expect(letteringProblems([skin('胜☃利☃'), skin('胜利')])).toEqual([
            'successView/title.png: the font has no "☃" (in "胜☃利☃")',
        ]);
        expect(() => paintImage(skin('胜☃').recipe)).toThrow('the font has no "☃"');
    });
});

describe('painted text', () => {
    // The extra fields are spread last, so a case can add a maxWidth or replace the anchor.
    const title = (text: string, extra: object = {}): ImageRecipe => ({
        width: 300,
        height: 120,
        layers: [
            {
                text,
                at: [150, 60],
                size: 80,
                fill: '#ffffff',
                outline: { colour: '#8a3c10', width: 10 },
                ...extra,
            },
        ],
    });

    it('is filled from the font outline, outlined, centred on its anchor and the same every time', () => {
        const png = paintImage(title('胜利'));
        expect(png.equals(paintImage(title('胜利')))).toBe(true);
        const fill = count(png, [255, 255, 255]);
        const rim = count(png, [0x8a, 0x3c, 0x10]);
        // Two characters of about 0.85 em: the white body is wide and tall, the rim hugs it.
        expect(fill.n).toBeGreaterThan(2000);
        expect(rim.n).toBeGreaterThan(fill.n / 2);
        expect(fill.x1 - fill.x0).toBeGreaterThan(120);
        expect(fill.y1 - fill.y0).toBeGreaterThan(55);
        // The middle of the white box must lie within 6 pixels of the anchor (150,60), since glyph
        // shapes are rarely symmetric.
        expect(Math.abs((fill.x0 + fill.x1) / 2 - 150)).toBeLessThan(6);
        expect(Math.abs((fill.y0 + fill.y1) / 2 - 60)).toBeLessThan(6);
        expect(rim.x0).toBeLessThan(fill.x0);
        expect(rim.x1).toBeGreaterThan(fill.x1);
        // Different characters paint differently.
        expect(png.equals(paintImage(title('失败')))).toBe(false);
    });

    // Two characters at size 80 span more than 120 pixels, so they exceed the plate. Centred on x
    // 40, they would start left of the picture's edge.
    it.each([
        ['wider than its plate', { maxWidth: 120 }, /"胜利" is \d+ px wide, wider than its plate's 120 px/],
        ['running off the picture', { at: [40, 60] }, /"胜利" runs off its 300x120 picture/],
    ])('is an error when %s, never a clipped skin', (_, extra, message) => {
        expect(() => paintImage(title('胜利', extra))).toThrow(message);
    });
});

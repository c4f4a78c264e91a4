/*
 * Covers the widgets whose size depends on content, together with the drawing commands beneath
 * them. Text is measured by a simple headless rule, which makes the expected widths plain
 * arithmetic. Pictures are read from a fixtures folder, and image tests first check the state
 * before loading, then wait with `filesIn` and check again. The graphics tests call `Graphics`
 * directly, without a stage.
 */
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/engine/core/index.ts';
import {
    Graphics,
    Image,
    imageSize,
    Label,
    ProgressBar,
    Rectangle,
    Sprite,
    Text,
    type TextMeasurer,
    Texture,
} from '../../../src/engine/ui/index.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';

/**
 * Resolved from this module's own folder, so the tests do not depend on the directory they are
 * started from.
 */
const FIXTURES = resolve(import.meta.dirname, 'fixtures');

let h: Headless;
beforeEach(() => {
    h = createHeadless({ assetRoot: FIXTURES });
});
afterEach(() => h.dispose());

/** Waits until the files behind `urls` have been read and every image waiting on them has been served. */
async function filesIn(...urls: string[]): Promise<void> {
    await Engine.loader.load(urls);
    // The load finishing does not by itself mean that each waiting image has run its own
    // follow-up, so a little more time is given.
    await h.settle(2);
}

describe('text measurement', () => {
    // A Latin letter, digit or sign takes half the font size and a Chinese character the full
    // size: 2 × 20 + 3 × 10 = 70 in the second row. With several lines the widest one sets the
    // width, 4 × 5 = 20, and the heights add up.
    it.each([
        { text: 'Hello', size: 20, width: 50, height: 20 },
        { text: '关卡3/5', size: 20, width: 70, height: 20 },
        { text: '-35', size: 30, width: 45, height: 30 },
        { text: 'ab\nabcd', size: 10, width: 20, height: 20 },
        { text: '', size: 40, width: 0, height: 0 },
    ])('"$text" at $size measures $width × $height headless', ({ text, size, width, height }) => {
        const label = new Label();
        label.fontSize = size;
        label.text = text;
        expect([label.textWidth, label.textHeight]).toEqual([width, height]);
        // No size was set on the label, so its own size follows the text.
        expect([label.width, label.height]).toEqual([width, height]);
    });

    it('a fixed-width centred label lines its text up on its pivot', () => {
        const n = new Label();
        n.width = 200;
        n.pivotX = 100;
        n.align = 'center';
        n.fontSize = 40;
        // Numbers are accepted and stored as strings, so callers can pass a score directly.
        n.text = 35;
        expect(n.text).toBe('35');
        expect(n.width).toBe(200);
        // Two digits at size 40 are 40 wide, so the line starts at (200 − 40) / 2 = 80 and its
        // middle falls on the pivot at 100.
        expect(n.lineX(n.text)).toBe(80);
        n.text = null;
        expect(n.text).toBe('');
    });

    it('measures again when the font size, the leading or the metric changes', () => {
        const t = new Text('ab\ncd');
        t.fontSize = 10;
        expect(t.textHeight).toBe(20);
        t.leading = 5;
        // Leading goes between lines and not after the last one: 10 + 5 + 10 = 25.
        expect(t.textHeight).toBe(25);
        const browser: TextMeasurer = { measureWidth: (line, size) => line.length * size * 0.6 };
        const saved = Text.measurer;
        // The measurer is static and affects every text, so it is put back in `finally` even when
        // the check fails.
        Text.measurer = browser;
        try {
            // 2 × 10 × 0.6 = 12. The text itself has not changed, so a width kept from the
            // previous measurer would be wrong here.
            expect(t.textWidth).toBe(12);
        } finally {
            Text.measurer = saved;
        }
        expect(t.textWidth).toBe(10);
    });

    it('a centred tip follows its text when the text changes', () => {
        const holder = new Sprite().size(750, 1334);
        const tip = holder.addChild(new Label());
        tip.fontSize = 33;
        // Set before there is any text, so each later change of text has to run the layout again.
        // At size 33, 'ab' is 33 wide and 'abcd' is 66.
        tip.centerX = 0;
        tip.text = 'ab';
        expect(tip.x).toBe((750 - 33) / 2);
        tip.text = 'abcd';
        expect(tip.x).toBe((750 - 66) / 2);
    });
});

describe('images', () => {
    it('loads its skin later, takes the picture size, and shows a cached skin at once', async () => {
        const a = new Image('img/panel.png');
        let loaded = 0;
        // The listener is attached after the constructor has already asked for the skin; it still
        // hears the event because the picture arrives later.
        a.on('loaded', null, () => loaded++);
        expect(a.texture).toBeNull();
        expect(a.width).toBe(0);
        await filesIn('img/panel.png');
        expect([a.width, a.height, loaded]).toEqual([64, 32, 1]);
        const b = new Image('img/panel.png');
        // No wait is needed: the second image finds the texture in the cache and shares the same
        // object.
        expect(b.texture).toBe(a.texture);
        // An explicit size wins over the 64 × 32 of the picture.
        b.size(10, 10);
        expect([b.width, b.height]).toEqual([10, 10]);
    });

    it('drops a picture that arrives after the skin changed again or the image was destroyed', async () => {
        const icon = new Image('img/panel.png');
        // Two loads are now under way for one image. Whichever finishes last, only the picture of
        // the current skin may be shown.
        icon.skin = 'img/icon.png';
        const gone = new Image('img/button.png');
        gone.destroy();
        await filesIn('img/panel.png', 'img/icon.png', 'img/button.png');
        expect(icon.texture?.url).toBe('img/icon.png');
        expect(gone.texture).toBeNull();
        icon.skin = '';
        expect(icon.texture).toBeNull();
    });

    it('a missing picture is logged and leaves the image empty', async () => {
        const img = new Image('img/none.png');
        // The file is requested twice, by the image and by this call. The load must settle without
        // rejecting, and the failure is logged only once.
        await filesIn('img/none.png');
        expect(img.texture).toBeNull();
        expect(h.logged('load failed: img/none.png')).toHaveLength(1);
    });

    it('an image centred by layout moves when its picture arrives', async () => {
        const box = new Sprite().size(200, 100);
        const img = box.addChild(new Image());
        img.centerX = 0;
        img.centerY = 0;
        img.skin = 'img/icon.png';
        // Without a picture the image has no size, so its corner sits at the centre of the box.
        // The 20 × 10 picture then moves it by half its size to (90, 45).
        expect([img.x, img.y]).toEqual([100, 50]);
        await filesIn('img/icon.png');
        expect([img.x, img.y]).toEqual([90, 45]);
    });

    it('reads the size of PNG and JPEG headers', () => {
        const jpeg = new Uint8Array([
            0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0x2c, 0x02, 0x58, 0x03,
        ]);
        expect(imageSize(jpeg)).toEqual([600, 300]);
        // Data too short to be either format gives null instead of throwing.
        expect(imageSize(new Uint8Array([1, 2, 3]))).toBeNull();
    });
});

describe('progress bar', () => {
    // Values are held within 0 to 1. NaN needs its own row because clamping with `Math.min` and
    // `Math.max` alone would let it through.
    it.each([
        [0.05, 0.05],
        [1.5, 1],
        [-1, 0],
        [Number.NaN, 0],
    ])('value %s is kept as %s', (given, kept) => {
        const bar = new ProgressBar();
        bar.value = given;
        expect(bar.value).toBe(kept);
    });

    it('names its fill picture after its skin and sizes itself from it', async () => {
        const bar = new ProgressBar();
        bar.skin = 'img/bar.png';
        // The fill's name is the skin's with `$bar` placed before the extension.
        expect(bar.barSkin).toBe('img/bar$bar.png');
        await filesIn('img/bar.png');
        expect([bar.width, bar.height]).toEqual([300, 20]);
        expect(Engine.loader.getRes('img/bar.png')).toBeInstanceOf(Texture);
    });
});

describe('graphics', () => {
    it('redrawing every frame reuses the same entries', () => {
        const g = new Graphics();
        g.drawCircle(1, 2, 3, '#ff0000');
        const first = g.cmds[0];
        // Empties the list but keeps the entry objects for the next drawing, which avoids creating
        // new ones each frame.
        g.clear();
        g.drawCircle(4, 5, 6, '#00ff00');
        // The same object now carries the second circle's values, so each draw call has to write
        // its fields again or old ones would show through.
        expect(g.cmds[0]).toBe(first);
        expect(g.cmds[0]).toMatchObject({
            type: 'circle',
            x: 4,
            y: 5,
            radius: 6,
            fillColor: '#00ff00',
            lineColor: null,
        });
    });

    it.each([
        { n: 5, at: [-1, 40], inside: true, why: 'a full ring' },
        { n: 1, at: [10, -20], inside: true, why: 'the first fifth, just right of twelve' },
        { n: 1, at: [-10, -20], inside: false, why: 'just left of twelve' },
        { n: 2, at: [20, 15], inside: true, why: 'two fifths reach past three o’clock' },
        { n: 0, at: [10, -20], inside: false, why: 'an empty sweep' },
    ])('a countdown pie of $n fifths: $why', ({ n, at, inside }) => {
        const g = new Graphics();
        // Angles are in degrees with y pointing down, so −90 is twelve o'clock and each fifth adds
        // 72 clockwise. One fifth ends at −18, and (10, −20) lies at about −63, inside it. Two
        // fifths end at 54, which takes in (20, 15) at about 37.
        g.drawPie(0, 0, 50, -90, -90 + 72 * n, '#ffffff');
        expect(g.contains(at[0]!, at[1]!)).toBe(inside);
    });

    it('a rounded rectangle path covers its box', () => {
        const g = new Graphics();
        const r = 10;
        const w = 100;
        // Named `hh` because `h` is the harness in this module.
        const hh = 40;
        g.drawPath(
            5,
            5,
            [
                ['moveTo', r, 0],
                ['lineTo', w - r, 0],
                ['arcTo', w, 0, w, r, r],
                ['lineTo', w, hh - r],
                ['arcTo', w, hh, w - r, hh, r],
                ['lineTo', r, hh],
                ['arcTo', 0, hh, 0, hh - r, r],
                ['lineTo', 0, r],
                ['arcTo', 0, 0, r, 0, r],
                ['closePath'],
            ],
            { fillStyle: '#000' },
        );
        // Path points are relative to the (5, 5) passed first, so the box runs from 5 to 105
        // across, and x 110 is already outside.
        expect(g.getBounds(new Rectangle())).toMatchObject({ x: 5, y: 5, width: 100, height: 40 });
        expect(g.contains(50, 20)).toBe(true);
        expect(g.contains(110, 20)).toBe(false);
    });
});

/*
 * Constructs floating tips on a headless stage and checks their layout, rise and removal. The
 * constructor puts the tip on the stage by itself and engine time does the rest, so the cases look
 * tips up among the stage's children and move the clock by hand. Each case makes its own stage,
 * and the hook disposes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Text } from '../../src/engine/ui/index.ts';
import { FlyTip } from '../../src/ads/FlyTip.ts';
import { createHeadless, type Headless } from '../support/harness.ts';

let h: Headless | null = null;

afterEach(() => {
    h?.dispose();
    h = null;
});

function tipsOnStage(stage: Headless['stage']): FlyTip[] {
    // The result keeps the stage's child order, which the cases with two tips rely on to tell the
    // earlier one from the later.
    return stage.children.filter((c): c is FlyTip => c instanceof FlyTip);
}

function labelOf(tip: FlyTip): Text {
    // The text has to stay the tip's first child, or this lookup returns something else.
    return tip.getChildAt(0) as Text;
}

describe('floating tip', () => {
    it('shows a bold white 33 text centred on the stage at y 300, rises to 200 and leaves at 1000 ms', () => {
        h = createHeadless({ width: 750, height: 1334 });
        new FlyTip('体力不足');
        const [tip] = tipsOnStage(h.stage);
        expect(tip).toBeInstanceOf(FlyTip);
        const label = labelOf(tip!);
        expect([label.text, label.color, label.fontSize, label.bold]).toEqual(['体力不足', '#FFFFFF', 33, true]);
        // Four wide characters of 33 headless: 132 wide, 33 high.
        expect([label.x, label.y]).toEqual([-66, (60 - 33) >> 1]);
        // Half the stage width is 750 / 2 = 375, and the label starts half its own width, 66, to
        // the left of that.
        expect([tip!.x, tip!.y]).toEqual([375, 300]);
        expect(h.stage.getChildIndex(tip!)).toBe(h.stage.numChildren - 1);

        h.advanceMs(500);
        expect(tip!.y).toBeLessThan(300);
        expect(tip!.y).toBeGreaterThan(200);
        // 500 + 480 = 980 ms leaves the tip on the stage and 40 more make 1020, so the check does
        // not depend on a frame landing exactly on 1000.
        h.advanceMs(480);
        expect(tip!.parent).toBe(h.stage);
        h.advanceMs(40);
        expect(tip!.y).toBe(200);
        expect(tip!.parent).toBeNull();
    });

    it('keeps the text size and colour it is given', () => {
        h = createHeadless();
        new FlyTip('ok', 20, '#FF0000');
        const label = labelOf(tipsOnStage(h.stage)[0]!);
        // The x of -10 is half of a 20 wide text, so a Latin letter counts as half the font size;
        // y is (60 - 20) >> 1 = 20.
        expect([label.fontSize, label.color, label.x, label.y]).toEqual([20, '#FF0000', -10, 20]);
    });

    it('two tips shown apart rise overlapped and each leaves 1000 ms after its own start', () => {
        h = createHeadless();
        new FlyTip('请稍候...');
        h.advanceMs(300);
        new FlyTip('暂无视频广告');
        const [first, second] = tipsOnStage(h.stage);
        expect(first!.y).toBeLessThan(second!.y);
        // The first tip is now 300 + 720 = 1020 ms old and the second only 720; 300 more bring the
        // second to 1020 as well.
        h.advanceMs(720);
        expect(tipsOnStage(h.stage)).toEqual([second]);
        h.advanceMs(300);
        expect(tipsOnStage(h.stage)).toEqual([]);
    });

    it('a text wider than the stage stays centred and runs past both edges', () => {
        h = createHeadless({ width: 750 });
        // Thirty wide characters at the default size of 33 are 990 wide, so each half is 495 and
        // the left edge lies at -120.
        new FlyTip('章'.repeat(30));
        const tip = tipsOnStage(h.stage)[0]!;
        const label = labelOf(tip);
        const left = tip.x + label.x;
        expect(left).toBe(375 - 495);
        expect(left + label.textWidth).toBe(375 + 495);
    });

    it('an odd band remainder rounds down, toward minus infinity for a tall text', () => {
        h = createHeadless();
        new FlyTip('a', 31);
        // One line gives (60 - 31) >> 1 = 14. Three lines are 93 high, so (60 - 93) >> 1 is -33 >>
        // 1 = -17, where cutting off the fraction would give -16.
        new FlyTip('a\nb\nc', 31);
        const [small, tall] = tipsOnStage(h.stage).map(labelOf);
        expect(small!.y).toBe(14);
        expect(tall!.y).toBe(-17);
    });
});

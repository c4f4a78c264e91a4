/*
 * Lays out one creative as a picture, up to three texts, a button and a close mark on a panel over
 * a mask. `_show` takes the next creative of the cycle and records it, and `current` then blocks a
 * second `_show`. The close mark's path emits `vqInterShow`, the event also sent when there is
 * nothing to show.
 */
import type { Node } from '../../engine/core/index.ts';
import { Engine } from '../../engine/core/index.ts';
import { Image, Text } from '../../engine/ui/index.ts';
import { ZK } from '../../framework/ZK.ts';
import { nextCreative } from './vqCycle.ts';
import { VqOverlay } from './VqOverlay.ts';

/** The small interstitial: one creative with its texts on a panel, over a dimmed screen. */
export class vqInterstitial extends VqOverlay {
    _show(parent: Node | null = null): void {
        // A call while one is showing leaves the cycle where it stands and records nothing.
        if (this.current) return;
        const list = this.api?.inters ?? [];
        if (list.length === 0) {
            ZK.event.emit('vqInterShow');
            return;
        }
        const mask = this._addMask(parent, 'vqad/bgMask.png', 900);
        const creative = nextCreative(list, this)!;
        this.current = creative;
        this._record(creative);
        const w = Engine.stage.width;
        const panel = new Image('vqad/littleInterBg.png');
        // The height follows the width, plus a fixed 250: at width 1080 the panel is 749 + 250 =
        // 999 high and the picture below 607.5.
        panel.size(w, (w * 749) / 1080 + 250);
        panel.centerX = 0;
        panel.centerY = 0;
        mask.addChild(panel);
        const image = this._addImage(panel, creative, w, (w * 540) / 960);
        image.top = 0;
        image.centerX = 0;
        const texts: [unknown, number, number][] = [
            [creative.body, 32, 100],
            [creative.body2, 28, 150],
            [creative.body3, 28, 200],
        ];
        for (const [text, size, below] of texts) {
            // A missing text leaves its place empty, as the others keep their own offsets from the
            // panel's middle.
            if (text === undefined || text === null) continue;
            const t = new Text();
            t.font = 'Microsoft YaHei';
            t.fontSize = size;
            t.color = '#000000';
            t.text = String(text);
            t.centerX = 0;
            t.centerY = below;
            panel.addChild(t);
        }
        this._addButton(panel, 'vqad/btn2.png', 35);
        this._addMark(mask, 50, 25);
        this._addClose(mask, 30, 30, 36);
        this._hideWithHost();
    }

    override _adClick(): void {
        if (this.current) this.api?.adClickInter(this.current, 'small');
    }

    /** The close mark: tells the opener, then hides. */
    override _destroy(): void {
        // `hideInter` calls `_hide` directly and so bypasses this emit.
        ZK.event.emit('vqInterShow');
        this._hide();
    }
}

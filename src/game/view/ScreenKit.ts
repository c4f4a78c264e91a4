import { Ease, type PointerEvent, Tween } from '../../engine/core/index.ts';
import type { Image, Label, Sprite, View } from '../../engine/ui/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';

/** A screen's own press bounce, in ms. */
export const PRESS_MS = 200;

/**
 * The small helpers the screens share: skins under the downloaded image
 * folder, labels and nodes by name, and the screen's own press feedback.
 */
export class ScreenKit {
    /** The named descendant of `view`, typed as the caller expects, or null. */
    static node<T extends Sprite = Sprite>(view: View, name: string): T | null {
        return view.findChild(name) as T | null;
    }

    /** Sets the skin of each named image to the downloaded image folder + its path. */
    static skins(view: View, skins: Readonly<Record<string, string>>): void {
        const root = ZK.config.imageRoot;
        for (const name in skins) {
            const image = view.findChild(name) as Image | null;
            if (image) image.skin = root + skins[name];
        }
    }

    /** Writes `text` into the named label; a missing label is skipped. */
    static text(view: View, name: string, text: string | number): void {
        const label = view.findChild(name) as Label | null;
        if (label) label.text = String(text);
    }

    /** Shows or hides the named node. */
    static show(view: View, name: string, visible: boolean): void {
        const n = view.findChild(name);
        if (n) n.visible = visible;
    }

    /**
     * A screen's own press: the press goes no further, the click sound plays,
     * the part jumps to 0.8 and bounces back to 1 in 200 ms (a new press
     * replaces an unfinished bounce), then `action` runs, unless the part is
     * gone by then.
     */
    static press(part: Sprite, e: PointerEvent | null, action: () => void): void {
        e?.stopPropagation();
        zk.audio?.playEffect('buttonClick', 1);
        Tween.clearAll(part);
        part.scaleX = part.scaleY = 0.8;
        Tween.to(part, { scaleX: 1, scaleY: 1 }, PRESS_MS, Ease.bounceOut, () => {
            if (!part.destroyed) action();
        });
    }
}

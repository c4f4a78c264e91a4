import { Ease, type PointerEvent, Tween } from '../../engine/core/index.ts';
import type { Sprite } from '../../engine/ui/index.ts';
import { zk } from '../../framework/ZK.ts';

/**
 * The press feedback of the home popups' own buttons: the press goes no
 * further, "buttonClick" plays (unless `silent`), the button drops to 0.8 and
 * springs back to 1 with a bounce; `then` runs when the spring ends. A press
 * while the button still springs is ignored, so one press is one action.
 */
export class PressBounce {
    private static readonly _busy = new WeakSet<Sprite>();

    static press(button: Sprite, e: PointerEvent | null, then: () => void, ms = 200, silent = false): void {
        e?.stopPropagation();
        if (PressBounce._busy.has(button)) return;
        PressBounce._busy.add(button);
        if (!silent) zk.audio?.playEffect('buttonClick');
        button.scale(0.8, 0.8);
        Tween.to(button, { scaleX: 1, scaleY: 1 }, ms, Ease.bounceOut, () => {
            PressBounce._busy.delete(button);
            then();
        });
    }
}

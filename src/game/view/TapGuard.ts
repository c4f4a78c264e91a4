import { Ease, Engine, type PointerEvent, Tween } from '../../engine/core/index.ts';
import type { Scene, Sprite } from '../../engine/ui/index.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { ZK, zk } from '../../framework/ZK.ts';

/** The fetter screens' close button shows this long after the opening. */
export const CLOSE_SHOWS_AFTER_MS = 2000;

/**
 * The fetter screens' pause and way out: the screen pauses the game as a
 * pausing popup, and its close button, hidden at first, shows after 2000 ms
 * and closes it with the screen's own press and the click sound.
 */
export function pauseWithLateClose(screen: Scene, close: Sprite): void {
    zk.game.enterPausingPopup(screen);
    zk.game.pauseGame();
    close.visible = false;
    Engine.timer.once(CLOSE_SHOWS_AFTER_MS, screen, () => (close.visible = true));
    close.on('click', screen, (e: PointerEvent) => {
        bouncePress(e, close);
        zk.audio.playEffect('buttonClick');
        ZK.Screen!.CloseScene(screen);
    });
}

/** A screen's own press: the tap stops here and the part bounces from 0.8 back to 1, a new tap's bounce replacing the last. */
export function bouncePress(e: PointerEvent | null | undefined, part: Sprite): void {
    e?.stopPropagation();
    part.scaleX = 0.8;
    part.scaleY = 0.8;
    Tween.to(part, { scaleX: 1, scaleY: 1 }, 200, Ease.bounceOut, null, 0, true);
}

/**
 * The shared press of a screen's buttons: the click bounce, then the action.
 * A second tap of a button while its bounce runs is ignored, and once the
 * screen is locked (its road has ended) every tap is.
 */
export class TapGuard {
    private readonly _busy = new Set<Sprite>();
    private _locked = false;

    get locked(): boolean {
        return this._locked;
    }

    /** From now on no tap acts, not even one whose bounce is still running. */
    lock(): void {
        this._locked = true;
    }

    /** Bounces `button` and runs `action` 200 ms later, unless a bounce of it is running or the guard is locked. */
    press(button: Sprite, action: () => void): void {
        if (this._locked || this._busy.has(button)) return;
        this._busy.add(button);
        Tools.setButtonOnClickScale(button, () => {
            this._busy.delete(button);
            if (!this._locked) action();
        });
    }
}

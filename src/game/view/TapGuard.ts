import { Ease, Engine, type PointerEvent, Tween } from '../../engine/core/index.ts';
import { Scene, type Sprite } from '../../engine/ui/index.ts';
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

/** A popup a guard opened: its url, and the scene once it is on stage. */
interface GuardedPopup {
    url: string;
    scene: Scene | null;
}

/**
 * The shared press of a screen's buttons: the click bounce, then the action.
 * A second tap of a button while its bounce runs is ignored, and once the
 * screen is locked (its road has ended) every tap is. A popup opened through
 * the guard is the only one it opens until that popup has closed.
 */
export class TapGuard {
    /**
     * The openers of the home frame and its tabs. A second popup over the
     * first would leave the frame's models and start button to whichever
     * closes first, drawing them over the one still open.
     */
    static readonly menu = new TapGuard();

    private readonly _busy = new Set<Sprite>();
    private _locked = false;
    private _popup: GuardedPopup | null = null;

    get locked(): boolean {
        return this._locked;
    }

    /** From now on no tap acts, not even one whose bounce is still running. */
    lock(): void {
        this._locked = true;
    }

    /**
     * True while a popup this guard opened is on its way or on stage. It is
     * read from the screens themselves, so a popup that closes itself, is
     * closed by another screen's opening or never loads frees the guard too.
     */
    get popupOpen(): boolean {
        const p = this._popup;
        if (!p) return false;
        const open = p.scene ? p.scene.isOpened && Scene.openedScenes.includes(p.scene) : Scene.isOpening(p.url);
        if (!open) this._popup = null;
        return open;
    }

    /**
     * Opens the popup `url` over the screens with `data`, unless the guard is
     * locked or a popup it opened is still opening or open: then nothing opens
     * and the answer is false. `opened` gets the popup once it is on stage;
     * `closed` runs when it is closed through `ZK.Screen.CloseScene`.
     */
    openPopup(url: string, data: unknown = null, opened?: (scene: Scene) => void, closed?: () => void): boolean {
        if (this._locked || this.popupOpen) return false;
        const popup: GuardedPopup = { url, scene: null };
        this._popup = popup;
        ZK.Screen!.OpenScene(
            url,
            false,
            data,
            (scene: Scene) => {
                popup.scene = scene ?? null;
                opened?.(scene);
            },
            closed ?? null,
        );
        return true;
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

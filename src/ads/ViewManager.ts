import type { BannerPosition } from './BannerPosition.ts';
import { FlyTip } from './FlyTip.ts';
import { GameEventManager } from './GameEventManager.ts';
import { PlatformManager } from './PlatformManager.ts';

/**
 * The front for the floating tip and for the pair of signals with which a
 * popup over the home tab says it covers it or gives the focus back. The home
 * tab's listener does the rest: on 1 it shows its widgets and hides the
 * popup's banner, on 0 it hides its widgets.
 */
export class ViewManager {
    /** Shows a floating tip with the default size and colour. */
    static showFlyTip(text: string): void {
        new FlyTip(text);
    }

    /** A popup with a banner covers the home tab: tell the home tab, then show the banner for `code`. */
    static showBannerAdAndHideGameViewElement(code: BannerPosition = 1): void {
        GameEventManager.event(GameEventManager.MAIN_VIEW_FOCUS, 0);
        PlatformManager.showBannerAd(code);
    }

    /** The popup has closed: the home tab has the focus again. */
    static showGameViewElement(): void {
        GameEventManager.event(GameEventManager.MAIN_VIEW_FOCUS, 1);
    }
}

import { PlatformManager } from '../../ads/PlatformManager.ts';
import { ZUVO_ADSDK } from '../../ads/ZUVO_ADSDK.ts';
import { ZK, zk } from '../../framework/ZK.ts';

/** The pig portrait of a pig type: the junior look below level 5, the senior from 5 on. */
export function portrait(type: number, lv: number): string {
    return `swineHousingView/lv${lv < 5 ? 1 : 2}_${type}.png`;
}

/**
 * The road home after a won chapter: the chapter advances, the level is torn
 * down (which opens the home frame on the home tab), and the home frame opens
 * on tab `type` (1 home, 2 pig pen), closing the rest.
 */
export function goHome(type: number): void {
    zk.user.addLevel();
    zk.game.exitgame();
    ZK.Screen!.OpenScene('view/commonView.scene', true, { type });
}

/** The ad SDK wrapper, for the result screens' end-of-game widgets; null on another channel. */
export function adSdk(): ZUVO_ADSDK | null {
    const sdk = PlatformManager.instance;
    return sdk instanceof ZUVO_ADSDK ? sdk : null;
}

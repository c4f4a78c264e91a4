import { EventDispatcher } from '../engine/core/index.ts';
import type { BannerPosition } from './BannerPosition.ts';
import type { LevelReport } from './LevelReport.ts';

/** A reward video's answer: true when it was watched to the end. */
export type VideoCallback = (watched: boolean) => void;

/**
 * The base of every ad channel: the operations a channel offers, each with a
 * harmless default, so a channel without ads answers that no video was
 * watched and calls back at once. The channel constants name the channels
 * `PlatformManager.init` can pick.
 */
export class Platform extends EventDispatcher {
    static readonly WECHAT = 'wechat';
    static readonly QQ = 'qq';
    static readonly TOUTIAO = 'toutiao';
    static readonly VIVO = 'vivo';
    static readonly BAIDU = 'baidu';
    static readonly TSRY = 'tessary';
    static readonly OPPO = 'oppo';
    static readonly VIVONOAD = 'vivonoad';
    static readonly TT = 'tt';
    static readonly NONE = 'none';
    static readonly ZUVO_ADSDK = 'ZUVO_ADSDK';

    /** Calls `cb` with `self` as its receiver, at once. */
    init(cb?: (() => void) | null, self?: any): void {
        cb?.call(self);
    }

    showBannerAd(_param?: BannerPosition | boolean): void {}

    hideBannerAd(_destroyOld = true): void {}

    /** No ads here: no video was watched. */
    showVideoAd(callback?: VideoCallback | null): void {
        callback?.(false);
    }

    showInterstialAd(): void {}

    report(_data: LevelReport): void {}

    customAdShow(_pos?: any): void {}

    customAdHide(): void {}

    customsAdShow(_pos?: any): void {}

    customsAdHide(): void {}

    GridShowAd(_pos?: any): void {}

    GridHiede(): void {}

    isLimitDevice(): boolean | undefined {
        return undefined;
    }

    share(callback?: ((...args: any[]) => void) | null): void {
        callback?.();
    }
}

import { Tools } from '../framework/utils/Tools.ts';
import type { PlatformConfig } from '../platform/PlatformConfig.ts';

/**
 * What the framework's ad helpers on the mini-game hosts (QQ, and WeChat with
 * the hosts that share its helper) start alike: copies of the record's banner,
 * video and interstitial ids, and the one interstitial loaded for an id picked
 * at random from them.
 */
export abstract class MiniAdHelper {
    bannerIds: string[] = [];
    videoIds: string[] = [];
    interstitialIds: string[] = [];

    /** Copies the record's banner, video and interstitial ids; a record without a list gives an empty one. */
    protected readIds(config: PlatformConfig): void {
        this.bannerIds = (config.bannerIds ?? []).slice();
        this.videoIds = (config.videoIds ?? []).slice();
        this.interstitialIds = (config.interstitialIds ?? []).slice();
    }

    /** Loads `interstitial` for an interstitial id picked at random; with no id it stays unloaded. */
    protected loadInterstitial(interstitial: { load(id: string): void }): void {
        const interstitialId = Tools.RandomOne(this.interstitialIds);
        if (interstitialId) interstitial.load(interstitialId);
    }
}

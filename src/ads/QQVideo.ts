import type { Callback } from '../engine/core/index.ts';
import { ZK } from '../framework/ZK.ts';
import { RewardedVideo } from './RewardedVideo.ts';

/**
 * QQ's rewarded video: a new host object for every show; the caller hears
 * only of the close, true when the video was watched to its end and false
 * otherwise, also when no video could be had.
 */
export class QQVideo extends RewardedVideo {
    protected readonly reportsShow = false;

    /** Shows a video of `adUnitId`; without a QQ host or its rewarded videos the close callback gets false at once. */
    show(adUnitId: string | null, closedCallback: Callback | null = null): void {
        this.closedCallback = closedCallback;
        const mini = ZK.mini;
        if (typeof mini?.createRewardedVideoAd !== 'function') {
            this._refuse(null);
            return;
        }
        this._start(() => mini.createRewardedVideoAd({ adUnitId }), null);
    }
}

import type { Callback } from '../engine/core/index.ts';
import { wxApi } from '../platform/WXApi.ts';
import { AdHost } from './AdHost.ts';
import { RewardedVideo } from './RewardedVideo.ts';

/** The oldest WeChat library with rewarded videos and banners as the game uses them. */
export const WX_AD_MIN_SDK = '2.0.4';

/**
 * WeChat's rewarded video: a new host object for every show (multi-instance),
 * `cb` told whether the video started, the close callback whether it was
 * watched to its end.
 */
export class WXVideo extends RewardedVideo {
    /** The start callback given to the last show. */
    cb: Callback | null = null;

    protected readonly reportsShow = true;

    /**
     * Shows a video of `adUnitId`. A host too old for rewarded videos, or
     * without them, answers `cb(false)` at once and silently rather than
     * leaving the caller waiting.
     */
    show(cb: Callback | null, adUnitId: string | null, closedCallback: Callback | null = null): void {
        this.cb = cb;
        this.closedCallback = closedCallback;
        const mini = wxApi();
        if (!AdHost.sdkAtLeast(WX_AD_MIN_SDK) || typeof mini?.createRewardedVideoAd !== 'function') {
            this._refuse(cb);
            return;
        }
        const create = mini.createRewardedVideoAd;
        // A missing unit id is passed on as the game always did: the host answers with an error.
        this._start(() => create.call(mini, { adUnitId: adUnitId as string, multiton: true }), cb);
    }
}

import { invoke } from '../engine/core/index.ts';
import { WXInterstitial } from './WXInterstitial.ts';

/** QQ's interstitial: WeChat's, without an error notification. */
export class QQInterstitial extends WXInterstitial {
    protected override _listen(ad: any): void {
        ad.onLoad(() => {});
        ad.onClose(() => invoke(this.onClose));
    }
}

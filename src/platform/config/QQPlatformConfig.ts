/*
 * Fills the shared two-subpackage layout with QQ's ids; the base constructor has built every path
 * before these fields are set, so no path can depend on them.
 */
import { BuildSettings } from '../BuildSettings.ts';
import { SubpackagePlatformConfig } from './SubpackagePlatformConfig.ts';

/** QQ's record: WeChat's layout with subpackage names without the leading "/". */
export class QQPlatformConfig extends SubpackagePlatformConfig {
    version = '1.0.0';
    appId = BuildSettings.qqAppId;
    appKey = BuildSettings.webQqAppKey;
    bannerIds = BuildSettings.qqBannerIds.slice();
    videoIds = BuildSettings.qqVideoIds.slice();
    interstitialIds = BuildSettings.qqInterstitialIds.slice();
    boxIds = BuildSettings.qqBoxIds.slice();
    blockIds = BuildSettings.qqBlockIds.slice();

    constructor() {
        // The first archive path becomes "package1/assets1_1.zip".
        super('package');
    }
}

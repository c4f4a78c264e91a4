/*
 * Supplies WeChat's ids and the prefix for the base constructor's subpackage names; the lists from
 * the build settings are copied, so changing one here leaves the settings untouched.
 */
import { BuildSettings } from '../BuildSettings.ts';
import { SubpackagePlatformConfig } from './SubpackagePlatformConfig.ts';

/** WeChat's record: the subpackages are "/package1" and "/package2". */
export class WXPlatformConfig extends SubpackagePlatformConfig {
    version = '1.0.1';
    appId = BuildSettings.wxAppId;
    appKey = '';
    signMessageId = BuildSettings.wxSignMessageId;
    bannerIds = BuildSettings.wxBannerIds.slice();
    videoIds = BuildSettings.wxVideoIds.slice();
    interstitialIds = BuildSettings.wxInterstitialIds.slice();
    boxIds: string[] = [];
    gridAds = BuildSettings.wxGridAds.slice();
    customAds = BuildSettings.wxCustomAds.slice();

    constructor() {
        // The second archive path becomes "/package2/assets2_1.zip".
        super('/package');
    }
}

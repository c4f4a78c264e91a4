import { ZK } from '../../framework/ZK.ts';
import { BuildSettings } from '../BuildSettings.ts';
import type { PlatformConfig } from '../PlatformConfig.ts';

/**
 * WeChat's record: two subpackages ("/package1", "/package2"), each with one
 * archive unzipped into the host's user data folder, which holds the asset roots.
 */
export class WXPlatformConfig implements PlatformConfig {
    version = '1.0.1';
    shouldSubpackage = true;
    packageCount = 2;
    subpackageName: string[] = [];
    assetsVersionName = '1';
    zipAssetsName = 'assets';
    assetsZipPath: string[] = [];
    assetsPathRoot: string[];
    bigLevelRoot: string;
    audioPathRoot: string;
    configPathRoot: string;
    navMeshDataPathRoot: string;
    imageRoot: string;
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
        const userData: string = ZK?.mini?.env?.USER_DATA_PATH ?? '';
        const name = this.zipAssetsName;
        const version = this.assetsVersionName;
        this.assetsPathRoot = [`${userData}/${name}1_${version}/`, `${userData}/${name}2_${version}/`];
        for (let i = 1; i <= this.packageCount; i++) {
            const subpackage = `/package${i}`;
            this.subpackageName.push(subpackage);
            this.assetsZipPath.push(`${subpackage}/${name}${i}_${version}.zip`);
        }
        const second = this.assetsPathRoot[1]!;
        this.bigLevelRoot = `${second}level/`;
        this.audioPathRoot = `${second}audio/`;
        this.configPathRoot = `${second}config/`;
        this.navMeshDataPathRoot = `${second}navMesh/`;
        this.imageRoot = `${second}image/`;
    }
}

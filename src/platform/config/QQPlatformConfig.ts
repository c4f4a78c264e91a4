import { ZK } from '../../framework/ZK.ts';
import { BuildSettings } from '../BuildSettings.ts';
import type { PlatformConfig } from '../PlatformConfig.ts';

/** QQ's record: WeChat's layout with subpackage names without the leading "/". */
export class QQPlatformConfig implements PlatformConfig {
    version = '1.0.0';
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
    appId = BuildSettings.qqAppId;
    appKey = BuildSettings.webQqAppKey;
    bannerIds = BuildSettings.qqBannerIds.slice();
    videoIds = BuildSettings.qqVideoIds.slice();
    interstitialIds = BuildSettings.qqInterstitialIds.slice();
    boxIds = BuildSettings.qqBoxIds.slice();
    blockIds = BuildSettings.qqBlockIds.slice();

    constructor() {
        const userData: string = ZK?.mini?.env?.USER_DATA_PATH ?? '';
        const name = this.zipAssetsName;
        const version = this.assetsVersionName;
        this.assetsPathRoot = [`${userData}/${name}1_${version}/`, `${userData}/${name}2_${version}/`];
        for (let i = 1; i <= this.packageCount; i++) {
            const subpackage = `package${i}`;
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

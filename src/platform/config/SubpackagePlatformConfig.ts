import { wxApi } from '../WXApi.ts';
import type { PlatformConfig } from '../PlatformConfig.ts';

/**
 * The layout WeChat and QQ share: two subpackages, each with one archive
 * ("<subpackage>/assets<i>_<version>.zip") unzipped into the host's user data
 * folder, whose folders "assets1_<version>" and "assets2_<version>" are the
 * asset roots. The hosts differ in how a subpackage is named, and in their
 * ids, which each host's record sets.
 */
export abstract class SubpackagePlatformConfig implements PlatformConfig {
    abstract version: string;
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
    abstract appId: string;
    abstract appKey: string;
    abstract bannerIds: string[];
    abstract videoIds: string[];
    abstract interstitialIds: string[];

    /** `subpackagePrefix` is what comes before the package number in a subpackage's name ("/package", "package"). */
    constructor(subpackagePrefix: string) {
        const userData: string = wxApi()?.env?.USER_DATA_PATH ?? '';
        const name = this.zipAssetsName;
        const version = this.assetsVersionName;
        this.assetsPathRoot = [`${userData}/${name}1_${version}/`, `${userData}/${name}2_${version}/`];
        for (let i = 1; i <= this.packageCount; i++) {
            const subpackage = `${subpackagePrefix}${i}`;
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

/*
 * Derives the web asset folders in the constructor from the archive name and asset version, which
 * the field initializers have set by then.
 */
import { BuildSettings } from '../BuildSettings.ts';
import type { PlatformConfig } from '../PlatformConfig.ts';

/** The web build's record: assets as plain files under the page, no subpackages, no ad units. */
export class WebPlatformConfig implements PlatformConfig {
    version = '1.0.1';
    shouldSubpackage = false;
    subpackageName: string[] = [];
    assetsVersionName = '1';
    zipAssetsName = 'assets';
    assetsPathRoot: string[];
    bigLevelRoot: string;
    audioPathRoot: string;
    configPathRoot: string;
    navMeshDataPathRoot: string;
    imageRoot: string;
    appId = BuildSettings.wxAppId;
    appKey = BuildSettings.webQqAppKey;
    bannerIds: string[] = [];
    videoIds: string[] = [];
    interstitialIds: string[] = [];

    constructor() {
        // "assets" and "1" give "package2/assets2_1/"; the folders below are appended directly, so
        // the trailing slash must stay.
        const second = `package2/${this.zipAssetsName}2_${this.assetsVersionName}/`;
        // Index 0 is fixed, so a new asset version moves only index 1 and the five folders under
        // it.
        this.assetsPathRoot = ['package1/Conventional/', second];
        this.bigLevelRoot = `${second}level/`;
        this.audioPathRoot = `${second}audio/`;
        this.configPathRoot = `${second}config/`;
        this.navMeshDataPathRoot = `${second}navMesh/`;
        this.imageRoot = `${second}image/`;
    }
}

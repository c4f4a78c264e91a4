import { BuildSettings } from '../BuildSettings.ts';
import type { PlatformConfig } from '../PlatformConfig.ts';

/**
 * The record OPPO, VIVO and Toutiao share: no subpackages; relative urls go to
 * the remote base. It carries the same two asset roots and derived folders as
 * the web record (its sound folder stays "package1/audio/"), so code that reads
 * `assetsPathRoot[1]` or a derived root works there too.
 */
export class RemotePlatformConfig implements PlatformConfig {
    version = '1.0.0';
    shouldSubpackage = false;
    subpackage = 'package1';
    assetsVersionName = '1_0';
    assetsPathRoot: string[] = ['package1/Conventional/', 'package2/assets2_1/'];
    bigLevelRoot = 'package2/assets2_1/level/';
    audioPathRoot = 'package1/audio/';
    configPathRoot = 'package2/assets2_1/config/';
    navMeshDataPathRoot = 'package2/assets2_1/navMesh/';
    imageRoot = 'package2/assets2_1/image/';
    appId = BuildSettings.oppoVivoTtAppId;
    appKey = BuildSettings.oppoVivoTtAppKey;
    bannerIds: string[] = [];
    videoIds: string[] = [];
    interstitialIds: string[] = [];
    gridAds: string[] = [];
    customAds: string[] = [];
}

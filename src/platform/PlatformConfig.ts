/**
 * The values that differ between platforms: versions, the subpackage layout,
 * the asset roots and the ids the host issued. Each platform's config class
 * fills the fields it has in its constructor; the others stay absent.
 */
export interface PlatformConfig {
    /** Game version, logged at start-up. */
    version: string;
    /** The assets come in host subpackages that must be loaded and unzipped. */
    shouldSubpackage: boolean;
    /** Number of asset subpackages. */
    packageCount?: number;
    /** Host subpackage names, in load order. */
    subpackageName?: string[];
    /** A single subpackage name; read by nothing. */
    subpackage?: string;
    /** Asset package version, part of the zip and folder names. */
    assetsVersionName: string;
    /** Stem of the zip and folder names. */
    zipAssetsName?: string;
    /** Path of each subpackage's archive. */
    assetsZipPath?: string[];
    /** [0]: prefabs, the two 3D scenes, levels of chapters 1 to 4, materials; [1]: audio, config, image, level, navMesh. */
    assetsPathRoot: string[];
    /** Level files of the chapters above 4. */
    bigLevelRoot?: string;
    /** Sound files. */
    audioPathRoot: string;
    /** Config folder; read by nothing. */
    configPathRoot?: string;
    /** Navigation-mesh files. */
    navMeshDataPathRoot?: string;
    /** Screen images. */
    imageRoot?: string;
    /** The app id the host issued. */
    appId: string;
    /** A key the host issued; read by nothing. */
    appKey: string;
    /** Subscribe-message template id of the sign-in reminder. */
    signMessageId?: string;
    bannerIds: string[];
    videoIds: string[];
    interstitialIds: string[];
    boxIds?: string[];
    gridAds?: string[];
    /** One custom ad unit per custom-ad place, in the ad helper's order. */
    customAds?: string[];
    blockIds?: string[];
}

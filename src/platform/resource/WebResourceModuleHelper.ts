import type { AssetDownloadCallbacks, ResourceModuleHelper } from './ResourceModuleHelper.ts';

/** The web build (and OPPO, Toutiao): the assets are plain files already in place. */
export class WebResourceModuleHelper implements ResourceModuleHelper {
    /** Reports the assets ready before returning. */
    downloadAssets(callbacks: AssetDownloadCallbacks): void {
        callbacks.assetsReady();
    }
}

/**
 * What the asset download reports to `ZK.resource` as it goes; the module
 * turns each into an event on `ZK.event`. The host's reports and results are
 * passed on unchanged.
 */
export interface AssetDownloadCallbacks {
    /** A progress report of the subpackage being loaded: {progress, totalBytesWritten, totalBytesExpectedToWrite}. */
    downloadProgress(res: any): void;
    /** A subpackage has loaded; `res` is the host's result. */
    downloadSuccess(res: any): void;
    /** A subpackage failed to load; `res` is the host's result. */
    downloadFail(res: any): void;
    /** An archive has been unzipped into the user data folder. */
    unZipComplete(): void;
    /** An archive could not be unzipped; `res` is the host's result. */
    unZipFail(res: any): void;
    /** Every asset package is in place. */
    assetsReady(): void;
}

/** The per-platform asset download: made with no arguments, one operation. */
export interface ResourceModuleHelper {
    /** Puts the platform's asset packages in place, reporting through `callbacks`. */
    downloadAssets(callbacks: AssetDownloadCallbacks): void;
}

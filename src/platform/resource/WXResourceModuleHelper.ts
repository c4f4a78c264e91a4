import { ZK } from '../../framework/ZK.ts';
import { type WXFileSystemManager, wxApi } from '../WXApi.ts';
import type { AssetDownloadCallbacks, ResourceModuleHelper } from './ResourceModuleHelper.ts';

type HostCallback = ((res: any) => void) | null | undefined;

/**
 * WeChat and QQ (and VIVO, whose record has no subpackages): each asset
 * subpackage is loaded through the host and its archive unzipped into the
 * user data folder, one package at a time, download before unzip. The count
 * of packages done survives a failure, so calling `downloadAssets` again goes
 * on from the package that failed.
 */
export class WXResourceModuleHelper implements ResourceModuleHelper {
    /** Subpackages loaded and unzipped so far; never reset. */
    packageLoadedCount = 0;
    /** True while a chain waits for the host, so a second call cannot start another. */
    private _running = false;

    downloadAssets(callbacks: AssetDownloadCallbacks): void {
        const config = ZK.config;
        if (!config.shouldSubpackage || this.packageLoadedCount >= (config.packageCount ?? 0)) {
            callbacks.assetsReady();
            return;
        }
        if (this._running) return;
        const target: string = wxApi()?.env?.USER_DATA_PATH ?? '';
        this.startLoadSubpackage(callbacks, config.subpackageName ?? [], config.assetsZipPath ?? [], target);
    }

    /** Loads and unzips the package at `packageLoadedCount`, then the next, until all are in place or one fails. */
    startLoadSubpackage(
        callbacks: AssetDownloadCallbacks,
        subPackgeName: string[],
        zipPath: string[],
        assetsRoot: string,
    ): void {
        const i = this.packageLoadedCount;
        const name = subPackgeName[i]!;
        const zip = zipPath[i]!;
        this._running = true;
        this.loadSubpackage(
            name,
            (res) => {
                console.log('分包加载完成', res);
                callbacks.downloadSuccess(res);
            },
            (res) => {
                console.error('分包加载失败', res);
                callbacks.downloadFail(res);
            },
            (res) => callbacks.downloadProgress(res),
        )
            .then(() =>
                this.unzip(
                    zip,
                    assetsRoot,
                    () => {
                        callbacks.unZipComplete();
                        console.log('解压成功', zip);
                    },
                    (res) => {
                        console.error('解压失败', zip, res);
                        callbacks.unZipFail(res);
                    },
                ),
            )
            .then(
                () => {
                    this.packageLoadedCount++;
                    if (this.packageLoadedCount >= (ZK.config.packageCount ?? 0)) {
                        this._running = false;
                        callbacks.assetsReady();
                    } else {
                        this.startLoadSubpackage(callbacks, subPackgeName, zipPath, assetsRoot);
                    }
                },
                () => {
                    this._running = false;
                },
            )
            .catch((err: unknown) => {
                this._running = false;
                console.error(err);
            });
    }

    /**
     * Loads the host subpackage `name`. `success` or `fail` runs with the host's
     * result before the promise settles with it; `progress` gets each report.
     */
    loadSubpackage(name: string, success?: HostCallback, fail?: HostCallback, progress?: HostCallback): Promise<any> {
        return new Promise((resolve, reject) => {
            const mini = wxApi();
            if (typeof mini?.loadSubpackage !== 'function') {
                warnMissing('loadSubpackage');
                settle(fail, reject, { errMsg: 'loadSubpackage:fail not supported' });
                return;
            }
            // The typings make `complete` required too; the host calls it only when given, and the load needs none.
            const task = mini.loadSubpackage({
                name,
                success: (res: any) => settle(success, resolve, res),
                fail: (res: any) => settle(fail, reject, res),
            } as WechatMinigame.LoadSubpackageOption);
            if (progress && typeof task?.onProgressUpdate === 'function') task.onProgressUpdate(progress);
        });
    }

    /** Unzips the archive `src` into the folder `target`; callbacks as in `loadSubpackage`. */
    unzip(src: string, target: string, success?: HostCallback, fail?: HostCallback): Promise<any> {
        return new Promise((resolve, reject) => {
            const fs = fileSystem();
            if (typeof fs?.unzip !== 'function') {
                settle(fail, reject, { errMsg: 'unzip:fail not supported' });
                return;
            }
            fs.unzip({
                zipFilePath: src,
                targetPath: target,
                success: (res: any) => settle(success, resolve, res),
                fail: (res: any) => settle(fail, reject, res),
            });
        });
    }

    /** Resolves with the host's result when `dir` exists, rejects with it otherwise. */
    access(dir: string): Promise<any> {
        return new Promise((resolve, reject) => {
            const fs = fileSystem();
            if (typeof fs?.access !== 'function') {
                reject({ errMsg: 'access:fail not supported' });
                return;
            }
            fs.access({ path: dir, success: resolve, fail: reject });
        });
    }

    /**
     * Removes, recursively, every "assets…" entry of the user data folder that
     * the download of version `assetVersionName` does not write: the folders
     * "assets1_<version>" up to "assets<packageCount>_<version>" stay, older
     * versions' folders go.
     */
    deleteAssets(assetVersionName: string): void {
        const found = fileSystem();
        const root: string = wxApi()?.env?.USER_DATA_PATH ?? '';
        if (typeof found?.readdir !== 'function' || typeof found?.rmdir !== 'function') return;
        const fs = found as Pick<WXFileSystemManager, 'readdir' | 'rmdir'>;
        const config = ZK.config;
        const name = config.zipAssetsName ?? 'assets';
        const keep = new Set<string>();
        for (let i = 1; i <= (config.packageCount ?? 0); i++) keep.add(`${name}${i}_${assetVersionName}`);
        fs.readdir({
            dirPath: root,
            success: (res) => {
                for (const entry of res?.files ?? []) {
                    if (entry.startsWith(name) && !keep.has(entry))
                        fs.rmdir({ dirPath: `${root}/${entry}`, recursive: true });
                }
            },
        });
    }
}

/** Runs the caller's callback, then settles the promise, even when the callback throws. */
function settle(cb: HostCallback, done: (res: any) => void, res: any): void {
    try {
        cb?.(res);
    } finally {
        done(res);
    }
}

function fileSystem(): Partial<WXFileSystemManager> | null {
    const mini = wxApi();
    if (typeof mini?.getFileSystemManager !== 'function') {
        warnMissing('getFileSystemManager');
        return null;
    }
    return mini.getFileSystemManager();
}

function warnMissing(fn: string): void {
    console.warn(`${ZK.platformName}平台不存在${fn}方法,默认返回null，请注意适配`);
}

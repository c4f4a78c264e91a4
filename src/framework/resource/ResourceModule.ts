import { Engine } from '../../engine/core/index.ts';
import { PlatformRegistry } from '../../platform/PlatformRegistry.ts';
import type { AssetDownloadCallbacks, ResourceModuleHelper } from '../../platform/resource/ResourceModuleHelper.ts';
import { ModuleBase } from '../ModuleBase.ts';
import { ZK } from '../ZK.ts';
import { ZKConfig } from '../ZKConfig.ts';

/**
 * The asset download (`ZK.resource`): puts the platform's asset packages in
 * place through the platform's helper and reports the course as events on
 * `ZK.event` ("Event_OnAssetsDownloadProgress", "…DownloadComplete",
 * "…DownloadFail", "…UnzipComplete", "…UnzipFail", then "Event_OnAssetsReady").
 */
export class ResourceModule extends ModuleBase {
    /** The platform's download helper. */
    helper!: ResourceModuleHelper;

    constructor() {
        super();
        this.moduleName = 'resource';
        const Helper = PlatformRegistry.ResourceLoader[ZKConfig.PlatformName]!;
        this.setHelper(new Helper());
    }

    /** Replaces the helper. */
    setHelper(helper: ResourceModuleHelper): void {
        this.helper = helper;
    }

    /** Starts (or, after a failure, resumes) the download; on the web the ready event comes before this returns. */
    downloadAssets(): void {
        const event = ZK.event;
        const callbacks: AssetDownloadCallbacks = {
            downloadProgress: (res) => event.emit(event.OnAssetsDownloadProgress, res),
            downloadSuccess: (res) => event.emit(event.OnAssetsDownloadComplete, res),
            downloadFail: (res) => event.emit(event.OnAssetsDownloadFail, res),
            unZipComplete: () => event.emit(event.OnAssetsUnzipComplete),
            unZipFail: (res) => event.emit(event.OnAssetsUnzipFail, res),
            assetsReady: () => {
                console.log('assets ready !');
                event.emit(event.OnAssetsReady);
            },
        };
        this.helper.downloadAssets(callbacks);
    }

    /**
     * Loads assets through the engine's loader. Neither helper maps asset names
     * to files, so the names are the paths to load.
     */
    loadAssets(assetList: string[]): void {
        Engine.loader.load(
            assetList.slice(),
            () => console.log('resload----complete'),
            (v: number) => console.log('resload----progress', v),
        );
    }
}

import type { Callback, Node } from '../engine/core/index.ts';
import { ModuleBase } from '../framework/ModuleBase.ts';
import { ZK } from '../framework/ZK.ts';
import { PlatformRegistry } from '../platform/PlatformRegistry.ts';
import type { AdPlace } from './AdPlaceIndex.ts';
import type { BlockAdData } from './QQBlock.ts';
import type { QQAdHelper } from './QQAdHelper.ts';
import type { WebAdHelper } from './WebAdHelper.ts';
import type { WXAdHelper } from './WXAdHelper.ts';
import type { GridAdStyle } from './WXGidAd.ts';

declare module '../framework/ZKEntry.ts' {
    interface ZKEntry {
        /** The framework's ad module, registered by the game's module list. */
        ad: AdModule;
    }
}

/**
 * The framework's ad module (`ZK.ad`). The game's ads go through the ad SDK
 * bridge instead, so every operation here is empty and calls nothing back;
 * screens still call them on the roads where the bridge is not used. The
 * platform's ad helper is made all the same: on WeChat that makes the one
 * interstitial.
 */
export class AdModule extends ModuleBase {
    /** The ad helper of the current platform, made at construction. */
    helper: WebAdHelper | WXAdHelper | QQAdHelper;

    constructor() {
        super();
        this.moduleName = 'ad';
        const Helper = PlatformRegistry.Ad[ZK.platformName];
        if (!Helper) throw new Error(`no ad helper for platform "${ZK.platformName}"`);
        this.helper = new Helper() as WebAdHelper | WXAdHelper | QQAdHelper;
    }

    override onEnable(): void {}

    override onDisable(): void {}

    showBanner(_place?: AdPlace): void {}

    hideBanner(): void {}

    showVideo(_cb: Callback | null, _complete: Callback | null = null, _id: AdPlace | null = null): void {}

    showInterstitial(_onShow: Callback | null = null, _onClose: Callback | null = null): void {}

    showBlock(_data: BlockAdData | null): void {}

    hideBlock(): void {}

    showNativeAd(_parent: Node | null, _data: unknown): void {}

    hideNativeAd(): void {}

    showGids(_style: GridAdStyle, _gridCount?: number): void {}

    hideGids(): void {}

    showCustom(_pageName: string, _count = 1): void {}

    hideCustom(_pageName: string): void {}
}

import { AdAnalysisModule } from '../ads/AdAnalysisModule.ts';
import { AdModule } from '../ads/AdModule.ts';
import { FlyTip } from '../ads/FlyTip.ts';
import { QQAdHelper } from '../ads/QQAdHelper.ts';
import { WebAdHelper } from '../ads/WebAdHelper.ts';
import { WXAdHelper } from '../ads/WXAdHelper.ts';
import { AudioModule } from '../framework/audio/AudioModule.ts';
import { EntityModule } from '../framework/entity/EntityModule.ts';
import { EntityPoolModule } from '../framework/entity/EntityPoolModule.ts';
import { EventModule } from '../framework/event/EventModule.ts';
import { HttpModule } from '../framework/http/HttpModule.ts';
import { CustomParticleModule } from '../framework/particle/CustomParticleModule.ts';
import { ResourceLoaderModule } from '../framework/resource/ResourceLoaderModule.ts';
import { ResourceModule } from '../framework/resource/ResourceModule.ts';
import { StorageModule } from '../framework/storage/StorageModule.ts';
import { ZKConfig } from '../framework/ZKConfig.ts';
import { ActivityModule } from '../game/data/ActivityModule.ts';
import { ChestModule } from '../game/data/ChestModule.ts';
import { DateModule } from '../game/data/DateModule.ts';
import { DowerModule } from '../game/data/DowerModule.ts';
import { fetterModule } from '../game/data/fetterModule.ts';
import { PigDataModule } from '../game/data/PigDataModule.ts';
import { Shop1Module } from '../game/data/Shop1Module.ts';
import { ShopModule } from '../game/data/ShopModule.ts';
import { SignModule } from '../game/data/SignModule.ts';
import { SkinModule } from '../game/data/SkinModule.ts';
import { TaskModule } from '../game/data/TaskModule.ts';
import { TryModule } from '../game/data/TryModule.ts';
import { UserDataModule } from '../game/data/UserDataModule.ts';
import { UserLevelModule } from '../game/data/UserLevelModule.ts';
import { PlatformModule } from '../platform/PlatformModule.ts';
import { PlatformRegistry } from '../platform/PlatformRegistry.ts';

/**
 * Puts the game into the framework: the module lists of `ZKConfig`, each
 * platform's ad helper and the floating tip. The framework and the platform
 * layer know none of these by name; the bundle calls this before `Main`, and
 * so before the start screen starts the framework. Calling it again sets the
 * same again.
 */
export function composeGame(): void {
    ZKConfig.BuiltInModules = [
        EventModule,
        StorageModule,
        EntityPoolModule,
        EntityModule,
        HttpModule,
        ResourceModule,
        PlatformModule,
        AdModule,
        AdAnalysisModule,
    ];
    ZKConfig.CustomModules = [
        ResourceLoaderModule,
        AudioModule,
        SkinModule,
        UserDataModule,
        TryModule,
        ShopModule,
        PigDataModule,
        fetterModule,
        Shop1Module,
        ChestModule,
        CustomParticleModule,
        DowerModule,
        UserLevelModule,
        DateModule,
        ActivityModule,
        SignModule,
        TaskModule,
        // Switched off, so `zk.ald` does not exist: AldModule (src/ads/AldModule.ts).
    ];
    // The framework ad helper (`ZK.ad`): WEB web; QQ its own; WX, OPPO, VIVO, TT the WeChat kind.
    PlatformRegistry.Ad = {
        WEB: WebAdHelper,
        WX: WXAdHelper,
        QQ: QQAdHelper,
        OPPO: WXAdHelper,
        VIVO: WXAdHelper,
        TT: WXAdHelper,
    };
    ZKConfig.showFlyTip = (text) => {
        new FlyTip(text);
    };
}

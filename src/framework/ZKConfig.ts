import { AudioModule } from './audio/AudioModule.ts';
import { EntityModule } from './entity/EntityModule.ts';
import { EntityPoolModule } from './entity/EntityPoolModule.ts';
import { EventModule } from './event/EventModule.ts';
import { HttpModule } from './http/HttpModule.ts';
import type { ModuleClass } from './ModuleBase.ts';
import { CustomParticleModule } from './particle/CustomParticleModule.ts';
import { ResourceLoaderModule } from './resource/ResourceLoaderModule.ts';
import { ResourceModule } from './resource/ResourceModule.ts';
import { StorageModule } from './storage/StorageModule.ts';
// Loading the vector helpers puts `zk.VecUtil` on the game's namespace before the framework starts.
import './utils/VecUtil.ts';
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
import { AdAnalysisModule } from '../ads/AdAnalysisModule.ts';
import { AdModule } from '../ads/AdModule.ts';

/**
 * Which platform the build is made for and which modules exist, in their
 * registration order. Registration order is dependency order: a module may
 * use the modules listed before it while it registers, never a later one.
 */
export class ZKConfig {
    /**
     * The platform this build is made for, one of the platform registry's names.
     * The framework entry switches it to "WEB" when the host's API object is
     * missing, so the same build runs in a browser.
     */
    static PlatformName = 'WX';

    /** Registered first, on `ZK`. */
    static BuiltInModules: ModuleClass[] = [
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

    /** Registered after the built-in modules, on `zk`. */
    static CustomModules: ModuleClass[] = [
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
}

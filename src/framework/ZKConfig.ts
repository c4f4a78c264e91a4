import { EntityModule } from './entity/EntityModule.ts';
import { EntityPoolModule } from './entity/EntityPoolModule.ts';
import { EventModule } from './event/EventModule.ts';
import type { ModuleClass } from './ModuleBase.ts';
import { StorageModule } from './storage/StorageModule.ts';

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
        // Not built yet; each goes here, in this order, when it lands:
        // HttpModule ("http"), ResourceModule ("resource"), PlatformModule ("platform"),
        // AdModule ("ad"), AdAnalysisModule ("als").
    ];

    /** Registered after the built-in modules, on `zk`. */
    static CustomModules: ModuleClass[] = [
        // Not built yet; each goes here, in this order, when it lands:
        // ResourceLoaderModule ("resourceloader"), AudioModule ("audio"), SkinModule ("skin"),
        // UserDataModule ("user"), TryModule ("try"), ShopModule ("shop"), PigDataModule ("pig"),
        // fetterModule ("fetter"), Shop1Module ("shop1"), ChestModule ("chest"),
        // CustomParticleModule ("particle"), DowerModule ("dower"), UserLevelModule ("userLevel"),
        // DateModule ("date"), ActivityModule ("activity"), SignModule ("sign"), TaskModule ("task").
    ];
}

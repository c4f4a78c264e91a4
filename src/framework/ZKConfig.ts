import type { ModuleClass } from './ModuleBase.ts';
// Loading the vector helpers puts `zk.VecUtil` on the game's namespace before the framework starts.
import './utils/VecUtil.ts';

/**
 * Which platform the build is made for, which modules exist, in their
 * registration order, and how the framework shows a floating tip. Registration
 * order is dependency order: a module may use the modules listed before it
 * while it registers, never a later one. The game fills the lists and the tip
 * at start-up (src/entry/GameComposition.ts), before the framework starts.
 */
export class ZKConfig {
    /**
     * The platform this build is made for, one of the platform registry's names.
     * The framework entry switches it to "WEB" when the host's API object is
     * missing, so the same build runs in a browser.
     */
    static PlatformName = 'WX';

    /** Registered first, on `ZK`. */
    static BuiltInModules: ModuleClass[] = [];

    /** Registered after the built-in modules, on `zk`. */
    static CustomModules: ModuleClass[] = [];

    /** Shows `text` as a floating tip (the load-failure tip, the sign-in answer); the game's tip once composed. */
    static showFlyTip: (text: string) => void = (text) => console.log(`tip: ${text}`);
}

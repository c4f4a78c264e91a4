import { Physics } from '../../src/engine/physics/index.ts';
import { ResourceLoaderModule } from '../../src/framework/resource/ResourceLoaderModule.ts';
import { zk } from '../../src/framework/ZK.ts';
import { EntityHelper } from '../../src/game/battle/EntityHelper.ts';
import { type BootOptions, bootFramework, type FrameworkBoot } from './bootFramework.ts';

/**
 * The real framework with the battle world built from the real assets: the
 * preload ran and handed its assets to the `EntityHelper`, so the factories on
 * `ZK.entity` and the shared scene objects on `zk` exist. Physics is ready.
 */
export async function bootBattle(opts: BootOptions = {}): Promise<FrameworkBoot> {
    await Physics.init();
    const keep = ResourceLoaderModule.EntityHelper;
    ResourceLoaderModule.EntityHelper = EntityHelper;
    const boot = bootFramework(opts);
    let loaded = false;
    try {
        zk.resourceloader.load(() => {
            loaded = true;
        });
        if (!(await boot.h.until(() => loaded, 20000))) throw new Error('the preload did not complete');
    } catch (err) {
        boot.dispose();
        throw err;
    } finally {
        ResourceLoaderModule.EntityHelper = keep;
    }
    return boot;
}

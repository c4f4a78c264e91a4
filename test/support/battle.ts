import { Engine } from '../../src/engine/core/index.ts';
import { Physics } from '../../src/engine/physics/index.ts';
import { ResourceLoaderModule } from '../../src/framework/resource/ResourceLoaderModule.ts';
import { zk } from '../../src/framework/ZK.ts';
import { EntityHelper } from '../../src/game/battle/EntityHelper.ts';
import type { HazardTables, NpcTables } from '../../src/game/battle/LevelSceneReader.ts';
import { type BootOptions, bootFramework, type FrameworkBoot } from './bootFramework.ts';
import { FRAME_MS } from './harness.ts';

/** Frames the preload may take, reads not counted. */
const PRELOAD_FRAMES = 600;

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
        // A frame runs only once the files asked for have landed, so the preload takes the same frames
        // on every machine; the wall clock stays where the test put it. What the preload's end asks
        // for is left on its way, as a player's first frames would have it.
        const deadline = performance.now() + 20000;
        for (let frames = 0, quiet = 0; !loaded; ) {
            await new Promise((r) => setImmediate(r));
            if (performance.now() > deadline || frames > PRELOAD_FRAMES)
                throw new Error('the preload did not complete');
            quiet = Engine.loader.pendingCount > 0 ? 0 : quiet + 1;
            if (loaded || quiet < 3) continue;
            quiet = 0;
            frames++;
            Engine.tick(FRAME_MS);
        }
    } catch (err) {
        boot.dispose();
        throw err;
    } finally {
        ResourceLoaderModule.EntityHelper = keep;
    }
    return boot;
}

/**
 * Stand-in enemy tables for tests of the level reader until the enemy tables
 * land: a row for every enemy name in every chapter, and the static settings.
 */
export function fixtureNpcTables(): NpcTables {
    const names = Array.from({ length: 14 }, (_, i) => `npc${i + 1}`);
    const data: Record<number, Record<string, any>> = {};
    for (let chapter = 1; chapter <= 5; chapter++) {
        data[chapter] = Object.fromEntries(names.map((n) => [n, { hp: 100 * chapter, attack: 10, collision: 10 }]));
    }
    return { data, StaticData: Object.fromEntries(names.map((n) => [n, { moveSpeed: 1, scanRange: 100 }])) };
}

/** Stand-in hazard tables: one row per hazard kind and chapter. */
export function fixtureHazardTables(): HazardTables {
    const data: Record<number, Record<string, any>> = {};
    for (let chapter = 1; chapter <= 5; chapter++) {
        data[chapter] = {
            trap: { collision: chapter * 1 },
            cabbage: { collision: chapter * 2 },
            Thorn: { collision: chapter * 3 },
            crack: { collision: chapter * 4 },
        };
    }
    return { data };
}

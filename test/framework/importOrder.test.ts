// ResourceModule is imported first on purpose: it and the module lists once imported each other, and
// loading it first left a hole in the list, so the framework's start threw "Cls is not a constructor".
import { ResourceModule } from '../../src/framework/resource/ResourceModule.ts';
import { afterEach, expect, it } from 'vitest';
import { composeGame } from '../../src/entry/GameComposition.ts';
import { StorageModule } from '../../src/framework/storage/StorageModule.ts';
import { ZK } from '../../src/framework/ZK.ts';
import { ZKConfig } from '../../src/framework/ZKConfig.ts';
import { ZKFramework } from '../../src/framework/ZKFramework.ts';
import { createHeadless } from '../support/harness.ts';

const h = createHeadless();
afterEach(() => {
    h.dispose();
    StorageModule.backend = null;
});

it('starts every module of both lists when the asset download module is the first one imported', () => {
    composeGame();
    expect(ZKConfig.BuiltInModules.filter((cls) => typeof cls !== 'function')).toEqual([]);
    expect(ZKConfig.CustomModules.filter((cls) => typeof cls !== 'function')).toEqual([]);
    ZKFramework.init();
    expect(ZK.resource).toBeInstanceOf(ResourceModule);
});

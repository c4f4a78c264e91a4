import type { Node } from '../../engine/core/index.ts';
import { ModuleBase } from '../ModuleBase.ts';

/**
 * A preloaded prefab as the show operations take it: a function that makes a
 * fresh node, or a template with `instantiate()` (the 3D layer's prefabs).
 */
export type EntityPrefab = (() => Node) | { instantiate(): Node };

/** Makes a fresh instance of a prefab, or gives null when it cannot. */
export type PrefabInstantiator = (prefab: EntityPrefab) => Node | null;

function defaultInstantiate(prefab: EntityPrefab): Node | null {
    if (typeof prefab === 'function') return prefab() ?? null;
    if (prefab && typeof (prefab as any).instantiate === 'function') return prefab.instantiate() ?? null;
    return null;
}

/**
 * The pooling machinery behind the entity groups. It holds the one place
 * where a prefab becomes a fresh instance, so the groups never depend on how
 * prefabs are made.
 */
export class EntityPoolModule extends ModuleBase {
    /** Makes fresh instances for every entity group. */
    static instantiate: PrefabInstantiator = defaultInstantiate;

    constructor() {
        super();
        this.moduleName = 'entityPool';
    }
}

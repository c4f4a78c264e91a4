import type { ZKEntry } from './ZKEntry.ts';

/**
 * The game's own namespace: the custom modules under their names (`zk.user`,
 * `zk.task` …) and the shared objects other parts store there (`zk.scene3D`,
 * `zk.game`, `zk.VecUtil` …).
 */
export interface CustomNamespace {
    [name: string]: any;
}

const g = globalThis as any;

/** The framework namespace: the entry component itself, set when it is constructed. */
export let ZK: ZKEntry = g.ZK;

/**
 * The custom namespace. It may exist before the framework starts (helpers put
 * themselves on it while the bundle loads), so it is taken from the global
 * object when there is one.
 */
export let zk: CustomNamespace = g.zk ?? (g.zk = {});

/**
 * Publishes `entry` as the global `ZK` and makes sure the global `zk` exists,
 * keeping an existing one with everything already on it. Called by the entry
 * component's constructor.
 */
export function publishNamespaces(entry: ZKEntry): void {
    ZK = entry;
    g.ZK = entry;
    zk = g.zk ?? {};
    g.zk = zk;
}

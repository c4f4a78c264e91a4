import { Component } from '../engine/core/index.ts';

/**
 * The base of every framework and game module: a component on a node of its
 * own under the framework node. A module sets `moduleName` in its constructor;
 * registration names its node after it and publishes the module under it.
 * Its `onAwake` and `onEnable` run during registration, `onStart` once before
 * the first frame, `onUpdate` every frame.
 */
export class ModuleBase extends Component {
    /** The registry name: `ZK[moduleName]` or `zk[moduleName]`. */
    moduleName = 'base';
}

/** A module class as the module lists hold it. */
export type ModuleClass = new () => ModuleBase;

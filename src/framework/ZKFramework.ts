import { Engine, Node } from '../engine/core/index.ts';
import { ZKEntry } from './ZKEntry.ts';

/** Starts the framework: the start screen calls `ZKFramework.init()` once per launch. */
export class ZKFramework {
    /**
     * Puts the node "ZKFramework" on the stage and adds the entry component to
     * it. When this returns, `ZK` and `zk` exist and every module of both lists
     * is registered.
     */
    static init(): void {
        const node = new Node('ZKFramework');
        Engine.stage.addChild(node);
        node.addComponent(ZKEntry);
    }
}

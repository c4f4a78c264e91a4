import type { Node } from '../core/Node.ts';

/** The physics world of one 3D scene. (Placeholder until the physics layer lands.) */
export class PhysicsSimulation {
    constructor(readonly scene: Node) {}

    destroy(): void {}
}

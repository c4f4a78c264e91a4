import type { Node } from '../../engine/core/index.ts';
import { BoxColliderShape, PhysicsCollider } from '../../engine/physics/index.ts';
import { ItemEntity } from './ItemEntity.ts';

/**
 * Makes the node's collider, or a new box of `x` × `y` × `z` when it has
 * none, a trigger that only the leader meets. With `always` the box takes the
 * place of an authored shape too.
 */
export function boxTrigger(node: Node | null, x: number, y: number, z: number, always = false): PhysicsCollider | null {
    if (!node || node.destroyed) return null;
    let collider = node.getComponent(PhysicsCollider);
    if (!collider) collider = node.addComponent(PhysicsCollider);
    if (always || !collider.colliderShape) collider.colliderShape = new BoxColliderShape(x, y, z);
    ItemEntity.makeTrigger(collider);
    return collider;
}

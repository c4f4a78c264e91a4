import type { Node } from '../../engine/core/index.ts';
import { type Bounds, MeshRenderer, type Sprite3D, Vector3 } from '../../engine/d3/index.ts';
import { BoxColliderShape, PhysicsCollider } from '../../engine/physics/index.ts';
import { Entity } from './Entity.ts';

const _center = new Vector3();
const _extent = new Vector3();
const _pos = new Vector3();
const _scale = new Vector3();

/** The mesh renderer of a level node, or null for a node without a mesh. */
export function meshRendererOf(node: Node | null): MeshRenderer | null {
    return node?.getComponent(MeshRenderer) ?? null;
}

/**
 * A box wall's or a floor's set-up: its collider goes in `group` and meets only
 * the leader. A node without an authored collider gets a solid box the size of
 * its mesh, set where the mesh is (a floor mesh need not be centred on its
 * node), so the leader walks on the floor's top and stops at the wall's face.
 * Gives the mesh's world bounds, or null without a mesh (then no collider is
 * added).
 */
export function solidBoxOf(node: Sprite3D, group: number): Bounds | null {
    const renderer = meshRendererOf(node);
    const bounds = renderer && !renderer.bounds.isEmpty ? renderer.bounds : null;
    let collider = node.getComponent(PhysicsCollider);
    if (!collider && bounds) {
        const t = node.transform;
        t.getWorldScale(_scale);
        bounds.getExtent(_extent);
        const shape = new BoxColliderShape(
            (_extent.x * 2) / _scale.x,
            (_extent.y * 2) / _scale.y,
            (_extent.z * 2) / _scale.z,
        );
        bounds.getCenter(_center).sub(t.getWorldPosition(_pos));
        shape.localOffset.set(_center.x / _scale.x, _center.y / _scale.y, _center.z / _scale.z);
        collider = node.addComponent(PhysicsCollider);
        collider.colliderShape = shape;
    }
    if (collider) setGroups(collider, group);
    return bounds;
}

/** Puts an authored collider in `group`, meeting only the leader. */
export function setGroups(collider: PhysicsCollider, group: number): void {
    collider.collisionGroup = group;
    collider.canCollideWith = Entity.GROUP_PLAYER;
}

/** Lets the node's mesh, when it has one, cast shadows. */
export function castShadows(node: Node | null): void {
    const renderer = meshRendererOf(node);
    if (renderer) renderer.castShadow = true;
}

/** Takes a level wall out for good: the node leaves its parent and is destroyed with its logic. */
export function removeWall(entity: Entity): void {
    const node = entity.owner;
    if (node) {
        node.removeSelf();
        node.destroy();
    }
    entity.destroy();
}

import { PhysicsCollider, RoundColliderShape } from '../../engine/physics/index.ts';
import { Entity } from './Entity.ts';
import { removeWall, setGroups } from './wallColliders.ts';

/**
 * A round wall of a level (a pillar): solid for the leader, blocks lines of
 * fire, and stops projectiles within its radius. Only an authored collider
 * counts: without one the pillar is scenery, radius 0.
 */
export class CircularWalEntity extends Entity {
    private _radius = 0;

    constructor() {
        super();
        this.entityType = Entity.WALL;
    }

    /** The radius of the authored collider's shape; 0 until shown, or without one. */
    get radius(): number {
        return this._radius;
    }

    override onShow(): void {
        const collider = this.owner!.getComponent(PhysicsCollider);
        if (!collider) return;
        const shape = collider.colliderShape;
        this._radius = shape instanceof RoundColliderShape ? shape.radius : 0;
        setGroups(collider, Entity.GROUP_STATIC_WALL);
    }

    override onHide(): void {
        removeWall(this);
    }

    doAnim(): void {
        this.onHide();
    }
}

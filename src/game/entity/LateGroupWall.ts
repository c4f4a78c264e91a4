import { Engine } from '../../engine/core/index.ts';
import { PhysicsCollider } from '../../engine/physics/index.ts';
import { Entity } from './Entity.ts';
import { castShadows, removeWall, setGroups } from './wallColliders.ts';

/** How long (ms) after its show the wall's authored collider joins its group. */
const LATE_GROUP_MS = 30;

/**
 * A wall that keeps only the collider its level file gives it: its mesh casts
 * shadows at once, and 30 ms later the collider (if there is one) joins the
 * wall's group and meets only the leader. A node without one stays without.
 */
export abstract class LateGroupWall extends Entity {
    /** The collision group the authored collider joins. */
    protected abstract readonly wallGroup: number;

    override onShow(): void {
        castShadows(this.owner);
        Engine.timer.once(LATE_GROUP_MS, this, this._setGroup);
    }

    override onHide(): void {
        removeWall(this);
    }

    doAnim(): void {
        this.onHide();
    }

    private _setGroup(): void {
        const collider = this.owner?.getComponent(PhysicsCollider);
        if (collider) setGroups(collider, this.wallGroup);
    }
}

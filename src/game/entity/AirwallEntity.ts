import { Engine } from '../../engine/core/index.ts';
import { PhysicsCollider } from '../../engine/physics/index.ts';
import { Entity } from '../battle/Entity.ts';
import { castShadows, LATE_GROUP_MS, removeWall, setGroups } from './wallColliders.ts';

/** The invisible barriers of a level's "ground" node: they hold the leader in and stop nothing else. */
export class AirwallEntity extends Entity {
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
        if (collider) setGroups(collider, Entity.GROUP_STATIC);
    }
}

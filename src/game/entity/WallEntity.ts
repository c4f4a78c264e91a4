import type { Bounds } from '../../engine/d3/index.ts';
import { Entity } from './Entity.ts';
import { castShadows, removeWall, solidBoxOf } from './wallColliders.ts';

/**
 * A box wall of a level: solid for the leader, see-through between the camera
 * and the leader, in the reader's wall list where projectiles test its bounds.
 * It does not block lines of fire.
 */
export class WallEntity extends Entity {
    private _bounds: Bounds | null = null;

    constructor() {
        super();
        this.entityType = Entity.WALL;
    }

    /** The world box of the wall's mesh; null when the node has no mesh (projectiles then skip it). */
    get bounds(): Bounds | null {
        return this._bounds;
    }

    override onShow(): void {
        this._bounds = solidBoxOf(this.owner!, Entity.GROUP_DYNAMIC_WALL);
        castShadows(this.owner);
    }

    override onHide(): void {
        removeWall(this);
    }

    doAnim(): void {
        this.onHide();
    }
}

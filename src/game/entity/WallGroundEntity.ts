import type { Bounds } from '../../engine/d3/index.ts';
import { Entity } from './Entity.ts';
import { solidBoxOf } from './wallColliders.ts';

/** A level's floor: the leader stands on it. It blocks no ray and stops no projectile, and it stays for the whole level. */
export class WallGroundEntity extends Entity {
    private _bounds: Bounds | null = null;

    constructor() {
        super();
        this.entityType = Entity.WALL;
    }

    /** The world box of the floor's mesh; null when the node has no mesh. */
    get bounds(): Bounds | null {
        return this._bounds;
    }

    override onShow(): void {
        this._bounds = solidBoxOf(this.owner!, Entity.GROUP_STATIC);
    }

    override onHide(): void {}

    doAnim(): void {}
}

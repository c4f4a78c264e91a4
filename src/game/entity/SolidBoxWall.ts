import type { Bounds } from '../../engine/d3/index.ts';
import { Entity } from './Entity.ts';
import { solidBoxOf } from './wallColliders.ts';

/**
 * A wall-type box of a level (a box wall, a floor), set up at its show by
 * `solidBoxOf` in the kind's collision group; it keeps the mesh's world box.
 */
export abstract class SolidBoxWall extends Entity {
    /** The collision group of the solid box. */
    protected abstract readonly solidGroup: number;
    private _bounds: Bounds | null = null;

    constructor() {
        super();
        this.entityType = Entity.WALL;
    }

    /** The world box of the node's mesh; null when the node has no mesh (projectiles then skip it). */
    get bounds(): Bounds | null {
        return this._bounds;
    }

    override onShow(): void {
        this._bounds = solidBoxOf(this.owner!, this.solidGroup);
    }
}

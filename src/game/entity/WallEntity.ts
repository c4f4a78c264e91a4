import { Entity } from './Entity.ts';
import { castShadows, removeWall } from './wallColliders.ts';
import { SolidBoxWall } from './SolidBoxWall.ts';

/**
 * A box wall of a level: solid for the leader, see-through between the camera
 * and the leader, in the reader's wall list where projectiles test its bounds.
 * It does not block lines of fire.
 */
export class WallEntity extends SolidBoxWall {
    protected readonly solidGroup = Entity.GROUP_DYNAMIC_WALL;

    override onShow(): void {
        super.onShow();
        castShadows(this.owner);
    }

    override onHide(): void {
        removeWall(this);
    }

    doAnim(): void {
        this.onHide();
    }
}

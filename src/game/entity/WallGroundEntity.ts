import { Entity } from './Entity.ts';
import { SolidBoxWall } from './SolidBoxWall.ts';

/** A level's floor: the leader stands on it. It blocks no ray and stops no projectile, and it stays for the whole level. */
export class WallGroundEntity extends SolidBoxWall {
    protected readonly solidGroup = Entity.GROUP_STATIC;

    override onHide(): void {}

    doAnim(): void {}
}

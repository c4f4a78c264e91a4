import { Entity } from './Entity.ts';
import { LateGroupWall } from './LateGroupWall.ts';

/** A building or a crate of a level: solid for the leader and a block to lines of fire; projectiles fly through. */
export class DynamicWallEntity extends LateGroupWall {
    protected readonly wallGroup = Entity.GROUP_STATIC_WALL;
}

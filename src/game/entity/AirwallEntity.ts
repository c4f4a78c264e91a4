import { Entity } from './Entity.ts';
import { LateGroupWall } from './LateGroupWall.ts';

/** The invisible barriers of a level's "ground" node: they hold the leader in and stop nothing else. */
export class AirwallEntity extends LateGroupWall {
    protected readonly wallGroup = Entity.GROUP_STATIC;
}

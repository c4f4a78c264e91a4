/*
 * Sets a squad member's type and weapon; the rest is inherited.
 */
import { TeamEntity } from './TeamEntity.ts';
import { GunRifle } from './GunRifle.ts';

/** The rifle pig (pig type 1). */
export class GunnerEntity extends TeamEntity {
    constructor() {
        super();
        this.TeamType = TeamEntity.GUNNER;
    }

    override _addWeapon(): void {
        // Hands over the class, not a gun instance.
        this._equip(GunRifle);
    }
}

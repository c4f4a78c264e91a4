/*
 * Adds only a team type and the GunFire weapon; the attack clip stays the base's.
 */
import { TeamEntity } from './TeamEntity.ts';
import { GunFire } from './GunFire.ts';

/** The flamethrower pig (pig type 2). */
export class FireGunnerEntity extends TeamEntity {
    constructor() {
        super();
        this.TeamType = TeamEntity.FIREGUNNER;
    }

    override _addWeapon(): void {
        this._equip(GunFire);
    }
}

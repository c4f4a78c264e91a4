/*
 * Tells the shared squad logic which attack clip and team type to use, and equips GunDarter as
 * weapon.
 */
import { TeamEntity } from './TeamEntity.ts';
import { GunDarter } from './GunDarter.ts';

/** The dart pig (pig type 5). */
export class DarterEntity extends TeamEntity {
    constructor() {
        super();
        this.attackClip = 'Ani_PlayerAttack3';
        this.TeamType = TeamEntity.DARTER;
    }

    override _addWeapon(): void {
        this._equip(GunDarter);
    }
}

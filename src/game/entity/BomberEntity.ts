/*
 * Specialises the squad member by attack clip, kind and gun alone; the rest is inherited.
 */
import { TeamEntity } from './TeamEntity.ts';
import { GunBomb } from './GunBomb.ts';

/** The bomb pig (pig type 3). */
export class BomberEntity extends TeamEntity {
    constructor() {
        super();
        // Must follow super(): `this` is unusable before it returns.
        this.attackClip = 'Ani_PlayerAttack3';
        this.TeamType = TeamEntity.BOMBER;
    }

    override _addWeapon(): void {
        this._equip(GunBomb);
    }
}

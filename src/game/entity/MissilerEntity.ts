/*
 * Gives the squad pig its own attack clip, type and gun; TeamEntity does the rest.
 */
import { TeamEntity } from './TeamEntity.ts';
import { GunTrack } from './GunTrack.ts';

/** The missile pig (pig type 6). */
export class MissilerEntity extends TeamEntity {
    constructor() {
        super();
        this.attackClip = 'Ani_PlayerAttack3';
        this.TeamType = TeamEntity.MISSILER;
    }

    /**
     * Runs after the leader lists the pig, or within `onShow` when `isNew`.
     */
    override _addWeapon(): void {
        this._equip(GunTrack);
    }
}

import { TeamEntity } from '../battle/TeamEntity.ts';
import { GunTrack } from './GunTrack.ts';

/** The missile pig (pig type 6). */
export class MissilerEntity extends TeamEntity {
    constructor() {
        super();
        this.TeamType = TeamEntity.MISSILER;
    }

    override playAnim(index: number): void {
        this._animIndex = index;
        if (index === 2) this._playClip('Ani_PlayerAttack3');
        else if (index === 3) this._playClip('Ani_PlayerRun1');
    }

    override _addWeapon(): void {
        this._equip(GunTrack);
    }
}

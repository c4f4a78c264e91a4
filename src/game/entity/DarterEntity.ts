import { TeamEntity } from '../battle/TeamEntity.ts';
import { GunDarter } from './GunDarter.ts';

/** The dart pig (pig type 5). */
export class DarterEntity extends TeamEntity {
    constructor() {
        super();
        this.TeamType = TeamEntity.DARTER;
    }

    override playAnim(index: number): void {
        this._animIndex = index;
        if (index === 2) this._playClip('Ani_PlayerAttack3');
        else if (index === 3) this._playClip('Ani_PlayerRun1');
    }

    override _addWeapon(): void {
        this._equip(GunDarter);
    }
}

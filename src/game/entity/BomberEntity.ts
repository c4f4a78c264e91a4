import { TeamEntity } from '../battle/TeamEntity.ts';
import { GunBomb } from './GunBomb.ts';

/** The bomb pig (pig type 3). */
export class BomberEntity extends TeamEntity {
    constructor() {
        super();
        this.TeamType = TeamEntity.BOMBER;
    }

    override playAnim(index: number): void {
        this._animIndex = index;
        if (index === 2) this._playClip('Ani_PlayerAttack3');
        else if (index === 3) this._playClip('Ani_PlayerRun1');
    }

    override _addWeapon(): void {
        this._equip(GunBomb);
    }
}

import { TeamEntity } from '../battle/TeamEntity.ts';
import { GunFire } from './GunFire.ts';

/** The flamethrower pig (pig type 2). */
export class FireGunnerEntity extends TeamEntity {
    constructor() {
        super();
        this.TeamType = TeamEntity.FIREGUNNER;
    }

    override playAnim(index: number): void {
        this._animIndex = index;
        if (index === 2) this._playClip('Ani_PlayerAttack1');
        else if (index === 3) this._playClip('Ani_PlayerRun1');
    }

    override _addWeapon(): void {
        this._equip(GunFire);
    }
}

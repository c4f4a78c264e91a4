import { TeamEntity } from '../battle/TeamEntity.ts';
import { GunRifle } from './GunRifle.ts';

/** The rifle pig (pig type 1). */
export class GunnerEntity extends TeamEntity {
    constructor() {
        super();
        this.TeamType = TeamEntity.GUNNER;
    }

    override playAnim(index: number): void {
        this._animIndex = index;
        if (index === 2) this._playClip('Ani_PlayerAttack1');
        else if (index === 3) this._playClip('Ani_PlayerRun1');
    }

    override _addWeapon(): void {
        this._equip(GunRifle);
    }
}

import { TeamEntity } from './TeamEntity.ts';
import { GunLaser } from './GunLaser.ts';

/** The laser pig (pig type 7): its beam is "Bullet_5" at tier 1, "Bullet_6" at tier 2; the laser asks for no clip. */
export class LaserGunnerEntity extends TeamEntity {
    constructor() {
        super();
        this.TeamType = TeamEntity.LASERGUNNER;
    }

    /** The laser pig fires the masked monster's gun, its beam flying from our side. */
    override _addWeapon(): void {
        this._equip(GunLaser, { fbxName: this.level === 1 ? 'Bullet_5' : 'Bullet_6' });
    }
}

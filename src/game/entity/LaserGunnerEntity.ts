import { TeamEntity } from '../battle/TeamEntity.ts';
import { Gun } from './Gun.ts';

/** Stands in for `GunLaser` (the masked enemy's gun, which the laser pig shares) until it lands. */
const Pending = Gun;

/** The laser pig (pig type 7): its beam is "Bullet_5" at tier 1, "Bullet_6" at tier 2; the laser asks for no clip. */
export class LaserGunnerEntity extends TeamEntity {
    constructor() {
        super();
        this.TeamType = TeamEntity.LASERGUNNER;
    }

    override _addWeapon(): void {
        this._equip(Pending, { fbxName: this.level === 1 ? 'Bullet_5' : 'Bullet_6' });
    }
}

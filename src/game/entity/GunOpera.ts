import { ZK } from '../../framework/ZK.ts';
import type { BulletData } from './Bullet.ts';
import { Gun } from './Gun.ts';
import { GunPhone } from './GunPhone.ts';

/** The opera singer's gun: the phone gun's aim, but each shot drops an aim marker over where the target stands. */
export class GunOpera extends GunPhone {
    override gunType = Gun.OPERA;

    override _shoot(data: BulletData): void {
        ZK.entity.showOperaTips(data);
    }
}

import { ZK } from '../../framework/ZK.ts';
import type { Shooter } from './BattleTargets.ts';
import { GunShot } from './GunShot.ts';

/**
 * The drunk's gun: the shotgun's queue and release timer, one wine bottle a
 * shot, aimed at where the target stands when the shot is queued.
 */
export class GunDrunkEntity extends GunShot {
    constructor(shooter: Shooter) {
        super(shooter);
    }

    override _interFire(): void {
        const target = this._fireTarget?.getpos();
        if (!target) return;
        this._waveBullet.push({
            position: this.gunnerEntity.firePoint,
            attackPower: this.attackPower,
            speed: this.bulletSpeed,
            targetPos: target.clone(),
            gunEntity: this.gunnerEntity,
        });
    }

    override _showBullet(): void {
        const data = this._waveBullet.shift();
        if (!data) return;
        this.gunnerEntity.playAnim(2);
        ZK.entity.showNPCWineBottle(data);
    }
}

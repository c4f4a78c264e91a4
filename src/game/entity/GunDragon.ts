import { ZK } from '../../framework/ZK.ts';
import { hasNode } from './BattleTargets.ts';
import { Gun } from './Gun.ts';
import { SquadGun } from './SquadGun.ts';

/** The share pig's gun: one homing share-dragon bullet a shot, with its own fixed damage and speed. */
export class GunDragon extends SquadGun {
    override gunType = Gun.RIFLE;

    override _interFire(): void {
        const target = this._fireTarget;
        if (!hasNode(target)) return;
        const shooter = this.gunnerEntity;
        ZK.entity.showShareDragonBullet({
            position: shooter.firePoint,
            attackPower: this.attackPower,
            speed: this.bulletSpeed,
            targetPos: target!.getpos()!.clone(),
            target,
            gunEntity: shooter,
        });
    }
}

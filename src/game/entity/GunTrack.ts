import { ZK, zk } from '../../framework/ZK.ts';
import { hasNode } from './BattleTargets.ts';
import { Gun } from './Gun.ts';
import { SquadGun } from './SquadGun.ts';

/** The missile pig's launcher: one homing missile a shot, climbing at the bullet speed (50 by default). */
export class GunTrack extends SquadGun {
    override gunType = Gun.RIFLE;
    override bulletSpeed = 50;

    override _interFire(): void {
        const target = this._fireTarget;
        if (!hasNode(target)) return;
        const shooter = this.gunnerEntity;
        ZK.entity.showTrackBullet({
            position: shooter.firePoint,
            speed: this.bulletSpeed,
            targetPos: target!.getpos()!.clone(),
            target,
            gunEntity: shooter,
        });
        zk.audio?.playEffect('missile', 0.5);
    }
}

import { ZK } from '../../framework/ZK.ts';
import { hasNode } from './BattleTargets.ts';
import { Gun } from './Gun.ts';
import { SquadGun } from './SquadGun.ts';

/** The darter's disc launcher: one bouncing disc a shot, silent at launch (the disc sounds at each hit). */
export class GunDarter extends SquadGun {
    override gunType = Gun.DARTS;
    override bulletSpeed = 200;

    override _interFire(): void {
        this._showBullet();
    }

    _showBullet(): void {
        const target = this._fireTarget;
        if (!hasNode(target)) return;
        const shooter = this.gunnerEntity;
        ZK.entity.showDarterBullet({
            position: shooter.firePoint,
            speed: this.bulletSpeed,
            targetPos: target!.getpos()!.clone(),
            target,
            level: shooter.level,
            gunEntity: shooter,
        });
    }
}

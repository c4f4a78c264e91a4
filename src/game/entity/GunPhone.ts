import { ZK } from '../../framework/ZK.ts';
import { hasNode, type Shooter } from './BattleTargets.ts';
import type { BulletData } from './Bullet.ts';
import { Gun } from './Gun.ts';

/** The phone thrower's gun: each shot lobs a phone bomb at where the target stands. */
export class GunPhone extends Gun {
    override gunType = Gun.BOMB;
    override bulletSpeed = 25;

    constructor(shooter: Shooter) {
        super(shooter);
    }

    /** A target whose node is gone gets nothing; the gun tries again at its next boundary. */
    override _interFire(): void {
        const target = this._fireTarget;
        const at = hasNode(target) ? target!.getpos() : undefined;
        if (!at) return;
        const shooter = this.gunnerEntity;
        shooter.playAnim(2);
        this._shoot({
            position: shooter.firePoint,
            attackPower: this.attackPower,
            speed: this.bulletSpeed,
            targetPos: at.clone(),
            gunEntity: shooter,
        });
    }

    _shoot(data: BulletData): void {
        ZK.entity.showNPCPhone(data);
    }
}

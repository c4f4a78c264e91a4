import { ZK, zk } from '../../framework/ZK.ts';
import type { BulletFire } from './BulletFire.ts';
import { Gun } from './Gun.ts';
import { SquadGun } from './SquadGun.ts';

/**
 * The flame pig's flamethrower: one flame, made on first use and attached to
 * the pig at its fire node, switched on while the pig fires. A shot does
 * nothing: the flame burns on its own 0.5 s tick while it is on.
 */
export class GunFire extends SquadGun {
    override gunType = Gun.RIFLE;
    bullet: BulletFire | null = null;

    override _onFireStart(): void {
        super._onFireStart();
        this._showBullet(true);
    }

    override _onFireEnd(): void {
        super._onFireEnd();
        this._showBullet(false);
        zk.audio?.stopFireEffect();
    }

    override _interFire(): void {}

    /** Makes the flame if need be and switches it on or off. */
    _showBullet(active: boolean): void {
        const shooter = this.gunnerEntity;
        if (!this.bullet) {
            this.bullet =
                ZK.entity.showFireBullet({ position: shooter.firePoint, level: shooter.level, gunEntity: shooter }) ??
                null;
            if (this.bullet) ZK.entity.attachToEntity(this.bullet, shooter, shooter.fireNode);
        }
        const node = this.bullet?.owner;
        if (node) node.active = active;
    }
}

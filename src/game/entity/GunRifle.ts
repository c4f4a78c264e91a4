import { ZK, zk } from '../../framework/ZK.ts';
import type { BaseParticleEntity } from './BaseParticleEntity.ts';
import { hasNode } from './BattleTargets.ts';
import { Gun } from './Gun.ts';
import { SquadGun } from './SquadGun.ts';

/** Out of sight, where the muzzle effect is shown before it moves to the fire node. */
const AWAY = { x: 1000, y: 1000, z: 1000 };
const ZERO = { x: 0, y: 0, z: 0 };

/**
 * The rifle pig's rifle: one bullet a shot, with a muzzle flash that it keeps
 * at the fire node, on while it fires and off as soon as it holds fire.
 */
export class GunRifle extends SquadGun {
    override gunType = Gun.RIFLE;
    override bulletSpeed = 150;
    /** The muzzle effect, reused from shot to shot; a new one after the level's effects were cleared. */
    bullteParticle: BaseParticleEntity | null = null;

    /** The muzzle effect goes off at every hold, whether or not the gun was firing. */
    override holdFire(): void {
        const muzzle = this.bullteParticle?.owner;
        if (muzzle) muzzle.active = false;
        super.holdFire();
    }

    override _interFire(): void {
        const target = this._fireTarget;
        if (!hasNode(target)) return;
        const shooter = this.gunnerEntity;
        zk.audio?.playEffect('pigSao', 0.3);
        ZK.entity.showRifleBullet({
            position: shooter.firePoint,
            speed: this.bulletSpeed,
            targetPos: target!.getpos()!.clone(),
            gunEntity: shooter,
        });
        if (!hasNode(this.bullteParticle)) this._showMuzzle();
        const muzzle = this.bullteParticle?.owner;
        if (muzzle) muzzle.active = true;
    }

    /** A muzzle effect that never hides itself, carried by the fire node. */
    _showMuzzle(): void {
        const shooter = this.gunnerEntity;
        const fx = ZK.entity.showParticle({
            assetName: shooter.level === 1 ? 'FX_Player1ShootA' : 'FX_Player1ShootB',
            position: AWAY,
        });
        this.bullteParticle = fx ?? null;
        const node = fx?.owner;
        if (!node || !shooter.fireNode) return;
        shooter.fireNode.addChild(node);
        node.transform.localPosition = ZERO;
    }
}

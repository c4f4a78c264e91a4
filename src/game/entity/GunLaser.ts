import { Engine } from '../../engine/core/index.ts';
import { Vector3 } from '../../engine/d3/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { Entity } from './Entity.ts';
import type { Shooter } from './BattleTargets.ts';
import type { BulletData } from './Bullet.ts';
import { Gun, type GunInitData } from './Gun.ts';

/** Milliseconds a beam shines. */
const BEAM_MS = 1500;
/** Milliseconds between an enemy's shot and its beam. */
const ENEMY_DELAY_MS = 100;

/**
 * The laser gun of the masked monster and of the squad's laser pig: each shot
 * is a beam along the shooter's facing at the moment of the shot; a squad
 * member's beam shines at once, an enemy's 100 ms later. The delay is the
 * gun's own, so a beam shot just before its shooter dies still shines.
 */
export class GunLaser extends Gun {
    override gunType = Gun.LASER;
    /** The beam's prefab. */
    fbxName = '';

    constructor(shooter: Shooter) {
        super(shooter);
    }

    override onInit(data?: GunInitData | null): void {
        super.onInit(data);
        if (data?.fbxName) this.fbxName = data.fbxName;
    }

    override _interFire(): void {
        const shooter = this.gunnerEntity;
        const rotation = shooter.getros();
        const data: BulletData = {
            assetName: this.fbxName,
            position: shooter.firePoint,
            rotation: rotation ? rotation.clone() : new Vector3(),
            interval: BEAM_MS,
            gunEntity: shooter,
        };
        if (shooter.entityType === Entity.TEAM) {
            ZK.entity.showLaserBullet(data);
            zk.audio?.playEffect('sniping');
        } else {
            Engine.timer.once(ENEMY_DELAY_MS, this, this._showBeam, [data], false);
        }
    }

    _showBeam(data: BulletData): void {
        ZK.entity.showLaserBullet(data);
    }
}

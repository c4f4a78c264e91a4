import { Vector3 } from '../../engine/d3/index.ts';
import { ZK } from '../../framework/ZK.ts';
import type { Shooter } from './BattleTargets.ts';
import type { BulletData } from './Bullet.ts';
import { Gun, type GunInitData } from './Gun.ts';

/** Degrees between the neighbouring bullets of a fan. */
const FAN_STEP = 15;
const DEG = Math.PI / 180;

/**
 * The granny's shotgun: each shot queues a fan of bullets, 0°, −15°, +15°,
 * −30° … about the aim at the target, and releases them one at a time,
 * `_bulletInterval` apart, whether it still fires or not, so a queued fan
 * always goes out whole.
 */
export class GunShot extends Gun {
    override gunType = Gun.RIFLE;
    override bulletSpeed = 50;
    _bulletInterval = 0.05;
    _bulletIntervalAdd = 0;
    _bulletCount = 0;
    _subtract = new Vector3();
    _outDir = new Vector3();
    /** Bullets waiting for release, oldest first. */
    _waveBullet: BulletData[] = [];

    constructor(shooter: Shooter) {
        super(shooter);
    }

    override onInit(data?: GunInitData | null): void {
        super.onInit(data);
        if (!data) return;
        if (data.interval !== undefined) this._bulletInterval = data.interval;
        if (data.bulletCount !== undefined) this._bulletCount = data.bulletCount;
    }

    /** The rate timer (which may queue a shot), then at most one release. */
    override update(dt: number): void {
        super.update(dt);
        this._bulletIntervalAdd += dt;
        if (this._bulletIntervalAdd >= this._bulletInterval) {
            this._bulletIntervalAdd = 0;
            this._showBullet();
        }
    }

    /** Queues a fan aimed at where the target stands now, all from the fire point of now. */
    override _interFire(): void {
        const target = this._fireTarget?.getpos();
        if (!target) return;
        const start = this.gunnerEntity.firePoint;
        const aim = this._subtract.subVectors(target, start);
        for (let i = 0; i < this._bulletCount; i++) {
            const a = FAN_STEP * Math.ceil(i / 2) * (i % 2 ? -1 : 1) * DEG;
            const cos = Math.cos(a);
            const sin = Math.sin(a);
            this._outDir.set(aim.x * cos - aim.z * sin, 0, aim.x * sin + aim.z * cos);
            this._waveBullet.push({
                position: start,
                attackPower: this.attackPower,
                speed: this.bulletSpeed,
                targetPos: target.clone(),
                outDir: this._outDir.clone(),
                gunEntity: this.gunnerEntity,
            });
        }
    }

    /** Releases the oldest queued bullet with the attack clip and the muzzle flash. */
    _showBullet(): void {
        const data = this._waveBullet.shift();
        if (!data) return;
        const shooter = this.gunnerEntity;
        shooter.playAnim(2);
        ZK.entity.showNPCBullet(data);
        ZK.entity.showParticle({ assetName: 'FX_Player1ShootA', position: shooter.firePoint, interval: 500 });
    }
}

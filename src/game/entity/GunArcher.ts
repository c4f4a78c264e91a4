import { Vector3 } from '../../engine/d3/index.ts';
import { VecUtil } from '../../framework/utils/VecUtil.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { Entity } from './Entity.ts';
import { hasNode } from './BattleTargets.ts';
import type { BulletData } from './Bullet.ts';
import { Gun, type GunInitData } from './Gun.ts';
import { ATTACK_CLIP, SquadGun } from './SquadGun.ts';

/** Arrows fly at this height, whatever the fire point's. */
const ARROW_HEIGHT = 5;
/** Degrees between the arrows of a volley. */
const SPREAD = 10;

/**
 * The archer's crossbow: a volley of arrows fanned 10 degrees apart (the
 * centre one first, then −10, +10 …), queued at the shot and released one an
 * update, so a volley of three leaves over three frames. Queued arrows leave
 * from where the volley was aimed, even after a hold, a pause or the
 * target's death.
 */
export class GunArcher extends SquadGun {
    override gunType = Gun.RIFLE;
    override bulletSpeed = 200;
    override _attackClipOnStart = false;
    _bulletCount = 1;
    _bulletInterval = 0;
    _bulletIntervalAdd = 0;
    _waveBullet: BulletData[] = [];

    override onInit(data?: GunInitData | null): void {
        super.onInit(data);
        if (!data) return;
        if (data.bulletCount !== undefined) this._bulletCount = data.bulletCount;
        if (data.interval !== undefined) this._bulletInterval = data.interval;
    }

    override update(dt: number): void {
        super.update(dt);
        this._bulletIntervalAdd += dt;
        if (this._bulletIntervalAdd < this._bulletInterval) return;
        this._bulletIntervalAdd = 0;
        this._showBullet();
    }

    override _interFire(): void {
        const shooter = this.gunnerEntity;
        shooter.playAnim(ATTACK_CLIP);
        const target = this._fireTarget;
        if (!hasNode(target)) return;
        const from = shooter.firePoint;
        const to = target!.getpos()!;
        const aim = new Vector3(to.x - from.x, to.y - from.y, to.z - from.z);
        for (let i = 0; i < this._bulletCount; i++) {
            const angle = SPREAD * Math.ceil(i / 2) * (i % 2 === 0 ? 1 : -1);
            const outDir = VecUtil.RotateYOfVec(aim, angle, new Vector3());
            outDir.y = 0;
            this._waveBullet.push({
                position: new Vector3(from.x, ARROW_HEIGHT, from.z),
                speed: this.bulletSpeed,
                outDir,
                gunEntity: shooter,
            });
        }
    }

    /** Releases the oldest queued arrow. */
    _showBullet(): void {
        const data = this._waveBullet.shift();
        if (!data) return;
        ZK.entity.showArcherBullet(data);
        if (this.gunnerEntity.entityType === Entity.TEAM) zk.audio?.playEffect('archery', 0.3);
    }
}

import { Vector3 } from '../../engine/d3/index.ts';
import { ZK } from '../../framework/ZK.ts';
import type { BaseParticleEntity } from './BaseParticleEntity.ts';
import type { BulletData } from './Bullet.ts';
import { BulletRifle } from './BulletRifle.ts';

const ZERO = { x: 0, y: 0, z: 0 } as const;
const OUT_OF_SIGHT = { x: 1000, y: 1000, z: 1000 } as const;
/** Degrees a second of the bottle's spin. */
const SPIN = 1000;

const _r = new Vector3();

/**
 * The drunk's wine bottle: a level straight shot that spins as it flies,
 * with its effect attached. Its direction is the aim's, with the height
 * dropped but not normalised again, and it takes a second step of its own
 * each frame, so it flies at a little under twice its speed.
 */
export class BulletWineBottle extends BulletRifle {
    override _lifeTime = 5;
    bullteParticle: BaseParticleEntity | null = null;

    override onShow(data: BulletData): void {
        super.onShow(data);
        const target = data.targetPos;
        if (!this.owner || !target) return;
        const pos = this.getpos()!;
        this._outDir.set(target.x - pos.x, target.y - pos.y, target.z - pos.z).normalize();
        this._outDir.y = 0;
        const fx = ZK.entity.showParticle({ assetName: 'FX_Npc6Attack', position: OUT_OF_SIGHT });
        if (fx) {
            ZK.entity.attachToEntity(fx, this, null, { localPosition: ZERO });
            fx.owner!.transform.localRotationEuler = ZERO;
            this.bullteParticle = fx;
        }
        this.setros(ZERO);
    }

    override update(dt: number): void {
        super.update(dt);
        if (!this.owner) return;
        this._moveBy(this._outDir, this.speed * dt);
        const ros = this.getros()!;
        _r.set(ros.x, ros.y + SPIN * dt, ros.z);
        this.setros(_r);
    }
}

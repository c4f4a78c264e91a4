import { Vector3 } from '../../engine/d3/index.ts';
import { RandomUtil } from '../../framework/utils/RandomUtil.ts';
import { ZK } from '../../framework/ZK.ts';
import { type AreaDamageMessage, Bullet, type BulletData, distanceSquared } from './Bullet.ts';

/** How far above its launch point the arc peaks. */
const PEAK = 30;
const SPIN = 760;

const _blast: AreaDamageMessage = { type: 1, damageRange: 50 };

/**
 * The bomber's hoof bomb: a ballistic arc fixed at launch, peaking 30 units
 * above the throw, that ends on the target's live position, below the floor,
 * at a wall or on an enemy it passes, and explodes whenever it is hidden.
 */
export class BulletBomb extends Bullet {
    override _lifeTime = 3;
    g = 350;
    moveDir = new Vector3();
    jumpSpeed = 0;
    rSpeedX = 0;
    rSpeedY = 0;
    rSpeedZ = 0;
    ra = -90;
    _damageRange = 50;

    get damageRange(): number {
        return this._damageRange;
    }

    override onShow(data: BulletData): void {
        super.onShow(data);
        this.initData();
    }

    /** The launch: horizontal direction and speed, and the climb that peaks 30 units up. */
    initData(): void {
        const target = this.data!.targetPos;
        if (!target) {
            this.hide();
            return;
        }
        const start = this.getpos()!;
        const dx = target.x - start.x;
        const dz = target.z - start.z;
        const length = Math.sqrt(dx * dx + dz * dz);
        this.moveDir.set(dx, 0, dz).normalize();
        const dy = Math.abs(start.y - target.y);
        const g = this.g;
        this.jumpSpeed = Math.sqrt(2 * g * PEAK);
        const t1 = Math.sqrt((2 * PEAK) / g);
        // A target point more than 30 units above or below the throw has no real descent time:
        // the bomb then falls straight from its peak rather than taking a root of a negative.
        const t2 = Math.sqrt((2 * Math.max(0, PEAK - dy)) / g);
        this.speed = length / (t1 + t2);
        this.rSpeedX = RandomUtil.randomIntegerN2M(-SPIN, SPIN);
        this.rSpeedY = RandomUtil.randomIntegerN2M(-SPIN, SPIN);
        this.rSpeedZ = RandomUtil.randomIntegerN2M(-SPIN, SPIN);
        this._damageRange = 50;
        // A throw it cannot work out (a point that is not a number) explodes where it starts.
        if (!Number.isFinite(this.speed) || !Number.isFinite(this.moveDir.x + this.moveDir.z)) this.hide();
    }

    override _onTimeOut(): void {}

    override update(dt: number): void {
        super.update(dt);
        if (!this.owner) return;
        const pos = this.getpos();
        const target = this.data?.targetPos;
        if (!pos || !target || distanceSquared(pos, target) <= 1 || pos.y < 0) {
            this.hide();
            return;
        }
        pos.x += this.speed * this.moveDir.x * dt;
        pos.z += this.speed * this.moveDir.z * dt;
        pos.y += this.jumpSpeed * dt;
        this.setpos(pos);
        this.jumpSpeed -= this.g * dt;
        const ros = this.getros(true)!;
        ros.x += this.rSpeedX * dt;
        ros.y += this.rSpeedY * dt;
        ros.z += this.rSpeedZ * dt;
        this.setros(ros, true);
        this.rSpeedX += this.ra * dt;
        this.rSpeedY += this.ra * dt;
        this.rSpeedZ += this.ra * dt;
    }

    /** The explosion, on the floor under the bomb, whatever hid it. */
    override onHide(): void {
        const pos = this.getpos();
        if (!pos) return;
        pos.y = 0;
        this.setpos(pos);
        const tier1 = this.gunEntity?.level === 1;
        ZK.entity.showParticle({ assetName: tier1 ? 'FX_Player3HitA' : 'FX_Player3HitB', position: pos });
        _blast.damageRange = this._damageRange;
        this.checkDamageWithOther(_blast);
    }
}

import { type AreaDamageMessage, Bullet, type BulletData } from './Bullet.ts';

/** Height over the marker's start at which the strike appears (180 over the aim point in all). */
const STRIKE_HEIGHT = 60;
const FALL_GAIN = 500;
/** An enemy blast: it hurts the leader within 50 units. */
const _blast: AreaDamageMessage = { type: 2, damageRange: 50 };

/**
 * The opera strike: it falls from high over the aim point, hurts the leader
 * within 50 units for a fixed 300 where it lands, stays 1 s and hurts once
 * more as it goes. It has no lifetime, wall or hit test, and ignores the pause.
 */
export class BulletOpera extends Bullet {
    override basisAttackPower = 300;
    _damageRange = 0;
    _isLife = true;
    override _lifeTime = 1;
    override _lifeTimeAdd = 0;

    /** The strike's damage does not depend on the singer's chapter. */
    override get attackPower(): number {
        return this.basisAttackPower;
    }

    get damageRange(): number {
        return this._damageRange;
    }

    override onShow(data: BulletData): void {
        this.data = data;
        const target = data.targetPos!;
        target.y += STRIKE_HEIGHT;
        this.setpos(target);
        this.gunEntity = data.gunEntity ?? null;
        this.speed = data.speed ?? 0;
        this._damageRange = 50;
    }

    initData(): void {}

    override update(dt: number): void {
        if (!this._isLife) {
            this._lifeTimeAdd += dt;
            if (this._lifeTimeAdd >= this._lifeTime) this.hide();
            return;
        }
        const pos = this.getpos();
        if (!pos) return;
        const y = pos.y - this.speed * dt;
        this.speed += FALL_GAIN * dt;
        if (y <= 0) {
            this._isLife = false;
            this._areaCheck();
            return;
        }
        pos.y = y;
        this.setpos(pos);
    }

    override onHide(): void {
        this._areaCheck();
    }

    private _areaCheck(): void {
        _blast.damageRange = this._damageRange;
        this.checkDamageWithOther(_blast);
    }
}

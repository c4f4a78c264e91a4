import { ZK } from '../../../framework/ZK.ts';
import { Buff } from '../Buff.ts';

/**
 * 1700: the little dragon's fireball every 5 s at its pick of enemy. The
 * dragon stops ticking its manager during a pause, so this has no pause
 * handling of its own. The fireball carries its own damage.
 */
export class DragonBuff extends Buff {
    _attrackInternal = 5;
    _attrackInternalAdd = 0;

    override onInit(data: unknown): void {
        super.onInit(data);
        this._emitOn();
    }

    override update(dt: number): void {
        super.update(dt);
        this._attrackInternalAdd += dt;
        if (this._attrackInternalAdd >= this._attrackInternal) {
            this._attrackInternalAdd = 0;
            this.showSkill();
        }
    }

    showSkill(): void {
        const owner = this.owner;
        const target = owner?.attackTarget;
        const targetPos = target?.getpos();
        const startPos = owner?.getpos();
        if (!targetPos || !startPos) return;
        ZK.entity.showDragonBullet({ target, targetPos: targetPos.clone(), startPos: startPos.clone() });
    }

    override shutdown(data?: unknown): void {
        super.shutdown(data);
        this._emitOff();
    }
}

import type { Vector3 } from '../../../engine/d3/index.ts';
import type { HitTarget } from '../BattleTargets.ts';
import { Buff } from '../Buff.ts';

/** Where a volley goes: the target, and copies of its position and of the thrower's. */
export interface VolleyAim {
    target: HitTarget;
    targetPos: Vector3;
    startPos: Vector3;
}

/**
 * A staying buff that throws one shot every 5 s at its owner's pick of
 * enemy (`attackTarget`); a mark that finds no target is lost.
 */
export class VolleyBuff extends Buff {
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
        const target: HitTarget | null | undefined = owner?.attackTarget;
        const targetPos = target?.getpos();
        const startPos = owner?.getpos();
        if (!target || !targetPos || !startPos) return;
        this._throw({ target, targetPos: targetPos.clone(), startPos: startPos.clone() });
    }

    /** One shot along `aim`. */
    protected _throw(_aim: VolleyAim): void {}

    override shutdown(data?: unknown): void {
        super.shutdown(data);
        this._emitOff();
    }
}

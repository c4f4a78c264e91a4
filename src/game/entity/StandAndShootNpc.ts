import { BaseNpc } from './BaseNpc.ts';

/**
 * The enemies that stand to shoot (the granny, the opera singer): they turn
 * toward a target they hold, stop and stay within their attack distance, pick
 * the leader as target while it is in sight within that distance, and walk
 * only while a path back to their start point exists. The kinds give the
 * clips and the gun.
 */
export abstract class StandAndShootNpc extends BaseNpc {
    override update(dt: number): void {
        if (this._pause) return;
        super.update(dt);
        if (this.attackTargetEntity) this._lerpRotate();
        this._checkCanMove();
    }

    _checkCanMove(): void {
        this._standInRange();
    }

    override _scanTarget(): void {
        this._scanWithinAttack();
    }

    override _move(): void {
        this._probeAndChase();
    }

    override _initAnim(): void {
        super._initAnim();
        this.playAnim(1);
    }
}

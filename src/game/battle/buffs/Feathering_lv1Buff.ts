import { ZK } from '../../../framework/ZK.ts';
import { Buff } from '../Buff.ts';

/**
 * 1100: a bamboo dart every 5 s at the leader's pick of enemy, dealing the
 * row's value. The leader ticks it through pauses, so it keeps its own pause
 * flag: a 5 s mark that falls in a pause, or finds no enemy, is lost.
 */
export class Feathering_lv1Buff extends Buff {
    _attrackInternal = 5;
    _attrackInternalAdd = 0;
    _pause = false;

    override onInit(data: unknown): void {
        super.onInit(data);
        this._emitOn();
        ZK.event.on('game_pause', this, this._pauseGame);
        ZK.event.on('game_recovery', this, this._recoveryGame);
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
        if (this._pause) return;
        const owner = this.owner;
        const target = owner?.attackTarget;
        const targetPos = target?.getpos();
        const startPos = owner?.getpos();
        if (!targetPos || !startPos) return;
        ZK.entity.showBamboo({
            target,
            targetPos: targetPos.clone(),
            startPos: startPos.clone(),
            damage: this.value,
        });
    }

    override shutdown(data?: unknown): void {
        super.shutdown(data);
        this._emitOff();
        this.release();
    }

    /** Its two pause listeners go with its owner, so they do not pile up run after run. */
    override release(): void {
        ZK.event.offAllCaller(this);
    }

    _pauseGame(): void {
        this._pause = true;
    }

    _recoveryGame(): void {
        this._pause = false;
    }
}

import { ZK } from '../../../framework/ZK.ts';
import { type VolleyAim, VolleyBuff } from './VolleyBuff.ts';

/**
 * 1100: a bamboo dart every 5 s at the leader's pick of enemy, dealing the
 * row's value. The leader ticks it through pauses, so it keeps its own pause
 * flag: a 5 s mark that falls in a pause, or finds no enemy, is lost.
 */
export class Feathering_lv1Buff extends VolleyBuff {
    _pause = false;

    override onInit(data: unknown): void {
        super.onInit(data);
        ZK.event.on('game_pause', this, this._pauseGame);
        ZK.event.on('game_recovery', this, this._recoveryGame);
    }

    override showSkill(): void {
        if (!this._pause) super.showSkill();
    }

    protected override _throw(aim: VolleyAim): void {
        ZK.entity.showBamboo({ ...aim, damage: this.value });
    }

    override shutdown(data?: unknown): void {
        super.shutdown(data);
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

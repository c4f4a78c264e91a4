import { Buff } from '../Buff.ts';

/**
 * 300: the shield. It charges for the row's `interval` (10 s), then keeps its
 * owner invincible for 3 s, over and over. A hit after at least 5 s of charge
 * cuts the charge short and opens the window at once (`canInvincible`). The
 * leader ticks it through pauses, so the cycle runs on during popups.
 */
export class Shield_lv1Buff extends Buff {
    _intervarl = 10;
    _intervarlAdd = 0;
    _invincible = false;
    _invincibleInterval = 3;
    _invincibleIntervalAdd = 0;

    /** Charge after which a hit may open the window early. */
    static readonly EARLY_CHARGE = 5;

    override onInit(data: unknown): void {
        super.onInit(data);
        this._intervarl = this.configData?.interval ?? 10;
        this._intervarlAdd = 0;
        this._invincibleInterval = 3;
        this._invincibleIntervalAdd = 0;
        this._invincible = false;
    }

    override update(dt: number): void {
        super.update(dt);
        if (this._invincible) {
            this._invincibleIntervalAdd += dt;
            if (this._invincibleIntervalAdd >= this._invincibleInterval) {
                this._invincibleIntervalAdd = 0;
                this._invincible = false;
                this.owner?.setInvincible?.(false);
            }
            return;
        }
        this._intervarlAdd += dt;
        if (this._intervarlAdd >= this._intervarl) {
            this._intervarlAdd = 0;
            this._open();
        }
    }

    /** Asked by the leader before every hit: with enough charge the window opens now and blocks that hit. */
    canInvincible(): void {
        if (this._intervarlAdd < Shield_lv1Buff.EARLY_CHARGE) return;
        this._intervarlAdd = 0;
        this._invincibleIntervalAdd = 0;
        this._open();
    }

    override shutdown(data?: unknown): void {
        super.shutdown(data);
        this._emitOff();
    }

    private _open(): void {
        this._invincible = true;
        this.owner?.setInvincible?.(true);
    }
}

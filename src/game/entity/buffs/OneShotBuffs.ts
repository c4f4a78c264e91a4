import type { EntityLogic } from '../../../framework/entity/EntityLogic.ts';
import { ZK } from '../../../framework/ZK.ts';
import { Buff } from '../Buff.ts';

/**
 * A kind that acts on its owner once, through one of the owner's operations
 * with the row's number, and leaves its manager within the same `addBuff`.
 * An owner without that operation is left unchanged; the buff still emits its
 * events and leaves.
 */
export class OneShotBuff extends Buff {
    override onInit(data: unknown): void {
        super.onInit(data);
        this.apply();
        this._emitOn();
        this.shutdown();
    }

    /** The effect on the owner. */
    apply(): void {}

    override shutdown(data?: unknown): void {
        super.shutdown(data);
        this._emitOff();
    }

    /** Calls the owner's operation `name` with `value` when the owner has it. */
    protected _call(name: string, value: number): void {
        const owner = this.owner;
        const fn = owner?.[name];
        if (typeof fn === 'function') fn.call(owner, value);
    }
}

const OUT_OF_SIGHT = { x: 1000, y: 1000, z: 1000 };
const ORIGIN = { x: 0, y: 0, z: 0 };

/** 100: the vegetable effect on the owner, then a heal of the row's value. */
export class HealLv1Buff extends OneShotBuff {
    override apply(): void {
        const owner = this.owner as EntityLogic | null;
        if (owner?.owner) {
            // Shown out of sight and hung on the owner at once, so it plays on the owner and ends itself after a second.
            const fx = ZK.entity.showParticle({ assetName: 'FX_GetVegetable', position: OUT_OF_SIGHT, interval: 1000 });
            if (fx?.owner) {
                ZK.entity.attachToEntity(fx, owner);
                fx.owner.transform.localPosition = ORIGIN;
            }
        }
        this._call('changeHP', this.value);
    }
}

/** 200: as 100 with the larger heal. */
export class HealLv2Buff extends HealLv1Buff {}

/** 400: the leader's buff attack becomes the row's value (a later attack skill replaces an earlier one). */
export class Attack_lv1Buff extends OneShotBuff {
    override apply(): void {
        this._call('setBuffAttackPower', this.value);
    }
}

/** 500: as 400. */
export class Attack_lv2Buff extends Attack_lv1Buff {}

/** 600: adds to the leader's move-speed factor. */
export class Speed_lv1Buff extends OneShotBuff {
    override apply(): void {
        this._call('setMoveSpeed', this.value);
    }
}

/** 700: the leader's flat damage reduction becomes the row's value. */
export class UnDamage_lv1Buff extends OneShotBuff {
    override apply(): void {
        this._call('setUnDamag', this.value);
    }
}

/** 1500: as 700. */
export class UnDamage_lv2Buff extends UnDamage_lv1Buff {}

/** 800: adds to the crit bonus. */
export class Crit_lv1Buff extends OneShotBuff {
    override apply(): void {
        this._call('setCritDamag', this.value);
    }
}

/** 900: adds to the crit chance. */
export class Crit_lv2Buff extends OneShotBuff {
    override apply(): void {
        this._call('setCritDamagRate', this.value);
    }
}

/** 1000: adds to the lifesteal fraction. */
export class Pipette_lv1Buff extends OneShotBuff {
    override apply(): void {
        this._call('setPipette', this.value);
    }
}

/** 1600: adds to the fetter attack-speed bonus, with the speed effect on the leader and the squad. */
export class Attack_Speed2 extends OneShotBuff {
    override apply(): void {
        this._call('setAttackSpeed', this.value);
    }
}

/** 1200: as 1600. */
export class Attack_Speed1 extends Attack_Speed2 {}

/** 1300: max HP and HP grow by the whole part of max HP × the row's value. */
export class addHeal1 extends OneShotBuff {
    override apply(): void {
        this._call('setAddHeal', this.value);
    }
}

/** 1400: adds to the lifesteal fraction, with the blood effect on the leader and the squad. */
export class Pipette_Fetter extends OneShotBuff {
    override apply(): void {
        this._call('setFetterPipette', this.value);
    }
}

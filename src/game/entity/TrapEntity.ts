import { Engine, type Node } from '../../engine/core/index.ts';
import { Vector3 } from '../../engine/d3/index.ts';
import { ItemEntity } from './ItemEntity.ts';
import type { ItemData } from './ItemEntity.ts';
import { boxTrigger } from './hazardTrigger.ts';
import { hurtLeaderOnContact } from './levelNodes.ts';

/** Seconds of one wobble or rest. */
const CYCLE = 3;
const _euler = new Vector3();

/**
 * A clamp trap: it wobbles for 3 s, rests for 3 s, and so on, and hurts the
 * leader at every entry; a hit sets it resting until its next flip.
 */
export class TrapEntity extends ItemEntity {
    _damage = 60;
    _isRest = false;
    _phase = 0;
    _cycle = CYCLE;
    _cycleAdd = 0;

    get damageValue(): number {
        return this._damage;
    }

    /** It follows no pause: it wobbles behind popups too. */
    override onEnable(): void {}

    override onShow(data: ItemData): void {
        this.data = data;
        Engine.timer.once(30, this, this._init);
    }

    override _init(): void {
        boxTrigger(this.owner, 23, 40, 23);
        this._damage = this.data?.configData?.collision ?? this._damage;
    }

    override update(dt: number): void {
        const t = this.owner!.transform;
        this._cycleAdd += dt;
        if (this._cycleAdd >= this._cycle) {
            this._cycleAdd = 0;
            this._isRest = !this._isRest;
            this._phase = 0;
            t.localRotationEuler = _euler.set(0, 0, 0);
        }
        if (this._isRest) return;
        this._phase += 5 * dt;
        const e = t.localRotationEuler;
        t.localRotationEuler = _euler.set(e.x, e.y, 10 * Math.sin(this._phase));
    }

    onTriggerEnter(other: { owner?: Node | null }): void {
        hurtLeaderOnContact(other, this._damage);
        this._isRest = true;
    }
}

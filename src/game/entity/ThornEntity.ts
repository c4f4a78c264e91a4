import { Engine, type Node, Tween } from '../../engine/core/index.ts';
import { ItemEntity } from './ItemEntity.ts';
import type { ItemData } from './ItemEntity.ts';
import { boxTrigger } from './hazardTrigger.ts';
import { hurtLeaderOnContact } from './levelNodes.ts';

/** Height of raised spikes, and the milliseconds they take to rise or sink. */
const UP_HEIGHT = 20;
const MOVE_MS = 100;

/**
 * Floor spikes: down 2 s (4 s for every second spike of a group, so
 * neighbours rise out of step), up 1 s. They hurt the leader at every entry,
 * up or down.
 */
export class ThornEntity extends ItemEntity {
    _damage = 80;
    _isUp = false;
    _downTime = 2;
    _downTimeAdd = 0;
    _upTime = 1;
    _upTimeAdd = 0;

    get damageValue(): number {
        return this._damage;
    }

    override onEnable(): void {}

    override onShow(data: ItemData): void {
        this.data = data;
        this._downTime = (data?.thornIndex ?? 1) % 2 ? 2 : 4;
        this._damage = data?.configData?.collision ?? this._damage;
        Engine.timer.once(30, this, this._init);
    }

    override _init(): void {
        boxTrigger(this.owner, 23, 40, 23);
    }

    override update(dt: number): void {
        const t = this.owner!.transform;
        if (!this._isUp) {
            this._downTimeAdd += dt;
            if (this._downTimeAdd < this._downTime) return;
            this._downTimeAdd = 0;
            this._isUp = true;
            Tween.to(t, { localPositionY: UP_HEIGHT }, MOVE_MS, null, null, 0, true);
        } else {
            this._upTimeAdd += dt;
            if (this._upTimeAdd < this._upTime) return;
            this._upTimeAdd = 0;
            this._isUp = false;
            Tween.to(t, { localPositionY: 0 }, MOVE_MS, null, null, 0, true);
        }
    }

    onTriggerEnter(other: { owner?: Node | null }): void {
        hurtLeaderOnContact(other, this._damage);
    }
}

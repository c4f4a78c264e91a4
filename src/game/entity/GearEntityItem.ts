import type { Node } from '../../engine/core/index.ts';
import { ItemEntity } from './ItemEntity.ts';
import type { ItemData } from './ItemEntity.ts';
import { boxTrigger } from './hazardTrigger.ts';
import { hurtLeaderOnContact } from './levelNodes.ts';

/** A saw's blade: its trigger travels with it and hurts the leader at every entry. */
export class GearEntityItem extends ItemEntity {
    _damage = 100;

    get damageValue(): number {
        return this._damage;
    }

    override onEnable(): void {}

    override onShow(data: ItemData): void {
        this.data = data;
        this._damage = data?.configData?.collision ?? this._damage;
        boxTrigger(this.owner, 23, 40, 23);
    }

    onTriggerEnter(other: { owner?: Node | null }): void {
        hurtLeaderOnContact(other, this._damage);
    }
}

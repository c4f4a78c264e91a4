import { BaseNpc, type NpcData } from './BaseNpc.ts';
import { GunOpera } from './GunOpera.ts';
import { StandAndShootNpc } from './StandAndShootNpc.ts';

const CLIPS: Readonly<Record<number, string>> = { 1: 'Ani_Npc8Idle', 2: 'Ani_Npc8Attack' };

/**
 * The opera singer, a boss: it stands where the level put it, turns toward
 * the leader and, while the leader is within its attack distance and in
 * sight, calls down strikes on where the leader stands.
 */
export class OperaEntity extends StandAndShootNpc {
    override TeamType = BaseNpc.COOK;

    override onShow(data: NpcData): void {
        super.onShow(data);
        this._addWeapon();
    }

    /** The index is remembered before its clip is looked up, also for an index without one. */
    override playAnim(index: number): void {
        if (!this.animtor) return;
        if (index === this._animIndex && index !== 2) return;
        this._animIndex = index;
        const name = CLIPS[index];
        if (name) this.animtor.play(name, 0, 0);
    }

    override playShot(): void {}

    override _addWeapon(): void {
        const gun = new GunOpera(this);
        gun.onInit({ attackSpeed: this.attackSpeed });
        this.gunEntity = gun;
    }
}

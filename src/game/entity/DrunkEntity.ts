import { BaseNpc } from './BaseNpc.ts';
import { GunDrunkEntity } from './GunDrunkEntity.ts';
import { MobilePhoneEntity } from './MobilePhoneEntity.ts';

const CLIPS: Readonly<Record<number, string>> = { 1: 'Ani_Npc6Idle', 2: 'Ani_Npc6Attack', 4: 'Ani_Npc6Run' };

/**
 * The drunk: the phone thrower's ranges and clip rules, but it turns toward
 * the leader and throws spinning wine bottles at it only while it sees it; a
 * wall in between stops the throws at the next scan.
 */
export class DrunkEntity extends MobilePhoneEntity {
    override TeamType = BaseNpc.DRUNK;

    override playAnim(index: number): void {
        this._playIndexed(index, CLIPS);
    }

    /** It turns toward its target yaw every frame. */
    override _turn(): void {
        this._lerpRotate();
    }

    /** Within the scan range: the leader as target while in sight, or a move step behind a wall; beyond it, none. */
    override _scanTarget(): void {
        if (this._leaderDistanceSq() > this.scanRange * this.scanRange) {
            this.attackTargetEntity = null;
        } else if (this._npcRayToPlayer()) {
            this.attackTargetEntity = null;
            this._move();
        } else {
            this.attackTargetEntity = this._leader();
        }
    }

    override _addWeapon(): void {
        const gun = new GunDrunkEntity(this);
        gun.onInit({ bulletCount: 1, interval: 0.01, attackSpeed: this.attackSpeed });
        this.gunEntity = gun;
    }
}

import { BaseNpc, type NpcData } from './BaseNpc.ts';
import { GunShot } from './GunShot.ts';
import { StandAndShootNpc } from './StandAndShootNpc.ts';

const CLIPS: Readonly<Record<number, string>> = {
    1: 'Ani_Npc3Idle',
    2: 'Ani_Npc3_5Attack',
    3: 'Ani_Npc3_5AttackIdle',
    4: 'Ani_Npc3Run',
};
const TASK_GRANNY = 1006;

/**
 * The granny (and her boss): she follows the leader once she has seen it and,
 * within her attack distance and in sight, stands and fires fans of bullets:
 * 3 a shot, 9 for the boss.
 */
export class GrannyEntity extends StandAndShootNpc {
    override TeamType = BaseNpc.GRANNY;
    override _killTaskId = TASK_GRANNY;
    _bulletCount = 3;

    override onShow(data: NpcData): void {
        super.onShow(data);
        this.init();
        this._addWeapon();
    }

    init(): void {
        this._canMove = false;
        this._bulletCount = this.owner!.name === 'npc1' ? 3 : 9;
    }

    override playAnim(index: number): void {
        this._playIndexed(index, CLIPS);
    }

    override playShot(): void {
        this.playAnim(3);
    }

    override _addWeapon(): void {
        const gun = new GunShot(this);
        gun.onInit({
            bulletCount: this._bulletCount,
            interval: this._bulletCount === 3 ? 0.05 : 0.01,
            attackSpeed: this.attackSpeed,
        });
        this.gunEntity = gun;
    }
}

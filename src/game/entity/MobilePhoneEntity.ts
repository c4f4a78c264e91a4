import { BaseNpc, type NpcData } from './BaseNpc.ts';
import { GunPhone } from './GunPhone.ts';

const CLIPS: Readonly<Record<number, string>> = { 1: 'Ani_Npc7Idle', 2: 'Ani_Npc7Attack', 4: 'Ani_Npc3Run' };

/**
 * The phone thrower (and its boss): once it has seen the leader it follows it
 * and lobs phone bombs at where the leader stands, walls or not, from
 * wherever it is while the leader is within its scan range; within its
 * attack distance it stands.
 */
export class MobilePhoneEntity extends BaseNpc {
    override TeamType = BaseNpc.PHONE;

    override onShow(data: NpcData): void {
        super.onShow(data);
        this.init();
        this._addWeapon();
    }

    init(): void {
        this._canMove = false;
    }

    /** The attack clip ends in "attrck": back to idle after each throw. */
    animEvent(_a: unknown, _b: unknown, name: string): void {
        if (name === 'attrck') this.playAnim(1);
    }

    override playAnim(index: number): void {
        this._playIndexed(index, CLIPS);
    }

    override playShot(): void {}

    override update(dt: number): void {
        if (this._pause) return;
        super.update(dt);
        this._turn();
        this._checkCanMove();
    }

    /** The thrower never turns by itself: it keeps the facing its last walk gave it. */
    _turn(): void {}

    _checkCanMove(): void {
        this._standInRange();
    }

    /** No sight test: the leader within the scan range is the target. */
    override _scanTarget(): void {
        const r = this.scanRange;
        this.attackTargetEntity = this._leaderDistanceSq() <= r * r ? this._leader() : null;
    }

    override _move(): void {
        if (this._canMove) this._chaseLeader();
    }

    override _addWeapon(): void {
        const gun = new GunPhone(this);
        gun.onInit({ attackSpeed: this.attackSpeed });
        this.gunEntity = gun;
    }

    override _initAnim(): void {
        super._initAnim();
        this.playAnim(1);
    }
}

import { Engine } from '../../engine/core/index.ts';
import { zk } from '../../framework/ZK.ts';
import { BaseNpc, type NpcData } from './BaseNpc.ts';

const CLIPS: Readonly<Record<number, string>> = { 1: 'Ani_Npc4_5Idle', 2: 'Ani_Npc4Attack', 3: 'Ani_Npc4Run' };
/** Milliseconds an attack lasts before the cook may strike or chase again. */
const ATTACK_MS = 1000;
const TASK_COOK = 1005;

/**
 * The cook (and its boss): it stands until the leader comes within its scan
 * range, then chases it, dashing straight when it has sight and by path when
 * a wall is in between, and strikes in melee: the damage comes from the
 * attack clip's "attrck" event.
 */
export class CookEntity extends BaseNpc {
    override TeamType = BaseNpc.COOK;
    override _killTaskId = TASK_COOK;
    _doAttrack = false;

    override onShow(data: NpcData): void {
        super.onShow(data);
        this.init();
    }

    init(): void {
        this._canMove = false;
    }

    override update(dt: number): void {
        if (this._pause) return;
        super.update(dt);
        this._checkCanMove();
    }

    _checkCanMove(): void {
        if (this._doAttrack) return;
        const d = this._leaderDistance();
        if (d < this._attackDis) {
            this._doAttrack = true;
            this._stop();
            this._canMove = false;
            this.playAnim(2);
            Engine.timer.once(ATTACK_MS, this, this._endAttack);
        } else if (d < this.scanRange) {
            this._canMove = true;
        }
    }

    override _move(): void {
        this.playAnim(3);
        if (this._npcRayToPlayer()) {
            const to = this._leaderGroundPos();
            if (to) this.agent?.SetDestination(to);
        } else {
            this._stop();
            this._directMove();
        }
    }

    /** The attack clip's hit: the leader loses the cook's attack wherever it now stands. */
    animEvent(_a: unknown, _b: unknown, name: string): void {
        if (name === 'attrck') zk.player?.changeHP(-this.attackPower);
    }

    override playAnim(index: number): void {
        if (!this.animtor) return;
        this._playIndexed(index, CLIPS);
    }

    override _initAnim(): void {
        super._initAnim();
        this.playAnim(1);
    }

    override _pauseGame(): void {
        super._pauseGame();
        this.playAnim(1);
    }

    private _endAttack(): void {
        this._doAttrack = false;
    }
}

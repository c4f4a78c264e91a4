import { Engine } from '../../engine/core/index.ts';
import { zk } from '../../framework/ZK.ts';
import { BaseNpc } from './BaseNpc.ts';
import { ChaserNpc } from './ChaserNpc.ts';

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
export class CookEntity extends ChaserNpc {
    override TeamType = BaseNpc.COOK;
    override _killTaskId = TASK_COOK;

    override update(dt: number): void {
        if (this._pause) return;
        super.update(dt);
        this._checkCanMove();
    }

    override _startAttack(): void {
        this._stop();
        this._canMove = false;
        this.playAnim(2);
        Engine.timer.once(ATTACK_MS, this, this._endAttack);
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

    override _pauseGame(): void {
        super._pauseGame();
        this.playAnim(1);
    }

    private _endAttack(): void {
        this._doAttrack = false;
    }
}

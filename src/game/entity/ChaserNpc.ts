import { BaseNpc, type NpcData } from './BaseNpc.ts';

/**
 * The enemies that chase and attack at close range (the cook, the dog): they
 * stand until the leader comes within their scan range, may then walk, and
 * within their attack distance start one attack, which ends before the next
 * range check counts again. The kinds give the attack and the chase.
 */
export abstract class ChaserNpc extends BaseNpc {
    /** An attack is under way. */
    _doAttrack = false;

    override onShow(data: NpcData): void {
        super.onShow(data);
        this.init();
    }

    init(): void {
        this._canMove = false;
    }

    _checkCanMove(): void {
        if (this._doAttrack) return;
        const d = this._leaderDistance();
        if (d < this._attackDis) {
            this._doAttrack = true;
            this._startAttack();
        } else if (d < this.scanRange) {
            this._canMove = true;
        }
    }

    override _initAnim(): void {
        super._initAnim();
        this.playAnim(1);
    }

    /** The leader has come within the attack distance: the kind's attack begins. */
    abstract _startAttack(): void;
}

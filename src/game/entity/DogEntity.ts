import { Engine } from '../../engine/core/index.ts';
import { Vector3 } from '../../engine/d3/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { BaseNpc, type NpcData } from './BaseNpc.ts';
import { ChaserNpc } from './ChaserNpc.ts';

const CLIPS: Readonly<Record<number, string>> = { 1: 'Ani_DogIdle', 2: 'Ani_DogAttack', 3: 'Ani_DogRun' };
/** Milliseconds of the wind-up before the sprint. */
const WIND_UP_MS = 300;
/** Units a second of the sprint. */
const SPRINT_SPEED = 180;
const TASK_DOG = 1002;
const UP = { x: 0, y: 1, z: 0 } as const;

const _r = new Vector3();

/**
 * The dog (and its boss): it stands until the leader comes within its scan
 * range, then chases it; within its attack distance it winds up for 300 ms
 * and sprints 0.5 s straight at where the leader stood when the wind-up
 * began. It hurts only by contact.
 */
export class DogEntity extends ChaserNpc {
    override TeamType = BaseNpc.DOG;
    override _killTaskId = TASK_DOG;
    _sprint = false;
    _moveDir = new Vector3();
    _sprintTime = 0.5;
    _sprintTimeAdd = 0;
    _targetPos = new Vector3();

    override onShow(data: NpcData): void {
        super.onShow(data);
        this._addDust();
    }

    override update(dt: number): void {
        if (this._pause) return;
        super.update(dt);
        if (this._sprint) {
            const p = this.getpos()!;
            const step = dt * SPRINT_SPEED;
            _r.set(p.x + this._moveDir.x * step, p.y, p.z + this._moveDir.z * step);
            this.setpos(_r);
            this._sprintTimeAdd += dt;
            if (this._sprintTimeAdd >= this._sprintTime) {
                this._doAttrack = false;
                this._sprint = false;
                this._canMove = true;
                this._sprintTimeAdd = 0;
                this._tweenSetDestination();
            }
            return;
        }
        this._checkCanMove();
    }

    override _startAttack(): void {
        this._canMove = false;
        this._targetPos.copy(zk.player.getpos());
        this._stop();
        this.playAnim(2);
        Engine.timer.once(WIND_UP_MS, this, this._doSprint);
    }

    /** The sprint starts: its line is locked on the spot the leader stood on at the wind-up. */
    _doSprint(): void {
        zk.audio?.playEffect('dog');
        this._sprint = true;
        const p = this.getpos()!;
        this._moveDir.subVectors(this._targetPos, p).normalize();
        const t = this.owner!.transform;
        t.lookAt(this._targetPos, UP);
        const ros = t.rotationEuler;
        _r.set(ros.x, ros.y + 180, ros.z);
        t.rotationEuler = _r;
        const fx = ZK.entity.showParticle({ assetName: 'FX_DogAttackCloud', position: p.clone(), interval: 1000 });
        this._attachEffect(fx);
    }

    /** After the sprint: straight toward where the leader is now. */
    _tweenSetDestination(): void {
        const to = zk.player?.getpos();
        if (to) this.agent?.forceSetDestination(to);
    }

    override _move(): void {
        if (this._doAttrack) return;
        this.playAnim(3);
        const to = this._leaderGroundPos();
        if (to) this.agent?.SetDestination(to);
    }

    override playAnim(index: number): void {
        this._playIndexed(index, CLIPS);
    }
}

import { Vector3 } from '../../engine/d3/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { BuffManager } from './BuffManager.ts';
import type { Entity } from './Entity.ts';
import { skillTarget } from './nearestEnemy.ts';
import { TeamEntity, type TeamSpawnData } from './TeamEntity.ts';
import { type HitTarget, hasNode } from './BattleTargets.ts';

const _pos = new Vector3();
const _ros = new Vector3();

/**
 * The little dragon of the seven-pig fetter: circles the leader at radius 20
 * with a bob, spins for about 2 s out of every 7, and throws a fireball every
 * 5 s through its own dragon buff. It holds no gun, no stats and no place in
 * the squad, and stands still while the game is paused.
 */
export class FlyDragonEntity extends TeamEntity {
    _fowllowTarget: Entity | null = null;
    _lerpWidth = 20;
    _lerpHeight = 10;
    _ros = 0;
    _rosy = 0;
    _lerpRosInterval = 5;
    _doLerpRosInterval = 2;
    _lerpRosIntervalAdd = 0;
    _doLerpAdd = 1;

    constructor() {
        super();
        this.TeamType = TeamEntity.FLYDRAGON;
    }

    get target(): Entity | null {
        return this._fowllowTarget;
    }

    /** The enemy its fireballs go to: nearest within 300, else the first listed; none when that one is dead. */
    get attackTarget(): HitTarget | null {
        const pos = this.getpos();
        return pos ? skillTarget(zk.levelReader?.npcEntity, pos) : null;
    }

    override onShow(data: TeamSpawnData): void {
        this._fowllowTarget = data.target ?? null;
        this.buffManager = new BuffManager(this);
        this.buffManager.addBuff({ id: 1700, value: 1000 });
    }

    override onHide(): void {}

    override update(dt: number): void {
        if (this._pause) return;
        const target = this._fowllowTarget;
        const at = hasNode(target) ? target!.getpos() : undefined;
        if (!at) {
            ZK.entity.hideEntity(this);
            return;
        }
        this._ros += dt;
        this._rosy += 3 * dt;
        _pos.set(
            at.x + this._lerpWidth * Math.sin(this._ros),
            at.y + 20 + this._lerpHeight * Math.sin(this._rosy),
            at.z + this._lerpWidth * Math.cos(this._ros),
        );
        this.setpos(_pos);

        this._lerpRosIntervalAdd += dt;
        if (this._lerpRosIntervalAdd > this._lerpRosInterval) {
            const t = this.owner!.transform;
            t.getWorldRotationEuler(_ros);
            _ros.y += dt * this._doLerpAdd;
            t.rotationEuler = _ros;
            // The spin speeds up by frames, not by time.
            this._doLerpAdd += 5;
        }
        if (this._lerpRosIntervalAdd > this._lerpRosInterval + this._doLerpRosInterval) {
            this._lerpRosIntervalAdd = 0;
            this._doLerpAdd = 1;
        }
        this.buffManager!.update(dt);
    }
}

import { Vector3 } from '../../engine/d3/index.ts';
import { ZK } from '../../framework/ZK.ts';
import { Entity } from './Entity.ts';
import { hasNode, type HitTarget } from './BattleTargets.ts';
import { Bullet, type BulletData } from './Bullet.ts';

/** The height the missile climbs to before it homes. */
const CLIMB_TOP = 50;
/** Straight up: the model's nose (+X) turned up by a roll of 90 degrees. */
const CLIMBING = { x: 0, y: 0, z: 90 };
const RAD = 180 / Math.PI;

const _dir = new Vector3();
const _ros = new Vector3();

/**
 * The missile pig's missile: it climbs straight up from the fire point to a
 * height of 50, then homes on its target, closing a share of the distance
 * that grows every frame. It strikes the first enemy it comes within 15 of,
 * climbing or homing, with an explosion effect and no blast; it vanishes
 * without effect when its target dies or goes, at a wall, or after 5 s.
 */
export class BulletTrack extends Bullet {
    override _lifeTime = 5;
    _up = true;
    _target: HitTarget | null = null;
    _targetPos = new Vector3();
    _index = 1;

    override onShow(data: BulletData): void {
        super.onShow(data);
        this.setros(CLIMBING);
        this._target = (data.target as HitTarget | null | undefined) ?? null;
        if (!data.targetPos) this.hide();
    }

    override update(dt: number): void {
        super.update(dt);
        if (!this.owner) return;
        // From here on the missile flies also while the game is paused.
        const pos = this.getpos()!;
        if (this._up) {
            pos.y += this.speed * dt;
            this.setpos(pos);
            if (pos.y > CLIMB_TOP) this._up = false;
            return;
        }
        const target = this._target;
        if (!target || !hasNode(target) || target._death) {
            this.hide();
            return;
        }
        this._targetPos.copy(target.getpos()!);
        this._pointAt(this._targetPos);
        this._index += 0.2;
        const k = dt * this._index;
        const to = this._targetPos;
        const at = this.getpos()!;
        at.x += (to.x - at.x) * k;
        at.y += (to.y - at.y) * k;
        at.z += (to.z - at.z) * k;
        this.setpos(at);
    }

    /**
     * Turns the missile's nose (its +X) toward `to`: a roll of 90 puts the nose
     * up, the pitch tips it over toward the target and the yaw turns it round.
     */
    _pointAt(to: Vector3): void {
        this._directionTo(to, _dir, false);
        if (_dir.lengthSq() === 0) return;
        _ros.set(Math.acos(Math.max(-1, Math.min(1, _dir.y))) * RAD, Math.atan2(_dir.x, _dir.z) * RAD, 90);
        this.setros(_ros);
    }

    override _checkPosWithTarget(): void {
        const pos = this.getpos();
        const shooter = this.gunEntity;
        if (!pos || shooter?.entityType !== Entity.TEAM) return;
        const r = this.colliderRange;
        const enemy = this._firstEnemyWithin(pos, r * r);
        if (!enemy) return;
        pos.y = 0;
        ZK.entity.showParticle({ assetName: shooter.level === 1 ? 'FX_Player6HitA' : 'FX_Player6HitB', position: pos });
        this._dochekWithBUFF(enemy);
        this.hide();
    }

    onTriggerEnter(): void {}

    _RotationForP(): void {}
}

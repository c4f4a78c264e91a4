import { Vector3 } from '../../engine/d3/index.ts';
import { ZKTransform } from '../../framework/utils/ZKTransform.ts';
import { zk } from '../../framework/ZK.ts';
import { Entity } from './Entity.ts';
import { hasNode, type HitTarget } from './BattleTargets.ts';
import { Bullet, type BulletData, distanceSquared } from './Bullet.ts';

const LOCAL_POSITION = { x: 0, y: 4, z: 0 };
const LOCAL_ROTATION = { x: 180, y: -90, z: 0 };
const DEG = Math.PI / 180;

// Scratch of the cone check.
const _facing = new Vector3();
const _toShooter = new Vector3();
const _flame = new Vector3();

/**
 * The flame pig's flame: shown once by its gun, attached under the pig's fire
 * node and switched on and off as the pig fires. While it is on it burns
 * every enemy in a cone in front of the pig every 0.5 s, so the pig's attack
 * speed does not change its damage rate. It has no lifetime, no wall test and
 * no pause test of its own: the pig holds fire while the game is paused.
 */
export class BulletFire extends Bullet {
    _checkAngle = 30;
    _checkInterval = 0.5;
    /** Starts full, so the first check comes on the flame's first frame switched on. */
    _checkIntervalAdd = 1;
    _hit: HitTarget[] = [];

    get hitArr(): HitTarget[] {
        return this._hit;
    }

    override onShow(data: BulletData): void {
        super.onShow(data);
        const tier1 = data.level === 1;
        this._colliderRange = tier1 ? 70 : 100;
        this._checkAngle = tier1 ? 30 : 40;
        this.setpos(LOCAL_POSITION, true);
        this.setros(LOCAL_ROTATION, true);
    }

    /** Only while switched on: a switched-off node runs no update, and its tick timer keeps its value. */
    override update(dt: number): void {
        if (!this.owner?.active) return;
        this._checkIntervalAdd += dt;
        if (this._checkIntervalAdd < this._checkInterval) return;
        this._checkIntervalAdd = 0;
        this._checkPosWithTarget();
        zk.audio?.playFireEffect('fire', 0.5);
    }

    override _onTimeOut(): void {}

    /**
     * The cone: every listed enemy within reach of the flame whose direction
     * from the pig is less than half the opening off the pig's facing.
     */
    override _checkPosWithTarget(): void {
        const shooter = this.gunEntity;
        const pos = this.getpos();
        const list = Bullet.level?.npcEntity;
        if (!shooter || shooter.entityType !== Entity.TEAM || !pos || !list) return;
        _flame.copy(pos);
        const yaw = shooter.getros()!.y * DEG;
        _facing.set(Math.sin(yaw), 0, Math.cos(yaw));
        const from = shooter.getpos()!;
        const fx = from.x;
        const fy = from.y;
        const fz = from.z;
        const r2 = this.colliderRange * this.colliderRange;
        const minAngle = 180 - this._checkAngle / 2;
        // By index: a kill takes the enemy out where it stood; young a kill adds come last.
        for (let i = 0; i < list.length; ) {
            const enemy = list[i]!;
            const at = hasNode(enemy) ? enemy.getpos() : undefined;
            if (at && distanceSquared(_flame, at) <= r2) {
                _toShooter.set(fx - at.x, fy - at.y, fz - at.z).normalize();
                if (ZKTransform.Angle2(_facing, _toShooter) > minAngle) this._dochekWithBUFF(enemy);
            }
            i = list[i] === enemy ? i + 1 : i;
        }
    }

    /** Kept for the kinds; nothing calls it: lists an enemy and deals it one plain hit. */
    addHit(enemy: HitTarget): void {
        this._hit.push(enemy);
        enemy.changeHP(-this.attackPower);
    }

    /** Kept for the kinds; nothing calls it. */
    minHit(enemy: HitTarget): void {
        const i = this._hit.indexOf(enemy);
        if (i >= 0) this._hit.splice(i, 1);
    }

    /** Kept for the kinds; nothing calls it: one plain hit on `enemy`, or on every listed enemy. */
    calculatingDamage(enemy?: HitTarget | null): void {
        if (enemy) {
            enemy.changeHP(-this.attackPower);
            return;
        }
        for (let i = 0; i < this._hit.length; i++) this._hit[i]!.changeHP(-this.attackPower);
    }
}

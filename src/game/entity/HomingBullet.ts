import { type Vec3Like, Vector3 } from '../../engine/d3/index.ts';
import { hasNode, type HitTarget } from './BattleTargets.ts';
import { Bullet, yawFacing } from './Bullet.ts';

/** Homing speed at the start, units a second, and its growth, units a second². */
const HOMING_SPEED = 200;
const HOMING_ACCELERATION = 1000;

/** Where the feather dart and the dragon's fireball appear: 10 units toward −x of their thrower, 30 up. */
export function throwPoint(from: Vec3Like | undefined, out: Vector3): Vector3 {
    return out.set((from?.x ?? 0) - 10, 30, from?.z ?? 0);
}

/**
 * The flight the squad's shooterless projectiles share (the bamboo dart and
 * the dragon fireballs): an optional wait where they were thrown, then homing
 * on the record's target at a speed that grows by 1000 units a second², a
 * lifetime counted from the start of homing, and a hit on the first enemy
 * within 7. They run neither the base's show nor its frame step, so they
 * have no shooter, no wall test and no pause.
 */
export class HomingBullet extends Bullet {
    override _colliderRange = 7;
    override speed = HOMING_SPEED;
    /** The wait, in seconds; it ends once it is passed. */
    _lerpInterval = 0.5;
    _lerpIntervalAdd = 0;
    _dolerp = true;
    _outDir = new Vector3();

    override get attackPower(): number {
        return this.basisAttackPower;
    }

    /** Turns the node's yaw to face `p`; its other angles stay. */
    _RotationForP(p: Vec3Like): void {
        const ros = this.getros();
        if (!ros) return;
        ros.y = yawFacing(p.x, p.z);
        this.setros(ros);
    }

    /** Puts the projectile at `start` aimed at the record's target point. */
    _launch(start: Vec3Like, targetPos: Vec3Like | undefined): void {
        this.setpos(start);
        if (targetPos) this._directionTo(targetPos, this._outDir, false);
        this._RotationForP(this._outDir);
    }

    override update(dt: number): void {
        if (this._dolerp) {
            this._wait(dt);
            return;
        }
        if (!this._homeIn()) return;
        this._fly(dt);
    }

    /** One frame of the wait: nothing moves and the target is not looked at. */
    _wait(dt: number): void {
        this._lerpIntervalAdd += dt;
        if (this._lerpIntervalAdd > this._lerpInterval) {
            this._lerpIntervalAdd = 0;
            this._dolerp = false;
        }
    }

    /** Turns toward the target where it now stands; hides the projectile when the target is gone. */
    _homeIn(): boolean {
        const target = this.data?.target as HitTarget | null | undefined;
        if (!target || !hasNode(target)) {
            this.hide();
            return false;
        }
        this._directionTo(target.getpos()!, this._outDir, false);
        this._RotationForP(this._outDir);
        return true;
    }

    /** Speeds up, moves on, ages, and tests for a hit unless something hid it this frame. */
    _fly(dt: number): void {
        this.speed += HOMING_ACCELERATION * dt;
        this._moveBy(this._outDir, this.speed * dt);
        this._age(dt);
        if (!this.owner) return;
        this._checkPosWithTarget();
    }

    override _checkPosWithTarget(): void {
        const pos = this.getpos();
        if (!pos) return;
        const r = this.colliderRange;
        const enemy = this._firstEnemyWithin(pos, r * r);
        if (enemy) this._strike(enemy);
    }

    /** What reaching `enemy` does. */
    _strike(_enemy: HitTarget): void {
        this.hide();
    }
}

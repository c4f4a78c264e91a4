import type { Entity } from './Entity.ts';
import type { Shooter } from './BattleTargets.ts';

/** What a shooter hands its gun once, when it equips it. Every member is optional. */
export interface GunInitData {
    /** The shooter's rate when it equips; the gun always reads its shooter's live rate instead. */
    attackSpeed?: number;
    /** Engine units a second handed to the projectiles; 0 keeps the gun's default. */
    bulletSpeed?: number;
    /** Wave guns: bullets per shot. */
    bulletCount?: number;
    /** Wave guns: seconds between the bullets of one shot. */
    interval?: number;
    /** Laser gun: the beam's prefab. */
    fbxName?: string;
}

/**
 * A gun's rate timer, in an object of one class of its own: the gun kinds are
 * many classes, and a number field of the gun itself, reached through a
 * generic lookup in the compiled frame, makes a new number at every read and
 * write.
 */
class GunClock {
    /** Seconds since the last boundary of the rate. */
    fireIntervalAdd = 0;
}

/**
 * The weapon of every shooter, enemy or squad member. The shooter owns it,
 * ticks it from its own frame and aims it with `fire` and `holdFire`; the gun
 * decides when a shot goes out, at the shooter's live attack rate, and each
 * kind decides what a shot is (`_interFire`). A gun belongs to no node.
 */
export class Gun {
    static readonly RIFLE = 100;
    static readonly FIRE = 200;
    static readonly LASER = 300;
    static readonly ARCHE = 400;
    static readonly DARTS = 500;
    static readonly MISSILE = 600;
    static readonly BOMB = 700;
    static readonly OPERA = 800;

    gunType = 0;
    basisAttackPower = 0;
    bulletSpeed = 0;
    gunnerEntity: Shooter;
    _inFire = false;
    _fireTarget: Entity | null = null;
    readonly _clock = new GunClock();

    constructor(shooter: Shooter) {
        this.gunnerEntity = shooter;
    }

    get attackPower(): number {
        return this.basisAttackPower + this.gunnerEntity.attackPower;
    }

    get attackSpeed(): number {
        return this.gunnerEntity.attackSpeed;
    }

    get _fireIntervalAdd(): number {
        return this._clock.fireIntervalAdd;
    }
    set _fireIntervalAdd(seconds: number) {
        this._clock.fireIntervalAdd = seconds;
    }

    onInit(data?: GunInitData | null): void {
        if (!data) return;
        if (data.bulletSpeed) this.bulletSpeed = data.bulletSpeed;
    }

    /**
     * The rate timer, `dt` in seconds. It runs whether the gun fires or not and
     * drops the time past each boundary, so a shot never comes sooner than a
     * whole interval after the last boundary and at most one leaves per update.
     */
    update(dt: number): void {
        const clock = this._clock;
        clock.fireIntervalAdd += dt;
        if (clock.fireIntervalAdd < 1 / this.attackSpeed) return;
        clock.fireIntervalAdd = 0;
        if (this._inFire) this._interFire();
    }

    /** Aims at `target`; called again while firing it only changes the target. */
    fire(target: Entity): void {
        this._fireTarget = target;
        this._inFire = true;
    }

    /** Stops shooting; the target stays remembered and the timer runs on. */
    holdFire(): void {
        this._inFire = false;
    }

    /** One shot at `_fireTarget`. */
    _interFire(): void {}
}

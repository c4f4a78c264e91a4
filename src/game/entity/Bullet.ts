import { random } from '../../engine/core/index.ts';
import { type Bounds, MeshRenderer, type Vec3Like, Vector3 } from '../../engine/d3/index.ts';
import { type CenterExtentBox, Tools } from '../../framework/utils/Tools.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { Entity } from '../battle/Entity.ts';
import { type HitTarget, hasNode, type LeaderTarget, type LevelLists, type Shooter } from './BattleTargets.ts';

/** What a gun (or a buff) hands the projectile it shows. The base reads `position`, `gunEntity` and `speed`. */
export interface BulletData {
    /** World start point. */
    position?: Vec3Like;
    /** The shooter (a squad member or an enemy), not its gun. */
    gunEntity?: Shooter | null;
    /** Flight speed, engine units a second. */
    speed?: number;
    /** The point aimed at; the bomb keeps the target's live position here. */
    targetPos?: Vec3Like;
    /** Flight direction, instead of aiming at `targetPos`. */
    outDir?: Vec3Like;
    /** The entity aimed at. */
    target?: Entity | null;
    /** The shooter's tier, 1 or 2. */
    level?: number;
    /** Where the buff's owner stood (bamboo dart, dragon fireball). */
    startPos?: Vec3Like;
    /** A fixed damage (the feather dart). */
    damage?: number;
    /** The prefab a beam names. */
    assetName?: string;
    /** World rotation, Euler degrees (beams). */
    rotation?: Vec3Like;
    /** A beam's life, milliseconds. */
    interval?: number;
    /** A world scale for a beam's particle systems. */
    size?: Vec3Like;
    /** Passed by the guns, read by nobody: the attack is the shooter's at the moment of the hit. */
    attackPower?: number;
}

/** The argument of the area test. */
export interface AreaDamageMessage {
    /** 1: a squad blast that hits enemies; any other value: an enemy blast that hits the leader. */
    type: number;
    /** Radius, engine units; the test is strict. */
    damageRange: number;
}

/** The rifle pig's kind: only its hits show a hit effect. */
const TEAM_GUNNER = 100;
/** The most of an enemy's max HP that lifesteal counts. */
const LIFESTEAL_HP_CAP = 625;
const ZERO: Vec3Like = { x: 0, y: 0, z: 0 };

// Scratch of the per-frame tests: nothing here allocates.
const _center = new Vector3();
const _ownBox: CenterExtentBox = { center: new Vector3(), extent: new Vector3() };

/** Squared three-dimensional distance. */
export function distanceSquared(a: Vec3Like, b: Vec3Like): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    const dz = a.z - b.z;
    return dx * dx + dy * dy + dz * dz;
}

/** The yaw, in degrees, that faces the horizontal direction (x, z): a yaw ψ faces (sin ψ, 0, cos ψ). */
export function yawFacing(x: number, z: number): number {
    return 90 - (Math.atan2(z, x) * 180) / Math.PI;
}

/**
 * The behaviour of every projectile: a lifetime, the stop at the level's
 * walls, the hit by distance and the game's damage rules (the squad's crit
 * and lifesteal, the enemies' plain hit on the leader, and blasts). The
 * kinds add their flight and change what a time-out, a wall or a hit does.
 * A new object serves every show, so constructor state is fresh each time.
 */
export class Bullet extends Entity {
    override entityType = Entity.BULLET;

    data: BulletData | null = null;
    gunEntity: Shooter | null = null;
    speed = 0;
    basisAttackPower = 0;
    _lifeTime = 0;
    _lifeTimeAdd = 0;
    _timeOut = false;
    _checkLock = false;
    _selfBound: Bounds | null = null;
    _colliderRange = 5;

    get colliderRange(): number {
        return this._colliderRange;
    }

    get attackPower(): number {
        return this.basisAttackPower + (this.gunEntity?.attackPower ?? 0);
    }

    /** The world box of the projectile's own mesh, live as it moves; none without a mesh. */
    get bounds(): Bounds | null {
        return this._selfBound;
    }

    /** The enemies, walls and circular walls of the level, when a level is read. */
    static get level(): LevelLists | null {
        return (zk.levelReader as LevelLists | undefined) ?? null;
    }

    static get leader(): LeaderTarget | null {
        return (zk.player as LeaderTarget | undefined) ?? null;
    }

    override onShow(data: BulletData): void {
        this.data = data;
        if (data.position) this.setpos(data.position);
        this.gunEntity = data.gunEntity ?? null;
        // A record without a speed keeps the kind's own.
        if (data.speed !== undefined) this.speed = data.speed;
        this._selfBound = this.owner?.getComponent(MeshRenderer)?.bounds ?? null;
        this._colliderRange = 15;
    }

    /** Kept for the kinds; nothing calls it. */
    _initCollider(): void {}

    override update(dt: number): void {
        super.update(dt);
        if (this._pause) return;
        // A projectile shown inside a wall or on top of its target lives through its first frame.
        if (!this._checkLock) {
            this._checkLock = true;
            return;
        }
        this._age(dt);
        if (!this.owner) return;
        this._checkTriggerWithWall();
        if (!this.owner) return;
        this._checkPosWithTarget();
    }

    /** Counts `dt` of flight and calls `_onTimeOut` once, when the lifetime is reached. */
    _age(dt: number): void {
        this._lifeTimeAdd += dt;
        if (this._lifeTimeAdd >= this._lifeTime && !this._timeOut) {
            this._timeOut = true;
            this._onTimeOut();
        }
    }

    _onTimeOut(): void {
        this.hide();
    }

    /**
     * Writes into `out` the unit vector from the projectile to `to`, level
     * (height 0) when `flat`; a zero vector when they coincide.
     */
    _directionTo(to: Vec3Like, out: Vector3, flat: boolean): Vector3 {
        const pos = this.getpos()!;
        out.set(to.x - pos.x, flat ? 0 : to.y - pos.y, to.z - pos.z);
        return out.normalize();
    }

    /**
     * The level flight of a straight shot: the record's `outDir`, else toward
     * its `targetPos`, made level and unit length into `out`, with the yaw
     * turned to face it. A record with neither hides the projectile: false.
     */
    _aimLevel(data: BulletData, out: Vector3): boolean {
        if (data.outDir) out.set(data.outDir.x, data.outDir.y, data.outDir.z);
        else if (data.targetPos) this._directionTo(data.targetPos, out, true);
        else {
            this.hide();
            return false;
        }
        out.y = 0;
        out.normalize();
        this._faceDirection(out);
        return true;
    }

    /** Turns the node's world yaw to face the horizontal direction `dir`; its other angles stay. */
    _faceDirection(dir: Vec3Like): void {
        const ros = this.getros();
        if (!ros) return;
        ros.y = yawFacing(dir.x, dir.z);
        this.setros(ros);
    }

    /** Moves the node by `dir` × `step` (world units). */
    _moveBy(dir: Vec3Like, step: number): void {
        const pos = this.getpos()!;
        pos.x += dir.x * step;
        pos.y += dir.y * step;
        pos.z += dir.z * step;
        this.setpos(pos);
    }

    /** Hides the projectile; a second hide is ignored. */
    hide(): void {
        ZK.entity.hideEntity(this);
    }

    _checkTriggerWithWall(): void {
        if (this._touchesWall()) this.hide();
    }

    /**
     * True when the projectile's box overlaps a box wall on x and z (heights
     * ignored) or its position lies within a circular wall's radius. Without
     * an own box (or a node) it touches nothing, circular walls included.
     */
    _touchesWall(): boolean {
        const bounds = this._selfBound;
        const level = Bullet.level;
        if (!bounds || !this.owner || !level) return false;
        bounds.getCenter(_ownBox.center as Vector3);
        const extent = bounds.getExtent(_ownBox.extent as Vector3);
        // An empty mesh has no box at all.
        if (extent.x === 0 && extent.y === 0 && extent.z === 0) return false;
        const walls = level.wallEntity;
        for (let i = 0; i < walls.length; i++) {
            const wall = walls[i]!;
            const box = wall.bounds;
            if (!box || wall.entityType !== Entity.WALL) continue;
            if (Tools.CanColliderBewteenBox(_ownBox, box, true, false, true)) return true;
        }
        const pos = this.getpos()!;
        const circles = level.circularWallEntity;
        for (let i = 0; i < circles.length; i++) {
            const wall = circles[i]!;
            const r = wall.radius;
            if (!r) continue;
            const at = wall.getpos();
            if (at && distanceSquared(pos, at) <= r * r) return true;
        }
        return false;
    }

    /** Kept for the kinds; nothing calls it: a box overlap on x and z takes 1 HP from the first enemy a squad shot touches. */
    _checkTriggerWithTarget(): void {
        const bounds = this._selfBound;
        const level = Bullet.level;
        if (!bounds || !level || this.gunEntity?.entityType !== Entity.TEAM) return;
        bounds.getCenter(_ownBox.center as Vector3);
        bounds.getExtent(_ownBox.extent as Vector3);
        const list = level.npcEntity;
        for (let i = 0; i < list.length; i++) {
            const enemy = list[i]!;
            const box = enemy.owner?.getComponent(MeshRenderer)?.bounds;
            if (!box || !Tools.CanColliderBewteenBox(_ownBox, box, true, false, true)) continue;
            enemy.changeHP(-1);
            this.hide();
            return;
        }
    }

    /** Kept for the kinds; nothing calls it: a squad blast of plain attack, without crit, lifesteal or effect. */
    checkDamagePointTOLine(msg: AreaDamageMessage): void {
        const pos = this.getpos();
        const level = Bullet.level;
        if (!pos || !level || msg.type !== 1) return;
        _center.copy(pos);
        const r2 = msg.damageRange * msg.damageRange;
        const list = level.npcEntity;
        for (let i = 0; i < list.length; ) {
            const enemy = list[i]!;
            const at = enemy.getpos();
            if (at && distanceSquared(_center, at) < r2) enemy.changeHP(-this.attackPower);
            i = list[i] === enemy ? i + 1 : i;
        }
    }

    /** The hit test: a squad shot strikes the first listed enemy within range, an enemy shot the leader. */
    _checkPosWithTarget(): void {
        const pos = this.getpos();
        const shooter = this.gunEntity;
        if (!pos || !shooter) return;
        const r2 = this.colliderRange * this.colliderRange;
        if (shooter.entityType === Entity.TEAM) {
            const enemy = this._firstEnemyWithin(pos, r2);
            if (!enemy) return;
            this._dochekWithBUFF(enemy);
            this.hide();
        } else if (shooter.entityType === Entity.NPC) {
            const leader = Bullet.leader;
            const at = leader?.getpos();
            if (!at || distanceSquared(pos, at) > r2) return;
            leader!.changeHP(-this.attackPower);
            this.hide();
        }
    }

    /** The first enemy of the level's list, in list order, whose squared distance to `pos` is at most `range2`. */
    _firstEnemyWithin(pos: Vec3Like, range2: number): HitTarget | null {
        const list = Bullet.level?.npcEntity;
        if (!list) return null;
        for (let i = 0; i < list.length; i++) {
            const enemy = list[i]!;
            const at = hasNode(enemy) ? enemy.getpos() : undefined;
            if (at && distanceSquared(pos, at) <= range2) return enemy;
        }
        return null;
    }

    /**
     * The blast: a squad blast (type 1) deals the squad rule to every enemy
     * strictly within range, each with its own crit roll; an enemy blast hurts
     * the leader strictly within range.
     */
    checkDamageWithOther(msg: AreaDamageMessage): void {
        const pos = this.getpos();
        if (!pos) return;
        _center.copy(pos);
        const r2 = msg.damageRange * msg.damageRange;
        if (msg.type !== 1) {
            const leader = Bullet.leader;
            const at = leader?.getpos();
            if (at && distanceSquared(_center, at) < r2) leader!.changeHP(-this.attackPower);
            return;
        }
        const list = Bullet.level?.npcEntity;
        if (!list) return;
        // Walk by index: a kill takes the enemy out of the list where it stood, so the next one
        // moves into its place; enemies the blast adds (spider young) come at the end and are met too.
        for (let i = 0; i < list.length; ) {
            const enemy = list[i]!;
            const at = hasNode(enemy) ? enemy.getpos() : undefined;
            if (at && distanceSquared(_center, at) < r2) this._dochekWithBUFF(enemy);
            i = list[i] === enemy ? i + 1 : i;
        }
    }

    /** The squad's hit rule on one enemy: crit by the leader's chance and bonus, then lifesteal on a kill. */
    _dochekWithBUFF(comp: HitTarget): void {
        const leader = Bullet.leader;
        let power = this.attackPower;
        const bonus = (leader?.critDamag ?? 0) + Math.trunc(power * 0.5);
        const crit = random() < (leader?.critDamagRate ?? 0);
        if (crit) power += bonus;
        comp.changeHP(-power, crit);
        const pipette = leader?.pipette ?? 0;
        if (pipette && comp._death) leader!.changeHP(Math.trunc(Math.min(comp.MaxHP, LIFESTEAL_HP_CAP) * pipette));
        this._showFbx(comp);
    }

    /** The rifle pig's hit effect, carried by the enemy it struck. */
    _showFbx(comp: HitTarget): void {
        const shooter = this.gunEntity;
        if (!shooter || shooter.TeamType !== TEAM_GUNNER) return;
        const pos = this.getpos();
        if (!pos) return;
        const fx = ZK.entity.showParticle({
            assetName: shooter.level === 1 ? 'FX_Player1HitA' : 'FX_Player1HitB',
            position: pos,
            interval: 500,
        });
        const node = fx?.owner;
        if (!node || !hasNode(comp)) return;
        comp.owner!.addChild(node);
        node.transform.localPosition = ZERO;
    }
}

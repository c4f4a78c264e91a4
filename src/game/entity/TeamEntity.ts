import type { Node } from '../../engine/core/index.ts';
import { Animator, MeshRenderer, type Sprite3D, type Vec3Like, Vector3 } from '../../engine/d3/index.ts';
import { HitResult } from '../../engine/physics/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import type { PigBattleData } from '../data/PigDataModule.ts';
import { type HitTarget, hasNode, type Shooter } from './BattleTargets.ts';
import type { Gun } from './Gun.ts';
import type { BuffManager } from './BuffManager.ts';
import { Entity } from './Entity.ts';
import { type FetterFBXSet, LeaderEntity } from './LeaderEntity.ts';
import { nearestEnemy } from './nearestEnemy.ts';

/** What the leader shows a squad member with (`ZK.entity.showTeam`, `ZK.entity.showSPTeam`). */
export interface TeamSpawnData {
    /** `showTeam`: the pig type less 1 (the kind); `showSPTeam`: 1 the share pig, 2 the little dragon. */
    id: number;
    /** The pig type (1 to 7), which picks the model with the tier; absent for the two special members. */
    type?: number;
    leaderEntity?: LeaderEntity;
    /** The last listed member, or the leader: where a member without a cage position appears. */
    fllowTarget?: Entity;
    pigData?: PigBattleData;
    /** Re-created with a new leader from the run's picks: joined at once. */
    isNew?: boolean;
    /** The little dragon's: what it circles. */
    target?: Entity;
}

const FIRE_RAY_RISE = 1.5;
const MEMBER_SCALE = { x: 0.7, y: 0.7, z: 0.7 };
const FACING_BACK = { x: 0, y: 180, z: 0 };
const ORIGIN = { x: 0, y: 0, z: 0 };
const OUT_OF_SIGHT = { x: 1000, y: 1000, z: 1000 };

const _from = new Vector3();
const _to = new Vector3();
const _ros = new Vector3();

/**
 * A squad member's numbers that change from frame to frame, in an object of
 * one class of its own: the pig kinds are many classes, and a number field of
 * the member itself, reached through a generic lookup in the compiled frame,
 * makes a new number at every read and write.
 */
class TeamFrameState {
    /** Seconds since the last target scan. */
    scan = 0;
    /** Seconds between target scans. */
    scanInterval = 0.1;
    /** The yaw `_lerpRotate` turns to. */
    targetRotateY = 0;
}

/**
 * A squad pig: trails the leader, looks for the nearest enemy every 0.1 s,
 * refuses a target a static wall hides, aims its gun and faces what it
 * shoots. Its attack adds the leader's and its rate grows with the leader's
 * fetter bonus, both read live. The kinds pick the gun and the clips.
 */
export class TeamEntity extends Entity implements Shooter {
    static override readonly NONE = 0;
    static readonly GUNNER = 100;
    static readonly FIREGUNNER = 200;
    static readonly BOMBER = 300;
    static readonly ARCHER = 400;
    static readonly DARTER = 500;
    static readonly MISSILER = 600;
    static readonly LASERGUNNER = 700;
    static readonly FLYDRAGON = 800;
    static readonly DRAGON = 900;

    TeamType = TeamEntity.NONE;
    scanRange = 0;
    basisAttackPower = 0;
    level = 1;
    leaderEntity: LeaderEntity | null = null;
    gunEntity: Gun | null = null;
    buffManager: BuffManager | null = null;
    readonly _frame = new TeamFrameState();
    _attackTargetEntity: HitTarget | null = null;
    readonly _outTargetDir = new Vector3();
    fllowTarget: Entity | null = null;
    readonly hitResult = new HitResult();
    _initTime = 0.2;
    _initTimeAdd = 0;
    _initSuccess = false;
    _bulletSpeed = 0;
    _attackSpeed = 0;
    _pipetteFBX: Sprite3D | null = null;
    _attrackSpeedFBX: Sprite3D | null = null;
    _dragonFBX: Sprite3D | null = null;
    animtor: Animator | null = null;
    _firePoint: Sprite3D | null = null;
    /** The last clip index asked for. */
    _animIndex = 0;
    /** The clips of `playAnim` 2 and 3; a kind names its own. */
    attackClip = 'Ani_PlayerAttack1';
    runClip = 'Ani_PlayerRun1';

    constructor() {
        super();
        this.entityType = Entity.TEAM;
    }

    get attackPower(): number {
        return this.basisAttackPower + (this.leaderEntity?.attackPower ?? 0);
    }

    get _scanInterval(): number {
        return this._frame.scanInterval;
    }
    set _scanInterval(seconds: number) {
        this._frame.scanInterval = seconds;
    }

    get _scanIntervalAdd(): number {
        return this._frame.scan;
    }
    set _scanIntervalAdd(seconds: number) {
        this._frame.scan = seconds;
    }

    get _targetRotateY(): number {
        return this._frame.targetRotateY;
    }
    set _targetRotateY(degrees: number) {
        this._frame.targetRotateY = degrees;
    }

    /** Shots a second: the pig's rate × (1 + the leader's fetter bonus). */
    get attackSpeed(): number {
        return this._attackSpeed * (1 + (this.leaderEntity?.attackSpeed ?? 0));
    }

    get bulletSpeed(): number {
        return this._bulletSpeed;
    }

    /** The world point shots start from (the member's own position without a fire point). */
    get firePoint(): Vector3 {
        const node = this._firePoint ?? this.owner!;
        return node.transform.position;
    }

    get fireNode(): Sprite3D | null {
        return this._firePoint;
    }

    get attackTargetEntity(): HitTarget | null {
        return this._attackTargetEntity;
    }
    /** Aims the gun before the target is stored, so the yaw is worked out from the one held until now. */
    set attackTargetEntity(target: HitTarget | null) {
        if (target) {
            this.gunEntity?.fire(target);
            this.setRotateY(0);
        } else {
            this.gunEntity?.holdFire();
        }
        this._attackTargetEntity = target;
    }

    override onEnable(): void {
        super.onEnable();
        ZK.event.on('gameBegin', this, this.gameBegin);
    }

    override onShow(data: TeamSpawnData): void {
        this._initConfig(data.pigData);
        const node = this.owner!;
        node.transform.localScale = MEMBER_SCALE;
        node.transform.rotationEuler = ORIGIN;
        this.animtor = node.getComponent(Animator);
        const cagePos = data.pigData?.position;
        if (cagePos) {
            this.setpos(cagePos);
            data.pigData!.position = undefined;
        } else {
            const at = data.fllowTarget?.getpos();
            if (at) this.setpos(at);
        }
        this.fllowTarget = data.fllowTarget ?? null;
        this.leaderEntity = data.leaderEntity ?? null;
        this._firePoint = node.getChildByNameInChildren('firePoint') as Sprite3D | null;
        if (data.isNew) {
            this._initSuccess = true;
            this._addWeapon();
            return;
        }
        this.setros(FACING_BACK);
        const fx = ZK.entity.showParticle({ assetName: 'FX_GetPig', position: OUT_OF_SIGHT, interval: 1000 });
        if (fx?.owner) {
            ZK.entity.attachToEntity(fx, this);
            fx.owner.transform.localPosition = ORIGIN;
        }
        this._castShadow();
    }

    override onHide(_data?: unknown): void {
        for (const fx of [this._pipetteFBX, this._attrackSpeedFBX, this._dragonFBX]) fx?.destroy();
        this._pipetteFBX = this._attrackSpeedFBX = this._dragonFBX = null;
    }

    override update(dt: number): void {
        if (this._pause) {
            this.attackTargetEntity = null;
            return;
        }
        if (!this._initSuccess) {
            this._initTimeAdd += dt;
            if (this._initTimeAdd >= this._initTime) {
                this._initTimeAdd = 0;
                this._initSuccess = true;
                this._beTeamMenber();
            }
            return;
        }
        super.update(dt);
        this.gunEntity?.update(dt);
        const frame = this._frame;
        frame.scan += dt;
        if (frame.scan >= frame.scanInterval) {
            frame.scan = 0;
            this._scanTarget();
        }
        this._lerpRotate();
    }

    /** Shows the member's own copy of each of the leader's effects it does not have yet. */
    addFetterFBX(data: FetterFBXSet): void {
        if (data.pipetteFBX && !this._pipetteFBX) this._pipetteFBX = this._makeFBX(1);
        if (data.attrackSpeedFBX && !this._attrackSpeedFBX) this._attrackSpeedFBX = this._makeFBX(2);
        if (data.dragonFBX && !this._dragonFBX) this._dragonFBX = this._makeFBX(3);
    }

    /** The wanted yaw: `ry`, or toward the held target while its node exists. */
    setRotateY(ry: number): void {
        const target = this._attackTargetEntity;
        this._frame.targetRotateY = target && hasNode(target) ? this._RotationForP(this._getAttackTargetDir()) : ry;
    }

    /** Stands on `pos` at once. */
    setFollowBrotherPos(pos: Vec3Like): void {
        this.setpos(pos);
    }

    addBuff(buff: { data?: any }, data?: unknown): void {
        this.buffManager?.addBuff(buff.data, data);
    }

    removeBuff(buff: any, data?: unknown): void {
        this.buffManager?.removeBuff(buff, data);
    }

    /** 1 idle, 2 attack, 3 run, each from its start; any other index plays nothing. */
    playAnim(index: number): void {
        this._animIndex = index;
        const name = index === 1 ? 'Ani_Idle' : index === 2 ? this.attackClip : index === 3 ? this.runClip : null;
        if (name) this.animtor?.play(name, 0, 0);
    }

    /** Joins the leader's squad and takes up the gun. */
    _beTeamMenber(): void {
        this.leaderEntity?.addTeamMember(this);
        this._addWeapon();
    }

    _lerpRotate(): void {
        const t = this.owner!.transform;
        t.getWorldRotationEuler(_ros);
        _ros.y = this._frame.targetRotateY;
        t.rotationEuler = _ros;
    }

    /** The base holds no gun: a kind arms itself here. */
    _addWeapon(_data?: unknown): void {}

    /** The nearest enemy within range and in the clear becomes the target. */
    _scanTarget(): void {
        const list = zk.levelReader?.npcEntity as HitTarget[] | undefined;
        const pos = this.getpos();
        if (!list || list.length === 0 || !pos) {
            this.attackTargetEntity = null;
            return;
        }
        const candidate = nearestEnemy(list, pos);
        // A dying enemy leaves the list at once, so this is rare: the scan then changes nothing.
        if (!candidate || candidate._death) return;
        const at = candidate.getpos();
        if (!at) return;
        const dx = at.x - pos.x;
        const dy = at.y - pos.y;
        const dz = at.z - pos.z;
        if (dx * dx + dy * dy + dz * dz <= this.scanRange * this.scanRange) {
            this.attackTargetEntity = this._npcRayToPlayer(candidate) ? null : candidate;
        } else {
            this.attackTargetEntity = null;
        }
    }

    /** True when a static wall stands between the member and `npc`; box walls and triggers never block. */
    _npcRayToPlayer(npc: HitTarget): boolean {
        const me = this.getpos();
        const it = npc.getpos();
        const scene = zk.scene3D;
        if (!me || !it || !scene) return false;
        _from.set(me.x, me.y + FIRE_RAY_RISE, me.z);
        _to.set(it.x, it.y + FIRE_RAY_RISE, it.z);
        return scene.physicsSimulation.raycastFromTo(
            _from,
            _to,
            this.hitResult,
            Entity.GROUP_PLAYER,
            Entity.GROUP_STATIC_WALL,
        );
    }

    _getAttackTargetDir(): Vector3 {
        const out = this._outTargetDir;
        const me = this.getpos();
        const it = this._attackTargetEntity?.getpos();
        if (!me || !it) return out.set(0, 0, 0);
        out.set(it.x - me.x, it.y - me.y, it.z - me.z);
        if (out.lengthSq() > 0) out.normalize();
        return out;
    }

    /** The yaw that faces `dir`. */
    _RotationForP(dir: Vec3Like): number {
        return 90 - (Math.atan2(dir.z, dir.x) * 180) / Math.PI;
    }

    /** The pig's numbers at its tier: `lv1` below level 5, `lv2` from it. */
    _initConfig(data?: PigBattleData): void {
        if (!data) return;
        this.basisAttackPower = data.attack ?? 0;
        this.level = data.primary ? 1 : 2;
        const tier = this.level === 1 ? 'lv1' : 'lv2';
        // A record without a pair leaves that number at 0: the pig stands and never shoots rather than failing.
        this.scanRange = data.attackRange?.[tier] ?? 0;
        this._bulletSpeed = data.bulletSpeed?.[tier] ?? 0;
        this._attackSpeed = data.attackSpeed?.[tier] ?? 0;
    }

    doSomethWithNextLevel(): void {
        this.setpos(ORIGIN);
    }

    gameBegin(): void {
        this.setpos(ORIGIN);
    }

    /** The body (the node's second child) casts shadows. */
    protected _castShadow(): void {
        const body = this.owner?.getChildAt(1) as Node | null;
        const renderer = body?.getComponent(MeshRenderer);
        if (renderer) renderer.castShadow = true;
    }

    /** Makes the gun `Kind` with this pig as shooter, holds it and hands it the rates of the moment. */
    protected _equip<T extends Gun>(Kind: new (shooter: Shooter) => T, extra?: object): T {
        const gun = new Kind(this);
        this.gunEntity = gun;
        gun.onInit({ attackSpeed: this.attackSpeed, bulletSpeed: this.bulletSpeed, ...extra });
        return gun;
    }

    private _makeFBX(type: number): Sprite3D | null {
        return LeaderEntity.hangFetterFBX(this.owner!, type);
    }
}

import { Engine, type Node, Tween } from '../../engine/core/index.ts';
import {
    Animator,
    type Bounds,
    type Material,
    MeshSprite3D,
    type Sprite3D,
    type Vec3Like,
    Vector3,
} from '../../engine/d3/index.ts';
import { BoxColliderShape, HitResult, PhysicsCollider, PhysicsRigidBody } from '../../engine/physics/index.ts';
import type { Prefab, Sprite } from '../../engine/ui/index.ts';
import type { EntityLogic } from '../../framework/entity/EntityLogic.ts';
import { ZKTransform } from '../../framework/utils/ZKTransform.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { Entity } from './Entity.ts';
import { NavMeshAgent } from './NavMeshAgent.ts';
import type { Gun } from './Gun.ts';
import { hurtLeaderOnContact, releaseAndDestroyNextFrame } from './levelNodes.ts';
import type { NpcRow, NpcStaticRow } from './NPCConfig.ts';

/**
 * What an enemy gets at its show: its chapter row of `NPCConfig.data` with
 * `static` and `name` written in by the level reader (the row itself, shared
 * by every enemy of that name in the chapter), or the record a splitting
 * spider makes for each of its young.
 */
export interface NpcData extends NpcRow {
    static: NpcStaticRow;
    /** The enemy name, "npc1" to "npc14". */
    name?: string;
    /** Young spiders: 6, which picks the prefab "npc6". */
    id?: number;
    /** Young spiders: the spawn point. */
    pos?: Vec3Like;
    /** Young spiders: the node they are shown under. */
    target?: Node;
    /** Young spiders. */
    small?: boolean;
}

/** What an enemy reads of the leader (`zk.player`). */
export interface NpcTarget extends Entity {
    /** The leader's damage reduction. */
    readonly unDamag: number;
    changeHP(value: number, rate?: boolean): unknown;
}

/** "hp_ui_number": a signed HP change to show at a stage point. */
export interface HpNumberMessage {
    rate: boolean;
    value: number;
    pos: Vector3;
}

/** Seconds between two target scans, whatever the table says. */
const SCAN_INTERVAL = 1;
/** Seconds the body flashes after a hit. */
const INJURED_INTERVAL = 0.2;
/** Height of the HP bar and numbers over the enemy; bosses get theirs raised after the intro. */
const UI_HEIGHT = 20;
const BOSS_UI_HEIGHT = 60;
/** Milliseconds of the boss close-up. */
const BOSS_INTRO_MS = 2000;
const BOSS_NAMES: ReadonlySet<string> = new Set(['npc9', 'npc10', 'npc11', 'npc12', 'npc13']);
/** Height of a shot's start over the floor when the enemy has a "firePoint" node. */
const FIRE_HEIGHT = 11;
/** Height of the sight ray's two ends over the enemy's and the leader's feet. */
const SIGHT_HEIGHT = 1.5;
const HP_BAR_URL = 'prefabs/npcHpPrefab.prefab';
const POS_TIP_URL = 'prefabs/npcPosTip.prefab';
/** Where an enemy without a path heads. */
const ORIGIN: Readonly<Vec3Like> = { x: 0, y: 0, z: 0 };
const UP: Readonly<Vec3Like> = { x: 0, y: 1, z: 0 };
const NO_STATIC: Readonly<NpcStaticRow> = {
    moveSpeed: 0,
    moveInterl: 0,
    attackSpeed: 0,
    attackDis: 0,
    scanRange: 0,
    scanInterval: 0,
    moveRange: 0,
};

const _v = new Vector3();
const _w = new Vector3();
const _screen = new Vector3();
const _ground = new Vector3();
/** One payload for every "hp_ui_number": the display reads it while the event runs. */
const _hpMessage: HpNumberMessage = { rate: false, value: 0, pos: new Vector3() };

/**
 * An enemy's numbers that change from frame to frame, in an object of one
 * class of its own. The enemy kinds are many classes, so a number field of
 * the enemy itself is reached through a generic lookup once the JIT compiles
 * the frame, and every read and write of it makes a new number; here they
 * are read and written in place.
 */
class NpcFrameState {
    /** Seconds since the last target scan. */
    scan = 0;
    /** Seconds since the last move step. */
    move = 0;
    /** Seconds between move steps. */
    moveInterl = 0;
    /** Seconds the hit flash has shown. */
    injured = 0;
    /** The yaw `_lerpRotate` turns toward. */
    targetRotateY = 0;
}

/**
 * The behaviour of every enemy: HP and death, contact damage, the
 * once-a-second target scan and the move step, walks through the path agent
 * or straight at the leader, the sight test, the HP bar with its off-screen
 * marker, the hit flash and the boss close-up. The kinds override a few of
 * its steps.
 */
export class BaseNpc extends Entity {
    static override readonly NONE = 0;
    static readonly GRANNY = 100;
    static readonly COOK = 200;
    static readonly MASKEDMONSTER = 300;
    static readonly DOG = 400;
    static readonly MOUSE = 500;
    static readonly SPIDER = 600;
    static readonly PHONE = 700;
    static readonly DRUNK = 800;

    override entityType = Entity.NPC;
    TeamType = BaseNpc.NONE;
    /** The daily task its death counts toward, or 0 for none. */
    _killTaskId = 0;
    data!: NpcData;

    basicsMaxHP = 0;
    basicsHP = 0;
    basisAttackPower = 0;
    _collisionHurt = 0;
    scanRange = 0;
    _moveRange = 0;
    _moveSpeed = 0;
    _attackDis = 0;
    _attackSpeed = 0;

    readonly _frame = new NpcFrameState();
    _canMove = true;
    _isChangeMat = false;
    _oldMat: Material | null = null;
    _UIheight = UI_HEIGHT;
    _startPoint = new Vector3();
    _attackTargetEntity: NpcTarget | null = null;
    gunEntity: Gun | null = null;
    agent: NavMeshAgent | null = null;
    animtor: Animator | null = null;
    _animIndex = 0;
    _body: MeshSprite3D | null = null;
    _bounds: Bounds | null = null;
    _firePoint: Sprite3D | null = null;
    _death = false;
    hitResult = new HitResult();
    UINode: Sprite | null = null;
    UIHp: Sprite | null = null;
    UITips: Sprite | null = null;
    SCRENWITH = Engine.stage.width;
    SCRENHEIGHT = Engine.stage.height;
    /** A dust effect the kind keeps attached to the enemy. */
    Particle: EntityLogic | null = null;

    get attackSpeed(): number {
        return this._attackSpeed;
    }

    get _scanIntervalAdd(): number {
        return this._frame.scan;
    }
    set _scanIntervalAdd(seconds: number) {
        this._frame.scan = seconds;
    }

    get _moveInterlAdd(): number {
        return this._frame.move;
    }
    set _moveInterlAdd(seconds: number) {
        this._frame.move = seconds;
    }

    get _moveInterl(): number {
        return this._frame.moveInterl;
    }
    set _moveInterl(seconds: number) {
        this._frame.moveInterl = seconds;
    }

    get _injuredIntervalAdd(): number {
        return this._frame.injured;
    }
    set _injuredIntervalAdd(seconds: number) {
        this._frame.injured = seconds;
    }

    get _targetRotateY(): number {
        return this._frame.targetRotateY;
    }
    set _targetRotateY(degrees: number) {
        this._frame.targetRotateY = degrees;
    }

    get attackPower(): number {
        return this.basisAttackPower;
    }

    get collisionHurt(): number {
        return this._collisionHurt;
    }

    get MaxHP(): number {
        return this.basicsMaxHP;
    }

    get hpValue(): number {
        return this.basicsHP / this.MaxHP;
    }

    get startPos(): Vector3 {
        return this._startPoint;
    }

    get bounds(): Bounds | null {
        return this._bounds;
    }

    /** Where shots start: over the "firePoint" node at a fixed height, or the enemy's own position. A new point. */
    get firePoint(): Vector3 {
        const node = this._firePoint;
        if (node) {
            node.transform.getWorldPosition(_v);
            return new Vector3(_v.x, FIRE_HEIGHT, _v.z);
        }
        return this.getpos()!.clone();
    }

    get fireNode(): Sprite3D | null {
        return this._firePoint;
    }

    get moveSpeed(): number {
        return this._moveSpeed;
    }
    set moveSpeed(v: number) {
        this._moveSpeed = v;
        if (this.agent) this.agent.moveSpeed = v;
    }

    get moveRange(): number {
        return this._moveRange;
    }
    set moveRange(v: number) {
        this._moveRange = v;
    }

    get attackTargetEntity(): NpcTarget | null {
        return this._attackTargetEntity;
    }
    /** Setting a target tells the gun to fire at it (again, on every scan that finds it); none holds fire. */
    set attackTargetEntity(entity: NpcTarget | null) {
        this._attackTargetEntity = entity;
        if (entity) {
            this.gunEntity?.fire(entity);
            this.playShot();
        } else {
            this.gunEntity?.holdFire();
        }
    }

    override onDisable(): void {
        super.onDisable();
        if (this.Particle) {
            ZK.entity.hideEntity(this.Particle);
            this.Particle = null;
        }
        if (this.UINode) {
            this.UINode.x = -1000;
            this.UINode.y = -1000;
            this.UINode.destroy();
            this.UINode = null;
            this.UIHp = null;
        }
        if (this.UITips) {
            this.UITips.destroy();
            this.UITips = null;
        }
    }

    override onShow(data: NpcData): void {
        this.data = data;
        this._initConfig(data);
        this._initNavAgent();
        this._init();
        this.owner!.transform.getWorldPosition(this._startPoint);
        this._findBody(this.owner!.findChild('npcBody'));
        ZK.event.on('gameBegin', this, this.gameBegin);
    }

    override onHide(_data?: unknown): void {
        if (this._isChangeMat) this._resetMat();
        // A pooled node is shown again with a fresh logic, which adds its own agent.
        if (this.agent) {
            this.agent.Stop();
            this.owner?.removeComponent(this.agent);
            this.agent = null;
        }
        this.UINode?.destroy();
        this.UINode = null;
        this.UIHp = null;
        this.UITips?.destroy();
        this.UITips = null;
    }

    /**
     * One signed HP change: negative hurts (and flashes, 0 included), positive
     * heals without a cap. The killing change shows no number: the enemy
     * leaves the level's list, shows its death effect and leaves the scene.
     */
    changeHP(value: number, rate = false): boolean | undefined {
        if (this._death) return undefined;
        if (typeof value !== 'number' || Number.isNaN(value)) {
            console.error('血量改变值不是Number!');
            return false;
        }
        this.basicsHP += value;
        if (value <= 0) this._changeMat();
        if (this.basicsHP <= 0) {
            this.basicsHP = 0;
            this._death = true;
            this._die();
            if (this._killTaskId) zk.task?.addTaskItem({ type: 1, id: this._killTaskId });
            return undefined;
        }
        this._showHpNumber(value, rate);
        this._showHpBar();
        return undefined;
    }

    onTriggerEnter(other: { owner: Node | null }): void {
        hurtLeaderOnContact(other, this.collisionHurt);
    }

    /** True while the enemy stands still: the game's pause (the masked monster adds its beam). */
    _isHeld(): boolean {
        return this._pause;
    }

    override update(dt: number): void {
        if (this._isHeld()) {
            this.attackTargetEntity = null;
            return;
        }
        super.update(dt);
        this._UIfollow();
        this.gunEntity?.update(dt);
        const frame = this._frame;
        frame.scan += dt;
        if (frame.scan >= SCAN_INTERVAL) {
            frame.scan = 0;
            this._scanTarget();
        }
        if (this._canMove) {
            frame.move += dt;
            if (frame.move >= frame.moveInterl) {
                frame.move = 0;
                this._move();
            }
        }
        if (this._isChangeMat) {
            frame.injured += dt;
            if (frame.injured > INJURED_INTERVAL) {
                frame.injured = 0;
                this._resetMat();
            }
        }
    }

    playAnim(_index: number): void {}

    /**
     * Plays clip `index` of `clips` on layer 0 from its start. Asking again for
     * the clip last played does nothing, except for `restart` (the attack clip,
     * which starts over at every attack); an index without a clip does nothing.
     */
    _playIndexed(index: number, clips: Readonly<Record<number, string>>, restart = 2): void {
        if (index === this._animIndex && index !== restart) return;
        const name = clips[index];
        if (!name || !this.animtor) return;
        this._animIndex = index;
        this.animtor.play(name, 0, 0);
    }

    /**
     * The range check of the enemies that walk up and stand to shoot: within
     * the attack distance they face the target, stop and stay; within the scan
     * range they may walk again; beyond it nothing changes.
     */
    _standInRange(): void {
        const d = this._leaderDistance();
        if (d < this._attackDis) {
            this.lookAttackTarget();
            this._stop();
            this._canMove = false;
        } else if (d < this.scanRange) {
            this._canMove = true;
        }
    }

    /**
     * The scan of the enemies that shoot from their attack distance: facing the
     * target within the scan range, and within the attack distance the leader
     * as target while in sight (or a move step when a wall is in between).
     */
    _scanWithinAttack(): void {
        const d2 = this._leaderDistanceSq();
        if (d2 <= this.scanRange * this.scanRange && this.attackTargetEntity) this.lookAttackTarget();
        if (d2 <= this._attackDis * this._attackDis) {
            if (this._npcRayToPlayer()) {
                this.attackTargetEntity = null;
                this._move();
            } else {
                this.attackTargetEntity = this._leader();
            }
        } else {
            this.attackTargetEntity = null;
        }
    }

    /** A move step toward the leader: the run clip and a path to the leader's spot on the floor. */
    _chaseLeader(runIndex = 4): void {
        this.playAnim(runIndex);
        const to = this._leaderGroundPos();
        if (to) this.agent?.SetDestination(to);
    }

    /**
     * The move step that first asks for a path back to the start point: with
     * none (or the same request again) the enemy stops walking for good and
     * idles; otherwise it heads for the leader.
     */
    _probeAndChase(): void {
        if (!this._canMove || !this.agent) return;
        if (!this.agent.SetDestination(this.startPos)) {
            this._canMove = false;
            this.playAnim(1);
            return;
        }
        this._chaseLeader();
    }

    /** Shows a dust effect that plays until it is taken back and keeps it under the enemy. */
    _addDust(): void {
        const pos = this.getpos();
        if (!pos) return;
        // A world without the battle's factories (a bare level read) has no effects to show.
        this.Particle = ZK.entity.showParticle?.({ assetName: 'FX_Cloud', position: pos.clone() }) ?? null;
        this._attachEffect(this.Particle);
    }

    /** The leader's position with its height at 0, for path requests (a scratch point: pass it on, do not keep it). */
    _leaderGroundPos(): Vector3 | null {
        const p = (zk.player as NpcTarget | undefined)?.getpos();
        if (!p) return null;
        return _ground.set(p.x, 0, p.z);
    }

    playShot(): void {}

    /** Sets the yaw `_lerpRotate` turns toward: facing `target` from where the enemy stands. */
    lookAttackTarget(target: Entity | null = this.attackTargetEntity): void {
        const look = zk.look as Sprite3D | undefined;
        const at = target?.getpos();
        if (!look || !at) return;
        look.transform.position = this.getpos()!;
        look.transform.lookAt(at, UP);
        this._frame.targetRotateY = look.transform.rotationEuler.y + 180;
    }

    _changeMat(): void {
        const body = this._body;
        if (!body || this._isChangeMat) return;
        this._isChangeMat = true;
        this._frame.injured = 0;
        this._oldMat = body.meshRenderer.sharedMaterial;
        const flash = zk.game?.BlinnMater as Material | null | undefined;
        if (flash) body.meshRenderer.sharedMaterial = flash;
    }

    _resetMat(): void {
        this._isChangeMat = false;
        if (this._body && this._oldMat && !this._body.destroyed) this._body.meshRenderer.sharedMaterial = this._oldMat;
        this._oldMat = null;
    }

    /** Loads the HP bar and the off-screen marker once and hands them to the display. */
    _initUINode(): void {
        if (this.UINode) return;
        Engine.loader.load(HP_BAR_URL).then((prefab: Prefab | null) => {
            if (!prefab || this.UINode || !this._alive()) return;
            const bar = prefab.create() as Sprite;
            this.UINode = bar;
            ZK.event.emit('add_hp_ui', [bar]);
            bar.visible = true;
            this.UIHp = bar.getChildAt(0) as Sprite | null;
            this._showHpBar();
        });
        Engine.loader.load(POS_TIP_URL).then((prefab: Prefab | null) => {
            if (!prefab || this.UITips || !this._alive()) return;
            const tips = prefab.create() as Sprite;
            this.UITips = tips;
            ZK.event.emit('add_hp_ui', [tips]);
            tips.visible = false;
        });
    }

    /** Places the HP bar over the enemy, or the marker at the screen's edge when the enemy is off screen. */
    _UIfollow(): void {
        const bar = this.UINode;
        if (!bar) return;
        const pos = this.getpos();
        const leader = zk.player?.getpos?.() as Vector3 | undefined;
        if (!pos) return;
        const d = leader ? pos.distanceTo(leader) : 0;
        let scale = 1 - d / 200;
        if (scale < 0.3) scale = 0.5;
        bar.scaleX = scale;
        bar.scaleY = scale;
        const p = this._screenPoint(pos);
        bar.x = p.x;
        bar.y = p.y;
        bar.visible = true;
        let tipX = p.x;
        let tipY = p.y;
        if (p.x < 0) {
            tipX = 60;
            bar.visible = false;
        }
        if (p.x > this.SCRENWITH) {
            tipX = this.SCRENWITH;
            bar.visible = false;
        }
        if (p.y < 0) {
            tipY = 60;
            bar.visible = false;
        }
        if (p.y > this.SCRENHEIGHT) {
            tipY = this.SCRENHEIGHT;
            bar.visible = false;
        }
        const tips = this.UITips;
        if (!tips) return;
        if (!bar.visible) {
            tips.x = tipX;
            tips.y = tipY;
            tips.visible = true;
        } else {
            tips.visible = false;
        }
    }

    /**
     * Turns a tenth of the way to the target yaw, the short way round. The
     * target yaw (look-at yaw + 180) and the yaw read back from the rotation
     * lie on different ranges, so the raw difference can be a whole turn off:
     * taken as it stands, an enemy with the leader on its −x side or straight
     * ahead on +z overshoots the wrap and spins for ever.
     */
    _lerpRotate(): void {
        const ros = this.getros()!;
        _w.x = ros.x;
        _w.y = ros.y + 0.1 * BaseNpc.yawDelta(ros.y, this._frame.targetRotateY);
        _w.z = ros.z;
        this.setros(_w);
    }

    /** The turn in degrees, in (−180, 180], that takes yaw `from` to yaw `to`. */
    static yawDelta(from: number, to: number): number {
        const d = (to - from) % 360;
        if (d > 180) return d - 360;
        if (d <= -180) return d + 360;
        return d;
    }

    _addWeapon(_data?: unknown): void {}

    /** The leader becomes the target within the scan range; the base never clears it. */
    _scanTarget(): void {
        if (this._leaderDistanceSq() <= this.scanRange * this.scanRange) this.attackTargetEntity = this._leader();
    }

    _getAttackTargetDir(): Vector3 {
        const target = this._attackTargetEntity?.getpos();
        const out = new Vector3();
        if (target) out.subVectors(target, this.getpos()!).normalize();
        return out;
    }

    _stop(): void {
        this.agent?.Stop();
    }

    /** One roam step to a random walkable point near the start; with no path, straight at the world origin. */
    _move(): void {
        const agent = this.agent;
        const nav = zk.nav;
        if (!agent || !nav) return;
        const point = nav.getRandomNode(this.startPos, this.moveRange);
        if (!agent.SetDestination(point)) agent.forceSetDestination(ORIGIN);
    }

    /** One straight walk at the leader, facing it, replacing any walk under way. */
    _directMove(): void {
        const leader = zk.player as NpcTarget | undefined;
        const node = this.owner;
        const to = leader?.getpos(true);
        if (!node || !to) return;
        const t = node.transform;
        t.lookAt(leader!.getpos()!, UP);
        const ros = t.rotationEuler;
        _w.set(0, ros.y + 180, ros.z);
        t.rotationEuler = _w;
        const from = t.localPosition;
        const ms = this._moveSpeed > 0 ? from.distanceTo(to) / 0.002 / this._moveSpeed : Number.POSITIVE_INFINITY;
        Tween.to(t, { localPositionX: to.x, localPositionZ: to.z }, ms, null, null, 0, true);
    }

    /** True when a static wall stands between the enemy and the leader. */
    _npcRayToPlayer(): boolean {
        const sim = (zk.scene3D as { physicsSimulation?: { raycastFromTo: Function } } | undefined)?.physicsSimulation;
        const from = this.getpos();
        const to = (zk.player as NpcTarget | undefined)?.getpos();
        if (!sim || !from || !to) return false;
        _v.set(from.x, from.y + SIGHT_HEIGHT, from.z);
        _w.set(to.x, to.y + SIGHT_HEIGHT, to.z);
        return sim.raycastFromTo(_v, _w, this.hitResult, Entity.GROUP_PLAYER, Entity.GROUP_STATIC_WALL) as boolean;
    }

    _initNavAgent(): void {
        const agent = this.owner!.addComponent(NavMeshAgent);
        this.agent = agent;
        agent.Init(zk.scene3D ?? null, this.moveSpeed, 1, false);
    }

    _init(): void {
        const node = this.owner!;
        Engine.timer.once(1, this, this._initAnim);
        const body = node.getComponent(PhysicsRigidBody);
        if (body) node.removeComponent(body);
        let collider = node.getComponent(PhysicsCollider);
        if (!collider) {
            collider = node.addComponent(PhysicsCollider);
            collider.colliderShape = new BoxColliderShape(20, 40, 20);
        }
        collider.isTrigger = true;
        collider.collisionGroup = Entity.GROUP_STATIC;
        collider.canCollideWith = Entity.GROUP_PLAYER;
        this._firePoint = node.findChild('firePoint') as Sprite3D | null;
    }

    _initAnim(): void {
        this.animtor = this.owner?.getComponent(Animator) ?? null;
        if (this.animtor) this.animtor.speed = 1;
    }

    _initConfig(data: NpcData): void {
        // A record without its static row stands still and never scans far.
        const s = data.static ?? NO_STATIC;
        this.basicsMaxHP = data.hp;
        this.basicsHP = data.hp;
        this.basisAttackPower = data.attack;
        this._collisionHurt = data.collision;
        this.scanRange = s.scanRange;
        this._moveRange = s.moveRange;
        this._moveInterl = s.moveInterl;
        this._moveSpeed = s.moveSpeed;
        this._attackDis = s.attackDis;
        this._attackSpeed = s.attackSpeed;
    }

    _checkIsBoss(): void {
        if (this.data?.name && BOSS_NAMES.has(this.data.name)) this._showBoss();
    }

    /** The boss close-up: the game pauses for 2 s while the camera shows this boss. */
    _showBoss(): void {
        zk.game.isBossLevel = true;
        this._UIheight = BOSS_UI_HEIGHT;
        zk.game.pauseGame();
        zk.cameraFollow?.specialTarget({ target: this, scale: 1.5, lerps: 0.05 });
        Engine.timer.once(BOSS_INTRO_MS, this, this._endBoss);
    }

    gameBegin(): void {
        this._checkIsBoss();
        this._initUINode();
    }

    override _pauseGame(): void {
        super._pauseGame();
        this.agent?.Stop();
    }

    /**
     * Puts a shown effect under the enemy's node at (0, 0, 0), so it moves with
     * the enemy. The node is parented directly: a placed enemy is not a pooled
     * entity, so it cannot be an attach parent; the effect is handed back to
     * its pool when the enemy goes.
     */
    _attachEffect(effect: EntityLogic | null | undefined): void {
        const node = this.owner;
        const fx = effect?.owner as Sprite3D | null | undefined;
        if (!node || !fx) return;
        node.addChild(fx);
        fx.transform.localPosition = ORIGIN;
        fx.transform.localRotationEuler = ORIGIN;
    }

    /** Takes the body node and the bounds of its mesh; the mesh casts shadows. */
    _findBody(node: Node | null): void {
        if (!(node instanceof MeshSprite3D)) return;
        this._body = node;
        this._bounds = node.meshRenderer.bounds;
        node.meshRenderer.castShadow = true;
    }

    /** The leader (`zk.player`), or none. */
    _leader(): NpcTarget | null {
        return (zk.player as NpcTarget | undefined) ?? null;
    }

    /** Squared distance to the leader; infinite without one. */
    _leaderDistanceSq(): number {
        const pos = this.getpos();
        const leader = (zk.player as NpcTarget | undefined)?.getpos();
        if (!pos || !leader) return Number.POSITIVE_INFINITY;
        return pos.distanceToSquared(leader);
    }

    /** Distance to the leader; infinite without one. */
    _leaderDistance(): number {
        return Math.sqrt(this._leaderDistanceSq());
    }

    _showHpNumber(value: number, rate: boolean): void {
        const pos = this.getpos();
        if (!pos) return;
        _hpMessage.rate = rate;
        _hpMessage.value = value;
        this._screenPoint(pos, _hpMessage.pos);
        ZK.event.emit('hp_ui_number', _hpMessage);
    }

    _showHpBar(): void {
        if (this.UINode && this.UIHp) this.UIHp.width = this.UINode.width * this.hpValue;
    }

    /** Leaves the level: out of the list (which may clear it), the death effect, out of the scene. */
    _die(): void {
        zk.levelReader?.delectEntityItem(this, 1);
        ZK.entity.showParticle({ assetName: 'FX_NpcDie', position: this.getpos()!.clone(), interval: 1000 });
        const node = this.owner!;
        node.removeSelf();
        releaseAndDestroyNextFrame(node);
    }

    _alive(): boolean {
        const node = this.owner;
        return !this._death && !!node && !node.destroyed && this.enabled;
    }

    private _endBoss(): void {
        zk.game.recoveryGame();
        zk.cameraFollow?.resetPlayerTarget(zk.player);
    }

    private _screenPoint(pos: Vector3, out: Vector3 = _screen): Vector3 {
        _v.set(pos.x, pos.y + this._UIheight, pos.z);
        return ZKTransform.WorldToScreen2(zk.camera, _v, out);
    }
}

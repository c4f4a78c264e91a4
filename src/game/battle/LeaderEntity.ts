import { Engine, type Node } from '../../engine/core/index.ts';
import {
    BlendFactor,
    BlinnPhongMaterial,
    type Material,
    MeshRenderer,
    RenderQueue,
    type Sprite3D,
    type Vec3Like,
    Vector3,
} from '../../engine/d3/index.ts';
import { CapsuleColliderShape, CharacterController, type HitResult } from '../../engine/physics/index.ts';
import type { Prefab } from '../../engine/ui/index.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { VecUtil } from '../../framework/utils/VecUtil.ts';
import { ZKTransform } from '../../framework/utils/ZKTransform.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import type { DowerValues } from '../data/DowerModule.ts';
import type { PigBattleData } from '../data/PigDataModule.ts';
import type { HitTarget } from '../entity/BattleTargets.ts';
import type { BuffRow } from './Buff.ts';
import { BuffManager } from './BuffManager.ts';
import { Entity } from './Entity.ts';
import { skillTarget } from './nearestEnemy.ts';
import type { TeamEntity, TeamSpawnData } from './TeamEntity.ts';

/** What the controller shows the leader with at level 1 of a run. */
export interface LeaderSpawnData {
    /** Where the leader starts. */
    position: Vec3Like;
    /** The leader type, 1 or 2: the factory's model. */
    id: number;
    hp?: number;
    /** Max HP before the leader adds its own `robust`. */
    basicsMaxHP: number;
    /** The unlocked talents. */
    dower: DowerValues;
    /** The share pig joins the squad. */
    dragonPig?: boolean;
    /** Base attack. */
    powerAdd: number;
}

/** The fetter effects on the leader and its squad: 1 blood (lifesteal), 2 speed, 3 pet. */
export interface FetterFBXMsg {
    type?: number;
}

/** The leader's three effect nodes, handed to each member, which shows its own copy of each. */
export interface FetterFBXSet {
    pipetteFBX: Sprite3D | null;
    attrackSpeedFBX: Sprite3D | null;
    dragonFBX: Sprite3D | null;
}

const HP_PREFAB = 'prefabs/hpPrefab.prefab';
const TRAIL_POINTS = 100;
const MAX_MEMBERS = 8;
const START = { x: 0, y: 1, z: 0 };
const EFFECT_POS = { x: 0, y: 5, z: 0 };
/** Ray and bar heights above the leader's feet. */
const CAMERA_RAY_RISE = 1.5;
const NUMBER_RISE = 20;
const BAR_RISE_PX = 130;

const _joy = new Vector3();
const _move = new Vector3();
const _stage = new Vector3();
const _point = new Vector3();
const _yaw = new Vector3();
const ZERO = { x: 0, y: 0, z: 0 };

/**
 * The leader pig: the squad's only HP and every squad-wide stat, the walk
 * under the joystick with the squad on its trail, the HP bar over its head,
 * the see-through walls between it and the camera, and the level's end from
 * its side. The controller shows it at level 1 of a run and keeps it as
 * `zk.player` for every level of the run.
 *
 * It does not follow the game-wide pause: its frame (bar, wall test, buffs)
 * runs on during popups, and it stands still then only because the joystick
 * is let go on "game_pause".
 */
export class LeaderEntity extends Entity {
    // ----- stats -----
    basicsMaxHP = 700;
    basicsHP = 0;
    basisAttackPower = 0;
    _talentAttackPower = 0;
    _buffAttackPower = 0;
    _fetterAttractSpeed = 0;
    _UnDamag = 0;
    _critDamag = 0;
    _critDamagRate = 0;
    _pipette = 0;
    _moveSpeed = 1;
    _invincible = false;
    _death = false;
    /**
     * A level end is under way (a win's effect plays, or a loss was reported):
     * further ends are ignored until the next "gameBegin" or a revive, so one
     * level never ends both ways.
     */
    _levelEnding = false;
    /** Debug lock: a change that takes HP below 0 returns at once. */
    _plugIn = false;

    buffManager!: BuffManager;
    /** The body's world box; nothing reads it. */
    bounds: unknown = null;
    /** The shield mask, the model's third child. */
    shieldNode: Node | null = null;
    /** The HP bar over the head and its fill. */
    UINode: any = null;
    UIHp: any = null;

    // ----- walking and the squad -----
    teamMember: TeamEntity[] = [];
    movePath: Vector3[] = [];
    readonly maxPathCount = TRAIL_POINTS;
    readonly teamMoveDis = 10;
    isMove = false;
    readonly movement = new Vector3();
    /** The unit walking direction of the joystick held now; each frame scales it by that frame's speed. */
    private readonly _walkDir = new Vector3();
    character: CharacterController | null = null;
    _pipetteFBX: Sprite3D | null = null;
    _attrackSpeedFBX: Sprite3D | null = null;
    _dragonFBX: Sprite3D | null = null;
    private readonly _fbxSet: FetterFBXSet = { pipetteFBX: null, attrackSpeedFBX: null, dragonFBX: null };

    // ----- see-through walls -----
    BlinnMater: BlinnPhongMaterial | null = null;
    wall: Sprite3D[] = [];
    wallMater: Material[][] = [];
    hitResults: HitResult[] = [];
    _teamMoveInterval = 0.3;
    _teamMoveIntervalAdd = 0;

    private _data: LeaderSpawnData | null = null;

    constructor() {
        super();
        this.entityType = Entity.LEADER;
    }

    // ----- stat accessors -----

    get MaxHP(): number {
        return this.basicsMaxHP;
    }
    get hpValue(): number {
        return this.basicsHP / this.basicsMaxHP;
    }
    get attackPower(): number {
        return this.basisAttackPower + this._talentAttackPower + this._buffAttackPower;
    }
    get talentAttackPower(): number {
        return this._talentAttackPower;
    }
    setTalentAttackPower(power: number): void {
        this._talentAttackPower = power;
    }
    get buffAttackPower(): number {
        return this._buffAttackPower;
    }
    /** Replaces: a later attack skill wins over an earlier one. */
    setBuffAttackPower(power: number): void {
        this._buffAttackPower = power;
    }
    /** The sum of the fetter attack-speed bonuses; a member fires at its rate × (1 + this). */
    get attackSpeed(): number {
        return this._fetterAttractSpeed;
    }
    setAttackSpeed(value: number): void {
        this._fetterAttractSpeed += value;
        this._addFetterFBX({ type: 2 });
    }
    get unDamag(): number {
        return this._UnDamag;
    }
    /** Replaces the flat damage reduction. */
    setUnDamag(value: number): void {
        this._UnDamag = value;
    }
    get critDamag(): number {
        return this._critDamag;
    }
    setCritDamag(value: number): void {
        this._critDamag += value;
    }
    get critDamagRate(): number {
        return this._critDamagRate;
    }
    setCritDamagRate(value: number): void {
        this._critDamagRate += value;
    }
    get pipette(): number {
        return this._pipette;
    }
    setPipette(value: number): void {
        this._pipette += value;
    }
    setFetterPipette(value: number): void {
        this._pipette += value;
        this._addFetterFBX({ type: 1 });
    }

    /** World units per physics step: the speed factor times the frame factor (frame ms ÷ 16, within 0.5 to 2). */
    get moveSpeed(): number {
        const frame = Math.min(2, Math.max(0.5, Engine.timer.delta / 16));
        return this._moveSpeed * frame;
    }
    setMoveSpeed(value: number): boolean | undefined {
        if (!Tools.IsNumber(value)) {
            console.error('移速改变值不是Number!');
            return false;
        }
        this._moveSpeed += value;
        return undefined;
    }

    get isInvincible(): boolean {
        return this._invincible;
    }
    setInvincible(flag: boolean): void {
        this._invincible = flag;
        if (this.shieldNode) this.shieldNode.active = flag;
    }

    /** Max HP grows by its whole part × `value`, and HP by the same amount. */
    setAddHeal(value: number): void {
        if (!Tools.IsNumber(value)) return;
        const amount = Math.trunc(this.basicsMaxHP * value);
        this.basicsMaxHP += amount;
        this.changeHP(amount);
    }

    get hasBuffID(): number[] {
        return this.buffManager.hasBuffID;
    }

    /** The enemy the skill attacks aim at (nearest within 300, else the first listed), none when that one is dead. */
    get attackTarget(): HitTarget | null {
        const pos = this.getpos();
        return pos ? skillTarget(zk.levelReader?.npcEntity, pos) : null;
    }

    // ----- lifecycle -----

    override onEnable(): void {
        // No pause listeners: the leader's frame runs on while the game is paused.
        ZK.event.on('OnMove', this, this.onMove);
        ZK.event.on('gameBegin', this, this.gameBegin);
        ZK.event.on('game_cloud_open', this, this.gameCloudOpen);
        ZK.event.on('gameBuff', this, this.gameBuff);
    }

    override onDisable(): void {
        Engine.timer.clearAll(this);
        ZK.event.offAllCaller(this);
        for (const fx of [this._pipetteFBX, this._attrackSpeedFBX, this._dragonFBX]) fx?.destroy();
        this._pipetteFBX = this._attrackSpeedFBX = this._dragonFBX = null;
    }

    override onAwake(): void {}
    onOpen(): void {}

    override onShow(data: LeaderSpawnData): void {
        console.log('玩家配置', data);
        this._data = data;
        this.buffManager = new BuffManager(this);
        this.teamMember.length = 0;
        this.movePath.length = 0;
        const dower = data.dower ?? {};
        this.basicsMaxHP = data.basicsMaxHP + (dower.robust ?? 0);
        this.basicsHP = this.basicsMaxHP;
        this.basisAttackPower = data.powerAdd ?? 0;
        this.setpos(data.position ?? START);
        this._fillTrail();
        const node = this.owner!;
        this.shieldNode = node.getChildAt(2);
        if (this.shieldNode) this.shieldNode.active = false;
        this.bounds =
            (node.getChildAt(0)?.getChildAt(1) as Sprite3D | null)?.getComponent(MeshRenderer)?.bounds ?? null;
        this._talentAttackPower += dower.power ?? 0;
        this._UnDamag += dower.impregnable ?? 0;
        this._critDamagRate += dower.strike ?? 0;
        this._initCharater();
        this._initPig();
        this._initMat();
    }

    override onHide(): void {
        const bar = this.UINode;
        if (bar) {
            bar.pos(-1000, -1000);
            bar.visible = false;
            bar.destroy();
            this.UINode = this.UIHp = null;
            console.log('_hideUINode');
        }
        // The feather's pause listeners would outlive the run otherwise.
        this.buffManager?.release();
    }

    override update(dt: number): void {
        super.update(dt);
        this._walk();
        this._followUI();
        this._checkTeamMemberMove();
        this.recordPoints();
        this._teamMoveIntervalAdd += dt;
        if (this._teamMoveIntervalAdd >= this._teamMoveInterval) {
            this._teamMoveIntervalAdd = 0;
            this._cameraRayToPlayer();
        }
        this.buffManager.update(dt);
    }

    // ----- HP -----

    /**
     * One signed HP change: negative hurts (0 counts as a hit), positive heals.
     * False when `value` is not a number. A leader without a node (hidden as
     * the level is left) takes nothing.
     */
    changeHP(value = 0): boolean | undefined {
        const node = this.owner;
        if (!node || node.destroyed) return undefined;
        // A level that has ended (a win's effect plays, or the game ended it) no longer moves the HP.
        if (zk.game?.levelEnded === true || (this._levelEnding && !this._death)) return undefined;
        if (!Tools.IsNumber(value)) {
            console.error('血量改变值不是Number!');
            return false;
        }
        if (value <= 0) {
            this.buffManager.invincible?.canInvincible();
            if (this._invincible) {
                if (this.shieldNode) this.shieldNode.active = true;
                console.log('无敌BUF触发');
                return undefined;
            }
            zk.audio?.playEffect('pigHit');
            ZK.platform?.vibrateShort(400);
        }
        this.basicsHP += value;
        if (this.basicsHP > this.basicsMaxHP) this.basicsHP = this.basicsMaxHP;
        if (this.basicsHP < 0) {
            if (this._plugIn) return undefined;
            this.basicsHP = 0;
            if (!this._levelEnding) {
                this.finishGame({ type: 2 });
                this._death = true;
            }
        }
        const pos = this.getpos()!;
        _point.set(pos.x, pos.y + NUMBER_RISE, pos.z);
        const screen = ZKTransform.WorldToScreen2(zk.camera, _point, new Vector3());
        ZK.event.emit('hp_ui_number', { rate: false, value, pos: screen });
        this._showHpFill();
        return undefined;
    }

    /** The leader's side of a level end: type 1 a win (after its effect), any other a loss (at once). */
    finishGame(data: { type: number }): void {
        if (this._death || this._levelEnding || zk.game?.levelEnded === true) return;
        this._levelEnding = true;
        zk.game.pauseGame();
        this._resetWallMaterial();
        if (data.type === 1) {
            this.UINode = this.UIHp = null;
            const last = zk.user.getIsMaxLevel();
            if (!last) zk.audio?.playEffect('gameTp', 0.5);
            ZK.entity.showParticle({
                assetName: last ? 'FX_Finish' : 'FX_Clearance',
                position: this.getpos()!,
                interval: last ? 2000 : 1500,
                cb: () => zk.game.finishGame({ type: 1 }),
            });
        } else {
            if (this.UINode) this.UINode.visible = false;
            zk.game.finishGame({ type: 2, death: true });
        }
    }

    /** The revive: full HP, alive, "+1" over the head, the bar back, the game resumed. */
    resurrection(): void {
        this.basicsHP = this.basicsMaxHP;
        this._death = false;
        this._levelEnding = false;
        this.changeHP(1);
        if (this.UINode) this.UINode.visible = true;
        zk.game.recoveryGame();
        zk.levelReader?.resumeClear?.();
    }

    /** A skill or fetter row: 1700 brings the little dragon, any other goes to the buffs. */
    gameBuff(buffMsg: BuffRow): void {
        if (buffMsg.id === 1700) {
            ZK.entity.showSPTeam({ id: 2, target: this });
            this._addFetterFBX({ type: 3 });
            return;
        }
        this.buffManager.addBuff(buffMsg);
    }

    addBuff(buff: { data?: any }, _data?: unknown): void {
        this.buffManager.addBuff(buff.data);
    }

    removeBuff(buff: any, data?: unknown): void {
        this.buffManager.removeBuff(buff, data);
    }

    openPlugIn(): void {
        this._plugIn = true;
    }

    closePlugIn(): void {
        this._plugIn = false;
    }

    // ----- HP bar -----

    private _initUINode(): void {
        if (this.UINode) {
            ZK.event.emit('add_hp_ui', [this.UINode]);
            return;
        }
        console.log('_initUINode');
        Engine.loader.load(HP_PREFAB, (prefab: Prefab | null) => {
            // A second level start before the file came, or a leader hidden meanwhile, makes no second bar.
            if (!prefab || this.UINode || !this.owner) return;
            const bar = prefab.create() as any;
            this.UINode = bar;
            ZK.event.emit('add_hp_ui', [bar]);
            bar.visible = true;
            this.UIHp = bar.getChildAt(0);
            this._showHpFill();
        });
    }

    private _showHpFill(): void {
        if (this.UINode && this.UIHp) this.UIHp.width = this.UINode.width * this.hpValue;
    }

    private _followUI(): void {
        const bar = this.UINode;
        const pos = this.getpos();
        if (!bar || !pos || !zk.camera) return;
        const s = ZKTransform.WorldToScreen2(zk.camera, pos, _stage);
        bar.pos(s.x, s.y - BAR_RISE_PX);
    }

    // ----- walking -----

    /** The joystick: x and z the knob's offset (z down the screen), y 1 while held. */
    onMove(vec: Vec3Like): void {
        const character = this.character;
        if (this._death) {
            this.isMove = false;
            character?.move(ZERO);
            return;
        }
        // The camera looks along the diagonal, so the screen's axes are the world's turned by 45 degrees.
        _joy.set(0, vec.y, 0);
        VecUtil.RotateYOfVec(vec, -45, _joy);
        if (!this.isMove) this._takeTrailPoint();
        if (vec.y > 0) {
            this.isMove = true;
            this._walkDir.set(-_joy.x, 0, -_joy.z);
            if (this._walkDir.lengthSq() > 0) this._walkDir.normalize();
            this._walk();
            let yaw = (Math.atan2(-_joy.x, -_joy.z) * 180) / Math.PI;
            if (yaw < 0) yaw += 360;
            this._setRotate(Math.round(yaw));
        } else {
            this.isMove = false;
            character?.move(ZERO);
        }
    }

    /**
     * Hands the controller this frame's step along the held direction. The
     * controller repeats its last step at every physics step, and the joystick
     * only reports when the finger moves: a step worked out at that moment
     * would carry that frame's time on into every later frame, so a finger
     * held still after the frame rate changed would walk too fast or too slow.
     */
    private _walk(): void {
        if (!this.isMove || this._death) return;
        _move.copy(this._walkDir).multiplyScalar(this.moveSpeed);
        this.movement.copy(_move);
        this.character?.move(_move);
    }

    _setRotate(e: number): void {
        this.owner!.transform.localRotationEulerY = e;
    }

    /** One trail point while walking. */
    recordPoints(): void {
        if (this.isMove) this._takeTrailPoint();
    }

    /** Drops the oldest trail point and puts the current position first, reusing the dropped vector. */
    private _takeTrailPoint(): void {
        const pos = this.getpos();
        const path = this.movePath;
        if (!pos || path.length === 0) return;
        const oldest = path.pop()!;
        oldest.copy(pos);
        path.unshift(oldest);
    }

    private _fillTrail(): void {
        const pos = this.getpos();
        if (!pos) return;
        const path = this.movePath;
        for (let i = 0; i < TRAIL_POINTS; i++) {
            if (path[i]) path[i]!.copy(pos);
            else path.push(pos.clone());
        }
    }

    /** Each member faces the one ahead of it and stands on its trail point, ten points apart. */
    private _checkTeamMemberMove(): void {
        const members = this.teamMember;
        if (!this.isMove || members.length === 0) return;
        const look = zk.look as Sprite3D;
        for (let i = 0; i < members.length; i++) {
            const member = members[i]!;
            const ahead = i === 0 ? this.getpos() : members[i - 1]!.getpos();
            const at = member.getpos();
            if (ahead && at) {
                look.transform.position = at;
                look.transform.lookAt(ahead);
                // lookAt turns −Z to the one ahead; the pig walks along +Z.
                look.transform.getWorldRotationEuler(_yaw);
                member.setRotateY(_yaw.y + 180);
            }
            member.setFollowBrotherPos(this.movePath[this.teamMoveDis * (i + 1)]!);
        }
    }

    // ----- the squad -----

    /** Shows a squad member for a picked pig, behind the last listed one; with `flag` it is ready at once. */
    showTeamMember(pigData: PigBattleData, flag = false): TeamEntity | null | undefined {
        const data: TeamSpawnData = {
            id: pigData.id - 1,
            type: pigData.id,
            leaderEntity: this,
            fllowTarget: this._lastInLine(),
            pigData,
            isNew: flag,
        };
        return ZK.entity.showTeam(data) as TeamEntity | null | undefined;
    }

    /** Lists a member; a ninth stays where it was shown. */
    addTeamMember(member: TeamEntity | null | undefined): void {
        if (!member || this.teamMember.length >= MAX_MEMBERS) return;
        this.teamMember.push(member);
        this._addFetterFBX({});
    }

    private _lastInLine(): Entity {
        const members = this.teamMember;
        return members.length > 0 ? members[members.length - 1]! : this;
    }

    /** The run's picked pigs, then the share pig when it is unlocked. */
    private _initPig(): void {
        const picked: PigBattleData[] = zk.pig?.gameAllPig ?? [];
        for (const pig of picked) this.addTeamMember(this.showTeamMember(pig, true));
        if (this._data?.dragonPig) {
            const share = ZK.entity.showSPTeam({ id: 1, leaderEntity: this, fllowTarget: this._lastInLine() });
            this.addTeamMember(share as TeamEntity | null | undefined);
        }
    }

    /** Makes the effect of `data.type` on the leader once, then hands every member the leader's effects. */
    _addFetterFBX(data: FetterFBXMsg): void {
        const type = data.type;
        if (type === 1 && !this._pipetteFBX) this._pipetteFBX = this._makeFBX(1);
        else if (type === 2 && !this._attrackSpeedFBX) this._attrackSpeedFBX = this._makeFBX(2);
        else if (type === 3 && !this._dragonFBX) this._dragonFBX = this._makeFBX(3);
        const set = this._fbxSet;
        set.pipetteFBX = this._pipetteFBX;
        set.attrackSpeedFBX = this._attrackSpeedFBX;
        set.dragonFBX = this._dragonFBX;
        for (const member of this.teamMember) member.addFetterFBX(set);
    }

    private _makeFBX(type: number): Sprite3D | null {
        return LeaderEntity.hangFetterFBX(this.owner!, type);
    }

    /** A copy of the fetter effect `type` hung on `node` at (0, 5, 0), over the pig's head; none for an unknown type. */
    static hangFetterFBX(node: Sprite3D, type: number): Sprite3D | null {
        const fx = ZK.entity.showFetterFBX({ type });
        if (!fx) return null;
        node.addChild(fx);
        fx.transform.localPosition = EFFECT_POS;
        return fx;
    }

    private _initCharater(): void {
        const node = this.owner!;
        const character = node.getComponent(CharacterController) ?? node.addComponent(CharacterController);
        character.enabled = true;
        const shape = new CapsuleColliderShape(1, 10);
        shape.localOffset.set(0, 5.5, 0);
        character.colliderShape = shape;
        character.fallSpeed = 0;
        character.maxSlope = 0.5;
        character.stepHeight = 0.5;
        character.collisionGroup = Entity.GROUP_PLAYER;
        character.canCollideWith = Entity.GROUP_STATIC | Entity.GROUP_DYNAMIC_WALL | Entity.GROUP_STATIC_WALL;
        this.character = character;
    }

    // ----- level start -----

    /** Every level start: the HP bar, a fresh trail and the squad at its start. */
    gameBegin(): void {
        console.log('gameBegin');
        this._levelEnding = false;
        this._initUINode();
        this._fillTrail();
        for (const member of this.teamMember) member.doSomethWithNextLevel();
    }

    gameCloudOpen(): void {
        this.doSomethWithNextLevel();
    }

    /** Back to the start, the squad with it. */
    doSomethWithNextLevel(): void {
        this.setpos(START);
        this._fillTrail();
        for (const member of this.teamMember) member.doSomethWithNextLevel();
    }

    // ----- see-through walls -----

    /** The shared translucent material of walls in the way. */
    _initMat(): void {
        const mat = new BlinnPhongMaterial();
        mat.albedoColor.w = 0.6;
        mat.blend = true;
        mat.blendSrc = BlendFactor.SourceAlpha;
        mat.blendDst = BlendFactor.OneMinusSourceAlpha;
        mat.renderQueue = RenderQueue.AlphaTest;
        this.BlinnMater = mat;
    }

    /**
     * One test: the box walls between the camera and the leader turn
     * see-through. Only the number of walls hit is compared with the number
     * now see-through, so an unchanged count changes nothing.
     */
    _cameraRayToPlayer(): void {
        const pos = this.getpos();
        const scene = zk.scene3D;
        if (!pos || !scene || !zk.cameraFollow) return;
        _point.set(pos.x, pos.y + CAMERA_RAY_RISE, pos.z);
        const hits = this.hitResults;
        scene.physicsSimulation.raycastAllFromTo(
            zk.cameraFollow.getPos(),
            _point,
            hits,
            Entity.GROUP_PLAYER,
            Entity.GROUP_DYNAMIC_WALL,
        );
        if (hits.length === 0) {
            this._resetWallMaterial();
            return;
        }
        if (hits.length === this.wall.length) return;
        this._resetWallMaterial();
        for (let i = 0; i < hits.length; i++) {
            const node = hits[i]!.owner as Sprite3D | null;
            const renderer = node?.getComponent(MeshRenderer);
            if (!node || !renderer) {
                console.log('null Mater 未剔除干净,检查');
                continue;
            }
            // The wall's own materials are kept as they are and given back in their slots.
            const own = renderer.sharedMaterials;
            const see = own.map(() => this.BlinnMater!);
            this.wall.push(node);
            this.wallMater.push(own);
            renderer.sharedMaterials = see;
        }
    }

    /** Gives every see-through wall its materials back; a destroyed wall (the level was left) ends it. */
    _resetWallMaterial(): void {
        const walls = this.wall;
        if (walls.length === 0) return;
        for (let i = 0; i < walls.length; i++) {
            const node = walls[i]!;
            if (node.destroyed) break;
            const renderer = node.getComponent(MeshRenderer);
            if (renderer) renderer.sharedMaterials = this.wallMater[i]!;
        }
        walls.length = 0;
        this.wallMater.length = 0;
    }
}

import { Engine } from '../../engine/core/index.ts';
import { Animator, type Sprite3D, Vector3 } from '../../engine/d3/index.ts';
import { BoxColliderShape, PhysicsCollider } from '../../engine/physics/index.ts';
import { Image } from '../../engine/ui/index.ts';
import { ZKTransform } from '../../framework/utils/ZKTransform.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import type { PigBattleData } from '../data/PigDataModule.ts';
import { Entity } from './Entity.ts';
import { ItemEntity } from './ItemEntity.ts';

const ITEM_LIST = 4;
const HINT_RISE = { x: 5, y: 20 };

const _hint = new Vector3();
const _screen = new Vector3();

/**
 * A cage with a pig inside. Until the leader touches it, the cage and its pig
 * play their idle clips every 3 s and a hint pulses over it. The leader's
 * first contact opens the pig choice; the pick opens the cage and, 1500 ms
 * later, the cage goes and the chosen pig joins the squad where the caged pig
 * stood.
 */
export class CageEntity extends ItemEntity {
    /** The idle clip of the cage's model. */
    _idleClip = 'Ani_cageIdle';
    _animInterval = 3;
    _animIntervalAdd = 0;
    animator: Animator | null = null;
    pigBaby: Sprite3D | null = null;
    animator1: Animator | null = null;
    UINode: Image | null = null;
    pigData: PigBattleData | null = null;
    /**
     * The pick this cage took. It takes exactly one "pigSelect" after its own
     * contact: a later pick (another cage's, or the skill popup's lost pig)
     * belongs to someone else and must not take its pig over.
     */
    _picked = false;

    /** A cage neither follows the pause nor casts shadows. */
    override onEnable(): void {}

    override onDisable(): void {
        Engine.timer.clearAll(this);
        ZK.event.offAllCaller(this);
        this.UINode?.destroy();
    }

    override onShow(): void {
        Engine.timer.once(30, this, this._init);
        const node = this.owner!;
        this.animator = (node.getChildAt(0) as Sprite3D | null)?.getComponent(Animator) ?? null;
        if (this.animator) this.animator.speed = 1;
        this.pigBaby = node.getChildByNameInChildren('PlayerBass') as Sprite3D | null;
        this.animator1 = this.pigBaby?.getComponent(Animator) ?? null;
        Engine.timer.once(10, this, this._playCageIdle);
        ZK.event.on('pigSelect', this, this._doAnim);
    }

    onTriggerEnter(other: { owner?: { entity?: Entity | null } | null } | null): void {
        if (this.isMeet) return;
        this.isMeet = true;
        if (other?.owner?.entity?.entityType === Entity.LEADER) zk.game.showPigSelect();
    }

    /** Both models restart their idle clips; the hint is made the first time and handed to the HUD while it is off the display. */
    playAnim(): void {
        this.animator?.play(this._idleClip, 0, 0);
        this.animator1?.play('Ani_PlayerBassIdle', 0, 0);
        if (!this.UINode) {
            const hint = new Image('gameView/img_cage.png');
            hint.anchorX = 0.8;
            hint.anchorY = 1;
            this.UINode = hint;
        }
        if (!this.UINode.displayedInStage) ZK.event.emit('add_hp_ui', [this.UINode]);
    }

    override update(dt: number): void {
        if (this.isMeet) return;
        super.update(dt);
        this._UIfollow();
        this._animIntervalAdd += dt;
        if (this._animIntervalAdd >= this._animInterval) {
            this._animIntervalAdd = 0;
            this.playAnim();
        }
    }

    /** The hint over the cage: hidden in the first half of the cycle, then growing with it. */
    _UIfollow(): void {
        const hint = this.UINode;
        const pos = this.getpos();
        if (!hint || !pos) return;
        _hint.set(pos.x + HINT_RISE.x, pos.y + HINT_RISE.y, pos.z);
        const s = ZKTransform.WorldToScreen2(zk.camera, _hint, _screen);
        hint.pos(s.x, s.y);
        const f = this._animIntervalAdd / this._animInterval;
        const scale = f > 0.5 ? f : 0;
        hint.scale(scale, scale);
    }

    override _init(): void {
        const node = this.owner;
        if (!node) return;
        let collider = node.getComponent(PhysicsCollider);
        if (!collider) {
            collider = node.addComponent(PhysicsCollider);
            collider.colliderShape = new BoxColliderShape(23, 40, 23);
        }
        ItemEntity.makeTrigger(collider);
    }

    /** The pick: the cage opens at once, the pig jumps out at 500 ms and joins the squad at 1500 ms. */
    _doAnim(pig: PigBattleData | undefined): void {
        if (!this.isMeet || this._picked || !pig) return;
        this._picked = true;
        this.pigData = pig;
        const at = this.pigBaby?.transform.position ?? this.getpos();
        if (at) pig.position = at.clone();
        this.animator?.play('Ani_CageOpen', 0, 0);
        Engine.timer.once(500, this, this._pigOut);
        Engine.timer.once(1500, this, this._free);
    }

    private _playCageIdle(): void {
        this.animator?.play(this._idleClip, 0, 0);
    }

    private _pigOut(): void {
        this.animator1?.play('Ani_PlayerBassOpen', 0, 0);
        zk.audio?.playEffect('outCage');
    }

    private _free(): void {
        const pig = this.pigData;
        zk.levelReader?.delectEntityItem(this, ITEM_LIST);
        const node = this.owner;
        node?.destroy();
        this.destroy();
        if (pig) zk.player?.showTeamMember(pig);
    }
}

/*
 * Runs a healing pickup in two phases, with `isMeet` as the switch and `update` as the clock of
 * both. Until the first contact, `update` turns the node and drives the screen bubble.
 * `onTriggerEnter` then stores the leader and moves the node away, and the same `update` pays out
 * the heal in steps until `onHide` destroys the node. The total is fixed in `onShow`, before the
 * trigger box exists.
 */
import { Engine, type Node } from '../../engine/core/index.ts';
import { type Sprite3D, Vector3 } from '../../engine/d3/index.ts';
import { Image } from '../../engine/ui/index.ts';
import type { EntityLogic } from '../../framework/entity/EntityLogic.ts';
import { ZKTransform } from '../../framework/utils/ZKTransform.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { Entity } from './Entity.ts';
import { ItemEntity } from './ItemEntity.ts';
import type { ItemData } from './ItemEntity.ts';
import { boxTrigger } from './hazardTrigger.ts';
import { releaseAndDestroy } from './levelNodes.ts';
import { RECOVERYONCEHP } from './StaticConfig.ts';

/** Seconds between two heal steps, and of one bubble cycle. */
const HEAL_STEP = 0.2;
const BUBBLE_CYCLE = 3;
/** Degrees a second of the waiting cabbage's turn. */
const SPIN = 100;
const OUT_OF_SIGHT = { x: 1000, y: -1000, z: 1000 } as const;
const FX_PARK = { x: 1000, y: 1000, z: 1000 } as const;
const ZERO = { x: 0, y: 0, z: 0 } as const;

/**
 * Scratch vectors shared by all cabbages: each is filled and used within one call, so none may be
 * relied on later.
 */
const _euler = new Vector3();
const _bubbleAt = new Vector3();
const _screen = new Vector3();

/** What the cabbage heals: the leader. */
interface HealTarget extends Entity {
    changeHP(value: number): unknown;
}

/**
 * A cabbage: it turns and shows a bubble every 3 s until the leader walks
 * into it; then it vanishes and heals the leader 50 HP about every 0.2 s
 * until its total (the recovery talent plus the chapter's part) is given.
 */
export class CabbageEntity extends ItemEntity {
    _recoveryHP = 0;
    _recoveredHP = 0;
    _recoveryInterval = HEAL_STEP;
    _recoveryIntervalAdd = 0;
    _recoveryTarget: HealTarget | null = null;
    _animInterval = BUBBLE_CYCLE;
    _animIntervalAdd = 0;
    _fbx: EntityLogic | null = null;
    UINode: Image | null = null;

    get recoveryTarget(): HealTarget | null {
        return this._recoveryTarget;
    }

    override onEnable(): void {}

    override onDisable(): void {
        super.onDisable();
        // The bubble is handed to the UI by an event, so it needs its own destroy here.
        this.UINode?.destroy();
        this.UINode = null;
    }

    override onShow(data: ItemData): void {
        this.data = data;
        const talent = zk.dower?.getUnlockDower?.().recovery ?? 0;
        // A missing talent or chapter part counts as 0.
        this._recoveryHP = (talent || 0) + (data?.configData?.collision ?? 0);
        const glow = ZK.entity.showParticle?.({ assetName: 'FX_Cabbage', position: FX_PARK }) ?? null;
        const glowNode = glow?.owner as Sprite3D | null | undefined;
        if (glowNode) {
            // Hung under the cabbage with a zero offset, the glow leaves its parking spot and
            // follows the node from then on.
            this.owner!.addChild(glowNode);
            glowNode.transform.localPosition = ZERO;
        }
        this._fbx = glow;
        Engine.timer.once(30, this, this._init);
    }

    override _init(): void {
        boxTrigger(this.owner, 30, 30, 30, true);
    }

    onTriggerEnter(other: { owner?: Node | null }): void {
        if (this.isMeet) return;
        this.isMeet = true;
        const entity = other?.owner?.entity as Entity | undefined;
        if (!entity || entity.entityType !== Entity.LEADER) return;
        this._recoveryTarget = entity as HealTarget;
        // Moved away rather than removed, because this entity's `update` still has to hand out the
        // heal.
        this.setpos(OUT_OF_SIGHT);
        const fx = ZK.entity.showParticle?.({
            assetName: 'FX_GetVegetable',
            position: entity.getpos()!,
            interval: 1000,
        });
        if (fx) ZK.entity.attachToEntity(fx, entity, null, { localPosition: ZERO });
        // `update` no longer reaches `_bubbleFollow` after the contact, so a bubble left here
        // would stand still on the screen.
        this.UINode?.destroy();
        this.UINode = null;
    }

    override update(dt: number): void {
        if (!this.isMeet) {
            this._wait(dt);
            return;
        }
        const target = this._recoveryTarget;
        if (!target) return;
        this._recoveryIntervalAdd += dt;
        if (this._recoveryIntervalAdd <= this._recoveryInterval) return;
        // The overshoot is dropped and a frame gives at most one step: with frames of 0.03 s a
        // step comes every 0.21 s.
        this._recoveryIntervalAdd = 0;
        this._recoveredHP += RECOVERYONCEHP;
        target.changeHP(RECOVERYONCEHP);
        // Tested after the step, so the total is rounded up to whole steps and even a total of 0
        // gives one. With steps of 50, a total of 120 ends after the third, at 150.
        if (this._recoveredHP >= this._recoveryHP) this.onHide();
    }

    /** Leaves the level once its heal is given; its glow goes back to its pool first. */
    override onHide(): void {
        const node = this.owner;
        if (!node) return;
        node.removeSelf();
        releaseAndDestroy(node);
    }

    private _wait(dt: number): void {
        const t = this.owner!.transform;
        const e = t.localRotationEuler;
        t.localRotationEuler = _euler.set(e.x, e.y + SPIN * dt, e.z);
        this._animIntervalAdd += dt;
        if (this._animIntervalAdd >= this._animInterval) {
            this._animIntervalAdd = 0;
            this._showBubble();
        }
        this._bubbleFollow();
    }

    private _showBubble(): void {
        if (!this.UINode) {
            const bubble = new Image('gameView/img_cabbage.png');
            bubble.anchorX = 0.6;
            bubble.anchorY = 1;
            this.UINode = bubble;
        }
        // A bubble that still has a parent is not handed over again.
        if (!this.UINode.parent) ZK.event.emit('add_hp_ui', [this.UINode]);
    }

    private _bubbleFollow(): void {
        const bubble = this.UINode;
        const pos = this.getpos();
        if (!bubble || !pos) return;
        _bubbleAt.set(pos.x + 5, pos.y + 15, pos.z);
        const s = ZKTransform.WorldToScreen2(zk.camera, _bubbleAt, _screen);
        bubble.x = s.x;
        bubble.y = s.y;
        const f = this._animIntervalAdd / this._animInterval;
        // Scale 0 hides the bubble for the first half of the cycle, then it jumps to about 0.33
        // and grows toward 0.67; at f = 0.75 it is 0.5.
        const r = f > 0.5 ? f : 0;
        bubble.scaleX = r / 1.5;
        bubble.scaleY = r / 1.5;
    }
}

import { Engine } from '../../engine/core/index.ts';
import { BoxColliderShape, PhysicsCollider } from '../../engine/physics/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { ItemEntity } from './ItemEntity.ts';

/** The level reader's list of the items that hold up the clear. */
const ITEM_LIST = 4;

/**
 * A reward wheel: the leader's first contact opens the wheel popup. When the
 * popup goes, every turntable of the level leaves the tracked list and hides,
 * the one that was met and any other.
 */
export class TurnTableEntity extends ItemEntity {
    /** Only the popup's end: a turntable neither follows the pause nor casts shadows. */
    override onEnable(): void {
        ZK.event.on('game_turnTable', this, this._gameTurnTable);
    }

    override onDisable(): void {
        Engine.timer.clearAll(this);
        ZK.event.offAllCaller(this);
    }

    override onShow(): void {
        super.onShow(undefined);
    }

    override onHide(): void {}

    onTriggerEnter(_other: unknown): void {
        if (this.isMeet) return;
        this.isMeet = true;
        zk.game.showTurntableView();
    }

    override update(dt: number): void {
        super.update(dt);
        this._doUpDownAnim(dt);
    }

    _gameTurnTable(): void {
        zk.levelReader?.delectEntityItem(this, ITEM_LIST);
        if (this.owner) this.owner.active = false;
    }

    override _init(): void {
        super._init();
        const collider = this.owner?.getComponent(PhysicsCollider);
        if (!collider) return;
        collider.colliderShape = new BoxColliderShape(36, 40, 50);
        ItemEntity.makeTrigger(collider);
    }
}

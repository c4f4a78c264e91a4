import { Engine } from '../../engine/core/index.ts';
import { MeshRenderer, Vector3 } from '../../engine/d3/index.ts';
import { BoxColliderShape, PhysicsCollider } from '../../engine/physics/index.ts';
import { Entity } from './Entity.ts';

const _size = new Vector3();

/** What a level node's item logic gets at its show. */
export interface ItemData {
    configData?: Record<string, any>;
    thornIndex?: number;
}

/**
 * The base of the trigger items of a level (turntables, cages, hazards, the
 * cabbage, skill boxes): a trigger box in the static group that only the
 * leader touches, a once-only contact flag, removal of its own node and a
 * bobbing step. The level reader attaches it and calls `onShow`.
 */
export class ItemEntity extends Entity {
    /** The leader has touched it. */
    isMeet = false;
    /** Bobbing direction, +1 up or −1 down. */
    _up = 1;
    /** The record the level reader showed it with. */
    data: any = null;

    override onEnable(): void {
        super.onEnable();
        const renderer = this.owner?.getComponent(MeshRenderer);
        if (renderer) renderer.castShadow = true;
    }

    override onShow(data?: unknown): void {
        this.data = data;
        Engine.timer.once(30, this, this._init);
    }

    /** Takes its node out of the level and destroys it with the logic. */
    override onHide(_data?: unknown): void {
        const node = this.owner;
        if (!node) return;
        node.removeSelf();
        node.destroy();
        this.destroy();
    }

    doAnim(): void {
        this.onHide();
    }

    /** The trigger: the node's collider, or a box of half the mesh's size on each axis. */
    _init(): void {
        const node = this.owner;
        if (!node) return;
        let collider = node.getComponent(PhysicsCollider);
        if (!collider) {
            collider = node.addComponent(PhysicsCollider);
            const extent = node.getComponent(MeshRenderer)?.bounds.getExtent(_size) ?? _size.set(1, 1, 1);
            collider.colliderShape = new BoxColliderShape(extent.x, extent.y, extent.z);
        }
        ItemEntity.makeTrigger(collider);
    }

    /** A trigger in the static group that only the leader's character controller meets. */
    static makeTrigger(collider: PhysicsCollider): void {
        collider.isTrigger = true;
        collider.collisionGroup = Entity.GROUP_STATIC;
        collider.canCollideWith = Entity.GROUP_PLAYER;
    }

    /** Rises and sinks at 10 units a second between the heights −5 and 10. */
    _doUpDownAnim(dt: number): void {
        const pos = this.getpos();
        if (!pos) return;
        const step = dt * 10;
        if (pos.y > 10) this._up = -1;
        if (pos.y < -5) this._up = 1;
        pos.y += step * this._up;
        this.setpos(pos);
    }
}

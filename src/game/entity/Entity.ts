import { Engine } from '../../engine/core/index.ts';
import type { Sprite3D, Vec3Like, Vector3 } from '../../engine/d3/index.ts';
import { EntityLogic } from '../../framework/entity/EntityLogic.ts';
import { ZK } from '../../framework/ZK.ts';

/**
 * The base of every battle object: the leader, squad members, enemies, items,
 * hazards, walls, floors and projectiles. It carries the entity type that
 * contact and hit tests read, a pause flag that follows the game-wide pause,
 * and a per-frame `update(dt)` in seconds.
 *
 * Pooled objects get a fresh logic at every show from the `ZK.entity`
 * factories; level objects get theirs from the level reader. Either way the
 * node holds its logic in `entity`.
 */
export class Entity extends EntityLogic {
    static readonly NONE = 0;
    static readonly LEADER = 100;
    static readonly TEAM = 200;
    static readonly NPC = 300;
    static readonly BULLET = 400;
    static readonly WALL = 500;

    /** Trigger boxes of items, hazards and enemies, floors, the air walls of "ground" nodes. */
    static readonly GROUP_STATIC = 64;
    /** Box walls: the camera's ray to the leader makes those in between see-through. */
    static readonly GROUP_DYNAMIC_WALL = 128;
    /** Circular walls and the walls of "box" and "buildings" nodes: they block lines of fire. */
    static readonly GROUP_STATIC_WALL = 256;
    /** The leader's character controller; sight and fire rays are cast as this group. */
    static readonly GROUP_PLAYER = 512;

    declare owner: Sprite3D | null;

    entityType: number = Entity.NONE;
    _pause = false;

    override onEnable(): void {
        ZK.event.on('game_pause', this, this._pauseGame);
        ZK.event.on('game_recovery', this, this._recoveryGame);
    }

    override onDisable(): void {
        Engine.timer.clearAll(this);
        ZK.event.offAllCaller(this);
    }

    override onUpdate(): void {
        this.update(ZK.detlaTime);
    }

    /**
     * The node's world position, or its local one. The vector is the node's own
     * (or its transform's): clone it to keep it, write changes back with `setpos`.
     */
    getpos(local = false): Vector3 | undefined {
        const t = this.owner?.transform;
        if (!t) return undefined;
        return local ? t.localPosition : t.position;
    }

    setpos(pos: Vec3Like, local = false): void {
        const t = this.owner!.transform;
        if (local) t.localPosition = pos;
        else t.position = pos;
    }

    /** The node's Euler rotation in degrees (yaw-first), world or local; the vector is the transform's own. */
    getros(local = false): Vector3 | undefined {
        const t = this.owner?.transform;
        if (!t) return undefined;
        return local ? t.localRotationEuler : t.rotationEuler;
    }

    setros(ros: Vec3Like, local = false): void {
        const t = this.owner!.transform;
        if (local) t.localRotationEuler = ros;
        else t.rotationEuler = ros;
    }

    /** One frame, `dt` in seconds. Subclasses call the base first. */
    update(_dt: number): void {}

    _pauseGame(): void {
        this._pause = true;
    }

    _recoveryGame(): void {
        this._pause = false;
    }
}

import type { Node } from '../../engine/core/index.ts';
import type { Sprite3D, Vector3 } from '../../engine/d3/index.ts';
import type { CenterExtentBox } from '../../framework/utils/Tools.ts';
import type { Entity } from './Entity.ts';

/**
 * What the weapons read of the battle objects they meet. The shooters, the
 * enemies, the leader and the level reader are classes of their own; these
 * are the members guns and projectiles rely on, so that any of them serves.
 */

/** A shooter: a squad member or an enemy, as its gun and its projectiles see it. */
export interface Shooter extends Entity {
    /** Attack of one shot: a squad member's pig attack plus the leader's, an enemy's table attack. */
    readonly attackPower: number;
    /** Shots per second, read at every gun update. */
    readonly attackSpeed: number;
    /** World point where shots start. */
    readonly firePoint: Vector3;
    /** The scene node of that point. */
    readonly fireNode?: Sprite3D | null;
    /** A squad member's tier, 1 or 2. */
    readonly level?: number;
    /** A squad member's kind; rifle pigs' hits show a hit effect. */
    readonly TeamType?: number;
    /** Plays the shooter's clip number `index`: 2 attack, 3 run. */
    playAnim(index: number): void;
    /** The masked enemy's aim line, hidden while its beam shines. */
    showSight?(): void;
    hideSight?(): void;
}

/** An enemy as a hit finds it in the level's list. */
export interface HitTarget extends Entity {
    _death: boolean;
    readonly MaxHP: number;
    /** One signed HP change; `rate` marks a crit for the display. */
    changeHP(value: number, rate?: boolean): unknown;
}

/** The leader as the damage rules read it (`zk.player`). */
export interface LeaderTarget extends Entity {
    readonly critDamag: number;
    readonly critDamagRate: number;
    readonly pipette: number;
    changeHP(value: number): unknown;
}

/** A box wall of the level: its mesh's world box, none without a mesh. */
export interface BoxWall {
    entityType: number;
    readonly bounds: CenterExtentBox | null | undefined;
}

/** A circular wall of the level: 0 without an authored collider. */
export interface CircularWall {
    readonly radius: number;
    getpos(): Vector3 | undefined;
}

/** The lists of the level reader (`zk.levelReader`) that weapons walk. */
export interface LevelLists {
    npcEntity: HitTarget[];
    wallEntity: BoxWall[];
    circularWallEntity: CircularWall[];
}

/** True while `entity` has its node: a hidden pooled logic, a destroyed one or none has not. */
export function hasNode(entity: { owner: Node | null } | null | undefined): boolean {
    const node = entity?.owner;
    return !!node && !node.destroyed;
}

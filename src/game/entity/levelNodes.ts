import { Engine, type Node } from '../../engine/core/index.ts';
import { EntityLogic } from '../../framework/entity/EntityLogic.ts';
import { ZK } from '../../framework/ZK.ts';
import { Entity } from './Entity.ts';

/** What contact damage reads of the leader. */
interface ContactTarget extends Entity {
    readonly unDamag: number;
    changeHP(value: number): unknown;
}

/**
 * Contact damage to the leader when `other` is its collider: the damage less
 * the leader's reduction, never above 0, so a reduction above the damage
 * blocks it but never turns the contact into a heal. A 0 is still passed on:
 * it counts as a hit for the leader's own rules.
 */
export function hurtLeaderOnContact(other: { owner?: Node | null } | null | undefined, damage: number): void {
    const entity = other?.owner?.entity as Entity | undefined;
    if (!entity || entity.entityType !== Entity.LEADER) return;
    const leader = entity as ContactTarget;
    leader.changeHP(Math.min(0, leader.unDamag - damage));
}

/**
 * Destroys a level node that has left the scene, after handing every pooled
 * entity still under it (at any depth) back to its pool: the effects an enemy
 * or a pickup carries outlive it, and the node does not outlive the level.
 */
export function releaseAndDestroy(node: Node): void {
    if (node.destroyed) return;
    const pooled: EntityLogic[] = [];
    collectPooled(node, pooled, true);
    for (const logic of pooled) ZK.entity.hideEntity(logic);
    node.destroy();
}

/** `releaseAndDestroy` one frame later, whoever is still holding the node this frame. */
export function releaseAndDestroyNextFrame(node: Node): void {
    Engine.timer.frameOnce(1, null, () => releaseAndDestroy(node), null, false);
}

/** The shown pooled logics on the nodes under `node`; `root` skips the node's own. */
function collectPooled(node: Node, out: EntityLogic[], root = false): void {
    if (!root) {
        for (const c of node.components) {
            if (c instanceof EntityLogic && c.__active && c.entityGroup) {
                // Its own attached logics are hidden with it.
                out.push(c);
                return;
            }
        }
    }
    for (const child of node.children) collectPooled(child, out);
}

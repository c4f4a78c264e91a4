import { Component, type Node } from '../../engine/core/index.ts';
import type { EntityGroup } from './EntityGroup.ts';

/**
 * The logic of a shown entity: a component on the root node of a pooled
 * instance, made new at every show. Its `owner` is null once the entity is
 * hidden, which is how holders of a logic tell whether it is still shown.
 * The hooks are optional.
 */
export class EntityLogic extends Component {
    /** True from the start of the show until the hide. */
    __active = false;
    /** The group that showed it. */
    entityGroup: EntityGroup | null = null;
    /** The logics attached to it, in attach order. */
    childrenEntityLogic: EntityLogic[] = [];
    /** The logic it is attached to. */
    parentEntityLogic: EntityLogic | null = null;

    /** @internal The prefab its instance came from (the pool key). */
    __prefab: unknown = null;
    /** @internal The serial id of its show. */
    __serialId = 0;

    /** Once per show, with the caller's data. */
    onShow?(data: any): void;
    /** Once per hide, with the hide's data, while the logic still has its node. */
    onHide?(data: any): void;
    /** Every frame in which its group updates, with the group's delta in milliseconds. */
    onZKUpdate?(dt: number): void;
    /** On the parent, after `child` was attached to it. */
    onAttached?(child: EntityLogic, targetNode: Node, userData: any): void;
    /** On the child, after it was attached to `parent`. */
    onAttachTo?(parent: EntityLogic, targetNode: Node, userData: any): void;
    /** On the parent, after `child` was taken off it. */
    onDetached?(child: EntityLogic, userData: any): void;
    /** On the child, after it was taken off `parent`. */
    onDetachFrom?(parent: EntityLogic, userData: any): void;
}

/** An entity logic class as the show operations take it. */
export type EntityLogicClass<T extends EntityLogic = EntityLogic> = new () => T;

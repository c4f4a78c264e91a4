import { Engine, type Node } from '../../engine/core/index.ts';
import { ModuleBase } from '../ModuleBase.ts';
import { EntityGroup } from './EntityGroup.ts';
import type { EntityLogic, EntityLogicClass } from './EntityLogic.ts';
import type { EntityPrefab } from './EntityPoolModule.ts';
import { ZKDictionary } from './ZKDictionary.ts';
import { type EntityGroupData, ZKEntityConfig } from './ZKEntityConfig.ts';

/**
 * Shows and hides everything battle and the menus spawn (`ZK.entity`): eight
 * named groups of pooled instances, a parent and child relation between shown
 * entities (hiding a parent hides what is attached to it first), and a
 * per-frame `onZKUpdate` of the shown logics with the engine's delta in
 * milliseconds times `itmeScale`, unclamped. Pausing the battle does not pause
 * it; only `paused` does.
 */
export class EntityModule extends ModuleBase {
    entityGroups: ZKDictionary<EntityGroup>;
    /** The next serial id: 0, then -1, -2 … across all groups. */
    _serializeId: number;
    /** Time scale of every group's update. */
    itmeScale: number;
    /** When set, no group is updated. */
    paused = false;

    constructor() {
        super();
        this.moduleName = 'entity';
        this.entityGroups = new ZKDictionary<EntityGroup>();
        this._serializeId = 0;
        this.itmeScale = 1;
        this.initEntityGroups();
    }

    initEntityGroups(): void {
        for (const data of ZKEntityConfig.EntityGroups) this.createEntityGroup(data);
    }

    createEntityGroup(entityGroupData: EntityGroupData): void {
        this.entityGroups.add(entityGroupData.groupName, new EntityGroup(entityGroupData));
    }

    /** The group named `name`; logs an error and gives undefined when there is none. */
    getEntityGroup(name: string): EntityGroup | undefined {
        const group = this.entityGroups.valueForKey(name);
        if (!group) console.error(`不存在该实体组：${name}`);
        return group;
    }

    /**
     * Shows an instance of the preloaded `prefab` under `parentNode` with a new
     * `entityCls` logic in the group `groupName`, hands `data` to its `onShow`
     * and returns the logic. Gives null, showing nothing, when the group does
     * not exist or the prefab gives no instance.
     */
    showEntity<T extends EntityLogic>(
        prefab: EntityPrefab | null | undefined,
        entityCls: EntityLogicClass<T>,
        parentNode: Node | null | undefined,
        data?: any,
        groupName = 'Default',
    ): T | null {
        const group = this.getEntityGroup(groupName);
        if (!group) return null;
        const serialId = this._serializeId;
        this._serializeId--;
        return group.showEntity(serialId, prefab, entityCls, parentNode, data);
    }

    /** Hides `entityLogic` after hiding, in attach order, everything attached to it. A hidden logic is ignored. */
    hideEntity(entityLogic: EntityLogic | null | undefined, data?: any): void {
        if (entityLogic?.__active !== true) return;
        const children = entityLogic.childrenEntityLogic;
        while (children.length > 0) {
            const child = children[0]!;
            this.hideEntity(child, data);
            // A child that is no longer shown must not hold the loop.
            if (children[0] === child) {
                children.shift();
                if (child.parentEntityLogic === entityLogic) child.parentEntityLogic = null;
            }
        }
        this.detachedEntity(entityLogic);
        entityLogic.entityGroup?.hideEntity(entityLogic, data);
    }

    /** Hides every shown entity of `groupName`, or of every group in table order. Attached entities of other groups stay. */
    hideAllEntity(data?: any, groupName?: string | null): void {
        if (groupName !== undefined && groupName !== null) {
            this.getEntityGroup(groupName)?.hideAllEntity(data);
            return;
        }
        for (const group of this.entityGroups.values) group.hideAllEntity(data);
    }

    /**
     * Attaches the shown `entityLogic` to the shown `parentEntityLogic`: its node
     * goes under `targetNode` (the parent's own node when absent), after taking
     * it off any earlier parent.
     */
    attachToEntity(
        entityLogic: EntityLogic,
        parentEntityLogic: EntityLogic,
        targetNode?: Node | null,
        userData?: any,
    ): void {
        if (!entityLogic?.__active || !parentEntityLogic?.__active || entityLogic === parentEntityLogic) return;
        const target = targetNode ?? parentEntityLogic.owner;
        if (!target || !entityLogic.owner) return;
        this.detachedEntity(entityLogic);
        target.addChild(entityLogic.owner);
        parentEntityLogic.childrenEntityLogic.push(entityLogic);
        parentEntityLogic.onAttached?.(entityLogic, target, userData);
        entityLogic.parentEntityLogic = parentEntityLogic;
        entityLogic.onAttachTo?.(parentEntityLogic, target, userData);
    }

    /** Takes `entityLogic` off its parent: out of the parent's list and out of its parent node. */
    detachedEntity(entityLogic: EntityLogic, userData?: any): void {
        const parent = entityLogic?.parentEntityLogic;
        if (!parent) return;
        const i = parent.childrenEntityLogic.indexOf(entityLogic);
        if (i >= 0) parent.childrenEntityLogic.splice(i, 1);
        parent.onDetached?.(entityLogic, userData);
        entityLogic.parentEntityLogic = null;
        entityLogic.owner?.removeSelf();
        entityLogic.onDetachFrom?.(parent, userData);
    }

    /** Sets the module's time scale, or the named group's. */
    setTimeScale(scale: number, group?: string): void {
        if (group) this.getEntityGroup(group)?.setTimeScale(scale);
        else this.itmeScale = scale;
    }

    /** Stops every group's update, or the named group's. */
    pause(group?: string): void {
        if (group) this.getEntityGroup(group)?.pause();
        else this.paused = true;
    }

    /** Lets the groups update again, or the named group. */
    resume(group?: string): void {
        if (group) this.getEntityGroup(group)?.resume();
        else this.paused = false;
    }

    override onUpdate(): void {
        if (this.paused) return;
        const dt = Engine.timer.delta * this.itmeScale;
        const groups = this.entityGroups.values;
        for (let i = 0; i < groups.length; i++) groups[i]!.onUpdate(dt);
    }
}

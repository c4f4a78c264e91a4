import type { Node } from '../../engine/core/index.ts';
import type { EntityLogic, EntityLogicClass } from './EntityLogic.ts';
import { EntityPool } from './EntityPool.ts';
import type { EntityPrefab } from './EntityPoolModule.ts';
import type { EntityGroupData } from './ZKEntityConfig.ts';

/** How often (group ms) a group looks for kept instances to release. */
const RELEASE_CHECK_MS = 1000;

/**
 * One named entity group: shows instances of preloaded prefabs with a fresh
 * logic each time, hides them back into its pool, and drives the shown
 * logics' `onZKUpdate` with its delta. Shows and hides may happen from inside
 * any hook, including during the group's own update pass.
 */
export class EntityGroup {
    readonly groupName: string;
    readonly poolSize: number;
    readonly autoReleaseInterval: number;
    /** Multiplies the delta the module hands to this group. */
    timeScale = 1;
    /** When set, the group's logics are not updated. */
    paused = false;

    private readonly _shown: EntityLogic[] = [];
    private readonly _pass: (EntityLogic | null)[] = [];
    private readonly _pool: EntityPool;
    /** The group's own time in ms (scaled, stops while paused). */
    private _time = 0;
    private _nextRelease = RELEASE_CHECK_MS;

    constructor(data: EntityGroupData) {
        this.groupName = data.groupName;
        this.poolSize = data.poolSize;
        this.autoReleaseInterval = data.autoReleaseInterval;
        this._pool = new EntityPool(data.poolSize, data.autoReleaseInterval * 1000);
    }

    /** The shown logics, in show order. Do not modify the array. */
    get shownEntities(): readonly EntityLogic[] {
        return this._shown;
    }

    /** How many hidden instances the group keeps for reuse. */
    get pooledCount(): number {
        return this._pool.count;
    }

    /**
     * Shows an instance of `prefab` under `parentNode` with a new `entityCls`
     * logic and returns the logic, which `onShow` may already have hidden
     * again. A prefab that gives no instance logs an error and shows nothing.
     */
    showEntity<T extends EntityLogic>(
        serialId: number,
        prefab: EntityPrefab | null | undefined,
        entityCls: EntityLogicClass<T>,
        parentNode: Node | null | undefined,
        data?: any,
    ): T | null {
        const node = prefab ? this._pool.take(prefab) : null;
        if (!node) {
            console.error(`实体预制体缺失，无法显示：${entityCls?.name} (${this.groupName})`);
            return null;
        }
        parentNode?.addChild(node);
        const logic = new entityCls();
        logic.__active = true;
        logic.entityGroup = this;
        logic.childrenEntityLogic = [];
        logic.parentEntityLogic = null;
        logic.__prefab = prefab;
        logic.__serialId = serialId;
        node.entity = logic;
        this._shown.push(logic);
        node.addComponentInstance(logic);
        if (logic.__active) logic.onShow?.(data);
        return logic;
    }

    /**
     * Hides a logic this group showed: `onHide(data)` while it still has its
     * node, then the instance leaves the scene and the pool keeps it, and the
     * logic is taken off the node (its `owner` reads null, its disable hook
     * runs). The logic leaves its parent's list; entities still attached to it
     * are let go. A logic already hidden, or being hidden, is left alone.
     */
    hideEntity(logic: EntityLogic | null | undefined, data?: any): void {
        if (logic?.__active !== true || logic.entityGroup !== this) return;
        logic.__active = false;
        try {
            logic.onHide?.(data);
        } catch (err) {
            console.error(err);
        }
        const i = this._shown.indexOf(logic);
        if (i >= 0) this._shown.splice(i, 1);

        const parent = logic.parentEntityLogic;
        if (parent) {
            const j = parent.childrenEntityLogic.indexOf(logic);
            if (j >= 0) parent.childrenEntityLogic.splice(j, 1);
            logic.parentEntityLogic = null;
        }
        const node = logic.owner;
        const children = logic.childrenEntityLogic;
        for (const child of children) {
            child.parentEntityLogic = null;
            // Keep the kept instance clean: a still-shown child does not travel back into the pool with it.
            const childNode = child.owner;
            if (node && childNode && childNode !== node && node.isAncestorOf(childNode)) childNode.removeSelf();
        }
        children.length = 0;

        if (!node) return;
        if (node.entity === logic) node.entity = null;
        node.removeSelf();
        node.removeComponent(logic);
        this._pool.put(logic.__prefab, node, this._time);
    }

    /** Hides every logic this group shows, in show order. */
    hideAllEntity(data?: any): void {
        const list = this._shown.slice();
        for (const logic of list) this.hideEntity(logic, data);
    }

    /** Calls `onZKUpdate` of every shown logic with `dt` (ms) times the group's time scale. */
    onUpdate(dt: number): void {
        if (this.paused) return;
        const d = dt * this.timeScale;
        this._time += d;
        const shown = this._shown;
        const pass = this._pass;
        const n = shown.length;
        for (let i = 0; i < n; i++) pass[i] = shown[i]!;
        for (let i = 0; i < n; i++) {
            const logic = pass[i]!;
            pass[i] = null;
            // Hidden during this pass, or its node destroyed under it.
            if (!logic.__active || !logic.owner || !logic.onZKUpdate) continue;
            try {
                logic.onZKUpdate(d);
            } catch (err) {
                console.error(err);
            }
        }
        if (this._time >= this._nextRelease) {
            this._pool.releaseIdle(this._time);
            this._nextRelease = this._time + RELEASE_CHECK_MS;
        }
    }

    setTimeScale(scale: number): void {
        this.timeScale = scale;
    }

    pause(): void {
        this.paused = true;
    }

    resume(): void {
        this.paused = false;
    }
}

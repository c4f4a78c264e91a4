import { Engine, type Node } from '../../engine/core/index.ts';
import { Sprite3D } from '../../engine/d3/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { AirwallEntity } from '../entity/AirwallEntity.ts';
import type { BaseNpc } from '../entity/BaseNpc.ts';
import { BuffEntity } from '../entity/BuffEntity.ts';
import { CabbageEntity } from '../entity/CabbageEntity.ts';
import { CageVideoEntity } from '../entity/CageVideoEntity.ts';
import { CircularWalEntity } from '../entity/CircularWalEntity.ts';
import { CookEntity } from '../entity/CookEntity.ts';
import { DogEntity } from '../entity/DogEntity.ts';
import { DrunkEntity } from '../entity/DrunkEntity.ts';
import { DynamicWallEntity } from '../entity/DynamicWallEntity.ts';
import { GearEntity } from '../entity/GearEntity.ts';
import { GrannyEntity } from '../entity/GrannyEntity.ts';
import { MaskedEntity } from '../entity/MaskedEntity.ts';
import { MobilePhoneEntity } from '../entity/MobilePhoneEntity.ts';
import { MouseEntity } from '../entity/MouseEntity.ts';
import { NPCConfig } from '../entity/NPCConfig.ts';
import { OperaEntity } from '../entity/OperaEntity.ts';
import { SpiderEntity } from '../entity/SpiderEntity.ts';
import { StaticConfig } from '../entity/StaticConfig.ts';
import { ThornEntity } from '../entity/ThornEntity.ts';
import { TrapEntity } from '../entity/TrapEntity.ts';
import { meshRendererOf } from '../entity/wallColliders.ts';
import { WallEntity } from '../entity/WallEntity.ts';
import { WallGroundEntity } from '../entity/WallGroundEntity.ts';
import { CageEntity } from './CageEntity.ts';
import type { Entity } from './Entity.ts';
import type { NavMesh } from './NavMesh.ts';
import { TurnTableEntity } from './TurnTableEntity.ts';

type LogicClass = new () => Entity;

/** The enemy tables the reader joins into each enemy's record: per chapter by enemy name, and the chapter-independent settings. */
export interface NpcTables {
    data: Record<number, Record<string, Record<string, any>>>;
    StaticData: Record<string, Record<string, any>>;
}

/** The hazard table: per chapter, one row per hazard kind ("trap", "cabbage", "Thorn", "crack"). */
export interface HazardTables {
    data: Record<number, Record<string, Record<string, any>>>;
}

/** What a level node's item logic gets at its show. */
export interface ItemData {
    configData?: Record<string, any>;
    thornIndex?: number;
}

/** One kind of item: the key word its node name contains, its logic, whether it holds up the clear, its hazard row. */
interface ItemKind {
    key: string;
    logic: LogicClass;
    tracked: boolean;
    hazard?: string;
}

/** Item key words in the order they are tested; the first one the name contains decides. */
const ITEM_KINDS: readonly ItemKind[] = [
    { key: 'cage', logic: CageEntity, tracked: true },
    { key: 'turntable', logic: TurnTableEntity, tracked: true },
    { key: 'trap', logic: TrapEntity, tracked: false, hazard: 'trap' },
    { key: 'cabbage', logic: CabbageEntity, tracked: false, hazard: 'cabbage' },
    { key: 'buff', logic: BuffEntity, tracked: true },
    { key: 'Thorn', logic: ThornEntity, tracked: false, hazard: 'Thorn' },
    { key: 'crack', logic: GearEntity, tracked: false, hazard: 'crack' },
    { key: 'cagVideo', logic: CageVideoEntity, tracked: false },
];

/** Enemy logic by the node's name, which is also its row name in the enemy tables. */
const NPC_KINDS: Readonly<Record<string, LogicClass>> = {
    npc1: GrannyEntity,
    npc9: GrannyEntity,
    npc2: CookEntity,
    npc12: CookEntity,
    npc3: MaskedEntity,
    npc4: DogEntity,
    npc10: DogEntity,
    npc5: MouseEntity,
    npc14: MouseEntity,
    npc6: SpiderEntity,
    npc7: MobilePhoneEntity,
    npc11: MobilePhoneEntity,
    npc8: DrunkEntity,
    npc13: OperaEntity,
};

/** Group key words in the order they are tested (case-sensitive, so "circularWall" is not a "wall"). */
const GROUP_KEYS = ['item', 'npc', 'wall', 'circularWall', 'floor', 'box', 'ground', 'buildings'] as const;
type GroupKey = (typeof GROUP_KEYS)[number];
/** Groups every level file holds: without its enemies a level is only cleared by its items, if it has any. */
const REQUIRED_GROUPS: readonly GroupKey[] = ['npc'];

/** How far (x/z, scene units) an enemy may start from the walkable area and still count as on it. */
const ON_MESH = 0.5;

/** How long (ms) after the last enemy and the last tracked item the level counts as cleared. */
const CLEAR_DELAY_MS = 500;

/** The lists `delectEntityItem` removes from. */
const NPC_LIST = 1;
const ITEM_LIST = 4;

/**
 * Reads a loaded level (`zk.levelReader`): attaches the battle logic to the
 * level file's nodes by their names, keeps the lists the battle reads (live
 * enemies, box walls, circular walls, the items that must be used up) and
 * announces the level's clear once, 500 ms after the last enemy and the last
 * tracked item are gone.
 */
export class LevelSceneReader {
    /** The enemy tables; tests may put stand-ins in their place. */
    static npcTables: NpcTables | null = NPCConfig;
    /** The hazard table; tests may put a stand-in in its place. */
    static hazardTables: HazardTables | null = StaticConfig;

    _npcEntity: Entity[] = [];
    _wallEntity: WallEntity[] = [];
    _CircularWallEntity: CircularWalEntity[] = [];
    _itemEntity: Entity[] = [];
    _chapter = 0;
    /** The level root's name (its file's), for the log. */
    private _file = '';
    /** Set once the clear is under way: a level is announced cleared at most once. */
    private _clearing = false;
    /** The clear came due while the leader lay dead: it waits for the revive. */
    private _clearHeld = false;
    /** Set once the level file has been read. */
    private _read = false;
    /** The level's navigation mesh, once it is in. */
    private _nav: NavMesh | null = null;

    get npcEntity(): Entity[] {
        return this._npcEntity;
    }

    get wallEntity(): WallEntity[] {
        return this._wallEntity;
    }

    get circularWallEntity(): CircularWalEntity[] {
        return this._CircularWallEntity;
    }

    get itemEntity(): Entity[] {
        return this._itemEntity;
    }

    /** Attaches the logic of every group under the level root `node`, in child order. */
    read(node: Node, chapter: number): void {
        this._chapter = chapter;
        this._file = node.name;
        const found = new Set<GroupKey>();
        for (const group of node.children) {
            const key = GROUP_KEYS.find((k) => group.name.includes(k));
            if (key) {
                found.add(key);
                this._readGroup(key, group);
            }
        }
        // One gone means a damaged file: it is played as far as it goes.
        for (const key of REQUIRED_GROUPS) {
            if (!found.has(key)) console.error(`level file ${this._file}: no "${key}" group`);
        }
        this._read = true;
        if (this._nav) this._checkStarts();
    }

    /**
     * The level's navigation mesh is registered: once the level file is read
     * too, every enemy's start is checked against it.
     */
    meshIn(nav: NavMesh): void {
        this._nav = nav;
        if (this._read) this._checkStarts();
    }

    /**
     * Takes `entity` out of the enemy list (group 1) or the item list (group 4);
     * other groups remove nothing. Then, whether or not anything was removed,
     * checks for the level's clear.
     */
    delectEntityItem(entity: Entity, group = NPC_LIST): void {
        const list = group === NPC_LIST ? this._npcEntity : group === ITEM_LIST ? this._itemEntity : null;
        if (list) {
            const i = list.indexOf(entity);
            if (i >= 0) list.splice(i, 1);
        }
        if (this._npcEntity.length === 0 && this._itemEntity.length === 0 && !this._clearing) {
            this._clearing = true;
            Engine.timer.once(CLEAR_DELAY_MS, this, this._announceClear);
        }
    }

    /** Appends an enemy spawned during play (a young spider) to the enemy list. */
    addtEntityItem(entity: Entity): void {
        this._npcEntity.push(entity);
    }

    /** Drops a clear still pending: the next level's reader has taken this one's place. */
    cancelClear(): void {
        Engine.timer.clear(this, this._announceClear);
        this._clearHeld = false;
    }

    /**
     * The leader is back from the dead. A clear that came due meanwhile is
     * announced now, 500 ms on: a level left with no enemy and no item must
     * still end, or the revived player would stand in it for ever.
     */
    resumeClear(): void {
        if (!this._clearHeld) return;
        this._clearHeld = false;
        Engine.timer.once(CLEAR_DELAY_MS, this, this._announceClear);
    }

    private _announceClear(): void {
        // A leader who died inside the clear's delay (or while the last cage opened) cannot win now;
        // the clear waits for the revive, and a declined one ends the level as lost.
        if (zk.player?._death === true) {
            this._clearHeld = true;
            return;
        }
        ZK.event.emit('game_cleared');
        zk.player?.finishGame?.({ type: 1 });
    }

    private _readGroup(key: GroupKey, group: Node): void {
        switch (key) {
            case 'item':
                this._readItems(group);
                break;
            case 'npc':
                this._readNpcs(group);
                break;
            case 'wall':
                for (const child of group.children) this._wallEntity.push(attach(child, WallEntity));
                break;
            case 'circularWall':
                for (const child of group.children) this._CircularWallEntity.push(attach(child, CircularWalEntity));
                break;
            case 'floor': {
                attach(group, WallGroundEntity);
                const renderer = meshRendererOf(group);
                if (renderer) renderer.receiveShadow = true;
                break;
            }
            case 'box':
                for (const child of group.children) attach(child, DynamicWallEntity);
                break;
            case 'ground':
                attach(group, AirwallEntity);
                break;
            case 'buildings':
                attach(group, DynamicWallEntity);
                break;
        }
    }

    private _readItems(group: Node): void {
        const hazards = LevelSceneReader.hazardTables?.data[this._chapter];
        let thornIndex = 1;
        for (const child of group.children) {
            const kind = ITEM_KINDS.find((k) => child.name.includes(k.key));
            if (!kind) continue;
            const data: ItemData = {};
            if (kind.hazard) data.configData = hazards?.[kind.hazard];
            if (kind.key === 'Thorn') data.thornIndex = thornIndex++;
            const logic = attach(child, kind.logic, false);
            if (kind.tracked) this._itemEntity.push(logic);
            logic.onShow?.(data);
        }
    }

    private _readNpcs(group: Node): void {
        const tables = LevelSceneReader.npcTables;
        const rows = tables?.data[this._chapter];
        let unplaced: Node[] | null = null;
        for (const child of group.children) {
            const row = tables ? rows?.[child.name] : {};
            const logic = NPC_KINDS[child.name];
            if (!row || !logic) {
                console.error(`${this._chapter}NPC配置文件出错！`);
                console.error(`level file ${this._file}: enemy "${child.name}" has no kind or table row, left out`);
                continue;
            }
            // It would stand at the level's origin, on the leader's start: no place of the level is its own.
            if (child instanceof Sprite3D && !child.placed) {
                console.error(`level file ${this._file}: enemy "${child.name}" has no position, left out`);
                (unplaced ??= []).push(child);
                continue;
            }
            row.static = tables?.StaticData[child.name];
            row.name = child.name;
            this._npcEntity.push(attach(child, logic, true, row));
        }
        if (unplaced) for (const node of unplaced) node.destroy();
    }

    /**
     * Moves every enemy whose start lies off the walkable area onto the
     * nearest walkable point: from off the mesh its first walk would be one
     * straight leg through whatever stands between, and its roams and returns
     * would aim at a point no path reaches.
     */
    private _checkStarts(): void {
        const nav = this._nav!;
        for (const entity of this._npcEntity) {
            const npc = entity as BaseNpc;
            const start = npc.startPos;
            const node = npc.owner as Sprite3D | null;
            if (!start || !node) continue;
            const on = nav.getRandomNode(start, 0);
            const dx = on.x - start.x;
            const dz = on.z - start.z;
            if (dx * dx + dz * dz <= ON_MESH * ON_MESH) continue;
            console.error(
                `level file ${this._file}: enemy "${node.name}" starts off the navigation mesh ${nav.navUrl} ` +
                    `at (${round(start.x)}, ${round(start.z)}), moved to the nearest walkable point (${round(on.x)}, ${round(on.z)})`,
            );
            start.x = on.x;
            start.z = on.z;
            // A walk already under way (the mesh came in after the level) would carry it back.
            npc._stop();
            node.transform.localPositionX = on.x;
            node.transform.localPositionZ = on.z;
        }
    }
}

/** `v` to two decimals, for the log. */
function round(v: number): number {
    return Math.round(v * 100) / 100;
}

/** Adds `Cls` to `node`, links it from the node's `entity` and, when `show` is set, calls its `onShow` with `data`. */
function attach<T extends Entity>(node: Node, Cls: new () => T, show = true, data?: any): T {
    const logic = node.addComponent(Cls);
    node.entity = logic;
    if (show) logic.onShow?.(data);
    return logic;
}

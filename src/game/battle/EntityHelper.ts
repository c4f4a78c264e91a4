import { Engine, Node } from '../../engine/core/index.ts';
import {
    type Camera,
    CameraClearFlags,
    type DirectionLight,
    type Scene3D,
    ShadowMode,
    Sprite3D,
    type Sprite3DTemplate,
} from '../../engine/d3/index.ts';
import type { EntityLogic, EntityLogicClass } from '../../framework/entity/EntityLogic.ts';
import type { EntityPrefab } from '../../framework/entity/EntityPoolModule.ts';
import type { PreloadEntityHelper } from '../../framework/resource/ResourceLoaderModule.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { BaseParticleEntity, type ParticleData } from '../entity/BaseParticleEntity.ts';
import { BulletBamboo } from '../entity/BulletBamboo.ts';
import type { BulletData } from '../entity/Bullet.ts';
import { BulletBomb } from '../entity/BulletBomb.ts';
import { BulletDarter } from '../entity/BulletDarter.ts';
import { BulletDragon } from '../entity/BulletDragon.ts';
import { BulletFire } from '../entity/BulletFire.ts';
import { BulletLaser } from '../entity/BulletLaser.ts';
import { BulletRifle } from '../entity/BulletRifle.ts';
import { BulletShareDragon } from '../entity/BulletShareDragon.ts';
import { BulletTrack } from '../entity/BulletTrack.ts';
import { BulletOpera } from '../entity/BulletOpera.ts';
import { BulletOperaTips } from '../entity/BulletOperaTips.ts';
import { BulletPhone } from '../entity/BulletPhone.ts';
import { BulletPhoneTips } from '../entity/BulletPhoneTips.ts';
import { BulletWineBottle } from '../entity/BulletWineBottle.ts';
import { SpiderEntity } from '../entity/SpiderEntity.ts';
import { ArcherEntity } from '../entity/ArcherEntity.ts';
import { BomberEntity } from '../entity/BomberEntity.ts';
import { DarterEntity } from '../entity/DarterEntity.ts';
import { DragonEntity } from '../entity/DragonEntity.ts';
import { FireGunnerEntity } from '../entity/FireGunnerEntity.ts';
import { FlyDragonEntity } from '../entity/FlyDragonEntity.ts';
import { GunnerEntity } from '../entity/GunnerEntity.ts';
import { LaserGunnerEntity } from '../entity/LaserGunnerEntity.ts';
import { MissilerEntity } from '../entity/MissilerEntity.ts';
import { CameraFollow } from './CameraFollow.ts';
import type { Entity } from '../entity/Entity.ts';
import { LeaderEntity } from '../entity/LeaderEntity.ts';
import { Maingame } from './Maingame.ts';
import { UIAwardBoxEntity } from '../entity/UIAwardBoxEntity.ts';
import type { UIEntity, UIModelData } from '../entity/UIEntity.ts';
import { UILeaderEntity } from '../entity/UILeaderEntity.ts';
import { UINpcBossEntity } from '../entity/UINpcBossEntity.ts';
import { UITeamEntity } from '../entity/UITeamEntity.ts';
import { NavMesh } from './NavMesh.ts';

/** What the factories read of the records they are given; the records themselves belong to the classes that read them. */
export interface FactoryData {
    /** Leader skin, pig kind less 1, share pig or spawned enemy id. */
    id?: number;
    /** The pig kind of a squad member (1 to 7). */
    type?: number;
    /** The picked pig: its tier follows `primary` (true below level 5). */
    pigData?: { primary?: boolean };
    /** The shooter's level: 1 picks the first of a pair of prefabs, any other the second. */
    level?: number;
    /** The prefab a laser or a particle effect names. */
    assetName?: string;
    /** The node a spawned enemy goes under; the leader the little dragon follows. */
    target?: any;
    [field: string]: any;
}

/** Where a factory puts what it shows. */
type ParentName = 'scene3D' | 'scene3DUI' | 'target';

/**
 * One row of the factory table: the prefab's name (built from the record, or
 * null when the record lacks what picks it), the logic class, the parent and
 * the pool group.
 */
export interface FactoryRow {
    name: string;
    prefab: (data: FactoryData, tier?: number) => string | null;
    /** The logic class; for a row with `logicById`, the class is the one under the record's `id`. */
    logic: EntityLogicClass | null;
    logicById?: Readonly<Record<number, EntityLogicClass<Entity>>>;
    parent: ParentName | null;
    group: string | null;
    /** The console error written, and nothing shown, when `prefab` gives null. */
    missing?: string;
    /** A menu model: the factory takes (id, record, tier) instead of one record. */
    menu?: boolean;
    /** A plain copy of the prefab, in no pool and under no parent: its caller adds it under a node of its own. */
    plain?: boolean;
}

/** The squad pig classes by `id`, the pig kind less 1. */
const TEAM_CLASSES: Readonly<Record<number, EntityLogicClass<Entity>>> = [
    GunnerEntity,
    FireGunnerEntity,
    BomberEntity,
    ArcherEntity,
    DarterEntity,
    MissilerEntity,
    LaserGunnerEntity,
];

/** The share pig (1) and the little dragon of the pet fetter (2). */
const SP_TEAM_CLASSES: Readonly<Record<number, EntityLogicClass<Entity>>> = {
    1: DragonEntity,
    2: FlyDragonEntity,
};

/** The fetter effects by the record's `type`. */
const FETTER_FBX: Readonly<Record<number, string>> = { 1: 'FX_BloodBuff', 2: 'FX_SpeedBuff', 3: 'FX_PetBuff' };

const byLevel = (first: string, second: string) => (d: FactoryData) =>
    d.level ? (d.level === 1 ? first : second) : null;
const fixed = (name: string) => () => name;

/** Where the pooled factories get their prefab, class, parent and group, in the order they are bound. */
const FACTORIES: readonly FactoryRow[] = [
    { name: 'showLeader', prefab: (d) => `pigLeader${d.id}`, logic: LeaderEntity, parent: 'scene3D', group: 'Player' },
    {
        name: 'showTeam',
        prefab: (d) => `Player${d.type}_${d.pigData?.primary ? 1 : 2}`,
        logic: null,
        logicById: TEAM_CLASSES,
        parent: 'scene3D',
        group: 'Team',
    },
    {
        name: 'showSPTeam',
        prefab: (d) => `sp_pig${d.id}`,
        logic: null,
        logicById: SP_TEAM_CLASSES,
        parent: 'scene3D',
        group: 'Team',
    },
    { name: 'showRifleBullet', prefab: fixed('Bullet_1'), logic: BulletRifle, parent: 'scene3D', group: 'Bullet' },
    {
        name: 'showFireBullet',
        prefab: byLevel('Bullet_3', 'Bullet_4'),
        logic: BulletFire,
        parent: 'scene3D',
        group: 'Weapon',
        missing: '_showFireBullet',
    },
    { name: 'showBombBullet', prefab: fixed('Bullet_2'), logic: BulletBomb, parent: 'scene3D', group: 'Bullet' },
    { name: 'showArcherBullet', prefab: fixed('Bullet_7'), logic: BulletRifle, parent: 'scene3D', group: 'Bullet' },
    {
        name: 'showDarterBullet',
        prefab: byLevel('Bullet_8', 'Bullet_9'),
        logic: BulletDarter,
        parent: 'scene3D',
        group: 'Bullet',
        missing: '_showDarterBullet',
    },
    { name: 'showTrackBullet', prefab: fixed('Bullet_10'), logic: BulletTrack, parent: 'scene3D', group: 'Bullet' },
    {
        name: 'showLaserBullet',
        prefab: (d) => d.assetName ?? null,
        logic: BulletLaser,
        parent: 'scene3D',
        group: 'Bullet',
    },
    {
        name: 'showUILeader',
        prefab: (d) => `pigLeader${d.id}`,
        logic: UILeaderEntity,
        parent: 'scene3DUI',
        group: 'UIEntity',
        menu: true,
    },
    {
        name: 'showUITeam',
        prefab: (d, tier) => `Player${d.id}_${tier}`,
        logic: UITeamEntity,
        parent: 'scene3DUI',
        group: 'UIEntity',
        menu: true,
    },
    {
        name: 'showUIBoss',
        prefab: (d) => `boss_${d.id}`,
        logic: UINpcBossEntity,
        parent: 'scene3DUI',
        group: 'UIEntity',
        menu: true,
    },
    {
        name: 'showUIAwardBox',
        prefab: (d) => `Treasurebox${d.id}`,
        logic: UIAwardBoxEntity,
        parent: 'scene3DUI',
        group: 'UIEntity',
        menu: true,
    },
    // Only "npc6" is preloaded: the spider's split is the one caller.
    { name: 'showNPC', prefab: (d) => `npc${d.id}`, logic: SpiderEntity, parent: 'target', group: 'NPC' },
    { name: 'showNPCBullet', prefab: fixed('Bullet_NPC'), logic: BulletRifle, parent: 'scene3D', group: 'Bullet' },
    { name: 'showNPCPhone', prefab: fixed('Bullet_12'), logic: BulletPhone, parent: 'scene3D', group: 'Bullet' },
    {
        name: 'showNPCPhoneTips',
        prefab: fixed('boom_tips1'),
        logic: BulletPhoneTips,
        parent: 'scene3D',
        group: 'Bullet',
    },
    {
        name: 'showNPCWineBottle',
        prefab: fixed('Bullet_11'),
        logic: BulletWineBottle,
        parent: 'scene3D',
        group: 'Bullet',
    },
    { name: 'showOperaTips', prefab: fixed('Bullet_13'), logic: BulletOperaTips, parent: 'scene3D', group: 'Bullet' },
    { name: 'showOpera', prefab: fixed('FX_BOSS13_attract'), logic: BulletOpera, parent: 'scene3D', group: 'Bullet' },
    { name: 'showNPCSight', prefab: fixed('sight'), logic: null, parent: null, group: null, plain: true },
    {
        name: 'showParticle',
        prefab: (d) => d.assetName ?? null,
        logic: BaseParticleEntity,
        parent: 'scene3D',
        group: 'Particle',
    },
    {
        name: 'showFetterFBX',
        prefab: (d) => FETTER_FBX[d.type as number] ?? null,
        logic: null,
        parent: null,
        group: null,
        plain: true,
    },
    { name: 'showBamboo', prefab: fixed('Bamboo'), logic: BulletBamboo, parent: 'scene3D', group: 'Bullet' },
    { name: 'showDragonBullet', prefab: fixed('Bullet_15'), logic: BulletDragon, parent: 'scene3D', group: 'Bullet' },
    {
        name: 'showShareDragonBullet',
        prefab: fixed('Bullet_14'),
        logic: BulletShareDragon,
        parent: 'scene3D',
        group: 'Bullet',
    },
];

/** A factory of a weapon or effect: its record in, its logic out (nothing when the prefab is missing). */
export type ShowFactory<D, L> = (data?: D | null) => L | null | undefined;

/** The factories as they stand on `ZK.entity`. */
export type EntityFactory = (data?: FactoryData | null) => Entity | null | undefined;
export type MenuModelFactory = (id: number, data?: UIModelData | null, tier?: number) => UIEntity | null | undefined;

declare module '../../framework/entity/EntityModule.ts' {
    interface EntityModule {
        showLeader: EntityFactory;
        showTeam: EntityFactory;
        showSPTeam: EntityFactory;
        showRifleBullet: ShowFactory<BulletData, BulletRifle>;
        showFireBullet: ShowFactory<BulletData, BulletFire>;
        showBombBullet: ShowFactory<BulletData, BulletBomb>;
        showArcherBullet: ShowFactory<BulletData, BulletRifle>;
        showDarterBullet: ShowFactory<BulletData, BulletDarter>;
        showTrackBullet: ShowFactory<BulletData, BulletTrack>;
        showLaserBullet: ShowFactory<BulletData, BulletLaser>;
        showUILeader: MenuModelFactory;
        showUITeam: MenuModelFactory;
        showUIBoss: MenuModelFactory;
        showUIAwardBox: MenuModelFactory;
        showNPC: EntityFactory;
        showNPCBullet: EntityFactory;
        showNPCPhone: EntityFactory;
        showNPCPhoneTips: EntityFactory;
        showNPCWineBottle: EntityFactory;
        showOperaTips: EntityFactory;
        showOpera: EntityFactory;
        /** A plain copy of the masked enemy's aim line, in no pool; it goes with the node its caller adds it under. */
        showNPCSight: () => Sprite3D | null;
        showParticle: ShowFactory<ParticleData, BaseParticleEntity>;
        /** A plain copy of a fetter effect (type 1 blood, 2 speed, 3 pet) in no pool; nothing for another type. */
        showFetterFBX: (data?: { type?: number } | null) => Sprite3D | null | undefined;
        showBamboo: ShowFactory<BulletData, BulletBamboo>;
        showDragonBullet: ShowFactory<BulletData, BulletDragon>;
        showShareDragonBullet: ShowFactory<BulletData, BulletShareDragon>;
    }
}

/**
 * Turns the preloaded assets into the battle's world (`zk.entityHelper`). Its
 * constructor binds the 27 factories onto `ZK.entity`; the preload then stores
 * every asset in the field of its name and calls `init`, which sets up the
 * battle scene, the menu-model scene and the shared objects on `zk`. The
 * factories look their prefab up by name when called.
 */
export class EntityHelper implements PreloadEntityHelper {
    [asset: string]: any;

    /** The factory table, in binding order. */
    static readonly Factories: readonly FactoryRow[] = FACTORIES;

    /** The battle scene and the menu-model scene, set by the preload. */
    declare loadScene: Sprite3DTemplate | null;
    declare loadScene1: Sprite3DTemplate | null;

    constructor() {
        const entity = ZK.entity as unknown as Record<string, unknown>;
        for (const row of FACTORIES) {
            entity[row.name] = row.plain
                ? this._copyFactory(row)
                : row.menu
                  ? this._menuFactory(row)
                  : this._factory(row);
        }
    }

    /** The world: the battle scene under every screen, the menu models over them, then look, nav and the controller. */
    init(): void {
        const scene = this._instance<Scene3D>(this.loadScene);
        zk.scene3D = scene;
        const camera = scene.getChildAt(0) as Camera;
        zk.camera = camera;
        camera.enableHDR = false;
        camera.useOcclusionCulling = false;
        if (!zk.cameraFollow) zk.cameraFollow = camera.addComponent(CameraFollow);

        const light = scene.getChildAt(1) as DirectionLight;
        zk.light = light;
        light.shadowMode = ShadowMode.SoftLow;
        light.shadowDistance = 1000;
        light.shadowResolution = 2048;
        light.shadowCascadesMode = 0;

        Engine.stage.addChildAt(scene, 0);
        this.init3DUIScene();
        this.preloadEntity();

        if (!zk.look) {
            zk.look = new Sprite3D('look');
            scene.addChild(zk.look);
        }
        if (!zk.nav) {
            const nav = new Sprite3D('nav');
            zk.nav = nav.addComponent(NavMesh);
            scene.addChild(nav);
        }
        if (!zk.game) {
            const node = new Node();
            zk.game = node.addComponent(Maingame);
            node.name = 'myGame';
            // Last, so the controller starts once every other shared object exists.
            Engine.stage.addChild(node);
        }
    }

    /** The menu-model scene over the screens, with its orthographic camera straight ahead. */
    init3DUIScene(): void {
        if (zk.scene3DUI) return;
        const scene = this._instance<Scene3D>(this.loadScene1);
        scene.name = 'scene3DUI';
        zk.scene3DUI = scene;
        Engine.stage.addChild(scene);

        const camera = scene.getChildAt(0) as Camera;
        const light = scene.getChildAt(1) as DirectionLight;
        zk.camera3dUI = camera;
        zk.uiLight = light;
        camera.transform.translate({ x: 5, y: -10, z: 1 }, true);
        camera.transform.localRotationEuler = { x: 0, y: 0, z: 0 };
        camera.clearFlag = CameraClearFlags.DepthOnly;
        camera.orthographic = true;
        camera.orthographicVerticalSize = 17;

        light.color = { x: 233 / 255, y: 241 / 255, z: 253 / 255 };
        light.intensity = 0.8;
        light.transform.localRotationEuler = { x: 0, y: 0, z: 0 };
    }

    preloadEntity(): void {}

    /** Shows the named effect out of sight, to warm its pool. */
    _perloadParticel(name: string): void {
        ZK.entity.showParticle({ assetName: name, position: { x: 1000, y: 1000, z: 1000 }, interval: 500 });
    }

    private _factory(row: FactoryRow): (data?: FactoryData | null) => EntityLogic | null | undefined {
        return (data) => this._show(row, data ?? {}, undefined);
    }

    private _menuFactory(
        row: FactoryRow,
    ): (id: number, data?: FactoryData | null, tier?: number) => EntityLogic | null | undefined {
        return (id, data, tier) => this._show(row, { ...(data ?? {}), id }, tier, data ?? {});
    }

    private _copyFactory(row: FactoryRow): (data?: FactoryData | null) => Sprite3D | null | undefined {
        return (data) => {
            const name = row.prefab(data ?? {});
            return name === null ? undefined : this._plainCopy(name);
        };
    }

    private _show(row: FactoryRow, data: FactoryData, tier: number | undefined, showData: any = data) {
        const name = row.prefab(data, tier);
        const logic = row.logicById ? row.logicById[data.id as number] : row.logic;
        if (name === null || !logic) {
            if (row.missing) console.error(row.missing);
            return undefined;
        }
        const parent = this._parent(row.parent!, data);
        return ZK.entity.showEntity(this[name] as EntityPrefab, logic, parent, showData, row.group!);
    }

    private _parent(parent: ParentName, data: FactoryData): Node | null {
        if (parent === 'target') return data.target ?? null;
        return zk[parent] ?? null;
    }

    private _plainCopy(name: string): Sprite3D | null {
        const prefab = this[name] as Sprite3DTemplate | null | undefined;
        return prefab ? prefab.instantiate() : null;
    }

    private _instance<T extends Sprite3D>(template: Sprite3DTemplate | null | undefined): T {
        if (!template) throw new Error('EntityHelper: a 3D scene of the preload is missing');
        return template.instantiate() as T;
    }
}

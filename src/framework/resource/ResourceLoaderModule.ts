import { type Callback, Engine, invoke } from '../../engine/core/index.ts';
import type { Sprite3DTemplate } from '../../engine/d3/index.ts';
import { Physics } from '../../engine/physics/index.ts';
import { ModuleBase } from '../ModuleBase.ts';
import { ZK, zk } from '../ZK.ts';
import { ResourceLoaderConfig } from './ResourceLoaderConfig.ts';

/**
 * What the preload needs of the battle core's entity factory: made with no
 * arguments, one field per preloaded asset (set before `init`), and `init()`,
 * which puts the 3D scenes on the stage and creates the game controller.
 */
export interface PreloadEntityHelper {
    init(): void;
    [asset: string]: any;
}

/** The home frame, which the game controller opens at launch. */
const HOME_FRAME = 'view/commonView.scene';

/**
 * The preload and the level loads (`zk.resourceloader`). The preload loads
 * every prefab and the two 3D scenes in one batch, then hands them to the
 * battle core's entity factory, and only after the factory has set up the
 * battle does it tell its caller (the start screen) that it is complete.
 */
export class ResourceLoaderModule extends ModuleBase {
    /**
     * The battle core's entity factory, bound by the game's start-up. Without
     * one (a framework run on its own) the preload opens the home frame itself,
     * as the game controller would at launch, and the assets stay in the loader.
     */
    static EntityHelper: (new () => PreloadEntityHelper) | null = null;

    /** Every asset name, in load order. */
    assetsNameList: string[] = [];
    /** One path per asset name, same order. */
    assetsPath: string[] = [];

    constructor() {
        super();
        this.moduleName = 'resourceloader';
    }

    override onAwake(): void {
        this.assetsNameList = ResourceLoaderConfig.GetAssetsListWithoutSuf();
        this.assetsPath = ResourceLoaderConfig.GetAssetsListWithSuf();
    }

    /**
     * Loads every preload path; `progress` gets the loader's overall fraction
     * (0 to 1). When the batch is in and the physics library has started (the
     * battle's colliders need it, and a host ships its module in an asset
     * package, so it starts here), builds the entity factory and then calls
     * `complete()`. A path that did not load is logged by name and leaves its
     * field empty; the batch still completes. Physics that cannot start is
     * logged and reported to `progress` as -1, and the battle is not built.
     */
    load(complete: Callback | null, progress: Callback | null = null): void {
        const physics = Physics.init().then(
            () => true,
            (err: unknown) => {
                console.error('physics failed to load', err instanceof Error ? err.message : err);
                return false;
            },
        );
        const loader = Engine.loader;
        const batch = loader.load(this.assetsPath.slice(), null, (v: number) => invoke(progress, v));
        Promise.all([batch, physics]).then(([resources, physicsReady]: [unknown[], boolean]) => {
            // An engine that ended meanwhile (a test's teardown) has nobody left to hand over to.
            if (!Engine.ready || Engine.loader !== loader) return;
            this._$logMissing(resources);
            if (!physicsReady) {
                invoke(progress, -1);
                return;
            }
            this._$initEntityHelper(resources);
            invoke(complete);
        });
    }

    /**
     * Loads the file of `level` in `chatper` and gives `complete` a fresh root
     * node of it, or nothing when the file cannot be loaded. Chapters up to 4
     * lie under the first asset root, later ones under `bigLevelRoot`. Every
     * call gives a new hierarchy, so a level left and destroyed loads again.
     */
    loadLevel(chatper: number, level: number, complete: Callback | null, progress: Callback | null = null): void {
        const file = `level_${chatper}_${level}.lh`;
        const path = chatper <= 4 ? `${ZK.config.assetsPathRoot[0]}${file}` : `${ZK.config.bigLevelRoot}${file}`;
        Engine.loader.load(
            path,
            (res: Sprite3DTemplate | null) => {
                if (res) invoke(complete, res.instantiate());
                else invoke(complete);
            },
            (v: number) => invoke(progress, v),
        );
    }

    /** Loads the first root's "loadScene.ls" and gives `complete` a fresh copy of it (nothing when it fails). */
    loadLoadScene(complete: Callback | null = null): void {
        Engine.loader.load(`${ZK.config.assetsPathRoot[0]}loadScene.ls`, (res: Sprite3DTemplate | null) => {
            if (!complete) return;
            if (res) invoke(complete, res.instantiate());
            else invoke(complete);
        });
    }

    private _$logMissing(resources: unknown[]): void {
        const seen = new Set<string>();
        for (let i = 0; i < this.assetsPath.length; i++) {
            const path = this.assetsPath[i]!;
            if (resources[i] != null || seen.has(path)) continue;
            seen.add(path);
            console.error(`预加载资源缺失: ${this.assetsNameList[i]} (${path})`);
        }
    }

    private _$initEntityHelper(resources: unknown[]): void {
        const Helper = ResourceLoaderModule.EntityHelper;
        if (!Helper) {
            console.log('EntityHelper 未接入, 直接打开主界面');
            ZK.Screen!.OpenScene(HOME_FRAME, true, { type: 1 });
            return;
        }
        const helper = new Helper();
        zk.entityHelper = helper;
        for (let i = 0; i < this.assetsNameList.length; i++) helper[this.assetsNameList[i]!] = resources[i] ?? null;
        helper.init();
    }
}

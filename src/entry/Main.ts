/// <reference types="vite/client" />
import { Platform } from '../ads/Platform.ts';
import { PlatformManager } from '../ads/PlatformManager.ts';
import { Engine, type EngineOptions, Handler } from '../engine/core/index.ts';
import '../engine/d3/index.ts';
import { Scene } from '../engine/ui/index.ts';
import { AudioModuleConfig } from '../framework/audio/AudioModuleConfig.ts';
import { BuildSettings } from '../platform/BuildSettings.ts';
import { GameConfig } from './GameConfig.ts';

/** The atlas map: which small images lie in which atlas. */
const ATLAS_MAP = 'fileconfig.json';

let errorAlertInstalled = false;

/** True when the page address carries "debug=true". */
function debugQuery(): boolean {
    const search: unknown = (globalThis as any).location?.search;
    return typeof search === 'string' && new URLSearchParams(search).get('debug') === 'true';
}

/** Shows every error nothing caught in an alert, where the page can show one. */
function alertGlobalErrors(): void {
    Engine.flags.alertGlobalError = true;
    const g = globalThis as any;
    if (errorAlertInstalled || typeof g.addEventListener !== 'function' || typeof g.alert !== 'function') return;
    errorAlertInstalled = true;
    g.addEventListener('error', (e: { message?: string; filename?: string; lineno?: number }) => {
        g.alert(`${e.message ?? 'error'}\n${e.filename ?? ''}:${e.lineno ?? ''}`);
    });
}

/**
 * The start-up object: initialises the engine on the design stage, applies
 * the platform's sound suffix and resource base, enables the atlas map and
 * opens the start scene, whose screen starts everything else.
 */
export class Main {
    /** How this run's engine reads its files and how big its screen is (the page or a headless run sets them). */
    static engineOptions: EngineOptions = {};
    /** A development build: only there does the page address "debug=true" open the debug panel. */
    static devBuild: boolean = import.meta.env?.DEV === true;

    constructor() {
        console.log('main');
        const stage = Engine.init(GameConfig.width, GameConfig.height, Main.engineOptions);
        // The 3D extension and its physics are always part of this build. The physics library
        // starts once the asset packages are in (a host ships its module in one), and the
        // preload's hand-over to the battle waits for it.

        stage.scaleMode = GameConfig.scaleMode;
        stage.screenMode = GameConfig.screenMode;
        stage.alignV = GameConfig.alignV;
        stage.alignH = GameConfig.alignH;
        stage.setScreenSize(stage.screenWidth, stage.screenHeight);
        // The engine always reads a ".scene" url from its ".json" twin, which is what
        // `GameConfig.exportSceneToJson` asks for: the hosts cannot load ".scene" files.

        Engine.flags.debugPanel = GameConfig.debug || (Main.devBuild && debugQuery());
        Engine.flags.physicsDebug = GameConfig.physicsDebug;
        Engine.flags.stat = GameConfig.stat;
        alertGlobalErrors();

        // The ad channel is always the ad SDK's. Its platform flags decide, first one only:
        // native Android plays ".ogg", OPPO and VIVO load relative urls from their remote base.
        const flags = (globalThis as any).PlatUtils;
        AudioModuleConfig.suffix = '.mp3';
        if (flags?.IsNativeAndroid) AudioModuleConfig.suffix = '.ogg';
        else if (flags?.IsOPPO) Engine.loader.basePath = BuildSettings.oppoRemoteBase;
        else if (flags?.IsVIVO) Engine.loader.basePath = BuildSettings.vivoRemoteBase;
        console.log('basePath:', Engine.loader.basePath);
        // The ad SDK wrapper; making it starts the SDK's own initialisation.
        PlatformManager.init(Platform.ZUVO_ADSDK);

        console.log('不使用分包');
        this.onVersionLoaded();
    }

    /**
     * Enables the atlas map and goes on once it has loaded. A missing map is
     * reported and the images then load one by one.
     */
    onVersionLoaded(): void {
        Engine.loader.load(ATLAS_MAP, null, null, 'json').then((atlas) => {
            Engine.flags.atlasMap = atlas ?? null;
            if (!atlas) console.warn(`${ATLAS_MAP} missing: images load one by one`);
            this.onConfigLoaded();
        });
    }

    /** Opens the start scene, with no other scene closed and no open data; `waitSDK` runs when it has opened. */
    onConfigLoaded(): void {
        if (GameConfig.startScene) Scene.open(GameConfig.startScene, false, null, Handler.create(this, this.waitSDK));
    }

    /** The start scene has opened: the ad layer may finish the ad SDK's start; nothing waits for it. */
    waitSDK(): void {
        PlatformManager.initCallback(() => {}, this);
    }
}

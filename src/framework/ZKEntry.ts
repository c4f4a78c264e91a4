import type { AdAnalysisModule } from '../ads/AdAnalysisModule.ts';
import type { AdModule } from '../ads/AdModule.ts';
import { Component, Engine, Node } from '../engine/core/index.ts';
import type { PlatformConfig } from '../platform/PlatformConfig.ts';
import { PlatformRegistry } from '../platform/PlatformRegistry.ts';
import type { EntityModule } from './entity/EntityModule.ts';
import type { EntityPoolModule } from './entity/EntityPoolModule.ts';
import type { EventModule } from './event/EventModule.ts';
import type { ModuleClass } from './ModuleBase.ts';
import type { ResourceModule } from './resource/ResourceModule.ts';
import type { StorageModule } from './storage/StorageModule.ts';
import { EngineExtension } from './EngineExtension.ts';
import { publishNamespaces, zk } from './ZK.ts';
import { ZKConfig } from './ZKConfig.ts';

/**
 * How a popup (an opening that leaves the other screens open) whose file did
 * not load is tried again: for as long as `wanted` holds. `failed` runs at
 * each failed try, before the wait.
 */
export interface ScreenRetry {
    wanted(): boolean;
    failed?(): void;
}

/** The scene wrappers on `ZK.Screen`. */
export interface ScreenWrappers {
    OpenScene(
        url: string,
        closeOther?: boolean | null,
        data?: any,
        complete?: any,
        close?: any,
        progress?: any,
        retry?: ScreenRetry | null,
    ): void;
    CloseScene(scene: any, data?: any): void;
}

/** Frames longer than this (ms) count as `LONG_FRAME_MS` for the battle entities. */
const MAX_FRAME_MS = 150;
const LONG_FRAME_MS = 1000 / 40;

/**
 * The frame delta of `ZK.detlaTime`. Every battle entity hands it on to its
 * `update(dt)`: kept in a plain variable, the number is made once a frame and
 * passed as it is, where a number field would be copied into a new one at
 * each of those calls.
 */
let detla = 0;

/**
 * The framework entry: the component that registers every module, and the
 * `ZK` namespace itself. Built-in modules are published on it under their
 * names, custom modules on `zk`.
 */
export class ZKEntry extends Component {
    declare event: EventModule;
    declare storage: StorageModule;
    declare entityPool: EntityPoolModule;
    declare entity: EntityModule;
    declare resource: ResourceModule;
    declare ad: AdModule;
    declare als: AdAnalysisModule;

    /** The host's API object (`wx` on WeChat); absent on the web platform. */
    mini: any = undefined;
    /** The config record of the platform the game runs on. */
    config!: PlatformConfig;
    /** `OpenScene` and `CloseScene`. */
    Screen: ScreenWrappers | null = null;

    constructor() {
        super();
        publishNamespaces(this);
        EngineExtension.Init();
    }

    /**
     * The frame delta in seconds for the battle entities; a frame above 150 ms
     * counts as 25 ms. Set once a frame, before any component updates.
     */
    get detlaTime(): number {
        return detla;
    }

    set detlaTime(seconds: number) {
        detla = seconds;
    }

    private _takeDelta(): void {
        const ms = Engine.timer.delta;
        detla = (ms > MAX_FRAME_MS ? LONG_FRAME_MS : ms) / 1000;
    }

    /** The current platform name. */
    get platformName(): string {
        return ZKConfig.PlatformName;
    }

    /** Does nothing. */
    init(): void {}

    override onAwake(): void {
        console.log('ZK awake');
        // The global timer's frame loop runs first in each frame, ahead of every update.
        this._takeDelta();
        Engine.timer.frameLoop(1, this, this._takeDelta);
        this.mini = this._$getNameSpace(ZKConfig.PlatformName);
        console.log('ZK.mini ==', this.mini);
        if (!this.mini) ZKConfig.PlatformName = PlatformRegistry.WEB;
        this.config = this._$getPlatformConfig(ZKConfig.PlatformName)!;
        this.addBuiltInModule();
        console.log('ZK 当前平台:', ZKConfig.PlatformName);
        console.log('ZK 当前游戏版本:', this.config?.version);
        console.log('ZK 当前平台资源根目录:', this.config?.assetsPathRoot);
        this.addCustomModule();
    }

    addBuiltInModule(): void {
        this.addModules(ZKConfig.BuiltInModules, true);
    }

    addCustomModule(): void {
        this.addModules(ZKConfig.CustomModules, false);
    }

    addModules(moduleClss: readonly ModuleClass[], builtIn: boolean): void {
        for (const cls of moduleClss) this.addModule(cls, builtIn);
    }

    /**
     * Registers one module: a new node with the module on it goes under the
     * framework node (the module's awake and enable hooks run then), and only
     * after that is the module published under its name.
     */
    addModule(moduleCls: ModuleClass, builtIn = true): void {
        const node = new Node();
        const module = node.addComponent(moduleCls);
        node.name = module.moduleName;
        this.owner!.addChild(node);
        const ns: Record<string, any> = builtIn ? (this as any) : zk;
        ns[module.moduleName] = module;
        console.log(`ZK module init: ${module.moduleName} ${builtIn}`);
    }

    /** The name of the host's global API object on `platformName` ("wx" for "WX", empty for "WEB"). */
    _$getNameSpaceByName(platformName: string): string | undefined {
        return PlatformRegistry.NameSpace[platformName];
    }

    /** A new config record of `platformName`, or nothing for a name outside the registry. */
    _$getPlatformConfig(platformName: string): PlatformConfig | undefined {
        const Cls = PlatformRegistry.Config[platformName];
        return Cls ? new Cls() : undefined;
    }

    private _$getNameSpace(platformName: string): any {
        const name = this._$getNameSpaceByName(platformName);
        return name ? (globalThis as any)[name] : undefined;
    }
}

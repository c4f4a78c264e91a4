import { PlatformManager } from '../../src/ads/PlatformManager.ts';
import { Platform } from '../../src/ads/Platform.ts';
import { GameEventManager } from '../../src/ads/GameEventManager.ts';
import { FlyTip } from '../../src/ads/FlyTip.ts';
import type { ZUVO_ADSDK } from '../../src/ads/ZUVO_ADSDK.ts';
import type { ZuvoPlatUtils } from '../../src/ads/ZuvoAdSdkApi.ts';
import { Engine } from '../../src/engine/core/index.ts';
import type { Text } from '../../src/engine/ui/index.ts';
import { STAND_IN_TIMES, ZuvoAdSdkStandIn } from '../../src/sdk/ZuvoAdSdkStandIn.ts';
import { runZuvoAdSdkConfig } from '../../src/zuvo/zuvoadsdkconfig.ts';
import { bootFramework, type FrameworkBoot } from '../support/bootFramework.ts';

/** The framework, the ad SDK stand-in and the wrapper built through `PlatformManager`, as the start-up does. */
export interface AdRig {
    boot: FrameworkBoot;
    sdk: ZuvoAdSdkStandIn;
    wrapper: ZUVO_ADSDK;
    /** Runs until the SDK has completed its start (utils present, server configuration not in yet). */
    completeStart(): void;
    /** Runs until the server configuration is in and the deferred calls have run. */
    serverConfigIn(): void;
    /** The SDK calls named `op`, each as its argument list. */
    callsOf(op: string): unknown[][];
    /** Names of the SDK calls after `init` and `complete`, in order. */
    opNames(): string[];
    dispose(): void;
}

/** Publishes the stand-in with the host `flags`, builds the wrapper and asks for the SDK's start (`initCallback`). */
export function adRig(flags: ZuvoPlatUtils = {}, startCb: (() => void) | null = null, self: any = null): AdRig {
    const g = globalThis as any;
    const boot = bootFramework();
    runZuvoAdSdkConfig(g);
    const sdk = ZuvoAdSdkStandIn.install(g);
    Object.assign(g.PlatUtils, flags);
    PlatformManager.init(Platform.ZUVO_ADSDK);
    const wrapper = PlatformManager.instance as ZUVO_ADSDK;
    PlatformManager.initCallback(startCb ?? (() => {}), self);
    const rig: AdRig = {
        boot,
        sdk,
        wrapper,
        completeStart() {
            boot.h.advanceMs(STAND_IN_TIMES.ready + 20);
        },
        serverConfigIn() {
            boot.h.advanceMs(STAND_IN_TIMES.ready + STAND_IN_TIMES.serverConfig + 20);
        },
        callsOf(op) {
            return sdk.calls.filter((c) => c[0] === op).map((c) => c.slice(1));
        },
        opNames() {
            return sdk.calls.map((c) => c[0] as string).filter((n) => n !== 'init' && n !== 'complete');
        },
        dispose() {
            boot.dispose();
            GameEventManager.reset();
            for (const name of ['zuvoadsdk', 'PlatUtils', 'zuvo_adsdk_localConfig', 'sdk_notice']) delete g[name];
        },
    };
    return rig;
}

/** The texts of the floating tips on the stage, oldest first. */
export function tipTexts(): string[] {
    return Engine.stage.children.filter((c) => c instanceof FlyTip).map((t) => (t.getChildAt(0) as Text).text);
}

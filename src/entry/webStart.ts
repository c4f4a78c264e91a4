import type { EngineOptions } from '../engine/core/index.ts';
import { ZuvoAdSdkStandIn } from '../sdk/ZuvoAdSdkStandIn.ts';
import { runZuvoAdSdkConfig } from '../zuvo/zuvoadsdkconfig.ts';
import { startBundle } from './bundle.ts';
import {
    BUNDLE_SCRIPT,
    runSecondScript,
    SECOND_SCRIPT_LIBS,
    ZUVO_CONFIG_SCRIPT,
    ZUVO_SDK_SCRIPT,
} from './hostPackage/index.ts';

/** The page address's query in a development build, where it may set the ad stand-in's switches; null otherwise. */
function devQuery(): string | null {
    if (import.meta.env?.DEV !== true) return null;
    const search: unknown = (globalThis as any).location?.search;
    return typeof search === 'string' ? search : null;
}

/**
 * The page's script loader. The libraries are already part of the page's
 * bundle, so loading one runs nothing, except the ad SDK's local
 * configuration and the ad SDK, whose stand-in is published on `g`; loading
 * the bundle starts the game with `options`. A script the page does not
 * carry is an error.
 */
export function createWebLoadLib(options: EngineOptions = {}, g: any = globalThis): (path: string) => void {
    return (path: string): void => {
        if (!SECOND_SCRIPT_LIBS.includes(path)) throw new Error(`loadLib: no script "${path}" in this page`);
        // The page carries the ad SDK's local configuration and, in the SDK's place, our stand-in.
        if (path === ZUVO_CONFIG_SCRIPT) runZuvoAdSdkConfig(g);
        else if (path === ZUVO_SDK_SCRIPT) ZuvoAdSdkStandIn.install(g, devQuery());
        else if (path === BUNDLE_SCRIPT) startBundle(options);
    };
}

/**
 * The web page's own start script. The page has no host loader, so it
 * publishes one of its own as `loadLib` and runs the second script, which
 * loads everything in the host's order. `options` say how the engine reads
 * its files and how big the screen is.
 */
export function startWeb(options: EngineOptions = {}): void {
    const g = globalThis as any;
    g.loadLib = createWebLoadLib(options, g);
    runSecondScript(g);
}

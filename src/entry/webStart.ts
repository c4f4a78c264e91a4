import type { EngineOptions } from '../engine/core/index.ts';
import { startBundle } from './bundle.ts';
import { BUNDLE_SCRIPT, runSecondScript, SECOND_SCRIPT_LIBS } from './host/index.ts';

/**
 * The page's script loader. The libraries are already part of the page's
 * bundle, so loading one runs nothing; loading the bundle starts the game
 * with `options`. A script the page does not carry is an error.
 */
export function createWebLoadLib(options: EngineOptions = {}): (path: string) => void {
    return (path: string): void => {
        if (!SECOND_SCRIPT_LIBS.includes(path)) throw new Error(`loadLib: no script "${path}" in this page`);
        // Seam: the ad SDK stand-ins ("zuvo/zuvoadsdkconfig", "zuvo/zuvomin") run here when the ad layer lands.
        if (path === BUNDLE_SCRIPT) startBundle(options);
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
    g.loadLib = createWebLoadLib(options);
    runSecondScript(g);
}

/** The outside statistics SDK, loaded before anything else. */
export const STATISTICS_SDK = 'libs/statistics-sdk';
/** Baidu's runtime adapter and the engine's adapter for it. */
export const BAIDU_ADAPTERS: readonly string[] = ['libs/swan-adapter', 'libs/engine-swan-adapter'];
/** WeChat's runtime adapter and the engine's adapter for it. */
export const WX_ADAPTERS: readonly string[] = ['libs/wx-adapter', 'libs/engine-wx-adapter'];
/** The second script. */
export const SECOND_SCRIPT = 'index';

/**
 * The entry script, the first script the host runs. `hostRequire` is the
 * host's script loader: it loads and runs the package script at a path
 * before returning. The entry loads the statistics SDK, the runtime's
 * adapters (Baidu when both of its globals exist, else WeChat when `wx`
 * exists, none in a browser), publishes the loader as the global `loadLib`
 * and runs the second script.
 */
export function runEntryScript(g: any, hostRequire: (path: string) => unknown): void {
    hostRequire(STATISTICS_SDK);
    if (g.swan && g.swanGlobal) for (const lib of BAIDU_ADAPTERS) hostRequire(lib);
    else if (g.wx) for (const lib of WX_ADAPTERS) hostRequire(lib);
    g.loadLib = hostRequire;
    hostRequire(SECOND_SCRIPT);
}

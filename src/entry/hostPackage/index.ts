/** The physics library's WebAssembly module, a package path inside the first asset subpackage. */
export const PHYSICS_WASM = 'package1/rapier.wasm';
/** The game's bundle, the last script the second script loads. */
export const BUNDLE_SCRIPT = 'js/bundle';
/** The ad SDK's local configuration, which must run right before the SDK. */
export const ZUVO_CONFIG_SCRIPT = 'zuvo/zuvoadsdkconfig';
/** The maker's ad SDK. */
export const ZUVO_SDK_SCRIPT = 'zuvo/zuvomin';

/**
 * What the second script loads, one after the other: the general utility
 * library, the navigation-mesh path finding, the engine's core, UI, 3D and
 * 3D-physics libraries, the ad SDK's local configuration, the ad SDK, and
 * last the game's bundle.
 */
export const SECOND_SCRIPT_LIBS: readonly string[] = [
    'libs/utility',
    'libs/pathfinding',
    'libs/engine-core',
    'libs/engine-ui',
    'libs/engine-d3',
    'libs/engine-physics3d',
    ZUVO_CONFIG_SCRIPT,
    ZUVO_SDK_SCRIPT,
    BUNDLE_SCRIPT,
];

/**
 * The second script: portrait orientation for the engine's native runtime,
 * then every library and the bundle through the global `loadLib`, which the
 * entry script (or the web page) has published.
 */
export function runSecondScript(g: any = globalThis): void {
    g.screenOrientation = 'portrait';
    for (const lib of SECOND_SCRIPT_LIBS) g.loadLib(lib);
}

import type { Plugin } from 'vite';

/** The module that stands in for PixiJS's environment bundles. */
const NO_ENVIRONMENT = '\0pixi-no-environment-extensions';

/**
 * Leaves out of a build the parts of PixiJS that the package's entry pulls in
 * but the game never runs:
 *
 * - the environment bundles (`browserAll`, `webworkerAll`: its pointer
 *   events, accessibility and DOM layers, 43 kB), which PixiJS imports only
 *   when a renderer starts without `skipExtensionImports`; ours always starts
 *   with it (the engine reads the pointer itself), so they resolve to an
 *   empty module;
 * - the spritesheet loader that the entry registers with PixiJS's asset
 *   system (with the resolver and cache behind it): the engine loads its own
 *   files and hands PixiJS finished textures, so the registration is dropped
 *   as free of side effects.
 */
export function pixiUnusedParts(): Plugin {
    return {
        name: 'pixi-unused-parts',
        apply: 'build',
        enforce: 'pre',
        async resolveId(source, importer, options) {
            if (!importer || !/[\\/]pixi\.js[\\/]lib[\\/]/.test(importer)) return null;
            if (/^\.\/(browserAll|webworkerAll)\.mjs$/.test(source)) return NO_ENVIRONMENT;
            if (/(^|\/)spritesheet\/init\.mjs$/.test(source)) {
                const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
                return resolved ? { ...resolved, moduleSideEffects: false } : null;
            }
            return null;
        },
        load(id) {
            return id === NO_ENVIRONMENT ? 'export {};' : null;
        },
    };
}

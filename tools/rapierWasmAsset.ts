import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { rapierWasmFile } from './host/rapierWasmFile.ts';

/** Where the web build puts the physics library's WebAssembly module, beside index.html. */
export const WEB_PHYSICS_WASM = 'rapier.wasm';

/**
 * The web build's physics library without its inlined base64 copy (3.1 MB
 * of the engine chunk): the library's `init` takes a loader (the host
 * package's rewrite), and the module itself is written out as a binary file,
 * `rapier.wasm`, which the page fetches and compiles while it streams in.
 * The development server keeps the library as it is.
 */
export function rapierWasmAsset(): Plugin[] {
    const wasm = join(
        dirname(createRequire(import.meta.url).resolve('@dimforge/rapier3d-compat')),
        'rapier_wasm3d_bg.wasm',
    );
    return [
        { ...rapierWasmFile(), apply: 'build' },
        {
            name: 'rapier-wasm-asset',
            apply: 'build',
            generateBundle() {
                this.emitFile({ type: 'asset', fileName: WEB_PHYSICS_WASM, source: readFileSync(wasm) });
            },
        },
    ];
}

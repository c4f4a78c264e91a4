import type { WasmInstantiate } from '../engine/physics/Physics.ts';

/**
 * The built page's source of the physics library's module: `rapier.wasm`,
 * fetched as its own file beside the page and compiled as it streams in (the
 * development server's library still carries its own copy and ignores it).
 */
export const fetchPhysicsWasm: WasmInstantiate = async (imports) => {
    const response = fetch('rapier.wasm');
    try {
        return await WebAssembly.instantiateStreaming(response, imports);
    } catch {
        // A server that sends the file with another type than application/wasm: compile it whole.
        return WebAssembly.instantiate(await (await response).arrayBuffer(), imports);
    }
};

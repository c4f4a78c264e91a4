/**
 * The web build's entry: the engine's browser runtime (canvas, compositor,
 * input, audio), then the game. The runtime attaches itself to whatever
 * engine the game starts with `Engine.init`, so the game's own start-up runs
 * here unchanged.
 */
import { Physics } from '../engine/physics/index.ts';
import { WebRuntime } from '../engine/render/index.ts';

// The built page fetches the physics library's module as its own file, next to the page, and
// compiles it as it streams in (the development server's library still carries its own copy).
Physics.wasmSource = async (imports) => {
    const response = fetch('rapier.wasm');
    try {
        return await WebAssembly.instantiateStreaming(response, imports);
    } catch {
        // A server that sends the file with another type than application/wasm: compile it whole.
        return WebAssembly.instantiate(await (await response).arrayBuffer(), imports);
    }
};

await WebRuntime.start();

// The game's start-up: the page's own loader and the second script, which end in the bundle's `Main`.
(await import('./webStart.ts')).startWeb();

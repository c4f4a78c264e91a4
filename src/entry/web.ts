/**
 * The web build's entry: the engine's browser runtime (canvas, compositor,
 * input, audio), then the game. The runtime attaches itself to whatever
 * engine the game starts with `Engine.init`, so the game's own start-up runs
 * here unchanged.
 */
import { Physics } from '../engine/physics/index.ts';
import { WebRuntime } from '../engine/render/index.ts';
import { fetchPhysicsWasm } from './webPhysicsWasm.ts';

Physics.wasmSource = fetchPhysicsWasm;

await WebRuntime.start();

// The game's start-up: the page's own loader and the second script, which end in the bundle's `Main`.
(await import('./webStart.ts')).startWeb();

import RAPIER from '@dimforge/rapier3d-compat';
import { Engine, type FrameSystem } from '../core/Engine.ts';
import type { PhysicsSimulation } from './PhysicsSimulation.ts';

/** Frame-system order of the physics step: after the world-matrix pass (290), before the renderer (1000). */
export const PHYSICS_ORDER = 300;

/** Membership or filter bits meaning "every group" (the 16 bits of a collision group). */
export const ALL_GROUPS = 0xffff;

/** The default membership of a new collider or character. */
export const DEFAULT_GROUP = 1;

/** Packs a membership and a filter (16 bits each) into the 32-bit interaction groups of the physics library. */
export function interactionGroups(group: number, mask: number): number {
    return (((group & 0xffff) << 16) | (mask & 0xffff)) >>> 0;
}

const live: PhysicsSimulation[] = [];

/** Steps every live simulation once a frame, with the frame's delta. */
const physicsSystem: FrameSystem = {
    update(ms: number): void {
        for (let i = 0; i < live.length; i++) live[i]!._step(ms);
    },
};

let initPromise: Promise<void> | null = null;
let ready = false;

/**
 * Instantiates the physics library's WebAssembly module with the glue's
 * `imports` and answers the instance: where the runtime loads wasm only
 * through a loader of its own (a host package), rather than from the bytes
 * the library carries.
 */
export type WasmInstantiate = (imports: WebAssembly.Imports) => Promise<{ instance: WebAssembly.Instance }>;

/**
 * The physics library's switch-on and the frame hook of every simulation.
 * Await `Physics.init()` once (start-up, test set-up) before a 3D scene uses
 * physics; then each `Scene3D`'s simulation is stepped once per frame by
 * `Engine.tick`, right after the 3D world matrices are brought up to date.
 */
export class Physics {
    /**
     * Where the WebAssembly module comes from: null (the library's own copy), or
     * a loader that the host binding sets before the first `init()`.
     */
    static wasmSource: WasmInstantiate | null = null;

    /**
     * Loads the physics library's WebAssembly module; later calls return the
     * same promise. A load that fails may be tried again by a later call.
     */
    static init(): Promise<void> {
        if (!initPromise) {
            // The host package's build of the library takes the loader as its argument; the web's ignores it.
            const init = RAPIER.init as (source?: WasmInstantiate) => Promise<void>;
            initPromise = init(Physics.wasmSource ?? undefined).then(
                () => {
                    ready = true;
                },
                (err: unknown) => {
                    initPromise = null;
                    throw err;
                },
            );
        }
        return initPromise;
    }

    /** True once `init()` has finished. */
    static get ready(): boolean {
        return ready;
    }

    /** @internal The library module; only the physics folder uses it. */
    static get rapier(): typeof RAPIER {
        if (!ready) throw new Error('Physics.init() must be awaited before a 3D scene uses physics');
        return RAPIER;
    }

    /** @internal A new simulation starts being stepped by the running engine. */
    static _register(sim: PhysicsSimulation): void {
        if (!live.includes(sim)) live.push(sim);
        Engine.addSystem(physicsSystem, PHYSICS_ORDER);
    }

    /** @internal A destroyed simulation is no longer stepped. */
    static _unregister(sim: PhysicsSimulation): void {
        const i = live.indexOf(sim);
        if (i >= 0) live.splice(i, 1);
    }

    /** The simulations being stepped (read-only view). */
    static get simulations(): readonly PhysicsSimulation[] {
        return live;
    }
}

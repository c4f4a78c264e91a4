import type RAPIER from '@dimforge/rapier3d-compat';
import * as THREE from 'three';
import type { Component } from '../core/Component.ts';
import { Engine } from '../core/Engine.ts';
import type { Node } from '../core/Node.ts';
import type { Quaternion, Vec3Like } from '../d3/math.ts';
import { CharacterController } from './CharacterController.ts';
import type { ColliderShape } from './ColliderShape.ts';
import { HitResult } from './HitResult.ts';
import { ALL_GROUPS, interactionGroups, Physics } from './Physics.ts';
import type { PhysicsComponent } from './PhysicsComponent.ts';
import type { PhysicsRigidBody } from './PhysicsRigidBody.ts';
import { RawRayHit, type RawShape, RawShapeHit, RawWorld } from './RawWorld.ts';

/** Longest frame the simulation integrates in one step, in seconds (a stalled tab must not fling bodies). */
const MAX_STEP_S = 0.1;

const IDENTITY = new THREE.Quaternion();

type TriggerHandler = Component & { onTriggerEnter(other: PhysicsComponent): void };

/**
 * The physics world of one 3D scene (`scene.physicsSimulation`), stepped once
 * per frame by the engine. At each step, in this order: colliders, kinematic
 * bodies and character capsules take their nodes' world transforms; the world
 * steps; dynamic bodies write their nodes; character controllers walk by their
 * displacements (against the world as it now stands) and write their nodes;
 * triggers report new entries through `onTriggerEnter(other)`. A trigger sees
 * a walking character enter at the step after the walk that brought it in.
 *
 * Queries see the world as of the last step (a collider added since then is
 * found from the next step on). Every query writes into results the caller
 * hands in and allocates nothing of its own on repeat calls.
 */
export class PhysicsSimulation {
    /** World gravity for dynamic rigid bodies, world units per second² (live). Character controllers use their `fallSpeed`. */
    readonly gravity: THREE.Vector3;

    private _world: RAPIER.World | null = null;
    private _queue: RAPIER.EventQueue | null = null;
    private _ray: RAPIER.Ray | null = null;
    private readonly _rayHit = new RawRayHit();
    private _destroyed = false;
    /** @internal The world's per-frame calls on the library's raw layer, made with the world. */
    _raw: RawWorld | null = null;

    private readonly _colliders: PhysicsComponent[] = [];
    private readonly _characters: CharacterController[] = [];
    private readonly _bodies: PhysicsRigidBody[] = [];
    /** Collider handle → component. Handles are opaque numbers: map keys only. */
    private readonly _handles = new Map<number, PhysicsComponent>();
    /** Handles removed since the last step, kept so their end-of-contact events can still be read. */
    private readonly _removed = new Map<number, PhysicsComponent>();

    // Events of one step (reused).
    private readonly _evA: number[] = [];
    private readonly _evB: number[] = [];
    private _evCount = 0;
    private readonly _onEvent = (h1: number, h2: number): void => {
        this._evA[this._evCount] = h1;
        this._evB[this._evCount] = h2;
        this._evCount++;
    };
    // Entries to report after the step (reused).
    private readonly _enterTrigger: (PhysicsComponent | null)[] = [];
    private readonly _enterOther: (PhysicsComponent | null)[] = [];
    private _enterCount = 0;
    private readonly _handlers: (Component | null)[] = [];

    // Query scratch.
    private readonly _freeHits: HitResult[] = [];
    private _queryList: HitResult[] = [];
    private _queryCount = 0;
    private _queryLength = 0;
    private readonly _onRayHit = (hit: RAPIER.RayColliderIntersection): boolean => {
        const comp = this._handles.get(hit.collider.handle);
        if (!comp) return true;
        const list = this._queryList;
        for (let i = 0; i < this._queryCount; i++) {
            const h = list[i]!;
            if (h.collider === comp) {
                if (hit.timeOfImpact < h.distance) this._fillRayHit(h, comp, hit.timeOfImpact, hit.normal);
                return true;
            }
        }
        this._fillRayHit(this._takeHit(list, this._queryCount++), comp, hit.timeOfImpact, hit.normal);
        return true;
    };
    private readonly _swept = new Set<number>();
    private readonly _notSwept = (handle: number): boolean => !this._swept.has(handle);
    private readonly _shapeHit = new RawShapeHit();
    private readonly _from = new THREE.Vector3();
    private readonly _vel = new THREE.Vector3();
    private _castShape: ColliderShape | null = null;
    private _castVersion = -1;
    private _castRapier: RAPIER.Shape | null = null;
    /** The library's raw copy of `_castRapier`, kept for every sweep of that shape. */
    private _castRaw: RawShape | null = null;

    /**
     * The library's world is made when the first collider joins, so a scene
     * that never uses physics costs nothing (and needs no `Physics.init()`).
     * @param scene the 3D scene this world belongs to
     */
    constructor(readonly scene: Node) {
        this.gravity = new THREE.Vector3(0, -9.81, 0);
        Physics._register(this);
        Engine.onDispose(() => this.destroy());
    }

    /** @internal The library's world, made on first use; throws when `Physics.init()` has not finished. */
    get world(): RAPIER.World {
        if (this._world) return this._world;
        if (this._destroyed) throw new Error('this physics simulation was destroyed with its scene');
        const rapier = Physics.rapier;
        // The world keeps the gravity vector and reads it at every step.
        this._world = new rapier.World(this.gravity);
        this._queue = new rapier.EventQueue(true);
        this._ray = new rapier.Ray({ x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 1 });
        this._raw = new RawWorld(this._world, rapier);
        return this._world;
    }

    /** True once destroyed (with its scene, or when the engine was disposed). */
    get destroyed(): boolean {
        return this._destroyed;
    }

    /** Frees the world. Components still in it are dropped; later calls are harmless. */
    destroy(): void {
        if (this._destroyed) return;
        this._destroyed = true;
        Physics._unregister(this);
        // Colliders come off their bodies before the bodies go.
        for (const list of [this._colliders, this._characters]) {
            for (const c of list) {
                c._teardown(this);
                c._inside.clear();
                c._sim = null;
                c._simIndex = -1;
            }
            list.length = 0;
        }
        for (const b of this._bodies) {
            b._teardown(this);
            b._sim = null;
            b._simIndex = -1;
        }
        this._bodies.length = 0;
        this._handles.clear();
        this._removed.clear();
        this._raw?.free();
        this._castRaw?.free();
        this._castRaw = null;
        this._queue?.free();
        this._world?.free();
        this._raw = null;
        this._queue = null;
        this._world = null;
        this._ray = null;
    }

    // ----- queries -----

    /**
     * Casts a ray from `from` to `to` (world points) and writes the nearest hit
     * into `out`. Only colliders whose group is in `mask` and whose
     * `canCollideWith` has `group` are hit (both default to every group);
     * triggers are hit like any collider. A ray that starts inside a collider
     * hits it at its start. Returns whether anything was hit.
     */
    raycastFromTo(
        from: Vec3Like,
        to: Vec3Like,
        out: HitResult | null = null,
        group = ALL_GROUPS,
        mask = ALL_GROUPS,
    ): boolean {
        out?._clear();
        const len = this._aimRay(from, to);
        if (len === 0) return false;
        const ray = this._ray!;
        const hit = this._rayHit;
        if (!this._raw!.castRay(ray.origin, ray.dir, len, interactionGroups(group, mask), hit)) return false;
        const comp = this._handles.get(hit.handle);
        if (!comp) return false;
        if (out) {
            this._queryLength = len;
            this._fillRayHit(out, comp, hit.timeOfImpact, hit.normal);
        }
        return true;
    }

    /**
     * Casts a ray from `from` to `to` and fills `outList` with one result per
     * collider it crosses, nearest first, with the same filtering as
     * `raycastFromTo`. The results in the list are recycled by the next query
     * into it. Returns whether anything was hit.
     */
    raycastAllFromTo(
        from: Vec3Like,
        to: Vec3Like,
        outList: HitResult[],
        group = ALL_GROUPS,
        mask = ALL_GROUPS,
    ): boolean {
        const len = this._aimRay(from, to);
        this._queryList = outList;
        this._queryCount = 0;
        this._queryLength = len;
        if (len > 0)
            this._world!.intersectionsWithRay(
                this._ray!,
                len,
                true,
                this._onRayHit,
                undefined,
                interactionGroups(group, mask),
            );
        const n = this._queryCount;
        this._trim(outList, n);
        sortByDistance(outList);
        this._queryList = NO_HITS;
        return n > 0;
    }

    /**
     * Sweeps `shape` (a box, sphere, capsule or cylinder, centred on the path
     * and turned by `rotation`) from `from` to `to` and fills `outList` with
     * one result per collider it touches on the way, triggers included, with
     * no group filtering, in no particular order. A collider the shape already
     * overlaps at `from` counts. The results are recycled by the next query
     * into the list. Returns whether anything was touched.
     */
    shapeCastAll(
        shape: ColliderShape,
        from: Vec3Like,
        to: Vec3Like,
        outList: HitResult[],
        rotation: Quaternion = IDENTITY,
    ): boolean {
        const world = this._world;
        const raw = this._raw;
        if (!world || !raw || this._destroyed) {
            this._trim(outList, 0);
            return false;
        }
        const rawShape = this._sweepShape(shape);
        const f = this._from.set(from.x, from.y, from.z);
        const vel = this._vel.set(to.x - from.x, to.y - from.y, to.z - from.z);
        const len = vel.length();
        const turned = rotation.x !== 0 || rotation.y !== 0 || rotation.z !== 0 || rotation.w !== 1;
        const rawRotation = turned ? Physics.rapier.RotationOps.intoRaw(rotation) : null;
        const swept = this._swept;
        swept.clear();
        const hit = this._shapeHit;
        let n = 0;
        let first = 0;
        // The library reports the first touch only, so sweep again past each collider found. The
        // library calls a filter back for every collider near the way, with a new number for each
        // handle: the first two sweeps need none (nothing to pass yet; one collider to leave out).
        for (let guard = this._handles.size + 1; guard > 0; guard--) {
            const passed = swept.size;
            const exclude = passed === 1 ? first : undefined;
            const filter = passed > 1 ? this._notSwept : undefined;
            if (!raw.castShape(rawShape, f, rawRotation, vel, exclude, filter, hit)) break;
            const handle = hit.handle;
            if (passed === 0) first = handle;
            swept.add(handle);
            const comp = this._handles.get(handle);
            if (!comp || hasCollider(outList, n, comp)) continue;
            const h = this._takeHit(outList, n++);
            const t = hit.timeOfImpact;
            h.succeeded = true;
            h.collider = comp;
            h.hitFraction = t;
            h.distance = t * len;
            h.point.copy(vel).multiplyScalar(t).add(f);
            h.normal.set(0, 0, 0);
        }
        rawRotation?.free();
        swept.clear();
        this._trim(outList, n);
        return n > 0;
    }

    // ----- the step -----

    /** @internal One frame: `ms` is the frame's delta in milliseconds. */
    _step(ms: number): void {
        const world = this._world;
        const queue = this._queue;
        if (!world || !queue || this._destroyed) return;
        const dt = Math.min(Math.max(ms, 0) / 1000, MAX_STEP_S);
        if (dt <= 0) return;
        world.timestep = dt;
        this._raw!.stepLength = dt;

        const chars = this._characters;
        for (let i = 0; i < chars.length; i++) chars[i]!._sync(this);
        const bodies = this._bodies;
        for (let i = 0; i < bodies.length; i++) bodies[i]!._syncBefore();
        const colliders = this._colliders;
        for (let i = 0; i < colliders.length; i++) colliders[i]!._sync(this);

        this._evCount = 0;
        this._raw!.step(queue, this.gravity);
        queue.drainCollisionEvents(this._onEvent);

        for (let i = 0; i < bodies.length; i++) bodies[i]!._syncAfter();
        // Characters walk on the world just stepped, so they meet every collider where it now is
        // (also one added this frame); the triggers they walk into see them at the next step.
        for (let i = 0; i < chars.length; i++) chars[i]!._walk();
        this._settleEvents();
        this._removed.clear();
        this._dispatchEntries();
    }

    // ----- membership (internal) -----

    /** @internal A collider or character controller joins (its component started running). */
    _add(c: PhysicsComponent): void {
        if (this._destroyed || c._sim) return;
        const list = c instanceof CharacterController ? this._characters : this._colliders;
        c._sim = this;
        c._simIndex = list.length;
        (list as PhysicsComponent[]).push(c);
        c._build(this);
    }

    /** @internal A collider or character controller leaves: its parts go and it is inside no trigger any more. */
    _remove(c: PhysicsComponent): void {
        if (c._sim !== this) return;
        c._teardown(this);
        removeAt(c instanceof CharacterController ? this._characters : this._colliders, c);
        c._sim = null;
        c._inside.clear();
        const colliders = this._colliders;
        for (let i = 0; i < colliders.length; i++) {
            const t = colliders[i]!;
            if (t._inside.size > 0) t._inside.delete(c);
        }
    }

    /** @internal A rigid body joins; the collider on its node hangs on it from now on. */
    _addBody(b: PhysicsRigidBody): void {
        if (this._destroyed || b._sim) return;
        b._sim = this;
        b._simIndex = this._bodies.length;
        this._bodies.push(b);
        b._build(this);
        const colliders = this._colliders;
        for (let i = colliders.length - 1; i >= 0; i--) {
            const c = colliders[i]!;
            if (c.owner !== b.owner) continue;
            c._teardown(this);
            c._build(this);
        }
    }

    /** @internal A rigid body leaves; the collider on its node follows the node again. */
    _removeBody(b: PhysicsRigidBody): void {
        if (b._sim !== this) return;
        // Take the colliders off the body first: removing a body removes what hangs on it.
        const colliders = this._colliders;
        for (let i = 0; i < colliders.length; i++) if (colliders[i]!.owner === b.owner) colliders[i]!._teardown(this);
        b._teardown(this);
        removeAt(this._bodies, b);
        b._sim = null;
        for (let i = 0; i < colliders.length; i++) if (colliders[i]!.owner === b.owner) colliders[i]!._build(this);
    }

    /** @internal Creates a part of `owner` (on `body`, or standing alone) and maps its handle. */
    _createPart(desc: RAPIER.ColliderDesc, body: RAPIER.RigidBody | null, owner: PhysicsComponent): RAPIER.Collider {
        const part = this.world.createCollider(desc, body ?? undefined);
        this._handles.set(part.handle, owner);
        return part;
    }

    /** @internal Removes a part; its handle is kept until the next step's events are read. */
    _dropPart(part: RAPIER.Collider, owner: PhysicsComponent): void {
        const handle = part.handle;
        this._handles.delete(handle);
        this._removed.set(handle, owner);
        this.world.removeCollider(part, true);
    }

    /** The physics components in this world now: colliders, then character controllers (a new array). */
    get components(): PhysicsComponent[] {
        return [...this._colliders, ...this._characters];
    }

    // ----- private -----

    /** Turns this step's start and end events into entries: a pair is inside while any of its parts overlap. */
    private _settleEvents(): void {
        for (let i = 0; i < this._evCount; i++) {
            const a = this._handles.get(this._evA[i]!) ?? this._removed.get(this._evA[i]!);
            const b = this._handles.get(this._evB[i]!) ?? this._removed.get(this._evB[i]!);
            if (!a || !b || a === b) continue;
            if (a.isTrigger) this._recheck(a, b);
            if (b.isTrigger) this._recheck(b, a);
        }
        this._evCount = 0;
    }

    private _recheck(trigger: PhysicsComponent, other: PhysicsComponent): void {
        const now = trigger._sim === this && other._sim === this && this._overlaps(trigger, other);
        const inside = trigger._inside;
        if (now === inside.has(other)) return;
        if (!now) {
            inside.delete(other);
            return;
        }
        inside.add(other);
        this._enterTrigger[this._enterCount] = trigger;
        this._enterOther[this._enterCount] = other;
        this._enterCount++;
    }

    private _overlaps(a: PhysicsComponent, b: PhysicsComponent): boolean {
        const world = this._world!;
        for (let i = 0; i < a._parts.length; i++) {
            for (let j = 0; j < b._parts.length; j++) {
                if (world.intersectionPair(a._parts[i]!, b._parts[j]!)) return true;
            }
        }
        return false;
    }

    /** Calls `onTriggerEnter(other)` on the running components of each entered trigger's node. */
    private _dispatchEntries(): void {
        const n = this._enterCount;
        this._enterCount = 0;
        for (let i = 0; i < n; i++) {
            const trigger = this._enterTrigger[i]!;
            const other = this._enterOther[i]!;
            this._enterTrigger[i] = null;
            this._enterOther[i] = null;
            // An earlier handler may have removed either side, or ended the overlap.
            const node = trigger.owner;
            if (!node || trigger._sim !== this || other._sim !== this || !trigger._inside.has(other)) continue;
            const handlers = this._handlers;
            const comps = node.components;
            let count = 0;
            for (let k = 0; k < comps.length; k++) {
                const c = comps[k]!;
                if (typeof (c as Partial<TriggerHandler>).onTriggerEnter === 'function') handlers[count++] = c;
            }
            for (let k = 0; k < count; k++) {
                const c = handlers[k] as TriggerHandler;
                handlers[k] = null;
                if (!c.isRunning || c.owner !== node) continue;
                try {
                    c.onTriggerEnter(other);
                } catch (err) {
                    console.error(err);
                }
            }
        }
    }

    /** Points the shared ray from `from` toward `to`; returns the length (0 for a point). */
    private _aimRay(from: Vec3Like, to: Vec3Like): number {
        const dx = to.x - from.x;
        const dy = to.y - from.y;
        const dz = to.z - from.z;
        const len = Math.sqrt(dx * dx + dy * dy + dz * dz);
        const ray = this._ray;
        if (!(len > 1e-9) || !ray || this._destroyed) return 0;
        const o = ray.origin;
        o.x = from.x;
        o.y = from.y;
        o.z = from.z;
        const d = ray.dir;
        d.x = dx / len;
        d.y = dy / len;
        d.z = dz / len;
        return len;
    }

    private _fillRayHit(h: HitResult, comp: PhysicsComponent, distance: number, normal: Vec3Like): void {
        const o = this._ray!.origin;
        const d = this._ray!.dir;
        h.succeeded = true;
        h.collider = comp;
        h.distance = distance;
        h.hitFraction = this._queryLength > 0 ? distance / this._queryLength : 0;
        h.point.set(o.x + d.x * distance, o.y + d.y * distance, o.z + d.z * distance);
        h.normal.set(normal.x, normal.y, normal.z);
    }

    /** The list's result at `index`, made or taken from the free results when missing. */
    private _takeHit(list: HitResult[], index: number): HitResult {
        let h = list[index];
        if (!(h instanceof HitResult)) {
            h = this._freeHits.pop() ?? new HitResult();
            list[index] = h;
        }
        return h;
    }

    /** Cuts the list to `n`, keeping the cut results for later queries. */
    private _trim(list: HitResult[], n: number): void {
        for (let i = n; i < list.length; i++) {
            const h = list[i];
            if (h instanceof HitResult) {
                h._clear();
                this._freeHits.push(h);
            }
        }
        list.length = n;
    }

    private _sweepShape(shape: ColliderShape): RawShape {
        if (shape !== this._castShape || shape._version !== this._castVersion || !this._castRaw) {
            if (shape._isCompound) throw new Error('shapeCastAll sweeps one box, sphere, capsule or cylinder');
            this._castShape = shape;
            this._castVersion = shape._version;
            this._castRapier = shape._toRapier(Physics.rapier, 1, 1, 1);
            this._castRaw?.free();
            this._castRaw = this._castRapier.intoRaw();
        }
        return this._castRaw;
    }
}

const NO_HITS: HitResult[] = [];

function removeAt<T extends { _simIndex: number }>(list: T[], item: T): void {
    const i = item._simIndex;
    if (list[i] !== item) return;
    const last = list.pop()!;
    if (last !== item) {
        list[i] = last;
        last._simIndex = i;
    }
    item._simIndex = -1;
}

function hasCollider(list: HitResult[], n: number, comp: PhysicsComponent): boolean {
    for (let i = 0; i < n; i++) if (list[i]!.collider === comp) return true;
    return false;
}

/** Insertion sort by distance: small lists, stable, no allocation. */
function sortByDistance(list: HitResult[]): void {
    for (let i = 1; i < list.length; i++) {
        const h = list[i]!;
        let j = i - 1;
        while (j >= 0 && list[j]!.distance > h.distance) {
            list[j + 1] = list[j]!;
            j--;
        }
        list[j + 1] = h;
    }
}

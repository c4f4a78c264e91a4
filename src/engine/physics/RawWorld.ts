import type RAPIER from '@dimforge/rapier3d-compat';
import type { Vec3Like } from '../d3/math.ts';

type RawVector = ReturnType<typeof RAPIER.VectorOps.intoRaw>;
type RawRotation = ReturnType<typeof RAPIER.RotationOps.intoRaw>;
/** The library's own shape object, made once per shape by `Shape.intoRaw()`; freed by its owner. */
export type RawShape = ReturnType<RAPIER.Shape['intoRaw']>;

/** What the character walk calls on the controller's raw object (the wrapper keeps it private). */
interface RawCharacterController {
    computeColliderMovement(
        dt: number,
        broadPhase: RAPIER.BroadPhase['raw'],
        narrowPhase: RAPIER.NarrowPhase['raw'],
        bodies: RAPIER.RigidBodySet['raw'],
        colliders: RAPIER.ColliderSet['raw'],
        colliderHandle: number,
        desired: RawVector,
        applyImpulsesToDynamicBodies: boolean,
        characterMass: number | null,
        filterFlags: number,
        filterGroups: number,
        filterPredicate: unknown,
    ): void;
    computedMovement(scratch: Float32Array): void;
    numComputedCollisions(): number;
}

/** A ray's nearest hit, as `castRay` writes it. */
/** A shape cast's first touch, as `castShape` writes it. */
export class RawShapeHit {
    handle = 0;
    timeOfImpact = 0;
}

/** The library's raw shape cast, typed here as the library leaves it untyped. */
interface RawBroadPhase {
    castShape(
        narrowPhase: RAPIER.NarrowPhase['raw'],
        bodies: RAPIER.RigidBodySet['raw'],
        colliders: RAPIER.ColliderSet['raw'],
        pos: RawVector,
        rot: RawRotation,
        vel: RawVector,
        shape: RawShape,
        targetDistance: number,
        maxToi: number,
        stopAtPenetration: boolean,
        filterFlags: number | undefined,
        filterGroups: number | undefined,
        filterExcludeCollider: number | undefined,
        filterExcludeRigidBody: number | undefined,
        filterPredicate: ((handle: number) => boolean) | undefined,
    ): { colliderHandle(): number; getComponents(out: Float32Array): void; free(): void } | undefined;
}

export class RawRayHit {
    handle = 0;
    timeOfImpact = 0;
    readonly normal = { x: 0, y: 0, z: 0 };
}

/** Writes `p` into the raw vector `v` (through its setters, so nothing is made). */
function put(v: RawVector, p: Vec3Like): void {
    v.x = p.x;
    v.y = p.y;
    v.z = p.z;
}

/**
 * No filter closure: given one, the library calls back into JS for every
 * candidate collider; given none, it filters by groups and flags alone.
 */
const NO_PREDICATE = undefined as unknown as () => boolean;

/**
 * The per-frame calls of one physics world, made on the library's raw layer.
 * The library's friendly wrapper makes fresh raw vectors (each with a
 * finalizer entry), a filter closure and result objects on every controller
 * move, shape overlap, ray cast and step; this keeps one set of raw vectors
 * per world and passes no filter closure, so those calls allocate nothing of
 * ours. What the library still allocates inside (numbers it hands back to JS,
 * a result object per ray hit) is its own.
 *
 * Written against @dimforge/rapier3d-compat 0.20.0, which the project pins:
 * the raw signatures are not the library's documented API, so a new version
 * must be checked against them (the physics tests run every call here).
 */
export class RawWorld {
    /**
     * The length of the step being run, seconds (set by the simulation).
     * Walkers read it here rather than take it as an argument: a double passed
     * to a call the compiler does not inline is boxed, once per walker.
     */
    stepLength = 1 / 60;
    private readonly _vec: RawVector;
    private readonly _vec2: RawVector;
    private readonly _gravity: RawVector;
    private readonly _identity: RawRotation;
    private readonly _scratch = new Float32Array(16);

    constructor(
        private readonly _world: RAPIER.World,
        rapier: typeof RAPIER,
    ) {
        this._vec = rapier.VectorOps.intoRaw({ x: 0, y: 0, z: 0 });
        this._vec2 = rapier.VectorOps.intoRaw({ x: 0, y: 0, z: 0 });
        this._gravity = rapier.VectorOps.intoRaw({ x: 0, y: 0, z: 0 });
        this._identity = rapier.RotationOps.intoRaw({ x: 0, y: 0, z: 0, w: 1 });
    }

    /** Frees the raw objects (the world itself belongs to the simulation). */
    free(): void {
        this._vec.free();
        this._vec2.free();
        this._gravity.free();
        this._identity.free();
    }

    /** Steps the world once with `gravity`, collecting collision events into `queue` (as `World.step(queue)`). */
    step(queue: RAPIER.EventQueue, gravity: Vec3Like): void {
        const w = this._world;
        const g = this._gravity;
        put(g, gravity);
        w.physicsPipeline.raw.stepWithEvents(
            g,
            w.integrationParameters.raw,
            w.islands.raw,
            w.broadPhase.raw,
            w.narrowPhase.raw,
            w.bodies.raw,
            w.colliders.raw,
            w.impulseJoints.raw,
            w.multibodyJoints.raw,
            w.ccdSolver.raw,
            queue.raw,
            undefined as unknown as object,
            null as unknown as () => void,
            null as unknown as () => void,
        );
    }

    /**
     * Asks `kcc` for the move `d` of `collider` (solid colliders of `groups`
     * only, sensors passed through) and writes the move it allows into `out`.
     * Returns how many collisions the move met.
     */
    moveCharacter(
        kcc: RAPIER.KinematicCharacterController,
        collider: RAPIER.Collider,
        d: Vec3Like,
        flags: number,
        groups: number,
        out: Vec3Like,
    ): number {
        const raw = (kcc as unknown as { raw: RawCharacterController }).raw;
        const w = this._world;
        const v = this._vec;
        put(v, d);
        raw.computeColliderMovement(
            this.stepLength,
            w.broadPhase.raw,
            w.narrowPhase.raw,
            w.bodies.raw,
            w.colliders.raw,
            collider.handle,
            v,
            false,
            null,
            flags,
            groups,
            NO_PREDICATE,
        );
        const s = this._scratch;
        raw.computedMovement(s);
        out.x = s[0]!;
        out.y = s[1]!;
        out.z = s[2]!;
        return raw.numComputedCollisions();
    }

    /**
     * True when `shape` (unturned, centred on `centre`) overlaps a collider
     * that passes `flags` and `groups`, other than the one of handle `exclude`
     * (when given).
     */
    overlapsShape(
        shape: RawShape,
        centre: Vec3Like,
        flags: number,
        groups: number,
        exclude: number | undefined,
    ): boolean {
        const w = this._world;
        const v = this._vec;
        put(v, centre);
        const handle = w.broadPhase.raw.intersectionWithShape(
            w.narrowPhase.raw,
            w.bodies.raw,
            w.colliders.raw,
            v,
            this._identity,
            shape,
            flags,
            groups,
            exclude,
            undefined,
            NO_PREDICATE,
        );
        return handle !== undefined;
    }

    /**
     * Sweeps `shape` (turned by `rotation`, or unturned) from `from` along
     * `vel` for up to one `vel` (time of impact 0 to 1) against every collider,
     * sensors included, but the one of handle `exclude` (when given) and
     * those `predicate` (when given, called with a collider handle) turns
     * down; a collider the shape already overlaps at `from` counts. On a touch writes
     * the first into `hit` and returns true. The library's own cast makes a
     * raw copy of each vector and of the shape, and a hit record with four
     * vectors, at every call; this reuses its own.
     */
    castShape(
        shape: RawShape,
        from: Vec3Like,
        rotation: RawRotation | null,
        vel: Vec3Like,
        exclude: number | undefined,
        predicate: ((handle: number) => boolean) | undefined,
        hit: RawShapeHit,
    ): boolean {
        const w = this._world;
        const p = this._vec;
        put(p, from);
        const v = this._vec2;
        put(v, vel);
        const r = (w.broadPhase.raw as unknown as RawBroadPhase).castShape(
            w.narrowPhase.raw,
            w.bodies.raw,
            w.colliders.raw,
            p,
            rotation ?? this._identity,
            v,
            shape,
            0,
            1,
            true,
            undefined,
            undefined,
            exclude,
            undefined,
            predicate,
        );
        if (!r) return false;
        const s = this._scratch;
        hit.handle = r.colliderHandle();
        r.getComponents(s);
        hit.timeOfImpact = s[0]!;
        r.free();
        return true;
    }

    /**
     * Casts the ray from `origin` along the unit `dir` up to `maxToi` against
     * solid shapes of colliders that pass `groups`; on a hit writes the
     * nearest into `hit` and returns true.
     */
    castRay(origin: Vec3Like, dir: Vec3Like, maxToi: number, groups: number, hit: RawRayHit): boolean {
        const w = this._world;
        const o = this._vec;
        put(o, origin);
        const d = this._vec2;
        put(d, dir);
        const r = w.broadPhase.raw.castRayAndGetNormal(
            w.narrowPhase.raw,
            w.bodies.raw,
            w.colliders.raw,
            o,
            d,
            maxToi,
            true,
            0,
            groups,
            undefined,
            undefined,
            NO_PREDICATE,
        );
        if (!r) return false;
        const s = this._scratch;
        hit.handle = r.colliderHandle();
        hit.timeOfImpact = r.time_of_impact();
        r.normal(s);
        hit.normal.x = s[0]!;
        hit.normal.y = s[1]!;
        hit.normal.z = s[2]!;
        r.free();
        return true;
    }
}

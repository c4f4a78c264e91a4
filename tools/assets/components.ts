/**
 * Component entries of the recipes other than the animator: particle
 * systems, trails and physics colliders. Each maker turns a recipe into the
 * entry its engine factory reads, in one place, so a change in a factory's
 * fields is a change here only.
 */
import type { ComponentEntry, Rgba, V3 } from './model.ts';

/** How a particle system emits, moves and colours its particles. */
export interface ParticleRecipe {
    /** Seconds of one emission cycle. */
    readonly duration: number;
    readonly loop?: boolean;
    /** Particles per second while the cycle runs. */
    readonly rate?: number;
    /** Particles emitted at once at the given second of the cycle. */
    readonly bursts?: readonly { readonly time: number; readonly count: number }[];
    /** Seconds a particle lives. */
    readonly life: number;
    /** Start speed in units per second. */
    readonly speed: number;
    /** Size in units. */
    readonly size: number;
    readonly color: Rgba;
    /** Radius of the ball particles start in. */
    readonly radius?: number;
    /** Half-angle of the cone around the node's +Y that particles fly in (180: every way). */
    readonly cone?: number;
    /** Downward pull in units per second² (negative lifts). */
    readonly gravity?: number;
    /** Starts by itself when the node comes into the scene (effects nobody plays). */
    readonly playOnAwake?: boolean;
}

function maxParticles(r: ParticleRecipe): number {
    const burst = (r.bursts ?? []).reduce((n, b) => n + b.count, 0);
    return Math.max(1, Math.ceil((r.rate ?? 0) * r.life + burst));
}

/** The "ParticleSystem" entry of a recipe. */
export function particles(r: ParticleRecipe): ComponentEntry {
    const c = r.color;
    return {
        type: 'ParticleSystem',
        duration: r.duration,
        looping: r.loop ?? false,
        startLifetime: r.life,
        startSpeed: r.speed,
        startSize: r.size,
        startColor: [c[0], c[1], c[2], c[3] ?? 1],
        rateOverTime: r.rate ?? 0,
        bursts: r.bursts?.length ? r.bursts : undefined,
        maxParticles: maxParticles(r),
        gravity: r.gravity ?? 0,
        shapeRadius: r.radius ?? 0,
        coneAngle: r.cone ?? 180,
        playOnAwake: r.playOnAwake || undefined,
    };
}

/** A ribbon left behind a moving node. */
export interface TrailRecipe {
    /** Seconds a point of the ribbon stays. */
    readonly time: number;
    readonly width: number;
    /** Width at the tail, as a share of `width` (default 0). */
    readonly widthEnd?: number;
    readonly color: Rgba;
    /** Units the node must move before a new point is laid (default 1). */
    readonly minVertexDistance?: number;
}

/** The "Trail" entry of a recipe. */
export function trail(r: TrailRecipe): ComponentEntry {
    const c = r.color;
    return {
        type: 'Trail',
        time: r.time,
        minVertexDistance: r.minVertexDistance ?? 1,
        startWidth: r.width,
        endWidth: r.width * (r.widthEnd ?? 0),
        startColor: [c[0], c[1], c[2], c[3] ?? 1],
        endColor: [c[0], c[1], c[2], 0],
    };
}

/** A collider shape, in its node's local units, optionally offset from the node's origin. */
export type ShapeRecipe =
    | { readonly kind: 'box'; readonly size: V3; readonly offset?: V3 }
    | { readonly kind: 'sphere'; readonly radius: number; readonly offset?: V3 }
    | { readonly kind: 'cylinder' | 'capsule'; readonly radius: number; readonly height: number; readonly offset?: V3 };

function shapeJson(s: ShapeRecipe): Record<string, unknown> {
    const out: Record<string, unknown> = { type: s.kind };
    if (s.kind === 'box') out.size = s.size;
    else out.radius = s.radius;
    if (s.kind === 'cylinder' || s.kind === 'capsule') out.height = s.height;
    if (s.offset) out.offset = s.offset;
    return out;
}

/**
 * The "PhysicsCollider" entry: one shape, or a compound of several (a group
 * node holding many barriers). Solid unless `trigger`.
 */
export function collider(
    shapes: ShapeRecipe | readonly ShapeRecipe[],
    opts: { trigger?: boolean; group?: number; mask?: number } = {},
): ComponentEntry {
    const list = Array.isArray(shapes) ? shapes : [shapes as ShapeRecipe];
    const shape =
        list.length === 1 && !list[0]!.offset
            ? shapeJson(list[0]!)
            : { type: 'compound', shapes: list.map((s) => shapeJson(s)) };
    return {
        type: 'PhysicsCollider',
        shape,
        isTrigger: opts.trigger || undefined,
        collisionGroup: opts.group,
        canCollideWith: opts.mask,
    };
}

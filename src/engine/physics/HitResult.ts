import type { Node } from '../core/Node.ts';
import { Vector3 } from '../d3/math.ts';
import type { PhysicsComponent } from './PhysicsComponent.ts';

/**
 * One hit of a ray cast or a sweep. The query that fills it owns its values
 * until the next query into the same result (or list); copy what you keep.
 */
export class HitResult {
    /** True when something was hit. */
    succeeded = false;
    /** The collider or character controller that was hit; its `owner` is the node. */
    collider: PhysicsComponent | null = null;
    /** Ray: the world point hit. Sweep: the world centre of the box when it first touches. */
    readonly point = new Vector3();
    /** Ray: the world surface normal at the point. Sweep: (0, 0, 0). */
    readonly normal = new Vector3();
    /** How far along the query the hit lies, 0 at its start and 1 at its end. */
    hitFraction = 0;
    /** World distance from the query's start to the hit (to the touching position for a sweep). */
    distance = 0;

    /** The node of the hit collider, or null. */
    get owner(): Node | null {
        return this.collider?.owner ?? null;
    }

    /** @internal */
    _clear(): void {
        this.succeeded = false;
        this.collider = null;
        this.point.set(0, 0, 0);
        this.normal.set(0, 0, 0);
        this.hitFraction = 0;
        this.distance = 0;
    }
}

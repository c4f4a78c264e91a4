import type RAPIER from '@dimforge/rapier3d-compat';
import { Quaternion, Vector3 } from '../d3/math.ts';

/** Shape sizes never go below this, so a flat mesh still gets a (thin) collider. */
export const MIN_SHAPE_SIZE = 1e-4;

/**
 * The shape of a collider, in its node's local units: the node's world scale
 * scales it. `localOffset` and `localRotation` place the shape in its node's
 * frame; both are live (change their fields and the collider follows at the
 * next physics step). Changing a size through its setter does the same.
 */
export abstract class ColliderShape {
    /** Where the shape's centre sits in its node's frame (live). */
    readonly localOffset = new Vector3();
    /** How the shape is turned in its node's frame (live). */
    readonly localRotation = new Quaternion();

    /** @internal Bumped on every size change, so colliders know to rebuild. */
    _version = 0;

    /** @internal Leaf shapes are built into one collider each; a compound shape has none of its own. */
    get _isCompound(): boolean {
        return false;
    }

    /** @internal The library's shape for this one at world scale (sx, sy, sz). */
    abstract _toRapier(rapier: typeof RAPIER, sx: number, sy: number, sz: number): RAPIER.Shape;

    /** A copy with the same sizes, offset and rotation. */
    abstract clone(): ColliderShape;

    protected _changed(): void {
        this._version++;
    }

    protected _copyPlacement<T extends ColliderShape>(to: T): T {
        to.localOffset.copy(this.localOffset);
        to.localRotation.copy(this.localRotation);
        return to;
    }
}

/** @internal A size the library accepts: at least `MIN_SHAPE_SIZE`, and that for a missing (NaN) size too. */
export function size(v: number): number {
    return Number.isNaN(v) ? MIN_SHAPE_SIZE : Math.max(v, MIN_SHAPE_SIZE);
}

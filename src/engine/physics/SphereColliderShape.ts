import type RAPIER from '@dimforge/rapier3d-compat';
import { size } from './ColliderShape.ts';
import { RoundColliderShape } from './RoundColliderShape.ts';

/** A ball of `radius`; under a non-uniform scale it takes the largest axis scale. */
export class SphereColliderShape extends RoundColliderShape {
    constructor(radius = 0.5) {
        super(radius);
    }

    /** @internal */
    _toRapier(rapier: typeof RAPIER, sx: number, sy: number, sz: number): RAPIER.Shape {
        return new rapier.Ball(size(this.radius * Math.max(sx, sy, sz)));
    }

    clone(): SphereColliderShape {
        return this._copyPlacement(new SphereColliderShape(this.radius));
    }
}

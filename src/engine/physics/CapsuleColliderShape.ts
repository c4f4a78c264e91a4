import type RAPIER from '@dimforge/rapier3d-compat';
import { size } from './ColliderShape.ts';
import { UprightColliderShape } from './RoundColliderShape.ts';

/**
 * An upright capsule along the node's y axis: `height` is the full height,
 * both rounded ends included (at least 2 × `radius`). Under scale the radius
 * takes the larger of the x and z scales and the height the y scale.
 */
export class CapsuleColliderShape extends UprightColliderShape {
    constructor(radius = 0.5, height = 2) {
        super(radius, height);
    }

    /** @internal */
    _toRapier(rapier: typeof RAPIER, sx: number, sy: number, sz: number): RAPIER.Shape {
        const r = size(this.radius * Math.max(sx, sz));
        const halfCylinder = Math.max((this.height * sy) / 2 - r, 0);
        return new rapier.Capsule(halfCylinder, r);
    }

    clone(): CapsuleColliderShape {
        return this._copyPlacement(new CapsuleColliderShape(this.radius, this.height));
    }
}

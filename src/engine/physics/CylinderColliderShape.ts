import type RAPIER from '@dimforge/rapier3d-compat';
import { size } from './ColliderShape.ts';
import { UprightColliderShape } from './RoundColliderShape.ts';

/**
 * An upright cylinder along the node's y axis, `height` from face to face.
 * Under scale the radius takes the larger of the x and z scales.
 */
export class CylinderColliderShape extends UprightColliderShape {
    constructor(radius = 0.5, height = 1) {
        super(radius, height);
    }

    /** @internal */
    _toRapier(rapier: typeof RAPIER, sx: number, sy: number, sz: number): RAPIER.Shape {
        return new rapier.Cylinder(size((this.height * sy) / 2), size(this.radius * Math.max(sx, sz)));
    }

    clone(): CylinderColliderShape {
        return this._copyPlacement(new CylinderColliderShape(this.radius, this.height));
    }
}

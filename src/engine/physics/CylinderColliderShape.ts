import type RAPIER from '@dimforge/rapier3d-compat';
import { ColliderShape, size } from './ColliderShape.ts';

/**
 * An upright cylinder along the node's y axis, `height` from face to face.
 * Under scale the radius takes the larger of the x and z scales.
 */
export class CylinderColliderShape extends ColliderShape {
    private _radius: number;
    private _height: number;

    constructor(radius = 0.5, height = 1) {
        super();
        this._radius = radius;
        this._height = height;
    }

    get radius(): number {
        return this._radius;
    }
    set radius(v: number) {
        if (v === this._radius) return;
        this._radius = v;
        this._changed();
    }

    get height(): number {
        return this._height;
    }
    set height(v: number) {
        if (v === this._height) return;
        this._height = v;
        this._changed();
    }

    /** @internal */
    _toRapier(rapier: typeof RAPIER, sx: number, sy: number, sz: number): RAPIER.Shape {
        return new rapier.Cylinder(size((this._height * sy) / 2), size(this._radius * Math.max(sx, sz)));
    }

    clone(): CylinderColliderShape {
        return this._copyPlacement(new CylinderColliderShape(this._radius, this._height));
    }
}

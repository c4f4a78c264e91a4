import type RAPIER from '@dimforge/rapier3d-compat';
import { ColliderShape, size } from './ColliderShape.ts';

/**
 * An upright capsule along the node's y axis: `height` is the full height,
 * both rounded ends included (at least 2 × `radius`). Under scale the radius
 * takes the larger of the x and z scales and the height the y scale.
 */
export class CapsuleColliderShape extends ColliderShape {
    private _radius: number;
    private _height: number;

    constructor(radius = 0.5, height = 2) {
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

    /** Full height, end to end. */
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
        const r = size(this._radius * Math.max(sx, sz));
        const halfCylinder = Math.max((this._height * sy) / 2 - r, 0);
        return new rapier.Capsule(halfCylinder, r);
    }

    clone(): CapsuleColliderShape {
        return this._copyPlacement(new CapsuleColliderShape(this._radius, this._height));
    }
}

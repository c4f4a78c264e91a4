import type RAPIER from '@dimforge/rapier3d-compat';
import { ColliderShape, size } from './ColliderShape.ts';

/** A ball of `radius`; under a non-uniform scale it takes the largest axis scale. */
export class SphereColliderShape extends ColliderShape {
    private _radius: number;

    constructor(radius = 0.5) {
        super();
        this._radius = radius;
    }

    get radius(): number {
        return this._radius;
    }
    set radius(v: number) {
        if (v === this._radius) return;
        this._radius = v;
        this._changed();
    }

    /** @internal */
    _toRapier(rapier: typeof RAPIER, sx: number, sy: number, sz: number): RAPIER.Shape {
        return new rapier.Ball(size(this._radius * Math.max(sx, sy, sz)));
    }

    clone(): SphereColliderShape {
        return this._copyPlacement(new SphereColliderShape(this._radius));
    }
}

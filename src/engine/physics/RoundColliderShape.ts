import { ColliderShape } from './ColliderShape.ts';

/** A shape with a `radius` (ball, capsule, cylinder): the circular walls read it. */
export abstract class RoundColliderShape extends ColliderShape {
    private _radius: number;

    constructor(radius: number) {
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
}

/** A round shape standing upright along the node's y axis, `height` from end to end. */
export abstract class UprightColliderShape extends RoundColliderShape {
    private _height: number;

    constructor(radius: number, height: number) {
        super(radius);
        this._height = height;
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
}

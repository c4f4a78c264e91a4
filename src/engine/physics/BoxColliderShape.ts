import type RAPIER from '@dimforge/rapier3d-compat';
import { ColliderShape, size } from './ColliderShape.ts';

/** A box given by its full side lengths along the node's x, y and z axes. */
export class BoxColliderShape extends ColliderShape {
    private _sizeX: number;
    private _sizeY: number;
    private _sizeZ: number;

    constructor(sizeX = 1, sizeY = 1, sizeZ = 1) {
        super();
        this._sizeX = sizeX;
        this._sizeY = sizeY;
        this._sizeZ = sizeZ;
    }

    /** Full length along x. */
    get sizeX(): number {
        return this._sizeX;
    }
    set sizeX(v: number) {
        if (v === this._sizeX) return;
        this._sizeX = v;
        this._changed();
    }

    /** Full length along y. */
    get sizeY(): number {
        return this._sizeY;
    }
    set sizeY(v: number) {
        if (v === this._sizeY) return;
        this._sizeY = v;
        this._changed();
    }

    /** Full length along z. */
    get sizeZ(): number {
        return this._sizeZ;
    }
    set sizeZ(v: number) {
        if (v === this._sizeZ) return;
        this._sizeZ = v;
        this._changed();
    }

    /** @internal */
    _toRapier(rapier: typeof RAPIER, sx: number, sy: number, sz: number): RAPIER.Shape {
        return new rapier.Cuboid(
            size((this._sizeX * sx) / 2),
            size((this._sizeY * sy) / 2),
            size((this._sizeZ * sz) / 2),
        );
    }

    clone(): BoxColliderShape {
        return this._copyPlacement(new BoxColliderShape(this._sizeX, this._sizeY, this._sizeZ));
    }
}

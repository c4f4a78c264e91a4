import type RAPIER from '@dimforge/rapier3d-compat';
import { ColliderShape } from './ColliderShape.ts';

/**
 * Several shapes acting as one collider, each placed by its own offset and
 * rotation in the node's frame (a group node holding several barriers). A
 * trigger made of parts reports one entry however many parts are entered.
 * Parts are leaf shapes; a compound inside a compound is refused.
 */
export class CompoundColliderShape extends ColliderShape {
    private readonly _children: ColliderShape[] = [];

    override get _isCompound(): boolean {
        return true;
    }

    /** Adds a part (a box, sphere, capsule or cylinder). */
    addChildShape(shape: ColliderShape): void {
        if (shape._isCompound) throw new Error('a compound collider shape cannot hold another compound shape');
        if (this._children.includes(shape)) return;
        this._children.push(shape);
        this._changed();
    }

    /** Takes a part out; unknown shapes are ignored. */
    removeChildShape(shape: ColliderShape): void {
        const i = this._children.indexOf(shape);
        if (i < 0) return;
        this._children.splice(i, 1);
        this._changed();
    }

    getChildShape(index: number): ColliderShape | null {
        return this._children[index] ?? null;
    }

    get childShapeCount(): number {
        return this._children.length;
    }

    /** @internal A compound shape is built part by part. */
    _toRapier(_rapier: typeof RAPIER, _sx: number, _sy: number, _sz: number): RAPIER.Shape {
        throw new Error('a compound collider shape is built part by part');
    }

    clone(): CompoundColliderShape {
        const c = this._copyPlacement(new CompoundColliderShape());
        for (const child of this._children) c.addChildShape(child.clone());
        return c;
    }
}

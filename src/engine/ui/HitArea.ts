import { Graphics } from './Graphics.ts';

/**
 * A hit area drawn as two drawings in the owner's local units: a point hits
 * when it lies on `hit` and not on `unHit`. A stage-sized `hit` rectangle with
 * an `unHit` rectangle makes a layer that takes every press except inside the hole.
 */
export class HitArea {
    readonly hit = new Graphics();
    readonly unHit = new Graphics();

    contains(x: number, y: number): boolean {
        return this.hit.contains(x, y) && !this.unHit.contains(x, y);
    }
}

/** Anything a sprite can use as its hit area (a `HitArea`, a `Rectangle`, a `Graphics`). */
export interface HitTestable {
    contains(x: number, y: number): boolean;
}

import type { Vec3Like } from '../../engine/d3/index.ts';
import { Entity } from './Entity.ts';

/** The marker on the floor under a flying phone bomb; it grows to full size in 1 s. */
export class BulletPhoneTips extends Entity {
    _scale = 0;

    override onShow(data: { pos: Vec3Like }): void {
        this.setpos({ x: data.pos.x, y: 0.5, z: data.pos.z });
        this.owner!.transform.localScale = { x: 0, y: 0, z: 0 };
    }

    setScale(dt: number): void {
        const node = this.owner;
        if (!node) return;
        this._scale = Math.min(1, this._scale + dt);
        node.transform.localScale.setScalar(this._scale);
    }

    override onHide(): void {}
}

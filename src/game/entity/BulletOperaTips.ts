import { ZK } from '../../framework/ZK.ts';
import { Bullet, type BulletData } from './Bullet.ts';

/** Height over the aim point at which the marker appears. */
const MARKER_HEIGHT = 120;
/** Units a second added to the fall speed every second. */
const FALL_GAIN = 500;

/**
 * The aim marker of an opera strike: it appears 120 units over the aim point
 * and falls; on the floor it gives way to the strike. It has no lifetime,
 * wall or hit test, and falls through a pause.
 */
export class BulletOperaTips extends Bullet {
    override speed = 40;

    override onShow(data: BulletData): void {
        this.data = data;
        const target = data.targetPos!;
        target.y += MARKER_HEIGHT;
        this.setpos(target);
    }

    initData(): void {}

    override update(dt: number): void {
        const pos = this.getpos();
        if (!pos) return;
        const y = pos.y - this.speed * dt;
        this.speed += FALL_GAIN * dt;
        if (y <= 0) {
            const data = this.data!;
            this.hide();
            ZK.entity.showOpera(data);
            return;
        }
        pos.y = y;
        this.setpos(pos);
    }

    override onHide(): void {}

    override _onTimeOut(): void {}
}

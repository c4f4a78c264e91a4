import { Vector3 } from '../../engine/d3/index.ts';
import { Bullet, type BulletData } from './Bullet.ts';

/** Shots aimed at a point low on the floor fly at this height instead. */
const LOWEST_AIM = 5;

/**
 * A straight, level shot: the rifle pig's bullet, the archer's arrow and the
 * granny's bullet. It keeps flying while the game is paused; its hits, walls
 * and lifetime wait for the game to resume.
 */
export class BulletRifle extends Bullet {
    override _lifeTime = 3;
    _outDir = new Vector3();

    override onShow(data: BulletData): void {
        super.onShow(data);
        // Raised in the record itself: the wine bottle reads the raised point again.
        if (!data.outDir && data.targetPos && data.targetPos.y <= LOWEST_AIM) data.targetPos.y = LOWEST_AIM;
        this._aimLevel(data, this._outDir);
    }

    override update(dt: number): void {
        super.update(dt);
        if (!this.owner) return;
        this._moveBy(this._outDir, this.speed * dt);
    }
}

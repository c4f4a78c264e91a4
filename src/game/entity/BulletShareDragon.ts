import type { Vec3Like } from '../../engine/d3/index.ts';
import type { BulletData } from './Bullet.ts';
import { BulletDragon } from './BulletDragon.ts';

const ORIGIN: Vec3Like = { x: 0, y: 0, z: 0 };

/**
 * The share pig's shot: a fireball that homes in from the pig's fire point at
 * once, for up to 5 s, and explodes like the little dragon's.
 */
export class BulletShareDragon extends BulletDragon {
    override _lifeTime = 5;
    override _dolerp = false;
    override fbxName = 'FX_PlayerBoss3Hit';
    override _endsOnZeroX = false;

    override _startPoint(data: BulletData): Vec3Like {
        return data.position ?? ORIGIN;
    }

    /** Keeps the prefab's size. */
    override _setLocalScale(_v: number): void {}
}

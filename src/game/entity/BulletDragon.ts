import { type Vec3Like, Vector3 } from '../../engine/d3/index.ts';
import { ZK } from '../../framework/ZK.ts';
import type { AreaDamageMessage, BulletData } from './Bullet.ts';
import { HomingBullet, throwPoint } from './HomingBullet.ts';

const _start = new Vector3();
const _blast: AreaDamageMessage = { type: 1, damageRange: 100 };

/**
 * The little dragon's fireball. It swells for half a second where it was
 * thrown, then homes in for up to 2 s and explodes, dealing 1000 to every
 * enemy within 100, whatever ends it: a hit, a lost target, its time-out or
 * the level's end. A hit deals nothing itself; the explosion does.
 */
export class BulletDragon extends HomingBullet {
    override _lifeTime = 2;
    override basisAttackPower = 1000;
    _damageRange = 100;
    /** The explosion effect. */
    fbxName = 'FX_PetHit';
    /** The little dragon's fireball goes off when its flight has no x left; the share bullet flies on. */
    _endsOnZeroX = true;

    get damageRange(): number {
        return this._damageRange;
    }

    override onShow(data: BulletData): void {
        this.data = data;
        this._launch(this._startPoint(data), data.targetPos);
        this.basisAttackPower = 1000;
        this._setLocalScale(0.5);
    }

    _startPoint(data: BulletData): Vec3Like {
        return throwPoint(data.startPos, _start);
    }

    /** Swells from 2.5 at the throw to about 5 at the end of the wait. */
    override _wait(dt: number): void {
        const waited = this._lerpIntervalAdd + dt;
        this._setLocalScale(0.5 + waited);
        super._wait(dt);
    }

    override update(dt: number): void {
        if (this._dolerp) {
            this._wait(dt);
            return;
        }
        if (!this._homeIn()) return;
        // Right on its target (or straight above or below it) the fireball goes off at once.
        if (this._outDir.x === 0 && this._endsOnZeroX) {
            this.hide();
            return;
        }
        this._fly(dt);
    }

    _setLocalScale(v: number): void {
        this.owner!.transform.localScale.setScalar(5 * v);
    }

    override onHide(): void {
        const pos = this.getpos();
        if (!pos) return;
        ZK.entity.showParticle({ assetName: this.fbxName, position: pos });
        _blast.damageRange = this._damageRange;
        this.checkDamageWithOther(_blast);
    }
}

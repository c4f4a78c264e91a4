import { Vector3 } from '../../engine/d3/index.ts';
import { zk } from '../../framework/ZK.ts';
import { Entity } from './Entity.ts';
import { hasNode, type HitTarget } from './BattleTargets.ts';
import { Bullet, type BulletData, distanceSquared } from './Bullet.ts';

/** Enemies this far or farther are not bounced to (unless none is nearer). */
const BOUNCE_RANGE = 300;

/**
 * The darter's steamer disc: it homes on its target and, at each hit or wall
 * contact, bounces to the nearest other enemy, three hits or contacts in all.
 */
export class BulletDarter extends Bullet {
    override _lifeTime = 5;
    _outDir = new Vector3();
    target: HitTarget | null = null;
    oldTarget: HitTarget | null = null;
    _ejectionCount = 3;

    override onShow(data: BulletData): void {
        super.onShow(data);
        if (!this._aimLevel(data, this._outDir)) return;
        this.target = (data.target as HitTarget | null | undefined) ?? null;
    }

    override update(dt: number): void {
        super.update(dt);
        if (!this.owner) return;
        // Without its target it keeps its last direction.
        const target = this.target;
        if (hasNode(target)) this._directionTo(target!.getpos()!, this._outDir, true);
        this._moveBy(this._outDir, this.speed * dt);
    }

    override _checkPosWithTarget(): void {
        const pos = this.getpos();
        if (!pos || this.gunEntity?.entityType !== Entity.TEAM) return;
        const r = this.colliderRange;
        const enemy = this._firstEnemyWithin(pos, r * r);
        if (!enemy) return;
        this._dochekWithBUFF(enemy);
        this.oldTarget = enemy;
        zk.audio?.playEffect('steamer', 0.3);
        this._findNextarget();
    }

    /** A wall bounces the disc on, at the cost of a hit. */
    override _checkTriggerWithWall(): void {
        if (this._touchesWall()) this._findNextarget();
    }

    /** Uses up a hit and turns to the nearest other enemy; gone when no hit is left. */
    _findNextarget(): void {
        const list = Bullet.level?.npcEntity ?? [];
        for (;;) {
            this._ejectionCount--;
            if (this._ejectionCount <= 0) {
                this.hide();
                return;
            }
            const next = this._nearestOther(list);
            if (!next || next._death) continue;
            this.target = next;
            this._resetOutDir();
            return;
        }
    }

    /** The nearest enemy other than `oldTarget` closer than 300, else the first of the list. */
    _nearestOther(list: readonly HitTarget[]): HitTarget | null {
        const pos = this.getpos()!;
        let best: HitTarget | null = null;
        let bestD2 = BOUNCE_RANGE * BOUNCE_RANGE;
        for (let i = 0; i < list.length; i++) {
            const enemy = list[i]!;
            if (enemy === this.oldTarget) continue;
            const at = enemy.getpos();
            if (!at) continue;
            const d2 = distanceSquared(pos, at);
            if (d2 < bestD2) {
                bestD2 = d2;
                best = enemy;
            }
        }
        return best ?? list[0] ?? null;
    }

    /** Turns the flight and the yaw at the target. */
    _resetOutDir(): void {
        const at = this.target?.getpos();
        if (!at) return;
        this._directionTo(at, this._outDir, true);
        this._faceDirection(this._outDir);
    }
}

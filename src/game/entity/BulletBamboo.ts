import type { Node } from '../../engine/core/index.ts';
import { Vector3 } from '../../engine/d3/index.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import type { HitTarget } from './BattleTargets.ts';
import type { BulletData } from './Bullet.ts';
import { HomingBullet, throwPoint } from './HomingBullet.ts';

/** The dart's damage when the skill gives none. */
const DEFAULT_DAMAGE = 100;

const _start = new Vector3();

/**
 * The feather skill's bamboo dart. It has no shooter: its attack is the
 * skill's damage, dealt by the squad's hit rule with the leader's crit and
 * lifesteal. It hangs in the air for half a second, then homes in on its
 * target for up to 2 s and strikes the first enemy it reaches. A dart whose
 * target is gone vanishes without damage.
 */
export class BulletBamboo extends HomingBullet {
    override _lifeTime = 2;
    trail: Node | null = null;

    override onShow(data: BulletData): void {
        this.data = data;
        this._launch(throwPoint(data.startPos, _start), data.targetPos);
        this.basisAttackPower = data.damage ? data.damage : DEFAULT_DAMAGE;
        this.trail = this.owner?.getChildByNameInChildren('BambooTrail') ?? null;
    }

    override _strike(enemy: HitTarget): void {
        this._dochekWithBUFF(enemy);
        this.hide();
    }

    /** A reused dart starts without the streak of its last flight. */
    override onHide(): void {
        Tools.clearTrailPositions(this.trail);
    }
}

import { ZK } from '../../../framework/ZK.ts';
import { type VolleyAim, VolleyBuff } from './VolleyBuff.ts';

/**
 * 1700: the little dragon's fireball every 5 s at its pick of enemy. The
 * dragon stops ticking its manager during a pause, so this has no pause
 * handling of its own. The fireball carries its own damage.
 */
export class DragonBuff extends VolleyBuff {
    protected override _throw(aim: VolleyAim): void {
        ZK.entity.showDragonBullet(aim);
    }
}

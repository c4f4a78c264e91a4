import { Engine } from '../../engine/core/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { hasNode } from './BattleTargets.ts';
import { Gun } from './Gun.ts';
import { ATTACK_CLIP, RUN_CLIP, SquadGun } from './SquadGun.ts';

/** The run clip comes back this long after a throw. */
const THROW_MS = 500;

/** The bomber's hoof bombs: one lobbed bomb a shot, with its own throw and run clips. */
export class GunBomb extends SquadGun {
    override gunType = Gun.BOMB;
    override _attackClipOnStart = false;

    override _interFire(): void {
        const shooter = this.gunnerEntity;
        shooter.playAnim(ATTACK_CLIP);
        const target = this._fireTarget;
        if (!hasNode(target)) return;
        // Each throw gets its own run clip, also during a pause.
        Engine.timer.once(THROW_MS, this, this._afterThrow, null, false);
        zk.audio?.playEffect('pigHoof', 0.5);
        // The target's own position, not a copy: the bomb's landing test follows the target.
        ZK.entity.showBombBullet({ position: shooter.firePoint, targetPos: target!.getpos(), gunEntity: shooter });
    }

    _afterThrow(): void {
        if (hasNode(this.gunnerEntity)) this.gunnerEntity.playAnim(RUN_CLIP);
    }
}

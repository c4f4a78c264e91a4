import type { Entity } from './Entity.ts';
import { Gun } from './Gun.ts';

/** The shooter's clips the squad guns ask for. */
export const ATTACK_CLIP = 2;
export const RUN_CLIP = 3;

/**
 * What the squad's guns share: they react to the start and the end of firing
 * (the scan calls `fire` and `holdFire` again every 0.1 s, so only a change
 * counts). At the start most play the attack clip; at the end all go back
 * to the run clip.
 */
export class SquadGun extends Gun {
    /** Whether the attack clip plays when firing starts (the bomber and the archer play it at each shot instead). */
    _attackClipOnStart = true;

    override fire(target: Entity): void {
        if (!this._inFire) this._onFireStart();
        super.fire(target);
    }

    override holdFire(): void {
        if (this._inFire) this._onFireEnd();
        super.holdFire();
    }

    _onFireStart(): void {
        if (this._attackClipOnStart) this.gunnerEntity.playAnim(ATTACK_CLIP);
    }

    _onFireEnd(): void {
        this.gunnerEntity.playAnim(RUN_CLIP);
    }
}

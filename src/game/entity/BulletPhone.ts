import { Vector3 } from '../../engine/d3/index.ts';
import { ZK } from '../../framework/ZK.ts';
import type { AreaDamageMessage, BulletData } from './Bullet.ts';
import { BulletBomb } from './BulletBomb.ts';
import type { BulletPhoneTips } from './BulletPhoneTips.ts';

/** An enemy blast: it hurts the leader within 50 units. */
const _blast: AreaDamageMessage = { type: 2, damageRange: 50 };
const _at = new Vector3();

/**
 * The phone bomb: the hoof bomb's arc with a marker running on the floor
 * under it. Wherever it ends (on the floor, at a wall, on the leader) it
 * bursts and hurts the leader within 50 units, so a direct hit hurts twice.
 */
export class BulletPhone extends BulletBomb {
    override _damageRange = 50;
    boomTips: BulletPhoneTips | null = null;

    override onShow(data: BulletData): void {
        super.onShow(data);
        const pos = data.targetPos;
        // A bomb its launch already ended has burst: it gets no marker.
        if (!this.owner || !pos) return;
        this.boomTips = (ZK.entity.showNPCPhoneTips({ pos }) as BulletPhoneTips | undefined) ?? null;
    }

    override update(dt: number): void {
        super.update(dt);
        const tips = this.boomTips;
        if (!tips) return;
        tips.setScale(dt);
        const pos = this.getpos();
        if (pos && tips.owner) tips.setpos(_at.set(pos.x, 0.5, pos.z));
    }

    /** The burst, on the floor under the bomb. */
    override onHide(): void {
        const pos = this.getpos();
        if (!pos) return;
        pos.y = 0;
        this.setpos(pos);
        ZK.entity.showParticle({ assetName: 'FX_Npc7Hit', position: pos.clone() });
        ZK.entity.hideEntity(this.boomTips);
        this.boomTips = null;
        _blast.damageRange = this._damageRange;
        this.checkDamageWithOther(_blast);
    }
}

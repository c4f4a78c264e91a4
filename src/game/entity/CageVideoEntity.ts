import { Engine, type Node } from '../../engine/core/index.ts';
import { Animator, type Sprite3D } from '../../engine/d3/index.ts';
import { PlatformManager } from '../../ads/PlatformManager.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { CageEntity } from './CageEntity.ts';
import { Entity } from './Entity.ts';

/**
 * A cage whose pig is freed only after a reward video watched to the end:
 * the leader's touch asks for the video; a finished one opens the pig choice,
 * and the cage then opens like any other. An unfinished or refused video
 * leaves it waiting, and the next touch asks again. It is not a tracked item:
 * a level may be cleared with it still closed.
 */
export class CageVideoEntity extends CageEntity {
    /** The video cage's model names its idle clip with a capital C. */
    override _idleClip = 'Ani_CageIdle';

    override onShow(): void {
        Engine.timer.once(30, this, this._init);
        const node = this.owner!;
        this.animator = (node.getChildAt(0) as Sprite3D | null)?.getComponent(Animator) ?? null;
        if (this.animator) this.animator.speed = 1;
        this.pigBaby = node.findChild('PlayerBass') as Sprite3D | null;
        this.animator1 = this.pigBaby?.getComponent(Animator) ?? null;
        ZK.event.on('pigSelect', this, this._doAnim);
        Engine.timer.once(10, this, this._playVideoCageIdle);
    }

    override onTriggerEnter(other: { owner?: Node | null } | null): void {
        if (this.isMeet) return;
        this.isMeet = true;
        const entity = other?.owner?.entity as Entity | undefined;
        if (entity?.entityType !== Entity.LEADER) return;
        PlatformManager.showVideoAd((watched: boolean) => this._onVideo(watched));
    }

    _onVideo(watched: boolean): void {
        // The level may have gone while the video played.
        if (!this.owner || this.owner.destroyed) return;
        if (watched) zk.game.showPigSelect();
        else this.isMeet = false;
    }

    private _playVideoCageIdle(): void {
        this.animator?.play(this._idleClip, 0, 0);
    }
}

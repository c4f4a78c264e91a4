import { Engine, type Node } from '../../engine/core/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { Entity } from './Entity.ts';
import { ItemEntity } from './ItemEntity.ts';
import { boxTrigger } from './hazardTrigger.ts';

const ITEM_LIST = 4;

/**
 * A skill box: the leader's touch counts one more skill box for the player
 * and opens the skill screen with that count (three skills for an odd count,
 * a lost pig for an even one). Whenever a skill screen closes, every skill
 * box of the level goes.
 */
export class BuffEntity extends ItemEntity {
    override onEnable(): void {
        ZK.event.on('game_buff', this, this._gameBuff);
    }

    override onShow(): void {
        Engine.timer.once(30, this, this._init);
    }

    override _init(): void {
        boxTrigger(this.owner, 23, 40, 23);
    }

    onTriggerEnter(other: { owner?: Node | null }): void {
        if (this.isMeet) return;
        this.isMeet = true;
        const entity = other?.owner?.entity as Entity | undefined;
        if (entity?.entityType !== Entity.LEADER) return;
        zk.user.setShowSkillViewCounts();
        zk.game.showSkillView(zk.user.getShowSkillViewCounts());
    }

    /** It bobs, also while the game is paused. */
    override update(dt: number): void {
        this._doUpDownAnim(dt);
    }

    _gameBuff(): void {
        const node = this.owner;
        if (node) node.active = false;
        zk.levelReader?.delectEntityItem(this, ITEM_LIST);
    }
}

import type { Sprite3D } from '../../engine/d3/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { BaseNpc, type NpcData } from './BaseNpc.ts';
import { releaseAndDestroyNextFrame } from './levelNodes.ts';

/** Where the two young of a split appear, as multiples of (10, 0, 10) from the parent. */
const SPLIT_SIDES = [-1, 1] as const;
const SPLIT_OFFSET = 10;
/** Daily task of a placed spider's kill. */
const TASK_SPIDER = 1001;

/**
 * The spider: it roams near its start and hurts only by contact. At its
 * death it splits into two young of half its record's HP while its division
 * count lasts; the young come from the "NPC" pool and join the level's list
 * before the parent leaves it, so a split never clears the level.
 */
export class SpiderEntity extends BaseNpc {
    override TeamType = BaseNpc.SPIDER;
    /** The division count its young receive. */
    _division = 0;
    /** Placed by the level file, not born of a split. */
    _isbigSplide = true;

    override onShow(data: NpcData): void {
        super.onShow(data);
        this._division = (data.division ?? 0) - 1;
        this.init();
        this._initScale();
        this._addDust();
        if (data.small) {
            // The level's "gameBegin" is past: the young make their HP bar now.
            this.gameBegin();
            this._isbigSplide = false;
        }
        this._move();
    }

    init(): void {
        this._canMove = true;
        const pos = this.data.pos;
        if (pos) {
            this.setpos(pos);
            this._startPoint.set(pos.x, pos.y, pos.z);
        }
    }

    _initScale(): void {
        const s = Math.max(0.5, (this.data.division ?? 0) / 2);
        this.owner!.transform.localScale = { x: s, y: s, z: s };
    }

    override _initAnim(): void {
        super._initAnim();
        this.animtor?.play('Ani_Spider', 0, 0);
    }

    /** Every hit shows its number, the killing one included; the kill splits the spider while it has divisions left. */
    override changeHP(value: number, rate = false): boolean | undefined {
        if (this._death) return undefined;
        if (typeof value !== 'number' || Number.isNaN(value)) {
            console.error('血量改变值不是Number!');
            return false;
        }
        if (value <= 0) this._changeMat();
        this._showHpNumber(value, rate);
        if (this.basicsHP + value > 0) {
            this.basicsHP += value;
            this._showHpBar();
            return undefined;
        }
        this.basicsHP = 0;
        this._death = true;
        if (this._isbigSplide) zk.task?.addTaskItem({ type: 1, id: TASK_SPIDER });
        if ((this.data.division ?? 0) > 0) this._split();
        const pos = this.getpos()!.clone();
        ZK.entity.showParticle({ assetName: 'FX_NpcDie', position: pos, interval: 1000 });
        zk.levelReader?.delectEntityItem(this, 1);
        if (this._isbigSplide) {
            const node = this.owner!;
            node.removeSelf();
            releaseAndDestroyNextFrame(node);
        } else {
            ZK.entity.hideEntity(this);
        }
        return undefined;
    }

    private _split(): void {
        const pos = this.getpos()!;
        const data = this.data;
        const parent = this.owner!.parent as Sprite3D | null;
        for (const k of SPLIT_SIDES) {
            const young: NpcData = {
                id: 6,
                pos: { x: pos.x + SPLIT_OFFSET * k, y: pos.y, z: pos.z + SPLIT_OFFSET * k },
                hp: data.hp / 2,
                attack: data.attack,
                collision: data.collision,
                static: data.static,
                division: this._division,
                target: parent ?? undefined,
                small: true,
            };
            const logic = ZK.entity.showNPC(young);
            if (logic) zk.levelReader?.addtEntityItem(logic);
        }
    }
}

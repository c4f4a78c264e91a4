import { PlatformManager } from '../../ads/PlatformManager.ts';
import { Engine } from '../../engine/core/index.ts';
import { Vector3 } from '../../engine/d3/index.ts';
import { type Image, type Label, type Sprite, View } from '../../engine/ui/index.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import type { UIEntity } from '../battle/UIEntity.ts';

/** The open data of "view/boxWindowView.scene": the chest and what a plain claim pays. */
export interface BoxWindowViewOpenData {
    /** 1 general, 2 friend, 3 epic, 4 legend; also the chest model "Treasurebox" + index. */
    index: number;
    gold: number;
    power: number;
    /** Fragments for each of two unlocked pigs. */
    fragment: number;
}

/** The model shows alone for this long before the reward panel takes its place. */
const REVEAL_MS = 1000;
const MODEL_SCALE = 0.2;
/** A tripled claim pays this many times over. */
const TRIPLE = 3;
/** Each claim gives fragments to this many different unlocked pigs. */
const FRAGMENT_PIGS = 2;

const AWARD_ICONS = ['boxWindowView/img_gold.png', 'boxWindowView/img_power.png', 'boxWindowView/img_skinF.png'];
const whole = (v: unknown): number => Math.trunc(Number(v)) || 0;

/**
 * The chest popup of the gift tab: the chest's model over a dimmed screen
 * for a second, then the reward panel with its gold, stamina and fragments,
 * paid once by the plain claim or three times over after a watched video.
 * Each claim closes the popup.
 */
export class BoxWindowView extends View {
    data: BoxWindowViewOpenData = { index: 1, gold: 0, power: 0, fragment: 0 };
    /** The chest model being shown, or none. */
    uiEntity: UIEntity | null = null;
    /** Held while a claim's press bounce runs. */
    click = false;
    /**
     * Set by the claim that pays. A second press in the claim's frame, or a
     * video answer that comes after a plain claim or after the popup closed,
     * finds it set and pays nothing.
     */
    private _paid = false;

    private _node<T extends Sprite>(name: string): T {
        return this.getChildByNameInChildren(name) as T;
    }

    override onEnable(): void {
        const root = ZK.config.imageRoot;
        this._node<Image>('bg').skin = `${root}common/bg_mask_1.png`;
        this._node<Image>('hint').skin = `${root}common/bg.png`;
        this._node<Image>('title').skin = `${root}boxWindowView/title.png`;
        const get = this._node<Image>('btn_get');
        const video = this._node<Image>('btn_video');
        get.skin = `${root}boxWindowView/btn_get.png`;
        video.skin = `${root}boxWindowView/btn_video.png`;
        for (let i = 0; i < AWARD_ICONS.length; i++) {
            const row = this._node<Image>(`award${i + 1}`);
            row.skin = `${root}boxWindowView/img_awardBg.png`;
            (row.getChildAt(0) as Image).skin = `${root}${AWARD_ICONS[i]}`;
        }
        get.on('click', this, this.onClick_GetAward);
        video.on('click', this, this.onClickVedio_GetAward);
        this.initFixedData();
        get.visible = true;
        PlatformManager.showBannerAd();
    }

    override onOpened(data: BoxWindowViewOpenData | null): void {
        if (data) {
            this.data = {
                index: whole(data.index),
                gold: whole(data.gold),
                power: whole(data.power),
                fragment: whole(data.fragment),
            };
        }
        this._showModel();
        const amounts = [this.data.gold, this.data.power, this.data.fragment];
        for (let i = 0; i < amounts.length; i++) {
            (this._node<Sprite>(`award${i + 1}`).getChildAt(1) as Label).text = `+${amounts[i]}`;
        }
    }

    override onDisable(): void {
        PlatformManager.hideBannerAd();
        Engine.timer.clearAll(this);
        this._hideModel();
    }

    override onClosed(): void {}

    /** The model phase: the panel waits a second behind the mask and the chest. */
    initFixedData(): void {
        this._node<Sprite>('hint').visible = false;
        Engine.timer.once(REVEAL_MS, this, this._reveal);
    }

    private _reveal(): void {
        this._node<Sprite>('hint').visible = true;
        this._node<Sprite>('bg').visible = false;
        this._hideModel();
    }

    private _showModel(): void {
        this._hideModel();
        const pos = this._node<Sprite>('boxPos');
        const parent = pos.parent as Sprite;
        const p = parent.localToGlobal({ x: pos.x, y: pos.y }, true);
        this.uiEntity =
            ZK.entity.showUIAwardBox(this.data.index, { position: new Vector3(p.x, p.y, 0), scale: MODEL_SCALE }) ??
            null;
    }

    private _hideModel(): void {
        if (!this.uiEntity) return;
        ZK.entity.hideEntity(this.uiEntity);
        this.uiEntity = null;
    }

    /** The plain claim. */
    onClick_GetAward(): void {
        if (this.click || this._paid || this.isClosed) return;
        this.click = true;
        Tools.setButtonOnClickScale(this._node<Sprite>('btn_get'), () => {
            this.click = false;
            if (this._paid || this.isClosed) return;
            this._pay(1);
        });
    }

    /** The tripled claim, after a video watched to the end. */
    onClickVedio_GetAward(): void {
        if (this.click || this._paid || this.isClosed) return;
        this.click = true;
        Tools.setButtonOnClickScale(this._node<Sprite>('btn_video'), () => {
            this.click = false;
            if (this._paid || this.isClosed) return;
            PlatformManager.showVideoAd((watched) => {
                if (!watched || this._paid || this.isClosed) return;
                this._pay(TRIPLE);
            });
        });
    }

    /** Pays and closes in one save, with what the opener's on-close callback records about the chest. */
    private _pay(times: number): void {
        this._paid = true;
        const { gold, power, fragment } = this.data;
        ZK.storage.together(() => {
            zk.user.addGold(gold * times);
            if (power > 0) zk.user.addStrength(power * times);
            if (fragment > 0) {
                const pigs: { id: number }[] = zk.pig.getAllUnlockPig();
                const count = Math.min(FRAGMENT_PIGS, pigs.length);
                for (const pig of Tools.RandomSome(pigs, count)) zk.pig.addTeamDebrisCounts(pig.id, fragment * times);
            }
            ZK.Screen!.CloseScene(this);
        });
    }
}

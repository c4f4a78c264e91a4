import { PlatformManager } from '../../ads/PlatformManager.ts';
import { ViewManager } from '../../ads/ViewManager.ts';
import { Engine, type PointerEvent, type TimeLine } from '../../engine/core/index.ts';
import { type Image, type Label, type Sprite, View } from '../../engine/ui/index.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { PressBounce } from './PressBounce.ts';

/** The open data of "view/strengthView.scene": 1 offers 5 stamina, any other value 300 gold. */
export interface StrengthViewOpenData {
    type: number;
}

const STAMINA = 5;
const GOLD = 300;
const GOLD_ICON = 'common/gold.png';
const GOLD_ICON_SIZE = 200;
const FLY_SIZE = { width: 50, height: 50 };
/** How far the home frame's top bar moves down on notched phones. */
const TALL_SHIFT = 50;

/**
 * The stamina popup: one reward video for 5 stamina or 300 gold, or a skip
 * that keeps the countdown going. While it is open the home tab's widgets
 * hide and a banner shows; "OpenStrengthView" and "CloseStrengthView" tell
 * the tab pages to hide their models and show them again. It has no close
 * button: it closes itself when the reward lands or at the skip.
 */
export class StrengthView extends View {
    data: StrengthViewOpenData | null = null;
    /** The video button's pulse. */
    timeline: TimeLine | null = null;
    /** A watched video has paid; the video button takes no more presses. */
    private _rewarded = false;

    private _node<T extends Sprite>(name: string): T {
        return this.getChildByNameInChildren(name) as T;
    }

    private get _stamina(): boolean {
        return this.data?.type === 1;
    }

    override onEnable(): void {
        ZK.event.emit('OpenStrengthView');
        const root = ZK.config.imageRoot;
        this._node<Image>('Image_mask').skin = `${root}common/bg_mask.png`;
        this._node<Image>('bg').skin = `${root}strengthView/image_bg.png`;
        this._node<Image>('image_bgMask').skin = `${root}strengthView/image_bgMask.png`;
        this._node<Image>('image_strength').skin = `${root}strengthView/image_strength.png`;
        const video = this._node<Image>('image_vedio');
        const skip = this._node<Image>('image_skip');
        video.skin = `${root}strengthView/image_vedio.png`;
        this._node<Image>('image_vediologo').skin = `${root}strengthView/image_vediologo.png`;
        skip.skin = `${root}strengthView/image_skip.png`;
        for (const b of [video, skip]) {
            b.anchorX = b.anchorY = 0.5;
            b.on('click', this, this._onButtonClick);
        }
        this.timeline = Tools.scaleBtnAni(video);
        // The home frame's top bar sits lower on notched phones; the icons land where it shows them.
        if (ZK.platform.isIphoneX())
            for (const n of ['image_power', 'image_gold']) this._node<Sprite>(n).y += TALL_SHIFT;
        ViewManager.showBannerAdAndHideGameViewElement();
    }

    override onOpened(data: StrengthViewOpenData | null): void {
        this.data = data ?? { type: 2 };
        const title = this._node<Label>('name_label');
        const tip = this._node<Label>('tips_lable');
        const icon = this._node<Image>('image_strength');
        if (this._stamina) {
            title.text = '体力获取';
            tip.text = '体力值+5';
        } else {
            title.text = '金币获取';
            tip.text = '金币+300';
            icon.skin = GOLD_ICON;
            icon.size(GOLD_ICON_SIZE, GOLD_ICON_SIZE);
        }
        this._node<Sprite>('image_skip').visible = true;
    }

    override onDisable(): void {
        this.timeline?.destroy();
        this.timeline = null;
        ZK.event.offAllCaller(this);
        Engine.timer.clearAll(this);
        ViewManager.showGameViewElement();
    }

    override onClosed(): void {}

    _onButtonClick(e: PointerEvent): void {
        const button = e.currentTarget as Sprite;
        if (button.name === 'image_vedio' && this._rewarded) {
            e.stopPropagation();
            return;
        }
        PressBounce.press(button, e, () => {
            if (this.isClosed) return;
            if (button.name === 'image_vedio') this._vedioBtn();
            else this._skipBtn();
        });
    }

    _vedioBtn(): void {
        if (this._rewarded) return;
        PlatformManager.showVideoAd((watched) => {
            // A video that comes back after the skip closed the popup pays nothing.
            if (!watched || this._rewarded || this.isClosed) return;
            this._rewarded = true;
            if (this._stamina) {
                const user = zk.user.UserData;
                const full = user.strengthNum >= user.maxStrength;
                // Saved now, announced when the icon lands: a game closed during the flight keeps it.
                zk.user.addStrength(STAMINA, false);
                this._flyGold(1);
                if (full) {
                    zk.game.minuteNum = 0;
                    zk.game.secondNUm = 60;
                }
                ViewManager.showFlyTip('体力值 +5');
            } else {
                zk.user.addGold(GOLD, false);
                this._flyGold(2);
                ViewManager.showFlyTip('金币 +300');
            }
        });
    }

    /**
     * Flies the reward's icon to the top bar. The reward is saved before the
     * flight; the top bar hears of it when the icon lands, and the popup then
     * closes.
     */
    _flyGold(type: number): void {
        const from = this._stagePoint('tips_lable');
        const to = this._stagePoint(type === 1 ? 'image_power' : 'image_gold');
        const stamina = type === 1;
        zk.particle.flySprite({
            skin: stamina ? `${ZK.config.imageRoot}strengthView/image_strength.png` : GOLD_ICON,
            x: from.x,
            y: from.y,
            endx: to.x,
            endy: to.y,
            size: FLY_SIZE,
            particleColor: stamina ? '#0fc0ec' : '#F8CE52',
            // Runs on the particle layer, so it lands (and closes) even when the skip closed the popup first.
            complete: () => {
                if (stamina) ZK.event.emit('addStrength');
                else {
                    zk.audio?.playEffect('getGold');
                    ZK.event.emit('User_dataChanged');
                }
                this.close();
                ZK.event.emit('CloseStrengthView');
            },
        });
    }

    _skipBtn(): void {
        zk.game?.addStrth();
        // Gone before the pages under it are told, so they find no popup left over them.
        this.close();
        ZK.event.emit('CloseStrengthView');
    }

    private _stagePoint(name: string): { x: number; y: number } {
        const node = this._node<Sprite>(name);
        return (node.parent as Sprite).localToGlobal({ x: node.x, y: node.y }, true);
    }
}

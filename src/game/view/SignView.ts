import { ViewManager } from '../../ads/ViewManager.ts';
import { Engine, type TimeLine } from '../../engine/core/index.ts';
import { type Image, type Label, Scene, type Sprite, View } from '../../engine/ui/index.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import type { SignState } from '../data/SignModule.ts';
import type { SignRewardData } from '../data/SignModuleConfig.ts';
import type { GetViewOpenData } from './GetView.ts';

const FULL_STREAK = 3;
const SIGNED_TIP = '今日已经签过到哦！';

/** The reward popup's open data for a sign-in reward row. */
function rewardOpenData(row: SignRewardData): GetViewOpenData {
    switch (row.type) {
        case 3:
            return {
                rewardType: 3,
                id: '',
                imageUrl: 'getView/coin.png',
                imageUrl1: '',
                rewardNum: row.value1,
                rewardNum1: null,
            };
        case 4:
            return {
                rewardType: 4,
                id: '',
                imageUrl: 'getView/fragment.png',
                imageUrl1: '',
                rewardNum: row.value2,
                rewardNum1: null,
            };
        default:
            return {
                rewardType: row.type,
                id: '',
                imageUrl: 'getView/coin.png',
                imageUrl1: 'getView/fragment.png',
                rewardNum: row.value1,
                rewardNum1: row.value2,
            };
    }
}

/**
 * The sign-in popup: the three days of the streak with their rewards, the
 * days already signed covered, today's tagged, and a claim that goes through
 * the reward popup; the sign is recorded when that popup closes after its
 * claim. Only one sign-in screen is open at a time: one that opens while
 * another is open closes itself at once.
 */
export class SignView extends View {
    /** Signs in the current streak. */
    signDayCount = 0;
    /** Today is signed. */
    todaySign = false;
    /** The reminder toggle; on at every opening, not saved. */
    toggleOn = true;
    private _claimed = false;
    private _rows: SignRewardData[] = [];
    private _pulse: TimeLine | null = null;
    /** A second screen that closed itself at once; it leaves the first one's banner and focus alone. */
    private _duplicate = false;
    private _node<T extends Sprite>(name: string): T {
        return this.getChildByNameInChildren(name) as T;
    }

    override onOpened(): void {
        // The button, the automatic sign-in and the guide may each ask for the screen: the first one open stays.
        if (Scene.openedScenes.some((s) => s !== this && s instanceof SignView && s.isOpened)) {
            this._duplicate = true;
            this.close();
            return;
        }
        const bg = this._node<Image>('signBg');
        bg.skin = `${ZK.config.imageRoot}signView/img4.png`;
        bg.size(628, 950);
        this._node<Sprite>('toggleImage').on('click', this, this._flipToggle);
        this._node<Sprite>('toggleLabel').on('click', this, this._flipToggle);
        this._rows = zk.sign.getRewardData();
        const close = this._node<Image>('closeBtn');
        close.skin = 'signView/img10.png';
        close.on('click', this, this._close);
        this._node<Sprite>('signBtn').on('click', this, this._claim);
        this.init();
        ZK.ad.showBanner();
        ViewManager.showBannerAdAndHideGameViewElement(3);
    }

    override onClosed(): void {
        this._stopPulse();
        if (this._duplicate) return;
        ZK.event.emit('redDotChange');
        ZK.ad.hideBanner();
        ZK.event.offAllCaller(this);
        ViewManager.showGameViewElement();
    }

    override onDisable(): void {
        this._stopPulse();
        Engine.timer.clearAll(this);
    }

    /** Shows the streak as `getSignData` has it now (or as `state` gives it). */
    init(state: SignState = zk.sign.getSignData()): void {
        this.signDayCount = state.days;
        this.todaySign = state.isSigned;
        const items = this._node<Sprite>('signItemBox').children as Sprite[];
        if (this._rows.length !== items.length) console.error('signRewardData error');
        const root = ZK.config.imageRoot;
        for (let i = 0; i < this._rows.length && i < items.length; i++) {
            const row = this._rows[i]!;
            const item = items[i]!;
            const [day, reward, amount, mark] = item.children as [Label, Image, Label, Image];
            day.text = `第${Tools.numToBig(i + 1)}天`;
            amount.visible = row.type !== 5;
            if (row.type === 3) {
                reward.skin = 'signView/img1.png';
                amount.text = `${row.value1}`;
            } else if (row.type === 4) {
                reward.skin = 'signView/fragment.png';
                amount.text = `${row.value2}`;
            } else if (row.type === 5) reward.skin = `${root}signView/img6.png`;
            const check = mark.getChildByName('check') as Sprite | null;
            if (i < this.signDayCount) {
                mark.visible = true;
                mark.skin = 'signView/signMask.png';
                mark.pos(0, 0).size(item.width, item.height);
                if (check) {
                    check.visible = true;
                    check.pos(item.width / 2, item.height / 2);
                }
            } else if (i === this.signDayCount && !this.todaySign) {
                mark.visible = true;
                mark.skin = 'signView/img11.png';
                // Today's tag hangs over the card's top-left corner, clear of the day label.
                mark.pos(-16, -20).size(96, 40);
                if (check) check.visible = false;
            } else mark.visible = false;
        }
        const btn = this._node<Image>('signBtn');
        const btnLabel = btn.getChildAt(0) as Image;
        this._stopPulse();
        if (this.todaySign || this.signDayCount >= FULL_STREAK) {
            btn.skin = 'signView/img3.png';
            btnLabel.skin = 'signView/img14.png';
            btn.scale(1, 1);
        } else {
            btn.skin = 'signView/img2.png';
            btnLabel.skin = 'signView/img12.png';
            btn.scale(1, 1);
            this._pulse = Tools.scaleBtnAni(btn);
        }
    }

    _claim(): void {
        // Read again: another screen, or midnight, may have changed the streak since this one opened.
        const state = zk.sign.getSignData();
        if (state.isSigned) {
            ViewManager.showFlyTip(SIGNED_TIP);
            return;
        }
        if (this._claimed) return;
        if (this.signDayCount >= FULL_STREAK || state.days >= FULL_STREAK) return;
        this._claimed = true;
        zk.audio?.playEffect('buttonClick');
        const row = this._rows[state.days];
        if (row) {
            ZK.Screen!.OpenScene('view/GetView.scene', false, rewardOpenData(row), null, () => {
                // One day holds one sign, whichever screen recorded it first.
                if (!zk.sign.getSignData().isSigned) zk.sign.doSign();
                if (!this.destroyed) this.init();
            });
        }
        this._stopPulse();
        if (ZK.mini && this.toggleOn) {
            ZK.platform.requestSubscribeMessage();
            ZK.platform.subscribeMessageByCloud();
        }
        ZK.event.emit('User_dataChanged');
    }

    private _flipToggle(): void {
        this.toggleOn = !this.toggleOn;
        this._node<Image>('toggleImage').skin = this.toggleOn ? 'signView/markToggle.png' : 'signView/mark.png';
    }

    private _close(): void {
        zk.audio?.playEffect('buttonClick');
        ZK.Screen!.CloseScene(this);
        ZK.event.emit('SignView Close');
    }

    private _stopPulse(): void {
        this._pulse?.destroy();
        this._pulse = null;
    }
}

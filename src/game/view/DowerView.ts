import { AdPlaceIndex } from '../../ads/AdPlaceIndex.ts';
import { FlyTip } from '../../ads/FlyTip.ts';
import { PlatformManager } from '../../ads/PlatformManager.ts';
import { Engine } from '../../engine/core/index.ts';
import { type Image, type Label, type Sprite, View } from '../../engine/ui/index.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import type { DowerTable } from '../data/DowerModuleConfig.ts';
import type { UIPageView } from './comp/pageView/UIPageView.ts';
import { canRaise, DowerPageCell, type DowerPageData, type DowerRowView } from './DowerPageCell.ts';

/** At most this many upgrades in all: six raisable talents of five levels each. */
export const MAX_UPGRADES = 30;
/** The price rises by one of these after every upgrade. */
export const PRICE_STEPS: readonly number[] = [300, 200, 500];
const REFRESH_MS = 200;
/** Notched phones get a taller talent list, a little lower. */
const TALL_EXTRA = 200;
const TALL_DOWN = 100;

/**
 * The talents tab (tab 3): the nine talents with their levels and the
 * upgrade button. An upgrade raises one raisable talent, picked at random
 * after a flashing pick animation, by one level, for the current price in
 * gold, or free after a watched video when the player is short of gold. The
 * price rises by a random step after every upgrade; 30 upgrades at most.
 */
export class DowerView extends View {
    /** Held from an accepted press until it has ended. */
    _onClick = false;
    /** Set while a pick animation runs. */
    animted = false;
    private _price = 0;
    private _upgradeCount = 0;
    private _alive = false;
    /** A level change heard while the pick animation runs, drawn when it ends. */
    private _rebuildLater = false;

    constructor() {
        super();
        this._upgradeCount = zk.user.UserData.dowerCounts;
    }

    private _node<T extends Sprite>(name: string): T {
        return this.getChildByNameInChildren(name) as T;
    }

    get list(): UIPageView {
        return this._node<UIPageView>('dowerList');
    }

    get price(): number {
        return this._price;
    }

    override onEnable(): void {
        this._alive = true;
        ZK.event.on('DowerLevelChange', this, this._onDowerLevelChange);
        ZK.event.on('OpenStrengthView', this, this._openStrengthView);
        ZK.event.on('CloseStrengthView', this, this._closeStrengthView);
        const root = ZK.config.imageRoot;
        const btn = this._node<Image>('btn_upgrade');
        btn.skin = `${root}dowerView/btn_upgrade.png`;
        this._node<Image>('img_gold').skin = `${root}common/gold.png`;
        const video = this._node<Image>('image_video');
        video.skin = `${root}common/image_vedio.png`;
        const tips = this._node<Image>('tips_img');
        tips.skin = `${root}dowerView/img_tips.png`;
        btn.on('click', this, this._onUpgrade);
        tips.visible = false;
        video.visible = false;
        const list = this.list;
        list.itemRender = DowerPageCell;
        list.repeatX = 1;
        list.repeatY = 1;
        list.selectEnable = true;
        list.renderHandler = (cell: DowerPageCell, index: number) => this._renderCell(cell, index);
        this._rebuild();
        this._price = zk.user.UserData.dowerGold;
        this._node<Label>('gold_label').text = String(this._price);
        this._showCount();
        if (ZK.platform.isIphoneX()) {
            list.height += TALL_EXTRA;
            list.y += TALL_DOWN;
        }
        this._showVideoMark();
        if (zk.user.UserData.dowerCounts >= MAX_UPGRADES) btn.gray = true;
    }

    override onDisable(): void {
        this._alive = false;
        this._node<Image>('btn_upgrade').gray = false;
        ZK.event.offAllCaller(this);
        Engine.timer.clearAll(this);
    }

    override onOpened(): void {}

    override onClosed(): void {}

    private _pageData(): DowerPageData {
        const table: DowerTable = zk.dower.getAllDowerData();
        return { needGold: table.needGold, dower: table.dower };
    }

    private _rebuild(): void {
        this.list.array = [this._pageData()];
    }

    private _renderCell(cell: DowerPageCell, index: number): void {
        const data = this.list.array[index] as DowerPageData | undefined;
        cell.setData(data);
        for (const row of data?.dower ?? []) row.isClick = false;
        cell.onCellClick = (i) => {
            const row = data?.dower[i];
            if (!row || !this._alive) return;
            zk.audio?.playEffect('buttonClick');
            row.isClick = true;
            this._rebuild();
        };
    }

    private _onDowerLevelChange(): void {
        if (this.animted) this._rebuildLater = true;
        else this._rebuild();
    }

    private _openStrengthView(): void {
        this._node<Sprite>('btn_upgrade').visible = false;
    }

    private _closeStrengthView(): void {
        this._node<Sprite>('btn_upgrade').visible = true;
    }

    private _showCount(): void {
        this._node<Label>('upgradeCounts_label').text = `已升级${this._upgradeCount}次`;
    }

    private _showVideoMark(): void {
        if (zk.user.UserData.gold < this._price) this._node<Sprite>('image_video').visible = true;
    }

    private _cell(): DowerPageCell | null {
        return (this.list.getCurrentCell() as DowerPageCell | null) ?? null;
    }

    private _endPress(): void {
        this._onClick = false;
    }

    private _onUpgrade(): void {
        if (this._onClick) return;
        this._onClick = true;
        const btn = this._node<Sprite>('btn_upgrade');
        Tools.setButtonOnClickScale(btn, () => {
            if (!this._alive) return;
            if (zk.user.UserData.dowerCounts >= MAX_UPGRADES) {
                btn.gray = true;
                new FlyTip('全部已升级为最高级');
                this._endPress();
                return;
            }
            if (this.list.isScrolling || this.animted) {
                this._endPress();
                return;
            }
            if (zk.user.UserData.gold < this._price) {
                ZK.als.show(AdPlaceIndex.DowerUpgrade);
                PlatformManager.showVideoAd((watched) => {
                    if (watched) this._freeUpgrade();
                    else this._endPress();
                });
                this._node<Sprite>('image_video').visible = true;
                return;
            }
            this._startPick(null, (row) => {
                // The price and the level it buys land in one save.
                ZK.storage.together(() => {
                    zk.user.addGold(-this._price);
                    this._applyUpgrade(row);
                });
                this._showUpgrade();
            });
        });
    }

    /**
     * A watched video's upgrade is made at once, so leaving the tab during
     * the video or the pick animation cannot lose it; the animation then
     * only shows the talent already chosen.
     */
    private _freeUpgrade(): void {
        const candidates = zk.dower.getAllDowerData().dower.filter(canRaise) as DowerRowView[];
        const choice = Tools.RandomOne(candidates);
        if (!choice) {
            this._endPress();
            return;
        }
        if (this._alive) this._startPick(choice, () => this._showUpgrade());
        this._applyUpgrade(choice);
        if (!this._alive) this._endPress();
    }

    /** Runs the pick animation with touch scrolling off; a pick that finds nothing ends the press. */
    private _startPick(choice: DowerRowView | null, then: (row: DowerRowView) => void): void {
        const cell = this._cell();
        if (!cell) {
            this._endPress();
            return;
        }
        this.animted = true;
        this.list.setScrollEnable(false);
        cell.pickDower((row) => {
            this.list.setScrollEnable(true);
            this.animted = false;
            if (this._rebuildLater) {
                this._rebuildLater = false;
                this._rebuild();
            }
            if (row) then(row);
            else this._endPress();
        }, choice);
    }

    /** Raises the talent, counts the upgrade and steps the price, all in one save. */
    private _applyUpgrade(row: DowerRowView): void {
        const user = zk.user.UserData;
        const count = user.dowerCounts + 1;
        const price = user.dowerGold + Tools.RandomOne(PRICE_STEPS)!;
        ZK.storage.together(() => {
            zk.dower.addDowerLevel(row.dowerId, 1);
            user.dowerGold = price;
            user.dowerCounts = count;
            zk.user.saveUser();
        });
        this._upgradeCount = count;
        this._price = price;
    }

    /** The new price and count on the page; the press ends 200 ms later. */
    private _showUpgrade(): void {
        if (!this._alive) return;
        this._node<Label>('gold_label').text = String(this._price);
        this._showVideoMark();
        Engine.timer.once(REFRESH_MS, this, () => {
            this._rebuild();
            this._showCount();
            this._endPress();
        });
    }
}

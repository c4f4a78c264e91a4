import { Engine, type PointerEvent } from '../../engine/core/index.ts';
import { type Image, type List, type Sprite, View } from '../../engine/ui/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { ActivityPageCell } from './ActivityPageCell.ts';
import { PressBounce } from './PressBounce.ts';
import { TapGuard } from './TapGuard.ts';

/** Notched phones get a longer chest list. */
const TALL_EXTRA = 200;
/** The falling sprites' step is capped at one 60 Hz frame. */
const MAX_STEP_MS = 16;
/** A falling sprite this far below the table's pig is taken back. */
const FALL_OUT = 50;

/**
 * The gift tab (tab 0): the chest panel, drawn by one `ActivityPageCell` in
 * a one-item list, and the friend-help panel, which stays hidden in this
 * build. The chests' state lives in `zk.activity` and the user record, so
 * it outlives the page.
 */
export class activityView extends View {
    /** Friends who helped; only the unlock check writes it. */
    curHelpCount = 0;
    _activeFbxArr: Image[] = [];
    _fbxArr: Image[] = [];
    _animRos = 0;

    private _node<T extends Sprite>(name: string): T {
        return this.getChildByNameInChildren(name) as T;
    }

    override onEnable(): void {
        ZK.event.on('CloseStrengthView', this, this._closeStrengthView);
        const root = ZK.config.imageRoot;
        this._node<Image>('box').skin = `${root}activityView/bg.png`;
        this._node<Image>('title').skin = `${root}activityView/title_box.png`;
        this.initFetterList();
        if (ZK.platform.isIphoneX()) this._list.height += TALL_EXTRA;
        Engine.timer.loop(1, this, this._moveFbx);
        this._node<Sprite>('share_btn').on('click', this, this._onInvite);
        this._shareFriendToLimit();
    }

    override onDisable(): void {
        ZK.event.offAllCaller(this);
        Engine.timer.clearAll(this);
    }

    override onOpened(): void {}

    override onClosed(): void {}

    private get _list(): List {
        return this._node<List>('itemList');
    }

    initFetterList(): void {
        const list = this._list;
        list.itemRender = ActivityPageCell;
        list.repeatX = 1;
        list.repeatY = 1;
        list.vScrollBarSkin = '';
        list.spaceX = list.spaceY = 30;
        const bar = list.scrollBar!;
        bar.elasticBackTime = 100;
        bar.elasticDistance = 80;
        list.selectEnable = true;
        list.renderHandler = (cell: ActivityPageCell, index: number) => cell.setData(list.array[index]);
        list.array = ['chests'];
    }

    /** The friend-help panel stays out of sight; the chest panel keeps the top. */
    _shareFriendToLimit(): void {
        this._node<Sprite>('image_sharebg').visible = false;
        this._node<Sprite>('box').top = 0;
    }

    private _onInvite(e: PointerEvent): void {
        PressBounce.press(this._node<Sprite>('share_btn'), e, () => {
            if (!this.destroyed) TapGuard.menu.openPopup('view/openDomainView.scene');
        });
    }

    /** The help count from the player's interactive data; seven helpers unlock the share pig. */
    _checkSharePigUnlock(res: { result?: { kv_list?: { key: unknown; value: unknown }[] } } | null): void {
        const list = res?.result?.kv_list;
        if (!list) return;
        const first = list[0];
        if (first && Number(first.key) === 1) this.curHelpCount = Math.trunc(Number(first.value)) || 0;
        const heads = this._node<Sprite>('share_headPar');
        for (let i = 0; i < this.curHelpCount && i < heads.numChildren; i++) {
            const head = heads.getChildAt(i) as Image;
            head.size(50, 70);
            head.skin = `${ZK.config.imageRoot}swineHousingView/lv2_${i + 1}.png`;
        }
        if (this.curHelpCount === 7) {
            zk.user.unLockShareActivePig();
            this._node<Sprite>('image_sharebg').visible = false;
        }
    }

    /** Moves the falling sprites in flight; nothing spawns them in this build. */
    private _moveFbx(): void {
        if (this._activeFbxArr.length === 0) return;
        const step = Math.min(Engine.timer.delta, MAX_STEP_MS);
        this._animRos += 0.01;
        const pig = this._node<Sprite>('share_pig');
        const bottom = pig.y + pig.height;
        for (let i = this._activeFbxArr.length - 1; i >= 0; i--) {
            const s = this._activeFbxArr[i]!;
            s.y += step / 10;
            const k = 2 * Math.sin(this._animRos);
            s.scale(k, k);
            s.rotation = this._animRos;
            if (s.y > bottom + FALL_OUT) {
                s.visible = false;
                this._activeFbxArr.splice(i, 1);
                this._fbxArr.push(s);
            }
        }
    }

    _closeStrengthView(): void {}
}

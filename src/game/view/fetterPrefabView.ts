import { PlatformManager } from '../../ads/PlatformManager.ts';
import { type Image, type List, type Sprite, View } from '../../engine/ui/index.ts';
import type { EntityLogic } from '../../framework/entity/EntityLogic.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import type { FetterData } from '../data/fetterModuleConfig.ts';
import { fetterPageCell } from './fetterPageCell.ts';

/** A fetter row with its place in the table, counted from 1. */
export type FetterRow = FetterData & { _index: number };

/** Notched phones get a longer list. */
const TALL_EXTRA = 200;
/** How far the frame's top bar moves down on notched phones. */
const TALL_SHIFT = 50;

/**
 * The fetter tab's page: the title, a tip and one card per fetter of the
 * table, two in view, and a banner. Its tab is shown locked, so nothing opens
 * it in this build; the page works when the tab is enabled.
 */
export class fetterPrefabView extends View {
    /** A menu model of the page; it never shows one. */
    uiEntity: EntityLogic | null = null;

    override onEnable(): void {
        ZK.event.on('CloseStrengthView', this, this._closeStrengthView);
        const title = this.getChildByNameInChildren('name_label');
        const tip = title?.getChildByName('fetterDesc') as Image | null;
        if (tip) tip.skin = `${ZK.config.imageRoot}fetterView/fetter_tips.png`;
        this.initFetterList();
        if (ZK.platform.isIphoneX()) {
            this._list.height += TALL_EXTRA;
            // The frame's top bar sits lower on these phones; the page's title and list follow it.
            if (title) (title as Sprite).y += TALL_SHIFT;
            this._list.y += TALL_SHIFT;
        }
        PlatformManager.showBannerAd();
    }

    override onDisable(): void {
        if (this.uiEntity) ZK.entity.hideEntity(this.uiEntity);
        this.uiEntity = null;
        ZK.event.offAllCaller(this);
    }

    override onOpened(): void {}

    override onClosed(): void {}

    private get _list(): List {
        return this.getChildByNameInChildren('itemList') as List;
    }

    initFetterList(): void {
        const list = this._list;
        list.itemRender = fetterPageCell;
        list.repeatX = 1;
        list.repeatY = 2;
        list.vScrollBarSkin = '';
        list.spaceX = list.spaceY = 30;
        const bar = list.scrollBar!;
        bar.elasticBackTime = 100;
        bar.elasticDistance = 80;
        list.selectEnable = true;
        list.renderHandler = (cell: fetterPageCell, index: number) => this.onPageRender(cell, index);
        list.array = this._createTeamDataSource();
    }

    onPageRender(cell: fetterPageCell, index: number): void {
        cell.setData(this._list.array[index] as FetterRow);
    }

    _createTeamDataSource(): FetterRow[] {
        const rows: FetterData[] = zk.fetter.fetterData;
        return rows.map((row, i) => ({ ...row, _index: i + 1 }));
    }

    _closeStrengthView(): void {}
}

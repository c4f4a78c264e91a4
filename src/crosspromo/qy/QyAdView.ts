import { Engine, type Node } from '../../engine/core/index.ts';
import type { List, Sprite } from '../../engine/ui/index.ts';
import { zk } from '../../framework/ZK.ts';
import { AdViewComponent, isRecord } from '../CrossPromoModule.ts';
import type { QyCell } from '../QyCell.ts';
import type { AdViewData, QyCacheRecord, QyItem, QyModule } from './QyModule.ts';

/**
 * A Qy widget over a list control: it keeps the slot's cache record, its
 * options and its list; a tap on a game jumps to it through `zk.qy`.
 */
export class QyAdView extends AdViewComponent {
    /** The slot's cache record; its `result` is the list shown. */
    dataSource: QyCacheRecord | null = null;
    /** The options record of the show operation. */
    data: AdViewData = {};
    /** The list control, once built. */
    list: List | null = null;

    /** The box the widget lives in. */
    get box(): Sprite {
        return this.owner as Sprite;
    }

    /** The cross-promotion module. */
    protected get qy(): QyModule {
        return zk.qy as QyModule;
    }

    /** Builds the content in the box and shows the slot's list. */
    init(dataSource: QyCacheRecord, data: AdViewData): void {
        this.dataSource = dataSource;
        this.data = data;
    }

    /** Gives the list control the slot's current list (the list itself, not a copy). */
    reload(): void {
        if (this.list) this.list.array = this.dataSource?.result ?? [];
    }

    /** A tap on a game: the jump, then the cell is free to be tapped again at once. */
    onSelected(index: number): void {
        const list = this.list;
        if (!list) return;
        const item = list.getItem(index) as QyItem | null;
        this.qy.adClick(item, this.data.onFail, this._successOfClick());
        list.clearSelection();
        console.log('qy ad click', item);
        this.reload();
    }

    /** Fills a cell from the item the list bound to it; a cell whose item has no logo is left as it is. */
    updateItem(cell: Node, _index: number): void {
        const c = cell as QyCell;
        const item = c.dataSource as QyItem | null;
        if (!isRecord(item) || !item.logo) return;
        c.setImg(this.qy.randomLogoUrl(item.logo));
        c.setText(String(item.title ?? ''));
    }

    /** The `onSuccess` a tap passes on (none but on the export page). */
    protected _successOfClick(): (() => void) | null {
        return null;
    }

    /** Adds the list to the box with this widget's handlers, and shows the slot's list. */
    protected _addList(list: List): void {
        list.selectHandler = (index: number) => this.onSelected(index);
        list.renderHandler = (cell: Node, index: number) => this.updateItem(cell, index);
        this.box.addChild(list);
        this.list = list;
        this.reload();
    }

    /** The stage's width (the widgets are laid out on the design stage). */
    protected static get stageWidth(): number {
        return Engine.stage.width;
    }
}

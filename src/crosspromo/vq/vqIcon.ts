/*
 * Builds a scrolling list in the owner's box and feeds it creatives. `init` must run first: it
 * creates the list, wires its handlers and ends in `reload`, which assigns the array and adds the
 * ids to the exposure list on `zk.vq`. A tap goes through `onSelected` to the exchange client and
 * back into `reload`.
 */
import { Engine, type Node } from '../../engine/core/index.ts';
import { Image, type List, type Sprite } from '../../engine/ui/index.ts';
import { zk } from '../../framework/ZK.ts';
import { AdRound } from './AdRound.ts';
import { AdViewComponent, isRecord } from '../CrossPromoModule.ts';
import type { QyCell } from '../QyCell.ts';
import type { AdViewData } from '../qy/QyModule.ts';
import type { VqCreative } from './vqApiMudule.ts';
import type { vqModule } from './vqModule.ts';

/** The exchange's strip of icons: five across on white, further rows reached by dragging. */
export class vqIcon extends AdViewComponent {
    dataSource: VqCreative[] = [];
    data: AdViewData = {};
    list: List | null = null;

    private get vq(): vqModule {
        return zk.vq as vqModule;
    }

    init(dataSource: VqCreative[], data: AdViewData): void {
        this.dataSource = dataSource;
        this.data = data;
        // With no data source `list` stays null, so later calls to `reload` and `onSelected`
        // return at once.
        if (!dataSource) return;
        const box = this.owner as Sprite;
        if (data.bg) {
            const bg = new Image('vq/ad_2.png');
            bg.size(data.width ?? 0, data.height ?? 0);
            bg.centerX = 0;
            bg.centerY = 0;
            box.addChild(bg);
        }
        const list = this.vq.createList(AdRound, 5, 1, data.cellMargin ?? 0, 0, 2);
        // A vertical bar takes the place of the horizontal one: further rows are dragged up.
        list.vScrollBarSkin = '';
        list.scrollBar!.hide = true;
        // The strip is centred with 15 to spare on each side: a stage 750 wide gives a list of
        // 720.
        list.width = Engine.stage.width - 30;
        list.centerX = 0;
        list.centerY = 0;
        list.selectHandler = (index: number) => this.onSelected(index);
        list.renderHandler = (cell: Node, index: number) => this.updateItem(cell, index);
        box.addChild(list);
        list.refresh();
        list.graphics.drawRect(0, 0, list.width, list.height, '#ffffff');
        // Must be set before `reload`, which does nothing while `list` is null.
        this.list = list;
        this.reload();
    }

    /** Shows the creatives; every one counts as shown. */
    reload(): void {
        if (!this.list) return;
        this.list.array = this.dataSource;
        for (const creative of this.dataSource) if (isRecord(creative)) this.vq.vqAdId.push(creative.id);
    }

    /**
     * The item is reported before `reload` assigns the array again. That reload also records every
     * id once more: with 8 creatives, `init` and one tap add 16 ids.
     */
    onSelected(index: number): void {
        const list = this.list;
        if (!list) return;
        this.vq.adClick(list.getItem(index));
        list.clearSelection();
        this.reload();
    }

    updateItem(cell: Node, _index: number): void {
        const c = cell as QyCell;
        const creative = c.dataSource as VqCreative | null;
        // A creative without a picture leaves the cell's picture and text as they were.
        if (!isRecord(creative) || !creative.image) return;
        c.setImg(this.vq.randomLogoUrl(creative.image));
        c.setText(String(creative.advertiser_app?.game_name ?? ''));
    }
}

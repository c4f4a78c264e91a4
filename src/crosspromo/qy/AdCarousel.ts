/*
 * Builds one sideways-scrolling row of game cards over an optional background, then hands the list
 * to the inherited `_addList`.
 */
import { Image } from '../../engine/ui/index.ts';
import { AdCarouselItem } from './AdCarouselItem.ts';
import type { AdViewData, QyCacheRecord } from './QyModule.ts';
import { ScrollingAdView } from './ScrollingAdView.ts';

/** The strip of promoted games: the bottom strip and the export page's friends strip. */
export class AdCarousel extends ScrollingAdView {
    override init(dataSource: QyCacheRecord, data: AdViewData): void {
        super.init(dataSource, data);
        if (data.bg) {
            const bg = new Image(data.bg);
            bg.size(data.width ?? 0, data.height ?? 0);
            bg.centerX = 0;
            bg.centerY = 0;
            this.box.addChild(bg);
        }
        // Direction 2 takes the horizontal branch of `makeList`; a missing `cellMargin` puts the
        // cards edge to edge.
        const list = this.qy.createList(AdCarouselItem, 6, 1, data.cellMargin ?? 0, 0, 2);
        // With `stageWidth` 750 this gives 720, room for 4.8 cards of 150 without margin.
        list.width = ScrollingAdView.stageWidth - 30;
        list.centerX = 0;
        list.centerY = 0;
        this._addList(list);
    }
}

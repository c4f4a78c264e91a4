/*
 * Lays a list of icons over a background sized from the caller's options; the inherited `onUpdate`
 * then scrolls the list.
 */
import { Image } from '../../engine/ui/index.ts';
import { AdIconCarouselItem } from './AdIconCarouselItem.ts';
import type { AdViewData, QyCacheRecord } from './QyModule.ts';
import { ScrollingAdView } from './ScrollingAdView.ts';

/** A strip of icons alone, on its own background. No show operation makes it. */
export class AdIconCarousel extends ScrollingAdView {
    override init(dataSource: QyCacheRecord, data: AdViewData): void {
        super.init(dataSource, data);
        const w = data.width ?? 0;
        const bg = new Image('ui/bg3.png');
        bg.size(w, data.height ?? 0);
        bg.centerX = 0;
        bg.centerY = 0;
        this.box.addChild(bg);
        const list = this.qy.createList(AdIconCarouselItem, 6, 1, 20, 0, 2);
        // Leaves 20 free on each side: a width of 640 gives a 600 wide list. A missing width
        // counts as 0 and would give -40.
        list.width = w - 40;
        list.centerX = 0;
        list.centerY = 0;
        this._addList(list);
    }
}

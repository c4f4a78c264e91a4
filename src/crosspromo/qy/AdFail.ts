/*
 * Builds the grid once in `init`: a fixed-size panel, then a list over it that `_addList` fills
 * from the slot's record and the inherited `onUpdate` scrolls.
 */
import { Image } from '../../engine/ui/index.ts';
import { AdFailItem } from './AdFailItem.ts';
import type { AdViewData, QyCacheRecord } from './QyModule.ts';
import { ScrollingAdView } from './ScrollingAdView.ts';

/** The fail grid: promoted games on a dark panel, scrolling up and down. */
export class AdFail extends ScrollingAdView {
    override init(dataSource: QyCacheRecord, data: AdViewData): void {
        // Has to run first: `_addList` below reloads at once from the record stored here.
        super.init(dataSource, data);
        const panel = new Image('ui/blackBg.png');
        panel.size(600, 520);
        panel.centerX = 0;
        panel.centerY = 0;
        this.box.addChild(panel);
        const list = this.qy.createList(AdFailItem, 3, 3, 10, 10, 1);
        list.size(600, 500);
        list.centerY = 0;
        list.centerX = 10;
        this._addList(list);
    }
}

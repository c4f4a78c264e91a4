/*
 * Builds the popup back to front in `init`: mask, panel, close mark, title, then the list, which
 * `_addList` fills and the inherited `onUpdate` scrolls. A tap on the mask or the close mark
 * passes this view to `hideAdView`.
 */
import { Engine } from '../../engine/core/index.ts';
import { Image } from '../../engine/ui/index.ts';
import { AdMoreItem } from './AdMoreItem.ts';
import { makeText } from '../QyCell.ts';
import type { AdViewData, QyCacheRecord } from './QyModule.ts';
import { ScrollingAdView } from './ScrollingAdView.ts';

/** The more-games popup: a grid of promoted games on a panel over a grey mask. */
export class AdMorePlay extends ScrollingAdView {
    override init(dataSource: QyCacheRecord, data: AdViewData): void {
        super.init(dataSource, data);
        const box = this.box;
        const close = () => this.qy.hideAdView(this);
        const mask = new Image(data.grey ?? '');
        // Sized to the stage, not to the smaller box; centred on the box, it covers the screen
        // only while the box sits at the stage's centre.
        mask.size(Engine.stage.width, Engine.stage.height);
        mask.centerX = 0;
        mask.centerY = 0;
        mask.on('click', this, close);
        box.addChild(mask);
        const panel = new Image(data.bg ?? '');
        panel.size(box.width, box.height);
        box.addChild(panel);
        const closeImage = new Image(data.btnBg ?? '');
        closeImage.pos(30, 40);
        closeImage.on('click', this, close);
        box.addChild(closeImage);
        const title = makeText({ fontSize: 40, color: '#ffffff', bold: true }, '爆款小游戏推荐');
        title.top = 44;
        title.centerX = 0;
        box.addChild(title);
        const list = this.qy.createList(AdMoreItem, 3, 4, 10, 10, 1);
        // From top 110 the list ends at 980, just inside the default height of 990.
        list.size(600, 870);
        list.top = 110;
        list.centerX = 20;
        this._addList(list);
    }
}

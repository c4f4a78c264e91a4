import { Engine } from '../../engine/core/index.ts';
import { Button, Image } from '../../engine/ui/index.ts';
import { ZK } from '../../framework/ZK.ts';
import { AdExitItem } from './AdExitItem.ts';
import { reshuffle } from './AdGameover.ts';
import { QyAdView } from './QyAdView.ts';
import { makeText } from '../QyCell.ts';
import type { AdViewData, QyCacheRecord } from './QyModule.ts';

/**
 * The game's own "more games" page: every promoted game of the exit slot in
 * one column, newly ordered at each reload, under a title bar with a close
 * button. It is drawn in the game's look and says what it is.
 */
export class AdExit extends QyAdView {
    override init(dataSource: QyCacheRecord, data: AdViewData): void {
        super.init(dataSource, data);
        const offset = ZK.platform.isIphoneX() ? 40 : 0;
        const box = this.box;
        const w = data.width ?? 0;
        const stageW = Engine.stage.width;
        const bg = new Image('ui/exit_bg.png');
        bg.size(w, data.height ?? 0);
        bg.centerX = 0;
        bg.centerY = 0;
        box.addChild(bg);
        const bar = new Image('ui/exit_bar.png');
        bar.size(w, 120 + offset);
        box.addChild(bar);
        const close = new Button('ui/exit_close.png', '关闭');
        close.name = 'close';
        close.size(110, 52);
        close.labelSize = 24;
        close.labelColors = '#ffffff';
        close.pos(20, 60 + offset);
        close.on('click', this, () => this.qy.hideAdView(this));
        box.addChild(close);
        const title = makeText({ fontSize: 32, color: '#181818', bold: true }, '更多游戏');
        title.top = 60 + offset;
        title.centerX = 0;
        box.addChild(title);
        const sub = makeText({ fontSize: 20, color: '#8F8F8F' }, '热门推荐');
        sub.align = 'left';
        sub.top = 138 + offset;
        sub.left = 20;
        box.addChild(sub);
        const line = new Image('ui/line.png');
        line.size(stageW - 20, 2);
        line.pos(20, 178 + offset);
        box.addChild(line);
        const count = dataSource.result?.length ?? 0;
        const list = this.qy.createList(AdExitItem, 1, count, 0, 0, 1);
        list.width = stageW;
        list.top = ZK.platform.isIphoneX() ? 220 : 180;
        list.bottom = 0;
        this._addList(list);
    }

    /** A new order of the exit list (in place), then shown. */
    override reload(): void {
        reshuffle(this.dataSource?.result);
        super.reload();
    }
}

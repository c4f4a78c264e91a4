import { Engine } from '../../engine/core/index.ts';
import { Button, Image, type Text } from '../../engine/ui/index.ts';
import { ZK } from '../../framework/ZK.ts';
import type { AdCarousel } from './AdCarousel.ts';
import { AdExportItem } from './AdExportItem.ts';
import { makeText } from '../QyCell.ts';
import type { AdViewData, QyCacheRecord } from './QyModule.ts';
import { ScrollingAdView } from './ScrollingAdView.ts';

/**
 * The full-screen export page: the friends strip along the top, a grid of
 * promoted games and a return button. The page and its strip come and go
 * together; its `close` option runs when the page goes.
 */
export class AdExport extends ScrollingAdView {
    /** The friends strip the page opened (drawn above it). */
    friend: AdCarousel | null = null;

    override onEnable(): void {
        super.onEnable();
        ZK.ad.hideBanner();
    }

    override onDisable(): void {
        super.onDisable();
        // The strip belongs to the page: it never stays floating over the game once the page is gone.
        this.qy.hideAdView(this.friend);
        this.friend = null;
        this.data.close?.();
    }

    override init(dataSource: QyCacheRecord, data: AdViewData): void {
        super.init(dataSource, data);
        const offset = ZK.platform.isIphoneX() ? 50 : 0;
        this.friend = this.qy.showAdFriend();
        const strip = this.friend?.box;
        if (strip) strip.top += offset;
        const box = this.box;
        const bg = new Image('ui/bg2.png');
        bg.size(Engine.stage.width, Engine.stage.height);
        bg.centerX = 0;
        bg.centerY = 0;
        box.addChild(bg);
        box.addChild(caption('好友在玩', 70 + offset, 20));
        box.addChild(caption('热门推荐', 330 + offset, 30));
        const list = this.qy.createList(AdExportItem, 3, 4, 0, 0, 1);
        list.width = Engine.stage.width - 20;
        list.top = 400;
        list.bottom = 60;
        list.centerX = 0;
        this._addList(list);
        const back = new Button('ui/btn.png', '返回');
        back.labelSize = 32;
        back.labelColors = '#ffffff';
        back.name = 'back';
        back.size(260, 84);
        back.centerX = 0;
        back.bottom = 40;
        back.on('click', this, this._onBack);
        box.addChild(back);
    }

    protected override _successOfClick(): (() => void) | null {
        return this.data.onSuccess ?? null;
    }

    /** Closes the friends strip, then the page. */
    private _onBack(): void {
        const qy = this.qy;
        qy.hideAdView(this.friend);
        this.friend = null;
        qy.hideAdView(this);
    }
}

function caption(text: string, top: number, left: number): Text {
    const t = makeText({ fontSize: 28, color: '#CEDB4A' }, text);
    t.align = 'left';
    t.top = top;
    t.left = left;
    return t;
}

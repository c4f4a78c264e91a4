import { Engine } from '../engine/core/index.ts';
import { Button, Image, type Text } from '../engine/ui/index.ts';
import { Tools } from '../framework/utils/Tools.ts';
import { isRecord } from './CrossPromoModule.ts';
import { QyAdView } from './QyAdView.ts';
import { makeText } from './QyCell.ts';
import type { AdViewData, QyCacheRecord, QyItem } from './QyModule.ts';

const REPICK_MS = 4000;

/** A floating button showing one promoted game, a new one every four seconds and after each tap. */
export class SingleAdButton extends QyAdView {
    /** The game shown now. */
    current: QyItem | null = null;
    private _icon: Image | null = null;
    private _title: Text | null = null;
    private _elapsed = 0;

    override init(dataSource: QyCacheRecord, data: AdViewData): void {
        super.init(dataSource, data);
        const w = data.width ?? 0;
        const h = data.height ?? 0;
        const button = new Button('ui/item_bg1.png');
        button.name = 'button';
        button.size(w, h);
        button.anchorX = 0.5;
        button.anchorY = 0.5;
        button.centerX = 0;
        button.centerY = 0;
        button.on('click', this, this._onTap);
        this.box.addChild(button);
        const icon = new Image();
        icon.size(data.iconWidth ?? 0, data.iconHeight ?? 0);
        icon.top = 15;
        icon.centerX = 0;
        button.addChild(icon);
        const title = makeText({ fontSize: 22, color: '#4C4C4C' });
        title.bottom = 28;
        title.centerX = 0;
        button.addChild(title);
        this._icon = icon;
        this._title = title;
        this.reload();
    }

    /** Picks another game; with none, or one without a logo, what is shown stays. */
    override reload(): void {
        const item = Tools.RandomOne(this.dataSource?.result);
        if (!isRecord(item) || !item.logo || !this._icon || !this._title) return;
        // The icon arrives later; the image drops it if the widget is gone by then.
        this._icon.skin = this.qy.randomLogoUrl(item.logo);
        this._title.text = String(item.title ?? '');
        this.current = item;
    }

    override onUpdate(): void {
        if (!this._icon) return;
        this._elapsed += Engine.timer.delta;
        if (this._elapsed >= REPICK_MS) {
            this._elapsed = 0;
            this.reload();
        }
    }

    private _onTap(): void {
        if (!this.current) return;
        this.qy.adClick(this.current, this.data.onFail);
        this.reload();
    }
}

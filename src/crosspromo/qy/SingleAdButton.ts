import type { Image, Text } from '../../engine/ui/index.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { FrameCountdown, isRecord } from '../CrossPromoModule.ts';
import { QyAdView } from './QyAdView.ts';
import { gameButton } from '../QyCell.ts';
import type { AdViewData, QyCacheRecord, QyItem } from './QyModule.ts';

const REPICK_MS = 4000;

/** A floating button showing one promoted game, a new one every four seconds and after each tap. */
export class SingleAdButton extends QyAdView {
    /** The game shown now. */
    current: QyItem | null = null;
    private _icon: Image | null = null;
    private _title: Text | null = null;
    private readonly _repick = new FrameCountdown(REPICK_MS);

    override init(dataSource: QyCacheRecord, data: AdViewData): void {
        super.init(dataSource, data);
        const parts = gameButton(this.box, 'ui/item_bg1.png', data, 15, { fontSize: 22, color: '#4C4C4C' }, 28);
        parts.button.on('click', this, this._onTap);
        this._icon = parts.icon;
        this._title = parts.title;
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
        if (this._icon && this._repick.tick()) this.reload();
    }

    private _onTap(): void {
        if (!this.current) return;
        this.qy.adClick(this.current, this.data.onFail);
        this.reload();
    }
}

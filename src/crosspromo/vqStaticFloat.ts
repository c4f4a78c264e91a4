/*
 * Builds a floating promo button under its owner node and keeps swapping the creative shown on it.
 * `init` lays out the button, icon and title, starts the swing and makes the first pick through
 * `reload`; later picks come from the frame time summed in `onUpdate` and from taps. `current` is
 * what a tap reports, so it changes only together with the picture and title.
 */
import { Engine, TimeLine } from '../engine/core/index.ts';
import { Button, Image, type Sprite, type Text } from '../engine/ui/index.ts';
import { Tools } from '../framework/utils/Tools.ts';
import { zk } from '../framework/ZK.ts';
import { AdViewComponent, isRecord } from './CrossPromoModule.ts';
import { makeText } from './QyCell.ts';
import type { AdViewData } from './QyModule.ts';
import type { VqCreative } from './vqApiMudule.ts';
import type { vqModule } from './vqModule.ts';

const REPICK_MS = 6000;
const SWING_MS = 600;

/** The exchange's floating icon: a swinging card with one creative, a new one every six seconds and after each tap. */
export class vqStaticFloat extends AdViewComponent {
    dataSource: VqCreative[] = [];
    data: AdViewData = {};
    /** The creative shown now. */
    current: VqCreative | null = null;
    /**
     * Stays null when `init` gets an empty list, and that stops `onUpdate` from counting time or
     * picking.
     */
    private _icon: Image | null = null;
    private _title: Text | null = null;
    private _swing: TimeLine | null = null;
    private _elapsed = 0;

    private get vq(): vqModule {
        return zk.vq as vqModule;
    }

    init(dataSource: VqCreative[], data: AdViewData): void {
        this.dataSource = dataSource;
        this.data = data;
        if (!dataSource || dataSource.length === 0) return;
        const button = new Button('vqad/ad_1.png');
        button.name = 'button';
        button.size(data.width ?? 0, data.height ?? 0);
        // Centred anchors make the swing turn the card about its middle instead of a corner.
        button.anchorX = 0.5;
        button.anchorY = 0.5;
        button.centerX = 0;
        button.centerY = 0;
        button.on('click', this, this._onTap);
        (this.owner as Sprite).addChild(button);
        const swing = new TimeLine();
        swing.to(button, { rotation: 10 }, SWING_MS).to(button, { rotation: -10 }, SWING_MS);
        swing.play(0, true);
        this._swing = swing;
        const icon = new Image();
        icon.size(data.iconWidth ?? 0, data.iconHeight ?? 0);
        icon.top = 10;
        icon.centerX = 0;
        button.addChild(icon);
        const title = makeText({ fontSize: 20, color: '#000000' });
        title.bottom = 8;
        title.centerX = 0;
        button.addChild(title);
        this._icon = icon;
        this._title = title;
        this.reload();
    }

    /** Picks a creative; its id counts as shown even when it has no picture, which keeps the one shown. */
    reload(): void {
        const creative = Tools.RandomOne(this.dataSource);
        if (isRecord(creative)) this.vq.vqAdId.push(creative.id);
        // Leaving here keeps picture, title and `current` on the same earlier creative, so a tap
        // still reports what is on screen.
        if (!isRecord(creative) || !creative.image || !this._icon || !this._title) return;
        this._icon.skin = this.vq.randomLogoUrl(creative.image);
        this._title.text = String(creative.advertiser_app?.game_name ?? '');
        this.current = creative;
    }

    override onUpdate(): void {
        if (!this._icon) return;
        this._elapsed += Engine.timer.delta;
        if (this._elapsed >= REPICK_MS) {
            // The overshoot is dropped: with 17 ms frames the pick comes at 6001 ms and counting
            // restarts from 0, not 1.
            this._elapsed = 0;
            this.reload();
        }
    }

    override onDestroy(): void {
        // The engine advances timelines by itself, apart from this component's updates, so the
        // swing has to be ended here.
        this._swing?.destroy();
        this._swing = null;
    }

    private _onTap(): void {
        if (!this.current) return;
        this.vq.adClick(this.current);
        // Comes after `adClick` because it may replace `current`. `_elapsed` runs on, so a tap at
        // 5000 ms is followed by a timed pick about 1000 ms later.
        this.reload();
    }
}

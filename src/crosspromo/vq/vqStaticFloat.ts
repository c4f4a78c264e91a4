/*
 * Shows one randomly picked creative on a swinging card and swaps it on a countdown or a tap.
 * `init` builds the card and makes the first pick; `onUpdate` and `_onTap` then lead back to
 * `reload`, which records the id on `zk.vq` and fills the card. `current` ties a tap to the
 * creative on view, and `onDestroy` ends the swing.
 */
import { TimeLine } from '../../engine/core/index.ts';
import type { Image, Sprite, Text } from '../../engine/ui/index.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { zk } from '../../framework/ZK.ts';
import { AdViewComponent, FrameCountdown, isRecord } from '../CrossPromoModule.ts';
import { gameButton } from '../QyCell.ts';
import type { AdViewData } from '../qy/QyModule.ts';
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
    private _icon: Image | null = null;
    private _title: Text | null = null;
    private _swing: TimeLine | null = null;
    private readonly _repick = new FrameCountdown(REPICK_MS);

    private get vq(): vqModule {
        return zk.vq as vqModule;
    }

    init(dataSource: VqCreative[], data: AdViewData): void {
        this.dataSource = dataSource;
        this.data = data;
        // Without creatives no card is built, and `_icon` staying null keeps `onUpdate` idle.
        if (!dataSource || dataSource.length === 0) return;
        const parts = gameButton(
            this.owner as Sprite,
            'vqad/ad_1.png',
            data,
            10,
            { fontSize: 20, color: '#000000' },
            8,
        );
        const button = parts.button;
        button.on('click', this, this._onTap);
        const swing = new TimeLine();
        // One pass takes 1200 ms: 600 to reach 10 degrees, then 600 to cross to -10.
        swing.to(button, { rotation: 10 }, SWING_MS).to(button, { rotation: -10 }, SWING_MS);
        swing.play(0, true);
        this._swing = swing;
        this._icon = parts.icon;
        this._title = parts.title;
        // Comes last because `reload` can only fill the card once `_icon` and `_title` are set.
        this.reload();
    }

    /** Picks a creative; its id counts as shown even when it has no picture, which keeps the one shown. */
    reload(): void {
        // The pick is random, so the same creative may come twice running, and its id is then
        // recorded twice.
        const creative = Tools.RandomOne(this.dataSource);
        if (isRecord(creative)) this.vq.vqAdId.push(creative.id);
        if (!isRecord(creative) || !creative.image || !this._icon || !this._title) return;
        this._icon.skin = this.vq.randomLogoUrl(creative.image);
        this._title.text = String(creative.advertiser_app?.game_name ?? '');
        // Set only once the card has been filled, so a tap reports the creative on view and not a
        // pick that was skipped.
        this.current = creative;
    }

    override onUpdate(): void {
        // The countdown ticks only once the card exists. A tap does not restart it, so a new pick
        // by tap may soon be followed by a timed one.
        if (this._icon && this._repick.tick()) this.reload();
    }

    override onDestroy(): void {
        this._swing?.destroy();
        this._swing = null;
    }

    private _onTap(): void {
        if (!this.current) return;
        // Reported before `reload`, which may replace `current`.
        this.vq.adClick(this.current);
        this.reload();
    }
}

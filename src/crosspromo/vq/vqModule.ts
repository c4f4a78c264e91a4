import { Engine, type Node } from '../../engine/core/index.ts';
import type { Sprite } from '../../engine/ui/index.ts';
import { zk } from '../../framework/ZK.ts';
import { CrossPromoModule } from '../CrossPromoModule.ts';
import type { AdViewData } from '../qy/QyModule.ts';
import type { VqCreative, vqApiMudule } from './vqApiMudule.ts';
import { vqBanner } from './vqBanner.ts';
import { vqIcon } from './vqIcon.ts';
import { vqInter } from './vqInter.ts';
import { vqInterstitial } from './vqInterstitial.ts';
import { vqStaticFloat } from './vqStaticFloat.ts';

/**
 * The exchange's widgets (`zk.vq`): a cycling bottom banner, a small and a
 * full-screen interstitial, a swinging floating icon and a strip of icons,
 * fed with the creatives `zk.vqapi` fetched. It keeps the exposure list the
 * client reports. Nothing in the shipped game registers it.
 */
export class vqModule extends CrossPromoModule {
    /** The ids of the creatives shown, in the order shown, repeats kept. */
    vqAdId: (string | number)[] = [];
    readonly banner = new vqBanner();
    readonly interstitial = new vqInterstitial();
    readonly bigInter = new vqInter();

    constructor() {
        super();
        this.moduleName = 'vq';
    }

    /** The exchange client. */
    get api(): vqApiMudule | undefined {
        return zk.vqapi as vqApiMudule | undefined;
    }

    /** The gate of the banner, the floating icon and the icon strip: the exchange's `vqAdSwitch`. */
    private _gateOpen(): boolean {
        return this.api?.VqAdSwitch() === true;
    }

    showBanner(parent: Node | null = null): void {
        if (this._gateOpen()) this.banner._show(parent);
    }

    hideBanner(): void {
        if (this._gateOpen()) this.banner._hide();
    }

    showInter(parent: Node | null = null): void {
        this.interstitial._show(parent);
    }

    hideInter(): void {
        this.interstitial._hide();
    }

    showBigInter(parent: Node | null = null): void {
        this.bigInter._show(parent);
    }

    hideBigInter(): void {
        this.bigInter._hide();
    }

    /** The floating icon: nothing while the gate is shut, null without creatives. */
    showSingleIcon(data: AdViewData | null = null, parent: Node | null = null): vqStaticFloat | null | undefined {
        if (!this._gateOpen()) return undefined;
        const list = this.api?.staticFloats ?? [];
        if (!this.showAd || list.length === 0) return null;
        const d = data ?? { left: 10, top: 300, width: 120, height: 150, iconWidth: 100, iconHeight: 100 };
        const view = this.createAdView(vqStaticFloat, d.width ?? 0, d.height ?? 0, parent);
        if (!view) return null;
        const box = view.owner as Sprite;
        if (d.left) box.left = d.left;
        if (d.right) box.right = d.right;
        if (d.top) box.top = d.top;
        if (d.bottom) box.bottom = d.bottom;
        view.init(list, d);
        return view;
    }

    /** The icon strip: nothing while the gate is shut, null without creatives. */
    showIcons(data: AdViewData | null = null, parent: Node | null = null): vqIcon | null | undefined {
        if (!this._gateOpen()) return undefined;
        const list = this.api?.icons ?? [];
        if (!this.showAd || list.length === 0) return null;
        const d = data ?? { width: Engine.stage.width, height: 200, cellMargin: 15, top: 200 };
        const view = this.createAdView(vqIcon, d.width ?? 0, d.height ?? 0, parent);
        if (!view) return null;
        const box = view.owner as Sprite;
        box.centerX = 0;
        if (d.top) box.top = d.top;
        if (d.bottom) box.bottom = d.bottom;
        view.init(list, d);
        return view;
    }

    /** Destroys every widget's box; the widgets stay listed until `hideAdView`. */
    hideAllAdView(): void {
        for (const view of this.adViews) view.owner?.destroy();
    }

    /** Every widget, the banner and the small interstitial; the full-screen one stays. */
    hideAllAd(): void {
        this.hideAllAdView();
        this.hideBanner();
        this.hideInter();
    }

    adClick(creative: VqCreative | null | undefined): void {
        this.api?.adClick(creative);
    }
}

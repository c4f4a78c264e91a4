/*
 * Shows the player's new level with the reward for the levels gained, and holds the way onward
 * back for a moment. The opening data settles the level count once, and both the displayed amounts
 * and the later payment are computed from that same field, so they agree. Nothing is credited
 * until the next button's press callback runs; that callback pays first and then opens the success
 * screen.
 */
import { Platform } from '../../ads/Platform.ts';
import { PlatformManager } from '../../ads/PlatformManager.ts';
import { Engine, type PointerEvent } from '../../engine/core/index.ts';
import { View } from '../../engine/ui/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import type { UpgradeViewOpenData } from './ExperienceView.ts';
import { ScreenKit } from './ScreenKit.ts';

const NEXT_MS = 2000;

/**
 * The upgrade screen (scene "view/upgradeView.scene") after an experience
 * level-up: it names the new level and pays 50 gold and 5 stamina per level
 * gained when the player goes on to the success screen.
 */
export class UpgradeView extends View {
    /** Gold per level gained. */
    static readonly basicCoin = 50;
    /** Stamina per level gained. */
    static readonly basicStr = 5;

    addlevel = 1;
    private _paid = false;

    override onEnable(): void {
        ScreenKit.skins(this, {
            image_bg: 'upgradeView/tableBg.png',
            par_image1: 'upgradeView/item_image.png',
            par_image2: 'upgradeView/item_image.png',
            coin_image: 'upgradeView/coin.png',
            str_image: 'upgradeView/strength.png',
            btn_next: 'upgradeView/next_btn.png',
        });
        ScreenKit.node(this, 'btn_next')?.on('click', this, this._onNext);
        ScreenKit.show(this, 'btn_next', false);
        Engine.timer.once(NEXT_MS, this, () => ScreenKit.show(this, 'btn_next', true));
        if (PlatformManager.platFormType === Platform.ZUVO_ADSDK) PlatformManager.showBannerAd();
    }

    override onOpened(data: UpgradeViewOpenData | null): void {
        // Missing data gives NaN, and NaN, 0, negatives and fractions such as 2.5 all fall back to
        // 1. A value of 3 shows +150 gold and +15 stamina.
        const n = Number(data?.addlevel);
        this.addlevel = Number.isInteger(n) && n > 0 ? n : 1;
        const level = zk.user.UserData.expIndex + 1;
        ScreenKit.text(this, 'coin_lable', `+${UpgradeView.basicCoin * this.addlevel}`);
        ScreenKit.text(this, 'str_lable', `+${UpgradeView.basicStr * this.addlevel}`);
        ScreenKit.text(this, 'level_lable', level);
        ScreenKit.text(this, 'level_tips', `恭喜达到${level}级！`);
    }

    override onDisable(): void {
        // Drops the pending reveal of the button if the screen goes away before the delay ends.
        Engine.timer.clearAll(this);
        if (PlatformManager.platFormType === Platform.ZUVO_ADSDK) PlatformManager.hideBannerAd();
    }

    /** The rewards are paid once, however often the button is tapped. */
    private _onNext(e: PointerEvent): void {
        const btn = ScreenKit.node(this, 'btn_next');
        if (!btn || this._paid) return;
        // Set before the press starts, not in its callback, so a second tap arriving before the
        // callback runs cannot queue another payment.
        this._paid = true;
        ScreenKit.press(btn, e, () => {
            // Gold and stamina are grouped here so that both belong to one save.
            ZK.storage.together(() => {
                zk.user.addGold(UpgradeView.basicCoin * this.addlevel);
                zk.user.addStrength(UpgradeView.basicStr * this.addlevel);
            });
            ZK.Screen!.OpenScene('view/successView.scene', true);
        });
    }
}

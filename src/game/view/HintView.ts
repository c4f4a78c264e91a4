import { PlatformManager } from '../../ads/PlatformManager.ts';
import { type Image, type Label, Scene, View } from '../../engine/ui/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { PauseView } from './PauseView.ts';
import { TapGuard } from './TapGuard.ts';

/**
 * The quit confirmation ("view/hintView.scene") over the pause screen:
 * continue closes it alone (the pause screen and the pause stay); quit ends
 * the run as failed. Once the quit has started, neither this screen nor the
 * pause screen beneath takes another tap, so the run ends once.
 */
export class HintView extends View {
    readonly taps = new TapGuard();

    override onEnable(): void {
        const root = ZK.config.imageRoot;
        const get = <T>(name: string) => this.findChild(name) as T;
        get<Image>('bg').skin = `${root}common/bg_mask.png`;
        get<Image>('title_bg').skin = `${root}hintView/img_bg.png`;
        get<Label>('title_label').text = '退出战斗';
        get<Label>('hint_label').text = '退出战斗将没有任何奖励，是否退出？';
        const quit = get<Image>('btn_quit');
        const goOn = get<Image>('btn_goOn');
        quit.skin = `${root}hintView/btn_quit.png`;
        goOn.skin = `${root}hintView/btn_goOn.png`;
        quit.on('click', this, () => this.taps.press(quit, () => this._quit()));
        goOn.on('click', this, () => this.taps.press(goOn, () => ZK.Screen!.CloseScene(this)));
        PlatformManager.showBannerAd();
        ZK.ad.showBanner();
    }

    override onDisable(): void {
        ZK.event.offAllCaller(this);
        PlatformManager.hideBannerAd();
        ZK.ad.hideBanner();
    }

    private _quit(): void {
        this.taps.lock();
        for (const s of Scene.openedScenes) if (s instanceof PauseView) s.taps.lock();
        zk.game.finishGame({ type: 2 });
    }
}

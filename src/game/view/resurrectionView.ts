import { Platform } from '../../ads/Platform.ts';
import { PlatformManager } from '../../ads/PlatformManager.ts';
import { Engine, type PointerEvent, type TimeLine } from '../../engine/core/index.ts';
import { Sprite, View } from '../../engine/ui/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { ScreenKit } from './ScreenKit.ts';
import { pulse } from './pulse.ts';

const TICK_MS = 1000;
/** The ring starts at twelve o'clock. */
const START_ANGLE = -90;
/** Degrees of ring per remaining step. */
const STEP_ANGLE = 72;
/** The revive's ad place. */
const PLACE_REVIVE = 1;

/**
 * The revive offer (scene "view/resurrectionView.scene"), a popup over the
 * paused HUD after the leader's death: a reward video brings the leader back
 * at full HP, the skip ends the run as lost. A five-step ring counts down,
 * but the screen waits for the player's choice however long it takes.
 */
export class resurrectionView extends View {
    /** Steps left on the ring. */
    count = 5;
    private _pulse: TimeLine | null = null;
    /** Set by the skip: a video result arriving later revives nobody. */
    private _skipped = false;

    override onEnable(): void {
        ScreenKit.skins(this, {
            bgMask: 'common/bg_mask.png',
            image_title: 'resurrectionView/image_title.png',
            countDown_bg: 'resurrectionView/countDown_bg.png',
            countDown_mask: 'resurrectionView/countDown_mask.png',
            video_btn: 'resurrectionView/video_btn.png',
        });
        ScreenKit.show(this, 'skip_btn', false);
        for (const name of ['video_btn', 'skip_btn']) ScreenKit.node(this, name)?.on('click', this, this._onButton);
        zk.game.enterPausingPopup(this);
        Engine.timer.loop(TICK_MS, this, this._tick);
        const video = ScreenKit.node(this, 'video_btn');
        if (video) this._pulse = pulse(video);
        ZK.als.show(PLACE_REVIVE);
        if (PlatformManager.platFormType === Platform.ZUVO_ADSDK) PlatformManager.showBannerAd();
    }

    override onDisable(): void {
        this._stopPulse();
        Engine.timer.clearAll(this);
        zk.game.leavePausingPopup(this);
        if (PlatformManager.platFormType === Platform.ZUVO_ADSDK) PlatformManager.hideBannerAd();
    }

    /** One step of the ring: the number, the skip from the first step on, and the pie of what is left. */
    _tick(): void {
        const ring = ScreenKit.node(this, 'countDown_mask');
        if (!ring) return;
        ring.mask ??= new Sprite();
        ScreenKit.text(this, 'countDown_lable', this.count);
        ScreenKit.show(this, 'skip_btn', true);
        if (this.count <= 0) {
            Engine.timer.clear(this, this._tick);
            ring.mask = new Sprite();
            ring.visible = false;
            return;
        }
        const g = ring.mask.graphics;
        g.clear();
        g.drawPie(
            ring.width / 2,
            ring.height / 2,
            ring.width,
            START_ANGLE,
            START_ANGLE + STEP_ANGLE * this.count,
            '#ffffff',
        );
        this.count--;
    }

    private _onButton(e: PointerEvent): void {
        const btn = e.currentTarget as Sprite | null;
        if (!btn) return;
        ScreenKit.press(btn, e, () => (btn.name === 'video_btn' ? this._onVideo() : this._onSkip()));
    }

    private _onVideo(): void {
        if (this._skipped || this.isClosed) return;
        this._stopPulse();
        PlatformManager.showVideoAd((watched: boolean) => {
            if (!watched || this._skipped || this.isClosed) return;
            ZK.Screen!.CloseScene(this);
            zk.player.resurrection();
        });
    }

    private _onSkip(): void {
        if (this._skipped || this.isClosed) return;
        this._skipped = true;
        zk.game.finishGame({ type: 2 });
        ZK.Screen!.CloseScene(this);
    }

    private _stopPulse(): void {
        this._pulse?.destroy();
        this._pulse = null;
    }
}

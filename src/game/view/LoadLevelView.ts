import { Engine, Tween } from '../../engine/core/index.ts';
import { View } from '../../engine/ui/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { ScreenKit } from './ScreenKit.ts';

/** The open data of the curtain: type 1 opens it (a level starts), any other folds it (a level was won). */
export interface LoadLevelViewOpenData {
    type: number;
}

const SLIDE_MS = 500;
/** From the opening curtain's enable to the HUD, at the earliest. */
const HUD_MS = 1000;
/** From the fold to the old level's tear-down. */
const TEAR_DOWN_MS = 900;
const UP_OFF = -800;
const DOWN_OFF = -1200;

/**
 * The curtain between two levels (scene "view/loadLevelView.scene"). Folded
 * (after a won level) its halves close, the level counter advances and the
 * old level is torn down, which loads the next level and opens the curtain
 * again; opened, its halves slide apart over the new level, the squad goes
 * back to the start, and the HUD opens once 1000 ms have passed and the level
 * and its navigation mesh are in, so its "gameBegin" reaches every enemy.
 */
export class LoadLevelView extends View {
    override onEnable(): void {
        ScreenKit.skins(this, {
            img_up: 'loadLevelView/img_up.png',
            img_down: 'loadLevelView/img_down.png',
            img_bg: 'loadLevelView/img_bg.png',
        });
        ScreenKit.text(this, 'title_label', `第${zk.user.UserData.level}关`);
        const stretch = ZK.platform.isIphoneX() ? 1.3 : 1.05;
        for (const name of ['img_up', 'img_down']) {
            const half = ScreenKit.node(this, name);
            if (!half) continue;
            half.scaleY = stretch;
            half._applyLayout();
        }
    }

    override onOpened(data: LoadLevelViewOpenData | null): void {
        const up = ScreenKit.node(this, 'img_up');
        const down = ScreenKit.node(this, 'img_down');
        if (data?.type === 1) {
            ZK.event.emit('game_cloud_open');
            if (up) Tween.to(up, { top: UP_OFF }, SLIDE_MS);
            if (down) Tween.to(down, { bottom: DOWN_OFF }, SLIDE_MS);
            // Only the opening curtain opens the HUD: a folded one is closed by the next opening before its time.
            Engine.timer.once(HUD_MS, this, this._waitForLevel);
            return;
        }
        if (up) Tween.from(up, { top: UP_OFF }, SLIDE_MS);
        if (down) Tween.from(down, { bottom: DOWN_OFF }, SLIDE_MS);
        zk.user.addLevel();
        zk.user.saveUser();
        Engine.timer.once(TEAR_DOWN_MS, this, this._tearDown);
    }

    override onDisable(): void {
        Engine.timer.clearAll(this);
        for (const name of ['img_up', 'img_down']) Tween.clearAll(ScreenKit.node(this, name));
    }

    /** A slow level file or mesh holds the HUD back, frame by frame, until both are in. */
    private _waitForLevel(): void {
        if (zk.game.levelLoaded) {
            this._openHud();
            return;
        }
        Engine.timer.frameLoop(1, this, this._pollLevel);
    }

    private _pollLevel(): void {
        if (!zk.game.levelLoaded) return;
        Engine.timer.clear(this, this._pollLevel);
        this._openHud();
    }

    private _openHud(): void {
        ZK.Screen!.OpenScene('view/gameView.scene', true);
    }

    private _tearDown(): void {
        zk.game.exitgame();
    }
}

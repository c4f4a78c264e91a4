import { FlyTip } from '../../ads/FlyTip.ts';
import { GameEventManager } from '../../ads/GameEventManager.ts';
import { PlatformManager } from '../../ads/PlatformManager.ts';
import { ZUVO_ADSDK } from '../../ads/ZUVO_ADSDK.ts';
import { Ease, Engine, type Node, type PointerEvent, Tween } from '../../engine/core/index.ts';
import { Vector3 } from '../../engine/d3/index.ts';
import { type Image, type Label, Point, partOf, Scene, type Sprite, View } from '../../engine/ui/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import type { UIEntity } from '../battle/UIEntity.ts';
import { TapGuard } from './TapGuard.ts';

/** One chapter of the home tab: its number, name and last level. */
export interface ChapterRow {
    chapter: number;
    name: string;
    maxLevel: number;
}

const LAST_CHAPTER = 5;
/** Where the boss stands on tall screens, in stage units. */
const TALL_BOSS_POINT = { x: 375, y: 996 };
const TALL_MODEL_SHIFT = 180;
const TALL_SHADE_SHIFT = -100;
const PRESS_MS = 200;
const SIGN_VIEW = 'view/signView.scene';
const TASK_VIEW = 'view/TaskView.scene';
const STRENGTH_VIEW = 'view/strengthView.scene';

/** The bus the focus answer is registered on, so it is registered once per launch. */
let focusBus: GameEventManager | null = null;

/** The ad SDK's wrapper, when the channel is the ad SDK (always, in this build). */
function adSdk(): ZUVO_ADSDK | null {
    const sdk = PlatformManager.instance;
    return sdk instanceof ZUVO_ADSDK ? sdk : null;
}

/**
 * The home tab's answer to MAIN_VIEW_FOCUS: 1 shows the ad SDK's home
 * widgets and hides a popup's banner, 0 hides the widgets. It outlives every
 * home tab page, so a popup opened from another tab still gets its banner
 * hidden when it closes.
 */
function answerFocus(value: unknown): void {
    const sdk = adSdk();
    if (value) {
        sdk?.showGameViewElement();
        PlatformManager.hideBannerAd();
    } else {
        sdk?.hideGameViewElement();
    }
    GameEventManager.event(GameEventManager.UPDATE_BLOCKAD, {
        isshow: !!value,
        bottom: 16,
        left: 40,
        showNum: 1,
    });
}

/**
 * The home tab ("prefabs/homeView.prefab", `zk.home` while it is enabled):
 * one chapter at a time with its name, level span and turning boss, two
 * arrows through chapters 1 to 5, the start button that begins a run of the
 * chapter shown, the sign-in and task buttons, and the home screen's link to
 * the ad SDK.
 */
export class HomeView extends View {
    static data: { showData: readonly ChapterRow[] } = {
        showData: [
            { chapter: 1, name: '餐厅', maxLevel: 5 },
            { chapter: 2, name: '乐园', maxLevel: 10 },
            { chapter: 3, name: '农场', maxLevel: 15 },
            { chapter: 4, name: '城堡', maxLevel: 20 },
            { chapter: 5, name: '马戏团', maxLevel: 25 },
        ],
    };

    /** The chapter shown, 1 to 5. */
    leaderIndex = 1;
    /** The boss model shown. */
    uiEntity: UIEntity | null = null;
    animInterval1 = 30;
    animInterval2 = 50;
    /** The one counter both pulses share. */
    animIntervalAdd = 0;
    /** Set once the more-games tip was pressed: its pulse stops for good. */
    isClick = false;
    /** Set once the sign-in button was pressed: the red dot's pulse stops for good. */
    reddotIsClick = false;
    _clickGame = false;
    _click_L = false;
    _click_R = false;

    private _part<T extends Node>(name: string): T {
        return partOf<T>(this, name, 'prefabs/homeView.prefab');
    }

    private get _btnStart(): Image {
        return this._part<Image>('btn_startGame');
    }

    private get _btnLeft(): Image {
        return this._part<Image>('btn_left');
    }

    private get _btnRight(): Image {
        return this._part<Image>('btn_right');
    }

    private get _imgUnlock(): Image {
        return this._part<Image>('img_unlock');
    }

    override onEnable(): void {
        zk.home = this;
        const root = ZK.config.imageRoot;
        const moreGame = this._part<Image>('image_moreGame');
        moreGame.visible = false;
        const pos = this._part<Sprite>('playerPos');
        const shade = this._part<Image>('img_shade');
        shade.skin = `${root}homeView/img_shade.png`;
        this._btnLeft.skin = `${root}homeView/btn_left.png`;
        this._btnRight.skin = `${root}homeView/btn_right.png`;
        this._btnStart.skin = `${root}homeView/btn_startGame.png`;
        this._imgUnlock.skin = `${root}homeView/img_unlock.png`;
        moreGame.skin = `${root}homeView/image_moreGame.png`;
        this._part<Image>('image_moreGameTips').skin = `${root}homeView/image_moreGameTips.png`;
        this._part<Image>('btn_sign').skin = `${root}homeView/image_sign.png`;
        this._part<Image>('reddot').skin = `${root}homeView/image_moreGameTips.png`;
        this._part<Image>('btn_task').skin = `${root}homeView/img8.png`;
        this._part<Image>('reddot_task').skin = `${root}homeView/image_moreGameTips.png`;
        if (ZK.platform.isIphoneX()) {
            pos.y += TALL_MODEL_SHIFT;
            shade.y += TALL_SHADE_SHIFT;
        }

        this._btnStart.on('click', this, this._onClick_startGame);
        this._btnLeft.on('click', this, this._onClick_left);
        this._btnRight.on('click', this, this._onClick_right);
        this._part<Sprite>('btn_sign').on('click', this, this._onClick_btn_sign);
        this._part<Sprite>('btn_task').on('click', this, this._onClick_btn_task);
        ZK.event.on('OpenStrengthView', this, this._openStrengthView);
        ZK.event.on('CloseStrengthView', this, this._closeStrengthView);

        this.leaderIndex = Math.min(zk.user.getCurrentChapter(), LAST_CHAPTER);
        this.setLeaderData(this.leaderIndex);
        this._btnLeft.visible = this.leaderIndex !== 1;
        this._btnRight.visible = this.leaderIndex !== LAST_CHAPTER;
        // The chapter the player stands on is always one already reached.
        this._imgUnlock.visible = false;
        // A pause left from the last run would keep the stage's presses (and the boss's turning) away.
        zk.game.recoveryGame();

        moreGame.on('click', this, this._onButtonClick);
        Engine.timer.loop(1, this, this._upData);
        Engine.timer.loop(1, this, this._upData_reddot);
        ZK.event.on('redDotChange', this, this._showSignDot);
        this._showSignDot();
        ZK.platform.showGameHub();

        moreGame.visible = false;
        if (focusBus !== GameEventManager.instance) {
            focusBus = GameEventManager.instance;
            GameEventManager.on(GameEventManager.MAIN_VIEW_FOCUS, null, answerFocus);
        }
        const sdk = adSdk();
        sdk?.showPrivacyPolicy(this);
        this._fos(1);
        sdk?.checkShowSign();
    }

    override onDisable(): void {
        this._hideAd();
        this._fos(0);
        this._hideModel();
        ZK.event.offAllCaller(this);
        Engine.timer.clearAll(this);
        ZK.platform.hideGameHub();
        // Nothing may open the sign-in screen through a page that is no longer shown.
        if (zk.home === this) zk.home = null;
    }

    override onOpened(_data: unknown): void {}

    override onClosed(): void {}

    _showAd(): void {}

    _hideAd(): void {}

    /** The home tab's own focus change, answered as the legacy bus's MAIN_VIEW_FOCUS is. */
    _fos(value: number): void {
        answerFocus(value);
    }

    // ----- chapter display -----

    /** Shows chapter `chapter`: its name, "chapter-last level" and its boss. */
    setLeaderData(chapter: number): void {
        const row = HomeView.data.showData[chapter - 1];
        if (!row) return;
        this._part<Label>('name_label').text = row.name;
        this._part<Label>('level_label').text = `${row.chapter}-${row.maxLevel}`;
        this._showModel(chapter);
    }

    /**
     * Replaces the boss model with chapter `chapter`'s, standing on the model
     * anchor. The models draw above every screen, so none shows while a popup
     * of the frame is open: its closing brings the boss back.
     */
    _showModel(chapter: number): void {
        this._hideModel();
        if (TapGuard.menu.popupOpen) return;
        const scale = chapter === 1 ? 0.12 : chapter === 2 ? 0.2 : 0.15;
        let x = TALL_BOSS_POINT.x;
        let y = TALL_BOSS_POINT.y;
        if (!ZK.platform.isIphoneX()) {
            const p = this._part<Sprite>('playerPos').localToGlobal(new Point(0, 0));
            x = p.x;
            y = p.y;
        }
        this.uiEntity = ZK.entity.showUIBoss(chapter, { position: new Vector3(x, y, 0), scale }) ?? null;
    }

    private _hideModel(): void {
        if (!this.uiEntity) return;
        ZK.entity.hideEntity(this.uiEntity);
        this.uiEntity = null;
    }

    /** Locks the start of a chapter beyond the furthest reached; from chapter 5 on nothing is locked. */
    _setUnlockActive(chapter: number): void {
        const reached = zk.user.getChapter();
        const locked = reached < LAST_CHAPTER && reached < chapter;
        this._imgUnlock.visible = locked;
        this._btnStart.gray = locked;
    }

    // ----- arrows -----

    _onClick_left(): void {
        if (this._click_L) return;
        this._click_L = true;
        Tools.setButtonOnClickScale(this._btnLeft, () => {
            this._click_L = false;
            this.leaderIndex--;
            if (this.leaderIndex <= 1) {
                this.leaderIndex = 1;
                this._btnLeft.visible = false;
            }
            this._btnRight.visible = true;
            this._setUnlockActive(this.leaderIndex);
            this.setLeaderData(this.leaderIndex);
        });
    }

    _onClick_right(): void {
        if (this._click_R) return;
        this._click_R = true;
        Tools.setButtonOnClickScale(this._btnRight, () => {
            this._click_R = false;
            this.leaderIndex++;
            if (this.leaderIndex >= LAST_CHAPTER) {
                this.leaderIndex = LAST_CHAPTER;
                this._btnRight.visible = false;
            }
            this._btnLeft.visible = true;
            this._setUnlockActive(this.leaderIndex);
            this.setLeaderData(this.leaderIndex);
        });
    }

    // ----- run start -----

    _onClick_startGame(): void {
        if (this._imgUnlock.visible) {
            new FlyTip('章节未解锁');
            return;
        }
        // Without stamina the start opens the stamina screen: a second tap before it is on stage opens no other.
        if (this._clickGame || Scene.isOpening(STRENGTH_VIEW)) return;
        this._clickGame = true;
        Tools.setButtonOnClickScale(this._btnStart, () => this._startGame());
    }

    /** The chapter shown becomes the run's, from level 1; the HUD opens once the controller has started the run. */
    _startGame(): void {
        zk.user.setRealChapter(this.leaderIndex);
        zk.user.resetRealLevel();
        zk.game.reloadGame();
        if (zk.game.startGame()) ZK.Screen!.OpenScene('view/gameView.scene', true);
        this._clickGame = false;
    }

    // ----- sign-in and tasks -----

    _onClick_btn_sign(): void {
        this.reddotIsClick = true;
        this._part<Image>('reddot').visible = false;
        this._openOver(SIGN_VIEW);
    }

    _onClick_btn_task(): void {
        this._openOver(TASK_VIEW);
    }

    /** The ad SDK's automatic sign-in; a page that is gone opens nothing. */
    _openSignView(): void {
        if (this.destroyed) return;
        this._openOver(SIGN_VIEW);
    }

    /**
     * Opens a popup over the frame, unless one is opening or open already; the
     * boss goes while it is open and comes back when it closes.
     */
    private _openOver(url: string): void {
        TapGuard.menu.openPopup(
            url,
            null,
            () => this._hideModel(),
            () => {
                if (!this.destroyed) this._showModel(this.leaderIndex);
            },
        );
    }

    private _showSignDot(): void {
        this._part<Image>('reddot').visible = zk.sign.getSignData().isSigned !== true;
    }

    // ----- stamina screen -----

    _openStrengthView(): void {
        this._btnStart.visible = false;
        this._hideModel();
    }

    _closeStrengthView(): void {
        // A late "CloseStrengthView" (a reward landing after the skip) leaves a popup opened since alone.
        if (TapGuard.menu.popupOpen) return;
        this._btnStart.visible = true;
        this.setLeaderData(this.leaderIndex);
    }

    // ----- pulses -----

    _upData(): void {
        if (this.isClick) return;
        this._pulse(this._part<Sprite>('image_moreGameTips'));
    }

    _upData_reddot(): void {
        if (this.reddotIsClick) return;
        this._pulse(this._part<Sprite>('reddot'));
    }

    /** One step of a pulse on the shared counter: swell up to 30, shrink to 50, then start again at scale 1. */
    private _pulse(image: Sprite): void {
        this.animIntervalAdd++;
        if (this.animIntervalAdd > this.animInterval2) {
            image.scale(1, 1);
            this.animIntervalAdd = 0;
        }
        const step = this.animIntervalAdd < this.animInterval1 ? 0.02 : -0.01;
        image.scaleX += step;
        image.scaleY += step;
    }

    // ----- more games -----

    _onButtonClick(e: PointerEvent): void {
        e.stopPropagation();
        const btn = e.currentTarget as Sprite;
        zk.audio.playEffect('buttonClick');
        btn.scale(0.8, 0.8);
        Tween.to(btn, { scaleX: 1, scaleY: 1 }, PRESS_MS, Ease.bounceOut, () => this.showMoreGame());
    }

    showMoreGame(): void {
        this.isClick = true;
        this._part<Sprite>('image_moreGameTips').visible = false;
        new FlyTip('敬请期待！');
    }
}

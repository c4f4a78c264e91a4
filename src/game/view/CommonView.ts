import { Ease, Engine, type Node, type PointerEvent, type TimeLine, Tween } from '../../engine/core/index.ts';
import {
    partOf,
    HitArea,
    type Image,
    type Label,
    Prefab,
    type ProgressBar,
    Sprite,
    Image as UIImage,
    View,
} from '../../engine/ui/index.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { TapGuard } from './TapGuard.ts';

/** The open data of the home frame: `type` 1 opens the home tab, any other value the pig pen (and its guide). */
export interface CommonViewOpenData {
    type: number;
}

/** The tab pages by tab index; a page's prefab is "prefabs/" + name + ".prefab". */
const PAGES = ['activityView', 'swineHousingView', 'homeView', 'dowerView', 'fetterPrefabView'] as const;
const PIG_TAB = 1;
const HOME_TAB = 2;
/** The fetter tab: greyed, deaf to presses and locked in this build. */
const LOCKED_TAB = 4;

/** The top bar's fixed tops, and how far tall screens move them down. */
const EXP_TOP = 91;
const ICON_TOP = 99;
const TALL_SHIFT = 50;
/** How much taller a page is on tall screens. */
const TALL_PAGE_EXTRA = 200;
const MAX_EXP_LEVEL = 20;
const RED_DOT_MS = 500;
const PRESS_MS = 200;
const HAND = 'pigSelectionView/img_recommend.png';
const HAND_LOOP_MS = 1200;
const HAND_SLIDE_MS = 400;
/** The guide's pig: pig housing is pointed at once this pig is unlocked. */
const GUIDE_PIG = 1004;

/** One guide step: the hole over a tab and its tip, placed from the stage's width and height. */
interface GuideStep {
    hole(w: number, h: number): [number, number, number, number];
    tip: string;
    tipAt(w: number, h: number): [number, number];
}

const STEPS: readonly GuideStep[] = [
    {
        hole: (w, h) => [w / 2 - 63, h - 150, 145, 150],
        tip: 'common/tips_home.png',
        tipAt: (w, h) => [w / 2 - 250, h - 420],
    },
    {
        hole: (w, h) => [w / 2 - 215, h - 150, 150, 150],
        tip: 'common/tips_shop.png',
        tipAt: (w, h) => [w / 2 - 350, h - 420],
    },
];

/**
 * The home frame ("view/commonView.scene"): the top bar with experience,
 * stamina and its regeneration timer, and gold; the bar of five tabs, whose
 * chosen page it makes from the page's prefab inside `prefabPos`; and the two
 * steps of the novice guide, drawn on the stage above every screen.
 */
export class CommonView extends View {
    data: CommonViewOpenData | null = null;
    /** The page shown, none at first. */
    prefab: Node | null = null;
    /** The current tab, -1 until the first is chosen. */
    _laseIndex = -1;
    /** The guide step shown. */
    index = -1;
    gameContainer: Sprite | null = null;
    guideContainer: Sprite | null = null;
    interactionArea: Sprite | null = null;
    /** The guide layer's hit area (the frame's own `hitArea` is the engine's, for its own presses). */
    guideHitArea: HitArea | null = null;
    tipContainer: Sprite | null = null;
    img_hand: Image | null = null;

    private _redDotLine: TimeLine | null = null;
    /** Counts page loads: only the latest one may add its page. */
    private _pageLoad = 0;
    private _handTo = { x: 0, y: 0 };

    private _part<T extends Node>(name: string): T {
        return partOf<T>(this, name, this.url);
    }

    private get _tabs(): readonly Node[] {
        return this._part<Sprite>('buttonBar').children;
    }

    private get _redDot(): Image {
        return this._part<Image>('img_redDot');
    }

    override onEnable(): void {
        const root = ZK.config.imageRoot;
        const exp = this._part<Sprite>('exp');
        const gold = this._part<Image>('gold');
        const power = this._part<Image>('powerValue');
        exp.top = EXP_TOP;
        gold.top = ICON_TOP;
        power.top = ICON_TOP;
        (this.getChildByName('bg') as Image).skin = `${root}common/bg.png`;
        (exp.getChildByName('bg') as Image).skin = `${root}common/exp_bg.png`;
        this._part<ProgressBar>('exp_bar').skin = `${root}common/exp_.png`;
        power.skin = `${root}common/energy_icon.png`;
        this._part<Image>('btn_addstrength').skin = `${root}common/btn_add.png`;
        gold.skin = `${root}common/gold_icon.png`;
        this._part<Image>('btn_addGold').skin = `${root}common/btn_add.png`;
        this._part<Image>('buttonBar').skin = `${root}common/btn_bg.png`;
        this._redDot.skin = `${root}common/img_redTips.png`;

        ZK.event.on('User_dataChanged', this, this._refreshGoldAndExp);
        ZK.event.on('greenHandHome', this, this._greenHandHome);
        this._part<Sprite>('btn_addstrength').on('click', this, this._onButtonClick);
        this._part<Sprite>('btn_addGold').on('click', this, this._onButtonClick);
        this._redDotLine = Tools.scaleBtnAni(this._redDot, 500, 0.1);

        this._tabs.forEach((tab, i) => {
            const bg = tab.getChildAt(0) as Image;
            const icon = tab.getChildByName('btn_img') as Image;
            bg.skin = `${root}common/bg_select.png`;
            icon.skin = `${root}common/btn_${i}.png`;
            if (i === HOME_TAB) (icon.getChildAt(0) as Image).skin = `${root}common/btn_home.png`;
            tab.on('click', this, () => this.onClickBtnEvent(i));
        });
        const locked = this._tabs[LOCKED_TAB] as Sprite;
        locked.disabled = true;
        (locked.getChildAt(3) as Image).skin = `${root}common/locktips.png`;

        this._showHighlight(HOME_TAB);
        this._refreshGoldAndExp();
        if (ZK.platform.isIphoneX()) {
            exp.top += TALL_SHIFT;
            power.top += TALL_SHIFT;
            gold.top += TALL_SHIFT;
        }

        const user = zk.user.UserData;
        this._showStrength();
        if (user.strengthNum >= user.maxStrength) this._timeLabel.visible = false;
        if (user.strengthNum <= user.maxStrength - 1) zk.game.addStrth();
        ZK.event.on('addStrength', this, this._onStrengthChange);
        ZK.event.on('time_change', this, this._onTimeChange);
        Engine.timer.loop(RED_DOT_MS, this, this.update);
    }

    override onOpened(data: unknown): void {
        this.data = (data as CommonViewOpenData | null) ?? null;
        if (this.data?.type === 1) {
            this.onClickBtnEvent(HOME_TAB);
            return;
        }
        this.onClickBtnEvent(PIG_TAB);
        if (!zk.user.getGreenHand().shop && zk.pig.getPigUnlockState(GUIDE_PIG)) this._initNoviceGuide(1);
    }

    override onClosed(): void {}

    override onDisable(): void {
        this._stopRedDot();
        ZK.event.offAllCaller(this);
        Engine.timer.clearAll(this);
        Tween.clearAll(this._part<Sprite>('btn_addstrength'));
        Tween.clearAll(this._part<Sprite>('btn_addGold'));
        // A guide left on the stage would take every press of the next screen.
        this._removeGuide();
    }

    /** Selects tab `index` after the tab's press bounce: its highlight, and its page made anew. */
    onClickBtnEvent(index: number): void {
        const tab = this._tabs[index] as Sprite | undefined;
        if (!tab) return;
        Tools.setButtonOnClickScale(tab, () => {
            if (index === this._laseIndex || this.destroyed) return;
            zk.audio.playEffect('gameChange');
            this._showHighlight(index);
            this._destroyPage();
            this._loadPage(PAGES[index]!);
            this._laseIndex = index;
        });
    }

    /** The press of the two "+" buttons: both open the stamina screen, the gold one on its gold side. */
    _onButtonClick(e: PointerEvent): void {
        e.stopPropagation();
        const btn = e.currentTarget as Sprite;
        zk.audio.playEffect('buttonClick');
        btn.scale(0.8, 0.8);
        Tween.to(btn, { scaleX: 1, scaleY: 1 }, PRESS_MS, Ease.bounceOut, () => {
            if (btn.name === 'btn_addstrength') this._strengthBtn();
            else this._addGoldBtn();
        });
    }

    _strengthBtn(): void {
        TapGuard.menu.openPopup('view/strengthView.scene', { type: 1 });
    }

    _addGoldBtn(): void {
        TapGuard.menu.openPopup('view/strengthView.scene', { type: 2 });
    }

    /** The gift tab's red dot: it goes once every chest of the day is taken, and comes back when one waits. */
    update(): void {
        const user = zk.user.UserData;
        const activity = zk.activity;
        const allTaken =
            user.friendBoxCounts >= 3 && user.legendBoxCounts >= 3 && !activity.generalBoxGet && activity.epicBoxGet;
        const dot = this._redDot;
        if (allTaken) {
            dot.visible = false;
            this._stopRedDot();
        } else {
            dot.visible = true;
            this._redDotLine ??= Tools.scaleBtnAni(dot, 500, 0.1);
        }
    }

    _greenHandHome(): void {
        if (!zk.user.getGreenHand().home) this._initNoviceGuide(0);
    }

    // ----- novice guide -----

    /** Shows guide step `step` over the whole stage: a dark mask with a hole over its tab, the tip and the hand. */
    _initNoviceGuide(step: number): void {
        if (this.guideContainer || !STEPS[step]) return;
        this.index = step;
        const stage = Engine.stage;
        const w = stage.width;
        const h = stage.height;

        const game = new Sprite('gameContainer');
        game.size(w, h);
        game.on('mousedown', this, this._closeStep);
        stage.addChild(game);
        this.gameContainer = game;

        const guide = new Sprite('guideContainer');
        guide.cacheAs = 'bitmap';
        guide.size(w, h);
        const mask = new Sprite('mask');
        mask.alpha = 0.5;
        mask.graphics.drawRect(0, 0, w, h, '#000000');
        guide.addChild(mask);
        const hole = new Sprite('interactionArea');
        hole.blendMode = 'destination-out';
        guide.addChild(hole);
        this.interactionArea = hole;
        const hit = new HitArea();
        hit.hit.drawRect(0, 0, w, h, '#000000');
        guide.hitArea = hit;
        this.guideHitArea = hit;
        // Takes the presses outside the hole and does nothing with them.
        guide.mouseEnabled = true;
        stage.addChild(guide);
        this.guideContainer = guide;

        const tips = new Sprite('tipContainer');
        stage.addChild(tips);
        this.tipContainer = tips;

        this._showStep(step);
    }

    /** Punches the step's hole, shows its tip and starts the hand. */
    _showStep(step: number): void {
        const s = STEPS[step]!;
        const stage = Engine.stage;
        const [x, y, hw, hh] = s.hole(stage.width, stage.height);
        this.interactionArea!.graphics.drawRect(x, y, hw, hh, '#000000');
        this.guideHitArea!.unHit.drawRect(x, y, hw, hh, '#000000');
        const [tx, ty] = s.tipAt(stage.width, stage.height);
        const tip = new UIImage(`${ZK.config.imageRoot}${s.tip}`);
        tip.pos(tx, ty);
        this.tipContainer!.addChild(tip);

        const hand = new UIImage(HAND);
        this._handTo.x = x + 75;
        this._handTo.y = y + 30;
        hand.pos(this._handTo.x, this._handTo.y);
        stage.addChild(hand);
        this.img_hand = hand;
        this._slideHand();
        Engine.timer.loop(HAND_LOOP_MS, this, this._slideHand);
    }

    private _slideHand(): void {
        const hand = this.img_hand;
        if (!hand) return;
        const stage = Engine.stage;
        hand.pos(stage.width / 2 + 150, stage.height + 150);
        Tween.to(hand, { x: this._handTo.x, y: this._handTo.y }, HAND_SLIDE_MS, null, null, 0, true);
    }

    /** The press in the hole: the guide goes, its flag is kept, and after the pig pen's step the sign-in may follow. */
    _closeStep(): void {
        const step = this.index;
        this._removeGuide();
        zk.user.setGreenHand(step + 1, true);
        if (step === 1 && zk.user.getShowSignViewStatus() === 1) {
            this._destroyPage();
            ZK.Screen!.OpenScene('view/signView.scene', false, null, null, () => {
                // The pig pen comes back only to a frame still showing its tab.
                if (!this.destroyed && this._laseIndex === PIG_TAB) this._loadPage(PAGES[PIG_TAB]);
            });
        }
    }

    private _removeGuide(): void {
        if (!this.guideContainer) return;
        Engine.timer.clear(this, this._slideHand);
        this.interactionArea?.graphics.clear();
        this.guideHitArea?.unHit.clear();
        for (const layer of [this.guideContainer, this.tipContainer, this.gameContainer, this.img_hand]) {
            if (layer) Tween.clearAll(layer);
            layer?.destroy();
        }
        this.guideContainer = this.tipContainer = this.gameContainer = this.img_hand = null;
        this.interactionArea = null;
        this.guideHitArea = null;
    }

    // ----- pages -----

    private _destroyPage(): void {
        this.prefab?.destroy();
        this.prefab = null;
    }

    /**
     * Loads the page `name` into the page area. Only the latest load counts:
     * a page that arrives after another tab was chosen (or after the frame
     * closed) is never made, so the frame never holds two pages.
     */
    private _loadPage(name: string): void {
        const load = ++this._pageLoad;
        Engine.loader.load(`prefabs/${name}.prefab`, null, null, 'prefab').then((res: unknown) => {
            // Nothing is built for a frame that is gone, or once the game itself has stopped.
            if (this.destroyed || load !== this._pageLoad || !Engine.ready || !zk.user) return;
            if (!(res instanceof Prefab)) {
                console.error(`home frame: the page "${name}" did not load`);
                return;
            }
            this._destroyPage();
            let page: Sprite;
            try {
                page = res.create() as Sprite;
            } catch (err) {
                console.error(
                    `home frame: the page "${name}" could not be made:`,
                    err instanceof Error ? err.message : err,
                );
                return;
            }
            if (ZK.platform.isIphoneX()) page.height += TALL_PAGE_EXTRA;
            this.prefab = page;
            this._part<Sprite>('prefabPos').addChild(page);
        });
    }

    private _showHighlight(index: number): void {
        this._tabs.forEach((tab, i) => {
            tab.getChildAt(0)!.visible = i === index;
        });
    }

    // ----- top bar -----

    private get _timeLabel(): Label {
        return this._part<Label>('timeValue_label');
    }

    private _refreshGoldAndExp(): void {
        const user = zk.user.UserData;
        this._part<Label>('gold_label').text = String(user.gold);
        this._part<Label>('exp_lv').text = String(user.expLevel);
        // Level × 100 first: whole levels give whole percents, with no rounding below them.
        const percent = Math.floor((user.expLevel * 100) / MAX_EXP_LEVEL);
        this._part<Label>('exp_label').text = `${percent} %`;
        this._part<ProgressBar>('exp_bar').value = percent / 100;
    }

    private _showStrength(): void {
        const user = zk.user.UserData;
        this._part<Label>('powerValue_label').text = `${user.strengthNum}/${user.maxStrength}`;
    }

    private _onStrengthChange(): void {
        this._showStrength();
        const user = zk.user.UserData;
        if (user.strengthNum >= user.maxStrength) this._timeLabel.visible = false;
    }

    private _onTimeChange(): void {
        const game = zk.game;
        const seconds = game.secondNUm < 10 ? `0${game.secondNUm}` : `${game.secondNUm}`;
        this._timeLabel.text = `0${game.minuteNum}:${seconds}`;
    }

    private _stopRedDot(): void {
        if (!this._redDotLine) return;
        this._redDotLine.destroy();
        this._redDotLine = null;
        this._redDot.scale(1, 1);
    }
}

import { Platform } from '../../ads/Platform.ts';
import { PlatformManager } from '../../ads/PlatformManager.ts';
import { Engine, type Node, type PointerEvent } from '../../engine/core/index.ts';
import { Vector3 } from '../../engine/d3/index.ts';
import { type Image, Label, Point, type Sprite, View } from '../../engine/ui/index.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import type { HpNumberMessage } from './HpNumberMessage.ts';
import { PressBounce } from './PressBounce.ts';
import { ScreenKit } from './ScreenKit.ts';

/** The stick's reach from the press point, in stage pixels. */
const RADIUS = 90;
/** How long a floating number stays. */
const NUMBER_MS = 500;
/** How often the enemies-left label is written. */
const HEAD_MS = 500;
const PAUSE_VIEW = 'view/pauseView.scene';
const FETTER_TIPS = 'view/fetterTipsView.scene';
/** The fetter buttons `fetterBtn1` to `fetterBtn6`, one per fetter row shown. */
const FETTER_BUTTONS = 6;
/** Top of the gold counter and the pause button on tall screens. */
const TALL_TOP = 180;
/** The HUD's banner place. */
const BANNER_HUD = 4;

/** Looks of the floating numbers: crit, heal, damage. */
const NUMBER_STYLES = {
    crit: { fontSize: 50, color: '#ff4c2b', stroke: 8, strokeColor: '#46251d' },
    heal: { fontSize: 40, color: '#a2f244', stroke: 5, strokeColor: '#224411' },
    hurt: { fontSize: 30, color: '#f1e9e0', stroke: 5, strokeColor: '#444444' },
} as const;

const SKINS = {
    pad: 'gameView/img_pad.png',
    dir: 'gameView/img_rockerDir.png',
    knob: 'gameView/img_rocker.png',
    gold: 'common/gold_icon.png',
    img_head: 'gameView/img_head.png',
    btn_puser: 'gameView/btn_puser.png',
    img_wipeOut: 'gameView/img_wipeOut.png',
};

/** Novice hint steps of the user record's tutorial flags. */
const STEP_RESCUE = 3;
const STEP_CLEAR = 4;

const _local = new Point();

/**
 * The in-level HUD (scene "view/gameView.scene"): gold, the level within the
 * chapter, enemies left, the pause button, the layer battle objects hand their
 * HP bars, markers and icons to, floating HP numbers, and the floating
 * joystick of the lower half of the screen, which sends "OnMove". Its enable
 * starts the level: the game resumes and "gameBegin" goes out.
 */
export class GameView extends View {
    /** The one vector every "OnMove" carries; listeners copy what they keep. */
    readonly moveVector = new Vector3();
    private _held = false;
    private readonly _origin = new Point();
    /** Whole degrees 0 to 359 from the downward screen axis toward the right; −1 while not held. */
    angle = -1;
    radians = -1;
    /** Idle number labels, hidden at (−1000, −1000). */
    private _numberPool: Label[] = [];
    private _pausePressing = false;

    private get _joystick(): Sprite | null {
        return ScreenKit.node(this, 'joystick');
    }

    override onEnable(): void {
        ScreenKit.skins(this, SKINS);
        this._held = false;
        this.angle = this.radians = -1;
        this.moveVector.set(0, 0, 0);
        Engine.stage.multiTouchEnabled = false;

        ScreenKit.node(this, 'btn_puser')?.on('click', this, this._onPause);
        for (let i = 0; i < FETTER_BUTTONS; i++) {
            ScreenKit.node(this, `fetterBtn${i + 1}`)?.on('click', this, (e: PointerEvent) => this._onFetter(i, e));
        }
        const event = ZK.event;
        event.on('Stage_MouseDown', this, this._onDown);
        event.on('Stage_MouseMove', this, this._onMove);
        event.on('Stage_MouseUp', this, this._onUp);
        event.on('game_pause', this, this._onUp);
        event.on('add_hp_ui', this, this._onAddUi);
        event.on('hp_ui_number', this, this._onNumber);
        event.on('game_cleared', this, this._onCleared);
        event.on('pigSelect', this, this._onPigSelect);
        event.on('User_dataChanged', this, this._showGold);
        this._showGold();

        const user = zk.user.UserData;
        ScreenKit.show(this, 'dir', false);
        ScreenKit.show(this, 'img_wipeOut', false);
        ScreenKit.text(this, 'level_label', `关卡${user.level}/${zk.user.getMaxLevel()}`);
        this._setHint();
        if (ZK.platform.isIphoneX()) {
            for (const name of ['gold', 'btn_puser']) {
                const n = ScreenKit.node(this, name);
                if (n) n.y = TALL_TOP;
            }
        }

        zk.game.recoveryGame();
        event.emit('gameBegin');
        this._numberPool = [];
        Engine.timer.loop(HEAD_MS, this, this._showEnemiesLeft);
        if (PlatformManager.platFormType === Platform.ZUVO_ADSDK) PlatformManager.showBannerAd(BANNER_HUD);
        // The pause screen opened with 1 pauses and resumes at once: the follow camera's new target moves again.
        ZK.Screen!.OpenScene(PAUSE_VIEW, false, 1);
    }

    override onDisable(): void {
        ZK.event.offAllCaller(this);
        Engine.timer.clearAll(this);
        if (PlatformManager.platFormType === Platform.ZUVO_ADSDK) PlatformManager.hideBannerAd();
    }

    // ----- joystick -----

    /** The pointer's stage point in the joystick's own space, into `_local`. */
    private _toLocal(e: PointerEvent, stick: Sprite): Point {
        _local.x = e.stageX;
        _local.y = e.stageY;
        return stick.globalToLocal(_local);
    }

    private _onDown(e: PointerEvent): void {
        if (e.stageY < Engine.stage.height / 2 || this._held) return;
        const stick = this._joystick;
        if (!stick) return;
        this._held = true;
        const l = this._toLocal(e, stick);
        this._origin.x = l.x;
        this._origin.y = l.y;
        for (const name of ['knob', 'pad', 'dir']) ScreenKit.node(this, name)?.pos(l.x, l.y);
        ScreenKit.show(this, 'dir', true);
    }

    private _onMove(e: PointerEvent): void {
        if (!this._held) return;
        const stick = this._joystick;
        const knob = ScreenKit.node(this, 'knob');
        if (!stick || !knob) return;
        const l = this._toLocal(e, stick);
        knob.pos(l.x, l.y);
        const o = this._origin;
        const dx = l.x - o.x;
        const dy = l.y - o.y;
        let deg = (Math.atan2(dx, dy) * 180) / Math.PI;
        if (deg < 0) deg += 360;
        this.angle = Math.round(deg) % 360;
        this.radians = (this.angle * Math.PI) / 180;
        if (dx * dx + dy * dy >= RADIUS * RADIUS) {
            knob.pos(
                Math.floor(Math.sin(this.radians) * RADIUS + o.x),
                Math.floor(Math.cos(this.radians) * RADIUS + o.y),
            );
        }
        this.moveVector.set((knob.x - o.x) / RADIUS, 1, (knob.y - o.y) / RADIUS);
        const dir = ScreenKit.node(this, 'dir');
        if (dir) dir.rotation = 180 - this.angle;
        ZK.event.emit('OnMove', this.moveVector);
    }

    /** A release, or a pause: a held stick lets go and says so once. */
    private _onUp(): void {
        if (!this._held) return;
        this._held = false;
        this.angle = this.radians = -1;
        this.moveVector.set(0, 0, 0);
        for (const name of ['knob', 'dir', 'pad']) ScreenKit.node(this, name)?.pos(0, 0);
        ScreenKit.show(this, 'dir', false);
        ZK.event.emit('OnMove', this.moveVector);
    }

    // ----- what battle objects hand over -----

    private _onAddUi(node: Node): void {
        if (node) ScreenKit.node(this, 'hpNode')?.addChild(node);
    }

    private _onNumber(m: HpNumberMessage): void {
        const layer = ScreenKit.node(this, 'hpNode');
        if (!layer || !m) return;
        let label = this._numberPool.pop();
        if (!label) {
            label = new Label();
            label.align = 'center';
            label.valign = 'middle';
            label.width = 200;
            label.height = 60;
            label.pivotX = 100;
            label.pivotY = 30;
            layer.addChild(label);
        }
        label.visible = true;
        const value = m.value;
        const style = m.rate ? NUMBER_STYLES.crit : value > 0 ? NUMBER_STYLES.heal : NUMBER_STYLES.hurt;
        label.text = !m.rate && value > 0 ? `+${value}` : String(value);
        label.fontSize = style.fontSize;
        label.color = style.color;
        label.stroke = style.stroke;
        label.strokeColor = style.strokeColor;
        label.pos(m.pos.x, m.pos.y);
        Engine.timer.once(NUMBER_MS, this, this._returnNumber, [label], false);
    }

    private _returnNumber(label: Label): void {
        label.visible = false;
        label.pos(-1000, -1000);
        this._numberPool.push(label);
    }

    private _showEnemiesLeft(): void {
        ScreenKit.text(this, 'head_label', `剩余:${zk.levelReader?.npcEntity?.length ?? 0}`);
    }

    private _showGold(): void {
        ScreenKit.text(this, 'gold_label', zk.user.UserData.gold);
    }

    // ----- level events -----

    private _onCleared(): void {
        const user = zk.user.UserData;
        if (user.level === 2 && !zk.user.getGreenHand().level_2) this._finishHint(STEP_CLEAR);
        ScreenKit.show(this, 'img_wipeOut', true);
        Engine.timer.once(NUMBER_MS, this, this._hideWipeOut);
    }

    private _hideWipeOut(): void {
        ScreenKit.show(this, 'img_wipeOut', false);
    }

    private _onPigSelect(): void {
        this._finishHint(STEP_RESCUE);
        this._refreshFetters();
    }

    /** The rescue hint on a first level 1, the clear hint on a first level 2. */
    private _setHint(): void {
        const hint = ScreenKit.node<Image>(this, 'img_tipsSave');
        if (!hint) return;
        hint.visible = false;
        const level = zk.user.UserData.level;
        const flags = zk.user.getGreenHand();
        let child = '';
        if (level === 1 && !flags.level_1) child = 'gameView/img_save.png';
        else if (level === 2 && !flags.level_2) child = 'gameView/text_clear.png';
        if (!child) return;
        const root = ZK.config.imageRoot;
        hint.skin = `${root}gameView/img_hintBg.png`;
        const inner = hint.getChildAt(0) as Image | null;
        if (inner) inner.skin = root + child;
        hint.visible = true;
    }

    /** A shown hint turns to its done look, and the step is saved. */
    private _finishHint(step: number): void {
        const hint = ScreenKit.node<Image>(this, 'img_tipsSave');
        if (!hint?.visible) return;
        hint.skin = `${ZK.config.imageRoot}gameView/img_hintBg1.png`;
        zk.user.setGreenHand(step, true);
    }

    // ----- fetter buttons (kept hidden) -----

    private _refreshFetters(): void {
        const rows = zk.fetter?.gameFetterData ?? [];
        const root = ZK.config.imageRoot;
        for (let i = 0; i < rows.length; i++) {
            const btn = ScreenKit.node<Image>(this, `fetterBtn${i + 1}`);
            if (!btn) continue;
            const row = rows[i];
            btn.skin = `${root}gameView/item_icon${row.index}.png`;
            btn.visible = false;
            btn.scale(0.7, 0.7);
            for (let t = 0; t < 2; t++) {
                const tag = btn.getChildAt(t) as Image | null;
                if (!tag) continue;
                tag.skin = `${root}gameView/icon_bg.png`;
                tag.scale(1.2, 1.2);
                tag.x = btn.width + 110;
                const label = tag.getChildAt(0) as Label | null;
                if (!label) continue;
                if (t === 0) label.text = row.title;
                else {
                    label.text = `${row.curpig.length}/${row.team.length}`;
                    if (row.pro === 1) label.color = '#44b71b';
                }
            }
        }
    }

    /**
     * A fetter button's tap: the button bounces, then the tip of its fetter row
     * opens over the HUD and the buttons are brought up to date again. The
     * buttons stay hidden, so in play no tap reaches them.
     */
    private _onFetter(row: number, e: PointerEvent): void {
        const btn = ScreenKit.node(this, `fetterBtn${row + 1}`);
        if (!btn) return;
        PressBounce.press(
            btn,
            e,
            () => {
                const data = zk.fetter?.gameFetterData?.[row];
                if (data) ZK.Screen!.OpenScene(FETTER_TIPS, false, data, null, null, null, zk.game.popupRetry());
                this._refreshFetters();
            },
            200,
            true,
        );
    }

    private _onPause(e: PointerEvent): void {
        e?.stopPropagation();
        const btn = ScreenKit.node(this, 'btn_puser');
        if (this._pausePressing || !btn) return;
        this._pausePressing = true;
        Tools.setButtonOnClickScale(btn, () => {
            this._pausePressing = false;
            ZK.Screen!.OpenScene(PAUSE_VIEW, false);
        });
    }
}

import { PlatformManager } from '../../ads/PlatformManager.ts';
import { Engine, Tween } from '../../engine/core/index.ts';
import { type Image, type Label, Point, type Sprite, View } from '../../engine/ui/index.ts';
import { RandomUtil } from '../../framework/utils/RandomUtil.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { ZK, zk } from '../../framework/ZK.ts';

/** The six sectors: chance in percent and gold, by index; sector i stops under the pointer at 60 i + 30°. */
export const SECTOR_WEIGHTS: readonly number[] = [20, 15, 20, 10, 15, 20];
export const SECTOR_GOLD: readonly number[] = [50, 10, 20, 5, 200, 100];
/** Every step of the spin, whatever the frame time, so the planned stop is met exactly. */
export const STEP_S = 0.016;
/** Deceleration, degrees per second squared. */
export const DECELERATION = 500;
/** The spin lasts about 2 s at least: the angle covered from rest in 2 s, rounded up to whole turns. */
const BASE_TURNS_DEG = Math.ceil((2 * 2 * DECELERATION) / 2 / 360) * 360;
const COIN_STAGGER_MS = 200;
const COIN_SCATTER_MS = 100;
const COIN_REST_MS = 250;
const CLOSE_AFTER_MS = 2000;
const GOLD_TRAIL = '#F8CE52';

/** The sector's gold split over `coins` coins: what each coin pays and what is left for the close. */
export function splitGold(gold: number, coins: number): { perCoin: number; rest: number } {
    const perCoin = coins > 0 ? Math.floor(gold / coins) : 0;
    return { perCoin, rest: gold - coins * perCoin };
}

/** The wheel's end rotation and its start speed, so that constant deceleration stops it there from `start`. */
export function planSpin(index: number, start: number): { end: number; speed: number } {
    const end = BASE_TURNS_DEG + index * 60 + 30;
    return { end, speed: Math.sqrt(2 * DECELERATION * (end - start)) };
}

/**
 * The reward wheel ("view/turntableView.scene"), opened by the controller
 * when the leader touches a wheel item. One spin, which stops on a sector
 * drawn by fixed weights; its gold flies into the counter coin by coin, and
 * 2000 ms after the stop the rest is paid, the game resumes and the screen
 * closes, which takes every wheel item of the level away. No close button.
 * The sector's gold is saved whole when the wheel stops; the coins and the
 * counter only show it arriving, so a game closed meanwhile keeps it all.
 */
export class TurntableView extends View {
    /** True until the one spin starts. */
    allowed = true;
    spinning = false;
    /** Deceleration, °/s². */
    a = 0;
    /** Speed, °/s. */
    v = 0;
    endRotation = 0;
    index = -1;

    private _wheel!: Sprite;
    private _coins: Image[] = [];
    /** Gold saved at the stop that the counter does not show yet: the coins still on their way. */
    private _unshown = 0;

    private _get<T>(name: string): T {
        return this.findChild(name) as T;
    }

    override onEnable(): void {
        const root = ZK.config.imageRoot;
        const gold = `${root}common/gold.png`;
        this._get<Image>('bg').skin = `${root}common/bg_mask.png`;
        this._get<Image>('title').skin = `${root}turntableView/img_title.png`;
        this._get<Image>('gold').skin = `${root}common/gold_icon.png`;
        const wheel = this._get<Image>('img_turntable');
        wheel.skin = `${root}turntableView/img_turntable1.png`;
        for (const c of wheel.children) (c as Image).skin = gold;
        this._get<Image>('img_turntable1').skin = `${root}turntableView/img_turntable.png`;
        this._get<Image>('img_pointer').skin = `${root}turntableView/img_dir.png`;
        const start = this._get<Image>('btn_start');
        start.skin = `${root}turntableView/btn_start.png`;
        const coins = this._get<Sprite>('goldList');
        this._coins = coins.children as Image[];
        for (const c of this._coins) c.skin = gold;
        this._wheel = wheel;
        zk.game.enterPausingPopup(this);
        zk.game.pauseGame();
        ZK.event.on('User_dataChanged', this, this._showGold);
        start.on('click', this, this._onStart);
        Engine.timer.frameLoop(1, this, this._step);
        for (const c of this._coins) c.visible = false;
        this._showGold();
        if (ZK.platform.isIphoneX()) {
            coins.y += 150;
            this._get<Sprite>('gold').y = 180;
            this._get<Sprite>('title').y = 220;
        }
        PlatformManager.showBannerAd();
        ZK.ad.showBanner(2);
    }

    override onDisable(): void {
        ZK.event.emit('game_turnTable');
        ZK.event.offAllCaller(this);
        Engine.timer.clearAll(this);
        for (const c of this._coins) Tween.clearAll(c);
        PlatformManager.hideBannerAd();
        ZK.ad.hideBanner();
        zk.game?.leavePausingPopup(this);
    }

    private _showGold(): void {
        this._get<Label>('gold_label').text = String(zk.user.UserData.gold - this._unshown);
    }

    private _onStart(): void {
        if (!this.allowed) return;
        Tools.setButtonOnClickScale(this._get<Sprite>('btn_start'), () => {
            if (!this.allowed) return;
            this.allowed = false;
            this.a = DECELERATION;
            this._plan();
            this.spinning = true;
        });
    }

    private _plan(): void {
        this.index = RandomUtil.probabilitys(SECTOR_WEIGHTS) ?? 0;
        // The remainder keeps the rotation's sign, as the wheel's own rotation does.
        const start = this._wheel.rotation % 360;
        this._wheel.rotation = start;
        const { end, speed } = planSpin(this.index, start);
        this.endRotation = end;
        this.v = speed;
    }

    /** One fixed step of the spin along the exact path of constant deceleration. */
    private _step(): void {
        if (!this.spinning) return;
        const dt = STEP_S;
        let r = this._wheel.rotation + this.v * dt - (this.a * dt * dt) / 2;
        if (r >= this.endRotation) r = this.endRotation;
        this._wheel.rotation = r;
        this.v -= this.a * dt;
        if (this.v <= 0) {
            this.spinning = false;
            this._payOut();
        }
    }

    private _payOut(): void {
        const gold = SECTOR_GOLD[this.index]!;
        const { perCoin, rest } = splitGold(gold, this._coins.length);
        zk.user.addGold(gold, false);
        this._unshown = gold;
        this._coins.forEach((coin, i) => {
            Engine.timer.once(COIN_STAGGER_MS * i, this, () => this._scatter(coin, perCoin));
        });
        Engine.timer.once(CLOSE_AFTER_MS, this, () => {
            this._land(rest);
            zk.game.popupRecovery(this);
            ZK.Screen!.CloseScene(this);
        });
    }

    private _scatter(coin: Image, gold: number): void {
        coin.visible = true;
        const x = RandomUtil.randomIntegerN2M(-110, 120);
        const y = RandomUtil.randomIntegerN2M(60, -115);
        Tween.to(coin, { x, y }, COIN_SCATTER_MS, null, () => {
            Engine.timer.once(COIN_REST_MS, this, () => this._fly(coin, gold));
        });
    }

    /** The coin's flight runs on the particle layer: one under way when the screen closes still lands and pays. */
    private _fly(coin: Image, gold: number): void {
        coin.visible = false;
        const from = coin.localToGlobal(new Point(coin.width / 2, coin.height / 2), true);
        const icon = this._get<Sprite>('gold');
        const to = icon.localToGlobal(new Point(icon.width / 2, icon.height / 2), true);
        zk.particle.flySprite({
            // A packaged picture: the particle layer shows it without the image root.
            skin: 'common/gold.png',
            x: from.x,
            y: from.y,
            endx: to.x,
            endy: to.y,
            particleColor: GOLD_TRAIL,
            complete: () => {
                zk.audio.playEffect('getGold');
                this._land(gold);
            },
        });
    }

    /** `gold` of the saved win reaches the counters. */
    private _land(gold: number): void {
        this._unshown = Math.max(0, this._unshown - gold);
        ZK.event.emit('User_dataChanged');
    }
}

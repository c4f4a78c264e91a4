import { Engine } from '../engine/core/index.ts';
import { type DrawCmd, type Graphics, Label, Sprite } from '../engine/ui/index.ts';
import { ZK, zk } from '../framework/ZK.ts';
import type { BannerPosition } from './BannerPosition.ts';
import { GameEventManager } from './GameEventManager.ts';
import type { LevelReport } from './LevelReport.ts';
import { Platform, type VideoCallback } from './Platform.ts';
import { SoundMutedControl } from './SoundMutedControl.ts';
import { ViewManager } from './ViewManager.ts';
import type { WidgetParams, ZuvoAdManager, ZuvoAdSdk, ZuvoPlatUtils, ZuvoUtils } from './ZuvoAdSdkApi.ts';

/** The tip of a video that gave no text of its own. */
const NO_VIDEO_TIP = '暂无视频广告';
/** The result screen opens this long after the pre-settlement flow closes. */
const CLOSE_DELAY_MS = 500;
/**
 * A pre-settlement flow that never closes still lets the run reach its result
 * screen: after this long, unless the SDK says it still shows something; a
 * close that comes later changes nothing.
 */
export const PRE_SETTLEMENT_TIMEOUT_MS = 5000;
/** While the SDK says its flow is still on screen, the result waits and asks again this often. */
const PRE_SETTLEMENT_RECHECK_MS = 1000;
/**
 * With an SDK that cannot say what it shows, the time-out is this long: a
 * reward video of the flow (15 to 30 s) plays to its end beneath no result.
 */
export const PRE_SETTLEMENT_BLIND_TIMEOUT_MS = 60_000;
/** The pre-settlement ad's own setting, passed on unchanged. */
const PRE_SETTLEMENT_VALUE = 50;
/** How long (ms) after the SDK's start its server configuration may take before the log says it is late. */
const SERVER_CONFIG_WAIT_MS = 10_000;

/** The notice label's properties a notice record may set, with the type each takes. */
const NOTICE_LABEL_KEYS: Readonly<Record<string, 'string' | 'number' | 'boolean'>> = {
    text: 'string',
    color: 'string',
    fontSize: 'number',
    width: 'number',
    align: 'string',
    bold: 'boolean',
    stroke: 'number',
    strokeColor: 'string',
};
/** The background settings a notice record's `bgInfo` may set. */
const NOTICE_BG_KEYS: Readonly<Record<string, 'string' | 'number'>> = {
    margin: 'number',
    roundRadius: 'number',
    color: 'string',
    alpha: 'number',
};

function flags(): ZuvoPlatUtils {
    return ((globalThis as any).PlatUtils as ZuvoPlatUtils | undefined) ?? {};
}

/** Half the stage height, as a whole number. */
function halfHeight(): number {
    return Engine.stage.height >> 1;
}

/**
 * The one live ad channel: it turns the game's requests into calls of the
 * maker's ad SDK. Almost every call waits for the SDK's server configuration
 * (`registerServerInitEvent`); the reward video, the pre-settlement ad and the
 * run reports go at once. Until the SDK has completed its start (`utils`
 * absent) each operation answers as if no ad were available.
 */
export class ZUVO_ADSDK extends Platform {
    has_qq: boolean;
    has_oppo: boolean;
    has_vivo: boolean;
    /** The SDK's utility object, once the SDK has completed its start. */
    utils: ZuvoUtils | undefined = undefined;
    /** The SDK's record button (Douyin and Kwai), made on first need. */
    _record_icon: any = undefined;
    private _noticeBg: Sprite | null = null;
    private _noticeLabel: Label | null = null;
    private _completed = false;

    constructor() {
        super();
        this.has_qq = true;
        this.has_oppo = true;
        this.has_vivo = true;
        const sdk = ZUVO_ADSDK._sdk();
        if (sdk) sdk.init();
        else console.error('ad SDK missing: no ads in this run');
    }

    private static _sdk(): ZuvoAdSdk | undefined {
        return (globalThis as any).zuvoadsdk;
    }

    /** Waits for the SDK's start; `cb` runs with `self` 30 ms after the server configuration is in (3000 ms on Huawei). */
    override init(cb?: (() => void) | null, self?: any): void {
        console.log('checkInt()');
        const sdk = ZUVO_ADSDK._sdk();
        if (!sdk) {
            // Without an SDK nothing will come: let the caller go on at once.
            cb?.call(self);
            return;
        }
        sdk.complete(this, () => {
            if (this._completed) return;
            this._completed = true;
            console.log('has init-SDK');
            this.utils = sdk.utils;
            const f = flags();
            if (f.IsDouyin || f.IsKwai) {
                GameEventManager.on(GameEventManager.CHANGE_RECORD_TYPE, this, this._ZUVOSDK_recordIcon);
                this._defer(() => this._ZUVOSDK_recordIcon({ type: 1 }));
            }
            if (f.IsQQ) GameEventManager.on(GameEventManager.UPDATE_BLOCKAD, this, this._ZUVOSDK_blockAD);
            if (f.IsHuaWei) this.utils?.showPrivacyPanel();
            // Banners and interstitials wait for the server configuration; say so when it is late.
            this._defer(() => Engine.timer.clear(this, this._serverConfigLate));
            Engine.timer.once(SERVER_CONFIG_WAIT_MS, this, this._serverConfigLate);
            this._defer(() => {
                console.log('SDK-callback');
                Engine.timer.once(f.IsHuaWei ? 3000 : 30, this, () => cb?.call(self), null, false);
            });
        });
    }

    private _serverConfigLate(): void {
        console.log(
            `ad SDK: no server configuration ${SERVER_CONFIG_WAIT_MS / 1000} s after its start: banners and interstitials wait for it`,
        );
    }

    /** Runs `fn` once the SDK's server configuration is in; dropped while the SDK has not completed its start. */
    private _defer(fn: () => void): void {
        this.utils?.registerServerInitEvent(fn, this);
    }

    /** Places the record button: type 1 at the top left, type 2 further right; `isnew` asks the SDK for a fresh one. */
    _ZUVOSDK_recordIcon(data: { type: number; isnew?: boolean }): void {
        if (!this._record_icon || data?.isnew) this._record_icon = this.utils?.showRecordWidget();
        const icon = this._record_icon;
        if (!icon) {
            console.log('无record_icon');
            return;
        }
        if (data?.type === 1) {
            icon.top = 10;
            icon.left = 20;
            icon.scaleX = icon.scaleY = 0.5;
        } else if (data?.type === 2) {
            icon.top = 2;
            icon.left = 250;
            icon.scaleX = icon.scaleY = 0.6;
        }
    }

    _ZUVOSDK_blockAD(param: BlockAdParam): void {
        this.doBlockAd(param?.isshow === true, param);
    }

    /** Shows the banner for `pos`; true, false and no code show code 1. */
    override showBannerAd(pos?: BannerPosition | boolean | null): void {
        const code = pos === true || pos === false || pos == null ? 1 : pos;
        console.log('showBannerAd:', code);
        this._defer(() => this.utils!.adManager.ShowBanner(code));
    }

    override hideBannerAd(_destroyOld = true): void {
        console.log('hideBannerAd..');
        this._defer(() => this.utils!.adManager.HideBanner());
    }

    /**
     * A reward video, with the game silent while it plays (not on native
     * Android). `callback` gets one boolean, once: true when watched to the
     * end; otherwise a tip has told the player why.
     */
    override showVideoAd(callback?: VideoCallback | null): void {
        const adManager = this.utils?.adManager;
        if (!adManager) {
            ViewManager.showFlyTip(NO_VIDEO_TIP);
            callback?.(false);
            return;
        }
        const native = flags().IsNativeAndroid === true;
        if (!native) SoundMutedControl.videoOpen();
        let answered = false;
        adManager.ShowVideo((isEnd: boolean, msg?: string) => {
            // A second answer must not grant a second reward.
            if (answered) {
                console.warn('ad SDK: ShowVideo answered twice, the second answer ignored');
                return;
            }
            answered = true;
            if (typeof isEnd !== 'boolean')
                console.warn(`ad SDK: ShowVideo answered ${describe(isEnd)}, taken as not watched`);
            if (!native) SoundMutedControl.videoClose();
            if (isEnd === true) {
                callback?.(true);
                return;
            }
            ViewManager.showFlyTip(typeof msg === 'string' && msg !== '' ? msg : NO_VIDEO_TIP);
            callback?.(false);
        });
    }

    override showInterstialAd(): void {
        const config = this.utils?.ServerConfig;
        if (!this.utils || !config) {
            console.log('utils或ServerConfig不存在');
            return;
        }
        console.log('isInterstitial:', config.isInterstitial);
        if (config.isInterstitial === 'true') this.utils.adManager.ShowInterstitial();
    }

    /**
     * Shows or hides the QQ block ad. It is placed at its node's stage position
     * or, without a node, from the record's `bottom` and `left`; with neither
     * it is not shown. On QQ the position is scaled to the host's window.
     */
    doBlockAd(isshow: boolean, param: BlockAdParam): void {
        this._defer(() => {
            const adManager = this.utils!.adManager;
            if (!isshow) {
                adManager.hideBlockAd();
                return;
            }
            const stage = Engine.stage;
            let left: number;
            let top: number;
            const node = param?.node;
            if (node) {
                const point = { x: node.x ?? 0, y: node.y ?? 0 };
                const global = node.parent?.localToGlobal ? node.parent.localToGlobal(point, true) : point;
                left = global.x;
                top = global.y;
            } else if (Number.isFinite(param?.bottom) && Number.isFinite(param?.left)) {
                left = param.left!;
                top = stage.height - param.bottom!;
            } else {
                console.warn('block ad: no node and no position, not shown');
                return;
            }
            if (flags().IsQQ) {
                const info = ZK?.platform?.getSystemInfoSync?.();
                const windowWidth = Number(info?.windowWidth);
                const windowHeight = Number(info?.windowHeight);
                if (windowWidth > 0) left = (windowWidth * left) / stage.width;
                if (windowHeight > 0) top = (windowHeight * top) / stage.height;
            }
            const place: { top?: number; left?: number; showNum: number } = { showNum: param?.showNum ?? 1 };
            if (param?.centerX !== true) place.left = left;
            if (param?.centerY !== true) place.top = top;
            adManager.showBlockAd(place);
        });
    }

    /** The home tab has the focus: its cross-promotion widgets, and the shortcut offer when `data` asks for it. */
    showGameViewElement(data: { shortcut?: boolean } | null = { shortcut: true }): void {
        this._defer(() => {
            const utils = this.utils!;
            if (this.has_qq || this.has_oppo)
                this.showMoreGamesSidePanel({ top: 160, right: 5, scale: 0.6, location: 1 });
            if (this.has_oppo) this.showTryGamesWidget({ top: 170, left: 5, scale: 0.6, location: 1 });
            if (data && (this.has_oppo || this.has_vivo) && data.shortcut === true) {
                utils.showCreateShortcutWidget(
                    (isok: boolean) =>
                        ViewManager.showFlyTip(isok ? '桌面图标创建成功' : '创建失败，已创建或系统暂不支持'),
                    { top: 420, left: 5, scale: 0.8 },
                );
            }
            utils.showVivoGamePortalWidget({ top: halfHeight(), location: 1 });
            this.showOppoGameDrawerAd({ top: halfHeight(), location: 1 });
        });
    }

    /** The home tab lost the focus: its widgets go; the OPPO drawer stays. */
    hideGameViewElement(): void {
        this._defer(() => {
            const utils = this.utils!;
            utils.hideVivoGamePortalWidget();
            if (this.has_qq || this.has_oppo) this.hideMoreGamesSidePanel();
            if (this.has_oppo) this.hideTryGamesWidget();
            if (this.has_oppo || this.has_vivo) utils.hideShortcutWidget();
        });
    }

    showMoreGamesSidePanel(p: WidgetParams): void {
        this.utils?.showMoreGamesSidePanel(p);
    }

    /** The try-games widget: the native one on native Android. */
    showTryGamesWidget(p: WidgetParams): void {
        if (flags().IsNativeAndroid) this.utils?.adManager.showNativeTryGameWidget(p);
        else this.utils?.showTryGamesWidget(p);
    }

    hideMoreGamesSidePanel(): void {
        this.utils?.hideMoreGamesSidePanel(null);
    }

    hideTryGamesWidget(): void {
        if (flags().IsNativeAndroid) this.utils?.adManager.hideNativeTryGameWidget();
        else this.utils?.hideTryGamesWidget();
    }

    showRecommendGamesList(p: WidgetParams): void {
        this.utils?.showRecommendGamesList(p);
    }

    hideRecommendGamesList(): void {
        this.utils?.hideRecommendGamesList();
    }

    showOppoGameDrawerAd(p: WidgetParams = { bottom: 50, location: 1 }): void {
        this.utils?.showOppoGameDrawerAdWidget(p);
    }

    hideOppoGameDrawerAd(): void {
        this.utils?.hideOppoGameDrawerAdWidget();
    }

    showOppoRecBanner(p: WidgetParams = { bottom: 100, location: 1 }): void {
        this.utils?.showOppoRecBanner(p);
    }

    hideOppoRecBanner(): void {
        this.utils?.hideOppoRecBanner();
    }

    /** The VIVO game portal at `location`, `top` or a quarter of the stage height down. */
    showVivoGamePortalWidget(location: number, top?: number): void {
        this.utils?.showVivoGamePortalWidget({ top: top || Engine.stage.height >> 2, location });
    }

    hideVivoGamePortalWidget(): void {
        this.utils?.hideVivoGamePortalWidget();
    }

    showSingleNativeAd(node: any): void {
        this.utils?.adManager.ShowSingleNativeAd({ parent: node, callBack: () => console.log('show call back') });
    }

    /**
     * The pre-settlement ad between a run's end and its result screen (status
     * 1 won, 2 failed). `callback` runs once with `self`: 500 ms after the flow
     * closes, after a few seconds if it never does, at once without an SDK. A
     * reward adds its gold once, and only a positive whole amount.
     */
    gameEndBefor(level: number, status: number, self: any, callback?: (() => void) | null): void {
        const adManager = this.utils?.adManager;
        if (!adManager) {
            callback?.call(self);
            return;
        }
        const flow = new PreSettlementFlow(self, callback ?? null, adManager);
        adManager.showBeforGameOverAd(
            level,
            status === 1 ? 'complete' : 'fail',
            PRE_SETTLEMENT_VALUE,
            () => flow.close(),
            (res) => flow.reward(res),
        );
        flow.armTimeout();
    }

    /** The result screen's widgets; none of the host switches gate them. */
    gameEndShow(): void {
        this._defer(() => {
            const utils = this.utils!;
            utils.hideCrossWidget6();
            console.log('hideCrossWidget6');
            this.showRecommendGamesList({ top: 1100 });
            this.showMoreGamesSidePanel({ top: 100, left: 10, scale: 1, location: 6 });
            this.showTryGamesWidget({ top: 320, left: 10, scale: 1, location: 6 });
            utils.showVivoGamePortalWidget({ top: halfHeight(), location: 6 });
            this.showOppoRecBanner({ bottom: 0, location: 6 });
            this.showOppoGameDrawerAd({ top: halfHeight(), location: 4 });
        });
    }

    /** The result screen's widgets go; the OPPO drawer stays. */
    gameEndHide(): void {
        this._defer(() => {
            this.hideRecommendGamesList();
            this.hideMoreGamesSidePanel();
            this.hideTryGamesWidget();
            this.utils!.hideVivoGamePortalWidget();
            this.hideOppoRecBanner();
        });
    }

    /** A video after the level when the SDK allows one; no debounce and no reward. */
    gameEndNextLevelVideo(data: { level: number }): void {
        if (this.utils?.canShowNextVideo(data?.level)) this.showVideoAd(() => {});
    }

    isShowTrySkin(level: number): boolean {
        return this.utils ? this.utils.isShowTrySkin(level) === true : false;
    }

    showSkipBtn(btn: any): void {
        this.utils?.showSkipBtn(btn);
    }

    /**
     * Opens the sign-in popup when the server asks for it, the player has not
     * signed today and a home tab is there to open it. `cb` (with `self`)
     * hears whether it opened.
     */
    checkShowSign(self?: any, cb?: ((opened: boolean) => void) | null): void {
        const utils = this.utils;
        if (!utils) {
            cb?.call(self, false);
            return;
        }
        this._defer(() => {
            const auto = utils.checkAutoSign() === true;
            const signed = zk.sign?.getSignData?.()?.isSigned !== false;
            const home = liveHome();
            const open = auto && !signed && home !== null;
            if (open) home._openSignView();
            cb?.call(self, open);
        });
    }

    /** Sends a run report: 1 start (and the OPPO drawer), 2 won, 3 failed, 4 skipped. */
    override report(data: LevelReport): void {
        const utils = this.utils;
        if (!utils || !data) return;
        switch (data.type) {
            case 1:
                utils.StartGame(data.level);
                this.showOppoGameDrawerAd({ top: halfHeight(), location: 4 });
                break;
            case 2:
                utils.GameWin(data.level);
                break;
            case 3:
                utils.GameFail(data.level);
                break;
            case 4:
                utils.GameSkip(data.level);
                break;
        }
    }

    /** A share through the SDK; a failure with a text shows it as a tip. */
    override share(callback?: ((isok: boolean) => void) | null): void {
        if (!this.utils) {
            callback?.(false);
            return;
        }
        this.utils.share((isok: boolean, msg?: string) => {
            if (!isok && typeof msg === 'string' && msg !== '') ViewManager.showFlyTip(msg);
            callback?.(isok);
        });
    }

    /** The privacy widget inside `node`, on native Android only. */
    showPrivacyPolicy(node: any): void {
        if (!flags().IsNativeAndroid) return;
        this._defer(() => this.utils!.showPrivacyWidget({ parent: node, top: 20, left: 50, color: '#FFFFFF' }));
    }

    hideNoticeLabel(): void {
        this._noticeBg?.removeSelf();
        this._noticeLabel?.removeSelf();
    }

    /**
     * The maker's legal notice from the SDK's `sdk_notice` record, on a rounded
     * background inside `node`, centred on `param`'s size or the stage's.
     * Only the label's text and look, the offsets, `forceBottom` and the
     * background settings are taken from the record.
     */
    showNoticeLabel(node: any, param?: { width?: number; height?: number } | null): void {
        const notice: unknown = (globalThis as any).sdk_notice;
        if (!notice || typeof notice !== 'object') return;
        const settings = notice as Record<string, unknown>;
        const stage = Engine.stage;
        this._noticeBg ??= new Sprite();
        const bg = this._noticeBg;
        node.addChild(bg);
        if (!this._noticeLabel) {
            const made = new Label();
            made.anchorX = 0.5;
            made.anchorY = 0.5;
            made.color = '#FFFFFF';
            made.align = 'center';
            this._noticeLabel = made;
        }
        const label = this._noticeLabel;
        label.width = 300;
        label.x = (param?.width || stage.width) >> 1;
        label.y = (param?.height || stage.height) >> 1;
        const look = { margin: 20, roundRadius: 10, color: '#000', alpha: 0.8 };
        for (const key of Object.keys(settings)) {
            const value = settings[key];
            if (key === 'bgInfo') {
                if (value && typeof value === 'object') {
                    for (const [k, v] of Object.entries(value))
                        if (NOTICE_BG_KEYS[k] && typeof v === NOTICE_BG_KEYS[k]) (look as any)[k] = v;
                }
            } else if (key === 'offsetX') {
                if (typeof value === 'number') label.x += value;
            } else if (key === 'offsetY') {
                if (typeof value === 'number') label.y += value;
            } else if (key === 'forceBottom') {
                // Applied after every other key.
            } else if (NOTICE_LABEL_KEYS[key] && typeof value === NOTICE_LABEL_KEYS[key]) {
                (label as any)[key] = value;
            }
        }
        if (typeof settings.forceBottom === 'number') label.y = stage.height - settings.forceBottom;
        node.addChild(label);
        bg.alpha = look.alpha;
        bg.graphics.clear();
        this.drawRoundRect(
            bg.graphics,
            Math.trunc(label.x - label.width / 2 - look.margin),
            Math.trunc(label.y - label.height / 2 - look.margin),
            label.width + 2 * look.margin,
            label.height + 2 * look.margin,
            look.roundRadius,
            look.color,
        );
    }

    /** A rounded rectangle at (x, y), `width` × `height`, corner radius `roundRadius`; returns its drawing command. */
    drawRoundRect(
        graphics: Graphics,
        x: number,
        y: number,
        width: number,
        height: number,
        roundRadius: number,
        fillColor: string,
        borderColor: string | null = null,
        borderWidth = 0,
    ): DrawCmd {
        const r = roundRadius;
        const w = width;
        const h = height;
        return graphics.drawPath(
            x,
            y,
            [
                ['moveTo', r, 0],
                ['lineTo', w - r, 0],
                ['arcTo', w, 0, w, r, r],
                ['lineTo', w, h - r],
                ['arcTo', w, h, w - r, h, r],
                ['lineTo', r, h],
                ['arcTo', 0, h, 0, h - r, r],
                ['lineTo', 0, r],
                ['arcTo', 0, 0, r, 0, r],
                ['closePath'],
            ],
            { fillStyle: fillColor },
            { strokeStyle: borderColor, lineWidth: borderWidth },
        );
    }
}

/** The `UPDATE_BLOCKAD` record, or the record `doBlockAd` takes. */
export interface BlockAdParam {
    isshow?: boolean;
    node?: any;
    bottom?: number;
    left?: number;
    showNum?: number;
    centerX?: boolean;
    centerY?: boolean;
}

/** The home tab page shown now, if it is still alive and can open the sign-in popup. */
function liveHome(): { _openSignView(): void } | null {
    const home = zk.home;
    if (!home || typeof home._openSignView !== 'function') return null;
    // The page is a component on its node: gone with it, or taken off it.
    if (home.destroyed === true) return null;
    if ('owner' in home && (!home.owner || home.owner.destroyed)) return null;
    return home;
}

/** One pre-settlement flow: the game's callback once, the reward's gold once. */
class PreSettlementFlow {
    private _finished = false;
    private _closed = false;
    private _rewarded = false;

    constructor(
        private readonly _self: any,
        private readonly _callback: (() => void) | null,
        private readonly _adManager: ZuvoAdManager,
    ) {}

    /** The SDK's flow closed: the result opens 500 ms later. */
    close(): void {
        if (this._closed) return;
        this._closed = true;
        Engine.timer.clear(this, this._timedOut);
        if (!this._finished) Engine.timer.once(CLOSE_DELAY_MS, this, this._finish);
    }

    reward(res: { rewardValue?: unknown } | null | undefined): void {
        const value = res?.rewardValue;
        if (this._rewarded) return;
        if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) {
            console.warn(
                `ad SDK: showBeforGameOverAd rewarded ${describe(value)}, not a whole positive amount: no gold`,
            );
            return;
        }
        this._rewarded = true;
        zk.user?.addGold(value);
    }

    /** Starts the safety time-out, unless the flow already closed while it was being shown. */
    armTimeout(): void {
        if (!this._closed) Engine.timer.once(PRE_SETTLEMENT_TIMEOUT_MS, this, this._timedOut);
    }

    /**
     * The flow has not closed in time. The result never opens beneath what the
     * SDK still shows: while it says so, the result waits. An SDK that cannot
     * say is given the time of a full video.
     */
    private _timedOut(waited = PRE_SETTLEMENT_TIMEOUT_MS): void {
        if (this._closed || this._finished) return;
        const onScreen = this._onScreen();
        if (onScreen === true || (onScreen === null && waited < PRE_SETTLEMENT_BLIND_TIMEOUT_MS)) {
            const wait = onScreen ? PRE_SETTLEMENT_RECHECK_MS : PRE_SETTLEMENT_BLIND_TIMEOUT_MS - waited;
            Engine.timer.once(wait, this, this._timedOut, [waited + wait]);
            return;
        }
        console.warn('pre-settlement ad did not close: going on to the result');
        this._finish();
    }

    /** Whether the SDK shows a video or a panel now; null when it cannot say. */
    private _onScreen(): boolean | null {
        const ask = this._adManager.isAdOnScreen;
        if (typeof ask !== 'function') return null;
        try {
            return ask.call(this._adManager) === true;
        } catch {
            return null;
        }
    }

    private _finish(): void {
        if (this._finished) return;
        this._finished = true;
        this._callback?.call(this._self);
    }
}

/** An SDK answer as the log shows it: text quoted, anything else as JSON would write it, or its type. */
function describe(value: unknown): string {
    if (typeof value === 'string') return JSON.stringify(value);
    if (typeof value === 'number' || value === undefined) return String(value);
    try {
        return JSON.stringify(value) ?? typeof value;
    } catch {
        return typeof value;
    }
}

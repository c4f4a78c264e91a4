import type { WidgetParams, ZuvoAdManager, ZuvoAdSdk, ZuvoPlatUtils, ZuvoUtils } from '../ads/ZuvoAdSdkApi.ts';
import { Engine } from '../engine/core/index.ts';
import { Label, Sprite } from '../engine/ui/index.ts';

/** How the stand-in answers; the developer switches change it. */
export interface StandInSwitches {
    /** "grant": videos are watched to the end; "refuse": they end early with `refuseMessage`; "late": granted, but only after `lateMs`. */
    video: 'grant' | 'refuse' | 'late';
    /** The text a refused video gives (empty: the game's own "no video" tip). */
    refuseMessage: string;
    /** False: the pre-settlement ad never grants its gold. */
    preSettlementReward: boolean;
    /** What `checkAutoSign` answers. */
    autoSign: boolean;
}

/** The answers of a fresh stand-in. */
export const DEFAULT_SWITCHES: Readonly<StandInSwitches> = Object.freeze({
    video: 'grant',
    refuseMessage: '',
    preSettlementReward: true,
    autoSign: false,
});

/** Simulated times, in engine ms. */
export const STAND_IN_TIMES = Object.freeze({
    /** From `init` until the SDK is ready. */
    ready: 50,
    /** From ready until the server configuration is in. */
    serverConfig: 300,
    /** A video that is watched or refused. */
    video: 1500,
    /** A video on the "late" switch. */
    late: 8000,
    /** The pre-settlement flow. */
    preSettlement: 800,
});

/** Calls kept for a look (the developer's console, tests), the newest last. */
const CALL_LOG_SIZE = 200;

/**
 * The web build's stand-in for the maker's ad SDK: the globals `zuvoadsdk`
 * and `PlatUtils` with every operation the game calls. It becomes ready a
 * little after `init`, delivers its "server configuration" a little later and
 * then runs the deferred calls in order. Videos are granted after a short
 * delay, with the stage covered meanwhile so the game takes no input; the
 * pre-settlement flow always closes. Banners are a labelled bar at the bottom;
 * every widget, report and panel call is only recorded.
 */
export class ZuvoAdSdkStandIn implements ZuvoAdSdk {
    /** The stand-in the last `install` published. */
    static current: ZuvoAdSdkStandIn | null = null;

    switches: StandInSwitches = { ...DEFAULT_SWITCHES };
    /** Every SDK call, as [operation, ...arguments], the newest last. */
    readonly calls: unknown[][] = [];
    utils: ZuvoUtils | undefined = undefined;
    /** The banner code shown, or null. */
    bannerCode: number | null = null;
    /** True while a video plays. */
    videoPlaying = false;
    /** True while the pre-settlement flow is on screen. */
    preSettlementShowing = false;
    private _started = false;
    private _ready = false;
    private _serverIn = false;
    private _draining = false;
    private readonly _serverQueue: { fn: () => void; self: any }[] = [];
    private readonly _waiting: { self: any; cb: (...args: any[]) => void }[] = [];
    private _banner: Sprite | null = null;
    private _cover: Sprite | null = null;
    private readonly _utils: ZuvoUtils;

    constructor() {
        this._utils = this._makeUtils();
    }

    /**
     * Publishes a fresh stand-in as `zuvoadsdk`, with `PlatUtils` (every host
     * flag false) and no `sdk_notice`. In development builds the page address
     * may set switches: "adsdk=refuse", "late", "noreward", "autosign"
     * (comma-separated) and "adsdkmsg=" the refusal's text.
     */
    static install(g: any = globalThis, query: string | null = null): ZuvoAdSdkStandIn {
        const sdk = new ZuvoAdSdkStandIn();
        if (query) sdk.setSwitches(switchesFromQuery(query));
        const flags: Required<ZuvoPlatUtils> = {
            IsNativeAndroid: false,
            IsOPPO: false,
            IsVIVO: false,
            IsDouyin: false,
            IsKwai: false,
            IsQQ: false,
            IsHuaWei: false,
        };
        g.PlatUtils = flags;
        g.zuvoadsdk = sdk;
        ZuvoAdSdkStandIn.current = sdk;
        return sdk;
    }

    /** Changes some switches; the others keep their values. */
    setSwitches(changes: Partial<StandInSwitches>): void {
        Object.assign(this.switches, changes);
    }

    init(): void {
        this._record('init');
        if (this._started) return;
        this._started = true;
        const config: unknown = (globalThis as any).zuvo_adsdk_localConfig;
        if (typeof config !== 'string') console.error('ad SDK: zuvo_adsdk_localConfig is not a JSON text');
        else {
            try {
                JSON.parse(config);
            } catch {
                console.error('ad SDK: zuvo_adsdk_localConfig does not parse');
            }
        }
        this._after(STAND_IN_TIMES.ready, () => this._becomeReady());
    }

    complete(self: any, cb: (...args: any[]) => void): void {
        this._record('complete');
        this._waiting.push({ self, cb });
        // Always later than the call, also when the SDK was ready long before.
        if (this._ready) this._after(0, () => this._answerWaiting());
    }

    private _becomeReady(): void {
        this._ready = true;
        this.utils = this._utils;
        this._answerWaiting();
        this._after(STAND_IN_TIMES.serverConfig, () => this._serverConfigIn());
    }

    private _answerWaiting(): void {
        const waiting = this._waiting.splice(0);
        for (const w of waiting) w.cb.call(w.self);
    }

    private _serverConfigIn(): void {
        this._serverIn = true;
        this._draining = true;
        // Registrations made while draining join the end of the queue, so the order holds.
        for (let i = 0; i < this._serverQueue.length; i++) {
            const { fn, self } = this._serverQueue[i]!;
            fn.call(self);
        }
        this._serverQueue.length = 0;
        this._draining = false;
    }

    private _registerServerInitEvent(fn: () => void, self: any): void {
        if (this._serverIn && !this._draining) fn.call(self);
        else this._serverQueue.push({ fn, self });
    }

    private _showVideo(cb: (isEnd: boolean, msg?: string) => void): void {
        if (this.videoPlaying) {
            cb(false, '视频正在播放');
            return;
        }
        this.videoPlaying = true;
        this._coverStage();
        const { video, refuseMessage } = this.switches;
        const ms = video === 'late' ? STAND_IN_TIMES.late : STAND_IN_TIMES.video;
        this._after(ms, () => {
            this.videoPlaying = false;
            this._uncoverStage();
            if (video === 'refuse') cb(false, refuseMessage);
            else cb(true);
        });
    }

    private _showBeforGameOverAd(
        _level: number,
        _status: string,
        value: number,
        close: () => void,
        reward: (res: { rewardValue: number }) => void,
    ): void {
        const grant = this.switches.preSettlementReward;
        this.preSettlementShowing = true;
        this._after(STAND_IN_TIMES.preSettlement, () => {
            this.preSettlementShowing = false;
            if (grant) reward({ rewardValue: value });
            close();
        });
    }

    private _showBanner(code: number): void {
        this.bannerCode = code;
        const stage = Engine.stage;
        if (!this._banner || this._banner.destroyed) {
            const bar = new Sprite();
            bar.name = 'adBanner';
            bar.mouseEnabled = false;
            bar.zOrder = 9000;
            const label = new Label();
            label.name = 'code';
            label.fontSize = 28;
            label.color = '#FFFFFF';
            label.align = 'center';
            label.valign = 'middle';
            bar.addChild(label);
            this._banner = bar;
        }
        const bar = this._banner;
        const height = 110;
        bar.size(stage.width, height);
        bar.y = stage.height - height;
        bar.graphics.clear();
        bar.graphics.drawRect(0, 0, stage.width, height, '#333333');
        const label = bar.getChildByName('code') as Label;
        label.size(stage.width, height);
        label.text = `banner ${code}`;
        stage.addChild(bar);
    }

    private _hideBanner(): void {
        this.bannerCode = null;
        this._banner?.removeSelf();
    }

    /** A cover over the whole stage while a video plays: it takes every press, so the game hears none. */
    private _coverStage(): void {
        const stage = Engine.stage;
        const cover = new Sprite();
        cover.name = 'adVideo';
        cover.zOrder = 10000;
        cover.mouseEnabled = true;
        cover.size(stage.width, stage.height);
        cover.graphics.drawRect(0, 0, stage.width, stage.height, '#000000');
        cover.alpha = 0.85;
        const label = new Label('视频广告播放中');
        label.fontSize = 36;
        label.color = '#FFFFFF';
        label.align = 'center';
        label.valign = 'middle';
        label.size(stage.width, stage.height);
        cover.addChild(label);
        stage.addChild(cover);
        this._cover = cover;
    }

    private _uncoverStage(): void {
        this._cover?.destroy();
        this._cover = null;
    }

    private _after(ms: number, fn: () => void): void {
        Engine.timer.once(ms, this, fn, null, false);
    }

    private _record(op: string, ...args: unknown[]): void {
        this.calls.push([op, ...args]);
        if (this.calls.length > CALL_LOG_SIZE) this.calls.splice(0, this.calls.length - CALL_LOG_SIZE);
    }

    private _makeUtils(): ZuvoUtils {
        const sdk = this;
        const log =
            (op: string) =>
            (...args: unknown[]): void =>
                sdk._record(op, ...args);
        const adManager: ZuvoAdManager = {
            ShowVideo(cb) {
                sdk._record('ShowVideo');
                sdk._showVideo(cb);
            },
            ShowBanner(code) {
                sdk._record('ShowBanner', code);
                sdk._showBanner(code);
            },
            HideBanner() {
                sdk._record('HideBanner');
                sdk._hideBanner();
            },
            ShowInterstitial: log('ShowInterstitial'),
            showBlockAd: log('showBlockAd'),
            hideBlockAd: log('hideBlockAd'),
            ShowSingleNativeAd(p) {
                sdk._record('ShowSingleNativeAd', p);
                sdk._after(0, () => p.callBack());
            },
            showBeforGameOverAd(level, status, value, close, reward) {
                sdk._record('showBeforGameOverAd', level, status, value);
                sdk._showBeforGameOverAd(level, status, value, close, reward);
            },
            showNativeTryGameWidget: log('showNativeTryGameWidget'),
            hideNativeTryGameWidget: log('hideNativeTryGameWidget'),
            isAdOnScreen() {
                return sdk.videoPlaying || sdk.preSettlementShowing;
            },
        };
        return {
            registerServerInitEvent(fn, self) {
                sdk._registerServerInitEvent(fn, self);
            },
            ServerConfig: { isInterstitial: 'false' },
            adManager,
            StartGame: log('StartGame'),
            GameWin: log('GameWin'),
            GameFail: log('GameFail'),
            GameSkip: log('GameSkip'),
            showRecordWidget() {
                sdk._record('showRecordWidget');
                return null;
            },
            showPrivacyPanel: log('showPrivacyPanel'),
            showPrivacyWidget: log('showPrivacyWidget'),
            showMoreGamesSidePanel: log('showMoreGamesSidePanel'),
            hideMoreGamesSidePanel: log('hideMoreGamesSidePanel'),
            showTryGamesWidget: log('showTryGamesWidget'),
            hideTryGamesWidget: log('hideTryGamesWidget'),
            showCreateShortcutWidget(_cb: (isok: boolean) => void, p: WidgetParams) {
                // The web has no home screen: the offer is never answered.
                sdk._record('showCreateShortcutWidget', p);
            },
            hideShortcutWidget: log('hideShortcutWidget'),
            showVivoGamePortalWidget: log('showVivoGamePortalWidget'),
            hideVivoGamePortalWidget: log('hideVivoGamePortalWidget'),
            showOppoGameDrawerAdWidget: log('showOppoGameDrawerAdWidget'),
            hideOppoGameDrawerAdWidget: log('hideOppoGameDrawerAdWidget'),
            showOppoRecBanner: log('showOppoRecBanner'),
            hideOppoRecBanner: log('hideOppoRecBanner'),
            showRecommendGamesList: log('showRecommendGamesList'),
            hideRecommendGamesList: log('hideRecommendGamesList'),
            hideCrossWidget6: log('hideCrossWidget6'),
            checkAutoSign() {
                sdk._record('checkAutoSign');
                return sdk.switches.autoSign;
            },
            canShowNextVideo(level) {
                sdk._record('canShowNextVideo', level);
                return false;
            },
            isShowTrySkin(level) {
                sdk._record('isShowTrySkin', level);
                return false;
            },
            showSkipBtn: log('showSkipBtn'),
            share(cb) {
                sdk._record('share');
                sdk._after(0, () => cb(false, ''));
            },
        };
    }
}

/** The switches a page address asks for ("adsdk=refuse,noreward&adsdkmsg=…"). */
export function switchesFromQuery(query: string): Partial<StandInSwitches> {
    const params = new URLSearchParams(query);
    const words = (params.get('adsdk') ?? '')
        .split(',')
        .map((w) => w.trim())
        .filter((w) => w !== '');
    const out: Partial<StandInSwitches> = {};
    for (const word of words) {
        if (word === 'refuse' || word === 'late') out.video = word;
        else if (word === 'noreward') out.preSettlementReward = false;
        else if (word === 'autosign') out.autoSign = true;
        else console.warn(`adsdk: unknown switch "${word}"`);
    }
    const msg = params.get('adsdkmsg');
    if (msg !== null) out.refuseMessage = msg;
    return out;
}

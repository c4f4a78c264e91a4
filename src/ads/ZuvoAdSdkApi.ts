/**
 * What the game needs of the maker's ad SDK, from the calls the wrapper
 * makes. The host package loads the real SDK before the game's code; the web
 * build loads our stand-in (src/sdk/) in its place.
 */

/** Where a widget goes: stage units, a scale, and a location code the SDK reads (1 home, 6 result, 4 OPPO drawer). */
export interface WidgetParams {
    top?: number;
    bottom?: number;
    left?: number;
    right?: number;
    scale?: number;
    location?: number;
}

/** The SDK's ad manager. */
export interface ZuvoAdManager {
    /** Shows a reward video; `cb` runs exactly once, `isEnd` true when it was watched to the end. */
    ShowVideo(cb: (isEnd: boolean, msg?: string) => void): void;
    ShowBanner(code: number): void;
    HideBanner(): void;
    ShowInterstitial(): void;
    showBlockAd(param: { top?: number; left?: number; showNum: number }): void;
    hideBlockAd(): void;
    ShowSingleNativeAd(param: { parent: any; callBack: () => void }): void;
    /** The pre-settlement flow; `close` runs exactly once when it ends, `reward` when it grants gold. */
    showBeforGameOverAd(
        level: number,
        status: 'complete' | 'fail',
        value: number,
        close: () => void,
        reward: (res: { rewardValue?: unknown } | null | undefined) => void,
    ): void;
    showNativeTryGameWidget(p: WidgetParams): void;
    hideNativeTryGameWidget(): void;
    /**
     * True while the SDK has a video or a panel of its own on screen. Optional:
     * an SDK without it cannot say.
     */
    isAdOnScreen?(): boolean;
}

/** The SDK's utility object, present once the SDK has completed its start. */
export interface ZuvoUtils {
    /** Runs `fn` with `self` once the server configuration is in (at once afterwards), in registration order. */
    registerServerInitEvent(fn: () => void, self: any): void;
    ServerConfig?: { isInterstitial?: unknown } | null;
    adManager: ZuvoAdManager;
    StartGame(level: number): void;
    GameWin(level: number): void;
    GameFail(level: number): void;
    GameSkip(level: number): void;
    /** The record button's node (with top, left, scale), or nothing. */
    showRecordWidget(): any;
    showPrivacyPanel(): void;
    showPrivacyWidget(p: { parent: any; top: number; left: number; color: string }): void;
    showMoreGamesSidePanel(p: WidgetParams): void;
    hideMoreGamesSidePanel(p?: null): void;
    showTryGamesWidget(p: WidgetParams): void;
    hideTryGamesWidget(): void;
    showCreateShortcutWidget(cb: (isok: boolean) => void, p: WidgetParams): void;
    hideShortcutWidget(): void;
    showVivoGamePortalWidget(p: WidgetParams): void;
    hideVivoGamePortalWidget(): void;
    showOppoGameDrawerAdWidget(p: WidgetParams): void;
    hideOppoGameDrawerAdWidget(): void;
    showOppoRecBanner(p: WidgetParams): void;
    hideOppoRecBanner(): void;
    showRecommendGamesList(p: WidgetParams): void;
    hideRecommendGamesList(): void;
    hideCrossWidget6(): void;
    checkAutoSign(): boolean;
    canShowNextVideo(level: number): boolean;
    isShowTrySkin(level: number): boolean;
    showSkipBtn(btn: any): void;
    share(cb: (isok: boolean, msg?: string) => void): void;
}

/** The global `zuvoadsdk`. */
export interface ZuvoAdSdk {
    init(): void;
    /** Calls `cb` once the SDK is ready, also when it was ready before the call. */
    complete(self: any, cb: (...args: any[]) => void): void;
    utils?: ZuvoUtils;
}

/** The global `PlatUtils`: which host the game runs in. */
export interface ZuvoPlatUtils {
    IsNativeAndroid?: boolean;
    IsOPPO?: boolean;
    IsVIVO?: boolean;
    IsDouyin?: boolean;
    IsKwai?: boolean;
    IsQQ?: boolean;
    IsHuaWei?: boolean;
}

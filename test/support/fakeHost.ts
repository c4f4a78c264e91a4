/**
 * A fake of the mini-game host's API object (`wx`, `qq`, `tt`, `qg`), for
 * running the platform layer in Node. It offers every host function the
 * framework's platform layer calls, records each call, and lets a test play
 * the host's side: show and hide the game, raise an error, interrupt the
 * audio, finish a sound, press a modal's button, answer cloud functions.
 *
 * A host that lacks some functions is made with `omit`; the object then has
 * no such member at all, as on a real host.
 *
 * The WeChat side is typed with the host's official typings: each fake takes
 * the arguments the real function takes, so a fake of a misnamed function or
 * one that reads a field the host does not send fails the type check.
 */
import type { WXGameClubButton, WXApi, WXApiCall, WXInnerAudioContext } from '../../src/platform/WXApi.ts';

/** A fake of one host function: it takes what the real one takes and answers loosely. */
export type FakeOf<F> = F extends (...args: infer A) => any ? (...args: A) => unknown : never;

/** Fakes of WeChat's functions, by the names its typings give them. */
export type WXFakes = { [K in WXApiCall]?: FakeOf<WXApi[K]> };

export type HostPlatform = 'WX' | 'QQ' | 'OPPO' | 'VIVO' | 'TT';

/** The global name each host's API object has. */
export const HOST_GLOBAL: Record<HostPlatform, string> = { WX: 'wx', QQ: 'qq', OPPO: 'qg', VIVO: 'qg', TT: 'tt' };

export interface FakeSystemInfo {
    screenWidth: number;
    screenHeight: number;
    windowWidth: number;
    windowHeight: number;
    system: string;
    /** The host library's version; absent on hosts too old to report one. */
    SDKVersion?: string;
    [key: string]: unknown;
}

export interface FakeHostOptions {
    /** Which host; sets the global name `install` uses. Default "WX". */
    platform?: HostPlatform;
    /** Host functions this host lacks (removed from the object). */
    omit?: string[];
    /** Overrides of the system information. Default: a 375 × 667 iOS phone on a current host library. */
    systemInfo?: Partial<FakeSystemInfo>;
    /** What `getLaunchOptionsSync` answers. */
    launchOptions?: unknown;
    /** The host's user data folder (`env.USER_DATA_PATH`). */
    userDataPath?: string;
    /** The player's authorisations (`getSetting`). */
    authSetting?: Record<string, boolean>;
    /** `__wxConfig.envVersion`, put on the global object by `install` when given. */
    envVersion?: string;
    /** Whether the host has a cloud object. Default true. */
    cloud?: boolean;
}

/** One recorded host call. */
export interface HostCall {
    name: string;
    args: any[];
}

/** A fake inner audio context: writable src/loop/volume, play/pause/stop and a `paused` flag. */
export class FakeAudioContext
    implements Pick<WXInnerAudioContext, 'src' | 'loop' | 'volume' | 'paused' | 'play' | 'pause' | 'stop'>
{
    src = '';
    loop = false;
    volume = 1;
    /** True when paused, stopped, finished or not yet started. */
    paused = true;
    /** What was done to it, in order: "play", "pause", "stop". */
    readonly ops: string[] = [];

    constructor(readonly id: number) {}

    play(): void {
        this.ops.push('play');
        this.paused = false;
    }

    pause(): void {
        this.ops.push('pause');
        this.paused = true;
    }

    stop(): void {
        this.ops.push('stop');
        this.paused = true;
    }

    /** The host's side: the sound came to its end. */
    finish(): void {
        this.paused = true;
    }

    /** True while it sounds. */
    get playing(): boolean {
        return !this.paused;
    }
}

/** A fake host button (game club, user info). */
export class FakeHostButton implements Pick<WXGameClubButton, 'show' | 'hide' | 'destroy'> {
    shown = true;
    destroyed = false;
    tapListener: ((res: any) => void) | null = null;

    constructor(readonly options: any) {}

    show(): void {
        this.shown = true;
    }

    hide(): void {
        this.shown = false;
    }

    destroy(): void {
        this.destroyed = true;
    }

    onTap(cb: (res: any) => void): void {
        this.tapListener = cb;
    }

    /** The player taps it. */
    tap(res: any): void {
        this.tapListener?.(res);
    }
}

// ===== Ad units (the framework's ad helpers) =====

/** The host library version the fake reports unless a test sets another. */
export const CURRENT_SDK_VERSION = '2.30.2';

/** The host's error record, as its ad units report it. */
export interface HostErrorRecord {
    errCode: number;
    errMsg: string;
}

/** The kinds of ad unit the fake host makes, one list each. */
export const FAKE_AD_KINDS = ['banner', 'rewardedVideo', 'interstitial', 'grid', 'custom', 'appBox', 'block'] as const;
export type FakeAdKind = (typeof FAKE_AD_KINDS)[number];

/** A record with one fresh value per ad kind. */
function perAdKind<T>(make: () => T): Record<FakeAdKind, T> {
    return Object.fromEntries(FAKE_AD_KINDS.map((kind) => [kind, make()])) as Record<FakeAdKind, T>;
}

type AdNotification = 'load' | 'error' | 'close' | 'resize';

/**
 * A fake host ad unit. It remembers the options it was made with and what was
 * done to it, holds the game's listeners, and fires nothing by itself: the
 * test plays the host with `emitLoad`, `emitError`, `emitClose`, `emitResize`.
 * `load()` and `show()` resolve unless `rejectNext` made the next one fail.
 */
export class FakeAdUnit {
    /** The unit's style, which the game may rewrite (banners, grids). */
    style: any;
    /** What was done to it, in order: "load", "show", "hide", "destroy". */
    readonly ops: string[] = [];
    /** The game's listeners per notification. */
    readonly listeners: Record<AdNotification, ((res?: any) => void)[]> = {
        load: [],
        error: [],
        close: [],
        resize: [],
    };
    /** Shown and neither hidden nor destroyed since. */
    shown = false;
    destroyed = false;
    private readonly _reject: { load: HostErrorRecord[]; show: HostErrorRecord[] } = { load: [], show: [] };

    constructor(
        readonly kind: FakeAdKind,
        /** Its place in the host's list of this kind. */
        readonly index: number,
        readonly options: any,
        private readonly _log: string[],
    ) {
        this.style = options?.style ? { ...options.style } : undefined;
    }

    load(): Promise<void> {
        this._did('load');
        return this._answer('load');
    }

    show(): Promise<void> {
        this._did('show');
        const failure = this._reject.show.length > 0;
        if (!failure) this.shown = true;
        return this._answer('show');
    }

    hide(): void {
        this._did('hide');
        this.shown = false;
    }

    destroy(): void {
        this._did('destroy');
        this.shown = false;
        this.destroyed = true;
    }

    onLoad(cb: (res?: any) => void): void {
        this.listeners.load.push(cb);
    }
    offLoad(cb?: (res?: any) => void): void {
        this._off('load', cb);
    }
    onError(cb: (err: any) => void): void {
        this.listeners.error.push(cb);
    }
    offError(cb?: (err: any) => void): void {
        this._off('error', cb);
    }
    onClose(cb: (res?: any) => void): void {
        this.listeners.close.push(cb);
    }
    offClose(cb?: (res?: any) => void): void {
        this._off('close', cb);
    }
    onResize(cb: (res: any) => void): void {
        this.listeners.resize.push(cb);
    }
    offResize(cb?: (res: any) => void): void {
        this._off('resize', cb);
    }

    /** The next `load()` or `show()` rejects with `err`. */
    rejectNext(op: 'load' | 'show', err: HostErrorRecord): this {
        this._reject[op].push(err);
        return this;
    }

    /** The host reports the unit loaded (custom ads carry their result in `errMsg`). */
    emitLoad(res?: any): void {
        this._emit('load', res);
    }

    emitError(err: HostErrorRecord): void {
        this._emit('error', err);
    }

    /** The player closed it; a video says whether it was watched to its end. */
    emitClose(res: { isEnded?: boolean } = {}): void {
        this._emit('close', res);
    }

    /** The host reports the unit's real size. */
    emitResize(size: { width: number; height: number }): void {
        this._emit('resize', size);
    }

    private _did(op: string): void {
        this.ops.push(op);
        this._log.push(`${this.kind}#${this.index} ${op}`);
    }

    private _answer(op: 'load' | 'show'): Promise<void> {
        const err = this._reject[op].shift();
        return err ? Promise.reject(err) : Promise.resolve();
    }

    private _off(name: AdNotification, cb?: (res?: any) => void): void {
        const list = this.listeners[name];
        if (!cb) list.length = 0;
        else if (list.includes(cb)) list.splice(list.indexOf(cb), 1);
    }

    private _emit(name: AdNotification, res: any): void {
        for (const cb of this.listeners[name].slice()) cb(res);
    }
}

/** A fake custom (template) ad: an ad unit that also answers `isShow`. */
export class FakeCustomAd extends FakeAdUnit {
    isShow(): boolean {
        return this.shown;
    }
}

// ===== end of the ad units =====

type CloudAnswer = (data: any) => any;

export class FakeHost {
    /** The API object the game sees as `ZK.mini`. */
    readonly api: Record<string, any>;
    /** Every host call, in order. */
    readonly calls: HostCall[] = [];
    readonly platform: HostPlatform;
    systemInfo: FakeSystemInfo;
    launchOptions: unknown;
    authSetting: Record<string, boolean>;
    /** The host's key-value storage. */
    readonly storage = new Map<string, unknown>();
    /** When true, every `setStorageSync` throws, as a full store does. */
    storageFull = false;
    /** The most characters one key may hold (the host's 1 MB); a longer value throws. */
    storageKeyLimit = 1024 * 1024;
    /** Every inner audio context made, in order. */
    readonly audioContexts: FakeAudioContext[] = [];
    readonly gameClubButtons: FakeHostButton[] = [];
    readonly userInfoButtons: FakeHostButton[] = [];
    /** Messages posted to the open-data context. */
    readonly openDataMessages: unknown[] = [];
    /** The cloud functions' answers by name: a result, or a thrown error for a failure. Unknown names fail. */
    readonly cloudFunctions: Record<string, CloudAnswer> = {
        AccessToken: () => ({}),
        sendMessage: () => ({}),
        getOpenId: () => ({ event: {}, openid: 'openid-of-the-player' }),
    };
    readonly modals: any[] = [];
    updateApplied = 0;
    /** When true, `navigateToMiniProgram` fails (the player backs out of the jump). */
    navigationFails = false;

    private readonly _show: ((res: any) => void)[] = [];
    private readonly _hide: (() => void)[] = [];
    private readonly _error: ((err: any) => void)[] = [];
    private readonly _interruptBegin: (() => void)[] = [];
    private readonly _interruptEnd: (() => void)[] = [];
    private _updateReady: (() => void) | null = null;
    private _shareMessage: ((res?: any) => any) | null = null;
    private readonly _shareToFriend: ((res: any) => void)[] = [];
    private readonly _envVersion: string | undefined;
    private _installedAs: string | null = null;
    private readonly _omit: Set<string>;

    constructor(opts: FakeHostOptions = {}) {
        this.platform = opts.platform ?? 'WX';
        this.systemInfo = {
            screenWidth: 375,
            screenHeight: 667,
            windowWidth: 375,
            windowHeight: 667,
            system: 'iOS 14.2',
            SDKVersion: CURRENT_SDK_VERSION,
            ...opts.systemInfo,
        };
        this.launchOptions = opts.launchOptions ?? { scene: 1001, query: {} };
        this.authSetting = opts.authSetting ?? {};
        this._envVersion = opts.envVersion;
        const functions = { ...this._functions(), ...this._adFunctions() };
        this._omit = new Set(opts.omit ?? []);
        const api: Record<string, any> = { env: { USER_DATA_PATH: opts.userDataPath ?? 'hostfile://usr' } };
        for (const [name, fn] of Object.entries(functions)) {
            api[name] = (...args: any[]) => {
                this.calls.push({ name, args });
                return fn(...args);
            };
        }
        if (opts.cloud !== false) {
            api.cloud = {
                init: (...args: any[]) => {
                    this.calls.push({ name: 'cloud.init', args });
                },
                callFunction: (req: any) => {
                    this.calls.push({ name: 'cloud.callFunction', args: [req] });
                    this._answerCloud(req);
                },
            };
        }
        for (const name of opts.omit ?? []) {
            if (name.startsWith('cloud.')) delete api.cloud?.[name.slice(6)];
            else delete api[name];
        }
        this.api = api;
    }

    /** Puts the API object on the global object under the host's name (and `__wxConfig` when asked). */
    install(): this {
        const name = HOST_GLOBAL[this.platform];
        (globalThis as any)[name] = this.api;
        this._installedAs = name;
        if (this._envVersion !== undefined) (globalThis as any).__wxConfig = { envVersion: this._envVersion };
        return this;
    }

    /** Takes the API object (and `__wxConfig`) off the global object again. */
    uninstall(): void {
        if (this._installedAs) delete (globalThis as any)[this._installedAs];
        this._installedAs = null;
        delete (globalThis as any).__wxConfig;
    }

    /** The argument lists of every call of `name`, in order. */
    callsOf(name: string): any[][] {
        return this.calls.filter((c) => c.name === name).map((c) => c.args);
    }

    /** How many times `name` was called. */
    count(name: string): number {
        return this.calls.filter((c) => c.name === name).length;
    }

    /** The cloud functions called, by name, in order. */
    get cloudCalls(): string[] {
        return this.callsOf('cloud.callFunction').map((args) => args[0].name);
    }

    // ----- the host's side -----

    /** The game comes back to the foreground with these show options. */
    show(options: unknown = { scene: 1001, query: {} }): void {
        for (const cb of this._show.slice()) cb(options);
    }

    /** The game goes to the background. */
    hide(): void {
        for (const cb of this._hide.slice()) cb();
    }

    /** An uncaught error in the game. */
    raiseError(err: unknown): void {
        for (const cb of this._error.slice()) cb(err);
    }

    /** The system takes the audio away (a call, an alarm). */
    beginInterruption(): void {
        for (const cb of this._interruptBegin.slice()) cb();
    }

    /** The system gives the audio back. */
    endInterruption(): void {
        for (const cb of this._interruptEnd.slice()) cb();
    }

    /** A new version finished downloading. */
    updateReady(): void {
        this._updateReady?.();
    }

    /** The player presses the only button of the last modal. */
    confirmModal(): void {
        const modal = this.modals[this.modals.length - 1];
        modal?.success?.({ confirm: true, cancel: false });
    }

    /** The player shares from the host's own menu: what the game's handler hands over. */
    shareFromMenu(): any {
        return this._shareMessage?.();
    }

    /** A directed share to a friend came back, sent or not. */
    shareToFriendResult(success: boolean): void {
        for (const cb of this._shareToFriend.slice()) cb({ success });
    }

    /** The number of listeners the game registered for shows. */
    get showListeners(): number {
        return this._show.length;
    }

    private _answerCloud(req: any): void {
        const answer = this.cloudFunctions[req?.name];
        try {
            if (!answer) throw new Error(`no cloud function "${req?.name}"`);
            const result = answer(req.data);
            req.success?.({ result, errMsg: 'cloud.callFunction:ok' });
        } catch (err) {
            req.fail?.(err);
        }
    }

    private _functions(): Record<string, (...args: any[]) => any> {
        return { ...this._wxFunctions(), ...this._otherHostFunctions() } as Record<string, (...args: any[]) => any>;
    }

    /** The calls only OPPO and VIVO have, typed by hand. */
    private _otherHostFunctions(): Record<string, (o: any) => unknown> {
        const ok = (name: string) => ({ errMsg: `${name}:ok` });
        return {
            navigateToMiniGame: (o: any) => o?.success?.(ok('navigateToMiniGame')),
            showDialog: (o: any) => this.modals.push(o),
        };
    }

    /** WeChat's calls (which QQ and Toutiao share), checked against its typings. */
    private _wxFunctions(): WXFakes {
        const ok = (name: string) => ({ errMsg: `${name}:ok` });
        return {
            // lifecycle and system
            onShow: (cb) => this._show.push(cb),
            onHide: (cb) => this._hide.push(cb as () => void),
            onError: (cb) => this._error.push(cb),
            getLaunchOptionsSync: () => this.launchOptions,
            getSystemInfoSync: () => ({ ...this.systemInfo }),
            vibrateShort: () => undefined,
            vibrateLong: () => undefined,
            setClipboardData: (o) => o?.success?.(ok('setClipboardData')),
            getClipboardData: (o) => o?.success?.({ data: 'clipboard text', ...ok('getClipboardData') }),
            navigateToMiniProgram: (o) =>
                this.navigationFails
                    ? o?.fail?.({ errMsg: 'navigateToMiniProgram:fail cancel' })
                    : o?.success?.(ok('navigateToMiniProgram')),
            showModal: (o) => this.modals.push(o),
            showToast: () => undefined,
            showLoading: () => undefined,
            hideLoading: () => undefined,
            getUpdateManager: () => ({
                onUpdateReady: (cb: () => void) => {
                    this._updateReady = cb;
                },
                onUpdateFailed: () => undefined,
                applyUpdate: () => {
                    this.updateApplied++;
                },
            }),
            // sharing and messages
            showShareMenu: () => undefined,
            shareAppMessage: () => undefined,
            onShareAppMessage: (handler) => {
                this._shareMessage = handler;
            },
            requestSubscribeSystemMessage: (o) => o?.success?.(ok('requestSubscribeSystemMessage') as any),
            requestSubscribeMessage: (o) => o?.success?.({ ...ok('requestSubscribeMessage') } as any),
            setMessageToFriendQuery: () => true,
            onShareMessageToFriend: (cb) => this._shareToFriend.push(cb as (res: any) => void),
            request: (o) => o?.success?.({ data: {}, statusCode: 200 } as any),
            // audio
            createInnerAudioContext: () => {
                const ctx = new FakeAudioContext(this.audioContexts.length);
                this.audioContexts.push(ctx);
                return ctx;
            },
            onAudioInterruptionBegin: (cb) => this._interruptBegin.push(cb as () => void),
            onAudioInterruptionEnd: (cb) => this._interruptEnd.push(cb as () => void),
            // WeChat only
            createGameClubButton: (o) => {
                const b = new FakeHostButton(o);
                this.gameClubButtons.push(b);
                return b;
            },
            getSetting: (o) => o?.success?.({ authSetting: { ...this.authSetting } } as any),
            getUserInfo: (o) => o?.success?.({ userInfo: { nickName: 'player' } } as any),
            createUserInfoButton: (o) => {
                const b = new FakeHostButton(o);
                this.userInfoButtons.push(b);
                return b;
            },
            getOpenDataContext: () => ({ postMessage: (msg: unknown) => this.openDataMessages.push(msg) }),
            // The game calls these two bare; the fakes accept that.
            getUserInteractiveStorage: () => ({ kind: 'userInteractiveStorage' }),
            modifyFriendInteractiveStorage: () => ({ kind: 'modifyFriendInteractiveStorage' }),
            // storage, which the framework's storage module reads at start-up
            getStorageSync: (key) => this.storage.get(key) ?? '',
            setStorageSync: (key, value) => {
                const size = typeof value === 'string' ? value.length : JSON.stringify(value).length;
                if (this.storageFull) throw new Error('setStorageSync:fail storage is full');
                if (size > this.storageKeyLimit)
                    throw new Error('setStorageSync:fail data exceeds the limit of one key');
                this.storage.set(key, value);
            },
        };
    }

    // ===== Ad units, branch analytics and the statistics SDK (the ad layer) =====

    /** Every ad unit made, per kind, in order. */
    readonly ads: Record<FakeAdKind, FakeAdUnit[]> = perAdKind(() => []);
    /** Every ad unit's making and what was done to it, in order across units: "banner#1 create", "banner#0 hide". */
    readonly adLog: string[] = [];
    /** What `reportUserBehaviorBranchAnalytics` answers. */
    branchAnalyticsResult: unknown = { errMsg: 'reportUserBehaviorBranchAnalytics:ok' };

    private readonly _rejectOnNext: Record<FakeAdKind, ['load' | 'show', HostErrorRecord][]> = perAdKind(() => []);

    /** The next ad unit of `kind` made rejects its first `op` with `err` (for units the game loads at once). */
    rejectOnNext(kind: FakeAdKind, op: 'load' | 'show', err: HostErrorRecord): this {
        this._rejectOnNext[kind].push([op, err]);
        return this;
    }

    /** Every ad unit made, of all kinds. */
    get adCount(): number {
        return Object.values(this.ads).reduce((n, list) => n + list.length, 0);
    }

    /**
     * Puts the outside statistics SDK's globals on the API object, as that
     * SDK does when it loads: `aldStage` {onStart, onEnd} and `aldSendEvent`,
     * each call recorded ("aldStage.onStart" …). `omit` keeps a part away.
     */
    installStatisticsSdk(): this {
        const record =
            (name: string) =>
            (...args: any[]) => {
                this.calls.push({ name, args });
            };
        if (!this._omit.has('aldStage')) {
            this.api.aldStage = { onStart: record('aldStage.onStart'), onEnd: record('aldStage.onEnd') };
            for (const part of ['onStart', 'onEnd'])
                if (this._omit.has(`aldStage.${part}`)) delete this.api.aldStage[part];
        }
        if (!this._omit.has('aldSendEvent')) this.api.aldSendEvent = record('aldSendEvent');
        return this;
    }

    /** The ad calls: WeChat's checked against its typings, QQ's own two (app box, block ad) typed by hand. */
    private _adFunctions(): Record<string, (...args: any[]) => any> {
        const make =
            (kind: FakeAdKind) =>
            (options: any): FakeAdUnit => {
                const list = this.ads[kind];
                const Unit = kind === 'custom' ? FakeCustomAd : FakeAdUnit;
                const unit = new Unit(kind, list.length, options, this.adLog);
                for (const [op, err] of this._rejectOnNext[kind].splice(0)) unit.rejectNext(op, err);
                list.push(unit);
                this.adLog.push(`${kind}#${unit.index} create`);
                return unit;
            };
        const wx: WXFakes = {
            createBannerAd: make('banner'),
            createRewardedVideoAd: make('rewardedVideo'),
            createInterstitialAd: make('interstitial'),
            createGridAd: make('grid'),
            createCustomAd: make('custom'),
            reportUserBehaviorBranchAnalytics: () => this.branchAnalyticsResult,
        };
        const qq: Record<string, (options: any) => FakeAdUnit> = {
            createAppBox: make('appBox'),
            createBlockAd: make('block'),
        };
        return { ...wx, ...qq } as Record<string, (...args: any[]) => any>;
    }

    // ===== end of the ad layer =====
}

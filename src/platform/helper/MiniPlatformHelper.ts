import { type Callback, clock, Engine, invoke } from '../../engine/core/index.ts';
import { ZK } from '../../framework/ZK.ts';
import { type ToastIcon, type WXApi, type WXApiCall, wxApi } from '../WXApi.ts';
import { type CallFunction, fetchOpenID, refreshAccessToken, subscribeByCloud } from './cloudCalls.ts';
import type { PlatformHelper } from './PlatformHelper.ts';
import { ShareInfo } from './ShareInfo.ts';

/** A share counts as made when the game comes back at least this long after the request (ms). */
const SHARE_MIN_MS = 3000;
/** The verdict waits this long after the game is shown again (ms). */
const SHARE_VERDICT_DELAY_MS = 100;
/** `PlatformRegistry.WX`, spelled out: the registry imports the helpers, so they cannot import it. */
const WX = 'WX';

/**
 * The host helper of WeChat, QQ and Toutiao: the full set of operations over
 * the host API object `ZK.mini`. A host function the host lacks is reported
 * with a console warning naming the platform and the function, and the
 * operation gives null.
 */
export class MiniPlatformHelper implements PlatformHelper {
    /** The callback of the share in progress, or null. */
    currentShareCallback: Callback | null = null;
    /** When the share in progress was asked for (ms since the epoch), or null. */
    share_clickTime: number | null = null;

    onInit(): void {
        this.showShareMenuWithTicket();
        this.updateProgram();
        this._$regisiterLifecycle();
        this.onErrorGlobol();
    }

    /** Warns that the host lacks `apiName` and what the operation gives instead. */
    throwApiWarn(apiName: string, returnmsg: string): void {
        console.warn(`${ZK.platformName}平台不存在${apiName}方法,默认返回${returnmsg}，请注意适配`);
    }

    /** Logs every uncaught error the host reports, as a warning. */
    onErrorGlobol(): void {
        const mini = wxApi();
        if (typeof mini?.onError !== 'function') return;
        mini.onError((err: unknown) => console.warn('全局错误事件：', err));
    }

    getLaunchOption(): any {
        return this._call('getLaunchOptionsSync');
    }

    getSystemInfoSync(): any {
        return this._call('getSystemInfoSync');
    }

    /** Asks the host every time; nothing is cached. */
    isIphoneX(): boolean {
        const info = this.getSystemInfoSync();
        if (!info) return false;
        return isNotched(info.screenWidth, info.screenHeight);
    }

    isIos(): boolean {
        const info = this.getSystemInfoSync();
        if (!info || typeof info.system !== 'string') return false;
        return info.system.toLowerCase().includes('ios');
    }

    vibrateShort(): void {
        // The typings ask for an option naming the strength (`type`); the game asks bare, for the host's default.
        this._callHost('vibrateShort');
    }

    vibrateLong(): void {
        this._call('vibrateLong');
    }

    setClipboardData(data: string, success: Callback | null = null, fail: Callback | null = null): void {
        this._call('setClipboardData', {
            data,
            success: (res: unknown) => invoke(success, res),
            fail: (res: unknown) => invoke(fail, res),
        });
    }

    getClipboardData(success: Callback | null = null, fail: Callback | null = null): void {
        this._call('getClipboardData', {
            success: (res: unknown) => invoke(success, res),
            fail: (res: unknown) => invoke(fail, res),
        });
    }

    navigatTomini(obj: any): any {
        return this._call('navigateToMiniProgram', obj);
    }

    showModal(data: any): void {
        this._call('showModal', data);
    }

    showToast(title: string, toastType: ToastIcon = 'none', mask = false): void {
        this._call('showToast', { title, icon: toastType, mask });
    }

    showLoading(title = '', mask = false): void {
        this._call('showLoading', { title, mask });
    }

    hideLoading(data: any = {}): void {
        this._call('hideLoading', data);
    }

    /** When the host has downloaded a new version, a one-button modal applies it. */
    updateProgram(): void {
        const mini = wxApi();
        if (typeof mini?.getUpdateManager !== 'function') return;
        const manager = mini.getUpdateManager();
        if (!manager || typeof manager.onUpdateReady !== 'function') return;
        manager.onUpdateReady(() => {
            this.showModal({
                title: '发现新版本',
                content: '新版本已经准备好！',
                showCancel: false,
                success: () => manager.applyUpdate(),
            });
        });
    }

    showShareMenuWithTicket(ticket?: boolean): void {
        this._call('showShareMenu', { withShareTicket: ticket });
    }

    /**
     * Shares through the host's share sheet. The callback gets true once the
     * game is shown again at least 3000 ms after the request, else false. A
     * share still waiting for its verdict is replaced.
     */
    share(title: string, imageUrl: string, query: string | null, callback: Callback | null = null): void {
        this.currentShareCallback = callback ?? null;
        this.share_clickTime = clock.now();
        this._share(title, imageUrl, query);
    }

    /** Hands the share to the host; WeChat's query carries the branch prefix. */
    _share(title: string, imageUrl: string, query: string | null): void {
        let q = query;
        if (ZK.platformName === WX && q != null && q !== '') q = `wxgamebranchid=${q}`;
        const info = this._buildShareInfo(title, imageUrl, q);
        console.log('分享信息:', info);
        // The typings take an absent query only; the payload says "none" with null, which the host reads alike.
        this._call('shareAppMessage', info as WechatMinigame.ShareAppMessageOption);
    }

    /** The payload of the host's own share menu; the query goes as given. */
    onShareAppMessage(title: string, imageUrl: string, query: string | null): void {
        this._call('onShareAppMessage', () => this._buildShareInfo(title, imageUrl, query));
    }

    _buildShareInfo(title: string, imageUrl: string, query: string | null): ShareInfo {
        return new ShareInfo(title, imageUrl, query);
    }

    _$regisiterLifecycle(): void {
        this._call('onShow', (res: unknown) => this._$onShowCallback(res));
        this._call('onHide', () => this._$onHideCallback());
    }

    /** Arms the share verdict, then tells the game it is shown again, with the host's show options. */
    _$onShowCallback(res: unknown): void {
        this._onShareback();
        ZK.event.emit('Mini_onShow', res);
    }

    _$onHideCallback(): void {
        ZK.event.emit('Mini_onHide');
    }

    /**
     * 100 ms after every show, judges the share pending then and forgets it.
     * The host's plain timer, so the verdict also comes while the 3D scene is paused.
     */
    _onShareback(): void {
        Engine.wallTimer.once(SHARE_VERDICT_DELAY_MS, this, () => {
            const callback = this.currentShareCallback;
            const clickTime = this.share_clickTime;
            // Cleared before the callback runs, so a callback that shares again starts a fresh share.
            this.currentShareCallback = null;
            this.share_clickTime = null;
            if (clickTime !== null && callback) invoke(callback, clock.now() - clickTime >= SHARE_MIN_MS);
        });
    }

    requestSubscribeSystemMessage(): void {
        this._call('requestSubscribeSystemMessage', {
            msgTypeList: ['SYS_MSG_TYPE_INTERACTIVE', 'SYS_MSG_TYPE_RANK'],
            success: (res: unknown) => console.log('requestSubscribeSystemMessage', res),
            fail: (err: unknown) => console.log('requestSubscribeSystemMessage', err),
        });
    }

    /** Asks the player to allow the sign-in reminder, then at once asks for it to be sent. */
    requestSubscribeMessage(): void {
        this._call('requestSubscribeMessage', {
            tmplIds: [ZK.config.signMessageId],
            success: (res: unknown) => console.log('允许吗:', res),
        });
        this.subscribeMessage();
    }

    /** Refreshes the server access token on the cloud side; the client never sees it. */
    getAccessToken(): void {
        refreshAccessToken(this._callFunction);
    }

    /** Fetches the player's openid from the cloud and keeps it in the user record. */
    getOpenID(): void {
        fetchOpenID(this._callFunction);
    }

    /**
     * The reminder is sent by the cloud (`subscribeMessageByCloud`), which holds
     * the server token; the client never holds one and sends nothing itself.
     */
    subscribeMessage(): void {
        console.log('签到提醒由云函数发送');
    }

    initCloud(env?: string): void {
        const cloud = this._cloud();
        if (!cloud) return;
        if (typeof cloud.init !== 'function') {
            this.throwApiWarn('cloud.init', 'null');
            return;
        }
        cloud.init({ env });
    }

    /** Refreshes the token on the cloud, then has the cloud keep the reminder and send the due ones. */
    subscribeMessageByCloud(): void {
        subscribeByCloud(this._callFunction, (globalThis as any).__wxConfig?.envVersion);
    }

    /** Calls `apiName` on the host with `args`; warns and gives null when the host lacks it. */
    protected _call<K extends WXApiCall>(apiName: K, ...args: Parameters<WXApi[K]>): ReturnType<WXApi[K]> | null {
        return this._callHost(apiName, ...args);
    }

    /**
     * `_call` without the WeChat typings, for the hosts whose calls differ
     * (their helpers type them by hand).
     */
    protected _callHost(apiName: string, ...args: unknown[]): any {
        const mini: any = ZK.mini;
        if (typeof mini?.[apiName] !== 'function') {
            this.throwApiWarn(apiName, 'null');
            return null;
        }
        return mini[apiName](...args);
    }

    /** The host's cloud, or null with a warning. */
    protected _cloud(): Partial<WXApi['cloud']> | null {
        const cloud = wxApi()?.cloud;
        if (!cloud) this.throwApiWarn('cloud', 'null');
        return cloud ?? null;
    }

    /** Calls a cloud function by name on the host's cloud; warns when the host has none. */
    protected readonly _callFunction: CallFunction = (name, data, success, fail) => {
        const cloud = this._cloud();
        if (!cloud) return;
        if (typeof cloud.callFunction !== 'function') {
            this.throwApiWarn('cloud.callFunction', 'null');
            return;
        }
        const request: ICloud.CallFunctionParam & { fail: (err: unknown) => void } = { name, fail };
        if (data !== undefined) request.data = data as ICloud.CallFunctionData;
        if (success) request.success = success;
        cloud.callFunction(request);
    };
}

/** A portrait screen at most half as wide as it is high, or a landscape one at least twice as wide. */
export function isNotched(width: number, height: number): boolean {
    const ratio = width / height;
    return ratio <= 0.5 || ratio >= 2;
}

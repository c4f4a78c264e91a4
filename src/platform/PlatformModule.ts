import { type Callback, Engine } from '../engine/core/index.ts';
import { ModuleBase } from '../framework/ModuleBase.ts';
import { ZK, zk } from '../framework/ZK.ts';
import { ZKConfig } from '../framework/ZKConfig.ts';
import type { PlatformHelper } from './helper/PlatformHelper.ts';
import { PlatformRegistry } from './PlatformRegistry.ts';
import { callBare, type ToastIcon, wxApi } from './WXApi.ts';

/** One host short vibration every this many ms during a burst. */
const VIBRATE_STEP_MS = 15;

/** The texts the default share uses. */
export interface DefaultShareData {
    title: string;
    imageUrl: string;
    query: string | null;
}

/**
 * The platform module (`ZK.platform`): the one door to the host. It holds the
 * platform's host helper and forwards to it; its own work is the vibration
 * burst, the default share with the ad place's branch id, the game-club
 * button, pausing the battle scene's timer while the game is hidden, and a few
 * WeChat-only calls.
 */
export class PlatformModule extends ModuleBase {
    /** The host helper of the current platform, made at registration; owned for the whole run. */
    helper!: PlatformHelper;
    /** The default share's title and image (the query member is never read). */
    defaultShareData!: DefaultShareData;
    /** The host's game-club button, once made (WeChat only); never destroyed. */
    gameHubButton: WechatMinigame.GameClubButton | undefined = undefined;

    constructor() {
        super();
        this.moduleName = 'platform';
    }

    override onAwake(): void {
        this.defaultShareData = { title: '', imageUrl: '', query: null };
        this.helper = this._$getPlatformHelper(ZK.platformName);
        this.helper.onInit();
    }

    override onEnable(): void {
        // Before the preload there is no battle scene: the events then change nothing.
        ZK.event.on('Mini_onShow', this, () => zk.scene3D?.timer?.resume());
        ZK.event.on('Mini_onHide', this, () => zk.scene3D?.timer?.pause());
    }

    override onDisable(): void {}

    override onUpdate(): void {
        this.helper.onUpdate?.();
    }

    /** A new host helper of `platformName` from the registry. */
    _$getPlatformHelper(platformName: string): PlatformHelper {
        const Cls = PlatformRegistry.Helper[platformName];
        if (!Cls) throw new Error(`no host helper for platform "${platformName}"`);
        return new Cls();
    }

    setDefaultShareData(title: string, imageUrl: string): void {
        this.defaultShareData.title = title;
        this.defaultShareData.imageUrl = imageUrl;
    }

    getLaunchOption(): any {
        return this.helper.getLaunchOption();
    }

    getSystemInfoSync(): any {
        return this.helper.getSystemInfoSync();
    }

    isIphoneX(): boolean {
        return this.helper.isIphoneX();
    }

    isIos(): boolean {
        return this.helper.isIos();
    }

    /**
     * On WeChat a burst of floor(time / 15) + 1 short vibrations, one every
     * 15 ms, the first 15 ms from now, on the host's plain timer (it runs on
     * while the game is paused); elsewhere one short vibration. Returns at once.
     */
    vibrateShort(time?: number): void {
        if (!this._isWX()) {
            this.helper.vibrateShort();
            return;
        }
        // A missing or broken time makes one vibration rather than a burst that never ends.
        const count = typeof time === 'number' && time > 0 ? time / VIBRATE_STEP_MS : 0;
        let index = 0;
        const tick = (): void => {
            // Bare, as the helper's: the typings' option names a strength the game leaves to the host.
            callBare('vibrateShort');
            index++;
            if (index > count) Engine.wallTimer.clear(this, tick);
        };
        Engine.wallTimer.loop(VIBRATE_STEP_MS, this, tick);
    }

    vibrateLong(): void {
        this.helper.vibrateLong();
    }

    setClipboardData(data: string, success: Callback | null = null, fail: Callback | null = null): void {
        this.helper.setClipboardData(data, success, fail);
    }

    getClipboardData(success: Callback | null = null, fail: Callback | null = null): void {
        this.helper.getClipboardData(success, fail);
    }

    navigatTomini(obj: any): any {
        return this.helper.navigatTomini(obj);
    }

    showModal(data: any): void {
        this.helper.showModal(data);
    }

    showToast(title: string, toastType: ToastIcon = 'none', mask = false): void {
        this.helper.showToast(title, toastType, mask);
    }

    showLoading(title = '', mask = false): void {
        this.helper.showLoading(title, mask);
    }

    hideLoading(data: any = {}): void {
        this.helper.hideLoading(data);
    }

    updateProgram(): void {
        this.helper.updateProgram();
    }

    onShareAppMessage(title: string, imageUrl: string, query: string | null): void {
        this.helper.onShareAppMessage(title, imageUrl, query);
    }

    share(title: string, imageUrl: string, query: string | null, callback: Callback | null = null): void {
        this.helper.share(title, imageUrl, query, callback);
    }

    /** Shares the default texts with the branch id of ad place `type` as query (null off WeChat). */
    shareDefault(callback: Callback | null = null, type?: number): void {
        const query = ZK.als.getBranchId(type);
        this.share(this.defaultShareData.title, this.defaultShareData.imageUrl, query, callback);
    }

    /**
     * WeChat: asks for the player's authorisation. When it is not granted yet a
     * visible, labelled button is laid in the middle of the screen; the player's
     * tap on it is the request.
     */
    login(): void {
        if (!this._isWX()) return;
        const wx = wxApi();
        const info = wx?.getSystemInfoSync?.();
        const width: number = info?.screenWidth ?? 375;
        const height: number = info?.screenHeight ?? 667;
        wx?.getSetting?.({
            success: (res: any) => {
                if (res?.authSetting?.['scope.userInfo']) {
                    console.log('用户已授权');
                    // Nothing reads the player's information yet.
                    wx.getUserInfo?.({ success: () => {} });
                    return;
                }
                console.log('用户未授权');
                const button = wx.createUserInfoButton?.({
                    type: 'text',
                    text: LOGIN_LABEL,
                    style: {
                        left: (width - LOGIN_WIDTH) / 2,
                        top: (height - LOGIN_HEIGHT) / 2,
                        width: LOGIN_WIDTH,
                        height: LOGIN_HEIGHT,
                        backgroundColor: '#07c160',
                        color: '#ffffff',
                        fontSize: 20,
                        textAlign: 'center',
                        lineHeight: LOGIN_HEIGHT,
                        borderRadius: 8,
                    },
                });
                if (!button) return;
                button.onTap((r: any) => {
                    ZKConfig.showFlyTip(r?.userInfo ? '授权成功' : '授权失败');
                    button.destroy();
                });
            },
        });
    }

    /** WeChat: hands a friend's invite to the friends context when the game is opened from it. */
    onShowOptionsCb(): void {
        if (!this._isWX()) return;
        const wx = wxApi();
        wx?.cloud?.init?.();
        const context = wx?.getOpenDataContext?.();
        wx?.onShow?.((options: any) => {
            console.log('onShow options', options);
            if (options?.query?.shareMessageToFriendScene === '50') context?.postMessage({ event: 'reciveInvite' });
        });
    }

    /** WeChat: the host's interactive storage; null elsewhere. */
    getUserInteractiveStorage(): any {
        if (!this._isWX()) return null;
        // Called bare as the game always has; the typings want an option with the keys to read.
        return callBare('getUserInteractiveStorage') ?? null;
    }

    /** WeChat: the host's friend interactive storage change; null elsewhere. */
    modifyFriendInteractiveStorage(): any {
        if (!this._isWX()) return null;
        // Called bare as the game always has; the typings want an option naming the friend and the change.
        return callBare('modifyFriendInteractiveStorage') ?? null;
    }

    /** WeChat: the first call makes the game-club button, later calls show it again. */
    showGameHub(): void {
        if (!this._isWX()) return;
        if (this.gameHubButton) {
            this.gameHubButton.show();
            return;
        }
        // The game gives an icon button its place and size only; the typings' style also asks for the
        // text button's colours and font, which an icon button does not show.
        this.gameHubButton = wxApi()?.createGameClubButton?.({
            icon: 'white',
            style: { left: 30, top: 100, width: 40, height: 40 },
        } as WechatMinigame.CreateGameClubButtonOption);
    }

    /** WeChat: hides the game-club button; nothing when none was made. */
    hideGameHub(): void {
        if (!this._isWX()) return;
        this.gameHubButton?.hide();
    }

    requestSubscribeSystemMessage(): void {
        this.helper.requestSubscribeSystemMessage();
    }

    requestSubscribeMessage(): void {
        this.helper.requestSubscribeMessage();
    }

    getOpenID(): void {
        this.helper.getOpenID();
    }

    getAccessToken(): void {
        this.helper.getAccessToken();
    }

    subscribeMessage(): void {
        this.helper.subscribeMessage();
    }

    initCloud(env?: string): void {
        this.helper.initCloud(env);
    }

    subscribeMessageByCloud(): void {
        this.helper.subscribeMessageByCloud();
    }

    private _isWX(): boolean {
        return ZK.platformName === PlatformRegistry.WX;
    }
}

const LOGIN_LABEL = '授权登录';
const LOGIN_WIDTH = 200;
const LOGIN_HEIGHT = 44;

declare module '../framework/ZKEntry.ts' {
    interface ZKEntry {
        /** The platform module, once registered. */
        platform: PlatformModule;
    }
}

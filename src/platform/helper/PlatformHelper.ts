import type { Callback } from '../../engine/core/index.ts';
import type { ToastIcon } from '../WXApi.ts';

/**
 * The operations a host helper puts in front of the host's API. Exactly one
 * helper exists per run, held by `ZK.platform`; the web helper serves the
 * browser versions and does nothing where the browser cannot serve.
 */
export interface PlatformHelper {
    /** Registers the lifecycle listeners (and on the hosts the share menu, update check and error log). */
    onInit(): void;
    /** The host's launch options, or null/nothing where there are none. */
    getLaunchOption(): any;
    /** The host's system information, or null/nothing where there is none. */
    getSystemInfoSync(): any;
    /** True on a notched screen (width ÷ height at most 0.5 or at least 2). */
    isIphoneX(): boolean;
    isIos(): boolean;
    vibrateShort(): void;
    vibrateLong(): void;
    setClipboardData(data: string, success?: Callback | null, fail?: Callback | null): void;
    getClipboardData(success?: Callback | null, fail?: Callback | null): void;
    navigatTomini(obj: any): any;
    showModal(data: any): void;
    showToast(title: string, toastType?: ToastIcon, mask?: boolean): void;
    showLoading(title?: string, mask?: boolean): void;
    hideLoading(data?: any): void;
    updateProgram(): void;
    showShareMenuWithTicket(ticket?: boolean): void;
    /** Shares; the callback gets true or false after the game is shown again (never where sharing does nothing). */
    share(title: string, imageUrl: string, query: string | null, callback?: Callback | null): void;
    onShareAppMessage(title: string, imageUrl: string, query: string | null): void;
    _$regisiterLifecycle(): void;
    _$onShowCallback(res: any): void;
    _$onHideCallback(): void;
    requestSubscribeSystemMessage(): void;
    requestSubscribeMessage(): void;
    getAccessToken(): void;
    getOpenID(): void;
    subscribeMessage(): void;
    initCloud(env?: string): void;
    subscribeMessageByCloud(): void;
    /** A per-frame step; no helper has one yet. */
    onUpdate?(): void;
}

import { type Callback, Engine } from '../../engine/core/index.ts';
import { ZK } from '../../framework/ZK.ts';
import { isNotched } from './MiniPlatformHelper.ts';
import type { ToastIcon } from '../WXApi.ts';
import type { PlatformHelper } from './PlatformHelper.ts';
import {
    type CallFunction,
    type CloudObject,
    callCloudFunction,
    fetchOpenID,
    refreshAccessToken,
    subscribeByCloud,
} from './cloudCalls.ts';
import { localCloudFromBuild } from './LocalCloud.ts';

/**
 * The browser's host helper: the page's visibility drives "Mini_onShow" and
 * "Mini_onHide", the notched test reads the stage size, prompts go to the
 * console, and whatever a browser cannot do (clipboard, sharing, subscribe
 * messages, and the cloud outside a development build on the local cloud
 * runner) does nothing.
 */
export class WebPlatformHelper implements PlatformHelper {
    /**
     * The cloud the browser calls: the local runner's client in a development
     * build started with VITE_LOCAL_CLOUD=1, else none (the cloud calls then do nothing).
     */
    cloud: CloudObject | null = localCloudFromBuild();

    onInit(): void {
        this.showShareMenuWithTicket();
        this.updateProgram();
        this._$regisiterLifecycle();
    }

    getLaunchOption(): any {
        return undefined;
    }

    getSystemInfoSync(): any {
        return undefined;
    }

    isIphoneX(): boolean {
        const stage = Engine.stage;
        if (!stage) return false;
        return isNotched(stage.width, stage.height);
    }

    isIos(): boolean {
        return false;
    }

    vibrateShort(): void {}

    vibrateLong(): void {}

    setClipboardData(_data: string, _success: Callback | null = null, _fail: Callback | null = null): void {}

    getClipboardData(_success: Callback | null = null, _fail: Callback | null = null): void {}

    navigatTomini(_obj: any): any {
        return undefined;
    }

    showModal(_data: any): void {}

    showToast(title: string, _toastType: ToastIcon = 'none', _mask = false): void {
        console.log(`Toast ${title}`);
    }

    showLoading(title = '', _mask = false): void {
        console.log(`Loading show ${title}`);
    }

    hideLoading(_data: any = {}): void {
        console.log('Loading hide');
    }

    updateProgram(): void {}

    showShareMenuWithTicket(_ticket?: boolean): void {}

    /** A browser has no share sheet: nothing happens and the callback never runs. */
    share(_title: string, _imageUrl: string, _query: string | null, _callback: Callback | null = null): void {}

    onShareAppMessage(_title: string, _imageUrl: string, _query: string | null): void {}

    /** Follows the page's visibility: hidden → "Mini_onHide", visible again → "Mini_onShow" with null. */
    _$regisiterLifecycle(): void {
        const doc = (globalThis as any).document;
        if (!doc || typeof doc.addEventListener !== 'function') return;
        doc.addEventListener('visibilitychange', () => {
            if (doc.visibilityState === 'hidden' || doc.hidden === true) this._$onHideCallback();
            else this._$onShowCallback(null);
        });
    }

    _$onShowCallback(_res: unknown): void {
        ZK.event.emit('Mini_onShow', null);
    }

    _$onHideCallback(): void {
        ZK.event.emit('Mini_onHide');
    }

    requestSubscribeSystemMessage(): void {}

    requestSubscribeMessage(): void {}

    getAccessToken(): void {
        if (this.cloud) refreshAccessToken(this._callFunction);
    }

    getOpenID(): void {
        if (this.cloud) fetchOpenID(this._callFunction);
    }

    subscribeMessage(): void {}

    initCloud(env?: string): void {
        this.cloud?.init({ env });
    }

    /** With the local cloud, the same chain as on the host, as a development build. */
    subscribeMessageByCloud(): void {
        if (this.cloud) subscribeByCloud(this._callFunction, 'develop');
    }

    private readonly _callFunction: CallFunction = (name, data, success, fail) => {
        if (this.cloud) callCloudFunction(this.cloud, name, data, success, fail);
    };
}

import { type Callback, Engine } from '../../engine/core/index.ts';
import { ZK } from '../../framework/ZK.ts';
import { isNotched } from './MiniPlatformHelper.ts';
import type { ToastIcon } from '../WXHost.ts';
import type { PlatformHelper } from './PlatformHelper.ts';

/**
 * The browser's host helper: the page's visibility drives "Mini_onShow" and
 * "Mini_onHide", the notched test reads the stage size, prompts go to the
 * console, and whatever a browser cannot do (clipboard, sharing, cloud,
 * subscribe messages) does nothing.
 */
export class WebPlatformHelper implements PlatformHelper {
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

    getAccessToken(): void {}

    getOpenID(): void {}

    subscribeMessage(): void {}

    initCloud(_env?: string): void {}

    subscribeMessageByCloud(): void {}
}

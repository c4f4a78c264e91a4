import type { Callback } from '../../engine/core/index.ts';
import { MiniPlatformHelper } from './MiniPlatformHelper.ts';

/** The calls OPPO's and VIVO's hosts name or shape otherwise than WeChat's. */
export interface OVHost {
    navigateToMiniGame(option: any): any;
    /** VIVO's modal. */
    showDialog(option: any): void;
    /** VIVO's toast and loading prompt take their text as `message`. */
    showToast(option: { message: string }): void;
    showLoading(option: { message: string }): void;
    /** VIVO's clipboard takes its text as `text`. */
    setClipboardData(option: { text: string; success?: (res: unknown) => void; fail?: (res: unknown) => void }): void;
}

/**
 * The host helper of OPPO: the mini-game set, without launch options, share
 * menu, sharing or update check, and navigation through `navigateToMiniGame`.
 */
export class OVPlatformHelper extends MiniPlatformHelper {
    override getLaunchOption(): any {
        return undefined;
    }

    override isIos(): boolean {
        return false;
    }

    override navigatTomini(obj: any): any {
        return this._callOV('navigateToMiniGame', obj);
    }

    /** Calls `apiName` on the host as OPPO and VIVO spell it; warns and gives null when the host lacks it. */
    protected _callOV<K extends keyof OVHost>(
        apiName: K,
        ...args: Parameters<OVHost[K]>
    ): ReturnType<OVHost[K]> | null {
        return this._callHost(apiName, ...args);
    }

    override showShareMenuWithTicket(_ticket?: boolean): void {}

    /** Sharing does nothing here; the callback never runs. */
    override share(_title: string, _imageUrl: string, _query: string | null, _callback: Callback | null = null): void {}

    override onShareAppMessage(_title: string, _imageUrl: string, _query: string | null): void {}

    override updateProgram(): void {}
}

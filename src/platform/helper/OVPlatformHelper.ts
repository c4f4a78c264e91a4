import type { Callback } from '../../engine/core/index.ts';
import { MiniPlatformHelper } from './MiniPlatformHelper.ts';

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
        return this._call('navigateToMiniGame', obj);
    }

    override showShareMenuWithTicket(_ticket?: boolean): void {}

    /** Sharing does nothing here; the callback never runs. */
    override share(_title: string, _imageUrl: string, _query: string | null, _callback: Callback | null = null): void {}

    override onShareAppMessage(_title: string, _imageUrl: string, _query: string | null): void {}

    override updateProgram(): void {}
}

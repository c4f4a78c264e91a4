/*
 * Turns prompt and clipboard requests into the option objects VIVO's host takes and sends them
 * through the inherited `_callOV`, which warns when the host lacks the function.
 */
import type { Callback } from '../../engine/core/index.ts';
import { invoke } from '../../engine/core/index.ts';
import type { ToastIcon } from '../WXApi.ts';
import { OVPlatformHelper } from './OVPlatformHelper.ts';

/** The host helper of VIVO: as OPPO, with VIVO's names for the prompts and the clipboard. */
export class VIVOPlatformHelper extends OVPlatformHelper {
    /**
     * Icon and mask are accepted to match the base signature but dropped; only the text reaches
     * the host.
     */
    override showToast(title: string, _toastType: ToastIcon = 'none', _mask = false): void {
        this._callOV('showToast', { message: title });
    }

    override showModal(data: any): void {
        console.log('VIVO 的对话框参数与其他平台不同，请注意适配');
        // `data` is passed with its keys unchanged, so the caller must shape it for `showDialog`.
        this._callOV('showDialog', data);
    }

    override showLoading(title = '', _mask = false): void {
        this._callOV('showLoading', { message: title });
    }

    /**
     * If the host lacks the function, neither callback runs.
     */
    override setClipboardData(data: string, success: Callback | null = null, fail: Callback | null = null): void {
        this._callOV('setClipboardData', {
            text: data,
            success: (res: unknown) => invoke(success, res),
            fail: (res: unknown) => invoke(fail, res),
        });
    }
}

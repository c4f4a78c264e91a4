/**
 * The game's calls of its cloud functions, shared by every helper that has a
 * cloud to call: the host's on the mini-game hosts, the local runner's in a
 * development web build.
 */
import { zk } from '../../framework/ZK.ts';

/** A cloud-function request, as the host's cloud object takes it. */
export interface CallFunctionRequest {
    name: string;
    data?: unknown;
    success?: (res: { result: any; errMsg?: string }) => void;
    fail?: (err: unknown) => void;
}

/** What the game uses of a cloud object: the host's, or the local runner's client. */
export interface CloudObject {
    init(options?: { env?: string }): void;
    callFunction(request: CallFunctionRequest): unknown;
}

/** Calls cloud function `name`; `data` undefined sends none. */
export type CallFunction = (
    name: string,
    data: unknown,
    success: ((res: any) => void) | null,
    fail: (err: unknown) => void,
) => void;

/** Calls `name` on `cloud` with the request shape the host's cloud takes. */
export function callCloudFunction(
    cloud: CloudObject,
    name: string,
    data: unknown,
    success: ((res: any) => void) | null,
    fail: (err: unknown) => void,
): void {
    const request: CallFunctionRequest = { name, fail };
    if (data !== undefined) request.data = data;
    if (success) request.success = success;
    cloud.callFunction(request);
}

/** Refreshes the server access token on the cloud side; the client never sees it. */
export function refreshAccessToken(call: CallFunction): void {
    call('AccessToken', undefined, null, (err) => console.error('AccessToken 调用失败', err));
}

/** Fetches the player's openid from the cloud and keeps it in the user record. */
export function fetchOpenID(call: CallFunction): void {
    call(
        'getOpenId',
        undefined,
        (res) => {
            const openid: unknown = res?.result?.openid;
            // An answer without a usable id must not overwrite the one the record holds.
            if (typeof openid !== 'string' || openid === '') {
                console.error('getOpenId answered no openid, the record keeps its own:', res?.result);
                return;
            }
            zk.user?.setOpenID(openid);
        },
        (err) => console.error('getOpenId 调用失败', err),
    );
}

/**
 * Refreshes the token on the cloud, then has the cloud keep the player's
 * reminder and send the due ones. A failed refresh ends the chain.
 */
export function subscribeByCloud(call: CallFunction, envVersion: unknown): void {
    call(
        'AccessToken',
        undefined,
        () =>
            call(
                'sendMessage',
                { miniprogram_state: envVersion },
                (res) => console.log('sendMessage', res),
                (err) => console.error('sendMessage 调用失败', err),
            ),
        (err) => console.error('AccessToken 调用失败', err),
    );
}

/// <reference types="minigame-api-typings" />
import { ZK } from '../framework/ZK.ts';

/**
 * The WeChat host API object as the host's official mini-game typings
 * describe it. QQ's and Toutiao's objects mirror it, so the helpers they share
 * with WeChat call them through this type too. A call whose name, option
 * fields or callbacks the host does not know fails the type check.
 */
export type WXApi = WechatMinigame.Wx;

/** The names of the host's functions. */
export type WXApiCall = {
    [K in keyof WXApi]-?: WXApi[K] extends (...args: any[]) => any ? K : never;
}[keyof WXApi];

/** The icons of the host's toast. */
export type ToastIcon = NonNullable<WechatMinigame.ShowToastOption['icon']>;

/** The file system manager of the host. */
export type WXFileSystemManager = WechatMinigame.FileSystemManager;

/** A game-club button of the host. */
export type WXGameClubButton = WechatMinigame.GameClubButton;

/** The host's inner audio context. */
export type WXInnerAudioContext = WechatMinigame.InnerAudioContext;

/**
 * The host API object of this run, seen as WeChat's; any part may be missing
 * (an older host, another host), so every call is tested before it is made.
 */
export function wxApi(): Partial<WXApi> | undefined {
    return ZK?.mini ?? undefined;
}

/**
 * Calls the host's `name` without an option, where the game asks bare though
 * the typings want one (the host then applies its defaults); undefined when
 * the host lacks the call. The name is still checked against the typings.
 */
export function callBare(name: WXApiCall): any {
    const mini: any = ZK?.mini;
    return typeof mini?.[name] === 'function' ? mini[name]() : undefined;
}

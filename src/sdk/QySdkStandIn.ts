/**
 * A stand-in for the Qy cross-promotion network's client SDK, written from
 * the two calls the game relies on: the global `AdvManager` with
 * `getIconButtons(keys, callback)`, which answers once, a little later, with
 * a list per key, and `h_ToMinProgram(item)`, which the SDK adds to the host's
 * API object and which opens a promoted game through the host's navigation,
 * then calls `success` or `fail`, then `complete`. The games are a small
 * made-up fixture; switches let a test play the SDK's bad days.
 */
import { Engine } from '../engine/core/index.ts';
import { CROSS_PROMO_TEST_ICONS } from '../crosspromo/CrossPromoSkins.ts';

/** One promoted game as the SDK hands it over. */
export interface QySdkItem {
    appid: string;
    logo_url: string;
    title: string;
}

/** How the stand-in behaves. */
export interface QySdkOptions {
    /** How long (engine ms) the answer takes. Default 200. */
    delayMs?: number;
    /** Keys the answer leaves out. */
    missingKeys?: string[];
    /** Answer with something that is not a record of lists. */
    malformed?: boolean;
    /** Every jump fails without reaching the host. */
    jumpFails?: boolean;
}

/** The app id of the fixture's game that the network never offers on iOS. */
export const QY_IOS_HIDDEN_APP_ID = 'wxstandin0000ios';

const GAMES: readonly QySdkItem[] = [
    { appid: 'wxstandin0000001', title: '跳跳星球', logo_url: CROSS_PROMO_TEST_ICONS[0]! },
    { appid: 'wxstandin0000002', title: '彩虹方块', logo_url: CROSS_PROMO_TEST_ICONS[1]! },
    { appid: QY_IOS_HIDDEN_APP_ID, title: '海底寻宝', logo_url: CROSS_PROMO_TEST_ICONS[2]! },
    { appid: 'wxstandin0000004', title: '云朵快跑', logo_url: CROSS_PROMO_TEST_ICONS[3]! },
    { appid: 'wxstandin0000005', title: '糖果工坊', logo_url: CROSS_PROMO_TEST_ICONS[4]! },
    { appid: 'wxstandin0000006', title: '小岛农场', logo_url: CROSS_PROMO_TEST_ICONS[5]! },
];

/** The fixture's list for one key: every game, starting at a place the key decides. */
export function qyFixtureFor(key: string): QySdkItem[] {
    let h = 0;
    for (let i = 0; i < key.length; i++) h = (h * 31 + key.charCodeAt(i)) >>> 0;
    const start = h % GAMES.length;
    return GAMES.map((_, i) => ({ ...GAMES[(start + i) % GAMES.length]! }));
}

/** The stand-in `AdvManager`. */
export class QyAdvManager {
    /** Every `getIconButtons` key text asked for, in order. */
    readonly requests: string[] = [];

    constructor(readonly options: QySdkOptions = {}) {}

    getIconButtons(keys: string, callback: (result: unknown) => void): void {
        this.requests.push(keys);
        const opts = this.options;
        const answer = (): void => {
            if (opts.malformed) {
                callback('no icons today');
                return;
            }
            const result: Record<string, QySdkItem[]> = {};
            for (const key of String(keys).split(',')) {
                if (!opts.missingKeys?.includes(key)) result[key] = qyFixtureFor(key);
            }
            callback(result);
        };
        Engine.timer.once(opts.delayMs ?? 200, this, answer, null, false);
    }
}

/** What `h_ToMinProgram` reads of an item. */
interface JumpItem {
    appId?: string;
    fail?: (res: unknown) => void;
    success?: (res: unknown) => void;
    complete?: () => void;
}

/**
 * Loads the stand-in: `AdvManager` on the global object and, when a host API
 * object is given, `h_ToMinProgram` on it. Returns the manager.
 */
export function installQySdk(
    hostApi: Record<string, any> | null | undefined,
    options: QySdkOptions = {},
): QyAdvManager {
    const manager = new QyAdvManager(options);
    (globalThis as any).AdvManager = manager;
    if (hostApi) {
        hostApi.h_ToMinProgram = (item: JumpItem) => {
            const done = (ok: boolean, res: unknown) => {
                if (ok) item.success?.(res);
                else item.fail?.(res);
                item.complete?.();
            };
            if (options.jumpFails) {
                done(false, { errMsg: 'navigateToMiniProgram:fail standin' });
                return;
            }
            hostApi.navigateToMiniProgram({
                appId: item.appId,
                success: (res: unknown) => done(true, res),
                fail: (res: unknown) => done(false, res),
            });
        };
    }
    return manager;
}

/** Unloads the stand-in again. */
export function uninstallQySdk(hostApi?: Record<string, any> | null): void {
    delete (globalThis as any).AdvManager;
    if (hostApi) delete hostApi.h_ToMinProgram;
}

import { EventDispatcher } from '../engine/core/index.ts';

/**
 * The second event bus beside `ZK.event`: it carries the signals between the
 * home tab, the popups over it and the ad SDK wrapper. Its one dispatcher is
 * made on first use and lives as long as the game.
 */
export class GameEventManager extends EventDispatcher {
    static readonly POWER_CHANGE = 'power_change';
    static readonly COIN_CHANGE = 'coin_change';
    static readonly DIAMOND_CHANGE = 'diamond_change';
    static readonly GAME_SHOW = 'game_show';
    /** Payload 0: a popup with a banner covers the home tab; 1: the home tab has the focus again. */
    static readonly MAIN_VIEW_FOCUS = 'MAIN_VIEW_FOCUS';
    /** Payload {type: 1 or 2, isnew}: the screen recorder's state (Douyin and Kwai). */
    static readonly CHANGE_RECORD_TYPE = 'CHANGE_RECORD_TYPE';
    /** Payload {isshow, bottom, left, showNum}: show or hide the QQ block ad. */
    static readonly UPDATE_BLOCKAD = 'UPDATE_BLOCKAD';

    private static _instance: GameEventManager | null = null;

    /** The one dispatcher, made on first use. */
    static get instance(): GameEventManager {
        GameEventManager._instance ??= new GameEventManager();
        return GameEventManager._instance;
    }

    /** Registers `listener` for `type`, called with `caller` as `this` and `args` before the event's data. */
    static on(type: string, caller: any, listener: (...args: any[]) => any, args: any[] = []): void {
        GameEventManager.instance.on(type, caller, listener, args);
    }

    /** Removes the registration of (`caller`, `listener`) for `type`. */
    static off(type: string, caller: any, listener: (...args: any[]) => any): void {
        GameEventManager.instance.off(type, caller, listener);
    }

    /** Calls every listener of `type` with `data`; nobody listening, nothing happens. */
    static event(type: string, data?: any): void {
        // The engine's dispatcher spreads a list into separate arguments; this bus hands it over whole.
        GameEventManager.instance.event(type, Array.isArray(data) ? [data] : data);
    }

    /** Drops the dispatcher and every registration, so a fresh start-up begins with none (tests, a relaunch). */
    static reset(): void {
        GameEventManager._instance = null;
    }
}

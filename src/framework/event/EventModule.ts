import { EventDispatcher } from '../../engine/core/index.ts';
import { ModuleBase } from '../ModuleBase.ts';

type Listener = (...args: any[]) => any;

/**
 * The framework's event bus (`ZK.event`). Events are plain names; a listener
 * is a callback bound to a caller, and the caller is the key for removing all
 * of an object's listeners at once. Delivery is synchronous and in
 * registration order; a list payload reaches the listeners as separate
 * arguments. A listener removed during a delivery is not called later in it.
 */
export class EventModule extends ModuleBase {
    readonly OnAssetsDownloadComplete: string;
    readonly OnAssetsDownloadFail: string;
    readonly OnAssetsDownloadProgress: string;
    readonly OnAssetsUnzipComplete: string;
    readonly OnAssetsUnzipFail: string;
    readonly OnAssetsReady: string;
    readonly OnAssetsLoadComplete: string;
    readonly OnAssetsLoadProgress: string;

    private readonly _dispatcher = new EventDispatcher();

    constructor() {
        super();
        this.moduleName = 'event';
        this.OnAssetsDownloadComplete = 'Event_OnAssetsDownloadComplete';
        this.OnAssetsDownloadFail = 'Event_OnAssetsDownloadFail';
        this.OnAssetsDownloadProgress = 'Event_OnAssetsDownloadProgress';
        this.OnAssetsUnzipComplete = 'Event_OnAssetsUnzipComplete';
        this.OnAssetsUnzipFail = 'Event_OnAssetsUnzipFail';
        this.OnAssetsReady = 'Event_OnAssetsReady';
        this.OnAssetsLoadComplete = 'Event_OnAssetsLoadComplete';
        this.OnAssetsLoadProgress = 'Event_OnAssetsLoadProgress';
    }

    /**
     * Delivers `name` before returning. Without `data` the listeners get no
     * argument; a list is spread into separate arguments; anything else is the
     * one argument. Every listener gets the same objects, never copies.
     */
    emit(name: string, data?: any): void {
        this._dispatcher.event(name, data);
    }

    /** Calls `callback` with `caller` as `this` at every later emission of `name`. */
    on(name: string, caller: any, callback: Listener): void {
        this._dispatcher.on(name, caller, callback);
    }

    /** Like `on`, for the next emission only. */
    once(name: string, caller: any, callback: Listener): void {
        this._dispatcher.once(name, caller, callback);
    }

    /** Removes the registrations of `name` made with this caller and this callback. */
    off(name: string, caller: any, callback: Listener): void {
        if (!callback) return;
        this._dispatcher.off(name, caller, callback);
    }

    /** Removes every registration made with `caller`, under every name. */
    offAllCaller(caller: any): void {
        this._dispatcher.offAllCaller(caller);
    }
}

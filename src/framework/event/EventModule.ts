import { EventDispatcher } from '../../engine/core/index.ts';
import type { Scene } from '../../engine/ui/index.ts';
import { ModuleBase } from '../ModuleBase.ts';

/** A download report of the host: how far the subpackage has come. */
export interface AssetsProgress {
    /** A fraction (0 to 1) on iOS, a percentage elsewhere. */
    progress: number;
    totalBytesWritten: number;
    totalBytesExpectedToWrite: number;
}

/**
 * Every named event of `ZK.event` and what it carries. The framework names its
 * own here; each layer above names its own in a file of its own by merging
 * into this interface (`declare module '…/framework/event/EventModule.ts'`),
 * so a name nobody declared, or a payload of the wrong shape, does not compile.
 * `undefined`: the event carries nothing. A tuple: its items reach the listeners
 * as separate arguments (the bus spreads a list payload).
 */
export interface ZKEvents {
    /** The host's result for a loaded subpackage. */
    Event_OnAssetsDownloadComplete: unknown;
    /** The host's result for a subpackage that failed to load. */
    Event_OnAssetsDownloadFail: unknown;
    Event_OnAssetsDownloadProgress: AssetsProgress;
    Event_OnAssetsUnzipComplete: undefined;
    /** The host's result for an archive that could not be unzipped. */
    Event_OnAssetsUnzipFail: unknown;
    Event_OnAssetsReady: undefined;
    /** Named for the loader; nothing sends it yet. */
    Event_OnAssetsLoadComplete: unknown;
    /** Named for the loader; nothing sends it yet. */
    Event_OnAssetsLoadProgress: unknown;
    /** A scene closed through `zkClose`, after its close callback. */
    Sceen_closed: Scene;
}

/** A name declared in `ZKEvents`. */
export type ZKEventName = keyof ZKEvents;

/** What `emit` takes after the name: nothing, or the one payload. */
export type ZKEventArgs<K extends ZKEventName> = [ZKEvents[K]] extends [undefined] ? [] : [data: ZKEvents[K]];

/** A listener of `K`: called with no argument, the payload, or a tuple payload's items. */
export type ZKListener<K extends ZKEventName> = (
    ...args: [ZKEvents[K]] extends [undefined]
        ? []
        : ZKEvents[K] extends readonly unknown[]
          ? ZKEvents[K]
          : [ZKEvents[K]]
) => unknown;

type Listener = (...args: any[]) => any;

/**
 * The framework's event bus (`ZK.event`). Events are the names declared in
 * `ZKEvents`, each with its payload; a listener is a callback bound to a
 * caller, and the caller is the key for removing all of an object's listeners
 * at once. Delivery is synchronous and in registration order; a list payload
 * reaches the listeners as separate arguments. A listener removed during a
 * delivery is not called later in it.
 */
export class EventModule extends ModuleBase {
    readonly OnAssetsDownloadComplete = 'Event_OnAssetsDownloadComplete';
    readonly OnAssetsDownloadFail = 'Event_OnAssetsDownloadFail';
    readonly OnAssetsDownloadProgress = 'Event_OnAssetsDownloadProgress';
    readonly OnAssetsUnzipComplete = 'Event_OnAssetsUnzipComplete';
    readonly OnAssetsUnzipFail = 'Event_OnAssetsUnzipFail';
    readonly OnAssetsReady = 'Event_OnAssetsReady';
    readonly OnAssetsLoadComplete = 'Event_OnAssetsLoadComplete';
    readonly OnAssetsLoadProgress = 'Event_OnAssetsLoadProgress';

    private readonly _dispatcher = new EventDispatcher();

    constructor() {
        super();
        this.moduleName = 'event';
    }

    /**
     * Delivers `name` before returning. Without `data` the listeners get no
     * argument; a list is spread into separate arguments; anything else is the
     * one argument. Every listener gets the same objects, never copies.
     */
    emit<K extends ZKEventName>(name: K, ...data: ZKEventArgs<K>): void;
    // One plain parameter behind the typed signature: no rest list is made per emission (pointer moves, hits).
    emit(name: string, data?: unknown): void {
        this._dispatcher.event(name, data);
    }

    /** Calls `callback` with `caller` as `this` at every later emission of `name`. */
    on<K extends ZKEventName>(name: K, caller: any, callback: ZKListener<K>): void;
    on(name: string, caller: any, callback: Listener): void {
        this._dispatcher.on(name, caller, callback);
    }

    /** Like `on`, for the next emission only. */
    once<K extends ZKEventName>(name: K, caller: any, callback: ZKListener<K>): void;
    once(name: string, caller: any, callback: Listener): void {
        this._dispatcher.once(name, caller, callback);
    }

    /** Removes the registrations of `name` made with this caller and this callback. */
    off<K extends ZKEventName>(name: K, caller: any, callback: ZKListener<K>): void;
    off(name: string, caller: any, callback: Listener): void {
        if (!callback) return;
        this._dispatcher.off(name, caller, callback);
    }

    /** Removes every registration made with `caller`, under every name. */
    offAllCaller(caller: any): void {
        this._dispatcher.offAllCaller(caller);
    }
}

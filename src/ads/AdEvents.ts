/* The ad helpers' events on `ZK.event`. */
declare module '../framework/event/EventModule.ts' {
    interface ZKEvents {
        /** The custom ad of this page has loaded: show it. */
        show_Custom: string;
        /** The host's error for the banner. */
        Banner_onError: unknown;
    }
}

export {};

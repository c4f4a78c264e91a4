/* The host's lifecycle on `ZK.event`. */
declare module '../framework/event/EventModule.ts' {
    interface ZKEvents {
        /** The game is shown again: the host's show options (null on the web). */
        Mini_onShow: unknown;
        /** The game went to the background. */
        Mini_onHide: undefined;
    }
}

export {};

/* The cross-promotion widgets' events on `ZK.event`. */
declare module '../framework/event/EventModule.ts' {
    interface ZKEvents {
        vqInterShow: undefined;
        vqInterBigClose: undefined;
        BigInterClose: undefined;
    }
}

export {};

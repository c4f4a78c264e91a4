/**
 * The package's "libs/statistics-sdk.js" when the build is given no real
 * statistics SDK: it puts the SDK's two entry points on the host's API object,
 * as the real one does, and they report nothing.
 */
const host = (globalThis as { wx?: Record<string, unknown> }).wx;
if (host) {
    host.aldStage ??= { onStart() {}, onEnd() {} };
    host.aldSendEvent ??= () => {};
}

export {};

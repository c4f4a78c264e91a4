import type { CallFunctionRequest, CloudObject } from './cloudCalls.ts';

/** Where the development server forwards the local cloud runner. */
export const LOCAL_CLOUD_BASE = '/__cloud/';

/**
 * A client of the local cloud runner (`npm run cloud`) shaped like the host's
 * cloud object: `callFunction` posts the data as JSON to the runner and
 * answers `success` with {`result`} or `fail` with the runner's error. The
 * runner names the player itself; nothing the client sends can change who
 * is calling.
 */
export class LocalCloud implements CloudObject {
    constructor(readonly base: string = LOCAL_CLOUD_BASE) {}

    /** The runner serves one environment; nothing to choose. */
    init(_options?: { env?: string }): void {}

    callFunction(request: CallFunctionRequest): Promise<{ result: any; errMsg: string }> {
        const name = request.name;
        const done = fetch(this.base + encodeURIComponent(name), {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(request.data ?? {}),
        }).then(async (res) => {
            const body: any = await res.json().catch(() => null);
            if (!res.ok || body === null || typeof body !== 'object')
                throw new Error(`cloud function ${name}: ${body?.errMsg ?? `answered ${res.status}`}`);
            return { result: body.result, errMsg: 'cloud.callFunction:ok' };
        });
        done.then(
            (res) => request.success?.(res),
            (err) => request.fail?.(err),
        );
        return done;
    }
}

/**
 * The runner's client in a development build started with VITE_LOCAL_CLOUD=1;
 * null in every other build, where the web build's cloud calls do nothing.
 */
export function localCloudFromBuild(): LocalCloud | null {
    if (import.meta.env?.DEV && import.meta.env?.VITE_LOCAL_CLOUD === '1') return new LocalCloud();
    return null;
}

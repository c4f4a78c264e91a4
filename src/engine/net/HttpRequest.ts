import { EventDispatcher } from '../core/EventDispatcher.ts';

export type HttpMethod = 'get' | 'post' | 'put' | 'delete' | 'head';
export type HttpResponseType = 'text' | 'json' | 'arraybuffer';

/**
 * One HTTP request over `fetch`. Emits "complete" with the parsed data, or
 * "error" with an Error, exactly once; "progress" is not reported by fetch and
 * is never emitted. Times out after `timeout` ms (10000 by default).
 */
export class HttpRequest extends EventDispatcher {
    timeout = 10000;
    /** The parsed response, once complete. */
    data: unknown = null;
    /** The HTTP status, once a response arrived. */
    status = 0;
    url = '';
    private _settled = false;

    /**
     * Sends the request. `headers` is either a flat list [name, value, name, value …]
     * or an object. An object body is sent as JSON.
     */
    send(
        url: string,
        body: unknown = null,
        method: HttpMethod | string = 'get',
        responseType: HttpResponseType | string = 'text',
        headers: string[] | Record<string, string> | null = null,
    ): void {
        this.url = url;
        const h: Record<string, string> = {};
        if (Array.isArray(headers)) for (let i = 0; i + 1 < headers.length; i += 2) h[headers[i]!] = headers[i + 1]!;
        else if (headers) Object.assign(h, headers);
        const verb = String(method).toUpperCase();
        let payload: string | ArrayBuffer | undefined;
        if (body != null && verb !== 'GET' && verb !== 'HEAD') {
            if (typeof body === 'string' || body instanceof ArrayBuffer) payload = body;
            else {
                payload = JSON.stringify(body);
                if (!Object.keys(h).some((k) => k.toLowerCase() === 'content-type'))
                    h['Content-Type'] = 'application/json';
            }
        }
        const abort = new AbortController();
        const timer = setTimeout(() => abort.abort(), this.timeout);
        fetch(url, { method: verb, headers: h, body: payload, signal: abort.signal })
            .then(async (res) => {
                this.status = res.status;
                if (!res.ok) throw new Error(`${res.status} ${res.statusText}`);
                if (responseType === 'json') {
                    const text = await res.text();
                    return text === '' ? null : JSON.parse(text);
                }
                if (responseType === 'arraybuffer') return res.arrayBuffer();
                return res.text();
            })
            .then(
                (data) => {
                    clearTimeout(timer);
                    this.data = data;
                    this._settle('complete', data);
                },
                (err: unknown) => {
                    clearTimeout(timer);
                    const e =
                        abort.signal.aborted && !(err instanceof Error && err.name !== 'AbortError')
                            ? new Error(`request timed out after ${this.timeout} ms`)
                            : err instanceof Error
                              ? err
                              : new Error(String(err));
                    this._settle('error', e);
                },
            );
    }

    private _settle(type: 'complete' | 'error', data: unknown): void {
        if (this._settled) return;
        this._settled = true;
        try {
            this.event(type, [data]);
        } catch (err) {
            console.error(err);
        }
    }
}

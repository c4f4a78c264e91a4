import { HttpRequest } from '../../engine/net/HttpRequest.ts';
import { ModuleBase } from '../ModuleBase.ts';

/** A flat record whose fields become query parameters, in field order. */
export type QueryRecord = Record<string, unknown>;

/** Headers as the engine's request takes them: a flat list [name, value, …] or a record. */
export type HttpHeaders = string[] | Record<string, string>;

const FORM_TYPE = 'application/x-www-form-urlencoded';
const TIMEOUT_MS = 10000;

/**
 * The HTTP module (`ZK.http`): GET and POST through the engine's request
 * object, each answered by a promise of the parsed JSON reply. No base
 * address, no state, no retry.
 */
export class HttpModule extends ModuleBase {
    constructor() {
        super();
        this.moduleName = 'http';
    }

    /** GET of `url` + "?" + the query of `data`; resolves with the parsed JSON reply. */
    get(url: string, data?: QueryRecord | null): Promise<any> {
        return this._request(url, data, 'get');
    }

    /**
     * POST of `url` with `data` as the body; `header` defaults to a form
     * content type. Resolves with the parsed JSON reply.
     */
    post(url: string, data?: unknown, header?: HttpHeaders | null): Promise<any> {
        return this._request(url, data, 'post', header ?? ['content-type', FORM_TYPE]);
    }

    /**
     * The shared request step. Settles once: the reply resolves it, a network
     * error, an error status or 10 s without an answer rejects it with the
     * request's error.
     */
    _request(url: string, data: unknown, method: 'get' | 'post', header?: HttpHeaders | null): Promise<any> {
        return new Promise((resolve, reject) => {
            const req = new HttpRequest();
            req.timeout = TIMEOUT_MS;
            req.once('complete', null, (reply: unknown) => resolve(reply));
            req.once('error', null, (err: unknown) => reject(err));
            if (method === 'get') {
                req.send(`${url}?${this.formateObjToParamStr(data as QueryRecord)}`, null, 'get', 'json');
            } else {
                req.send(url, this._body(data, header), 'post', 'json', header ?? null);
            }
        });
    }

    /** The query text of a record: name=value pairs joined with "&", both sides escaped; "" for none. */
    formateObjToParamStr(paramObj: QueryRecord | null | undefined): string {
        if (!paramObj) return '';
        const parts: string[] = [];
        for (const key of Object.keys(paramObj)) parts.push(`${this.filter(key)}=${this.filter(paramObj[key])}`);
        return parts.join('&');
    }

    /**
     * The escaped text of one query name or value. Everything outside the
     * URI-safe set is escaped, so a value can never add a parameter or cut
     * the query short ("50%+1" → "50%25%2B1", "x y" → "x%20y").
     */
    filter(str: unknown): string {
        return encodeURIComponent(String(str));
    }

    /** A record sent with a form content type goes as its query text; anything else as given. */
    private _body(data: unknown, header: HttpHeaders | null | undefined): unknown {
        if (data == null || typeof data !== 'object' || data instanceof ArrayBuffer) return data ?? null;
        return isForm(header) ? this.formateObjToParamStr(data as QueryRecord) : data;
    }
}

function isForm(header: HttpHeaders | null | undefined): boolean {
    if (!header) return false;
    if (Array.isArray(header)) {
        for (let i = 0; i + 1 < header.length; i += 2)
            if (header[i]!.toLowerCase() === 'content-type') return header[i + 1]!.startsWith(FORM_TYPE);
        return false;
    }
    for (const k of Object.keys(header))
        if (k.toLowerCase() === 'content-type') return header[k]!.startsWith(FORM_TYPE);
    return false;
}

declare module '../ZKEntry.ts' {
    interface ZKEntry {
        /** The HTTP module, once registered. */
        http: HttpModule;
    }
}

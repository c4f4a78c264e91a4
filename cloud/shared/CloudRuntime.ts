/**
 * What a cloud function needs of the world around it, as one small object:
 * the document database, the token endpoint (an HTTPS GET), the open API's
 * subscribe-message send, who is calling, and the clock. The host cloud's
 * binding (`hostRuntime.ts`) is the production target; the embedded store
 * (`nedbRuntime.ts`) serves the local runner and the tests.
 */

/** One stored document; `_id` is given by the database. */
export type Row = Record<string, any> & { _id?: string };

/** A field's condition: equal to a value, or before / after one. */
export type Condition = unknown | { $lt: unknown } | { $gt: unknown };

/** Every field must meet its condition. */
export type Filter = Record<string, Condition>;

export interface FindOptions {
    /** Ascending order by this field. */
    orderBy?: string;
    /** At most this many rows. */
    limit?: number;
}

/** One collection of the cloud database. */
export interface CloudCollection {
    /** Every row. */
    readAll(): Promise<Row[]>;
    /** At most `n` rows, in the database's order. */
    readAtMost(n: number): Promise<Row[]>;
    /** The rows meeting `filter`. */
    find(filter: Filter, options?: FindOptions): Promise<Row[]>;
    /** Adds a row; gives its id. */
    add(row: Row): Promise<string>;
    /** Sets the fields of `set` on every row meeting `filter`; gives how many rows there were. */
    update(filter: Filter, set: Row): Promise<number>;
    /** As `update`, and adds one row of `filter`'s equalities and `set` when none met it. */
    upsert(filter: Filter, set: Row): Promise<void>;
}

export interface CloudDatabase {
    collection(name: string): CloudCollection;
}

/** An HTTP reply: status and body text. */
export interface HttpReply {
    status: number;
    text: string;
}

/** The open API's subscribe-message request. */
export interface SubscribeMessageBody {
    touser: string;
    template_id: string;
    page: string;
    miniprogram_state: string;
    data: Record<string, { value: string }>;
}

/** The cloud side's own settings; none of them ever reaches the client. */
export interface CloudSettings {
    /** The app's id on the host. */
    appId: string;
    /** The app secret the host issued; only the token request carries it. */
    appSecret: string;
    /** The sign-in reminder's subscribe-message template id. */
    templateId: string;
    /** Scheme and host of the token endpoint ("https://…"). */
    tokenBase: string;
}

export interface CloudRuntime {
    readonly db: CloudDatabase;
    readonly settings: CloudSettings;
    /** The calling player's openid from the call context; null on a timer run. */
    readonly openid: string | null;
    /** Milliseconds since the epoch. */
    now(): number;
    /** The IANA zone that "02:00" and dates are read in; undefined for the runtime's own. */
    readonly timeZone?: string;
    /** GET `url`; rejects on a network failure or after `timeoutMs`. */
    httpGet(url: string, timeoutMs: number): Promise<HttpReply>;
    /** Sends one subscribe message; rejects when the open API refuses it. */
    sendSubscribeMessage(token: string, body: SubscribeMessageBody): Promise<void>;
}

/** Where each setting comes from in the cloud's environment. */
export const SETTING_ENV: Readonly<Record<keyof CloudSettings, string>> = {
    appId: 'CLOUD_APP_ID',
    appSecret: 'CLOUD_APP_SECRET',
    templateId: 'CLOUD_TEMPLATE_ID',
    tokenBase: 'CLOUD_TOKEN_BASE',
};

/** The host's server API, when the environment names no other. */
export const DEFAULT_TOKEN_BASE = 'https://api.weixin.qq.com';

/** The settings from an environment (the cloud function's own, or the local runner's). */
export function readCloudSettings(env: Record<string, string | undefined>): CloudSettings {
    return {
        appId: env[SETTING_ENV.appId] ?? '',
        appSecret: env[SETTING_ENV.appSecret] ?? '',
        templateId: env[SETTING_ENV.templateId] ?? '',
        tokenBase: env[SETTING_ENV.tokenBase] || DEFAULT_TOKEN_BASE,
    };
}

/** A failed call, with the code and message the caller sees. */
export class CloudError extends Error {
    constructor(
        readonly errCode: number,
        readonly errMsg: string,
    ) {
        super(`${errCode}: ${errMsg}`);
        this.name = 'CloudError';
    }
}

/** The fields `filter` asks to be equal to a value: what an upsert writes into the row it adds. */
export function filterEqualities(filter: Filter): Row {
    const out: Row = {};
    for (const [k, v] of Object.entries(filter)) {
        if (v === null || typeof v !== 'object' || v instanceof Date) out[k] = v;
    }
    return out;
}

/**
 * A recording fake of the host cloud's server SDK: `init`, `getWXContext`,
 * `database()` (collections with `where`, `orderBy`, `skip`, `limit`, `get`,
 * `add`, `update`, and the `lt` / `gt` commands) and
 * `openapi.subscribeMessage.send`, over rows kept in memory. Every call is
 * recorded as the SDK would see it.
 */

interface Cmd {
    op: 'lt' | 'gt';
    value: unknown;
}

/**
 * The test is by class, so a plain object condition that happens to have `op` and `value` fields
 * is not taken for a command.
 */
const isCmd = (v: unknown): v is Cmd => v instanceof CmdValue;

class CmdValue implements Cmd {
    constructor(
        readonly op: 'lt' | 'gt',
        readonly value: unknown,
    ) {}
}

/**
 * Dates become milliseconds because two Date objects for the same instant are never `===`; numbers
 * and strings pass through unchanged.
 */
const key = (v: unknown): number | string => (v instanceof Date ? v.getTime() : (v as number | string));

/**
 * All conditions must hold, so an empty `cond` matches each row. A plain condition needs strict
 * equality: 1 does not match "1".
 */
function matches(row: Record<string, unknown>, cond: Record<string, unknown>): boolean {
    for (const [k, c] of Object.entries(cond)) {
        const v = row[k];
        if (isCmd(c)) {
            if (v === undefined) return false;
            // Both commands are strict: with `lt(5)`, a row holding 4 matches and one holding 5
            // does not. Negating the comparison also rejects values that cannot be ordered, such
            // as NaN.
            if (c.op === 'lt' ? !(key(v) < key(c.value)) : !(key(v) > key(c.value))) return false;
        } else if (key(v) !== key(c)) return false;
    }
    return true;
}

export class FakeWxServerSdk {
    readonly calls: { name: string; args: unknown[] }[] = [];
    readonly collections = new Map<string, Record<string, unknown>[]>();
    /** The OPENID the call context names ('' on a timer run). */
    openid = '';
    /** Subscribe messages sent, as the SDK received them. */
    readonly sent: unknown[] = [];
    /** Openids whose sends the open API refuses. */
    readonly refuse = new Set<string>();
    /**
     * One counter serves all collections, so an id is not reused between them.
     */
    private _nextId = 1;

    /** The module object that stands for the SDK. */
    readonly module = {
        DYNAMIC_CURRENT_ENV: Symbol('current env'),
        init: (config?: unknown) => {
            this.calls.push({ name: 'init', args: [config] });
        },
        getWXContext: () => {
            this.calls.push({ name: 'getWXContext', args: [] });
            return { OPENID: this.openid, APPID: 'wx-app', ENV: 'test-env' };
        },
        database: () => {
            this.calls.push({ name: 'database', args: [] });
            return {
                command: { lt: (v: unknown) => new CmdValue('lt', v), gt: (v: unknown) => new CmdValue('gt', v) },
                // A query starts with no conditions, no order and no upper bound, so a `get`
                // without `limit` returns all rows.
                collection: (name: string) => this._query(name, {}, null, 0, Infinity),
            };
        },
        openapi: {
            subscribeMessage: {
                // A refused send still appears in `calls` but not in `sent`. As the function is
                // async, the throw reaches the caller as a rejected promise.
                send: async (body: any) => {
                    this.calls.push({ name: 'openapi.subscribeMessage.send', args: [body] });
                    if (this.refuse.has(body.touser))
                        throw Object.assign(new Error('errCode: 43101 | user refuse'), { errCode: 43101 });
                    this.sent.push(body);
                    return { errCode: 0, errMsg: 'openapi.subscribeMessage.send:ok' };
                },
            },
        },
    };

    /**
     * Returns the live array, created and stored on first use, so rows pushed into it are seen by
     * later queries.
     */
    rows(name: string): Record<string, unknown>[] {
        let rows = this.collections.get(name);
        if (!rows) this.collections.set(name, (rows = []));
        return rows;
    }

    /** The names of the recorded calls, in order. */
    get callNames(): string[] {
        return this.calls.map((c) => c.name);
    }

    /**
     * Each chain step returns a new query and leaves the earlier one as it was. Rows are looked up
     * only when `get`, `add` or `update` runs.
     */
    private _query(
        name: string,
        cond: Record<string, unknown>,
        order: string | null,
        skip: number,
        limit: number,
    ): any {
        const record = (op: string, ...args: unknown[]) => this.calls.push({ name: `${name}.${op}`, args });
        const selected = () => {
            let rows = this.rows(name).filter((r) => matches(r, cond));
            if (order) rows = rows.slice().sort((a, b) => (key(a[order]) < key(b[order]) ? -1 : 1));
            // Paging comes after filtering and sorting: skip 20 with limit 10 gives the rows at
            // positions 20 to 29.
            return rows.slice(skip, skip + limit);
        };
        return {
            where: (c: Record<string, unknown>) => {
                record('where', c);
                // Conditions add up over several `where` calls; for a repeated field the later one
                // wins.
                return this._query(name, { ...cond, ...c }, order, skip, limit);
            },
            orderBy: (field: string, dir: string) => {
                record('orderBy', field, dir);
                return this._query(name, cond, field, skip, limit);
            },
            skip: (n: number) => {
                record('skip', n);
                return this._query(name, cond, order, n, limit);
            },
            limit: (n: number) => {
                record('limit', n);
                // The limit is capped at 100, so `limit(500)` gives at most 100 rows.
                return this._query(name, cond, order, skip, Math.min(n, 100));
            },
            get: async () => {
                record('get');
                // Copies are returned, so changing a result leaves the stored row alone.
                return { data: selected().map((r) => structuredClone(r)), errMsg: 'collection.get:ok' };
            },
            add: async ({ data }: { data: Record<string, unknown> }) => {
                record('add', data);
                const _id = `id${String(this._nextId++).padStart(6, '0')}`;
                // `_id` comes after the spread, so the generated id replaces one given in `data`.
                this.rows(name).push({ ...structuredClone(data), _id });
                return { _id, errMsg: 'collection.add:ok' };
            },
            update: async ({ data }: { data: Record<string, unknown> }) => {
                record('update', data);
                // Rows are chosen by the conditions alone; order, skip and limit play no part
                // here.
                const rows = this.rows(name).filter((r) => matches(r, cond));
                // Fields are merged into the stored rows themselves. Each row gets its own clone,
                // so nested values are not shared between rows.
                for (const r of rows) Object.assign(r, structuredClone(data));
                return { stats: { updated: rows.length }, errMsg: 'collection.update:ok' };
            },
        };
    }
}

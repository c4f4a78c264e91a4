import * as cloud from 'wx-server-sdk';
import type {
    CloudCollection,
    CloudDatabase,
    CloudRuntime,
    Filter,
    FindOptions,
    Row,
    SubscribeMessageBody,
} from './CloudRuntime.ts';
import { filterEqualities, readCloudSettings } from './CloudRuntime.ts';
import { httpGet } from './httpGet.ts';

/** The host database reads at most this many rows a request on the server side. */
const READ_PAGE = 100;

type HostDb = ReturnType<typeof cloud.database>;

let initialised = false;

/** A filter in the host database's words: `$lt` and `$gt` become its `lt` and `gt` commands. */
function hostQuery(db: HostDb, filter: Filter): Record<string, unknown> {
    const _ = db.command;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(filter)) {
        if (v && typeof v === 'object' && '$lt' in v) out[k] = _.lt((v as { $lt: unknown }).$lt);
        else if (v && typeof v === 'object' && '$gt' in v) out[k] = _.gt((v as { $gt: unknown }).$gt);
        else out[k] = v;
    }
    return out;
}

class HostCollection implements CloudCollection {
    constructor(
        private readonly db: HostDb,
        private readonly name: string,
    ) {}

    private get ref(): any {
        return this.db.collection(this.name);
    }

    async readAll(): Promise<Row[]> {
        const rows: Row[] = [];
        for (;;) {
            const res: any = await this.ref.skip(rows.length).limit(READ_PAGE).get();
            rows.push(...res.data);
            if (res.data.length < READ_PAGE) return rows;
        }
    }

    async readAtMost(n: number): Promise<Row[]> {
        const res: any = await this.ref.limit(n).get();
        return res.data;
    }

    async find(filter: Filter, options: FindOptions = {}): Promise<Row[]> {
        let q: any = this.ref.where(hostQuery(this.db, filter));
        if (options.orderBy) q = q.orderBy(options.orderBy, 'asc');
        q = q.limit(options.limit ?? READ_PAGE);
        const res: any = await q.get();
        return res.data;
    }

    async add(row: Row): Promise<string> {
        const res: any = await this.ref.add({ data: row });
        return String(res._id);
    }

    async update(filter: Filter, set: Row): Promise<number> {
        const res: any = await this.ref.where(hostQuery(this.db, filter)).update({ data: set });
        return Number(res.stats?.updated ?? 0);
    }

    async upsert(filter: Filter, set: Row): Promise<void> {
        const n = await this.update(filter, set);
        if (n === 0) await this.add({ ...filterEqualities(filter), ...set });
    }
}

class HostDatabase implements CloudDatabase {
    constructor(private readonly db: HostDb) {}

    collection(name: string): CloudCollection {
        return new HostCollection(this.db, name);
    }
}

/**
 * The runtime of a function deployed on the host cloud: its database, its
 * open API and its call context through the host's server SDK, the settings
 * from the function's own environment variables.
 */
export function hostRuntime(): CloudRuntime {
    // Once per instance: the host keeps a warm instance for later calls.
    if (!initialised) {
        cloud.init({ env: cloud.DYNAMIC_CURRENT_ENV as unknown as string });
        initialised = true;
    }
    const openid = cloud.getWXContext().OPENID;
    return {
        db: new HostDatabase(cloud.database()),
        settings: readCloudSettings(process.env),
        openid: typeof openid === 'string' && openid !== '' ? openid : null,
        now: () => Date.now(),
        httpGet,
        // The cloud's open API signs the call itself; the token goes unused here.
        sendSubscribeMessage: async (_token: string, body: SubscribeMessageBody) => {
            await cloud.openapi.subscribeMessage.send({
                touser: body.touser,
                templateId: body.template_id,
                page: body.page,
                miniprogramState: body.miniprogram_state,
                data: body.data,
            });
        },
    };
}

import { join } from 'node:path';
import Datastore from '@seald-io/nedb';
import {
    type CloudCollection,
    type CloudDatabase,
    type Filter,
    type FindOptions,
    filterEqualities,
    type Row,
} from './CloudRuntime.ts';

/** A filter in the store's own query language (`$lt` and `$gt` are the same words). */
function query(filter: Filter): Record<string, unknown> {
    return { ...filter };
}

/** The equality fields of `filter`, which an upsert writes into the row it adds. */

class NedbCollection implements CloudCollection {
    constructor(private readonly store: Datastore) {}

    async readAll(): Promise<Row[]> {
        return await this.store.findAsync({});
    }

    async readAtMost(n: number): Promise<Row[]> {
        return await this.store.findAsync({}).limit(n);
    }

    async find(filter: Filter, options: FindOptions = {}): Promise<Row[]> {
        let cursor = this.store.findAsync(query(filter));
        if (options.orderBy) cursor = cursor.sort({ [options.orderBy]: 1 });
        if (options.limit !== undefined) cursor = cursor.limit(options.limit);
        return await cursor;
    }

    async add(row: Row): Promise<string> {
        const doc = await this.store.insertAsync({ ...row });
        return doc._id;
    }

    async update(filter: Filter, set: Row): Promise<number> {
        const { numAffected } = await this.store.updateAsync(query(filter), { $set: set }, { multi: true });
        return numAffected;
    }

    async upsert(filter: Filter, set: Row): Promise<void> {
        const n = await this.update(filter, set);
        if (n === 0) await this.add({ ...filterEqualities(filter), ...set });
    }
}

/**
 * The cloud database on an embedded document store, one datastore per
 * collection: files "<name>.db" in `folder`, or memory only when no folder is
 * given (tests).
 */
export class NedbDatabase implements CloudDatabase {
    private readonly collections = new Map<string, NedbCollection>();

    constructor(private readonly folder: string | null = null) {}

    collection(name: string): CloudCollection {
        if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(name)) throw new Error(`bad collection name "${name}"`);
        let c = this.collections.get(name);
        if (!c) {
            const store = this.folder
                ? new Datastore({ filename: join(this.folder, `${name}.db`), autoload: true })
                : new Datastore({ inMemoryOnly: true });
            c = new NedbCollection(store);
            this.collections.set(name, c);
        }
        return c;
    }
}

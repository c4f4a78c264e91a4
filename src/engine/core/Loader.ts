import { type Callback, invoke } from './Handler.ts';

/** What a backend reads a file as; 'none' reads nothing and hands the parser the resolved url (a type that reads by itself). */
export type RawKind = 'json' | 'text' | 'binary' | 'none';

/** Reads files; one backend fetches over HTTP, the other reads the file system (headless). */
export interface LoaderBackend {
    read(url: string, kind: RawKind): Promise<unknown>;
}

/** Reads through `fetch` (browser, host canvas with a fetch shim). */
export class FetchBackend implements LoaderBackend {
    async read(url: string, kind: RawKind): Promise<unknown> {
        const res = await fetch(url);
        if (!res.ok) throw new Error(`${res.status} ${res.statusText} for ${url}`);
        if (kind === 'json') return res.json();
        if (kind === 'text') return res.text();
        return res.arrayBuffer();
    }
}

/**
 * A resource type: the raw kind to read and an optional parser that turns the
 * raw data into the resource (prefab, scene, texture …). Later layers register
 * theirs by file extension.
 */
export interface ResourceType {
    raw: RawKind;
    parse?: (raw: any, url: string) => unknown | Promise<unknown>;
}

/**
 * A cached resource that counts the live nodes showing it (a texture). The
 * loader may drop such a resource from its cache and `dispose` it once no
 * node uses it.
 */
export interface SharedResource {
    readonly users: number;
    dispose(): void;
}

function isShared(res: unknown): res is SharedResource {
    const r = res as Partial<SharedResource> | null;
    return !!r && typeof r.users === 'number' && typeof r.dispose === 'function';
}

export interface LoadItem {
    url: string;
    type?: string;
}

/**
 * Loads urls with one overall progress (0..1) and one completion. A url that
 * fails leaves its entry empty (null) and the batch still completes. Resources
 * are cached by url and can be read back with `getRes`; loading a cached url
 * again completes from the cache.
 */
export class Loader {
    /** Prefix for relative urls ("" = as given). */
    basePath = '';
    backend: LoaderBackend;
    private _cache = new Map<string, unknown>();
    private _pending = new Map<string, Promise<unknown>>();
    /** Set when its engine ends: files still on their way then call nobody back. */
    private _disposed = false;
    private static _types = new Map<string, ResourceType>([
        ['json', { raw: 'json' }],
        ['text', { raw: 'text' }],
        ['binary', { raw: 'binary' }],
    ]);
    private static _byExt = new Map<string, string>([
        ['json', 'json'],
        ['scene', 'json'],
        ['lh', 'json'],
        ['ls', 'json'],
        ['atlas', 'json'],
        ['txt', 'text'],
        ['csv', 'text'],
    ]);

    constructor(backend: LoaderBackend = new FetchBackend()) {
        this.backend = backend;
    }

    /** Registers a resource type, optionally as the default for some file extensions. */
    static registerType(name: string, type: ResourceType, extensions: string[] = []): void {
        Loader._types.set(name, type);
        for (const ext of extensions) Loader._byExt.set(ext.toLowerCase(), name);
    }

    /** The type name a url loads as by default. */
    static typeOf(url: string): string {
        const clean = url.split(/[?#]/)[0]!;
        const dot = clean.lastIndexOf('.');
        const ext = dot >= 0 ? clean.slice(dot + 1).toLowerCase() : '';
        return Loader._byExt.get(ext) ?? 'binary';
    }

    /** The url a relative `url` resolves to under `basePath`. */
    formatURL(url: string): string {
        if (!this.basePath || /^([a-z]+:)?\/\//i.test(url) || url.startsWith('/') || url.startsWith('data:'))
            return url;
        const base = this.basePath.endsWith('/') ? this.basePath : `${this.basePath}/`;
        return base + url;
    }

    /**
     * Loads one url (completes with its resource or null) or a batch (completes
     * with the resources in order, null where one failed). `progress` gets the
     * fraction of the batch done, ending at 1. Also returns the same result as a promise.
     */
    load(
        urls: string | LoadItem | (string | LoadItem)[],
        complete: Callback | null = null,
        progress: Callback | null = null,
        type?: string,
    ): Promise<any> {
        const single = !Array.isArray(urls);
        const items = (single ? [urls] : urls).map((u) => (typeof u === 'string' ? { url: u, type } : u));
        let done = 0;
        const total = items.length;
        const all = items.map((it) =>
            this._loadOne(it.url, it.type ?? type).then((res) => {
                done++;
                if (!this._disposed) invoke(progress, total === 0 ? 1 : done / total);
                return res;
            }),
        );
        return Promise.all(all).then((list) => {
            const result = single ? list[0] : list;
            if (this._disposed) return result;
            if (total === 0) invoke(progress, 1);
            invoke(complete, result);
            return result;
        });
    }

    /** Files being read or parsed right now. */
    get pendingCount(): number {
        return this._pending.size;
    }

    /** Ends the loader with its engine: loads still under way complete without calling back. */
    dispose(): void {
        this._disposed = true;
    }

    /** The cached resource of `url`, or null. */
    getRes(url: string): any {
        return this._cache.get(url) ?? null;
    }

    /** Puts a resource in the cache under `url`. */
    cacheRes(url: string, res: unknown): void {
        this._cache.set(url, res);
    }

    /** Forgets the cached resource of `url`. */
    clearRes(url: string): void {
        this._cache.delete(url);
    }

    /**
     * Clears cached texture resources: every cached texture that no live node
     * shows is dropped from the cache and disposed (its picture freed); the
     * textures still shown stay, so nothing on screen goes blank. A dropped url
     * loads again when asked for. Returns how many were dropped.
     */
    clearTextureRes(): number {
        let n = 0;
        for (const [url, res] of this._cache) {
            if (!isShared(res) || res.users > 0) continue;
            this._cache.delete(url);
            res.dispose();
            n++;
        }
        return n;
    }

    private _loadOne(url: string, type?: string): Promise<unknown> {
        if (this._cache.has(url)) return Promise.resolve(this._cache.get(url));
        const pending = this._pending.get(url);
        if (pending) return pending;
        const typeName = type ?? Loader.typeOf(url);
        const rt = Loader._types.get(typeName) ?? Loader._types.get('binary')!;
        const resolved = this.formatURL(url);
        const raw = rt.raw === 'none' ? Promise.resolve(resolved) : this.backend.read(resolved, rt.raw);
        const p = raw
            .then((raw) => (rt.parse ? rt.parse(raw, url) : raw))
            .then(
                (res) => {
                    this._pending.delete(url);
                    if (res == null) return null;
                    this._cache.set(url, res);
                    return res;
                },
                (err: unknown) => {
                    this._pending.delete(url);
                    console.warn(`load failed: ${url}`, err instanceof Error ? err.message : err);
                    return null;
                },
            );
        this._pending.set(url, p);
        return p;
    }
}

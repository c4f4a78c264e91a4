/**
 * The file system of a fake host: the package's files (the main package and
 * the subpackages, by package path) and the user data folder, both in memory.
 * A subpackage's files can be read only after its load has succeeded, as on
 * the host. Used in Node and inside a browser worker alike (no Node modules).
 */
export class FakeHostFiles {
    /** Package files by package path ("game.js", "package1/assets1_1.zip"). */
    readonly package = new Map<string, Uint8Array>();
    /** User data files by full path (USER_DATA_PATH + "/assets1_1/..."). */
    readonly userData = new Map<string, Uint8Array>();
    /** Roots of the subpackages loaded so far ("package1/"). */
    readonly loaded = new Set<string>();
    /** Every read, in order: "read <path>" or "refused <path>: <why>". */
    readonly log: string[] = [];

    constructor(
        /** The subpackages, as the package's game.json lists them. */
        readonly subpackages: readonly { name: string; root: string }[],
        readonly userDataPath: string,
    ) {}

    /** The subpackage a load names: by its name or its root, with or without slashes. */
    subpackageOf(name: string): { name: string; root: string } | undefined {
        const bare = name.replace(/^\/+|\/+$/g, '');
        return this.subpackages.find((s) => s.name === bare || s.root.replace(/\/+$/, '') === bare);
    }

    /** The bytes at `path`, or the reason the host refuses it. */
    read(path: string): Uint8Array | string {
        if (path.startsWith(`${this.userDataPath}/`)) {
            const data = this.userData.get(path);
            return this._answer(path, data ?? 'no such file or directory');
        }
        const clean = path.replace(/^\/+/, '');
        const sub = this.subpackages.find((s) => clean.startsWith(s.root));
        if (sub && !this.loaded.has(sub.root)) return this._answer(path, `subpackage ${sub.name} is not loaded`);
        return this._answer(path, this.package.get(clean) ?? 'no such file or directory');
    }

    /** A package or user-data path's text, or the reason it is refused. */
    readText(path: string): string | { refused: string } {
        const got = this.read(path);
        return typeof got === 'string' ? { refused: got } : new TextDecoder().decode(got);
    }

    private _answer(path: string, got: Uint8Array | string): Uint8Array | string {
        this.log.push(typeof got === 'string' ? `refused ${path}: ${got}` : `read ${path}`);
        return got;
    }
}

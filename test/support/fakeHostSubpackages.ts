/**
 * The subpackage and file-system part of a fake host API object (WeChat or
 * QQ): `loadSubpackage` with progress reports, `getFileSystemManager()` with
 * `unzip`, `access`, `readdir`, `rmdir`, and `env.USER_DATA_PATH`. The host
 * answers later, as a real one does: each answer waits for a turn of the
 * event loop (a harness `settle()` lets them through). Every call is logged
 * in `calls`, in order. The fakes are typed with the host's typings.
 */
import { unzipSync } from 'fflate';
import type { WXFileSystemManager, WXApi } from '../../src/platform/WXApi.ts';
import type { FakeOf } from './fakeHost.ts';
import type { FakeHostFiles } from './fakeHostFiles.ts';

/** The file-system calls the game makes, faked. */
type FakeFileSystem = {
    [K in 'unzip' | 'access' | 'readdir' | 'rmdir' | 'readFile']: FakeOf<WXFileSystemManager[K]>;
} & {
    readFileSync(path: string, encoding?: string): string | ArrayBuffer;
};
export interface SubpackagePlan {
    /** Progress reports sent before the answer, as the host sends them. */
    progress?: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }[];
    /** The load fails with this result instead of succeeding. */
    fail?: any;
}

export interface FakeSubpackageHost {
    env: { USER_DATA_PATH: string };
    loadSubpackage: FakeOf<WXApi['loadSubpackage']>;
    getFileSystemManager(): FakeFileSystem;
    /** "load <name>", "unzip <zip> -> <target>", "rmdir <dir>" …, in call order. */
    calls: string[];
    /** How each subpackage load goes, by name; a name without a plan loads with no progress report. */
    plans: Record<string, SubpackagePlan>;
    /** Archives whose unzip fails, with the host's result. */
    unzipFails: Record<string, any>;
    /** Entries `readdir` lists in the user data folder. */
    files: string[];
}

/** The host answers at a later turn of the event loop (a macrotask in a browser worker). */
const later: (fn: () => void) => void =
    typeof setImmediate === 'function' ? (fn) => setImmediate(fn) : (fn) => setTimeout(fn, 0);

/**
 * Adds the subpackage and file-system calls to `host` (a bare object by
 * default) and returns it. With `files`, the subpackages and the user data
 * are real: a load makes its subpackage's files readable, an unzip unpacks
 * the archive into the user data folder, and `readFile` / `readFileSync`
 * read both; a subpackage's archive cannot be unzipped before its load.
 */
export function addFakeSubpackages<T extends object>(
    host: T = {} as T,
    userDataPath = 'wxfile://usr',
    files?: FakeHostFiles,
): T & FakeSubpackageHost {
    const fake = host as T & FakeSubpackageHost;
    fake.env = { ...((host as any).env ?? {}), USER_DATA_PATH: userDataPath };
    fake.calls = [];
    fake.plans = {};
    fake.unzipFails = {};
    fake.files = [];
    fake.loadSubpackage = ({ name, success, fail }) => {
        fake.calls.push(`load ${name}`);
        const plan = fake.plans[name] ?? {};
        let onProgress: ((res: any) => void) | null = null;
        later(() => {
            for (const p of plan.progress ?? []) onProgress?.({ ...p });
            const sub = files?.subpackageOf(name);
            if (plan.fail !== undefined) fail?.(plan.fail);
            else if (files && !sub) fail?.({ errMsg: `loadSubpackage:fail no subpackage ${name}` });
            else {
                if (sub) files?.loaded.add(sub.root);
                success?.({ errMsg: 'loadSubpackage:ok' });
            }
        });
        return {
            onProgressUpdate(cb: (res: any) => void) {
                onProgress = cb;
            },
        };
    };
    const fs: FakeFileSystem = {
        unzip({ zipFilePath, targetPath, success, fail }) {
            fake.calls.push(`unzip ${zipFilePath} -> ${targetPath}`);
            later(() => {
                const failure = fake.unzipFails[zipFilePath] ?? (files && unpack(files, zipFilePath, targetPath));
                if (failure) fail?.(failure);
                else success?.({ errMsg: 'unzip:ok', errCode: 0 });
            });
        },
        readFile({ filePath, encoding, success, fail }) {
            fake.calls.push(`readFile ${filePath}`);
            const got = files ? files.read(filePath) : 'no files';
            later(() => {
                if (typeof got === 'string') fail?.({ errMsg: `readFile:fail ${got}`, errCode: 1300002 } as any);
                else success?.({ data: decode(got, encoding), errMsg: 'readFile:ok' } as any);
            });
        },
        readFileSync(path: string, encoding?: string) {
            fake.calls.push(`readFileSync ${path}`);
            const got = files ? files.read(path) : 'no files';
            if (typeof got === 'string') throw new Error(`readFileSync:fail ${got}`);
            return decode(got, encoding);
        },
        access({ path, success, fail }) {
            fake.calls.push(`access ${path}`);
            const found = fake.files.some((f) => `${userDataPath}/${f}` === path);
            later(() =>
                (found ? success : fail)?.({
                    errMsg: found ? 'access:ok' : `access:fail no such file or directory ${path}`,
                    errCode: found ? 0 : 1300002,
                }),
            );
        },
        readdir({ dirPath, success }) {
            fake.calls.push(`readdir ${dirPath}`);
            later(() => success?.({ files: fake.files.slice(), errMsg: 'readdir:ok' }));
        },
        rmdir({ dirPath, recursive }) {
            fake.calls.push(`rmdir ${dirPath}${recursive ? ' recursive' : ''}`);
        },
    };
    fake.getFileSystemManager = () => fs;
    return fake;
}

/** The host's answer: text for the utf-8 encodings, else the bytes as an ArrayBuffer of their own. */
function decode(bytes: Uint8Array, encoding?: string): string | ArrayBuffer {
    if (encoding === 'utf8' || encoding === 'utf-8') return new TextDecoder().decode(bytes);
    return bytes.slice().buffer;
}

/** Unpacks the archive at the package path `zip` into `target`; answers the host's failure, or null. */
function unpack(files: FakeHostFiles, zip: string, target: string): { errMsg: string; errCode: number } | null {
    const got = files.read(zip);
    if (typeof got === 'string') return { errMsg: `unzip:fail ${got}`, errCode: 1300002 };
    let entries: Record<string, Uint8Array>;
    try {
        entries = unzipSync(got);
    } catch (err) {
        return { errMsg: `unzip:fail ${err instanceof Error ? err.message : err}`, errCode: 1301111 };
    }
    for (const [name, data] of Object.entries(entries))
        if (!name.endsWith('/')) files.userData.set(`${target}/${name}`, data);
    return null;
}

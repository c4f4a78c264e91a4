/**
 * The subpackage and file-system part of a fake host API object (WeChat or
 * QQ): `loadSubpackage` with progress reports, `getFileSystemManager()` with
 * `unzip`, `access`, `readdir`, `rmdir`, and `env.USER_DATA_PATH`. The host
 * answers later, as a real one does: each answer waits for a turn of the
 * event loop (a harness `settle()` lets them through). Every call is logged
 * in `calls`, in order. The fakes are typed with the host's typings.
 */
import type { WXFileSystemManager, WXHost } from '../../src/platform/WXHost.ts';
import type { FakeOf } from './fakeHost.ts';

/** The file-system calls the game makes, faked. */
type FakeFileSystem = { [K in 'unzip' | 'access' | 'readdir' | 'rmdir']: FakeOf<WXFileSystemManager[K]> };
export interface SubpackagePlan {
    /** Progress reports sent before the answer, as the host sends them. */
    progress?: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }[];
    /** The load fails with this result instead of succeeding. */
    fail?: any;
}

export interface FakeSubpackageHost {
    env: { USER_DATA_PATH: string };
    loadSubpackage: FakeOf<WXHost['loadSubpackage']>;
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

const later = (fn: () => void): void => {
    setImmediate(fn);
};

/** Adds the subpackage and file-system calls to `host` (a bare object by default) and returns it. */
export function addFakeSubpackages<T extends object>(
    host: T = {} as T,
    userDataPath = 'wxfile://usr',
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
            if (plan.fail !== undefined) fail?.(plan.fail);
            else success?.({ errMsg: 'loadSubpackage:ok' });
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
                const failure = fake.unzipFails[zipFilePath];
                if (failure !== undefined) fail?.(failure);
                else success?.({ errMsg: 'unzip:ok', errCode: 0 });
            });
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

/**
 * Runs a built host package in a Node vm context that offers only the
 * language's globals, the fake host's globals (`wx`, console, timers, the
 * frame callback, the wasm loader) and the host's script loader over the
 * package's files.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import vm from 'node:vm';
import { FakeHostRuntime, type FakeHostRuntimeOptions } from './fakeHostRuntime.ts';

/** Every file of the package folder `dir`, by package path. */
export async function readPackage(dir: string): Promise<Map<string, Uint8Array>> {
    const out = new Map<string, Uint8Array>();
    const walk = async (d: string) => {
        for (const e of await readdir(d, { withFileTypes: true })) {
            const p = join(d, e.name);
            if (e.isDirectory()) await walk(p);
            else out.set(relative(dir, p).split(sep).join('/'), new Uint8Array(await readFile(p)));
        }
    };
    await walk(dir);
    return out;
}

export interface LogLine {
    level: 'log' | 'warn' | 'error' | 'info' | 'debug';
    text: string;
}

/** A package started in a vm context. */
export interface VmBoot {
    readonly runtime: FakeHostRuntime;
    readonly context: vm.Context;
    /** The globals the context started with. */
    readonly initialGlobals: ReadonlySet<string>;
    /** Every script path the host's loader ran, in order. */
    readonly loaded: string[];
    /** Every console line, in order. */
    readonly logs: LogLine[];
    /** Log lines containing `text`. */
    logged(text: string): string[];
    /**
     * Runs host frames until `done()` holds, each once the host's pictures and
     * wasm modules asked for have come; false after `timeoutMs` real time.
     */
    until(done: () => boolean, timeoutMs?: number): Promise<boolean>;
    /** Globals the package added to the context. */
    addedGlobals(): string[];
}

function text(v: unknown): string {
    if (typeof v === 'string') return v;
    if (v instanceof Error || (v && typeof v === 'object' && 'message' in v && 'stack' in v))
        return String((v as Error).message);
    try {
        return JSON.stringify(v);
    } catch {
        return String(v);
    }
}

/**
 * Starts the package `files` on a fresh fake host: the host runs "game.js"
 * through its loader, which runs each package script once per path, as a
 * module function of the host's (require, module, exports).
 */
export function bootPackageInVm(
    files: Map<string, Uint8Array>,
    options: Omit<FakeHostRuntimeOptions, 'subpackages' | 'console'> = {},
    /** Runs before the host runs "game.js" (a test's watch on the context). */
    beforeStart?: (context: vm.Context, runtime: FakeHostRuntime) => void,
): VmBoot {
    const logs: LogLine[] = [];
    const sink = {} as Console;
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const)
        (sink as any)[level] = (...args: unknown[]) => logs.push({ level, text: args.map(text).join(' ') });
    const gameJson = JSON.parse(new TextDecoder().decode(files.get('game.json')));
    const runtime = new FakeHostRuntime({ ...options, subpackages: gameJson.subpackages, console: sink });
    runtime.addPackage(files);
    const context = vm.createContext({ ...runtime.globals() });
    const loaded: string[] = [];
    const modules = new Map<string, { exports: unknown }>();
    const require = (path: string): unknown => {
        const known = modules.get(path);
        if (known) return known.exports;
        loaded.push(path);
        const source = runtime.files.readText(`${path}.js`);
        if (typeof source !== 'string') throw new Error(`require: ${path}: ${source.refused}`);
        const module = { exports: {} as unknown };
        modules.set(path, module);
        const fn = vm.compileFunction(source, ['require', 'module', 'exports'], {
            parsingContext: context,
            filename: `${path}.js`,
        });
        fn(require, module, module.exports);
        return module.exports;
    };
    const initialGlobals = new Set(Object.getOwnPropertyNames(context));
    beforeStart?.(context, runtime);
    require('game');
    return {
        runtime,
        context,
        initialGlobals,
        loaded,
        logs,
        logged: (t) => logs.filter((l) => l.text.includes(t)).map((l) => l.text),
        async until(done, timeoutMs = 30_000) {
            const deadline = performance.now() + timeoutMs;
            while (!done()) {
                // The host's answers that take real time come in before the next frame, so the same frames
                // pass on every machine; its other answers take a turn each and are through by then.
                for (let quiet = 0; quiet < 3; ) {
                    await new Promise((r) => setImmediate(r));
                    quiet = runtime.pendingAnswers > 0 ? 0 : quiet + 1;
                    if (performance.now() > deadline) return false;
                }
                runtime.frame();
            }
            return true;
        },
        addedGlobals: () =>
            Object.getOwnPropertyNames(context)
                .filter((k) => !initialGlobals.has(k))
                .sort(),
    };
}

/**
 * The host package's browser test page: it fetches the built package's files
 * (the test serves them under /__hostpkg/) and runs the package inside a
 * dedicated worker, where there is no window and no document. The test calls
 * `window.hostBoot(paths)` and gets the worker's report.
 */
import type { HostBootReport } from './worker.ts';

(window as any).hostBoot = async (paths: string[]): Promise<HostBootReport> => {
    const files: [string, ArrayBuffer][] = [];
    for (const path of paths) {
        const res = await fetch(`/__hostpkg/${path}`);
        if (!res.ok) throw new Error(`${res.status} for ${path}`);
        files.push([path, await res.arrayBuffer()]);
    }
    const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
    return new Promise((resolve, reject) => {
        worker.onmessage = (e: MessageEvent<HostBootReport>) => {
            worker.terminate();
            resolve(e.data);
        };
        worker.onerror = (e) => reject(new Error(e.message));
        worker.postMessage(
            files,
            files.map(([, data]) => data),
        );
    });
};
(window as any).hostPageReady = true;

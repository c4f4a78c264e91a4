import { resolve } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium, NO_CHROMIUM } from './chromium.ts';

declare module 'vitest' {
    export interface ProvidedContext {
        /** The dev server's address ("" when the browser tests are skipped). */
        e2eBaseUrl: string;
        /** The chromium the browser tests use ("" when there is none). */
        e2eChromium: string;
    }
}

/** Starts the web build's dev server on a free port of 127.0.0.1 for the browser tests. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
    const chromium = findChromium();
    if (!chromium) {
        console.log(NO_CHROMIUM);
        project.provide('e2eBaseUrl', '');
        project.provide('e2eChromium', '');
        return async () => {};
    }
    const server: ViteDevServer = await createServer({
        configFile: resolve(import.meta.dirname, '../../vite.config.ts'),
        root: resolve(import.meta.dirname, '../..'),
        logLevel: 'warn',
        server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    });
    await server.listen();
    const address = server.httpServer?.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    project.provide('e2eBaseUrl', `http://127.0.0.1:${port}`);
    project.provide('e2eChromium', chromium);
    return async () => {
        await server.close();
    };
}

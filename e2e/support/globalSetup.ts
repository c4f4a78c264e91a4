import type { TestProject } from 'vitest/node';
import { findChromium, NO_CHROMIUM } from './chromium.ts';
import { startDevServer } from './devServer.ts';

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
    const { server, baseUrl } = await startDevServer();
    project.provide('e2eBaseUrl', baseUrl);
    project.provide('e2eChromium', chromium);
    return async () => {
        await server.close();
    };
}

import { resolve } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';

/** A development server of the web build on a free port of 127.0.0.1. */
export interface DevServer {
    server: ViteDevServer;
    /** "http://127.0.0.1:PORT". */
    baseUrl: string;
}

/** Starts the web build's development server as `npm start` does, on a free port, without live reload. */
export async function startDevServer(): Promise<DevServer> {
    const server = await createServer({
        configFile: resolve(import.meta.dirname, '../../vite.config.ts'),
        root: resolve(import.meta.dirname, '../..'),
        logLevel: 'warn',
        server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    });
    await server.listen();
    const address = server.httpServer?.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    return { server, baseUrl: `http://127.0.0.1:${port}` };
}

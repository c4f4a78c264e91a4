/*
 * Runs HttpRequest against a real HTTP server on the loopback address and checks which event each
 * request ends in. One server is started for all the tests and picks its answer by URL: /echo
 * returns what it received, /slow answers late, and other paths get a 404. Each test attaches
 * outcome before calling send, then awaits what it collected.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpRequest } from '../../../src/engine/net/HttpRequest.ts';

let server: Server;
let base = '';

beforeAll(async () => {
    server = createServer((req, res) => {
        if (req.url === '/echo') {
            let body = '';
            req.on('data', (c) => (body += c));
            req.on('end', () => {
                res.setHeader('content-type', 'application/json');
                // A missing header becomes null, since JSON.stringify would drop an undefined
                // token from the reply.
                res.end(JSON.stringify({ method: req.method, body, token: req.headers['x-token'] ?? null }));
            });
        } else if (req.url === '/slow') {
            setTimeout(() => res.end('late'), 500);
        } else {
            res.statusCode = 404;
            res.end('no');
        }
    });
    // Port 0 lets the system pick a free port, so the base URL can only be built once listening
    // has begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
    // Keep-alive sockets would hold the close open for seconds.
    server.closeAllConnections();
    return new Promise<void>((r) => server.close(() => r()));
});

/**
 * Resolves about 50 ms after the first event, with that event's type and value. The count is read
 * when the timer fires, so a second event inside that window shows up as 2. With no event at all
 * the promise stays pending.
 */
function outcome(req: HttpRequest): Promise<{ type: string; value: any; count: number }> {
    return new Promise((resolve) => {
        let count = 0;
        let first: { type: string; value: any } | null = null;
        const settle = (type: string) => (value: any) => {
            count++;
            first ??= { type, value };
            // Wait a little to see that nothing else arrives.
            setTimeout(() => resolve({ ...first!, count }), 50);
        };
        req.on('complete', null, settle('complete'));
        req.on('error', null, settle('error'));
    });
}

describe('HttpRequest', () => {
    it('posts a JSON body with flat-list headers and completes with the parsed reply', async () => {
        const req = new HttpRequest();
        const done = outcome(req);
        req.send(`${base}/echo`, { a: 1 }, 'post', 'json', ['x-token', 't1']);
        const r = await done;
        expect(r).toEqual({ type: 'complete', value: { method: 'POST', body: '{"a":1}', token: 't1' }, count: 1 });
    });

    it('reports an HTTP error status as an error, once', async () => {
        const req = new HttpRequest();
        const done = outcome(req);
        req.send(`${base}/missing`);
        const r = await done;
        expect(r.type).toBe('error');
        expect(String(r.value.message)).toContain('404');
        expect(r.count).toBe(1);
    });

    it('times out into an error', async () => {
        const req = new HttpRequest();
        // Well under the 500 ms that /slow waits, so the timeout comes before the reply.
        req.timeout = 100;
        const done = outcome(req);
        req.send(`${base}/slow`);
        const r = await done;
        expect(r.type).toBe('error');
        expect(r.value.message).toContain('timed out');
    });
});

/*
 * Sends the module's requests to a real server on the loopback address and compares what arrived
 * there with what came back. The server notes each complete request in seen and answers by path: a
 * 404 under /missing, silence under /never, and otherwise a JSON reply that echoes the url. One
 * server serves the whole file, while seen is emptied after each test, so seen[0] is the current
 * test's first request. The query text tests need no server.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '../../../src/engine/net/HttpRequest.ts';
import { HttpModule } from '../../../src/framework/http/HttpModule.ts';

interface Seen {
    method: string;
    url: string;
    body: string;
    contentType: string | null;
}

let server: Server;
let base = '';
const seen: Seen[] = [];

beforeAll(async () => {
    server = createServer((req: IncomingMessage, res) => {
        let body = '';
        // A body may arrive in several chunks, so it is gathered here and recorded at "end", when
        // it is whole.
        req.on('data', (c) => (body += c));
        req.on('end', () => {
            // Recorded before the answer goes out, so a test that has awaited its reply will find
            // the entry.
            seen.push({
                method: req.method!,
                url: req.url!,
                body,
                contentType: (req.headers['content-type'] as string) ?? null,
            });
            if (req.url!.startsWith('/missing')) {
                res.statusCode = 404;
                res.end('{}');
            } else if (req.url!.startsWith('/never')) {
                // No answer at all: only the time-out ends this one.
            } else {
                res.setHeader('content-type', 'application/json');
                res.end(JSON.stringify({ status: 'success', data: { echo: req.url } }));
            }
        });
    });
    // Port 0 lets the system choose a free port; the address can be read once the server is
    // listening, so base is set after this wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
    () =>
        new Promise<void>((r) => {
            // close waits for open connections, and the /never request or a kept-alive socket
            // could hold it up, so they are cut first.
            server.closeAllConnections();
            server.close(() => r());
        }),
);
afterEach(() => {
    seen.length = 0;
    vi.useRealTimers();
});

const http = new HttpModule();

describe('query text', () => {
    it.each([
        [{ a: 1, b: 'x y' }, 'a=1&b=x%20y'],
        [{ q: '50%+1' }, 'q=50%25%2B1'],
        [{ flag: true }, 'flag=true'],
        [{ path: 'a/b?c&d=e#f' }, 'path=a%2Fb%3Fc%26d%3De%23f'],
        [{ 'odd name&x': 'v' }, 'odd%20name%26x=v'],
        [{ name: '猪' }, 'name=%E7%8C%AA'],
        [{}, ''],
        [null, ''],
    ])('%j becomes "%s"', (record, text) => {
        // Names are encoded as well as values, a space becomes %20 and not "+", and a non-ASCII
        // character becomes its UTF-8 bytes.
        expect(http.formateObjToParamStr(record)).toBe(text);
    });

    it('keeps the record’s field order', () => {
        expect(http.formateObjToParamStr({ z: 1, a: 2, m: 3 })).toBe('z=1&a=2&m=3');
    });
});

describe('requests', () => {
    it('a GET goes to url?query and resolves with the parsed reply', async () => {
        const reply = await http.get(`${base}/adPlaces`, { a: 1, b: 'x y' });
        expect(seen[0]).toMatchObject({ method: 'GET', url: '/adPlaces?a=1&b=x%20y', body: '' });
        expect(reply).toEqual({ status: 'success', data: { echo: '/adPlaces?a=1&b=x%20y' } });
    });

    it('a GET without data asks for url? (the peer may see the bare path)', async () => {
        const send = vi.spyOn(HttpRequest.prototype, 'send');
        await http.get(`${base}/version`);
        // Looks at the arguments of send, since the url seen by the server may lack the trailing
        // "?".
        expect(send.mock.calls[0]!.slice(0, 4)).toEqual([`${base}/version?`, null, 'get', 'json']);
        send.mockRestore();
    });

    it('a POST without data sends no body, with the form content type', async () => {
        await http.post(`${base}/click`);
        expect(seen[0]).toEqual({
            method: 'POST',
            url: '/click',
            body: '',
            contentType: 'application/x-www-form-urlencoded',
        });
    });

    it('a POST record with the form content type goes as form text; other headers pass it on', async () => {
        await http.post(`${base}/confirm`, { id: 7, note: 'a b' });
        // The same kind of record goes out as JSON here, because the form encoding depends on the
        // content type.
        await http.post(`${base}/json`, { id: 7 }, { 'content-type': 'application/json' });
        expect(seen[0]).toMatchObject({ body: 'id=7&note=a%20b', contentType: 'application/x-www-form-urlencoded' });
        expect(seen[1]).toMatchObject({ body: '{"id":7}', contentType: 'application/json' });
    });

    it('an error status rejects once with the request’s error', async () => {
        const onResolve = vi.fn();
        // The second handler turns the rejection into a value, so err holds the error itself.
        const err = await http.get(`${base}/missing`, { a: 1 }).then(onResolve, (e) => e);
        expect(onResolve).not.toHaveBeenCalled();
        expect(err).toBeInstanceOf(Error);
        expect(String(err.message)).toContain('404');
    });

    it('a peer that is not there rejects', async () => {
        await expect(http.get('http://127.0.0.1:1/none')).rejects.toBeInstanceOf(Error);
    });

    it('a request without an answer for 10000 ms rejects with a time-out', async () => {
        // Just the time-out functions are faked; the rest of the event loop stays real, so the
        // request can still reach the server.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        const pending = http.get(`${base}/never`).then(
            () => 'resolved',
            (e: Error) => e.message,
        );
        await vi.advanceTimersByTimeAsync(9999);
        // pending stands first, so it would win had it settled already. Otherwise the resolved
        // promise wins, and the test does not block.
        const early = await Promise.race([pending, Promise.resolve('still waiting')]);
        expect(early).toBe('still waiting');
        await vi.advanceTimersByTimeAsync(1);
        expect(await pending).toContain('timed out after 10000 ms');
    });
});

import { get as httpGetRaw } from 'node:http';
import { get as httpsGetRaw } from 'node:https';
import type { HttpReply } from './CloudRuntime.ts';

/** Largest reply body read (a token reply is a few hundred bytes). */
const MAX_BODY = 64 * 1024;

/**
 * GET over Node's own HTTP client (the cloud runtime may predate `fetch`).
 * Rejects on a network error, a body over 64 KB, or after `timeoutMs`.
 */
export function httpGet(url: string, timeoutMs: number): Promise<HttpReply> {
    return new Promise((resolve, reject) => {
        const get = url.startsWith('https:') ? httpsGetRaw : httpGetRaw;
        const req = get(url, { timeout: timeoutMs }, (res) => {
            const chunks: Buffer[] = [];
            let size = 0;
            res.on('data', (c: Buffer) => {
                size += c.length;
                if (size > MAX_BODY) req.destroy(new Error('reply too large'));
                else chunks.push(c);
            });
            res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
            res.on('error', reject);
        });
        req.on('timeout', () => req.destroy(new Error(`no reply within ${timeoutMs} ms`)));
        req.on('error', reject);
    });
}

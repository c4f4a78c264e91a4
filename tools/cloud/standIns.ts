import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { CloudCollection, SubscribeMessageBody } from '../../cloud/shared/CloudRuntime.ts';

/** Largest request body the stand-ins read. */
const MAX_BODY = 64 * 1024;

function readBody(req: IncomingMessage): Promise<string> {
    return new Promise((resolve, reject) => {
        const chunks: Buffer[] = [];
        let size = 0;
        req.on('data', (c: Buffer) => {
            size += c.length;
            if (size > MAX_BODY) reject(new Error('body too large'));
            else chunks.push(c);
        });
        req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        req.on('error', reject);
    });
}

export interface HostApiStandIn {
    /** "http://127.0.0.1:PORT": the base the functions' token endpoint is set to. */
    base: string;
    /** The token handed out last (empty before the first). */
    readonly token: string;
    close(): Promise<void>;
}

/**
 * The host's server API on loopback, for the local cloud: GET
 * "/cgi-bin/token" hands out a fresh random token when the app id and secret
 * match the runner's, and POST "/cgi-bin/message/subscribe/send" stores the
 * message (without the token) in `sent` when it carries the last token.
 */
export async function startHostApiStandIn(
    appId: string,
    appSecret: string,
    sent: CloudCollection,
    now: () => number,
): Promise<HostApiStandIn> {
    let token = '';
    const reply = (res: any, body: unknown) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
    };
    const server: Server = createServer(async (req, res) => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        try {
            if (req.method === 'GET' && url.pathname === '/cgi-bin/token') {
                const q = url.searchParams;
                if (q.get('grant_type') !== 'client_credential' || q.get('appid') !== appId)
                    return reply(res, { errcode: 40013, errmsg: 'invalid appid' });
                if (q.get('secret') !== appSecret) return reply(res, { errcode: 40125, errmsg: 'invalid appsecret' });
                token = randomBytes(24).toString('hex');
                return reply(res, { access_token: token, expires_in: 7200 });
            }
            if (req.method === 'POST' && url.pathname === '/cgi-bin/message/subscribe/send') {
                const body = JSON.parse(await readBody(req)) as SubscribeMessageBody;
                if (token === '' || url.searchParams.get('access_token') !== token)
                    return reply(res, { errcode: 40001, errmsg: 'invalid credential' });
                await sent.add({ ...body, sentAt: new Date(now()) });
                console.log('[cloud] reminder sent to', body.touser, JSON.stringify(body.data));
                return reply(res, { errcode: 0, errmsg: 'ok' });
            }
            res.writeHead(404).end();
        } catch (err) {
            res.writeHead(400).end(String((err as Error).message));
        }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return {
        base: `http://127.0.0.1:${port}`,
        get token() {
            return token;
        },
        close: () =>
            new Promise((resolve) => {
                server.closeAllConnections();
                server.close(() => resolve());
            }),
    };
}

/** Sends a subscribe message to the host API at `base` the way the server API takes it: POST with the token. */
export async function postSubscribeMessage(base: string, token: string, body: SubscribeMessageBody): Promise<void> {
    const res = await fetch(`${base}/cgi-bin/message/subscribe/send?${new URLSearchParams({ access_token: token })}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
    });
    const reply: any = await res.json().catch(() => null);
    if (!res.ok || reply?.errcode !== 0)
        throw new Error(`send refused: ${reply?.errcode ?? res.status} ${reply?.errmsg ?? ''}`.trim());
}

/**
 * A loopback stand-in for the ad-data exchange's HTTP API: Node's http
 * server on 127.0.0.1 on a free port. Each path under "/api/v1" answers
 * what the test scripted for it (JSON by default; raw text, an error status
 * or no answer at all on request), every request is recorded, request bodies
 * and the number of requests are capped so a runaway client fails loudly,
 * and "/img/creative.png" serves a small PNG for creative pictures.
 * `close()` ends every open connection, so a test file leaves nothing behind.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { deflateSync } from 'node:zlib';

/** What one path answers. */
export interface ScriptedReply {
    /** HTTP status; default 200. */
    status?: number;
    /** Sent as JSON. */
    json?: unknown;
    /** Sent as it is (for replies that are not JSON). */
    raw?: string;
    /** Never answer (the client's time-out has to end it). */
    hang?: boolean;
    /** Answer this many real milliseconds late. */
    delayMs?: number;
}

/** One request as the exchange saw it. */
export interface ExchangeRequest {
    method: string;
    /** The path under "/api/v1", still escaped as sent. */
    path: string;
    query: Record<string, string>;
    body: string;
}

export interface LoopbackOptions {
    /** Requests answered before every further one gets 503. Default 500. */
    maxRequests?: number;
    /** Bytes of a request body kept. Default 64 KiB. */
    maxBodyBytes?: number;
}

const API = '/api/v1';

export class LoopbackExchange {
    /** Every request to the API, in order of arrival. */
    readonly requests: ExchangeRequest[] = [];
    private readonly _scripts = new Map<string, ScriptedReply | ((req: ExchangeRequest) => ScriptedReply)>();
    private readonly _sockets = new Set<Socket>();
    private readonly _held: ServerResponse[] = [];
    private _count = 0;

    private constructor(
        private readonly _server: Server,
        private readonly _opts: Required<LoopbackOptions>,
    ) {}

    /** Starts an exchange on a free port of 127.0.0.1. */
    static async start(opts: LoopbackOptions = {}): Promise<LoopbackExchange> {
        const full = { maxRequests: opts.maxRequests ?? 500, maxBodyBytes: opts.maxBodyBytes ?? 64 * 1024 };
        let ex: LoopbackExchange | null = null;
        const server = createServer((req, res) => ex!._handle(req, res));
        ex = new LoopbackExchange(server, full);
        server.on('connection', (s) => {
            ex!._sockets.add(s);
            s.on('close', () => ex!._sockets.delete(s));
        });
        await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
        return ex;
    }

    /** The origin, "http://127.0.0.1:port". */
    get origin(): string {
        const { port } = this._server.address() as AddressInfo;
        return `http://127.0.0.1:${port}`;
    }

    /** The API's base address, as the game's setting holds it. */
    get base(): string {
        return this.origin + API;
    }

    /** The url of the small PNG. */
    get pngUrl(): string {
        return `${this.origin}/img/creative.png`;
    }

    /** Scripts what `path` (under "/api/v1", unescaped as the test writes it) answers. */
    reply(path: string, reply: ScriptedReply | ((req: ExchangeRequest) => ScriptedReply)): this {
        this._scripts.set(path, reply);
        return this;
    }

    /** Forgets every script and record. */
    reset(): void {
        this._scripts.clear();
        this.requests.length = 0;
        this._count = 0;
    }

    /** The requests of one path (compared unescaped). */
    requestsOf(path: string): ExchangeRequest[] {
        return this.requests.filter((r) => safeDecode(r.path) === path);
    }

    /** Answers every held request with 504, then closes the server and every connection. */
    async close(): Promise<void> {
        for (const res of this._held.splice(0)) if (!res.writableEnded) res.writeHead(504).end();
        for (const s of this._sockets) s.destroy();
        await new Promise<void>((resolve) => this._server.close(() => resolve()));
    }

    private _handle(req: IncomingMessage, res: ServerResponse): void {
        res.setHeader('connection', 'close');
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        if (url.pathname === '/img/creative.png') {
            res.writeHead(200, { 'content-type': 'image/png' }).end(SMALL_PNG);
            return;
        }
        const chunks: Buffer[] = [];
        let size = 0;
        req.on('data', (c: Buffer) => {
            size += c.length;
            if (size <= this._opts.maxBodyBytes) chunks.push(c);
            else req.destroy();
        });
        req.on('end', () => {
            if (++this._count > this._opts.maxRequests) {
                res.writeHead(503).end('too many requests');
                return;
            }
            const rawPath = (req.url ?? '/').split('?')[0]!;
            if (!rawPath.startsWith(API)) {
                res.writeHead(404).end();
                return;
            }
            const record: ExchangeRequest = {
                method: req.method ?? 'GET',
                path: rawPath.slice(API.length),
                query: Object.fromEntries(url.searchParams),
                body: Buffer.concat(chunks).toString('utf8'),
            };
            this.requests.push(record);
            const script = this._scripts.get(safeDecode(record.path));
            const reply = typeof script === 'function' ? script(record) : script;
            if (!reply) {
                res.writeHead(404, { 'content-type': 'application/json' }).end('{"status":"not_found"}');
                return;
            }
            if (reply.hang) {
                this._held.push(res);
                return;
            }
            const text = reply.raw ?? JSON.stringify(reply.json ?? {});
            const send = () => {
                if (!res.writableEnded)
                    res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' }).end(text);
            };
            if (reply.delayMs) setTimeout(send, reply.delayMs);
            else send();
        });
    }
}

function safeDecode(path: string): string {
    try {
        return decodeURIComponent(path);
    } catch {
        return path;
    }
}

/** A 4 × 4 opaque PNG, built once. */
const SMALL_PNG = makePng(4, 4);

function makePng(w: number, h: number): Buffer {
    const crcTable = Array.from({ length: 256 }, (_, n) => {
        let c = n;
        for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
        return c >>> 0;
    });
    const crc = (buf: Buffer) => {
        let c = 0xffffffff;
        for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
        return (c ^ 0xffffffff) >>> 0;
    };
    const chunk = (type: string, data: Buffer) => {
        const len = Buffer.alloc(4);
        len.writeUInt32BE(data.length);
        const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
        const c = Buffer.alloc(4);
        c.writeUInt32BE(crc(td));
        return Buffer.concat([len, td, c]);
    };
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(w, 0);
    ihdr.writeUInt32BE(h, 4);
    ihdr[8] = 8;
    ihdr[9] = 2;
    const rows = Buffer.alloc((w * 3 + 1) * h);
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) rows.set([240, 106, 156], y * (w * 3 + 1) + 1 + x * 3);
    return Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        chunk('IHDR', ihdr),
        chunk('IDAT', deflateSync(rows)),
        chunk('IEND', Buffer.alloc(0)),
    ]);
}

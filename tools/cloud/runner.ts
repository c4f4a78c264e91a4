/**
 * `npm run cloud`: the cloud functions on loopback for the web build, on
 * the embedded document store (files in a git-ignored data folder). POST
 * "/<function>" with a JSON body calls a function as the player the runner's
 * settings name; each function's timer trigger fires from its config; the
 * host's token endpoint and message send are stand-ins of its own on another
 * loopback port. `npm run cloud -- --run sendMessage` fires one timer run
 * of a function now and exits.
 *
 * Settings (environment, or `cloud/.env.local`): CLOUD_PORT (8787),
 * CLOUD_DATA_DIR (.cloud-data), CLOUD_DEV_OPENID (local-dev-player),
 * CLOUD_APP_ID, CLOUD_APP_SECRET, CLOUD_TEMPLATE_ID (local defaults; the
 * secret is a fresh random one each start when not set), CLOUD_TZ (the zone
 * "02:00" is read in; this machine's by default).
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { AccessToken } from '../../cloud/AccessToken/AccessToken.ts';
import { getOpenId } from '../../cloud/getOpenId/getOpenId.ts';
import { getUserInteractiveStorage } from '../../cloud/getUserInteractiveStorage/getUserInteractiveStorage.ts';
import { sendMessage } from '../../cloud/sendMessage/sendMessage.ts';
import type { CloudError, CloudRuntime, CloudSettings } from '../../cloud/shared/CloudRuntime.ts';
import { httpGet } from '../../cloud/shared/httpGet.ts';
import { NedbDatabase } from '../../cloud/shared/nedbDatabase.ts';
import { type Cron, nextFiring, parseCron } from './cron.ts';
import { type HostApiStandIn, postSubscribeMessage, startHostApiStandIn } from './standIns.ts';

const ROOT = join(import.meta.dirname, '../..');
/** Largest request body taken. */
export const MAX_BODY = 64 * 1024;
/** Longest a timer is set for at once (setTimeout's limit); a later firing is waited for in steps. */
const MAX_DELAY = 2 ** 31 - 1;

type CloudFunction = (event: any, rt: CloudRuntime) => Promise<unknown>;

/** The functions the runner serves, by the names the game calls. */
export const FUNCTIONS: Readonly<Record<string, CloudFunction>> = {
    AccessToken,
    getOpenId,
    getUserInteractiveStorage,
    sendMessage,
};

export interface RunnerSettings {
    port: number;
    /** Folder of the store's files; null keeps everything in memory. */
    dataDir: string | null;
    devOpenid: string;
    appId: string;
    appSecret: string;
    templateId: string;
    /** The zone the functions read dates in (CLOUD_TZ); undefined for this machine's. */
    timeZone?: string;
    /** Whether the timer triggers are scheduled. */
    timers: boolean;
}

/** The settings from the environment, over `cloud/.env.local`, over the local defaults. */
export function readRunnerSettings(
    env: Record<string, string | undefined>,
    envFile = join(ROOT, 'cloud', '.env.local'),
): RunnerSettings {
    const fromFile: Record<string, string> = {};
    if (existsSync(envFile)) {
        for (const line of readFileSync(envFile, 'utf8').split(/\r?\n/)) {
            const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
            if (m && !line.trim().startsWith('#')) fromFile[m[1]!] = m[2]!.replace(/^(["'])(.*)\1$/, '$2');
        }
    }
    const get = (key: string) => env[key] ?? fromFile[key];
    const port = Number(get('CLOUD_PORT') ?? 8787);
    if (!Number.isInteger(port) || port < 0 || port > 65535)
        throw new Error(`CLOUD_PORT "${get('CLOUD_PORT')}" is not a port`);
    return {
        port,
        dataDir: resolve(ROOT, get('CLOUD_DATA_DIR') ?? '.cloud-data'),
        devOpenid: get('CLOUD_DEV_OPENID') || 'local-dev-player',
        appId: get('CLOUD_APP_ID') || 'local-app-id',
        appSecret: get('CLOUD_APP_SECRET') || randomBytes(16).toString('hex'),
        templateId: get('CLOUD_TEMPLATE_ID') || 'local-sign-reminder',
        timeZone: get('CLOUD_TZ') || undefined,
        timers: true,
    };
}

/** The timer triggers of a function's config, parsed. */
export function timersOf(name: string): { name: string; cron: Cron }[] {
    const file = join(ROOT, 'cloud', name, 'config.json');
    if (!existsSync(file)) return [];
    const config = JSON.parse(readFileSync(file, 'utf8'));
    return (config.triggers ?? [])
        .filter((t: any) => t.type === 'timer')
        .map((t: any) => ({ name: String(t.name), cron: parseCron(String(t.config)) }));
}

class RequestError extends Error {
    constructor(
        readonly status: number,
        message: string,
    ) {
        super(message);
    }
}

function readJson(req: IncomingMessage): Promise<unknown> {
    return new Promise((resolvePromise, reject) => {
        const type = String(req.headers['content-type'] ?? '')
            .split(';')[0]!
            .trim()
            .toLowerCase();
        if (type !== 'application/json') return reject(new RequestError(415, 'the body must be application/json'));
        if (Number(req.headers['content-length'] ?? 0) > MAX_BODY)
            return reject(new RequestError(413, `the body is over ${MAX_BODY} bytes`));
        const chunks: Buffer[] = [];
        let size = 0;
        req.on('data', (c: Buffer) => {
            size += c.length;
            if (size > MAX_BODY) {
                reject(new RequestError(413, `the body is over ${MAX_BODY} bytes`));
                req.destroy();
            } else chunks.push(c);
        });
        req.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            if (text.trim() === '') return resolvePromise({});
            try {
                const value = JSON.parse(text);
                if (value === null || typeof value !== 'object' || Array.isArray(value))
                    return reject(new RequestError(400, 'the body must be a JSON object'));
                resolvePromise(value);
            } catch {
                reject(new RequestError(400, 'the body is not JSON'));
            }
        });
        req.on('error', reject);
    });
}

/** One firing of a function's timer trigger. */
export interface TimerRun {
    name: string;
    at: Date;
    /** Settles when the run is over (a failed run is logged, not rejected). */
    done: Promise<void>;
}

export interface CloudRunner {
    /** "http://127.0.0.1:PORT". */
    readonly url: string;
    readonly db: NedbDatabase;
    readonly hostApi: HostApiStandIn;
    /** Every timer firing so far, in order. */
    readonly timerRuns: readonly TimerRun[];
    /** Calls a function as the runner's player (a client call). */
    call(name: string, event: unknown): Promise<unknown>;
    /** Runs a function as its timer trigger does (no caller). */
    fireTimer(name: string): Promise<unknown>;
    close(): Promise<void>;
}

/** Starts the runner: the store, the host API stand-ins, the HTTP server on 127.0.0.1 and the timers. */
export async function startCloudRunner(settings: RunnerSettings, now: () => number = Date.now): Promise<CloudRunner> {
    if (settings.dataDir) await mkdir(settings.dataDir, { recursive: true });
    const db = new NedbDatabase(settings.dataDir);
    const hostApi = await startHostApiStandIn(settings.appId, settings.appSecret, db.collection('sentMessages'), now);
    const cloudSettings: CloudSettings = {
        appId: settings.appId,
        appSecret: settings.appSecret,
        templateId: settings.templateId,
        tokenBase: hostApi.base,
    };
    const runtime = (openid: string | null): CloudRuntime => ({
        db,
        settings: cloudSettings,
        openid,
        now,
        timeZone: settings.timeZone,
        httpGet,
        sendSubscribeMessage: (token, body) => postSubscribeMessage(hostApi.base, token, body),
    });
    const run = (name: string, event: unknown, openid: string | null) => {
        const fn = FUNCTIONS[name];
        if (!fn) throw new RequestError(404, `no cloud function "${name}"`);
        return fn(event, runtime(openid));
    };
    const call = (name: string, event: unknown) =>
        run(
            name,
            { ...(event as object), userInfo: { appId: settings.appId, openId: settings.devOpenid } },
            settings.devOpenid,
        );
    const fireTimer = (name: string) =>
        run(name, { Type: 'Timer', TriggerName: 'myTimer', Time: new Date(now()).toISOString() }, null);

    const answer = (res: ServerResponse, status: number, body: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
    };
    const server: Server = createServer(async (req, res) => {
        const name = decodeURIComponent((req.url ?? '/').split('?')[0]!.replace(/^\/+/, ''));
        const started = Date.now();
        try {
            if (req.method !== 'POST') throw new RequestError(405, 'only POST calls a function');
            if (!Object.hasOwn(FUNCTIONS, name)) throw new RequestError(404, `no cloud function "${name}"`);
            const event = await readJson(req);
            const result = await call(name, event);
            answer(res, 200, { result: result ?? null });
            console.log(`[cloud] ${name} ok (${Date.now() - started} ms)`);
        } catch (err) {
            if (err instanceof RequestError) {
                answer(res, err.status, { errCode: -1, errMsg: err.message });
                console.log(`[cloud] ${req.method} /${name} refused: ${err.status} ${err.message}`);
            } else {
                const e = err as CloudError;
                answer(res, 500, { errCode: e.errCode ?? -1, errMsg: e.errMsg ?? e.message });
                console.error(`[cloud] ${name} failed: ${e.message}`);
            }
        }
    });
    await new Promise<void>((r) => server.listen(settings.port, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;

    const timers = new Set<ReturnType<typeof setTimeout>>();
    const timerRuns: TimerRun[] = [];
    let closed = false;
    const schedule = (name: string, cron: Cron) => {
        const next = closed ? null : nextFiring(cron, new Date(now()));
        if (!next) return;
        const wait = () => {
            const delay = next.getTime() - now();
            const t = setTimeout(
                () => {
                    timers.delete(t);
                    if (next.getTime() > now()) return wait();
                    console.log(`[cloud] timer ${name} fires`);
                    const done = fireTimer(name)
                        .then(() => undefined)
                        .catch((err) => console.error(`[cloud] timer ${name} failed: ${(err as Error).message}`))
                        .finally(() => schedule(name, cron));
                    timerRuns.push({ name, at: new Date(now()), done });
                },
                Math.max(0, Math.min(delay, MAX_DELAY)),
            );
            timers.add(t);
        };
        wait();
    };
    // The stand-in's tokens live as long as this process: store a fresh one now, as the host's
    // two-hourly timer always keeps one, so a reminder sent before the next refresh goes out.
    await fireTimer('AccessToken');
    if (settings.timers)
        for (const name of Object.keys(FUNCTIONS)) for (const t of timersOf(name)) schedule(name, t.cron);

    return {
        url: `http://127.0.0.1:${port}`,
        db,
        hostApi,
        timerRuns,
        call,
        fireTimer,
        close: async () => {
            closed = true;
            for (const t of timers) clearTimeout(t);
            server.closeAllConnections();
            await new Promise((r) => server.close(r));
            await hostApi.close();
        },
    };
}

async function cli(): Promise<void> {
    const args = process.argv.slice(2);
    const settings = readRunnerSettings(process.env);
    const runAt = args.indexOf('--run');
    if (runAt >= 0) {
        const name = args[runAt + 1] ?? '';
        if (!Object.hasOwn(FUNCTIONS, name)) {
            console.error(`--run needs a function: ${Object.keys(FUNCTIONS).join(', ')}`);
            process.exit(2);
        }
        const runner = await startCloudRunner({ ...settings, port: 0, timers: false });
        try {
            const result = await runner.fireTimer(name);
            console.log(`[cloud] ${name} ran`, result === undefined ? '' : JSON.stringify(result));
        } finally {
            await runner.close();
        }
        return;
    }
    const runner = await startCloudRunner(settings);
    console.log(`[cloud] functions on ${runner.url}/<name> (${Object.keys(FUNCTIONS).join(', ')})`);
    console.log(`[cloud] data in ${settings.dataDir}; calls come from "${settings.devOpenid}"`);
    for (const name of Object.keys(FUNCTIONS))
        for (const t of timersOf(name)) console.log(`[cloud] timer ${name}.${t.name} "${t.cron.text}"`);
    const stop = () => void runner.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
}

if (process.argv[1] && import.meta.filename === resolve(process.argv[1])) {
    cli().catch((err) => {
        console.error(`[cloud] ${(err as Error).message}`);
        process.exit(1);
    });
}

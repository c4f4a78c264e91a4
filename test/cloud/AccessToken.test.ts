/*
 * Runs the access token cloud function against a real HTTP server on loopback. A test puts the
 * wanted reply in `answer`, calls `AccessToken` with a `TestCloud` runtime, then checks the
 * request URLs gathered in `seen` and the rows left in the `setToken` collection. `runtime(null)`
 * plays the timer run, while a player id plays a player's call. The server lives for the whole run
 * and the cloud is rebuilt before each test, but `answer` carries over, so a test that expects a
 * request sets it first.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccessToken, fetchAccessToken } from '../../cloud/AccessToken/AccessToken.ts';
import { CloudError } from '../../cloud/shared/CloudRuntime.ts';
import { httpGet } from '../../cloud/shared/httpGet.ts';
import { MARKER_SECRET, TestCloud } from '../support/cloudRuntime.ts';

/** A token endpoint on loopback whose answer each test picks. */
let server: Server;
let base = '';
let answer: (res: any) => void = () => undefined;
const seen: string[] = [];

beforeAll(async () => {
    server = createServer((req, res) => {
        seen.push(req.url ?? '');
        answer(res);
    });
    // Port 0 lets the system pick a free port, so `base` can be built only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
    // `close` waits for open connections to end, and one case leaves its request unanswered, so
    // the connections are dropped first.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
});

let cloud: TestCloud;

beforeEach(() => {
    cloud = new TestCloud();
    cloud.settings.tokenBase = base;
    // The 200 ms limit keeps the unanswered case short, and that case expects this number in its
    // error message.
    cloud.httpGet = (url) => httpGet(url, 200);
    seen.length = 0;
});

const json = (status: number, body: string) => (res: any) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(body);
};

/**
 * Keeps three fields and turns the date into milliseconds, so rows compare directly with
 * `cloud.nowMs`.
 */
async function storedRows() {
    return (await cloud.db.collection('setToken').readAll()).map(({ token, time, type }) => ({
        token,
        time: time.getTime(),
        type,
    }));
}

describe('AccessToken', () => {
    it('asks the token endpoint with the app credentials and stores one ACCESS_TOKEN row', async () => {
        answer = json(200, '{"access_token":"first","expires_in":7200}');
        await AccessToken({}, cloud.runtime(null));
        // The server sees only path and query, so `base` is needed to parse a full URL.
        const url = new URL(seen[0]!, base);
        expect(url.pathname).toBe('/cgi-bin/token');
        expect(Object.fromEntries(url.searchParams)).toEqual({
            grant_type: 'client_credential',
            appid: 'wx-test-app',
            secret: MARKER_SECRET,
        });
        expect(await storedRows()).toEqual([{ token: 'first', time: cloud.nowMs, type: 'ACCESS_TOKEN' }]);

        answer = json(200, '{"access_token":"second","expires_in":7200}');
        // Moves the clock on by 7200 s, the lifetime in the first reply; the second token must
        // then replace the row, not add another.
        cloud.nowMs += 7_200_000;
        await AccessToken({}, cloud.runtime(null));
        expect(await storedRows()).toEqual([{ token: 'second', time: cloud.nowMs, type: 'ACCESS_TOKEN' }]);
    });

    // The endpoint's own `errcode` is passed on, as with 40125; the other failures give -1. The
    // 500 reply holds a usable token, which shows that the status alone is enough to refuse it.
    it.each([
        ['an error reply', json(200, '{"errcode":40125,"errmsg":"invalid appsecret"}'), 40125, 'invalid appsecret'],
        ['a body that is not JSON', json(200, '<html>busy</html>'), -1, 'answered 200 without an access token'],
        ['an error status', json(500, '{"access_token":"from-a-broken-proxy"}'), -1, 'answered 500'],
        ['a token that is not text', json(200, '{"access_token":42}'), -1, 'without an access token'],
        ['no reply in time', () => undefined, -1, 'no reply within 200 ms'],
    ])('fails on %s and keeps the stored token and time', async (_name, reply, code, message) => {
        await cloud.db.collection('setToken').add({ token: 'kept', time: new Date(1000), type: 'ACCESS_TOKEN' });
        answer = reply;
        // Turns the rejection into a value; if the call succeeded instead, the `CloudError` check
        // would fail.
        const err = await AccessToken({}, cloud.runtime(null)).catch((e) => e);
        expect(err).toBeInstanceOf(CloudError);
        expect(err.errCode).toBe(code);
        expect(err.errMsg).toContain(message);
        expect(err.message).not.toContain(MARKER_SECRET);
        expect(await storedRows()).toEqual([{ token: 'kept', time: 1000, type: 'ACCESS_TOKEN' }]);
    });

    // The 100-minute token is still inside a 7200 s (120-minute) lifetime, so a player's call
    // renews it before it runs out.
    it.each([
        ['30 minutes old: no fetch', 30, 0, 'held'],
        ['100 minutes old: fetched', 100, 1, 'fresh'],
    ])("a player's call with a token %s", async (_name, minutes, fetches, token) => {
        answer = json(200, '{"access_token":"fresh"}');
        const time = new Date(cloud.nowMs - minutes * 60_000);
        await cloud.db.collection('setToken').add({ token: 'held', time, type: 'ACCESS_TOKEN' });
        await AccessToken({}, cloud.runtime('player-a'));
        expect(seen).toHaveLength(fetches);
        expect((await storedRows())[0]!.token).toBe(token);
    });

    it('the timer run fetches even while the stored token is fresh', async () => {
        answer = json(200, '{"access_token":"fresh"}');
        await cloud.db.collection('setToken').add({ token: 'held', time: new Date(cloud.nowMs), type: 'ACCESS_TOKEN' });
        await AccessToken({}, cloud.runtime(null));
        expect(seen).toHaveLength(1);
        expect((await storedRows())[0]!.token).toBe('fresh');
    });

    it('logs the token request without its query, so the secret never reaches a log', async () => {
        answer = json(200, '{"errcode":40125,"errmsg":"invalid appsecret"}');
        const lines: string[] = [];
        const record = (...args: unknown[]) => lines.push(args.map(String).join(' '));
        const spies = (['log', 'info', 'warn', 'error'] as const).map((m) =>
            vi.spyOn(console, m).mockImplementation(record),
        );
        // One failing and one successful run, so the log lines of both outcomes are collected.
        await AccessToken({}, cloud.runtime(null)).catch(() => undefined);
        answer = json(200, '{"access_token":"t"}');
        await AccessToken({}, cloud.runtime(null));
        for (const s of spies) s.mockRestore();
        // Without this check the next one would also pass if nothing had been logged.
        expect(lines.some((l) => l.includes('/cgi-bin/token'))).toBe(true);
        expect(lines.filter((l) => l.includes(MARKER_SECRET) || l.includes('secret='))).toEqual([]);
    });

    it('fails before any request when the app secret is not set', async () => {
        cloud.settings.appSecret = '';
        const err = await fetchAccessToken(cloud.runtime(null)).catch((e) => e);
        expect(err.errMsg).toContain('app secret is not set');
        expect(seen).toEqual([]);
    });
});

/*
 * Starts one cloud runner on a free port and drives it with real HTTP requests: player calls,
 * refusals, a failing function and the reminder chain. Those cases share the runner, the clock
 * value and the captured console lines, so their order matters: the reminder case moves the clock
 * forward, and the log case judges what the earlier calls printed. The settings cases need no
 * server and read a temporary file instead. The timer case starts a second runner of its own under
 * a fake clock and closes it again.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type CloudRunner, readRunnerSettings, startCloudRunner } from '../../tools/cloud/runner.ts';
import { at, MARKER_SECRET, TEST_ZONE } from '../support/cloudRuntime.ts';

let runner: CloudRunner;
/**
 * The runner gets its time from a closure over this variable, so assigning it moves the runner's
 * clock without any waiting.
 */
let nowMs = at(2027, 3, 5, 20);
const lines: string[] = [];

beforeAll(async () => {
    // The spies go in before the runner starts, so its start-up output is collected too.
    for (const m of ['log', 'info', 'warn', 'error'] as const)
        vi.spyOn(console, m).mockImplementation((...a: unknown[]) => lines.push(a.map(String).join(' ')));
    // An empty environment and a path that does not exist keep a developer's own settings out of
    // the test. Port 0 lets the system pick a free port, which is why requests go through
    // runner.url. With timers off, the reminder case fires them by hand.
    const settings = {
        ...readRunnerSettings({}, '/nonexistent'),
        port: 0,
        dataDir: null,
        timers: false,
        timeZone: TEST_ZONE,
    };
    runner = await startCloudRunner({ ...settings, appSecret: MARKER_SECRET, devOpenid: 'dev-player' }, () => nowMs);
});

afterAll(async () => {
    // Closing comes first so that anything printed during shutdown still goes to the spies.
    await runner.close();
    vi.restoreAllMocks();
});

const post = (path: string, body: string, type = 'application/json') =>
    fetch(runner.url + path, { method: 'POST', headers: { 'content-type': type }, body });

describe('the local cloud runner', () => {
    it('listens on loopback only', () => {
        expect(runner.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    });

    it('calls a function as the player of its settings, whatever the body claims', async () => {
        // The body claims another player in two places, at the top level and inside userInfo. Both
        // must come back as the devOpenid of the settings.
        const res = await post('/getOpenId', JSON.stringify({ openid: 'forged', userInfo: { openId: 'forged' } }));
        expect(res.status).toBe(200);
        const { result } = await res.json();
        expect(result.openid).toBe('dev-player');
        expect(result.event.userInfo.openId).toBe('dev-player');
    });

    // Each request is wrapped in a function because this table is built while tests are collected,
    // before beforeAll has set the runner. The oversized body is 70,010 bytes against a limit of
    // 65,536. The prototype key must answer 404 like any other unknown name, so a lookup that also
    // finds inherited properties would fail here.
    it.each([
        ['a GET', () => fetch(`${runner.url}/getOpenId`), 405],
        ['an unknown function', () => post('/dropDatabase', '{}'), 404],
        ['a body of another type', () => post('/getOpenId', 'a=1', 'application/x-www-form-urlencoded'), 415],
        ['a body over 64 KB', () => post('/getOpenId', JSON.stringify({ pad: 'x'.repeat(70_000) })), 413],
        ['a body that is not JSON', () => post('/getOpenId', '{"a":'), 400],
        ['a JSON list', () => post('/getOpenId', '[1]'), 400],
        ['a prototype key as function name', () => post('/__proto__', '{}'), 404],
    ])('refuses %s', async (_name, request, status) => {
        const res = await request();
        expect(res.status).toBe(status);
        expect((await res.json()).errMsg).toEqual(expect.any(String));
    });

    it('a failing function answers 500 with its code and message', async () => {
        const res = await post('/getUserInteractiveStorage', '{}');
        expect(res.status).toBe(500);
        expect(await res.json()).toEqual({ errCode: -1, errMsg: 'the call carries no userInteractive' });
    });

    it('the reminder chain keeps one row for the player, and the next 09:00 run sends it once without the token', async () => {
        // Two full rounds would leave two rows if sendMessage merely added one per call. The clock
        // stands at 20:00 on 5 March and the row falls due at 02:00 on 6 March, so the 09:00 run
        // that day finds it due. The request says "develop", while the row must hold "developer".
        for (let i = 0; i < 2; i++) {
            expect((await post('/AccessToken', '{}')).status).toBe(200);
            expect((await post('/sendMessage', '{"miniprogram_state":"develop"}')).status).toBe(200);
        }
        const rows = await runner.db.collection('timeingTask').readAll();
        expect(rows.map((r) => [r._openid, r.miniprogram_state, r.execTime.getTime()])).toEqual([
            ['dev-player', 'developer', at(2027, 3, 6, 2)],
        ]);
        // This moves the clock for the cases that follow as well. The token function is fired
        // before the reminder, the same order as in the calls above.
        nowMs = at(2027, 3, 6, 9);
        await runner.fireTimer('AccessToken');
        await runner.fireTimer('sendMessage');
        const sent = await runner.db.collection('sentMessages').readAll();
        expect(sent.map((m) => [m.touser, m.miniprogram_state, m.data.date4.value])).toEqual([
            ['dev-player', 'developer', '2027年3月6日'],
        ]);
        // Serialising the complete rows catches the token in whichever field it might appear.
        expect(JSON.stringify(sent)).not.toContain(runner.hostApi.token);
        expect(lines.some((l) => l.includes('reminder sent to dev-player'))).toBe(true);
    });

    it('no log line holds the app secret or a token', () => {
        // Without this count the next check would pass on an empty list. The lines come from the
        // cases above.
        expect(lines.length).toBeGreaterThan(5);
        expect(lines.filter((l) => l.includes(MARKER_SECRET) || l.includes(runner.hostApi.token))).toEqual([]);
    });
});

describe('the runner settings', () => {
    it('take the environment over the local file over the defaults', async () => {
        const { mkdtemp, writeFile } = await import('node:fs/promises');
        const { join } = await import('node:path');
        const { tmpdir } = await import('node:os');
        const dir = await mkdtemp(join(tmpdir(), 'quillon-env-'));
        const file = join(dir, '.env.local');
        await writeFile(file, '# local\nCLOUD_APP_SECRET="from-file"\nCLOUD_PORT=9001\n');
        const s = readRunnerSettings({ CLOUD_PORT: '9100' }, file);
        // The port is set in both places and the environment wins, 9100 over 9001. The secret
        // comes from the file with its quotes removed, and the last two values are defaults.
        expect([s.port, s.appSecret, s.devOpenid, s.appId]).toEqual([
            9100,
            'from-file',
            'local-dev-player',
            'local-app-id',
        ]);
        // A bad value in the environment must throw, not fall back to the 9001 in the file.
        expect(() => readRunnerSettings({ CLOUD_PORT: 'x' }, file)).toThrow('CLOUD_PORT "x" is not a port');
        expect(readRunnerSettings({}, '/nonexistent').appSecret).toMatch(/^[0-9a-f]{32}$/);
    });
});

describe('the runner timers', () => {
    it('fire each function at the times of its config: the token every two hours, the reminder at 09:00', async () => {
        // Just these three are faked, so network and file callbacks keep running in real time.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
        try {
            // Two seconds before 08:00, so that the first even hour falls inside the run. Three
            // hours later the clock reads 10:59:58, which covers 08:00, 09:00 and 10:00 but not
            // 12:00.
            vi.setSystemTime(new Date(2027, 2, 5, 7, 59, 58));
            const settings = { ...readRunnerSettings({}, '/nonexistent'), port: 0, dataDir: null };
            const timed = await startCloudRunner({ ...settings, devOpenid: 'dev-player' }, () => Date.now());
            try {
                await timed.db.collection('timeingTask').add({
                    _openid: 'due',
                    execTime: new Date(2027, 2, 5, 2),
                    data: {},
                    taskType: '1',
                });
                // Small awaited steps let promise work started by one firing proceed before the
                // clock goes much further.
                for (let i = 0; i < 3 * 60 * 60; i++) await vi.advanceTimersByTimeAsync(1000);
                // A run is recorded with a promise for its end. Waiting for these makes sure the
                // sent messages are written before they are read.
                await Promise.all(timed.timerRuns.map((r) => r.done));
                expect(timed.timerRuns.map((r) => [r.name, r.at.getHours(), r.at.getMinutes()])).toEqual([
                    ['AccessToken', 8, 0],
                    ['sendMessage', 9, 0],
                    ['AccessToken', 10, 0],
                ]);
                const sent = await timed.db.collection('sentMessages').readAll();
                expect(sent.map((m) => m.touser)).toEqual(['due']);
            } finally {
                // The runner's timeouts were set on the fake clock, so it must be closed before
                // the real functions return.
                await timed.close();
            }
        } finally {
            vi.useRealTimers();
        }
    }, 60_000);
});

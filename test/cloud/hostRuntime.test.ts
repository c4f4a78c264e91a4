import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NedbDatabase } from '../../cloud/shared/nedbDatabase.ts';
import { type HostApiStandIn, startHostApiStandIn } from '../../tools/cloud/standIns.ts';
import { MARKER_SECRET } from '../support/cloudRuntime.ts';
import { FakeWxServerSdk } from '../support/fakeWxServerSdk.ts';

/**
 * Vitest lifts vi.mock above the imports, so the holder its factory closes over has to be lifted
 * too, or it would not exist yet when the factory runs.
 */
const sdk = vi.hoisted(() => ({ current: null as any }));
vi.mock('wx-server-sdk', () => ({
    DYNAMIC_CURRENT_ENV: Symbol('current env'),
    // The lookup of `sdk.current` happens at call time. Passing the fake's own functions here
    // would tie the mock to one fake, and at load time there is none yet.
    init: (config: unknown) => sdk.current.module.init(config),
    getWXContext: () => sdk.current.module.getWXContext(),
    database: () => sdk.current.module.database(),
    openapi: { subscribeMessage: { send: (body: unknown) => sdk.current.module.openapi.subscribeMessage.send(body) } },
}));

/**
 * The functions are loaded with the mock in place while `sdk.current` is still null, so an SDK
 * call made during loading would throw.
 */
const { main: accessToken } = await import('../../cloud/AccessToken/index.ts');
const { main: sendMessage } = await import('../../cloud/sendMessage/index.ts');
const { main: getOpenId } = await import('../../cloud/getOpenId/index.ts');
const { main: getUserInteractiveStorage } = await import('../../cloud/getUserInteractiveStorage/index.ts');

let fake: FakeWxServerSdk;
let api: HostApiStandIn;
const saved = { ...process.env };

beforeAll(async () => {
    api = await startHostApiStandIn('wx-app', MARKER_SECRET, new NedbDatabase().collection('sent'), () => 0);
});

afterAll(() => api.close());

beforeEach(() => {
    fake = new FakeWxServerSdk();
    sdk.current = fake;
    Object.assign(process.env, {
        CLOUD_APP_ID: 'wx-app',
        CLOUD_APP_SECRET: MARKER_SECRET,
        CLOUD_TEMPLATE_ID: 'tmpl-sign',
        CLOUD_TOKEN_BASE: api.base,
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
    // A new copy is assigned so that the next Object.assign on process.env does not write into
    // `saved`.
    process.env = { ...saved };
    vi.restoreAllMocks();
});

describe('the functions on the host cloud binding', () => {
    it('AccessToken adds the token row once and then updates it through the host database', async () => {
        await accessToken({ Type: 'Timer', TriggerName: 'myTimer' }, {});
        // Taken between the two runs, because `api.token` holds the newest token and has changed
        // by the time of the checks.
        const first = api.token;
        await accessToken({ Type: 'Timer', TriggerName: 'myTimer' }, {});
        expect(fake.callNames[0]).toBe('init');
        expect(fake.rows('setToken')).toEqual([
            { token: api.token, time: expect.any(Date), type: 'ACCESS_TOKEN', _id: 'id000001' },
        ]);
        expect(api.token).not.toBe(first);
        expect(fake.calls.filter((c) => c.name === 'setToken.add')).toHaveLength(1);
        expect(fake.calls.find((c) => c.name === 'setToken.update')).toBeTruthy();
    });

    it('getOpenId answers the openid of the call context and the input as received', async () => {
        fake.openid = 'player-openid';
        // The id inside the input differs from the one in the call context, so the answer shows
        // which of them was used.
        const input = { userInfo: { openId: 'forged' } };
        expect(await getOpenId(input, {})).toEqual({ event: input, openid: 'player-openid' });
    });

    it('getUserInteractiveStorage hands back the delivered data, and fails without it', async () => {
        fake.openid = 'p';
        const data = { kv_list: [{ key: '1', value: '3' }] };
        expect(await getUserInteractiveStorage({ userInteractive: { data } }, {})).toEqual({ data, openid: 'p' });
        await expect(getUserInteractiveStorage({}, {})).rejects.toThrow('no userInteractive');
    });

    it("sendMessage keeps the caller's row, pages due rows with the lt and gt commands, and sends through the open API", async () => {
        // Rows are pushed straight into the fake's storage, so this setup leaves no add calls in
        // `fake.calls`.
        fake.rows('setToken').push({ token: 'tok', time: new Date(), type: 'ACCESS_TOKEN', _id: 't' });
        // The row is one minute overdue, while the caller's own row is due at 02:00 tomorrow. That
        // is why one message goes out although two rows exist at the end.
        fake.rows('timeingTask').push({
            _openid: 'due-player',
            execTime: new Date(Date.now() - 60_000),
            data: {},
            taskType: '1',
            miniprogram_state: 'trial',
            _id: 'a1',
        });
        fake.openid = 'caller';
        await sendMessage({ miniprogram_state: 'release', userInfo: { openId: 'caller' } }, {});
        expect(fake.sent).toEqual([
            {
                touser: 'due-player',
                templateId: 'tmpl-sign',
                page: '',
                miniprogramState: 'trial',
                data: {
                    phrase1: { value: '签到的好礼' },
                    date4: { value: expect.stringMatching(/^\d{4}年\d{1,2}月\d{1,2}日$/) },
                },
            },
        ]);
        const caller = fake.rows('timeingTask').find((r) => r._openid === 'caller')!;
        // The input state "release" is stored as "formal", while the message above carried the due
        // row's own "trial".
        expect(caller).toMatchObject({ taskType: '1', data: {}, miniprogram_state: 'formal' });
        expect((caller.execTime as Date).getTime()).toBeGreaterThan(Date.now());
        // Other queries on this collection may have no execTime condition, so the search picks the
        // first one that selects due rows.
        const where = fake.calls.find(
            (c) => c.name === 'timeingTask.where' && (c.args[0] as any).execTime !== undefined,
        )!.args[0] as any;
        expect(where.execTime).toMatchObject({ op: 'lt' });
        expect(where._id).toMatchObject({ op: 'gt', value: '' });
        // A gt bound on _id works as a page cursor only if rows arrive in _id order; without the
        // sort, later pages could miss rows.
        expect(fake.calls.some((c) => c.name === 'timeingTask.orderBy' && c.args[0] === '_id')).toBe(true);
    });
});

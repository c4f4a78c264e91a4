/*
 * Drives sendMessage against an in-memory cloud with a settable clock, a recorded list of sends
 * and a set of players who refuse messages. A call with a player first keeps that player's row and
 * then sends what is due; a call with a null player, as in the 09:00 run, only sends. After a
 * successful send the row moves to 02:00 the next day, so the tests read both the sends and the
 * rows left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendMessage } from '../../cloud/sendMessage/sendMessage.ts';
import { at, TestCloud } from '../support/cloudRuntime.ts';

let cloud: TestCloud;

beforeEach(async () => {
    cloud = new TestCloud();
    // Sending needs a stored token, so one is put in place for every test; the test about a
    // missing token starts over with an empty cloud.
    await cloud.db.collection('setToken').add({ token: 'token-1', time: new Date(cloud.nowMs), type: 'ACCESS_TOKEN' });

    afterEach(() => {
        vi.restoreAllMocks();
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * A function rather than a constant, since `cloud` is replaced before each test and once inside a
 * test; a kept collection would belong to the old database.
 */
const tasks = () => cloud.db.collection('timeingTask');

/**
 * Dates become milliseconds to compare directly with `at(...)`, and the generated _id is dropped
 * because its value does not matter here.
 */
async function rowsOf(openid: string) {
    return (await tasks().find({ _openid: openid })).map((r) => ({
        execTime: r.execTime.getTime(),
        state: r.miniprogram_state,
        taskType: r.taskType,
        data: r.data,
    }));
}

/** A row as an older build left it: due at `due`, with an optional stored state. */
function dueRow(openid: string, due: number, state?: string) {
    const row: Record<string, unknown> = { _openid: openid, execTime: new Date(due), data: {}, taskType: '1' };
    // The field is left out altogether when no state is given, which is how the tests get a row
    // with no stored state.
    if (state !== undefined) row.miniprogram_state = state;
    return tasks().add(row);
}

const sentTo = () => cloud.sent.map((s) => s.body.touser);

describe("sendMessage: a player's call", () => {
    it('keeps one row for the player, due at 02:00 tomorrow, and sends nothing for it', async () => {
        cloud.nowMs = at(2027, 3, 5, 21, 30);
        // Three calls at 21:30 on 5 March must end in a single row due at 02:00 on 6 March, so a
        // repeated call updates the row and does not add another.
        for (let i = 0; i < 3; i++) await sendMessage({ miniprogram_state: 'trial' }, cloud.runtime('player-a'));
        expect(await rowsOf('player-a')).toEqual([
            { execTime: at(2027, 3, 6, 2), state: 'trial', taskType: '1', data: {} },
        ]);
        expect(cloud.sent).toEqual([]);
    });

    it('keeps an earlier due time, so a due row still goes out in this run and then moves on', async () => {
        cloud.nowMs = at(2027, 3, 5, 8);
        // At 08:00 a fresh due time would be 02:00 on 6 March. Had the call written that over the
        // stored 02:00 on 5 March, the row would no longer be due and today's message would be
        // lost.
        await dueRow('player-a', at(2027, 3, 5, 2), 'formal');
        await sendMessage({}, cloud.runtime('player-a'));
        expect(sentTo()).toEqual(['player-a']);
        expect(cloud.sent[0]!.body.miniprogram_state).toBe('formal');
        // After the send the row is due on 6 March, and its "formal" state has survived an input
        // that names none.
        expect(await rowsOf('player-a')).toEqual([
            { execTime: at(2027, 3, 6, 2), state: 'formal', taskType: '1', data: {} },
        ]);
    });

    // "develop" and "release" are translated to the stored names. Unknown, empty, missing and
    // non-string values all end at "trial", the state the row already had.
    it.each([
        ['developer', 'developer'],
        ['trial', 'trial'],
        ['formal', 'formal'],
        ['develop', 'developer'],
        ['release', 'formal'],
        ['staging', 'trial'],
        ['', 'trial'],
        [undefined, 'trial'],
        [7, 'trial'],
    ])('the state %j is stored as %j over a stored "trial"', async (given, stored) => {
        await dueRow('player-a', at(2027, 6, 1), 'trial');
        await sendMessage({ miniprogram_state: given }, cloud.runtime('player-a'));
        expect((await rowsOf('player-a'))[0]!.state).toBe(stored);
    });

    it('takes the player only from the call context, never from the input', async () => {
        // Both places where an input could name a player are filled with another id, and neither
        // may create or touch a row for it.
        await sendMessage({ userInfo: { openId: 'someone-else' }, _openid: 'someone-else' }, cloud.runtime('player-a'));
        expect(await rowsOf('someone-else')).toEqual([]);
        expect(await rowsOf('player-a')).toHaveLength(1);
    });
});

describe('sendMessage: the 09:00 run', () => {
    it('adds no row and sends every due row once, the first 100 and those past them', async () => {
        cloud.nowMs = at(2027, 4, 2, 9);
        // With pages of 100, 250 rows take three: 100, 100 and 50. Rows are moved to a new due
        // time as they are sent, so paging must neither skip nor repeat any while the set of due
        // rows shrinks.
        for (let i = 0; i < 250; i++) await dueRow(`p${String(i).padStart(3, '0')}`, at(2027, 4, 2, 2));
        await dueRow('later', at(2027, 4, 3, 2));
        await sendMessage({}, cloud.runtime(null));
        expect(cloud.sent).toHaveLength(250);
        // The count alone would accept one player sent twice and another missed; 250 distinct
        // receivers rule that out.
        expect(new Set(sentTo()).size).toBe(250);
        expect(sentTo()).not.toContain('later');
        // The 250 due rows plus "later" make 251, so a run without a player adds no row of its
        // own.
        expect(await tasks().readAll()).toHaveLength(251);
        expect(await tasks().find({ execTime: { $lt: new Date(cloud.nowMs) } })).toEqual([]);
    });

    it('sends each row with its own stored state, "developer" for a row with none', async () => {
        cloud.nowMs = at(2027, 4, 2, 9);
        await dueRow('tester', at(2027, 4, 2, 2), 'trial');
        await dueRow('player', at(2027, 4, 2, 2), 'formal');
        await dueRow('old-row', at(2027, 4, 2, 2));
        // The input names "formal" on purpose: with no player in the call it must not override the
        // state stored on the rows.
        await sendMessage({ miniprogram_state: 'formal' }, cloud.runtime(null));
        const states = Object.fromEntries(cloud.sent.map((s) => [s.body.touser, s.body.miniprogram_state]));
        expect(states).toEqual({ tester: 'trial', player: 'formal', 'old-row': 'developer' });
    });

    it('sends the reminder body with the stored token, the unpadded date and the fixed phrase', async () => {
        cloud.nowMs = at(2027, 3, 5, 9);
        await dueRow('player-a', at(2027, 3, 5, 2));
        await sendMessage({}, cloud.runtime(null));
        // The token travels beside the body, not inside it. The row has no stored state, hence
        // "developer".
        expect(cloud.sent).toEqual([
            {
                token: 'token-1',
                body: {
                    touser: 'player-a',
                    template_id: cloud.settings.templateId,
                    page: '',
                    miniprogram_state: 'developer',
                    data: { phrase1: { value: '签到的好礼' }, date4: { value: '2027年3月5日' } },
                },
            },
        ]);
    });

    it('a refused send is logged, keeps its row due and does not stop the rows after it', async () => {
        cloud.nowMs = at(2027, 4, 2, 9);
        await dueRow('a', at(2027, 4, 2, 2));
        // Placed between two willing players, so that "c" being sent shows the loop going on after
        // a failure.
        await dueRow('refuses', at(2027, 4, 2, 2));
        await dueRow('c', at(2027, 4, 2, 2));
        cloud.refuse.add('refuses');
        await sendMessage({}, cloud.runtime(null));
        expect(sentTo().sort()).toEqual(['a', 'c']);
        // The due time stays at 02:00 on 2 April, already past, so a later run picks the row up
        // again, while "a" has moved on to 3 April.
        expect((await rowsOf('refuses'))[0]!.execTime).toBe(at(2027, 4, 2, 2));
        expect((await rowsOf('a'))[0]!.execTime).toBe(at(2027, 4, 3, 2));
        expect(console.error).toHaveBeenCalledWith(
            'subscribeMessage: send failed for',
            'refuses',
            expect.stringContaining('43101'),
        );
    });

    it('without a stored token every send fails with a logged error and the run completes', async () => {
        // Replaces the cloud from the setup, which holds a token. The row added next goes into
        // this new database because `tasks` reads `cloud` when called.
        cloud = new TestCloud();
        await dueRow('a', cloud.nowMs - 1000);
        await sendMessage({}, cloud.runtime(null));
        expect(cloud.sent).toEqual([]);
        expect(console.error).toHaveBeenCalledWith(
            'sendMessage: reminder to',
            'a',
            'failed:',
            expect.stringContaining('no access token'),
        );
    });

    it('skips rows of another task type', async () => {
        // The row is overdue by a second, so its task type is the one thing that keeps it from
        // being sent.
        await tasks().add({ _openid: 'x', execTime: new Date(cloud.nowMs - 1000), data: {}, taskType: '2' });
        await sendMessage({}, cloud.runtime(null));
        expect(cloud.sent).toEqual([]);
    });

    it('logs every field of the message but the token', async () => {
        await dueRow('a', cloud.nowMs - 1000);
        await sendMessage({}, cloud.runtime(null));
        // The arguments of a log call are joined to one line, so the text is found however the
        // message was split among them.
        const logged = vi.mocked(console.log).mock.calls.map((c) => c.join(' '));
        expect(logged.some((l) => l.includes('"touser":"a"') && l.includes('签到的好礼'))).toBe(true);
        expect(logged.filter((l) => l.includes('token-1'))).toEqual([]);
    });
});

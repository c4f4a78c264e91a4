/*
 * Runs the invite check against a local database and compares the rows it leaves with the records
 * expected for both players. Each case starts on a new database with a clock that returns 42, so
 * entry times are exact. Calls within a case share that database, which is how a repeat or a retry
 * meets the earlier run's rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NedbDatabase } from '../../cloud/shared/nedbDatabase.ts';
import { FRIEND_STORAGE, runInviteCheckLocally } from '../../jsserver/localInviteCheck.ts';

let db: NedbDatabase;
const now = () => 42;

beforeEach(() => {
    db = new NedbDatabase();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
    vi.restoreAllMocks();
});

/**
 * The result is keyed by `openid`, so two rows for one player would collapse into one here; the
 * separate row count of 2 in the first case rules that out.
 */
async function stored() {
    const rows = await db.collection(FRIEND_STORAGE).readAll();
    return Object.fromEntries(rows.map((r) => [r.openid, JSON.parse(r.value)]));
}

describe('the invite check on the local store', () => {
    it('reads the store before the run and writes both records after it', async () => {
        expect(await runInviteCheckLocally(db, 'invited', '{"toUser":"inviter"}', { now })).toBe('{"ret":true}');
        expect(await stored()).toEqual({
            invited: { beInvitedRecords: [{ openid: 'inviter', time: 42 }], inviteRecords: [] },
            inviter: { beInvitedRecords: [], inviteRecords: [{ openid: 'invited', time: 42 }] },
        });
        expect(await runInviteCheckLocally(db, 'invited', '{"toUser":"inviter"}', { now })).toBe('{"ret":false}');
        expect(await db.collection(FRIEND_STORAGE).readAll()).toHaveLength(2);
    });

    it('a failing second write keeps only the first; the retry completes with one entry each', async () => {
        const arg = '{"toUser":"inviter"}';
        // `failWrite` is passed for this call alone, so the retry on the same database runs with
        // no failure set.
        expect(await runInviteCheckLocally(db, 'invited', arg, { now, failWrite: 2 })).toBe('{"ret":false}');
        expect(Object.keys(await stored())).toEqual(['invited']);
        expect(await runInviteCheckLocally(db, 'invited', arg, { now })).toBe('{"ret":true}');
        const after = await stored();
        expect(after.invited.beInvitedRecords).toHaveLength(1);
        expect(after.inviter.inviteRecords).toHaveLength(1);
    });
});

/*
 * Checks the invite check's answer and the records it leaves behind, run against an in-memory host
 * whose current player is `invited`. The helper `run` feeds it one request with the clock fixed at
 * `T`, and the tests then read the verdict, the log of writes and the stored records. A fresh host
 * and a muted `console.error` are set up before each test, so stored records and failure settings
 * do not carry over. Several cases concern what must stay untouched when the input, the stored
 * data or the host itself fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkInteractiveData } from '../../jsserver/checkInteractiveData.ts';
import { FakeInviteHost } from '../support/fakeInviteHost.ts';

const T = 1_800_000_000_000;
const TRUE = '{"ret":true}';
const FALSE = '{"ret":false}';

let host: FakeInviteHost;
/**
 * Text goes in as it is, which lets a case pass input that is not JSON; anything else is turned
 * into JSON first.
 */
const run = (arg: unknown) => checkInteractiveData(typeof arg === 'string' ? arg : JSON.stringify(arg), host, () => T);

beforeEach(() => {
    host = new FakeInviteHost('invited');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
    vi.restoreAllMocks();
});

describe('the invite check', () => {
    it('a first invitation counts once on each side, the invited player written first', () => {
        expect(run({ toUser: 'inviter', opNum: 1 })).toBe(TRUE);
        expect(host.writes.map((w) => w.openid)).toEqual(['invited', 'inviter']);
        expect(host.record('inviter')).toEqual({
            beInvitedRecords: [],
            inviteRecords: [{ openid: 'invited', time: T }],
        });
        expect(host.record('invited')).toEqual({
            beInvitedRecords: [{ openid: 'inviter', time: T }],
            inviteRecords: [],
        });
    });

    it('a repeat for the same inviter answers false and writes nothing', () => {
        run({ toUser: 'inviter' });
        // Emptying the log in place leaves the stored records alone, so the second run meets the
        // first run's result and the log holds just its own writes.
        host.writes.length = 0;
        expect(run({ toUser: 'inviter' })).toBe(FALSE);
        expect(host.writes).toEqual([]);
    });

    it('a player invited by two friends counts for both', () => {
        expect(run({ toUser: 'first' })).toBe(TRUE);
        expect(run({ toUser: 'second' })).toBe(TRUE);
        expect(host.record('invited')!.beInvitedRecords.map((e) => e.openid)).toEqual(['first', 'second']);
        expect(host.record('first')!.inviteRecords).toHaveLength(1);
        expect(host.record('second')!.inviteRecords).toHaveLength(1);
    });

    it("the inviter's write failing after the player's answers false; a retry then counts once", () => {
        // The player's record is written first, so failing write number 2 leaves `invited` with an
        // entry and `inviter` with none. The retry must finish this half-done state instead of
        // taking the existing entry for a repeat, and must not add that entry a second time.
        host.failWrite = 2;
        expect(run({ toUser: 'inviter' })).toBe(FALSE);
        expect(console.error).toHaveBeenCalledWith('fail', -1, 'system error');
        expect(host.record('inviter')).toBeUndefined();
        expect(run({ toUser: 'inviter' })).toBe(TRUE);
        expect(host.record('invited')!.beInvitedRecords).toEqual([{ openid: 'inviter', time: T }]);
        expect(host.record('inviter')!.inviteRecords).toEqual([{ openid: 'invited', time: T }]);
    });

    it("the player's own write failing stops before the inviter's", () => {
        host.failWrite = 1;
        expect(run({ toUser: 'inviter' })).toBe(FALSE);
        expect(host.writes).toEqual([]);
    });

    // The rows fail at successively later points: parsing, being an object, having both lists, and
    // the entries in a list. None may be repaired or overwritten.
    it.each([
        ['not JSON', '{"beInvitedRecords":['],
        ['JSON but no record', '"just text"'],
        ['a record missing a list', '{"beInvitedRecords":[]}'],
        ['a list of the wrong things', '{"beInvitedRecords":[],"inviteRecords":[3]}'],
    ])("an inviter's stored value that is %s answers false and is left as it was", (_name, stored) => {
        host.put('inviter', stored);
        expect(run({ toUser: 'inviter' })).toBe(FALSE);
        expect(host.writes).toEqual([]);
        expect(host.storage.get('inviter')).toEqual([{ key: 'invite', value: stored }]);
        expect(console.error).toHaveBeenCalledTimes(1);
    });

    it("a damaged record of the player's own also ends the run without a write", () => {
        host.put('invited', 'not json');
        expect(run({ toUser: 'inviter' })).toBe(FALSE);
        expect(host.writes).toEqual([]);
    });

    it.each([
        ['no toUser (the friends context names none)', { opNum: 1 }],
        ['an empty toUser', { toUser: '' }],
        ['a toUser that is not text', { toUser: 42 }],
        ['the player as their own inviter', { toUser: 'invited' }],
        ['an input that is not JSON', 'toUser=inviter'],
    ])('%s answers false and writes nothing', (_name, arg) => {
        expect(run(arg)).toBe(FALSE);
        expect(host.writes).toEqual([]);
        expect(console.error).toHaveBeenCalledTimes(1);
    });

    it('reads only the last pair of a key-value list', () => {
        // The older pair already lists `invited`, so reading it would make the request a repeat
        // and answer false. The newest lists `someone` alone, hence true, with `invited` appended
        // behind.
        const older = { beInvitedRecords: [], inviteRecords: [{ openid: 'invited', time: 1 }] };
        const newest = { beInvitedRecords: [], inviteRecords: [{ openid: 'someone', time: 2 }] };
        host.storage.set('inviter', [
            { key: 'invite', value: JSON.stringify(older) },
            { key: 'invite', value: JSON.stringify(newest) },
        ]);
        expect(run({ toUser: 'inviter' })).toBe(TRUE);
        expect(host.record('inviter')!.inviteRecords.map((e) => e.openid)).toEqual(['someone', 'invited']);
    });

    it('a failing host call answers false with its message logged', () => {
        host.getFriendUserStorage = () => {
            throw new Error('storage unavailable');
        };
        expect(run({ toUser: 'inviter' })).toBe(FALSE);
        expect(console.error).toHaveBeenCalledWith('storage unavailable');
    });
});

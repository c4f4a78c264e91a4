import { emptyInviteRecord, INVITE_KEY, type InviteRecord, parseInviteRecord } from './InviteRecord.ts';

/** One key-value pair of friend storage. */
export interface KVPair {
    key: string;
    value: string;
}

/** Friend storage as the host returns it. */
export interface FriendUserStorage {
    user_item?: { openid: string; kv_list?: KVPair[] }[];
}

/** The three calls of the host's server-side script runtime, all synchronous. */
export interface InviteHost {
    /** The openid of the player who made the change. */
    getOpenId(): string;
    /** The storage of the player and their friends for `keys`. */
    getFriendUserStorage(keys: string[]): FriendUserStorage;
    /** Writes `kv_list` for `openid`; errcode 0 on success. */
    setFriendUserStorage(openid: string, kv_list: KVPair[]): { errcode: number; errmsg?: string };
}

const TRUE = '{"ret":true}';
const FALSE = '{"ret":false}';

/** The stored record of `openid`: the last pair of its entry, or an empty record when it has none. */
function recordOf(storage: FriendUserStorage, openid: string): InviteRecord {
    const items = (storage.user_item ?? []).filter((e) => Array.isArray(e?.kv_list) && e.kv_list.length > 0);
    const entry = items.find((e) => e.openid === openid);
    if (!entry) return emptyInviteRecord();
    return parseInviteRecord(entry.kv_list![entry.kv_list!.length - 1]!.value);
}

function write(host: InviteHost, openid: string, record: InviteRecord): boolean {
    const reply = host.setFriendUserStorage(openid, [{ key: INVITE_KEY, value: JSON.stringify(record) }]);
    if (reply?.errcode === 0) return true;
    console.error('fail', reply?.errcode, reply?.errmsg ?? '');
    return false;
}

/**
 * Records that the changing player was invited by `toUser` (the inviter),
 * once per inviter. The inviter's `inviteRecords` decides whether the
 * invitation counted already, so it is written last: a run cut short after
 * the player's own write is simply tried again, and the player's list then
 * gets no second entry for the same inviter. Every refusal and failure
 * answers ret false; a damaged stored record ends the run untouched rather
 * than being replaced by an empty one.
 */
export function checkInteractiveData(arg: string, host: InviteHost, now: () => number): string {
    try {
        const input = JSON.parse(arg);
        const toUser = input?.toUser;
        const self = host.getOpenId();
        if (typeof self !== 'string' || self === '') throw new Error('the host named no player');
        if (typeof toUser !== 'string' || toUser === '') throw new Error('the change names no inviter');
        if (toUser === self) throw new Error('a player cannot invite themselves');
        const storage = host.getFriendUserStorage([INVITE_KEY]);
        const friend = recordOf(storage, toUser);
        const own = recordOf(storage, self);
        if (friend.inviteRecords.some((e) => e.openid === self)) return FALSE;
        if (!own.beInvitedRecords.some((e) => e.openid === toUser))
            own.beInvitedRecords.push({ openid: toUser, time: now() });
        friend.inviteRecords.push({ openid: self, time: now() });
        if (!write(host, self, own)) return FALSE;
        return write(host, toUser, friend) ? TRUE : FALSE;
    } catch (err) {
        console.error((err as Error)?.message ?? String(err));
        return FALSE;
    }
}

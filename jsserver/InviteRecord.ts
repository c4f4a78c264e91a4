/** One side of an invitation: the other player's openid and when it was recorded (ms since the epoch). */
export interface InviteEntry {
    openid: string;
    time: number;
}

/** What each player keeps under the friend-storage key "invite". */
export interface InviteRecord {
    /** The players who invited this player. */
    beInvitedRecords: InviteEntry[];
    /** The players this player invited successfully. */
    inviteRecords: InviteEntry[];
}

/** The friend-storage key of the invite record. */
export const INVITE_KEY = 'invite';

/** A record with both lists empty: what a player without a stored value has. */
export function emptyInviteRecord(): InviteRecord {
    return { beInvitedRecords: [], inviteRecords: [] };
}

function isEntryList(v: unknown): v is InviteEntry[] {
    return Array.isArray(v) && v.every((e) => e !== null && typeof e === 'object' && typeof e.openid === 'string');
}

/** The stored text as a record; throws when it is not JSON or not a record with the two lists. */
export function parseInviteRecord(text: unknown): InviteRecord {
    if (typeof text !== 'string') throw new Error('the stored invite value is not text');
    const value = JSON.parse(text);
    if (
        value === null ||
        typeof value !== 'object' ||
        !isEntryList(value.beInvitedRecords) ||
        !isEntryList(value.inviteRecords)
    )
        throw new Error('the stored invite value is not an invite record');
    return value as InviteRecord;
}

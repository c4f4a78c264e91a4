/**
 * What the game posts to the friends context: the text "opens" when the
 * invite screen opens, or a record the friends context dispatches on `event`
 * ("getOpenId" with the player's openid as `value`, "refreshData", "close",
 * "reciveInvite"), or the hand-off of its atlas by `url`, or a score update.
 */
export type OpenDataMessage =
    | 'opens'
    | { event: 'getOpenId'; value: string }
    | { event: 'refreshData' }
    | { event: 'close' }
    | { event: 'reciveInvite' }
    | { url: string }
    | { type: 'request'; score: unknown; scoreType: unknown };

/** The query of a directed share card; a game opened from one finds "50" under this key. */
export const INVITE_QUERY_KEY = 'shareMessageToFriendScene';
export const INVITE_SCENE = 50;

import type { CloudDatabase } from '../cloud/shared/CloudRuntime.ts';
import { checkInteractiveData, type InviteHost, type KVPair } from './checkInteractiveData.ts';
import { INVITE_KEY } from './InviteRecord.ts';

/** The collection that stands in for the host's friend storage: rows {`openid`, `key`, `value`}. */
export const FRIEND_STORAGE = 'friendUserStorage';

export interface LocalInviteOptions {
    /** The nth write (1 = the first) answers errcode -1 instead of being applied. */
    failWrite?: number;
    now?: () => number;
}

/**
 * Runs the invite check against the same store the local cloud keeps:
 * reads every stored "invite" value before the run (every player counts as
 * everyone's friend here), runs the check synchronously against that
 * snapshot, then applies its accepted writes in the order made.
 */
export async function runInviteCheckLocally(
    db: CloudDatabase,
    playerOpenid: string,
    arg: string,
    options: LocalInviteOptions = {},
): Promise<string> {
    const storage = db.collection(FRIEND_STORAGE);
    const byPlayer = new Map<string, KVPair[]>();
    for (const row of await storage.find({ key: INVITE_KEY }, { orderBy: '_id' })) {
        const list = byPlayer.get(row.openid) ?? [];
        list.push({ key: row.key, value: row.value });
        byPlayer.set(row.openid, list);
    }
    const writes: { openid: string; kv_list: KVPair[] }[] = [];
    let count = 0;
    const host: InviteHost = {
        getOpenId: () => playerOpenid,
        getFriendUserStorage: (keys) => ({
            user_item: [...byPlayer].map(([openid, kv]) => ({
                openid,
                kv_list: kv.filter((p) => keys.includes(p.key)),
            })),
        }),
        setFriendUserStorage: (openid, kv_list) => {
            count++;
            if (count === options.failWrite) return { errcode: -1, errmsg: 'write refused' };
            writes.push({ openid, kv_list });
            return { errcode: 0 };
        },
    };
    const verdict = checkInteractiveData(arg, host, options.now ?? (() => Date.now()));
    for (const w of writes) {
        for (const p of w.kv_list) await storage.upsert({ openid: w.openid, key: p.key }, { value: p.value });
    }
    return verdict;
}

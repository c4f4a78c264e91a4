import type { FriendUserStorage, InviteHost, KVPair } from '../../jsserver/checkInteractiveData.ts';
import type { InviteRecord } from '../../jsserver/InviteRecord.ts';

/**
 * The host's server-side script runtime for the invite check: friend storage
 * by openid (each a list of key-value pairs, as the host keeps them), the
 * changing player, every write recorded, and a switch that makes the nth
 * write answer an error.
 */
export class FakeInviteHost implements InviteHost {
    readonly storage = new Map<string, KVPair[]>();
    readonly writes: { openid: string; kv_list: KVPair[] }[] = [];
    /** The nth write (1 = the first) fails with errcode -1. */
    failWrite = 0;
    private _count = 0;

    constructor(public player: string) {}

    /** Stores `record` (or a raw text) as the one "invite" pair of `openid`. */
    put(openid: string, record: InviteRecord | string): this {
        this.storage.set(openid, [
            { key: 'invite', value: typeof record === 'string' ? record : JSON.stringify(record) },
        ]);
        return this;
    }

    /** The stored record of `openid`, read from its last pair. */
    record(openid: string): InviteRecord | undefined {
        const kv = this.storage.get(openid);
        return kv?.length ? JSON.parse(kv[kv.length - 1]!.value) : undefined;
    }

    getOpenId(): string {
        return this.player;
    }

    getFriendUserStorage(keys: string[]): FriendUserStorage {
        return {
            user_item: [...this.storage].map(([openid, kv]) => ({
                openid,
                kv_list: kv.filter((p) => keys.includes(p.key)),
            })),
        };
    }

    setFriendUserStorage(openid: string, kv_list: KVPair[]): { errcode: number; errmsg?: string } {
        this._count++;
        if (this._count === this.failWrite) return { errcode: -1, errmsg: 'system error' };
        this.writes.push({ openid, kv_list });
        this.storage.set(openid, kv_list.slice());
        return { errcode: 0 };
    }
}

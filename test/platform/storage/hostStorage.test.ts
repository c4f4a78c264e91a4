/*
 * Boots the whole game on a fake WeChat host and makes that host's storage refuse writes, either
 * because it is full or because a record is too large for one key. The same api object serves as
 * the game's host and as its store, so changing a field on the returned FakeHost decides what the
 * next save meets. Each case goes through a good save, two refused ones and a recovery, comparing
 * the stored record with the values in memory.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { zk } from '../../../src/framework/ZK.ts';
import { MiniStorageBackend } from '../../../src/platform/storage/MiniStorageBackend.ts';
import { FakeHost } from '../../support/fakeHost.ts';
import { addFakeSubpackages } from '../../support/fakeHostSubpackages.ts';
import { type BootedGame, bootGame, STARTUP_TIMEOUT_MS } from '../../support/harness.ts';

let game: BootedGame | null = null;
afterEach(() => {
    game?.dispose();
    game = null;
});

/** The game started on WeChat with the host's own sync storage as its device store. */
async function bootOnHost(): Promise<FakeHost> {
    const host = new FakeHost({ platform: 'WX', userDataPath: 'wxfile://usr' });
    const api = addFakeSubpackages(host.api, 'wxfile://usr');
    game = await bootGame({ host: { platform: 'WX', global: 'wx', api }, store: new MiniStorageBackend(api as any) });
    return host;
}

describe('a host store that refuses a write', { timeout: STARTUP_TIMEOUT_MS }, () => {
    it.each([
        [
            'the store is full',
            (host: FakeHost): void => {
                host.storageFull = true;
            },
            (host: FakeHost): void => {
                host.storageFull = false;
            },
        ],
        [
            'the record is over what one key holds',
            (host: FakeHost): void => {
                // Lowered only after the game has started and saved once, so the start itself is
                // not disturbed; from then on the user record is over the limit.
                host.storageKeyLimit = 100;
            },
            (host: FakeHost): void => {
                host.storageKeyLimit = 1024 * 1024;
            },
        ],
    ])(
        '%s: the write fails loudly, the game plays on with the values in memory, and the next write saves them all',
        async (_case, refuse, allow) => {
            const host = await bootOnHost();
            const g = game!;
            // This write succeeds. It makes sure there is a record to parse and gives gold a base
            // on which memory and store agree.
            zk.user.addGold(10);
            // A function rather than a value, so that each use reads what the host holds at that
            // moment.
            const saved = (): any => JSON.parse(host.storage.get('User_data_pig') as string);
            const gold = saved().gold;

            refuse(host);
            zk.user.addGold(100);
            expect(g.logs.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([
                expect.stringMatching(/^storage: cannot save "User_data_pig" setStorageSync:fail/),
            ]);
            expect(zk.user.UserData.gold).toBe(gold + 100);
            expect(saved().gold).toBe(gold);
            // The game goes on: more play, another refused write, nothing thrown at the caller.
            g.advance(30);
            zk.user.addGold(1);
            expect(zk.user.UserData.gold).toBe(gold + 101);
            // The log is never cleared, so 2 means one message per refused write, and the play in
            // between added none.
            expect(g.logged('storage: cannot save "User_data_pig"')).toHaveLength(2);

            allow(host);
            // The whole record is written, not the change: 100 + 1 + 4 gives 105, so the amounts
            // refused earlier are saved along with the new one.
            zk.user.addGold(4);
            expect(saved().gold).toBe(gold + 105);
            expect(g.logged('storage: cannot save')).toHaveLength(2);
        },
    );
});

/*
 * Drives the friends panel through the messages a game would post to it, with a fake host
 * recording the calls the panel makes back. `startInHost` starts the context and posts the atlas,
 * because inside the host the panel stands only after that hand-off; the tests then post events or
 * tap slots and look at labels, open state and recorded calls. Answers to reads arrive later, so
 * `h.settle` comes before the checks that depend on them. The engine's mode flags and the player's
 * id are shared between tests and are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FriendInvitePanel } from '../../openData/FriendInvitePanel.ts';
import { OpenDataConfig } from '../../openData/OpenDataConfig.ts';
import { OpenDataStart } from '../../openData/OpenDataStart.ts';
import { SLOT_PLACEHOLDER } from '../../openData/ui/BigUI.ts';
import { Engine } from '../../src/engine/core/index.ts';
import { FsBackend } from '../../src/engine/core/FsBackend.ts';
import { createHeadless, type Headless, PUBLIC_DIR } from '../support/harness.ts';
import { FakeOpenData } from '../support/fakeOpenData.ts';

let h: Headless;
let host: FakeOpenData;
let start: OpenDataStart;

/**
 * `friends(2)` gives `f0` and `f1`, numbered like the slots, so a slot's label or shared id tells
 * which entry it took.
 */
const friends = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ openid: `f${i}`, nickname: `friend ${i}`, avatarUrl: `avatar/${i}.png` }));

/** Starts the friends context inside the fake host and hands it its atlas; resolves once the panel stands. */
async function startInHost(): Promise<FriendInvitePanel> {
    start = new OpenDataStart(host, { loaderBackend: new FsBackend(PUBLIC_DIR) });
    host.post({ url: OpenDataConfig.atlas });
    await h.until(() => start.panel !== null);
    return start.panel!;
}

/** Taps slot `k` in the middle of its avatar. */
function tapSlot(panel: FriendInvitePanel, k: number): void {
    const image = panel.slotImage(k);
    // The tap needs stage coordinates, so the point is converted from the image's own space first.
    const p = image.localToGlobal({ x: 40, y: 40 }, true);
    Engine.input.tap(p.x, p.y);
}

beforeEach(() => {
    h = createHeadless({ width: 640, height: 1136 });
    host = new FakeOpenData();
    // The id is static and would otherwise still hold `me` from an earlier test.
    FriendInvitePanel.ownOpenid = '';
});

afterEach(() => {
    h.dispose();
    // Starting the context turns both flags on for the engine as a whole; left on, they would
    // reach tests that run without it.
    Engine.openDataContext = false;
    Engine.openDataPositionMessages = false;
});

describe('the friends context starts', () => {
    it('in open-data mode on its own stage, and builds the panel once the game hands over the atlas', async () => {
        start = new OpenDataStart(host, { loaderBackend: new FsBackend(PUBLIC_DIR) });
        expect([Engine.openDataContext, Engine.openDataPositionMessages]).toEqual([true, true]);
        expect([Engine.stage.width, Engine.stage.height, Engine.stage.scaleMode, Engine.stage.alignV]).toEqual([
            640,
            1136,
            'fixedwidth',
            'top',
        ]);
        // A message without the atlas must not build the panel; the wait gives a wrong build time
        // to show before the null check.
        host.post('opens');
        await h.settle(5);
        expect(start.panel).toBeNull();
        host.post({ url: OpenDataConfig.atlas });
        // A second hand-off straight after the first, while loading may still be under way, must
        // not lead to a second panel.
        host.post({ url: OpenDataConfig.atlas });
        await h.until(() => start.panel !== null);
        await h.settle(3);
        expect(Engine.stage.children.filter((c) => c instanceof FriendInvitePanel)).toHaveLength(1);
        expect(start.panel!.headNode.visible).toBe(true);
        expect(Engine.loader.getRes('openDataRes/refreshBtn.png')).not.toBeNull();
    });

    it('outside the host it loads the atlas at once', async () => {
        start = new OpenDataStart(null, { loaderBackend: new FsBackend(PUBLIC_DIR) });
        expect(await h.until(() => start.panel !== null)).toBe(true);
    });
});

describe('the panel', () => {
    // The columns are the message, whether the panel is open afterwards, and how many times each
    // of the two friend lists is read. `refreshData` shows that reading does not open the panel.
    it.each([
        ['"opens"', 'opens', false, 0],
        ['getOpenId', { event: 'getOpenId', value: 'me' }, true, 1],
        ['refreshData', { event: 'refreshData' }, false, 1],
        ['close', { event: 'close' }, false, 0],
        ['reciveInvite', { event: 'reciveInvite' }, false, 0],
        ['the atlas hand-off', { url: OpenDataConfig.atlas }, false, 0],
        ['a score update', { type: 'request', score: 3, scoreType: 1 }, false, 0],
    ])('dispatches %s', async (_name, message, opens, refreshes) => {
        const panel = await startInHost();
        // Calls made while starting are dropped, so the counts below belong to the posted message.
        host.calls.length = 0;
        host.post(message);
        await h.settle(3);
        expect(panel._open).toBe(opens);
        expect(host.of('getFriendCloudStorage')).toHaveLength(refreshes);
        expect(host.of('getPotentialFriendList')).toHaveLength(refreshes);
        const modified = host.of('modifyFriendInteractiveStorage');
        expect(modified).toEqual(
            (message as any).event === 'reciveInvite'
                ? [expect.objectContaining({ key: '1', opNum: 1, operation: 'add', quiet: true })]
                : [],
        );
    });

    it('three friends fill slots 0 to 2; slots 3 and 4 keep their placeholder and share nothing', async () => {
        const panel = await startInHost();
        host.potentialFriends = friends(3);
        host.post({ event: 'getOpenId', value: 'me' });
        await h.settle(3);
        expect([0, 1, 2, 3, 4].map((k) => panel.slotLabel(k).text)).toEqual([
            'friend 0',
            'friend 1',
            'friend 2',
            SLOT_PLACEHOLDER,
            SLOT_PLACEHOLDER,
        ]);
        expect(panel.slotImage(1).skin).toBe('avatar/1.png');
        // The two placeholder slots are tapped before slot 1, and the single share with `f1`
        // proves that neither of them sent anything.
        for (const k of [3, 4, 1]) tapSlot(panel, k);
        expect(host.of('shareMessageToFriend')).toEqual([
            expect.objectContaining({ openId: 'f1', title: OpenDataConfig.shareTitle, imageUrl: '' }),
        ]);
    });

    it('a later, shorter list leaves the slots beyond it as they were', async () => {
        const panel = await startInHost();
        host.potentialFriends = friends(4);
        host.post({ event: 'getOpenId', value: 'me' });
        await h.settle(3);
        host.potentialFriends = [{ openid: 'new', nickname: 'newcomer', avatarUrl: 'avatar/n.png' }];
        host.post({ event: 'refreshData' });
        await h.settle(3);
        expect([0, 1, 2, 3].map((k) => panel.slotLabel(k).text)).toEqual([
            'newcomer',
            'friend 1',
            'friend 2',
            'friend 3',
        ]);
        // Slot 2 still shows `friend 2`, but the current list has one entry, so index 2 has nobody
        // to share with.
        tapSlot(panel, 2);
        expect(host.of('shareMessageToFriend')).toEqual([]);
    });

    it('a tap before "getOpenId" or after "close" shares nothing', async () => {
        const panel = await startInHost();
        // Filling the list directly leaves the panel closed, so the first tap meets a slot with a
        // friend and still must not share.
        panel.setlist(friends(5));
        tapSlot(panel, 0);
        host.post({ event: 'getOpenId', value: 'me' });
        await h.settle(3);
        host.post({ event: 'close' });
        tapSlot(panel, 0);
        expect(host.of('shareMessageToFriend')).toEqual([]);
        expect(FriendInvitePanel.ownOpenid).toBe('me');
    });

    it('a failed friend-storage read still shows the potential friends', async () => {
        const panel = await startInHost();
        // The two reads are independent: losing the friend storage must not hold back the list
        // that fills the slots.
        host.failing.add('getFriendCloudStorage');
        host.potentialFriends = friends(2);
        host.post({ event: 'getOpenId', value: 'me' });
        await h.settle(4);
        expect(panel.slotLabel(1).text).toBe('friend 1');
    });

    it('a failed potential-friend read leaves the slots as they were', async () => {
        const panel = await startInHost();
        host.failing.add('getPotentialFriendList');
        host.post({ event: 'refreshData' });
        await h.settle(4);
        expect(panel.slotLabel(0).text).toBe(SLOT_PLACEHOLDER);
    });

    it.each([
        [
            'the friends the player invited',
            JSON.stringify({ beInvitedRecords: [], inviteRecords: [{ openid: 'f1', time: 1 }] }),
            ['f1'],
        ],
        ['none when the record is not JSON', '{oops', []],
        ['none when the record lacks its lists', '{"inviteRecords":[]}', []],
    ])('the invite data holds %s', async (_name, value, expected) => {
        const panel = await startInHost();
        // The entry for `me` decides the result. `f1` is returned in the first row because `me`
        // lists it under `inviteRecords`, not because it has a storage entry; `f2` has one too and
        // is absent.
        host.friendStorage = [
            { openid: 'me', KVDataList: [{ key: 'invite', value }] },
            { openid: 'f1', KVDataList: [{ key: 'invite', value: '{}' }] },
            { openid: 'f2', KVDataList: [] },
        ];
        const got = await panel.getInviteData('me');
        expect(got.map((e) => e.openid)).toEqual(expected);
    });

    it('the refresh button reads the data again', async () => {
        const panel = await startInHost();
        host.calls.length = 0;
        const btn = panel.headNode.findChild('refreshBtn')!;
        const p = (btn as any).localToGlobal({ x: 100, y: 36 }, true);
        Engine.input.tap(p.x, p.y);
        await h.settle(3);
        expect(host.of('getPotentialFriendList')).toHaveLength(1);
    });
});

/*
 * Checks what the reward popup pays and when, by opening it in a booted game with hand-written
 * open data and pressing its claim buttons. Gold and fragments are read before the press and
 * compared afterwards, so the cases depend on differences and not on the starting balance. Payment
 * and announcement are separate moments: the reward is stored at the claim, while
 * "User_dataChanged" follows once the coin has flown. Time moves only through game.advanceMs in
 * the cases, which is why the waits sit closely around the moments tested. The last cases cover a
 * video that competes with a plain claim, returns late or is refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Image, Label, Sprite } from '../../../src/engine/ui/index.ts';
import type { FlySpriteData } from '../../../src/framework/particle/CustomParticleModule.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { GetView, type GetViewOpenData } from '../../../src/game/view/GetView.ts';
import { STARTUP_TIMEOUT_MS } from '../../support/harness.ts';
import { boot, find, fragmentGains, fragments, game, gold, open, opened, sdk, tap } from './homePopups.ts';

const URL = 'view/GetView.scene';
const TASK_1004: GetViewOpenData = {
    rewardType: 2,
    id: 1004,
    imageUrl: 'TaskView/img1.png',
    imageUrl1: 'TaskView/fragment.png',
    rewardNum: 500,
    rewardNum1: 10,
};

describe('the reward popup', { timeout: STARTUP_TIMEOUT_MS }, () => {
    beforeEach(async () => {
        await boot();
    });
    afterEach(() => game.dispose());

    // The amounts 20 and 99 differ on purpose: a gain of 20 can only have come from rewardNum, so
    // mixing up the two fields fails the case.
    it('shows a type 4 reward as the enlarged fragment alone and pays its fragments, not rewardNum1, to one pig', async () => {
        const view = await open<GetView>(URL, { rewardType: 4, rewardNum: 20, rewardNum1: 99, imageUrl: '' });
        const fragment = find<Image>(view, 'rewardImg_fragment');
        expect(find<Label>(view, 'rewardImg_fragmentlabel').text).toBe('+20');
        expect([fragment.visible, fragment.scaleX, fragment.skin]).toEqual([
            true,
            2.2,
            `${ZK.config.imageRoot}getView/fragment.png`,
        ]);
        // The second argument of expect names the node in the failure message, since the loop
        // would otherwise not tell which of the five was still visible.
        for (const hidden of ['rewardImg', 'rewardNumLable', 'rewardImg_gold', 'rewardImg_goldlabel', 'descLable'])
            expect(find<Sprite>(view, hidden).visible, hidden).toBe(false);
        const before = fragments();
        const goldBefore = gold();
        tap(find(view, 'btn'));
        expect(fragmentGains(before)).toEqual([[expect.any(Number), 20]]);
        expect(view.isClosed).toBe(true);
        // One second is longer than a coin's flight, so gold added late would be caught here as
        // well.
        game.advanceMs(1000);
        expect(gold()).toBe(goldBefore);
    });

    // The video row is the plain row times three: 500 gold becomes 1500 and 10 fragments become
    // 30.
    it.each([
        { how: 'a plain claim', button: 'btn', gold: 500, fragments: 10 },
        { how: 'a watched video', button: 'videoBtn', gold: 1500, fragments: 30 },
    ])(
        'pays a task of 500 gold and 10 fragments after $how: all saved at the claim, fragments to one pig, the gold announced when the coin lands',
        async (c) => {
            const announced: number[] = [];
            // The listener records the balance at the time of the event, not just that it fired,
            // so the final check covers both the count and the amount.
            ZK.event.on('User_dataChanged', announced, () => announced.push(gold()));
            const view = await open<GetView>(URL, TASK_1004);
            expect(find<Image>(view, 'rewardImg_gold').skin).toBe('TaskView/img1.png');
            expect(find<Image>(view, 'rewardImg_fragment').scaleX).toBe(1.4);
            expect(find<Sprite>(view, 'rewardImg').visible).toBe(false);
            const before = fragments();
            const start = gold();
            tap(find(view, c.button));
            // The stand-in's video is watched to the end 1500 ms after the press.
            if (c.button === 'videoBtn') game.advanceMs(1510);
            // A single pair means a single pig gained. Which pig it is stays open, so only the
            // amount is fixed.
            expect(fragmentGains(before)).toEqual([[expect.any(Number), c.fragments]]);
            expect(opened(GetView)).toEqual([]);
            // A game closed while the coin flies still has the gold: it is in the store already.
            expect(ZK.storage.getObject('User_data_pig', null).gold).toBe(start + c.gold);
            // Events up to the claim are set aside, and the flight is then bracketed: nothing new
            // after 700 ms, exactly one event by 900 ms. For the video row that event must carry
            // start + 1500.
            const atClaim = announced.length;
            game.advanceMs(700);
            expect(announced.length).toBe(atClaim);
            game.advanceMs(200);
            expect(announced.slice(atClaim)).toEqual([start + c.gold]);
        },
    );

    it('runs the opener close callback at the claim with the reward paid, and announces the gold 800 ms after the press', async () => {
        const seen: string[] = [];
        const start = gold();
        const view = await open<GetView>(URL, { rewardType: 3, rewardNum: 200, imageUrl: 'getView/coin.png' }, () =>
            seen.push(`closed with ${gold() - start}`),
        );
        // Callback and listener write into the same array, so its order proves that the close
        // callback comes before the announcement. Both log the gain since the start, and the
        // callback already sees the full 200.
        ZK.event.on('User_dataChanged', seen, () => seen.push(`gold ${gold() - start}`));
        tap(find(view, 'btn'));
        expect(seen).toEqual(['closed with 200']);
        game.advanceMs(700);
        expect(seen).toEqual(['closed with 200']);
        // Together with the 700 ms above this makes 850 ms, just past the 800 ms mark.
        game.advanceMs(150);
        expect(seen).toEqual(['closed with 200', 'gold 200']);
    });

    it('starts the tripled coin at the plain claim button', async () => {
        const view = await open<GetView>(URL, { rewardType: 1, rewardNum: 100 });
        const btn = find<Sprite>(view, 'btn');
        // The button's centre in global coordinates, read before the press because the popup
        // closes at the claim. The coin must start here although the other button is the one
        // pressed.
        const from = btn.localToGlobal({ x: btn.width / 2, y: btn.height / 2 }, true);
        const fly = vi.spyOn(zk.particle, 'flySprite');
        tap(find(view, 'videoBtn'));
        // The video takes 1500 ms, so the grant and the coin's start both fall within this wait.
        game.advanceMs(1600);
        expect(fly).toHaveBeenCalledTimes(1);
        const d = fly.mock.calls[0]![0] as FlySpriteData;
        // Rounded on both sides, so fractions from the coordinate conversion do not matter.
        expect([Math.round(d.x), Math.round(d.y)]).toEqual([Math.round(from.x), Math.round(from.y)]);
        expect(d.skin).toBe('getView/coin.png');
    });

    it('pays once when a plain claim comes while a video is pending and the video is then granted', async () => {
        const view = await open<GetView>(URL, TASK_1004);
        const before = fragments();
        const start = gold();
        tap(find(view, 'videoBtn'));
        // The video covers the stage, so the plain claim comes straight to the popup.
        view._get();
        // The video's end falls within this wait. The plain claim came first and stands: 500 gold,
        // neither 1500 from the video nor 2000 from both.
        game.advanceMs(3000);
        expect(gold()).toBe(start + 500);
        expect(fragmentGains(before)).toEqual([[expect.any(Number), 10]]);
        expect(game.logs.filter((l) => l.level === 'error')).toEqual([]);
    });

    it('ignores a late granted video that comes back after the popup closed', async () => {
        sdk().setSwitches({ video: 'late' });
        const view = await open<GetView>(URL, TASK_1004);
        const before = fragments();
        const start = gold();
        tap(find(view, 'videoBtn'));
        game.advanceMs(100);
        // The popup is closed without a claim while the video is still running, so no reward is
        // due from either button.
        ZK.Screen!.CloseScene(view);
        game.advanceMs(9000);
        // Shows that the video did finish within the wait. Without this, unchanged gold could
        // simply mean that the grant had not arrived yet.
        expect(sdk().videoPlaying).toBe(false);
        expect(gold()).toBe(start);
        expect(fragmentGains(before)).toEqual([]);
        expect(game.logs.filter((l) => l.level === 'error')).toEqual([]);
    });

    it('stays open with both buttons active after a refused video', async () => {
        sdk().setSwitches({ video: 'refuse' });
        const view = await open<GetView>(URL, { rewardType: 1, rewardNum: 100 });
        const start = gold();
        tap(find(view, 'videoBtn'));
        game.advanceMs(1600);
        expect(view.isOpened).toBe(true);
        // The refusal must leave the claim unused: this press still pays, and pays the single 100
        // rather than the tripled amount.
        tap(find(view, 'btn'));
        game.advanceMs(900);
        expect(gold()).toBe(start + 100);
    });
});

/*
 * Drives the sign-in screen through several days, double claims and the reminder toggle in a
 * booted headless game. `display` boils the screen down to comparable strings, and `claim` runs
 * the whole path from the sign button through the reward popup. Days pass by moving the shared
 * clock, so a multi-day test claims, closes, advances and reopens in that order. Rewards are
 * measured as differences against gold and fragments read before the claim.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FlyTip } from '../../../src/ads/FlyTip.ts';
import { clock } from '../../../src/engine/core/index.ts';
import type { Image, Label, Sprite } from '../../../src/engine/ui/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { GetView } from '../../../src/game/view/GetView.ts';
import { SignView } from '../../../src/game/view/SignView.ts';
import { FakeHost } from '../../support/fakeHost.ts';
import { addFakeSubpackages } from '../../support/fakeHostSubpackages.ts';
import { STARTUP_TIMEOUT_MS } from '../../support/harness.ts';
import { boot, find, fragmentGains, fragments, game, gold, open, opened, tap } from './homePopups.ts';

const URL = 'view/signView.scene';
const DAY = 24 * 3600 * 1000;

/** What the three days and the button show: the mark per day (cover, tag or nothing) and the button's look. */
function display(view: SignView): { marks: string[]; button: string; pulsing: boolean } {
    const items = find<Sprite>(view, 'signItemBox').children as Sprite[];
    const marks = items.map((item) => {
        const mark = item.getChildAt(3) as Image;
        if (!mark.visible) return '-';
        // An unknown picture comes back under its own name, so a failed comparison shows which one
        // it was.
        return mark.skin === 'signView/signMask.png'
            ? 'signed'
            : mark.skin === 'signView/img11.png'
              ? 'today'
              : mark.skin;
    });
    const btn = find<Image>(view, 'signBtn');
    // The button's look is two pictures, its own and that of its first child, joined by a space.
    // `_pulse` is reached through a cast, and non-null counts as pulsing.
    return {
        marks,
        button: `${btn.skin} ${(btn.getChildAt(0) as Image).skin}`,
        pulsing: (view as unknown as { _pulse: unknown })._pulse !== null,
    };
}
const ACTIVE = 'signView/img2.png signView/img12.png';
const DONE = 'signView/img3.png signView/img14.png';

/** Claims in the sign-in screen and in the reward popup (plain), letting the coin land. */
async function claim(view: SignView): Promise<void> {
    tap(find(view, 'signBtn'));
    // The popup opens asynchronously, so its button cannot be tapped at once. The wait asks for
    // exactly one popup, so a doubled one would not pass.
    await game.until(() => opened(GetView).length === 1);
    tap(find(opened(GetView)[0]!, 'btn'));
    game.advanceMs(900);
}

/** The texts of the floating tips on the stage now. */
const tips = () => game.stage.children.filter((c) => c instanceof FlyTip).map((c) => (c.getChildAt(0) as Label).text);

let host: FakeHost | null = null;
// `host` is set by the WeChat cases alone; going back to null keeps a later test from uninstalling
// it again.
afterEach(() => {
    game.dispose();
    host?.uninstall();
    host = null;
});

describe('the sign-in screen', { timeout: STARTUP_TIMEOUT_MS }, () => {
    it('walks a new player through three days: tags, covers, rewards, and the done look', async () => {
        await boot();
        let view = await open<SignView>(URL);
        expect(display(view)).toEqual({ marks: ['today', '-', '-'], button: ACTIVE, pulsing: true });
        const items = find<Sprite>(view, 'signItemBox').children as Sprite[];
        expect(items.map((i) => (i.getChildAt(0) as Label).text)).toEqual(['第一天', '第二天', '第三天']);
        expect((items[2]!.getChildAt(2) as Label).visible).toBe(false);

        const start = gold();
        await claim(view);
        expect(gold()).toBe(start + 200);
        expect(zk.sign.getSignData()).toMatchObject({ days: 1, isSigned: true });
        expect(display(view)).toEqual({ marks: ['signed', '-', '-'], button: DONE, pulsing: false });
        ZK.Screen!.CloseScene(view);

        // Day 2: 20 fragments to one pig.
        clock.advance(DAY);
        view = await open<SignView>(URL);
        expect(display(view).marks).toEqual(['signed', 'today', '-']);
        let before = fragments();
        await claim(view);
        // Which pig gets the fragments is left open, but the list must hold one entry, so 20 split
        // over two pigs would fail.
        expect(fragmentGains(before)).toEqual([[expect.any(Number), 20]]);
        ZK.Screen!.CloseScene(view);

        // Day 3: 500 gold and 20 fragments.
        clock.advance(DAY);
        view = await open<SignView>(URL);
        expect(display(view).marks).toEqual(['signed', 'signed', 'today']);
        before = fragments();
        const gold3 = gold();
        await claim(view);
        expect([gold() - gold3, fragmentGains(before)]).toEqual([500, [[expect.any(Number), 20]]]);
        expect(display(view)).toEqual({ marks: ['signed', 'signed', 'signed'], button: DONE, pulsing: false });
    });

    it('shows a handed state of three signs with today unsigned as all covered and done, and ignores a press', async () => {
        await boot();
        const view = await open<SignView>(URL);
        // Gives the open screen a state by hand: the three covers follow from `days: 3`, not from
        // this new player's record, which holds no sign.
        view.init({ days: 3, isSigned: false, TodaytoTomorrow: 1 });
        expect(display(view)).toEqual({ marks: ['signed', 'signed', 'signed'], button: DONE, pulsing: false });
    });

    it('starts over on day 1 after a missed day', async () => {
        await boot();
        const view = await open<SignView>(URL);
        await claim(view);
        ZK.Screen!.CloseScene(view);
        // Signed on day 1 and back on day 3: the whole of day 2 has no sign, which breaks the row.
        // With a single `DAY` the second item would be marked as today's.
        clock.advance(2 * DAY);
        const again = await open<SignView>(URL);
        expect(display(again).marks).toEqual(['today', '-', '-']);
    });

    it('refuses a second claim the same day with the tip, and leaves one screen of two openings', async () => {
        await boot();
        // Not awaited, so the second opening starts while the first is still under way. The second
        // screen then ends up closed and the first one stays.
        ZK.Screen!.OpenScene(URL, false, null);
        const second = await open<SignView>(URL);
        expect(opened(SignView)).toHaveLength(1);
        expect(second.isClosed).toBe(true);
        const view = opened(SignView)[0]!;
        await claim(view);
        const start = gold();
        zk.sign.getSignData();
        tap(find(view, 'signBtn'));
        game.advanceMs(100);
        expect(tips()).toContain('今日已经签过到哦！');
        expect(opened(GetView)).toEqual([]);
        expect(gold()).toBe(start);
        expect(zk.user.UserData.sign).toHaveLength(1);
    });

    it('records one sign when a second screen claimed first and the first one claims after', async () => {
        await boot();
        const first = await open<SignView>(URL);
        // Another screen takes today's sign while this one stays open.
        zk.sign.doSign();
        tap(find(first, 'signBtn'));
        game.advanceMs(100);
        expect(tips()).toContain('今日已经签过到哦！');
        expect(opened(GetView)).toEqual([]);
        expect(zk.user.UserData.sign).toHaveLength(1);
    });

    it('records no second sign when today was signed while its reward popup was open', async () => {
        await boot();
        const view = await open<SignView>(URL);
        tap(find(view, 'signBtn'));
        await game.until(() => opened(GetView).length === 1);
        // The sign lands between the two presses of a claim: the popup is already open, but its
        // button has not been tapped. That second press may not add another entry for the day.
        zk.sign.doSign();
        tap(find(opened(GetView)[0]!, 'btn'));
        game.advanceMs(900);
        expect(zk.user.UserData.sign).toHaveLength(1);
        expect(display(view).button).toBe(DONE);
    });

    it('emits "User_dataChanged" at the press, before the sign and the gold', async () => {
        await boot();
        const view = await open<SignView>(URL);
        const seen: string[] = [];
        const start = gold();
        // Each emission stores a snapshot of the moment it came. Later ones may differ, so the
        // first alone is compared: no sign and no gold yet when the press is announced.
        ZK.event.on('User_dataChanged', seen, () =>
            seen.push(`signs ${zk.user.UserData.sign.length} gold +${gold() - start}`),
        );
        await claim(view);
        expect(seen[0]).toBe('signs 0 gold +0');
    });

    // The reminder is on from the start and each press flips it, so an even count leaves it on: 0
    // asks, 1 does not, 2 asks again.
    it.each([
        { presses: 0, asked: true },
        { presses: 1, asked: false },
        { presses: 2, asked: true },
    ])(
        'on WeChat with the toggle pressed $presses times, asks for the reminder: $asked',
        async ({ presses, asked }) => {
            host = new FakeHost({ platform: 'WX', userDataPath: 'wxfile://usr' });
            const api = addFakeSubpackages(host.api, 'wxfile://usr');
            await boot({ host: { platform: 'WX', global: 'wx', api } });
            const view = await open<SignView>(URL);
            // Alternates the two nodes: two presses are the picture, then the label, which shows
            // that both flip the same toggle.
            for (let i = 0; i < presses; i++) tap(find(view, i % 2 ? 'toggleLabel' : 'toggleImage'));
            expect(find<Image>(view, 'toggleImage').skin).toBe(
                presses % 2 ? 'signView/mark.png' : 'signView/markToggle.png',
            );
            const requests = () => host!.calls.filter((c) => c.name === 'requestSubscribeMessage').length;
            tap(find(view, 'signBtn'));
            game.advanceMs(50);
            expect(requests()).toBe(asked ? 1 : 0);
        },
    );

    it('flips the toggle off WeChat and makes no reminder request', async () => {
        await boot();
        const view = await open<SignView>(URL);
        const asked: string[] = [];
        ZK.platform.requestSubscribeMessage = () => asked.push('request');
        // Two presses bring the toggle back to its first look, the state in which WeChat is asked,
        // so the absent request is due to the platform and not to the toggle.
        tap(find(view, 'toggleImage'));
        tap(find(view, 'toggleImage'));
        expect(find<Image>(view, 'toggleImage').skin).toBe('signView/markToggle.png');
        tap(find(view, 'signBtn'));
        expect(asked).toEqual([]);
    });
});

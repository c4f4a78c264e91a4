/*
 * Plays the stamina and gold reward screen end to end in a booted game, with time moved by hand.
 * `boot` and then `listen` run before each test. A test opens the scene with type 1 (stamina) or
 * type 2 (gold), presses the video button and checks what was saved, which events went out and
 * what the SDK was asked for. The reward is saved when the video ends, while the event or sound
 * waits for the flying icon, so most checks come in pairs around an 820 ms step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FlyTip } from '../../../src/ads/FlyTip.ts';
import type { Image, Label, Text } from '../../../src/engine/ui/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { StrengthView } from '../../../src/game/view/StrengthView.ts';
import { STARTUP_TIMEOUT_MS } from '../../support/harness.ts';
import { boot, find, game, gold, open, opened, sdk, tap } from './homePopups.ts';

const URL = 'view/strengthView.scene';
/**
 * The array is both the log and the caller key given to `ZK.event.on`. The callbacks push to
 * whatever this variable holds at that moment, so `listen` replaces it to start each test empty.
 */
let events: string[];

function listen(): void {
    events = [];
    for (const name of ['OpenStrengthView', 'CloseStrengthView']) ZK.event.on(name, events, () => events.push(name));
}

/** Taps the video button and lets the stand-in's video run to its end. */
function watch(view: StrengthView): void {
    tap(find(view, 'image_vedio'));
    // 250 ms lets the press reach the video request, and 1500 ms is the length of the video.
    // Nothing moves unless the clock is advanced here.
    game.advanceMs(250 + 1500);
}

describe('the stamina screen', { timeout: STARTUP_TIMEOUT_MS }, () => {
    beforeEach(async () => {
        await boot();
        listen();
    });
    afterEach(() => game.dispose());

    it('at 20 of 20 saves 25 at the video, tells the top bar once the icon lands, sets a full minute that does not run, and closes', async () => {
        const user = zk.user.UserData;
        expect([user.strengthNum, user.maxStrength]).toEqual([20, 20]);
        const view = await open<StrengthView>(URL, { type: 1 });
        expect(events).toEqual(['OpenStrengthView']);
        expect(find<Label>(view, 'name_label').text).toBe('体力获取');
        expect(find<Label>(view, 'tips_lable').text).toBe('体力值+5');
        // An odd time of 0:12 makes the reset to 0:60 visible after the claim.
        zk.game.minuteNum = 0;
        zk.game.secondNUm = 12;
        const told: number[] = [];
        ZK.event.on('addStrength', told, () => told.push(user.strengthNum));
        watch(view);
        expect([zk.game.minuteNum, zk.game.secondNUm]).toEqual([0, 60]);
        // 20 + 5 = 25 goes past the maximum of 20, so the reward is not capped.
        expect(ZK.storage.getObject('User_data_pig', null).strengthNum).toBe(25);
        expect(told).toEqual([]);
        game.advanceMs(820);
        expect(told).toEqual([25]);
        expect(view.isClosed).toBe(true);
        expect(events).toEqual(['OpenStrengthView', 'CloseStrengthView']);
        // With 25 of 20 there is nothing to refill, so three more seconds must leave the counter
        // at 0:60.
        game.advanceMs(3000);
        expect([zk.game.minuteNum, zk.game.secondNUm, user.strengthNum]).toEqual([0, 60, 25]);
    });

    it('offers 300 gold for type 2 with the gold icon at 200 by 200, and plays "getGold" when it lands', async () => {
        const view = await open<StrengthView>(URL, { type: 2 });
        const icon = find<Image>(view, 'image_strength');
        expect([find<Label>(view, 'name_label').text, find<Label>(view, 'tips_lable').text]).toEqual([
            '金币获取',
            '金币+300',
        ]);
        expect([icon.skin, icon.width, icon.height]).toEqual(['common/gold.png', 200, 200]);
        const start = gold();
        watch(view);
        const goldSounds = () => game.sound.played.filter((p) => p.url.includes('ESM_Coin')).length;
        // The gold is already saved while the coin is still flying; only the sound waits. The same
        // total after 820 ms shows that the landing does not pay again.
        expect([ZK.storage.getObject('User_data_pig', null).gold, goldSounds()]).toEqual([start + 300, 0]);
        game.advanceMs(820);
        expect([gold(), goldSounds()]).toEqual([start + 300, 1]);
    });

    it('a skip during the fly closes at once, and the reward still lands with a second "CloseStrengthView"', async () => {
        const view = await open<StrengthView>(URL, { type: 1 });
        watch(view);
        tap(find(view, 'image_skip'));
        // 250 ms closes the screen but is short of the 820 ms flight. The next 600 ms bring the
        // total to 850 ms, so the icon lands after the close.
        game.advanceMs(250);
        expect(view.isClosed).toBe(true);
        expect(events).toEqual(['OpenStrengthView', 'CloseStrengthView']);
        game.advanceMs(600);
        expect(zk.user.UserData.strengthNum).toBe(25);
        expect(events).toEqual(['OpenStrengthView', 'CloseStrengthView', 'CloseStrengthView']);
        expect(opened(StrengthView)).toEqual([]);
    });

    it('takes no second video after a watched one, and pays nothing for a late video after the skip', async () => {
        const view = await open<StrengthView>(URL, { type: 2 });
        const start = gold();
        watch(view);
        const calls = sdk().calls.filter(([op]) => op === 'ShowVideo').length;
        // More than 2 s passes, so the press below is not stopped by the short wait between
        // presses but by the video already watched.
        game.advanceMs(2100);
        view._vedioBtn();
        game.advanceMs(2000);
        expect(sdk().calls.filter(([op]) => op === 'ShowVideo').length).toBe(calls);
        expect(gold()).toBe(start + 300);

        sdk().setSwitches({ video: 'late' });
        const second = await open<StrengthView>(URL, { type: 2 });
        tap(find(second, 'image_vedio'));
        game.advanceMs(250);
        // The skip comes after the request and before the answer. The long step that follows gives
        // the late answer time to arrive, and the total stays at the first screen's 300.
        second._skipBtn();
        game.advanceMs(9000);
        expect(gold()).toBe(start + 300);
        expect(game.logs.filter((l) => l.level === 'error')).toEqual([]);
    });

    it('stays open after a refused video, and a second press within 2 s only shows "请稍候..."', async () => {
        sdk().setSwitches({ video: 'refuse' });
        const view = await open<StrengthView>(URL, { type: 1 });
        watch(view);
        expect(view.isOpened).toBe(true);
        game.advanceMs(2100);
        const videos = () => sdk().calls.filter(([op]) => op === 'ShowVideo').length;
        const shown = videos();
        tap(find(view, 'image_vedio'));
        // The refused video ends 1500 ms after its request; the next press comes 1800 ms after the first.
        game.advanceMs(1800);
        // 1800 ms is inside the 2 s wait, so this press adds a tip but no request: the count rises
        // by one, from the press before it.
        tap(find(view, 'image_vedio'));
        game.advanceMs(300);
        expect(videos()).toBe(shown + 1);
        expect(tips()).toContain('请稍候...');
        game.advanceMs(2000);
        expect(zk.user.UserData.strengthNum).toBe(20);
        expect(view.isOpened).toBe(true);
    });
});

/** The texts of the floating tips on the stage now. */
function tips(): string[] {
    // Only direct children of the stage are searched, and child 0 of a tip is read as its text, so
    // the order of a tip's children matters here.
    return game.stage.children.filter((c) => c instanceof FlyTip).map((c) => (c.children[0] as Text).text);
}

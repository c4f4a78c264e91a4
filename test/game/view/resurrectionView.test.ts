/*
 * Tests the revive screen from the leader's death to its three ends: waiting, a revive by video,
 * or a skip to the fail screen. die() boots the screens, opens a level, kills the leader and
 * returns the revive screen, while listeners write pauses, recoveries and HP numbers into one
 * ordered list. Tests then tap buttons, answer the fake ad and advance the clock by hand, so the
 * countdown is checked step by step. The last test opens the screen directly, without a death.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Label, Sprite } from '../../../src/engine/ui/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import type { resurrectionView } from '../../../src/game/view/resurrectionView.ts';
import { bootScreens, type ScreenBoot, tapNode } from '../../support/screens.ts';

const REVIVE = 'view/resurrectionView.scene';
let s: ScreenBoot;
let events: string[];

/** The leader dies in a running level: its level end pauses the game and the controller offers the revive. */
async function die(): Promise<resurrectionView> {
    // Assigned first, so that afterEach can dispose of the boot even if a later step fails.
    s = await bootScreens();
    await s.open('view/gameView.scene');
    events = [];
    for (const name of ['game_pause', 'game_recovery'] as const) ZK.event.on(name, null, () => events.push(name));
    ZK.event.on('hp_ui_number', null, (m: { value: number }) => events.push(`number ${m.value}`));
    // Far more than the leader's HP, so one blow brings it to 0.
    zk.player.changeHP(-100_000);
    // Clears what the blow itself sent and puts a marker first, so whatever follows 'death'
    // happened after it.
    events.length = 0;
    events.push('death');
    await s.until(() => s.screen(REVIVE) !== null);
    return s.screen<resurrectionView>(REVIVE)!;
}

/** A tap and its bounce. */
function tap(view: resurrectionView, name: string): void {
    tapNode(view, name);
    // The button acts after its bounce, so a test may check the result as soon as this returns.
    s.boot.h.advanceMs(250);
}

/** The ring's state: the label, whether the ring shows, and its pie's angles (null: unmasked or empty). */
function ring(view: resurrectionView): [string, boolean, [number, number] | null] {
    const r = view.findChild('countDown_mask') as Sprite;
    // The pie is the first draw command of the mask. With no mask, or an empty one, it is
    // undefined and ring() gives null.
    const pie = r.mask?.graphics.cmds[0];
    return [(view.findChild('countDown_lable') as Label).text, r.visible, pie ? [pie.startAngle, pie.endAngle] : null];
}

afterEach(async () => {
    await s?.dispose();
});

describe('the revive screen', () => {
    it('counts down one step a second, shows the skip from the first step, and then waits', async () => {
        const view = await die();
        expect(s.requested.at(-1)).toEqual([REVIVE, false, null]);
        // At opening the ring is whole and has no mask yet; the first pie is drawn one second
        // later.
        expect(ring(view)).toEqual(['5', true, null]);
        expect(view.findChild('skip_btn')!.visible).toBe(false);
        const seen: ReturnType<typeof ring>[] = [];
        for (let t = 1; t <= 6; t++) {
            s.boot.h.advanceMs(1000);
            seen.push(ring(view));
            if (t === 1) expect(view.findChild('skip_btn')!.visible).toBe(true);
        }
        // Each step takes 360 / 5 = 72 degrees off the end angle: 270, 198, 126, 54, -18. The
        // first step still shows 5 with a full circle, so 0 comes after six seconds, not five, and
        // the ring is then hidden.
        expect(seen).toEqual([
            ['5', true, [-90, 270]],
            ['4', true, [-90, 198]],
            ['3', true, [-90, 126]],
            ['2', true, [-90, 54]],
            ['1', true, [-90, -18]],
            ['0', false, null],
        ]);
        // Running out decides nothing: ten seconds later the screen is still open and the game
        // still paused, waiting for a button.
        s.boot.h.advanceMs(10_000);
        expect(view.isOpened).toBe(true);
        expect(zk.game._pause).toBe(true);
    });

    it('a video not watched to the end stops the pulse for good and leaves both buttons working', async () => {
        const view = await die();
        const video = view.findChild('video_btn') as Sprite;
        tap(view, 'video_btn');
        expect(s.ads.calls.filter((c) => c === 'video')).toHaveLength(1);
        s.ads.answerVideo(false);
        s.boot.h.advanceMs(700);
        // The pulse must end at normal size, not freeze halfway through a swing.
        expect([video.scaleX, video.scaleY]).toEqual([1, 1]);
        expect(view.isOpened).toBe(true);
        s.boot.h.advanceMs(2000);
        tap(view, 'video_btn');
        // Two requests in all: the unfinished video has not locked the button.
        expect(s.ads.calls.filter((c) => c === 'video')).toHaveLength(2);
        // No revive: the leader's heal of +1 never comes.
        expect(events).not.toContain('number 1');
    });

    it('a watched video closes the screen, hides its banner, revives the leader and resumes the level', async () => {
        const view = await die();
        tap(view, 'video_btn');
        s.ads.answerVideo(true);
        expect(view.isClosed).toBe(true);
        // The heal's number goes out before the level resumes. It reads 1, although the leader
        // ends at full HP.
        expect(events).toEqual(['death', 'number 1', 'game_recovery']);
        expect(zk.player.basicsHP).toBe(zk.player.basicsMaxHP);
        expect(s.ads.calls.slice(-1)).toEqual(['hideBanner']);
        expect(s.openUrls()).toEqual(['view/gameView.scene']);
    });

    it('the skip ends the run as lost, and a video result arriving after it revives nobody', async () => {
        const view = await die();
        tap(view, 'video_btn');
        // The skip button stays hidden until the first countdown step, one second in, so an
        // earlier tap would miss it.
        s.boot.h.advanceMs(1000);
        tap(view, 'skip_btn');
        expect(view.isClosed).toBe(true);
        expect(s.requested.filter(([url]) => url === 'view/failView.scene')).toEqual([
            ['view/failView.scene', true, null],
        ]);
        expect(s.ads.calls).toContain('report 3');
        expect(zk.game._reliveCount).toBe(0);
        // The answer belongs to the video requested before the skip and finds the screen already
        // closed.
        s.ads.answerVideo(true);
        // No revive: the leader's heal of +1 never comes.
        expect(events).not.toContain('number 1');
        expect(zk.player.basicsHP).toBe(0);
        expect(zk.game._pause).toBe(true);
    });

    it('a revive under another pausing popup leaves the game paused until that popup has gone too', async () => {
        const view = await die();
        // Any object will do as the popup's key, but the same one must be passed on entering and
        // on recovery.
        const other = {};
        zk.game.enterPausingPopup(other);
        tap(view, 'video_btn');
        s.ads.answerVideo(true);
        // The leader is healed at once, but 'game_recovery' is held back while the other popup
        // keeps the game paused.
        expect(events).toEqual(['death', 'number 1']);
        expect(zk.game._pause).toBe(true);
        // The last pausing popup leaves, and now the level resumes.
        zk.game.popupRecovery(other);
        expect(events.at(-1)).toBe('game_recovery');
        expect(zk.game._pause).toBe(false);
    });

    it('reports the revive place to the ad analytics at every opening', async () => {
        s = await bootScreens();
        const show = vi.spyOn(ZK.als, 'show');
        await s.open(REVIVE, false);
        await s.open(REVIVE, true);
        // One report per opening, with the same argument, whichever flag the screen was opened
        // with.
        expect(show.mock.calls).toEqual([[1], [1]]);
    });
});

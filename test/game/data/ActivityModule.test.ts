/*
 * Checks the epic chest's cooldown and the awards of four kinds of chest on a framework booted
 * anew for each test. Setting `epicBoxGet` starts the cooldown, and from then on advancing frames
 * is what moves it; the tests read it back through the countdown text, `currentTime` and the flag,
 * which clears itself at the end. The award tests pass positions straight to the getters and need
 * no time to pass.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ActivityModule } from '../../../src/game/data/ActivityModule.ts';
import { zk } from '../../../src/framework/ZK.ts';
import { bootFramework, type FrameworkBoot } from '../../support/bootFramework.ts';

/** A frame step that adds up to whole seconds without rounding: 64 frames are exactly one second. */
const STEP = 1000 / 64;

let boot: FrameworkBoot;
let activity: ActivityModule;

beforeEach(() => {
    boot = bootFramework();
    activity = zk.activity;
});
afterEach(() => boot.dispose());

/** Runs whole seconds of frames. */
function seconds(n: number): void {
    boot.h.advance(n * 64, STEP);
}

describe('epic chest cooldown', () => {
    it('reads 02:00 at the opening, 01:59 a second later and 00:01 in the last second', () => {
        activity.epicBoxGet = true;
        expect(activity.getCountDown()).toBe('02:00');
        // The text rounds the remaining time up: after one frame of 15.625 ms about 119.98 s are
        // left, still shown as 02:00. The next 63 frames complete the second, leaving exactly 119
        // s, hence 01:59.
        boot.h.advance(1, STEP);
        expect(activity.getCountDown()).toBe('02:00');
        boot.h.advance(63, STEP);
        expect(activity.getCountDown()).toBe('01:59');
        seconds(49);
        expect(activity.getCountDown()).toBe('01:10');
        seconds(60);
        expect(activity.getCountDown()).toBe('00:10');
        seconds(9);
        expect(activity.getCountDown()).toBe('00:01');
        // By now 119 s have passed (1 + 49 + 60 + 9). Another 63 frames leave a single frame of
        // cooldown, which still rounds up to 00:01.
        boot.h.advance(63, STEP);
        expect(activity.getCountDown()).toBe('00:01');
    });

    it.each([
        ['short frames', STEP],
        ['long frames, counted in full', 500],
    ])('the chest is ready again once more than 120 s of frame time have passed (%s)', (_name, step) => {
        activity.epicBoxGet = true;
        // This is 7680 short frames or 240 long ones, exactly 120 s either way. The chest is still
        // cooling at that point, because the limit has to be exceeded; the single frame after it
        // clears the flag and puts `currentTime` back to 120.
        boot.h.advance(Math.round(120_000 / step), step);
        expect(activity.epicBoxGet).toBe(true);
        boot.h.advance(1, step);
        expect(activity.epicBoxGet).toBe(false);
        expect(activity.currentTime).toBe(120);
        expect(activity.getCountDown()).toBe('02:00');
    });

    it('does not count while the chest is ready', () => {
        seconds(5);
        expect(activity.currentTime).toBe(120);
    });

    it('a restart during the cooldown leaves the epic chest ready and the general chest closed', () => {
        activity.generalBoxGet = true;
        activity.epicBoxGet = true;
        // The 30 s already counted do not outlast the restart either: the countdown is back at its
        // full length, not at 01:30.
        seconds(30);
        boot.restart();
        expect(zk.activity.epicBoxGet).toBe(false);
        expect(zk.activity.generalBoxGet).toBe(false);
        expect(zk.activity.getCountDown()).toBe('02:00');
    });
});

describe('chest awards', () => {
    it('holds three entries per chest and nothing past them', () => {
        for (const i of [0, 1, 2]) {
            expect(activity.getGeneralBoxAward(i)).toBe(100);
            expect(activity.getEpicBoxAward(i)).toEqual({ gold: 200, power: 3 });
            expect(activity.getLegendBoxAward(i)).toEqual({ gold: 300, power: 5, fragment: 20 });
            expect(activity.getFriedBoxAward(i)).toEqual({ gold: 300, power: 5, fragment: 10, sharePigFragment: 1 });
        }
        // Positions outside 0 to 2 give undefined instead of throwing or wrapping, so a caller has
        // to keep its index in range.
        expect(activity.getGeneralBoxAward(3)).toBeUndefined();
        expect(activity.getEpicBoxAward(-1)).toBeUndefined();
        expect(activity.getLegendBoxAward(3)).toBeUndefined();
        expect(activity.getFriedBoxAward(3)).toBeUndefined();
    });

    it('four legend chests in a day take the entries at positions 0, 1, 2 and 0', () => {
        const positions: number[] = [];
        for (let i = 0; i < 4; i++) {
            // The count is read before it is raised, so the first chest uses position 0. After
            // three chests it reads 0 again; a plain running count would reach 3, where the award
            // table has no entry.
            const at = zk.user.getLegendBoxCounts();
            expect(activity.getLegendBoxAward(at)).toEqual({ gold: 300, power: 5, fragment: 20 });
            positions.push(at);
            zk.user.addLegendBoxCounts(1);
        }
        expect(positions).toEqual([0, 1, 2, 0]);
    });
});

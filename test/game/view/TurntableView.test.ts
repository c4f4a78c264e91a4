/*
 * Checks the prize wheel from its draw to its payout. The first two tests cover the arithmetic
 * alone: which sector a random number selects, and how a sector's gold is divided among coins. The
 * others start a popup world, open the wheel through zk.game.showTurntableView and step it frame
 * by frame, with RandomUtil.probabilitys as the point where the sector is forced or the draws are
 * counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRandomSource } from '../../../src/engine/core/random.ts';
import { RandomUtil } from '../../../src/framework/utils/RandomUtil.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { SECTOR_GOLD, SECTOR_WEIGHTS, splitGold, type TurntableView } from '../../../src/game/view/TurntableView.ts';
import { FRAME_MS, STARTUP_TIMEOUT_MS } from '../../support/harness.ts';
import { count, opened, type PopupWorld, screen, startPopupWorld, tap } from './popupWorld.ts';

const WHEEL = 'view/turntableView.scene';

let world: PopupWorld;
// Spies are put back before the world goes. The first two tests start no world, hence the optional
// call.
afterEach(() => {
    vi.restoreAllMocks();
    world?.dispose();
});

describe('the wheel', () => {
    it('draws its sector from 100 slots filled by the weights in index order', () => {
        // The slot k is drawn by a random number in [k / 100, (k + 1) / 100).
        const table: [number, number][] = [
            [0, 0],
            [19, 0],
            [20, 1],
            [34, 1],
            [35, 2],
            [54, 2],
            [55, 3],
            [64, 3],
            [65, 4],
            [79, 4],
            [80, 5],
            [99, 5],
        ];
        for (const [slot, index] of table) {
            // The middle of the slot keeps rounding away from its edges. Slot 19 gives 0.195 and
            // sector 0, slot 20 gives 0.205 and sector 1.
            setRandomSource(() => (slot + 0.5) / 100);
            expect(RandomUtil.probabilitys(SECTOR_WEIGHTS)).toBe(index);
        }
    });

    it('splits a sector over the coins, the rest paid at the close', () => {
        const table: [number, number, { perCoin: number; rest: number }][] = [
            [5, 8, { perCoin: 0, rest: 5 }],
            [200, 8, { perCoin: 25, rest: 0 }],
            [50, 3, { perCoin: 16, rest: 2 }],
        ];
        // For 50 gold over 3 coins each coin carries 16, which makes 48, and the remaining 2 are
        // paid at the close. With 5 gold over 8 coins the coins carry nothing and all 5 wait for
        // the close.
        for (const [gold, coins, split] of table) expect(splitGold(gold, coins)).toEqual(split);
    });

    it(
        'stops each sector under the pointer after 132 to 149 steps, pays exactly its gold and closes 2000 ms after the stop',
        async () => {
            world = await startPopupWorld();
            const exposures = vi.spyOn(ZK.als, 'show');
            for (let index = 0; index < 6; index++) {
                // Gold adds up over the six rounds, so each round measures from its own start.
                const gold0 = zk.user.UserData.gold;
                zk.game.showTurntableView();
                const view = await opened<TurntableView>(world.game, WHEEL);
                expect(zk.game._pause).toBe(true);
                const draw = vi.spyOn(RandomUtil, 'probabilitys').mockReturnValue(index);
                tap(view, 'btn_start');
                world.game.advanceMs(200);
                let steps = 0;
                while (view.spinning || view.allowed) {
                    world.game.advance(1);
                    steps++;
                    // Turns a wheel that keeps spinning into a clear failure instead of an endless
                    // loop.
                    if (steps > 400) throw new Error('the wheel never stopped');
                }
                expect(draw).toHaveBeenCalledWith(SECTOR_WEIGHTS);
                draw.mockRestore();
                expect(steps).toBeGreaterThanOrEqual(132);
                expect(steps).toBeLessThanOrEqual(150);
                const img = view.findChild('img_turntable') as any;
                // Three full turns are 1080 degrees and a sector spans 60, with its middle at 30.
                // For index 2 the target is 120 + 30 + 1080 = 1230, and the wheel may stop at most
                // 0.064 short of it but not beyond.
                const short = 60 * index + 30 + 1080 - img.rotation;
                expect(short).toBeGreaterThanOrEqual(0);
                expect(short).toBeLessThanOrEqual(0.064 + 1e-9);
                // Checks both sides of the delay: two frames before 2000 ms the screen is still
                // open, and one frame after it the screen is gone and the game runs again.
                world.game.advanceMs(2000 - 2 * FRAME_MS);
                expect(screen(WHEEL)).toBe(view);
                world.game.advanceMs(3 * FRAME_MS);
                expect(screen(WHEEL)).toBeNull();
                expect(zk.game._pause).toBe(false);
                // Coins still flying at the close land and pay.
                world.game.advanceMs(1500);
                expect(zk.user.UserData.gold - gold0).toBe(SECTOR_GOLD[index]);
            }
            expect(count(world, 'game_turnTable')).toBe(6);
            expect(exposures).not.toHaveBeenCalled();
        },
        STARTUP_TIMEOUT_MS,
    );

    it(
        'spins once: taps during the bounce and after the start plan nothing more',
        async () => {
            world = await startPopupWorld();
            const plans = vi.spyOn(RandomUtil, 'probabilitys');
            zk.game.showTurntableView();
            const view = await opened<TurntableView>(world.game, WHEEL);
            tap(view, 'btn_start');
            tap(view, 'btn_start');
            world.game.advanceMs(300);
            // Taken while the wheel is slowing down. A later tap that restarted the spin would
            // raise the speed again, so the lower value at the end shows the taps were ignored.
            const speed = view.v;
            tap(view, 'btn_start');
            world.game.advanceMs(300);
            tap(view, 'btn_start');
            world.game.advanceMs(300);
            expect(plans).toHaveBeenCalledTimes(1);
            expect(view.v).toBeLessThan(speed);
        },
        STARTUP_TIMEOUT_MS,
    );
});

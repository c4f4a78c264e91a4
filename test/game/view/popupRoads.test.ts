/*
 * Plays the popups that a running level leads to, in the real game booted by startPopupWorld. Each
 * test boots its own world, moves on to level 3, sets off a popup by touching an item or tapping
 * the HUD, and follows it to its effect on squad, gold or screens. The outcome is read from the
 * game's own state and from the world's record of bus events and requested urls. Spies and world
 * are released after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zk } from '../../../src/framework/ZK.ts';
import { CageEntity } from '../../../src/game/entity/CageEntity.ts';
import type { LevelSceneReader } from '../../../src/game/battle/LevelSceneReader.ts';
import { TurnTableEntity } from '../../../src/game/entity/TurnTableEntity.ts';
import type { PigBattleData } from '../../../src/game/data/PigDataModule.ts';
import type { PigSelectionView } from '../../../src/game/view/PigSelectionView.ts';
import { SECTOR_GOLD, type TurntableView } from '../../../src/game/view/TurntableView.ts';
import { STARTUP_TIMEOUT_MS } from '../../support/harness.ts';
import { count, opened, type PopupWorld, screen, startPopupWorld, tap } from './popupWorld.ts';

let world: PopupWorld;
afterEach(() => {
    vi.restoreAllMocks();
    // world is still undefined if the very first start-up failed.
    world?.dispose();
});

/**
 * Looked up at each call, so after a level change items() reads the level now loaded.
 */
const reader = () => zk.levelReader as LevelSceneReader;
const items = <T>(cls: abstract new (...a: any[]) => T) =>
    reader().itemEntity.filter((e): e is T & any => e instanceof cls);
/** What the physics step tells an item when the leader walks into it. */
const leaderTouches = (item: { onTriggerEnter(other: unknown): void }) =>
    item.onTriggerEnter({ owner: { entity: zk.player } });

/** Plays on to level 3 of chapter 1 (wheels and cages) through the curtain, until its HUD is up. */
async function toLevel3(): Promise<void> {
    // Both level fields are set before exitgame, so that the game view opened next loads level 3.
    zk.user.UserData.realLevel = 3;
    zk.user.UserData.level = 3;
    zk.game.exitgame();
    await opened(world.game, 'view/gameView.scene');
    // The open HUD is not enough: the game must be unpaused and the wheels present before a test
    // may touch an item.
    const ok = await world.game.until(() => !zk.game._pause && items(TurnTableEntity).length > 0);
    if (!ok) throw new Error('level 3 did not start');
}

describe('the popups on the level road', () => {
    it(
        'a cage opens the pig selection, and the pick joins the squad at the cage with one "pigSelect"',
        async () => {
            world = await startPopupWorld();
            await toLevel3();
            // The spy still calls the real method, so the pig does join. It has to be in place
            // before the cage is touched.
            const joins = vi.spyOn(zk.player, 'showTeamMember');
            const cage = items(CageEntity)[0]! as CageEntity;
            leaderTouches(cage);
            const view = await opened<PigSelectionView>(world.game, 'view/pigSelectionView.scene');
            // The first entry of pigData belongs to the item pig1 tapped below. It is read now,
            // while the screen is open.
            const picked = view.pigData[0]!.id;
            tap(view, 'pigItems/pig1/pig_bg');
            world.game.advanceMs(600);
            expect(screen('view/pigSelectionView.scene')).toBeNull();
            expect(count(world, 'pigSelect')).toBe(1);
            // More time for the steps after the pick: the cage leaving the level and the pig
            // joining.
            world.game.advanceMs(1600);
            expect(reader().itemEntity).not.toContain(cage);
            expect(joins).toHaveBeenCalledTimes(1);
            const record = joins.mock.calls[0]![0] as PigBattleData;
            // Ids on the selection screen lie 1000 above the pig's own, so a choice with id 1003
            // joins as pig 3.
            expect(record.id).toBe(picked - 1000);
            // Identity, not equality: the object sent with "pigSelect" is the very one handed to
            // showTeamMember.
            expect(record).toBe(world.payloads.pigSelect![0]);
        },
        STARTUP_TIMEOUT_MS,
    );

    it(
        "a wheel pays exactly its sector's gold and every wheel of the level leaves",
        async () => {
            world = await startPopupWorld();
            await toLevel3();
            const wheels = items(TurnTableEntity) as TurnTableEntity[];
            const wheel = wheels[0];
            // Taken before the touch, so that the difference at the end is the wheel's whole
            // payout.
            const gold0 = zk.user.UserData.gold;
            leaderTouches(wheel!);
            const view = await opened<TurntableView>(world.game, 'view/turntableView.scene');
            tap(view, 'btn_start');
            // Lets the tap take effect first. If the spin had not begun, the wait for it to end
            // would be over at once.
            world.game.advanceMs(300);
            await world.game.until(() => !view.spinning);
            // Read after the wheel has stopped and before the screen closes. An index of 2, for
            // example, must pay SECTOR_GOLD[2].
            const index = view.index;
            world.game.advanceMs(4000);
            expect(screen('view/turntableView.scene')).toBeNull();
            expect(zk.user.UserData.gold - gold0).toBe(SECTOR_GOLD[index]);
            // The touched wheel and the untouched ones are all gone, so a level pays for one spin
            // at most.
            expect(items(TurnTableEntity)).toEqual([]);
            expect(count(world, 'game_turnTable')).toBe(1);
        },
        STARTUP_TIMEOUT_MS,
    );

    it(
        "the HUD's pause button leads through quit and the confirmation to the fail screen, never to the revive",
        async () => {
            world = await startPopupWorld();
            await toLevel3();
            const hud = screen('view/gameView.scene')!;
            tap(hud, 'btn_puser');
            const pause = await opened(world.game, 'view/pauseView.scene');
            tap(pause, 'btn_quit');
            const hint = await opened(world.game, 'view/hintView.scene');
            tap(hint, 'btn_quit');
            await opened(world.game, 'view/failView.scene');
            // openings holds each url requested since the run started, so this also rules out a
            // revive screen that opened and closed again in between.
            expect(world.openings).not.toContain('view/resurrectionView.scene');
            expect(screen('view/pauseView.scene')).toBeNull();
            expect(screen('view/hintView.scene')).toBeNull();
        },
        STARTUP_TIMEOUT_MS,
    );
});

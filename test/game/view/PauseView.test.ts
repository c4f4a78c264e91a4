/*
 * Drives the pause screen and its quit confirmation in a started game and checks the lists, the
 * pause state, the banner code and the way out. Each case builds its own world, whose events and
 * openings record what happened, and clears the events when only later ones matter. The pause
 * begins when the screen is enabled and ends through its continue button, or by itself when the
 * screen opens with data 1. Quitting goes through a second screen on top, and from there the game
 * must end exactly once, whatever is tapped afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformManager } from '../../../src/ads/PlatformManager.ts';
import type { Label, List } from '../../../src/engine/ui/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { Buff } from '../../../src/game/entity/Buff.ts';
import type { PauseTeamPageCell } from '../../../src/game/view/PauseTeamPageCell.ts';
import { PauseView } from '../../../src/game/view/PauseView.ts';
import type { SkillPageCell } from '../../../src/game/view/SkillPageCell.ts';
import { STARTUP_TIMEOUT_MS } from '../../support/harness.ts';
import { count, nodeAt, opened, type PopupWorld, screen, startPopupWorld, tap } from './popupWorld.ts';

const PAUSE = 'view/pauseView.scene';
const HINT = 'view/hintView.scene';
const FAIL = 'view/failView.scene';
const REVIVE = 'view/resurrectionView.scene';
const IMG = 'package2/assets2_1/image/';

/**
 * Set at the start of each case. The hook restores the spies first, so disposing the world already
 * runs against the real methods.
 */
let world: PopupWorld;
afterEach(() => {
    vi.restoreAllMocks();
    world?.dispose();
});

/**
 * OpenScene's result is not used here. The view comes from opened, which is awaited because the
 * scene has to load first.
 */
async function openPause(data: unknown = null): Promise<PauseView> {
    ZK.Screen!.OpenScene(PAUSE, false, data);
    return opened<PauseView>(world.game, PAUSE);
}

/**
 * Hidden cells are left out, so the arrays hold what the player can see and their length is part
 * of the check.
 */
function cells<T>(view: PauseView, list: string): T[] {
    const l = nodeAt(view, list) as List;
    return l.cells.filter((c) => c.visible) as T[];
}

describe('the pause screen', () => {
    it(
        "lists each skill once in first-taken order, leaves fetter buffs out, and shows every pick with its level's portrait",
        async () => {
            world = await startPopupWorld();
            // Skills 100, 900 and 100 again, and the fetter buff 1400, as the skill choice and the fetter popup hand them over.
            for (const id of [100, 900, 100]) ZK.event.emit('gameBuff', Buff.GetConfig(id)!);
            ZK.event.emit('gameBuff', Buff.FetterBuffConfig.find((b) => b.id === 1400)!);
            // The player's record keeps the repeated pick, three entries here, while the list
            // below shows two icons. The repeat is therefore removed for display only, and 1400
            // reaches neither.
            expect(zk.player.hasBuffID).toEqual([100, 900, 100]);
            // Adding 3 levels leads to label 4 and adding 4 to label 5. The two pigs thus sit on
            // either side of a portrait change.
            zk.pig.addTeamLevel(1001, 3);
            zk.pig.addTeamLevel(1002, 4);
            // Pig 1001 is picked twice and must fill two cells: unlike skills, team picks are not
            // merged.
            for (const id of [1001, 1001, 1002]) zk.pig.setSelectPig(id);
            const view = await openPause();
            const skills = cells<SkillPageCell>(view, 'skillList');
            expect(skills.map((c) => c.icon.skin)).toEqual([
                `${IMG}skillView/img_skill1.png`,
                `${IMG}skillView/img_skill9.png`,
            ]);
            const team = cells<PauseTeamPageCell>(view, 'teamList');
            expect(team.map((c) => [c.portrait.skin, c.levelLabel.text])).toEqual([
                [`${IMG}swineHousingView/lv1_1.png`, '4'],
                [`${IMG}swineHousingView/lv1_1.png`, '4'],
                [`${IMG}swineHousingView/lv2_2.png`, '5'],
            ]);
        },
        STARTUP_TIMEOUT_MS,
    );

    it(
        'pauses at its enable and continues: the game resumes, the banner stays at 5',
        async () => {
            world = await startPopupWorld();
            // Drops what the start of the world recorded, so that the list compared below holds
            // only this screen's pause and recovery.
            world.events.length = 0;
            const view = await openPause();
            expect(zk.game._pause).toBe(true);
            expect(world.sdk.bannerCode).toBe(5);
            tap(view, 'btn_goOn');
            // The second tap falls within the button's 250 ms and must not resume again: the
            // events below hold a single "game_recovery".
            tap(view, 'btn_goOn');
            world.game.advanceMs(250);
            expect(screen(PAUSE)).toBeNull();
            expect(world.events.filter((e) => e.startsWith('game_'))).toEqual(['game_pause', 'game_recovery']);
            expect(world.sdk.bannerCode).toBe(5);
        },
        STARTUP_TIMEOUT_MS,
    );

    it(
        'with open data 1 pauses and resumes in one go, unseen and without touching the banner',
        async () => {
            world = await startPopupWorld();
            const banner = vi.spyOn(PlatformManager, 'showBannerAd');
            world.events.length = 0;
            // Opened without openPause, because this screen closes itself and waiting to find it
            // open could miss it.
            ZK.Screen!.OpenScene(PAUSE, false, 1);
            expect(await world.game.until(() => world.events.includes('game_recovery'))).toBe(true);
            // Runs on a little after the recovery, so that a late closing or a second event would
            // still be seen.
            world.game.advance(5);
            expect(screen(PAUSE)).toBeNull();
            expect(world.events).toEqual(['game_pause', 'game_recovery']);
            expect(zk.game._pause).toBe(false);
            expect(banner).not.toHaveBeenCalled();
        },
        STARTUP_TIMEOUT_MS,
    );
    it(
        'with open data 1 arriving after something else paused the game, keeps that pause',
        async () => {
            world = await startPopupWorld();
            // A death or a popup paused the game before the level start's pause screen came in.
            zk.game.pauseGame();
            // Cleared after the pause above, so its own "game_pause" is not counted. The empty
            // list at the end then means that the screen neither paused nor resumed.
            world.events.length = 0;
            // With no events expected, the call to onOpened is the only sign that the screen came
            // in. Without it the case could pass before anything had opened.
            const opens = vi.spyOn(PauseView.prototype, 'onOpened');
            ZK.Screen!.OpenScene(PAUSE, false, 1);
            expect(await world.game.until(() => opens.mock.calls.length === 1)).toBe(true);
            world.game.advance(5);
            expect(screen(PAUSE)).toBeNull();
            expect(zk.game._pause).toBe(true);
            expect(world.events).toEqual([]);
        },
        STARTUP_TIMEOUT_MS,
    );
});

describe('the quit confirmation', () => {
    it(
        'moves the banner to 1, and its continue closes it alone and hides the banner; the game stays paused',
        async () => {
            world = await startPopupWorld();
            const view = await openPause();
            tap(view, 'btn_quit');
            world.game.advanceMs(250);
            const hint = await opened(world.game, HINT);
            // The code was 5 under the pause screen alone, so 1 shows that the confirmation took
            // the banner over.
            expect(world.sdk.bannerCode).toBe(1);
            expect((nodeAt(hint, 'title_label') as Label).text).toBe('退出战斗');
            expect((nodeAt(hint, 'hint_label') as Label).text).toBe('退出战斗将没有任何奖励，是否退出？');
            tap(hint, 'btn_goOn');
            world.game.advanceMs(250);
            expect(screen(HINT)).toBeNull();
            expect(screen(PAUSE)).not.toBeNull();
            expect(zk.game._pause).toBe(true);
            // The banner is hidden and does not return to 5, even though the pause screen is
            // visible again.
            expect(world.sdk.bannerCode).toBeNull();
        },
        STARTUP_TIMEOUT_MS,
    );

    it(
        'quits once however often it is tapped, and nothing beneath answers any more: one report 3, the fail screen, no revive',
        async () => {
            world = await startPopupWorld();
            const finish = vi.spyOn(zk.game, 'finishGame');
            const reports: number[] = [];
            // Replaces the real report and keeps only the type. The void discards the number that
            // push returns.
            vi.spyOn(PlatformManager, 'report').mockImplementation((r) => void reports.push(r.type));
            const view = await openPause();
            tap(view, 'btn_quit');
            world.game.advanceMs(250);
            const hint = await opened(world.game, HINT);
            // Two taps at once test the button's own lock. The four after the wait come when the
            // bounce is over, so they test that both screens have really stopped answering.
            tap(hint, 'btn_quit');
            tap(hint, 'btn_quit');
            world.game.advanceMs(250);
            tap(hint, 'btn_quit');
            tap(hint, 'btn_goOn');
            tap(view, 'btn_goOn');
            tap(view, 'btn_quit');
            world.game.advanceMs(250);
            expect(finish).toHaveBeenCalledTimes(1);
            expect(finish).toHaveBeenCalledWith({ type: 2 });
            expect(reports).toEqual([3]);
            expect(zk.game._pause).toBe(true);
            // The fail screen comes 500 ms after the pre-settlement ad closes.
            const ok = await world.game.until(() => world.openings.includes(FAIL));
            expect(ok).toBe(true);
            // Waits well beyond the first opening, so that a second fail screen or a revive screen
            // would have time to appear in the list.
            world.game.advanceMs(2000);
            expect(world.openings.filter((u) => u === FAIL || u === REVIVE)).toEqual([FAIL]);
            // Neither continue button may have resumed the game after the quit.
            expect(count(world, 'game_recovery')).toBe(0);
        },
        STARTUP_TIMEOUT_MS,
    );
});

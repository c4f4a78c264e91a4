/*
 * Runs the fetter popups inside a started game world: the announcement of a completed set of picks
 * and the tip that shows which members are owned. An announcement opens from setSelectPig or
 * directly through OpenScene, pauses the game, and on closing sends its buff and resumes play. The
 * tip pauses and resumes in the same way. The world records event payloads and counts, which the
 * tests read to prove that something happened once or not at all. Each test starts its own world,
 * and the hook after it disposes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Image, type Label, Scene, type Sprite } from '../../../src/engine/ui/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import type { BuffRow } from '../../../src/game/battle/Buff.ts';
import type { FetterData } from '../../../src/game/data/fetterModuleConfig.ts';
import type { FetterTipsView } from '../../../src/game/view/FetterTipsView.ts';
import type { FetterView } from '../../../src/game/view/FetterView.ts';
import { STARTUP_TIMEOUT_MS } from '../../support/harness.ts';
import { count, nodeAt, opened, type PopupWorld, startPopupWorld, tap } from './popupWorld.ts';

const FETTER = 'view/fetterView.scene';
const TIPS = 'view/fetterTipsView.scene';
const IMG = 'package2/assets2_1/image/';

let world: PopupWorld;
afterEach(() => world?.dispose());

/**
 * Finds the announcements by address among the scenes open now, so a closed one no longer counts.
 */
const fetterViews = () => Scene.openedScenes.filter((s) => s.url === FETTER) as FetterView[];
/**
 * Lists the granted buffs in the order they were sent since the world started; a repeated grant
 * would show as a second entry.
 */
const buffIds = () => (world.payloads.gameBuff as BuffRow[]).map((b) => b.id);

describe('the fetter announcement', () => {
    it(
        'announces 骚猪组合 at the pick of 1001, 1002 and 1004, cannot close before 2000 ms, and its close grants 1400 once',
        async () => {
            world = await startPopupWorld();
            for (const id of [1001, 1002]) zk.pig.setSelectPig(id);
            // Gives an announcement time to open before the check that none did; without the wait
            // the check could pass too early.
            await world.game.settle(3);
            expect(fetterViews()).toHaveLength(0);
            zk.pig.setSelectPig(1004);
            const view = await opened<FetterView>(world.game, FETTER);
            expect((nodeAt(view, 'lable_title') as Label).text).toBe('骚猪组合');
            expect((nodeAt(view, 'lable_foot') as Label).text).toBe('* 吸血增加4%');
            expect((nodeAt(view, 'image_item') as Image).skin).toBe(`${IMG}fetterView/image_item3.png`);
            expect(zk.game._pause).toBe(true);
            // Three taps test the wait: at once, at 1900 ms and at 2050 ms. Only the last may
            // close the popup.
            tap(view, 'btn_close');
            world.game.advanceMs(1900);
            tap(view, 'btn_close');
            expect(view.isOpened).toBe(true);
            world.game.advanceMs(150);
            tap(view, 'btn_close');
            expect(view.isClosed).toBe(true);
            expect(buffIds()).toEqual([1400]);
            expect(zk.game._pause).toBe(false);
            // The leader took it as a fetter buff: not among the skills the pause screen lists.
            expect(zk.player.hasBuffID).toEqual([]);
            // Another pick of its members announces nothing more in this run.
            zk.pig.setSelectPig(1001);
            await world.game.settle(3);
            expect(fetterViews()).toHaveLength(0);
        },
        STARTUP_TIMEOUT_MS,
    );

    it(
        'grants its buff when another screen closes every screen, once',
        async () => {
            world = await startPopupWorld();
            const row = zk.fetter.fetterData[0] as FetterData;
            // Opens the popup without any picks, so the buff can come only from the row handed to
            // it.
            ZK.Screen!.OpenScene(FETTER, false, row);
            const view = await opened<FetterView>(world.game, FETTER);
            // The popup is closed twice, first by closeAll and then by its own close. The grant
            // must happen in the first case and not be repeated in the second.
            Scene.closeAll();
            view.close();
            expect(buffIds()).toEqual([1200]);
        },
        STARTUP_TIMEOUT_MS,
    );

    it(
        'from one pick completing two fetters, grants each buff at its own close and resumes only at the second',
        async () => {
            world = await startPopupWorld();
            // 1200 needs 1001, 1004 and 1007, and 1400 needs 1001, 1002 and 1004. These three
            // picks leave both one short, so the pick of 1001 completes the two together.
            for (const id of [1004, 1007, 1002]) zk.pig.setSelectPig(id);
            zk.pig.setSelectPig(1001);
            await world.game.until(() => fetterViews().length === 2);
            const [first, second] = fetterViews();
            expect([first!.row!.type, second!.row!.type]).toEqual([1200, 1400]);
            world.game.advanceMs(2100);
            // Closes the later popup first, so the order of the buffs shows that each grant
            // belongs to its own close and not to the order of opening.
            tap(second!, 'btn_close');
            expect(buffIds()).toEqual([1400]);
            expect(zk.game._pause).toBe(true);
            // Ten more frames make sure that no delayed resume slips through while the first popup
            // is still open.
            world.game.advance(10);
            expect(zk.game._pause).toBe(true);
            tap(first!, 'btn_close');
            expect(buffIds()).toEqual([1400, 1200]);
            expect(zk.game._pause).toBe(false);
            // Two popups paused the game, yet it may resume only once, at the last close.
            expect(count(world, 'game_recovery')).toBe(1);
        },
        STARTUP_TIMEOUT_MS,
    );

    it(
        'closing 混乱之治 calls up the little dragon',
        async () => {
            world = await startPopupWorld();
            const team = () => ZK.entity.getEntityGroup('Team')!.shownEntities.length;
            // The team's size before the close is the baseline; the check asks only for one more.
            const before = team();
            const row = (zk.fetter.fetterData as FetterData[]).find((r) => r.type === 1700)!;
            ZK.Screen!.OpenScene(FETTER, false, row);
            const view = await opened<FetterView>(world.game, FETTER);
            world.game.advanceMs(2100);
            tap(view, 'btn_close');
            // The new member may need a few frames to appear in the group, so the count is taken
            // after them.
            await world.game.settle(5);
            expect(buffIds()).toEqual([1700]);
            expect(team()).toBe(before + 1);
        },
        STARTUP_TIMEOUT_MS,
    );
});

describe('a fetter popup closed by the end of its level', () => {
    // Covers both popups and both ways a level ends: type 1 leads to the loading screen of the
    // next level, type 2 to the fail screen.
    it.each([
        { popup: FETTER, end: 'the won level', road: { type: 1 }, next: 'view/loadLevelView.scene' },
        { popup: TIPS, end: 'the quit', road: { type: 2 }, next: 'view/failView.scene' },
    ])(
        '$popup closed by $end leaves the ended level paused under $next',
        async ({ popup, road, next }) => {
            world = await startPopupWorld();
            ZK.Screen!.OpenScene(popup, false, zk.fetter.fetterData[0] as FetterData);
            const view = await opened(world.game, popup);
            expect(zk.game._pause).toBe(true);
            // Counted while the popup is open, so any resume caused by its forced close would
            // raise the number.
            const resumes = count(world, 'game_recovery');
            zk.game.finishGame(road);
            await opened(world.game, next);
            expect(view.isClosed).toBe(true);
            // A popup closed by a tap resumes the game, but here the level is already over.
            // Resuming would set the ended level running again under the next screen.
            expect(zk.game._pause).toBe(true);
            expect(count(world, 'game_recovery')).toBe(resumes);
        },
        STARTUP_TIMEOUT_MS,
    );
});

describe('the fetter tip', () => {
    it(
        "shows a row's owned members first and the missing ones grey, and seven of a kind greyed by count",
        async () => {
            world = await startPopupWorld();
            // The expected picture numbers are the pick ids minus 1000. For 1200 only 1007 is
            // owned, so 7 comes first and the missing 1 and 4 follow in grey. 1600 takes seven of
            // the same kind, so three picks of 1002 leave the first three in colour and grey the
            // other four.
            const table: { picks: number[]; type: number; group: string; skins: number[]; grey: boolean[] }[] = [
                { picks: [1007], type: 1200, group: 'type1', skins: [7, 1, 4], grey: [false, true, true] },
                {
                    picks: [1002, 1002, 1002],
                    type: 1600,
                    group: 'type3',
                    skins: [2, 2, 2, 2, 2, 2, 2],
                    grey: [false, false, false, true, true, true, true],
                },
            ];
            for (const c of table) {
                // Both rows share one world, so the picks of the row before must go first or they
                // would count as owned here.
                zk.pig.cleanGameAllPig();
                for (const id of c.picks) zk.pig.setSelectPig(id);
                const row = (zk.fetter.fetterData as FetterData[]).find((r) => r.type === c.type)!;
                ZK.Screen!.OpenScene(TIPS, false, row);
                const view = await opened<FetterTipsView>(world.game, TIPS);
                // The layout holds three groups of pictures, and only the one that fits the row
                // may be visible.
                for (const g of ['type1', 'type2', 'type3']) expect(nodeAt(view, g).visible).toBe(g === c.group);
                const images = nodeAt(view, c.group).children as Image[];
                expect(images.map((i) => i.skin)).toEqual(c.skins.map((t) => `${IMG}fetterTipsView/pig${t}.png`));
                // Compares the whole list, so both the number of grey pictures and their places at
                // the end are checked.
                expect(images.map((i) => i.gray)).toEqual(c.grey);
                expect(zk.game._pause).toBe(true);
                tap(view, 'btn_close');
                world.game.advanceMs(2100);
                expect((nodeAt(view, 'btn_close') as Sprite).visible).toBe(true);
                tap(view, 'btn_close');
                expect(view.isClosed).toBe(true);
                // The game must be running again before the next row opens its popup, or the pause
                // check there would prove nothing.
                expect(zk.game._pause).toBe(false);
            }
        },
        STARTUP_TIMEOUT_MS,
    );
});

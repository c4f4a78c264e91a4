/*
 * Checks which three pigs get offered and how the selection screen acts on taps, videos and time.
 * The offer is tested as a function of two lists, the unlocked pigs and the pigs of the run, while
 * the screen tests start a headless game and tap nodes by path. Both take their state from the
 * global `zk.pig`, so unlocks and picks have to be in place before an offer is drawn or the screen
 * is opened. Game time moves through `advanceMs`, which lets a test stop between a tap and its
 * delayed effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../src/engine/core/index.ts';
import { setRandomSeed } from '../../../src/engine/core/random.ts';
import type { Image, Label, Sprite } from '../../../src/engine/ui/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import type { PigBattleData } from '../../../src/game/data/PigDataModule.ts';
import { type PigSelectionView, pigOffer } from '../../../src/game/view/PigSelectionView.ts';
import { STARTUP_TIMEOUT_MS } from '../../support/harness.ts';
import { nodeAt, opened, type PopupWorld, screen, startPopupWorld, tap } from './popupWorld.ts';

const SELECT = 'view/pigSelectionView.scene';
const IMG = 'package2/assets2_1/image/';

let world: PopupWorld;
// If the first start-up fails, `world` is still undefined, hence the optional call; without it a
// second error would join the real one.
afterEach(() => {
    vi.restoreAllMocks();
    world?.dispose();
});

async function openSelection(): Promise<PigSelectionView> {
    zk.game.showPigSelect();
    return opened<PigSelectionView>(world.game, SELECT);
}

/** Leaves the tutorial: the player is at level 2. */
function pastTutorial(): void {
    zk.user.UserData.level = 2;
}

/**
 * The mapping makes a new array, so a caller can sort the ids without reordering the view's own
 * `pigData`.
 */
const ids = (view: PigSelectionView) => view.pigData.map((p) => p.id);

describe('the pig offer', () => {
    it(
        'follows the unlocked pigs and the run: outsiders first and a pig of the run third, or three of all',
        async () => {
            world = await startPopupWorld();
            const pig = zk.pig;
            // Both lists are read again at each call, so unlocks and picks made further down show
            // up in the next draw.
            const offer = () => pigOffer(pig.getAllUnlockPig(), pig.gameAllPig).map((p) => p.id);
            // The draw is random and one seed could pass by luck; twelve fixed seeds try several
            // draws and stay repeatable.
            for (let seed = 1; seed <= 12; seed++) {
                setRandomSeed(seed);
                // A fresh record: the three first pigs in some order.
                expect(offer().sort()).toEqual([1001, 1002, 1004]);
            }
            // Five unlocked pigs tell the rules apart: with one picked, four outsiders remain, and
            // with four picked, one remains.
            pig.addUnlockPigId(1005);
            pig.addUnlockPigId(1007);
            const five = [1001, 1002, 1004, 1005, 1007];
            const cases: { picked: number[]; check: (o: number[]) => void }[] = [
                // None picked: three of the five.
                { picked: [], check: (o) => expect(new Set(o).size).toBe(3) },
                // 1001 picked: two of the others, then 1001 again.
                {
                    picked: [1001],
                    check: (o) => {
                        expect(o[2]).toBe(1001);
                        expect(new Set(o.slice(0, 2)).size).toBe(2);
                        expect(o.slice(0, 2).every((id) => id !== 1001)).toBe(true);
                    },
                },
                // Four of five picked: one outsider only, so three of all five.
                { picked: [1001, 1002, 1004, 1005], check: (o) => expect(new Set(o).size).toBe(3) },
            ];
            for (const c of cases) {
                // The cases share one world, and picks from the last case would otherwise count
                // towards the next.
                pig.cleanGameAllPig();
                for (const id of c.picked) pig.setSelectPig(id);
                for (let seed = 1; seed <= 12; seed++) {
                    setRandomSeed(seed);
                    const o = offer();
                    expect(o.every((id) => five.includes(id))).toBe(true);
                    c.check(o);
                }
            }
        },
        STARTUP_TIMEOUT_MS,
    );
});

describe('the pig selection', () => {
    it(
        'on a fresh record shows the tutorial tip and pointer, no swap and no fetter hint, and reports place 8',
        async () => {
            world = await startPopupWorld();
            // The spy has to be in place before the opening, which is when the report is made.
            // Comparing all calls with `[[8]]` also rules out a second report.
            const exposures = vi.spyOn(ZK.als, 'show');
            const view = await openSelection();
            expect(ids(view).sort()).toEqual([1001, 1002, 1004]);
            expect(nodeAt(view, 'btn_next').visible).toBe(false);
            expect(nodeAt(view, 'img_tips').visible).toBe(true);
            expect(nodeAt(view, 'img_hint').visible).toBe(true);
            expect(nodeAt(view, 'fetter_tips_lable').visible).toBe(false);
            expect(exposures.mock.calls).toEqual([[8]]);
        },
        STARTUP_TIMEOUT_MS,
    );

    it(
        "lays the nearest fetter's members out in run-first order, the missing ones grey: 3 and 4 members",
        async () => {
            world = await startPopupWorld();
            pastTutorial();
            // `offsets` are the distances of the members' centres from the hint's centre, 80 apart
            // and symmetric: member i of n lies at (i - (n - 1) / 2) * 80, so the first of four is
            // at -1.5 * 80 = -120 and the first of three at -80.
            const table: { picks: number[]; order: number[]; grey: boolean[]; offsets: number[]; text: string }[] = [
                {
                    picks: [1007],
                    order: [1007, 1001, 1004],
                    grey: [false, true, true],
                    offsets: [-80, 0, 80],
                    text: '(羁绊效果: * 攻速增加12%)',
                },
                {
                    picks: [1007, 1003],
                    order: [1007, 1003, 1005, 1006],
                    grey: [false, false, true, true],
                    offsets: [-120, -40, 40, 120],
                    text: '(羁绊效果: * 碰撞伤害减少30%)',
                },
            ];
            for (const c of table) {
                zk.pig.cleanGameAllPig();
                for (const id of c.picks) zk.pig.setSelectPig(id);
                const view = await openSelection();
                const hint = nodeAt(view, 'fetter_tips_lable') as Label;
                const members = hint.children.filter((n): n is Image => 'skin' in n);
                expect(members.map((m) => m.skin)).toEqual(
                    c.order.map((id) => `${IMG}swineHousingView/lv1_${id % 1000}.png`),
                );
                expect(members.map((m) => m.gray)).toEqual(c.grey);
                // `x` is taken as a left edge inside the hint, so half the member's width is added
                // and half the hint's width taken off to compare centres.
                expect(members.map((m) => m.x + m.width / 2 - hint.width / 2)).toEqual(c.offsets);
                expect(members.every((m) => m.y === -105)).toBe(true);
                expect(hint.text).toBe(c.text);
                view.close();
            }
        },
        STARTUP_TIMEOUT_MS,
    );

    it(
        'adds the tapped pig 500 ms later, resumes, then sends one "pigSelect" with its record; a second slot tapped meanwhile adds nothing',
        async () => {
            world = await startPopupWorld();
            const view = await openSelection();
            const first = view.pigData[0]!.id;
            // Emptied in place, so the list checked at the end starts at the tap and leaves out
            // the events of start-up and opening.
            world.events.length = 0;
            tap(view, 'pigItems/pig1/pig_bg');
            world.game.advanceMs(200);
            tap(view, 'pigItems/pig2/pig_bg');
            for (const slot of ['pig1', 'pig2']) {
                expect((nodeAt(view, `pigItems/${slot}/pig_bg`) as Image).skin).toBe(
                    `${IMG}pigSelectionView/img_bgSelect.png`,
                );
            }
            expect(zk.pig.gameAllPig).toEqual([]);
            world.game.advanceMs(1000);
            expect(screen(SELECT)).toBeNull();
            // The run's records carry ids 1000 below those of the offer: offered pig 1004 is
            // recorded as 4.
            expect(zk.pig.gameAllPig.map((p: PigBattleData) => p.id + 1000)).toEqual([first]);
            expect(world.events.filter((e) => e !== 'User_dataChanged')).toEqual(['game_recovery', 'pigSelect']);
            expect((world.payloads.pigSelect![0] as PigBattleData).id).toBe(first - 1000);
        },
        STARTUP_TIMEOUT_MS,
    );

    it(
        'swaps the offer after a watched video, not after a refused one, and ignores a result that comes after a pick',
        async () => {
            world = await startPopupWorld();
            pastTutorial();
            zk.pig.addUnlockPigId(1005);
            zk.pig.addUnlockPigId(1007);
            zk.pig.setSelectPig(1001);
            const view = await openSelection();
            const next = nodeAt(view, 'btn_next') as Sprite;
            expect(next.visible).toBe(true);

            world.sdk.setSwitches({ video: 'refuse' });
            // The array itself is kept, and `toBe` compares identity: a swap puts in a new array,
            // so it is noticed even if the draw gives the same pigs.
            const before = view.pigData;
            tap(view, 'btn_next');
            world.game.advanceMs(2500);
            expect(view.pigData).toBe(before);

            world.sdk.setSwitches({ video: 'grant' });
            tap(view, 'btn_next');
            world.game.advanceMs(2500);
            expect(view.pigData).not.toBe(before);
            expect(view.pigData[2]!.id).toBe(1001);

            // A swap asked for, then a pick before its video ends: the pig added is the one tapped.
            tap(view, 'btn_next');
            world.game.advanceMs(1300);
            const tapped = view.pigData[0]!.id;
            const shown = view.pigData;
            // The stand-in covers the stage while its video plays; a host's video may not.
            Engine.stage.getChildByName('adVideo')!.active = false;
            tap(view, 'pigItems/pig1/pig_bg');
            // The video ends 1700 ms after the tap on swap, before the pick's 500 ms are over.
            world.game.advanceMs(450);
            // By now 1300 + 450 = 1750 ms have passed since the swap was tapped, so the video is
            // over, but only 450 since the pick, short of its 500. The result has come in and the
            // offer is unchanged.
            expect(view.pigData).toBe(shown);
            world.game.advanceMs(300);
            // 1001 was picked before the opening, so it stands first; the tapped pig follows once
            // 450 + 300 = 750 ms have gone by.
            expect(zk.pig.gameAllPig.map((p: PigBattleData) => p.id + 1000)).toEqual([1001, tapped]);
        },
        STARTUP_TIMEOUT_MS,
    );
});

/*
 * Exercises the frame around the home pages: its tab bar, the experience, stamina and gold
 * displays, the gift dot, and the novice guide laid over it. Each test boots the game into `g`,
 * changes user or game data, and then either raises an event or reopens the frame so that it reads
 * the data anew. Choosing a tab moves the index and the highlight at once, but the page arrives
 * later from a file, which is why clock steps and waits for loading are kept apart. Requests for
 * screens are collected in `g.asked` and sounds in `g.sounds()`, and several tests depend on what
 * these held before a press.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/engine/core/index.ts';
import { type Image, type Label, type ProgressBar, Scene, type Sprite } from '../../../src/engine/ui/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import type { CommonView } from '../../../src/game/view/CommonView.ts';
import { STARTUP_TIMEOUT_MS } from '../../support/harness.ts';
import { bootHome, frame, type HomeGame, reopen, tapNode } from './homeFrame.ts';

/**
 * Kept outside the tests so that `afterEach` can dispose it; the optional call covers a boot that
 * failed before assigning it.
 */
let g: HomeGame;
afterEach(() => g?.dispose());

/**
 * The cast is unchecked: a name that is not found gives null under the type `T` and fails at its
 * first use.
 */
const part = <T>(f: CommonView, name: string) => f.findChild(name) as T;
/**
 * Tab positions from 0 to 4 are gifts, pig pen, home, dower and the locked fetter tab. They are
 * not the `type` used to open the frame, where 1 is home and 2 is the pig pen.
 */
const tab = (f: CommonView, i: number) => part<Sprite>(f, 'buttonBar').getChildAt(i) as Sprite;
/**
 * The first child of each tab is its highlight, so exactly one entry should be true.
 */
const highlighted = (f: CommonView) => part<Sprite>(f, 'buttonBar').children.map((t) => t.getChildAt(0)!.visible);

/** Every guide layer on the stage. */
const guideLayers = () =>
    Engine.stage.children.filter((c) => ['gameContainer', 'guideContainer', 'tipContainer'].includes(c.name));

describe('the home frame', { timeout: STARTUP_TIMEOUT_MS }, () => {
    it('opens on the home tab after launch: the press, "gameChange", the highlight, and the home page in the page area', async () => {
        g = await bootHome();
        const f = frame()!;
        expect(f._laseIndex).toBe(2);
        expect(highlighted(f)).toEqual([false, false, true, false, false]);
        expect(part<Sprite>(f, 'prefabPos').children.map((c) => c.name)).toEqual(['homeView']);
        const sounds = g.sounds();
        // Needed before comparing positions: a missing press would give -1, and "gameChange" at 0
        // would then pass as coming later.
        expect(sounds.indexOf('buttonClick')).toBeGreaterThanOrEqual(0);
        expect(sounds.indexOf('gameChange')).toBeGreaterThan(sounds.indexOf('buttonClick'));
        // Every skin comes from the downloaded image folder and has arrived.
        const root = ZK.config.imageRoot;
        expect((f.getChildByName('bg') as Image).skin).toBe(`${root}common/bg.png`);
        expect((tab(f, 2).getChildByName('btn_img')!.getChildAt(0) as Image).skin).toBe(`${root}common/btn_home.png`);
        expect((tab(f, 4).getChildAt(3) as Image).skin).toBe(`${root}common/locktips.png`);
        expect(g.logs.filter((l) => l.level === 'error')).toEqual([]);
    });

    it.each([
        [1, '5 %', 0.05],
        [7, '35 %', 0.35],
        [20, '100 %', 1],
    ])('shows experience level %i as %s with the bar at %f, and follows "User_dataChanged"', async (lv, text, bar) => {
        g = await bootHome();
        const f = frame()!;
        // The level is written straight into the data, which updates no label. `addGold` then
        // raises the change event, and the frame redraws the level along with the gold.
        zk.user.UserData.expLevel = lv;
        zk.user.addGold(120);
        expect(part<Label>(f, 'exp_lv').text).toBe(String(lv));
        expect(part<Label>(f, 'exp_label').text).toBe(text);
        // Each level is worth 5 percent, so level 7 gives 0.35; the tolerance allows for
        // floating-point rounding.
        expect(part<ProgressBar>(f, 'exp_bar').value).toBeCloseTo(bar, 10);
        expect(part<Label>(f, 'gold_label').text).toBe(String(zk.user.UserData.gold));
    });

    it.each([
        [20, 20, '20/20', false, false],
        [19, 20, '19/20', true, true],
        [25, 20, '25/20', false, false],
    ])('at stamina %i of %i shows %s; timer shown %s, countdown started %s', async (n, max, text, shown, counting) => {
        g = await bootHome();
        // Stops the countdown begun at launch, so that a tick seen later can come only from the
        // one the reopened frame starts.
        Engine.timer.clear(zk.game, zk.game.doAddStrth);
        Object.assign(zk.user.UserData, { strengthNum: n, maxStrength: max });
        const f = await reopen(g, { type: 1 });
        expect(part<Label>(f, 'powerValue_label').text).toBe(text);
        const timer = part<Label>(f, 'timeValue_label');
        expect(timer.visible).toBe(shown);
        // The text is 00:00 whether or not the timer is visible, so it cannot yet tell a running
        // countdown from an idle one. One second later a running one has gone from 60 to 59.
        expect(timer.text).toBe('00:00');
        g.advanceMs(1000);
        expect(timer.text).toBe(counting ? '00:59' : '00:00');
    });

    it('writes the countdown as 0m:ss with a leading zero below ten seconds, and hides the timer for good at full stamina', async () => {
        g = await bootHome();
        Object.assign(zk.user.UserData, { strengthNum: 18, maxStrength: 20 });
        const f = await reopen(g, { type: 1 });
        const timer = part<Label>(f, 'timeValue_label');
        // The middle row shows that seconds are padded but not carried over: 60 seconds stay 00:60
        // and do not become 01:00.
        for (const [m, s, want] of [
            [0, 7, '00:07'],
            [0, 60, '00:60'],
            [1, 10, '01:10'],
        ] as const) {
            Object.assign(zk.game, { minuteNum: m, secondNUm: s });
            ZK.event.emit('time_change');
            expect(timer.text).toBe(want);
        }
        zk.user.addStrength(2);
        expect(part<Label>(f, 'powerValue_label').text).toBe('20/20');
        expect(timer.visible).toBe(false);
        // Falling to 19 of 20 updates the number but does not bring the timer back, though a frame
        // opened at 19 of 20 would show it.
        zk.user.reduceStrength(1);
        expect(part<Label>(f, 'powerValue_label').text).toBe('19/20');
        expect(timer.visible).toBe(false);
    });

    it('asked for {type: 1} and then {type: 2} back to back, ends on the pig-pen tab with one page', async () => {
        g = await bootHome();
        // Not awaited, so the second request is made while this one is still loading.
        ZK.Screen!.OpenScene('view/commonView.scene', true, { type: 1 });
        const f = await reopen(g, { type: 2 });
        await g.settle();
        expect(f._laseIndex).toBe(1);
        expect(highlighted(f)).toEqual([false, true, false, false, false]);
        const frames = g.stage.findChild('sceneRoot')!.children;
        // The scene root holds this one frame; the one asked for first has not stayed behind it.
        expect(frames).toEqual([f]);
        expect(part<Sprite>(f, 'prefabPos').children.map((c) => c.name)).toEqual(['swineHousingView']);
        expect(zk.home).toBeNull();
    });

    it('a press on the tab shown plays only the press; the locked fetter tab takes no press at all', async () => {
        g = await bootHome();
        const f = frame()!;
        const page = f.prefab;
        // Empties the recorder's own array in place, so the sounds of the launch do not count.
        g.sound.played.length = 0;
        tapNode(tab(f, 2));
        g.advanceMs(400);
        expect(g.sounds()).toEqual(['buttonClick']);
        expect(f.prefab).toBe(page);
        tapNode(tab(f, 4));
        g.advanceMs(400);
        // Still the single click from the home tab: the locked tab added none.
        expect(g.sounds()).toEqual(['buttonClick']);
        expect(f._laseIndex).toBe(2);
        expect(tab(f, 4).disabled).toBe(true);
    });

    it('a page that arrives after another tab was chosen is dropped: only the last tab chosen gets its page', async () => {
        g = await bootHome();
        const f = frame()!;
        // The frames below run without a turn of the event loop, so neither page's file is in yet.
        f.onClickBtnEvent(3);
        g.advanceMs(250);
        f.onClickBtnEvent(0);
        g.advanceMs(250);
        // The index already points to the last tab, while the page area is empty: the old page has
        // gone and neither new one has loaded.
        expect(f._laseIndex).toBe(0);
        expect(part<Sprite>(f, 'prefabPos').numChildren).toBe(0);
        await g.until(() => f.prefab !== null);
        // Gives the first tab's file time to arrive as well; its page must not be added next to or
        // over the chosen one.
        await g.settle();
        expect(part<Sprite>(f, 'prefabPos').children.map((c) => c.name)).toEqual(['activityView']);
        expect(g.stage.findChild('dowerView')).toBeNull();
    });

    it('the "+" buttons open the stamina screen over the frame, {type: 1} for stamina and {type: 2} for gold, one screen at a time', async () => {
        g = await bootHome();
        const f = frame()!;
        tapNode(part(f, 'btn_addstrength'));
        tapNode(part(f, 'btn_addGold'));
        // A press acts when its animation ends, about 250 ms later, so nothing has been requested
        // yet.
        expect(g.asked).toEqual([]);
        g.advanceMs(250);
        // Both presses ended before the first screen was on stage: the second opens nothing.
        expect(g.asked.map((a) => [a.url, a.closeOther, a.data])).toEqual([
            ['view/strengthView.scene', false, { type: 1 }],
        ]);
        expect(await g.until(() => Scene.openedScenes.some((s) => s.url === 'view/strengthView.scene'))).toBe(true);
        // With the stamina screen closed, the gold button works again and its request becomes the
        // second entry.
        ZK.Screen!.CloseScene(Scene.openedScenes.find((s) => s.url === 'view/strengthView.scene')!);
        tapNode(part(f, 'btn_addGold'));
        g.advanceMs(250);
        expect(g.asked.map((a) => a.data)).toEqual([{ type: 1 }, { type: 2 }]);
    });

    it('hides the gift dot once every chest of the day is taken, and shows it again when a chest waits', async () => {
        g = await bootHome();
        const dot = part<Image>(frame()!, 'img_redDot');
        // The dot is updated on a timer and not when the data changes, so each change below is
        // followed by 600 ms.
        g.advanceMs(600);
        expect(dot.visible).toBe(true);
        Object.assign(zk.user.UserData, { friendBoxCounts: 3, legendBoxCounts: 3 });
        // These two flags run opposite ways: `generalBoxGet` is true while the chest waits,
        // `epicBoxGet` is true once it has been taken. Together with 3 friend and 3 legend chests,
        // nothing is left to claim.
        Object.assign(zk.activity, { generalBoxGet: false, epicBoxGet: true });
        g.advanceMs(600);
        expect(dot.visible).toBe(false);
        // Hiding the dot also ends its pulse and restores the scale, so it does not stay frozen at
        // a size in between.
        expect(dot.scaleX).toBe(1);
        zk.activity.generalBoxGet = true;
        g.advanceMs(600);
        expect(dot.visible).toBe(true);
        g.advanceMs(250);
        expect(dot.scaleX).not.toBe(1);
    });
});

describe('the novice guide', { timeout: STARTUP_TIMEOUT_MS }, () => {
    async function pigPenGuide(signStatus: number): Promise<CommonView> {
        g = await bootHome();
        // Pushes into the list the game itself holds. It has to happen before the reopening,
        // because the guide is decided when the frame opens on the pig pen.
        zk.pig.getAllUnlockPigId().push(1004);
        zk.user.UserData.ShowSignViewStatus = signStatus;
        const f = await reopen(g, { type: 2 });
        // One guide consists of three layers, so 3 means it is up exactly once.
        expect(guideLayers()).toHaveLength(3);
        return f;
    }

    it('swallows a press outside the hole; a press in the hole closes it and keeps the flag, without pressing the tab below', async () => {
        const f = await pigPenGuide(0);
        await g.settle();
        const page = f.prefab;
        g.sound.played.length = 0;
        tapNode(tab(f, 2));
        g.advanceMs(400);
        expect(guideLayers()).toHaveLength(3);
        // No click sound and no change of page: the press was taken by the guide and never reached
        // the home tab.
        expect([f._laseIndex, f.prefab, g.sounds()]).toEqual([1, page, []]);

        const W = g.stage.width;
        const H = g.stage.height;
        // This point lies in the hole, above the pig-pen tab. The guide closes, and the silence
        // checked below shows that the tab did not get the press as well.
        Engine.input.tap(W / 2 - 140, H - 75);
        g.advanceMs(400);
        expect(guideLayers()).toEqual([]);
        expect(g.stage.children.some((c) => c.name === '' && (c as Image).skin?.includes('img_recommend'))).toBe(false);
        expect(zk.user.getGreenHand().shop).toBe(true);
        expect([f._laseIndex, f.prefab, g.sounds()]).toEqual([1, page, []]);
        expect(g.asked.map((a) => a.url)).toEqual(['view/commonView.scene']);
    });

    it('after the pig-pen step, at the first end of chapter 1 level 5, opens the sign-in over the frame and brings the page back when it closes', async () => {
        const f = await pigPenGuide(1);
        await g.settle();
        Engine.input.tap(g.stage.width / 2 - 140, g.stage.height - 75);
        // The page is removed within the tap itself, before the sign-in screen is up.
        expect(f.prefab).toBeNull();
        const sign = g.asked.at(-1)!;
        expect([sign.url, sign.closeOther, sign.data]).toEqual(['view/signView.scene', false, null]);
        // Runs the closing callback recorded with the request. The frame then loads its page
        // again, which takes time, so the test waits for `prefab`.
        sign.close();
        await g.until(() => f.prefab !== null);
        expect(part<Sprite>(f, 'prefabPos').children.map((c) => c.name)).toEqual(['swineHousingView']);
    });

    it('step 0 comes on "greenHandHome" while its flag is unset, and leaves the stage with the frame', async () => {
        g = await bootHome();
        ZK.event.emit('greenHandHome');
        expect(guideLayers()).toHaveLength(3);
        // Raised a second time while the guide is up, the event must not stack another three
        // layers.
        ZK.event.emit('greenHandHome');
        expect(guideLayers()).toHaveLength(3);
        // As a full screen opening closes it.
        frame()!.close();
        expect(guideLayers()).toEqual([]);
        // Leaving the frame is not the same as completing the step: the flag stays unset because
        // the hole was never pressed.
        expect(zk.user.getGreenHand().home).toBe(false);
    });
});

/*
 * Opens the home popups by real taps on the home frame and checks what they pay, what the frame
 * shows meanwhile and that one popup is open at a time. Each test boots its own game into g, which
 * the shared helpers read, then taps a node, advances the clock past the press and waits for the
 * screen's class. The second group taps again while an opening is still on its way, and uses
 * menuModels to see that the boss or page model is gone under a popup and back once it closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Image, type Label, Scene, type Sprite } from '../../../src/engine/ui/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import type { UIPageView } from '../../../src/game/view/comp/pageView/UIPageView.ts';
import { GetView } from '../../../src/game/view/GetView.ts';
import { SignView } from '../../../src/game/view/SignView.ts';
import { StrengthView } from '../../../src/game/view/StrengthView.ts';
import { TaskView } from '../../../src/game/view/TaskView.ts';
import { STARTUP_TIMEOUT_MS } from '../../support/harness.ts';
import { bootHome, frame, type HomeGame, home, tapNode } from './homeFrame.ts';
import { find, fragmentGains, fragments, opened } from './homePopups.ts';
import { menuModels } from './homeTabs.ts';

let g: HomeGame;
// The optional call covers a boot that failed before g was set.
afterEach(() => {
    vi.restoreAllMocks();
    g?.dispose();
});

/**
 * Looks the node up in the current frame at each call, so no reference to a replaced frame is
 * kept.
 */
const part = <T extends Sprite>(name: string): T => frame()!.findChild(name) as T;
const gold = () => zk.user.UserData.gold;

/** Waits for the one open screen of a class. */
async function shows<T>(cls: abstract new () => T): Promise<T> {
    // Waits for exactly one screen, so two open screens of the same class fail here just as none
    // does.
    if (!(await g.until(() => opened(cls as any).length === 1))) throw new Error(`${cls.name} did not open`);
    return opened(cls as any)[0] as T;
}

/** The plain claim in the reward popup, and the coin's flight. */
async function plainClaim(): Promise<void> {
    // Returns right after the tap, while the coin is still in flight; callers advance the clock
    // themselves when they need it to land.
    const get = await shows(GetView);
    tapNode(find(get, 'btn'));
}

describe('the home popups opened from the home frame', { timeout: STARTUP_TIMEOUT_MS }, () => {
    it('the stamina "+" saves 25 of 20 at the video and counts it once the icon lands, and the gold "+" 300 gold', async () => {
        g = await bootHome();
        g.advanceMs(1000);
        tapNode(part('btn_addstrength'));
        g.advanceMs(250);
        let view = await shows(StrengthView);
        tapNode(find(view, 'image_vedio'));
        g.advanceMs(250 + 1500);
        // The stamina is already saved while the label still shows the old 20/20. The label
        // follows when the icon lands, within the next 820 ms, and the screen has closed by then.
        expect(zk.user.UserData.strengthNum).toBe(25);
        expect(part<Label>('powerValue_label').text).toBe('20/20');
        g.advanceMs(820);
        expect(opened(StrengthView)).toEqual([]);
        expect(part<Label>('powerValue_label').text).toBe('25/20');

        g.advanceMs(2100);
        const start = gold();
        tapNode(part('btn_addGold'));
        g.advanceMs(250);
        view = await shows(StrengthView);
        // The same screen class serves both "+" buttons, so the title tells that this opening is
        // for gold.
        expect(find<Label>(view, 'name_label').text).toBe('金币获取');
        tapNode(find(view, 'image_vedio'));
        g.advanceMs(250 + 1500 + 820);
        expect(gold()).toBe(start + 300);
    });

    it('a run asked for at 0 stamina hides the start button and the boss until the skip', async () => {
        g = await bootHome();
        // Set after the boot, so the start tap finds no stamina and leads to the stamina screen
        // instead of a run.
        zk.user.UserData.strengthNum = 0;
        const start = home().findChild('btn_startGame') as Sprite;
        tapNode(start);
        g.advanceMs(250);
        const view = await shows(StrengthView);
        expect(start.visible).toBe(false);
        expect(home().uiEntity).toBe(null);
        tapNode(find(view, 'image_skip'));
        g.advanceMs(250);
        expect(opened(StrengthView)).toEqual([]);
        expect(start.visible).toBe(true);
        expect(home().uiEntity).not.toBe(null);
    });

    it('the sign-in button: a plain claim pays 200 gold with the sign at the popup close, counted when the coin lands', async () => {
        g = await bootHome();
        g.advanceMs(1000);
        tapNode(home().findChild('btn_sign'));
        g.advanceMs(250);
        const view = await shows(SignView);
        const start = gold();
        tapNode(find(view, 'signBtn'));
        await plainClaim();
        expect(zk.sign.getSignData()).toMatchObject({ days: 1, isSigned: true });
        // The stored gold rises with the claim, but the label in the frame keeps the old amount
        // until the coin lands, between 700 and 850 ms later.
        expect(gold()).toBe(start + 200);
        g.advanceMs(700);
        expect(part<Label>('gold_label').text).toBe(String(start));
        g.advanceMs(150);
        expect(part<Label>('gold_label').text).toBe(String(start + 200));
        const day1 = find<Sprite>(view, 'item0').getChildAt(3) as Image;
        expect([day1.visible, day1.skin]).toEqual([true, 'signView/signMask.png']);
        expect(find<Image>(view, 'signBtn').skin).toBe('signView/img3.png');
    });

    it('the sign-in button and the automatic sign-in at once leave one sign-in screen', async () => {
        g = await bootHome();
        // Spied on the prototype because the screen doesn't exist yet. It counts openings, so a
        // second screen that opened and closed itself would still show up.
        const openings = vi.spyOn(SignView.prototype, 'onOpened');
        tapNode(home().findChild('btn_sign'));
        // Called with no time passing after the tap, so both requests are under way together.
        home()._openSignView();
        g.advanceMs(300);
        expect(await g.until(() => opened(SignView).length === 1)).toBe(true);
        // Gives a late second opening time to arrive before the count is checked.
        await g.settle();
        // The second asking opens nothing at all: no screen that closes itself again.
        expect(openings).toHaveBeenCalledTimes(1);
        expect(opened(SignView)).toHaveLength(1);
    });

    it('the task button lists 1006 to 1001, and task 1004 counted twice pays 500 and 10 and moves last', async () => {
        g = await bootHome();
        g.advanceMs(1000);
        tapNode(home().findChild('btn_task'));
        g.advanceMs(250);
        let view = await shows(TaskView);
        // Reads the variable view at each call, so after the reassignment below it lists the rows
        // of the second screen.
        const ids = () => (find<UIPageView>(view, 'taskList').array as { id: number }[]).map((t) => t.id);
        expect(ids()).toEqual([1006, 1005, 1004, 1003, 1002, 1001]);
        ZK.Screen!.CloseScene(view);
        zk.task.addTaskItem({ type: 1, id: 1004 });
        zk.task.addTaskItem({ type: 1, id: 1004 });
        tapNode(home().findChild('btn_task'));
        g.advanceMs(250);
        view = await shows(TaskView);
        expect(ids()[0]).toBe(1004);
        const list = find<UIPageView>(view, 'taskList');
        // The row's button comes with content that loads after the cell, so it can't be looked up
        // before the cell has children.
        await g.until(() => (list.getCell(0) as Sprite).numChildren > 0);
        const before = fragments();
        const start = gold();
        tapNode(list.getCell(0)!.getChildByNameInChildren('clickBtn'));
        g.advanceMs(350);
        await plainClaim();
        g.advanceMs(900);
        expect(gold()).toBe(start + 500);
        expect(fragmentGains(before)).toEqual([[expect.any(Number), 10]]);
        expect(ids().at(-1)).toBe(1004);
        // The claimed row sits last, outside the view, and needs a scroll and a frame before it
        // has a cell to read.
        list.scrollTo(5);
        g.advance(1);
        expect((list.getCell(5)!.getChildByNameInChildren('goto') as Label).text).toBe('已领取');
    });

    it('a press on the locked fetter tab opens nothing', async () => {
        g = await bootHome();
        const tabs = part<Sprite>('buttonBar').children as Sprite[];
        tapNode(tabs[4]!);
        g.advanceMs(500);
        await g.settle(5);
        // Checks the requests as well as the result, so a page that was asked for but had not
        // appeared yet would fail too.
        expect(g.asked.filter((a) => a.url.includes('fetter'))).toEqual([]);
        expect(frame()!.findChild('fetterPrefabView')).toBe(null);
    });
});

describe('one popup at a time over the home frame', { timeout: STARTUP_TIMEOUT_MS }, () => {
    const startButton = () => home().findChild('btn_startGame') as Sprite;

    /** Waits for a screen of the class, lets every opening still on its way land, and gives all that opened. */
    async function allOpened<T>(cls: abstract new () => T): Promise<T[]> {
        // Unlike shows, this accepts more than one screen and then waits for stragglers, so the
        // caller can see a duplicate instead of missing it.
        if (!(await g.until(() => opened(cls as any).length > 0))) throw new Error(`${cls.name} did not open`);
        await g.settle();
        return opened(cls as any) as T[];
    }

    it('two taps of the task button and one of the sign-in before the task list is on stage open one task list; its close brings the boss back over no popup', async () => {
        g = await bootHome();
        g.advanceMs(1000);
        // No time passes between the three taps, so none of the popups is on stage when the later
        // taps come. The first request wins and the other two are dropped.
        tapNode(home().findChild('btn_task'));
        tapNode(home().findChild('btn_task'));
        tapNode(home().findChild('btn_sign'));
        g.advanceMs(250);
        const [view, ...more] = await allOpened(TaskView);
        expect([more.length, opened(SignView).length, menuModels()]).toEqual([0, 0, []]);
        ZK.Screen!.CloseScene(view);
        // With the task list closed, the home frame is the one screen left, which shows that the
        // dropped taps were not queued to open later.
        expect(Scene.openedScenes.map((s) => s.url)).toEqual(['view/commonView.scene']);
        expect([startButton().visible, menuModels()]).toEqual([true, ['boss_1']]);
        // The openers take taps again once the popup is gone.
        tapNode(home().findChild('btn_sign'));
        g.advanceMs(250);
        await shows(SignView);
        expect(menuModels()).toEqual([]);
    });

    it('a "+" tapped again during its press opens one stamina screen; the skip brings the start button and the boss back once', async () => {
        g = await bootHome();
        g.advanceMs(1000);
        tapNode(part('btn_addstrength'));
        g.advanceMs(100);
        // Lands 100 ms after the first tap, while that press is still running.
        tapNode(part('btn_addstrength'));
        g.advanceMs(250);
        const [view, ...more] = await allOpened(StrengthView);
        expect([more.length, startButton().visible, menuModels()]).toEqual([0, false, []]);
        tapNode(find(view, 'image_skip'));
        g.advanceMs(250);
        expect(opened(StrengthView)).toEqual([]);
        expect([startButton().visible, menuModels()]).toEqual([true, ['boss_1']]);
    });

    it('a late "CloseStrengthView", as from a reward landing after the skip, draws no boss over a popup opened since', async () => {
        g = await bootHome();
        g.advanceMs(1000);
        tapNode(part('btn_addGold'));
        g.advanceMs(250);
        tapNode(find(await shows(StrengthView), 'image_skip'));
        g.advanceMs(250);
        tapNode(home().findChild('btn_task'));
        g.advanceMs(250);
        const view = await shows(TaskView);
        // Sent by hand to stand for the late reward. The stamina screen is long closed and the
        // task list is open, so the event must not bring the boss back over it.
        ZK.event.emit('CloseStrengthView');
        expect(menuModels()).toEqual([]);
        ZK.Screen!.CloseScene(view);
        // The boss returns when the popup that is really open closes.
        expect(menuModels()).toEqual(['boss_1']);
    });

    it('a start without stamina tapped again before the stamina screen is on stage opens one stamina screen', async () => {
        g = await bootHome();
        g.advanceMs(1000);
        zk.user.UserData.strengthNum = 0;
        tapNode(startButton());
        g.advanceMs(250);
        tapNode(startButton());
        g.advanceMs(250);
        expect(await allOpened(StrengthView)).toHaveLength(1);
        // Counts the requests too: the second tap must not even ask for the screen, beyond not
        // showing a second one.
        expect(g.asked.filter((a) => a.url === 'view/strengthView.scene')).toHaveLength(1);
    });

    it('a tab chosen during the press of a "+" shows its page under the stamina screen without its model, and the model once the screen goes', async () => {
        g = await bootHome();
        g.advanceMs(1000);
        tapNode(part('btn_addstrength'));
        g.advanceMs(150);
        // The tab's press ends after the stamina screen was asked for: its page comes in under the screen.
        tapNode((part<Sprite>('buttonBar').children as Sprite[])[1]!);
        g.advanceMs(250);
        const view = await shows(StrengthView);
        // The chosen page does load and reach the stage under the popup; what has to wait is its
        // model.
        expect(
            await g.until(() => frame()!.prefab?.name === 'swineHousingView' && frame()!.prefab!.displayedInStage),
        ).toBe(true);
        await g.settle();
        expect(menuModels()).toEqual([]);
        tapNode(find(view, 'image_skip'));
        g.advanceMs(250);
        // Exactly one model shows that the page's model was drawn once the popup closed, and not
        // twice.
        expect(menuModels()).toHaveLength(1);
    });
});

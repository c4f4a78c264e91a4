/*
 * Drives the daily-task screen in a booted game and checks its row order, what a claim pays and
 * which presses must do nothing. The ordering cases feed hand-made tasks to orderTasks and need no
 * game; the others boot one, raise progress through zk.task, open the screen by its scene url and
 * press its row buttons. A claim runs from the row button to the reward popup, whose own button
 * pays, so those tests step the clock past the press, wait for the popup and tap again. Gold,
 * fragments and the saved user data are read before and after to show what changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../src/engine/core/index.ts';
import { type Label, Prefab, type Sprite } from '../../../src/engine/ui/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import type { TaskData } from '../../../src/game/data/TaskModule.ts';
import type { UIPageView } from '../../../src/game/view/comp/pageView/UIPageView.ts';
import { GetView } from '../../../src/game/view/GetView.ts';
import { TaskCell } from '../../../src/game/view/TaskCell.ts';
import { orderTasks, type TaskView } from '../../../src/game/view/TaskView.ts';
import { STARTUP_TIMEOUT_MS } from '../../support/harness.ts';
import { boot, find, fragmentGains, fragments, game, gold, open, opened, tap } from './homePopups.ts';

/**
 * Shadows the global URL class inside this module.
 */
const URL = 'view/TaskView.scene';

/**
 * The cast lets a case give just the four fields that matter for the order and leave out the rest
 * of TaskData.
 */
const task = (id: number, curCount: number, totalCount: number, isGet = false): TaskData =>
    ({ id, curCount, totalCount, isGet }) as TaskData;

describe('the task order', () => {
    it.each([
        {
            what: 'no progress: reverse table order',
            tasks: [task(1, 0, 5), task(2, 0, 5), task(3, 0, 5)],
            order: [3, 2, 1],
        },
        {
            what: 'falling progress, ties in reverse table order',
            tasks: [task(1, 1, 5), task(2, 3, 5), task(3, 1, 5), task(4, 0, 5)],
            order: [2, 3, 1, 4],
        },
        { what: 'a complete task first', tasks: [task(1, 4, 5), task(2, 2, 2), task(3, 0, 5)], order: [2, 1, 3] },
        {
            what: 'claimed tasks last, in table order',
            tasks: [task(1, 5, 5, true), task(2, 0, 5), task(3, 5, 5, true), task(4, 1, 5)],
            order: [4, 2, 1, 3],
        },
        { what: 'no list: nothing', tasks: null, order: [] },
    ])('$what', ({ tasks, order }) => {
        // In the second case the progress is 1, 3, 1 and 0 of 5: task 2 leads with 3, tasks 3 and
        // 1 tie and the later table entry wins, and task 4 ends the list, which gives 2, 3, 1, 4.
        // A null list must give an empty array rather than throw.
        expect(orderTasks(tasks).map((t) => t.id)).toEqual(order);
    });
});

/** The rows shown in order: id, button text. */
async function rows(view: TaskView): Promise<[number, string][]> {
    // A row's content arrives later than its cell, so the labels can be read once each cell has
    // children. The order comes from the list's data, so a row that has no cell at the moment
    // still appears, marked as out of view.
    const list = find<UIPageView>(view, 'taskList');
    await game.until(() => list.cells.every((c) => (c as TaskCell).numChildren > 0));
    return (list.array as { id: number }[]).map((t, i) => {
        const cell = list.getCell(i) as TaskCell | null;
        const label = cell ? (cell.getChildByNameInChildren('goto') as Label).text : '(out of view)';
        return [t.id, label];
    });
}

function buttonOf(view: TaskView, id: number): Sprite {
    const list = find<UIPageView>(view, 'taskList');
    const i = (list.array as { id: number }[]).findIndex((t) => t.id === id);
    // A row outside the view has no cell to press. Scrolling to it and running one frame puts a
    // cell there before getCell is asked, which is why the result can be used without a null
    // check.
    list.scrollTo(i);
    game.advance(1);
    return list.getCell(i)!.getChildByNameInChildren('clickBtn') as Sprite;
}

describe('the daily-task screen', { timeout: STARTUP_TIMEOUT_MS }, () => {
    beforeEach(async () => {
        await boot();
    });
    afterEach(() => game.dispose());

    it('lists 1006 to 1001 at no progress, and a claim of 1004 pays 500 and 10 and moves it last with "已领取"', async () => {
        const view = await open<TaskView>(URL);
        // Six tasks are listed but five rows fit in the view, so the labels are compared for the
        // first five and the full order is checked from the data below.
        expect((await rows(view)).slice(0, 5)).toEqual([
            [1006, '前往'],
            [1005, '前往'],
            [1004, '前往'],
            [1003, '前往'],
            [1002, '前往'],
        ]);
        expect((find<UIPageView>(view, 'taskList').array as { id: number }[]).map((t) => t.id)).toEqual([
            1006, 1005, 1004, 1003, 1002, 1001,
        ]);
        // Two counts complete task 1004, which lifts it from third place to the first row and
        // turns its button into a claim.
        zk.task.addTaskItem({ type: 1, id: 1004 });
        zk.task.addTaskItem({ type: 1, id: 1004 });
        // The screen is already open, so it has to be told that the data changed before its rows
        // are read again.
        ZK.event.emit('User_dataChanged');
        expect((await rows(view))[0]).toEqual([1004, '领取']);
        // Both balances are taken before the press, so the checks below measure this claim alone.
        const before = fragments();
        const start = gold();
        tap(buttonOf(view, 1004));
        game.advanceMs(350);
        await game.until(() => opened(GetView).length === 1);
        tap(find(opened(GetView)[0]!, 'btn'));
        game.advanceMs(900);
        expect(gold()).toBe(start + 500);
        // Which fragment is paid is left open; the test fixes that exactly one kind grows, and by
        // 10.
        expect(fragmentGains(before)).toEqual([[expect.any(Number), 10]]);
        const list = find<UIPageView>(view, 'taskList');
        expect((list.array as { id: number; isGet: boolean }[]).at(-1)).toMatchObject({ id: 1004, isGet: true });
        // The claimed task is now at index 5, below the five rows in view, so its label can't be
        // read without scrolling.
        list.scrollTo(5);
        game.advance(1);
        expect((list.getCell(5)!.getChildByNameInChildren('goto') as Label).text).toBe('已领取');
    });

    it('refuses a claim the module refuses with "您已经领取过了", and "前往" closes without a claim', async () => {
        const view = await open<TaskView>(URL);
        await rows(view);
        const t = orderTasks(zk.task.taskList({ type: 1 }))[0]!;
        // The copy pretends to full progress while the module's own count for the task is
        // untouched. The view therefore passes the claim on, and the module's refusal must show
        // the tip and open no reward popup.
        view.checkBtnClick({ ...t, curCount: t.totalCount, pro: 1 });
        expect(opened(GetView)).toEqual([]);
        expect(game.stage.children.some((c) => c.constructor.name === 'FlyTip')).toBe(true);
        // Kept as text because the live object could be changed in place, and comparing it with
        // itself would then prove nothing.
        const signs = JSON.stringify(zk.user.UserData.task);
        tap(buttonOf(view, 1006));
        game.advanceMs(350);
        expect(view.isClosed).toBe(true);
        expect(JSON.stringify(zk.user.UserData.task)).toBe(signs);
    });

    it('a press claims the task its row showed, though the rows are ordered anew before the bounce ends', async () => {
        for (let i = 0; i < 2; i++) zk.task.addTaskItem({ type: 1, id: 1004 });
        const view = await open<TaskView>(URL);
        expect((await rows(view))[0]).toEqual([1004, '领取']);
        tap(buttonOf(view, 1004));
        // One frame starts the press but doesn't finish its bounce, so the rows change order while
        // the claim is still pending.
        game.advance(1);
        // Another task completes during the press: it takes the first row, and that row's cell now shows it.
        while (zk.task.canReward({ type: 1, id: 1005 }) === false) zk.task.addTaskItem({ type: 1, id: 1005 });
        ZK.event.emit('User_dataChanged');
        expect((await rows(view)).slice(0, 2)).toEqual([
            [1005, '领取'],
            [1004, '领取'],
        ]);
        // The cell that was pressed now shows 1005. The popup must still be for 1004, so the task
        // has to be fixed at the press and not read from the cell when the bounce ends.
        game.advanceMs(350);
        await game.until(() => opened(GetView).length === 1);
        expect(opened(GetView)[0]!.id).toBe(1004);
    });

    it('a claimed row button plays nothing and does nothing', async () => {
        for (let i = 0; i < 2; i++) zk.task.addTaskItem({ type: 1, id: 1004 });
        // Marks the task as claimed straight in the module, so the screen opens with the row
        // already in its claimed state.
        zk.task.addReward({ type: 1, id: 1004 });
        const view = await open<TaskView>(URL);
        await rows(view);
        const played = game.sound.played.length;
        const btn = buttonOf(view, 1004);
        tap(btn);
        game.advanceMs(400);
        // An unchanged sound count and a scale of 1 show that the button gave no press feedback,
        // and the screen stays open with no popup over it.
        expect([game.sound.played.length, btn.scaleX, view.isOpened, opened(GetView).length]).toEqual([
            played,
            1,
            true,
            0,
        ]);
    });

    it('drops row content that arrives after its row is gone: destroyed, never added', async () => {
        const made: Sprite[] = [];
        const create = Prefab.prototype.create;
        // A plain function is needed here because the replacement must receive the prefab as its
        // own this, both to call the real create and to check the url.
        const spy = vi.spyOn(Prefab.prototype, 'create').mockImplementation(function (this: Prefab) {
            const n = create.call(this) as Sprite;
            if (this.url === 'prefabs/taskItemPrefab.prefab') made.push(n);
            return n;
        });
        try {
            const cell = new TaskCell();
            Engine.stage.addChild(cell);
            // Destroyed in the same step it was added, before its content can arrive. The content
            // is still created later, and it must then be destroyed instead of being attached to a
            // dead cell.
            cell.destroy();
            await game.until(() => made.length === 1);
            expect(made[0]!.destroyed).toBe(true);
            expect(made[0]!.parent).toBe(null);
        } finally {
            spy.mockRestore();
        }
    });

    it('moves the list one row per drag and stops at the end', async () => {
        const view = await open<TaskView>(URL);
        await rows(view);
        const list = find<UIPageView>(view, 'taskList');
        const p = list.localToGlobal({ x: 300, y: 500 }, true);
        Engine.input.pointerDown(p.x, p.y);
        // Four moves of 40 make a drag of 160 upward. With six rows and five in view there is one
        // row to scroll, so index 1 is also the end of the list.
        for (let i = 1; i <= 4; i++) {
            Engine.input.pointerMove(p.x, p.y - 40 * i);
            game.advance(1);
        }
        Engine.input.pointerUp(p.x, p.y - 160);
        game.advanceMs(300);
        expect([list.currentIndex, list.scrollValue]).toEqual([1, list.scrollMax]);
    });
});

describe('a task claim whose reward popup does not load', { timeout: STARTUP_TIMEOUT_MS }, () => {
    afterEach(() => game.dispose());

    it('leaves the task still to claim, in the store too, and a later opening of the screen claims it', async () => {
        let broken = true;
        await boot({
            // Reads the flag at each request, so clearing it later lets the same booted game load
            // the popup.
            serve: (url, _kind, real) =>
                broken && url.endsWith('view/GetView.json') ? Promise.reject(new Error('no such file')) : real(),
        });
        for (let i = 0; i < 2; i++) zk.task.addTaskItem({ type: 1, id: 1004 });
        let view = await open<TaskView>(URL);
        await rows(view);
        tap(buttonOf(view, 1004));
        game.advanceMs(350);
        await game.until(() => game.logged('scene open failed').length > 0);
        // Lets work that follows the failed load finish, so a claim written late would still be
        // caught by the checks below.
        await game.settle(4);
        expect(opened(GetView)).toEqual([]);
        // Claimed without a popup to pay it, the task would read "已领取" and its reward would be gone.
        expect(ZK.storage.getObject('User_data_pig', null).task.dailyTaskIDArr).toEqual([]);
        expect((await rows(view))[0]).toEqual([1004, '领取']);

        // From here the popup can load. The screen is opened afresh, and the claim that failed
        // before must pay in full.
        broken = false;
        ZK.Screen!.CloseScene(view);
        view = await open<TaskView>(URL);
        await rows(view);
        const start = gold();
        tap(buttonOf(view, 1004));
        game.advanceMs(350);
        await game.until(() => opened(GetView).length === 1);
        tap(find(opened(GetView)[0]!, 'btn'));
        expect(gold()).toBe(start + 500);
        // The store lists the task once it has been paid, the counterpart of the empty list after
        // the failed load.
        expect(ZK.storage.getObject('User_data_pig', null).task.dailyTaskIDArr).toEqual([1004]);
    });
});

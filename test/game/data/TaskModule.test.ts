/*
 * Checks the daily tasks: their reset at launch, the counting of reports and the claiming of
 * rewards. The state lives in the user record as a list of counts, a list of claimed ids and the
 * time of the last reset. `start` and `restart` both end in `watch`, which ties the write and
 * event counters to the launch just made. Tests then count through `report` and read through
 * `progress`, the user record or the saved JSON.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../../../src/engine/core/clock.ts';
import type { TaskModule } from '../../../src/game/data/TaskModule.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { bootFramework, type FrameworkBoot } from '../../support/bootFramework.ts';

const KEY = 'User_data_pig';
/**
 * The order matters, because counts are saved as a plain list without ids: index 0 of `dailyTask`
 * belongs to 1001 and index 5 to 1006.
 */
const DAILY_IDS = [1001, 1002, 1003, 1004, 1005, 1006];

/** Local time on January `day` 2027. */
function at(day: number, h = 10, m = 0): number {
    return new Date(2027, 0, day, h, m).getTime();
}

let boot: FrameworkBoot;
let task: TaskModule;
let writes: () => number;
let changed: number;

/**
 * Runs after each launch so that both counters begin at 0. The earlier spy is removed first, so
 * its calls do not carry over.
 */
function watch(): void {
    vi.restoreAllMocks();
    const spy = vi.spyOn(boot.store, 'setItem');
    writes = () => spy.mock.calls.filter((c) => c[0] === KEY).length;
    changed = 0;
    ZK.event.on('User_dataChanged', {}, () => changed++);
}

/** Launches at `now`, optionally over a saved user record. */
function start(now: number, saved?: any): void {
    boot = bootFramework({
        now,
        beforeInit: (store) => {
            if (saved) store.setItem(KEY, JSON.stringify(saved));
        },
    });
    task = zk.task;
    watch();
}

function restart(now: number): void {
    // The store is kept, so the new launch finds what the last one saved. `task` must then be
    // fetched again, or the helpers would ask the old module.
    boot.restart(now);
    task = zk.task;
    watch();
}

function report(id: number, times = 1): void {
    for (let i = 0; i < times; i++) task.addTaskItem({ type: 1, id });
}

function progress(): number[] {
    // The `!` holds because type 1 always gives a list here; `taskList` answers null for a kind it
    // does not know.
    return task.taskList({ type: 1 })!.map((t) => t.curCount);
}

afterEach(() => {
    boot.dispose();
    vi.restoreAllMocks();
});

describe('daily tasks at start-up', () => {
    it('a first start gives six tasks at 0, no claims and the reset time set to now, all saved', () => {
        start(at(10));
        const list = task.taskList({ type: 1 })!;
        expect(list.map((t) => t.id)).toEqual(DAILY_IDS);
        expect(list.every((t) => t.curCount === 0 && !t.isGet)).toBe(true);
        expect(list[0]).toEqual({
            id: 1001,
            totalCount: 20,
            curCount: 0,
            desc: '击败蜘蛛20次',
            desc1: '击败蜘蛛',
            desc2: '次',
            rewardType: 1,
            reward: 100,
            imageUrl: 'TaskView/img1.png',
            title: '猎蛛猪',
            imageUrl1: 'TaskView/fragment.png',
            reward1: 0,
            isGet: false,
        });
        expect(list[3]).toMatchObject({ desc: '通关2次', rewardType: 2, reward: 500, reward1: 10 });
        expect(task.dailyTaskTime).toBe(at(10));
        expect(boot.saved(KEY).task).toEqual({
            dailyTask: [0, 0, 0, 0, 0, 0],
            achievementTask: [],
            dailyTaskIDArr: [],
            achievementTaskIDArr: [],
        });
        expect(boot.saved(KEY).dailyTaskTime).toBe(at(10));
    });

    it.each([
        ['a reset at 23:59 and a launch at 00:01 the next day', at(10, 23, 59), at(11, 0, 1), true],
        ['a reset at 00:01 and a launch at 23:59 that day', at(10, 0, 1), at(10, 23, 59), false],
        ['a reset days ago', at(3), at(10), true],
        ['a reset on a later date (clock set back)', at(11), at(10), false],
    ])('%s: cleared %s', (_name, resetAt, launchAt, cleared) => {
        start(resetAt);
        report(1002, 3);
        // 3 is the target of 1002, so the task is finished and claimed before the restart. That
        // lets the test see whether the count and the claim are cleared together.
        expect(task.addReward({ type: 1, id: 1002 })).toBe(true);
        restart(launchAt);
        expect(progress()[1]).toBe(cleared ? 0 : 3);
        expect(task.taskList({ type: 1 })![1]!.isGet).toBe(!cleared);
        // Dates decide, not hours: two minutes across midnight clear the day, while nearly 24
        // hours within one date do not. A reset moves the stored time to the launch, and otherwise
        // it stays.
        expect(task.dailyTaskTime).toBe(cleared ? launchAt : resetAt);
    });

    it('a game left open across midnight keeps the day’s tasks until the next launch', () => {
        start(at(10, 23));
        report(1003, 4);
        clock.set(at(11, 1));
        // It is already the 11th, yet the count goes from 4 to 5, because a report does not check
        // the date.
        report(1003);
        expect(progress()[2]).toBe(5);
        restart(at(11, 2));
        expect(progress()[2]).toBe(0);
    });

    it('reads a reset time saved as text as the moment it names, and one it cannot read as never', () => {
        // The digits are read as 08:00 of the same day, so the saved 5 stays. 'soon' gives no
        // time, so the second launch resets the count and stores its own time.
        start(at(10, 12), { dailyTaskTime: String(at(10, 8)), task: { dailyTask: [5, 0, 0, 0, 0, 0] } });
        expect(progress()[0]).toBe(5);
        // `start` is about to replace `boot`, and `afterEach` disposes only the last one, so this
        // launch has to be ended here.
        boot.dispose();
        start(at(10, 12), { dailyTaskTime: 'soon', task: { dailyTask: [5, 0, 0, 0, 0, 0] } });
        expect(progress()[0]).toBe(0);
        expect(task.dailyTaskTime).toBe(at(10, 12));
    });

    it('adopts the saved lists as the user record’s own, so counting changes the record', () => {
        start(at(10), { dailyTaskTime: at(10, 8), task: { dailyTask: [1, 2, 3, 0, 0, 0], dailyTaskIDArr: [] } });
        expect(progress()).toEqual([1, 2, 3, 0, 0, 0]);
        report(1001);
        // The module counts in the record's own array, so 1 + 1 shows here as 2 without any
        // copying back.
        expect(zk.user.UserData.task.dailyTask).toEqual([2, 2, 3, 0, 0, 0]);
        // The saved record had no `achievementTask`; it is filled in as an empty list.
        expect(boot.saved(KEY).task.achievementTask).toEqual([]);
    });
});

describe('counting and claiming', () => {
    it('each report counts one, saves and announces; at the target reports are dropped without a write', () => {
        start(at(10));
        report(1001, 19);
        expect(writes()).toBe(19);
        expect(changed).toBe(19);
        report(1001);
        expect(progress()[0]).toBe(20);
        expect(task.getTaskComplete()).toBe(true);
        // At 20 of 20 the three extra reports are dropped before the save and the event, so both
        // counters stay at 20.
        report(1001, 3);
        expect(progress()[0]).toBe(20);
        expect(writes()).toBe(20);
        expect(changed).toBe(20);
        expect(boot.saved(KEY).task.dailyTask[0]).toBe(20);
    });

    it('a claim below the target gives null; at the target it gives true once, then null', () => {
        start(at(10));
        report(1001, 19);
        expect(task.addReward({ type: 1, id: 1001 })).toBeNull();
        expect(boot.saved(KEY).task.dailyTaskIDArr).toEqual([]);
        report(1001);
        // Taken just before the claim, so the next checks show one write for the claim and none
        // for the repeat.
        const before = writes();
        expect(task.addReward({ type: 1, id: 1001 })).toBe(true);
        expect(writes()).toBe(before + 1);
        expect(task.addReward({ type: 1, id: 1001 })).toBeNull();
        expect(writes()).toBe(before + 1);
        expect(boot.saved(KEY).task.dailyTaskIDArr).toEqual([1001]);
        expect(task.taskList({ type: 1 })![0]).toMatchObject({ curCount: 20, isGet: true });
        // The count is still 20, but a claimed task no longer counts as complete: the test is for
        // a reward waiting to be taken.
        expect(task.getTaskComplete()).toBe(false);
    });

    it('the completion test looks past claimed tasks to the next finished one', () => {
        start(at(10));
        expect(task.getTaskComplete()).toBe(false);
        report(1002, 3);
        report(1004, 2);
        // 1002 comes first in the table. With it claimed, a search that stopped at the first
        // finished task would miss 1004, which stands at its target of 2.
        task.addReward({ type: 1, id: 1002 });
        expect(task.getTaskComplete()).toBe(true);
        task.addReward({ type: 1, id: 1004 });
        expect(task.getTaskComplete()).toBe(false);
    });

    it('an id outside the table counts nothing and claims nothing, without throwing or writing', () => {
        start(at(10));
        report(3003);
        expect(task.addReward({ type: 1, id: 3003 })).toBeNull();
        expect(task.getTaskComplete()).toBe(false);
        expect(task.taskList({ type: 1 })!.some((t) => t.isGet)).toBe(false);
        expect(writes()).toBe(0);
        expect(progress()).toEqual([0, 0, 0, 0, 0, 0]);
    });

    it('achievements are accepted and do nothing; other kinds list nothing', () => {
        start(at(10));
        task.addTaskItem({ type: 2, id: 1001 });
        expect(writes()).toBe(0);
        expect(task.taskList({ type: 2 })).toEqual([]);
        // Type 2 gives an empty list but an unknown kind gives null, so a caller has to be ready
        // for both.
        expect(task.taskList({ type: 3 })).toBeNull();
        report(1001, 20);
        // 1001 is finished as a daily task here, so the null comes from the kind asked for and not
        // from a missing count.
        expect(task.addReward({ type: 2, id: 1001 })).toBeNull();
    });
});

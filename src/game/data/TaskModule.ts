import { clock } from '../../engine/core/index.ts';
import { ModuleBase } from '../../framework/ModuleBase.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { zk } from '../../framework/ZK.ts';
import { type TaskConfigRow, TaskModuleConfig } from './TaskModuleConfig.ts';
import type { UserData } from './UserDataModuleConfig.ts';
import type { UserDataModule } from './UserDataModule.ts';

const DAILY = 1;
const ACHIEVEMENT = 2;

/** What battle and the task screen report or ask about: a daily task (1) or an achievement (2). */
export interface TaskMsg {
    type: number;
    id: number;
}

/** One task as the task screen lists it. */
export interface TaskData {
    id: number;
    totalCount: number;
    curCount: number;
    /** `desc1`, the target and `desc2`, joined. */
    desc: string;
    desc1: string;
    desc2: string;
    rewardType: number;
    reward: number;
    imageUrl: string;
    title: string;
    imageUrl1: string;
    reward1: number;
    /** True once the reward was claimed today. */
    isGet: boolean;
}

/**
 * The daily tasks (`zk.task`): counts what battle reports up to each task's
 * target, records claims, and clears both at the first launch on a later
 * local day than the last reset. The state lives in the user record and every
 * change goes through the user module, which announces and saves it. Rewards
 * are paid by the reward popup, not here. Achievements have no rows: their
 * operations are accepted and do nothing.
 */
export class TaskModule extends ModuleBase {
    private readonly _taskConfig = TaskModuleConfig.data;
    /** Progress per daily row, in table order: the very list held in the user record. */
    _dailyTask: number[] = [];
    /** Ids of the daily tasks claimed since the last reset: the very list held in the user record. */
    _dailyTaskIDArr: number[] = [];
    _achievementTask: number[] = [];
    _achievementTaskIDArr: number[] = [];

    constructor() {
        super();
        this.moduleName = 'task';
    }

    private get _user(): UserDataModule {
        return zk.user;
    }

    /** The moment of the last daily reset; 0 when none was ever stored or it cannot be read as a number. */
    get dailyTaskTime(): number {
        const t = Number(this._user.UserData.dailyTaskTime);
        return Number.isFinite(t) ? t : 0;
    }

    /** The user record's task block. */
    get taskLocal(): UserData['task'] {
        return this._user.UserData.task;
    }

    override onAwake(): void {
        this._refreshTask();
        this._initDailyTask();
    }

    /** The six daily tasks for `type` 1, an empty list for achievements, null for any other type. */
    taskList(msg: Pick<TaskMsg, 'type'>): TaskData[] | null {
        const type = msg?.type;
        if (type === DAILY) return this._taskConfig.dailyTask.map((row, i) => this._taskData(row, i));
        if (type === ACHIEVEMENT) return [];
        return null;
    }

    /** Counts one more toward the daily task `msg.id`, up to its target; at the target nothing is written. */
    addTaskItem(msg: TaskMsg): void {
        if (msg?.type !== DAILY) return;
        this._addDailyTaskItem(msg.id);
        this._addAchievementTaskItem(msg);
    }

    /** True when some daily task reached its target and is not yet claimed. */
    getTaskComplete(): boolean {
        const rows = this._taskConfig.dailyTask;
        for (let i = 0; i < rows.length; i++) {
            const row = rows[i]!;
            if (this._dailyTask[i]! >= row.totalCount && !this._dailyTaskIDArr.includes(row.id)) return true;
        }
        return false;
    }

    /**
     * Claims the daily task `msg.id`: true once, when it reached its target
     * (the claim is recorded and saved); null when it is below the target,
     * claimed already, unknown, or not a daily task.
     */
    addReward(msg: TaskMsg): true | null {
        if (!this.canReward(msg)) return null;
        this._dailyTaskIDArr.push(msg.id);
        this._user.refreshTask({ dailyTaskIDArr: this._dailyTaskIDArr });
        return true;
    }

    /** True when the daily task `msg.id` reached its target and is not claimed yet: `addReward` would take it. */
    canReward(msg: TaskMsg): boolean {
        if (msg?.type !== DAILY) return false;
        const index = this._idConvetToIndex(msg.id);
        if (index < 0) return false;
        if (this._dailyTask[index]! < this._taskConfig.dailyTask[index]!.totalCount) return false;
        return !this._dailyTaskIDArr.includes(msg.id);
    }

    /** The position of the first daily row with `id`, or -1. */
    _idConvetToIndex(id: number): number {
        return this._taskConfig.dailyTask.findIndex((row) => row.id === id);
    }

    _addDailyTaskItem(id: number): void {
        // Ids outside the table (an ad reward reports one) count toward nothing.
        const index = this._idConvetToIndex(id);
        if (index < 0) return;
        if (this._dailyTask[index]! >= this._taskConfig.dailyTask[index]!.totalCount) return;
        this._dailyTask[index]! += 1;
        this._user.refreshTask({ dailyTask: this._dailyTask });
    }

    /** Achievements have no rows, so nothing counts toward them. */
    _addAchievementTaskItem(_msg: TaskMsg): void {}

    /** Takes over the stored task state, building the lists a first start lacks. */
    _refreshTask(): void {
        const local = this.taskLocal;
        if (!Array.isArray(local.dailyTask)) {
            this._initDailyTask(true);
            this._user.refreshTask({ dailyTask: this._dailyTask });
        } else {
            this._dailyTask = local.dailyTask;
        }
        if (!Array.isArray(local.achievementTask)) this._initachievementTask();
        else this._achievementTask = local.achievementTask;
        this._dailyTaskIDArr = local.dailyTaskIDArr;
        this._achievementTaskIDArr = local.achievementTaskIDArr;
    }

    /**
     * Clears progress and claims when the last reset was on an earlier local
     * day (recording now as the reset), or whatever the day when `flag` is set.
     */
    _initDailyTask(flag = false): void {
        const isNew = this._isNewDailyTask();
        if (!isNew && !flag) return;
        this._dailyTask = this._taskConfig.dailyTask.map(() => 0);
        this._dailyTaskIDArr = [];
        this._user.refreshTask({ dailyTask: this._dailyTask, dailyTaskIDArr: this._dailyTaskIDArr });
    }

    _initachievementTask(): void {
        this._achievementTask = this._taskConfig.achievementTask.map(() => 0);
        this._user.refreshTask({ achievementTask: this._achievementTask });
    }

    /** True, after recording now as the reset moment, when now lies on a later local day than the last reset. */
    _isNewDailyTask(): boolean {
        const now = clock.now();
        if (Tools.GetTimesDays(this.dailyTaskTime, now) < 1) return false;
        this._user.refreshDailyTaskDate(now);
        return true;
    }

    private _taskData(row: TaskConfigRow, index: number): TaskData {
        return {
            id: row.id,
            totalCount: row.totalCount,
            curCount: this._dailyTask[index]!,
            desc: `${row.desc1}${row.totalCount}${row.desc2}`,
            desc1: row.desc1,
            desc2: row.desc2,
            rewardType: row.rewardType,
            reward: row.reward,
            imageUrl: row.imageUrl,
            title: row.title,
            imageUrl1: row.imageUrl1,
            reward1: row.reward1,
            isGet: this._dailyTaskIDArr.includes(row.id),
        };
    }
}

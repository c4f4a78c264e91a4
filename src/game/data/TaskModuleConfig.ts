/** One task of the task table. */
export interface TaskConfigRow {
    id: number;
    title: string;
    /** The text before the target number in the description. */
    desc1: string;
    /** The text after the target number. */
    desc2: string;
    /** The target count. */
    totalCount: number;
    /** The reward popup's kind: 1 gold, 2 gold and pig fragments. */
    rewardType: number;
    /** Gold. */
    reward: number;
    /** Pig fragments. */
    reward1: number;
    imageUrl: string;
    imageUrl1: string;
}

function task(
    id: number,
    title: string,
    desc1: string,
    totalCount: number,
    desc2: string,
    rewardType: number,
    reward: number,
    reward1: number,
): TaskConfigRow {
    return {
        id,
        title,
        desc1,
        desc2,
        totalCount,
        rewardType,
        reward,
        reward1,
        imageUrl: 'TaskView/img1.png',
        imageUrl1: 'TaskView/fragment.png',
    };
}

/** The daily tasks; achievements have no rows. */
export class TaskModuleConfig {
    static readonly data: { dailyTask: readonly TaskConfigRow[]; achievementTask: readonly TaskConfigRow[] } = {
        dailyTask: [
            task(1001, '猎蛛猪', '击败蜘蛛', 20, '次', 1, 100, 0),
            task(1002, '恶犬克星', '消灭恶犬', 3, '条', 1, 100, 0),
            task(1003, '灭四害', '消灭老鼠', 20, '只', 1, 100, 0),
            task(1004, '天下无敌', '通关', 2, '次', 2, 500, 10),
            task(1005, '无惧恶屠', '消灭恶厨', 5, '次', 2, 200, 5),
            task(1006, '勇猪', '消灭悍匪', 5, '名', 2, 200, 5),
        ],
        achievementTask: [],
    };
}

/** One fetter row as the screens read it, with the run's progress on it. */
export interface FetterData {
    /** The id of the fetter buff the row grants. */
    type: number;
    /** Numbers the row's pictures, 1 to 6. */
    index: number;
    title: string;
    desc: string;
    /** The `PigId`s the row needs, ascending. */
    team: number[];
    /** True for the row that any seven pigs of one kind complete. */
    identical: boolean;
    /** Identical row only: the pig it is built on, −1 while no pig is owned. */
    pigId?: number;
    /** Members of `team` the run's picks cover, ascending. */
    curpig: number[];
    /** Members of `team` still missing, ascending. */
    needPig: number[];
    /** 1 once completed in the run, else the share of `team` covered. */
    pro: number;
    /** True on the one row nearest completion. */
    isBestFetterNeed: boolean;
}

function fetter(type: number, index: number, title: string, desc: string, team: number[], pigId?: number): FetterData {
    const identical = pigId !== undefined;
    return {
        type,
        index,
        title,
        desc,
        team,
        identical,
        ...(identical ? { pigId } : {}),
        curpig: [],
        needPig: [],
        pro: 0,
        isBestFetterNeed: false,
    };
}

/** The fetter table. */
export class fetterModuleConfig {
    /** Six rows, in the order the screens list them and fetters complete. */
    static readonly data: readonly FetterData[] = [
        fetter(1200, 1, '闪电猪', '* 攻速增加12%', [1001, 1004, 1007]),
        fetter(1300, 2, '厚皮猪', '* 血量增加10%', [1002, 1005, 1006]),
        fetter(1400, 3, '骚猪组合', '* 吸血增加4%', [1001, 1002, 1004]),
        fetter(1500, 4, '蛮猪组合', '* 碰撞伤害减少30%', [1003, 1005, 1006, 1007]),
        fetter(
            1600,
            5,
            '团结力量',
            '* 任意七只一样的猪, 攻击速度+80%',
            [1001, 1001, 1001, 1001, 1001, 1001, 1001],
            1001,
        ),
        fetter(
            1700,
            6,
            '混乱之治',
            '* 召唤一只小神龙，每隔2秒攻击1次敌人造成1000点伤害',
            [1001, 1002, 1003, 1004, 1005, 1006, 1007],
        ),
    ];
}

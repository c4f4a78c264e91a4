/** One talent row. */
export interface DowerRow {
    /** The row number 1 to 9; the value rule goes by it. */
    id: number;
    /** The talent id 3001 to 3009. */
    dowerId: number;
    type: number;
    lv: number;
    unlock: number;
    name: string;
    describe: string;
    expendGold: number;
    image: string;
}

/** The talent table. */
export interface DowerTable {
    needGold: number;
    dower: DowerRow[];
}

function dower(id: number, name: string, describe: string, expendGold: number): DowerRow {
    return {
        id,
        dowerId: 3000 + id,
        type: 1,
        lv: 0,
        unlock: 0,
        name,
        describe,
        expendGold,
        image: 'View/image.png',
    };
}

/** The talent ids, the talent table and the keys of the talent values battle reads. */
export class DowerModuleConfig {
    /** Each talent goes from level 0 to this. */
    static readonly MaxLevel = 5;
    static readonly ROBUST = 3001;
    static readonly POWER = 3002;
    static readonly RECOVERY = 3003;
    static readonly IMPREGNABLE = 3004;
    static readonly STRIKE = 3005;
    static readonly INSPIRE = 3006;
    static readonly GREEDY = 3007;
    static readonly PROFIT = 3008;
    static readonly CHARM = 3009;

    /** Nine talents, each raised from level 0 to 5. */
    static readonly data: Readonly<DowerTable> = {
        needGold: 7000,
        dower: [
            dower(1, '健壮', '队长生命值', 300),
            dower(2, '力量', '队员攻击', 800),
            dower(3, '恢复', '白菜恢复效果', 1000),
            dower(4, '铁壁', '碰撞伤害', 1300),
            dower(5, '暴击', '暴击率', 1800),
            dower(6, '鼓舞', '第八章解锁', 2000),
            dower(7, '贪婪', '获得额外战斗金币', 2300),
            dower(8, '收益', '第七章解锁', 2800),
            dower(9, '魅力', '战斗开始选择猪的数量', 3000),
        ],
    };

    /** The key under which each talent's value reaches battle. */
    static readonly valueKeys: Readonly<Record<number, string>> = {
        3001: 'robust',
        3002: 'power',
        3003: 'recovery',
        3004: 'impregnable',
        3005: 'strike',
        3006: 'inspire',
        3007: 'greedy',
        3008: 'profit',
        3009: 'charm',
    };
}

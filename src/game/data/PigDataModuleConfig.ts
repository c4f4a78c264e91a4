/** A low-tier and a high-tier value of a squad pig's stat. */
export interface TierPair {
    lv1: number;
    lv2: number;
}

/** One row of the squad pig table. */
export interface PigMsg {
    type: number;
    name: string;
    desc: string;
    /** Fragments to raise the pig from level n to n + 1, at position n − 1. */
    maxFragment: number[];
    /** Gold to raise the pig from level n to n + 1, at position n − 1. */
    needGold: number[];
    /** Attack at levels 1 to 10. */
    attack: number[];
    lv: number;
    fragment: number;
    attackRange: TierPair;
    attackInterval: TierPair;
    attackSpeed: TierPair;
    bulletSpeed: TierPair;
}

/** The saved pig roster ("data_pig"). */
export interface PigRoster {
    /** The `LeaderType` of the chosen leader, 1 or 2. */
    userLeader: number;
    /** Unlocked `PigId`s in the order they were unlocked. */
    unlock: number[];
    /** One entry per pig in `PigId` order. */
    pigLv: { id: number; level: number; fragment: number }[];
}

/** One leader row. */
export interface LeaderRow {
    id: number;
    type: number;
    name: string;
    desc: string;
}

const MAX_FRAGMENT = [3, 6, 9, 12, 15, 18, 21, 24, 30];
const NEED_GOLD = [30, 60, 90, 120, 150, 180, 210, 240, 300];

function row(
    type: number,
    name: string,
    desc: string,
    attack: number[],
    range: [number, number],
    interval: [number, number],
    speed: [number, number],
    bullet: [number, number],
): PigMsg {
    return {
        type,
        name,
        desc,
        maxFragment: MAX_FRAGMENT.slice(),
        needGold: NEED_GOLD.slice(),
        attack,
        lv: 0,
        fragment: 0,
        attackRange: { lv1: range[0], lv2: range[1] },
        attackInterval: { lv1: interval[0], lv2: interval[1] },
        attackSpeed: { lv1: speed[0], lv2: speed[1] },
        bulletSpeed: { lv1: bullet[0], lv2: bullet[1] },
    };
}

/** The squad pig table, the leader table and the roster's template. */
export class PigDataModuleConfig {
    /** The roster with its defaults; loading lays the save over this object, which becomes the live roster. */
    static data: PigRoster = PigDataModuleConfig.createData();

    /** The seven squad pigs, keyed by `PigId`. */
    static readonly pigMsg: Readonly<Record<number, PigMsg>> = {
        1001: row(
            1,
            '骚猪',
            '突突突，我是只没有感情的猪',
            [25, 30, 35, 40, 45, 50, 55, 60, 65, 70],
            [70, 90],
            [0.2, 0],
            [5, 6],
            [120, 150],
        ),
        1002: row(
            2,
            '烤乳猪',
            '谁说我不够火辣，我就喷死它',
            [50, 65, 80, 95, 110, 125, 140, 155, 170, 185],
            [70, 80],
            [0.1, 0.1],
            [6, 7],
            [0, 0],
        ),
        1003: row(
            3,
            '咸猪手',
            '猪手要不要来一只',
            [80, 100, 120, 140, 160, 180, 200, 220, 240, 260],
            [100, 110],
            [1, 0.8],
            [1, 1.5],
            [80, 100],
        ),
        1004: row(
            4,
            '酱弩猪',
            '抬蹄子就是三雕一箭',
            [50, 65, 80, 95, 110, 125, 140, 155, 170, 185],
            [100, 105],
            [1, 0.8],
            [1, 1.5],
            [120, 150],
        ),
        1005: row(
            5,
            '汽笼猪',
            '弹弹弹，让汽笼飞一会',
            [60, 80, 100, 120, 140, 160, 180, 200, 220, 240],
            [100, 105],
            [1, 0.6],
            [0.5, 1],
            [200, 220],
        ),
        1006: row(
            6,
            '核栏猪',
            '我出手时，一定有爆炸',
            [200, 280, 360, 440, 520, 600, 680, 760, 840, 920],
            [100, 110],
            [0.8, 0.5],
            [0.5, 0.5],
            [0, 0],
        ),
        1007: row(
            7,
            '七星连猪',
            '我连的这条线最好离远点',
            [100, 130, 160, 190, 220, 250, 280, 310, 340, 370],
            [130, 140],
            [1, 1],
            [0.5, 0.8],
            [0, 0],
        ),
    };

    /** The two leaders: type 1 gets more HP per experience level, type 2 more attack for the squad. */
    static readonly leader: { readonly data: readonly LeaderRow[] } = {
        data: [
            { id: 2001, type: 1, name: '猪坚强', desc: '提高队长最大生命值上限。' },
            { id: 2002, type: 2, name: '猪八戒', desc: '提高所有小猪攻击力。' },
        ],
    };

    /** A new roster holding the defaults: pigs 1001, 1002 and 1004 unlocked at level 1. */
    static createData(): PigRoster {
        return {
            userLeader: 1,
            unlock: [1001, 1002, 1004],
            pigLv: [
                { id: 1001, level: 1, fragment: 0 },
                { id: 1002, level: 1, fragment: 0 },
                { id: 1003, level: 0, fragment: 0 },
                { id: 1004, level: 1, fragment: 0 },
                { id: 1005, level: 0, fragment: 0 },
                { id: 1006, level: 0, fragment: 0 },
                { id: 1007, level: 0, fragment: 0 },
            ],
        };
    }
}

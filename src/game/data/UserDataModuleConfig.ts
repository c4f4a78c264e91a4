/** One skin trial in progress. */
export interface TryRecord {
    id: number;
    progress: number;
}

/** The player's main saved record ("User_data_pig"). */
export interface UserData {
    openId: string;
    nickname: string;
    gender: number;
    imageUrl: string;
    city: string;
    country: string;
    province: string;
    isNewPlayer: boolean;
    power: number;
    gold: number;
    key: number;
    level: number;
    realLevel: number;
    chapter: number;
    realChapter: number;
    score: number;
    expLevel: number;
    currentChapter: number;
    expIndex: number;
    lastExp: number;
    dowerGold: number;
    dowerCounts: number;
    friendBoxCounts: number;
    legendBoxCounts: number;
    strengthNum: number;
    maxStrength: number;
    shareActivePig: boolean;
    skins: { unlock: number[]; selected: number[]; try: TryRecord[] };
    dower: { unlock: number[]; dowerLv: { id: number; lv: number }[] };
    pigLeader: { unlock: number[]; level: { id: number; lv: number }[] };
    greenHand: { home: boolean; shop: boolean; level_1: boolean; level_2: boolean };
    sign: number[];
    isSigned: boolean;
    dailyTaskTime: number | null;
    task: {
        dailyTask: any[] | null;
        achievementTask: any[] | null;
        dailyTaskIDArr: any[];
        achievementTaskIDArr: any[];
    };
    NextDaySign: any[];
    TodaytoTomorrow: number | null;
    showSkillViewCount: number;
    ShowSignViewStatus: number;
    /** Absent until `setAuthInfo` stores a value. */
    isAuthInfo?: any;
}

/** Limits of the user record and its template. */
export class UserDataModuleConfig {
    /** Number of chapters. */
    static readonly ChapterCountNow = 5;
    /** Levels of chapter c, at position c − 1. */
    static readonly LevelCountNow: readonly number[] = [5, 10, 15, 20, 25];
    /** Upper bound of `power`. */
    static readonly Max_power = 20;
    /** Upper bound of the friend chests a day; the legend chest row cycles below it. */
    static readonly MaxBoxOpenCounts = 3;

    /**
     * The record with its defaults. Loading lays the saved record over this very
     * object, which from then on is the live record (`zk.user.UserData`).
     */
    static data: UserData = UserDataModuleConfig.createData();

    /** A new record holding the defaults, keys in the order the save keeps them. */
    static createData(): UserData {
        return {
            openId: '',
            nickname: '',
            gender: 0,
            imageUrl: '',
            city: '',
            country: '',
            province: '',
            isNewPlayer: true,
            power: 20,
            gold: 0,
            key: 0,
            level: 1,
            realLevel: 1,
            chapter: 1,
            realChapter: 1,
            score: 0,
            expLevel: 1,
            currentChapter: 1,
            expIndex: 0,
            lastExp: 0,
            dowerGold: 300,
            dowerCounts: 0,
            friendBoxCounts: 0,
            legendBoxCounts: 0,
            strengthNum: 20,
            maxStrength: 20,
            shareActivePig: false,
            skins: { unlock: [1001, 2001], selected: [1001, 2001], try: [] },
            dower: {
                unlock: [3001, 3002, 3003, 3004, 3005, 3007],
                dowerLv: [
                    { id: 3001, lv: 0 },
                    { id: 3002, lv: 0 },
                    { id: 3003, lv: 0 },
                    { id: 3004, lv: 0 },
                    { id: 3005, lv: 0 },
                    { id: 3006, lv: 0 },
                    { id: 3007, lv: 0 },
                    { id: 3008, lv: 0 },
                    { id: 3009, lv: 0 },
                ],
            },
            pigLeader: {
                unlock: [2001],
                level: [
                    { id: 2001, lv: 0 },
                    { id: 2002, lv: 0 },
                ],
            },
            greenHand: { home: false, shop: false, level_1: false, level_2: false },
            sign: [],
            isSigned: false,
            dailyTaskTime: null,
            task: { dailyTask: null, achievementTask: null, dailyTaskIDArr: [], achievementTaskIDArr: [] },
            NextDaySign: [],
            TodaytoTomorrow: null,
            showSkillViewCount: 0,
            ShowSignViewStatus: 0,
        };
    }
}

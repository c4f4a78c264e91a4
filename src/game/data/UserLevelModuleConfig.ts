/** Counted since the game was opened, today and since the record was created. */
export interface CounterGroup {
    thisSession: number;
    today: number;
    total: number;
}

/** The play statistics ("UserLevel_data"). */
export interface UserLevelData {
    lastTime: string;
    upTime: string;
    share: CounterGroup;
    video: CounterGroup;
    gameCounts: CounterGroup;
    gameLevel: CounterGroup & { todayLevel: string; todayFailLevel: number; todayWinLevel: number };
}

/** The template of the play statistics. */
export class UserLevelModuleConfig {
    /** The record with its defaults; loading lays the save over this object, which becomes the live record. */
    static data: UserLevelData = UserLevelModuleConfig.createData();

    /** A new record holding the defaults, keys in the order the save keeps them. */
    static createData(): UserLevelData {
        return {
            lastTime: '2020',
            upTime: '2020',
            share: { thisSession: 0, today: 0, total: 0 },
            video: { thisSession: 0, today: 0, total: 0 },
            gameCounts: { thisSession: 0, today: 0, total: 0 },
            gameLevel: {
                thisSession: 0,
                today: 0,
                total: 0,
                todayLevel: '1_1',
                todayFailLevel: 0,
                todayWinLevel: 0,
            },
        };
    }
}

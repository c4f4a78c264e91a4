import { ModuleBase } from '../../framework/ModuleBase.ts';
import { ZK } from '../../framework/ZK.ts';
import { type FieldRule, type FieldRules, SavedRecord } from './SavedRecord.ts';
import { type CounterGroup, type UserLevelData, UserLevelModuleConfig } from './UserLevelModuleConfig.ts';

const STORAGE_KEY = 'UserLevel_data';
const NOT_A_NUMBER = '不为数字';

/** Every counter of the statistics is a whole number. */
const RULES: FieldRules = (() => {
    const whole: FieldRule = { whole: true };
    const rules: Record<string, FieldRule> = {};
    for (const group of ['share', 'video', 'gameCounts', 'gameLevel'])
        for (const field of ['thisSession', 'today', 'total']) rules[`${group}.${field}`] = whole;
    rules['gameLevel.todayFailLevel'] = whole;
    rules['gameLevel.todayWinLevel'] = whole;
    return rules;
})();

/**
 * The play statistics (`zk.userLevel`): shares, videos, launches and games,
 * each counted this session, today and in total, plus today's wins, losses
 * and level. The game controller writes them; nothing reads them back. Every
 * change is written at once.
 */
export class UserLevelModule extends ModuleBase {
    private _userLevelData: UserLevelData | null = null;

    constructor() {
        super();
        this.moduleName = 'userLevel';
    }

    override onAwake(): void {
        this.initUserLevelData();
    }

    /** The live record, loaded first when it is not yet. */
    get UserLevelData(): UserLevelData {
        if (!this._userLevelData) this.initUserLevelData();
        return this._userLevelData!;
    }

    /** Loads "UserLevel_data" over a fresh template. */
    initUserLevelData(): void {
        UserLevelModuleConfig.data = UserLevelModuleConfig.createData();
        this._userLevelData = SavedRecord.load(STORAGE_KEY, UserLevelModuleConfig.data, RULES);
    }

    /** Writes the whole record under "UserLevel_data". */
    saveUserLevel(): void {
        ZK.storage.setObject(STORAGE_KEY, this.UserLevelData);
    }

    private _addAll(group: CounterGroup, v: number): void {
        if (!SavedRecord.isWholeAmount(v, 'userLevel count', NOT_A_NUMBER)) return;
        group.thisSession += v;
        group.today += v;
        group.total += v;
        this.saveUserLevel();
    }

    /** Index 0 clears `thisSession`, 1 `today`, 2 `total`; any other index does nothing. */
    private _reset(group: CounterGroup, index: number): void {
        if (index === 0) group.thisSession = 0;
        else if (index === 1) group.today = 0;
        else if (index === 2) group.total = 0;
        else return;
        this.saveUserLevel();
    }

    addShareCounts(v = 1): void {
        this._addAll(this.UserLevelData.share, v);
    }

    getShareData(): CounterGroup {
        return this.UserLevelData.share;
    }

    resetShareCounts(index: number): void {
        this._reset(this.UserLevelData.share, index);
    }

    addVideoAdCounts(v = 1): void {
        this._addAll(this.UserLevelData.video, v);
    }

    getVideoData(): CounterGroup {
        return this.UserLevelData.video;
    }

    resetVideoCounts(index: number): void {
        this._reset(this.UserLevelData.video, index);
    }

    /** Counts launches today and in total; `thisSession` stays as it is. */
    addJoinGameCounts(v = 1): void {
        if (!SavedRecord.isWholeAmount(v, 'userLevel count', NOT_A_NUMBER)) return;
        const group = this.UserLevelData.gameCounts;
        group.today += v;
        group.total += v;
        this.saveUserLevel();
    }

    getJoinGameCountsData(): CounterGroup {
        return this.UserLevelData.gameCounts;
    }

    resetJoinGameCounts(index: number): void {
        this._reset(this.UserLevelData.gameCounts, index);
    }

    /** Counts ended games (won levels, lost runs and deaths that offer a revive). */
    addGameLevelCounts(v = 1): void {
        this._addAll(this.UserLevelData.gameLevel, v);
    }

    addGameLevelWinCounts(v = 1): void {
        if (!SavedRecord.isWholeAmount(v, 'userLevel count', NOT_A_NUMBER)) return;
        this.UserLevelData.gameLevel.todayWinLevel += v;
        this.saveUserLevel();
    }

    addGameLevelFailCounts(v = 1): void {
        if (!SavedRecord.isWholeAmount(v, 'userLevel count', NOT_A_NUMBER)) return;
        this.UserLevelData.gameLevel.todayFailLevel += v;
        this.saveUserLevel();
    }

    /** Records the text of the level loaded today. */
    setTodayMaxLevel(v: string): void {
        this.UserLevelData.gameLevel.todayLevel = v;
        this.saveUserLevel();
    }

    /**
     * Index 0 clears `thisSession`, 1 `today`, 2 `total`, 4 `todayWinLevel`,
     * 5 `todayFailLevel`; any other index (3 included) does nothing.
     */
    resetGameLevel(index: number): void {
        const gameLevel = this.UserLevelData.gameLevel;
        if (index === 4) gameLevel.todayWinLevel = 0;
        else if (index === 5) gameLevel.todayFailLevel = 0;
        else {
            this._reset(gameLevel, index);
            return;
        }
        this.saveUserLevel();
    }

    setLastTime(time: string): void {
        this.UserLevelData.lastTime = time;
        this.saveUserLevel();
    }

    setUpTime(time: string): void {
        this.UserLevelData.upTime = time;
        this.saveUserLevel();
    }
}

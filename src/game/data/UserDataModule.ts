import { clock } from '../../engine/core/index.ts';
import { ModuleBase } from '../../framework/ModuleBase.ts';
import { RandomUtil } from '../../framework/utils/RandomUtil.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { ZK } from '../../framework/ZK.ts';
import { DowerModuleConfig } from './DowerModuleConfig.ts';
import { type FieldRules, SavedRecord } from './SavedRecord.ts';
import { TaskModuleConfig } from './TaskModuleConfig.ts';
import { type UserData, UserDataModuleConfig } from './UserDataModuleConfig.ts';

const STORAGE_KEY = 'User_data_pig';
const DATA_CHANGED = 'User_dataChanged';
const STRENGTH_CHANGED = 'addStrength';
const MAX_KEY = 3;
const MIN_EXP_LEVEL = 1;
const MAX_EXP_LEVEL = 20;
/** The ordinary activity chest hands over 0 stamina and has always meant 5. */
const STRENGTH_FOR_ZERO = 5;
/** What the level HUD shows as the level count of a chapter past the last. */
const MAX_LEVEL_PAST_LAST_CHAPTER = 12;

const WHOLE = { whole: true } as const;
const count = (chapter: number): number => UserDataModuleConfig.LevelCountNow[chapter - 1]!;

/**
 * What the saved user record must hold beyond its template's kinds. The chapter
 * being played comes before the levels, whose range is that chapter's.
 */
const RULES: FieldRules = {
    power: { whole: true, min: 0, max: UserDataModuleConfig.Max_power },
    gold: { min: 0 },
    key: { whole: true, min: 0, max: MAX_KEY },
    chapter: { whole: true, min: 1 },
    realChapter: { whole: true, min: 1, max: UserDataModuleConfig.ChapterCountNow },
    currentChapter: { whole: true, min: 1, max: UserDataModuleConfig.ChapterCountNow },
    realLevel: { whole: true, min: 1, max: (r: UserData) => count(r.realChapter) },
    level: { whole: true, min: 1, max: (r: UserData) => count(r.realChapter) },
    expLevel: { whole: true, min: MIN_EXP_LEVEL, max: MAX_EXP_LEVEL },
    expIndex: WHOLE,
    dowerGold: WHOLE,
    dowerCounts: WHOLE,
    friendBoxCounts: { whole: true, min: 0, max: UserDataModuleConfig.MaxBoxOpenCounts },
    legendBoxCounts: { whole: true, min: 0, max: UserDataModuleConfig.MaxBoxOpenCounts - 1 },
    strengthNum: { whole: true, min: 0 },
    // Regeneration fills up to the maximum: at 0 it would never run again.
    maxStrength: { whole: true, above: 0 },
    showSkillViewCount: WHOLE,
    ShowSignViewStatus: WHOLE,
    'skins.unlock': { each: 0 },
    'skins.selected': { each: 0 },
    'skins.try': { each: { id: 0, progress: 0 } },
    'skins.try[].progress': { whole: true, min: 0 },
    'dower.unlock': { each: 0 },
    'dower.dowerLv': { length: 9 },
    'dower.dowerLv[].lv': { whole: true, min: 0, max: DowerModuleConfig.MaxLevel },
    'pigLeader.unlock': { each: 0 },
    'pigLeader.level': { length: 2 },
    'pigLeader.level[].lv': { whole: true, min: 0 },
    sign: { each: 0 },
    'task.dailyTask': { each: 0, length: TaskModuleConfig.data.dailyTask.length },
    'task.dailyTask[]': { whole: true, min: 0 },
    'task.achievementTask': { each: 0, length: TaskModuleConfig.data.achievementTask.length },
    'task.dailyTaskIDArr': { each: 0 },
    'task.achievementTaskIDArr': { each: 0 },
};

/** A present value for `refreshTask`: anything but absent, null, 0, false or "". */
function present(v: unknown): boolean {
    return v !== undefined && v !== null && v !== 0 && v !== false && v !== '';
}

/**
 * The user module (`zk.user`): the player's main saved record with gold,
 * stamina, chapter and level progress, experience, chest counters, guide flags
 * and the blocks other player-data modules keep in it. Every change that
 * saves writes the whole record at once; where a change is announced, the
 * event goes out before the write.
 */
export class UserDataModule extends ModuleBase {
    /** The live record; screens that need the record before any operation read it here too. */
    _userData: UserData | null = null;

    constructor() {
        super();
        this.moduleName = 'user';
    }

    override onAwake(): void {
        this.initUserData();
    }

    /** The live record, loaded first when it is not yet. */
    get UserData(): UserData {
        if (!this._userData) this.initUserData();
        return this._userData!;
    }

    /** The template the record was laid over (the same object as the live record once loaded). */
    get _dataTemplate(): UserData {
        return UserDataModuleConfig.data;
    }

    /**
     * Loads "User_data_pig" over a fresh template. A launch runs this once; a
     * fresh template each time lets the headless game restart in one process.
     */
    initUserData(): void {
        UserDataModuleConfig.data = UserDataModuleConfig.createData();
        this._userData = SavedRecord.load(STORAGE_KEY, UserDataModuleConfig.data, RULES);
    }

    /** Writes the whole live record under "User_data_pig". */
    saveUser(): void {
        ZK.storage.setObject(STORAGE_KEY, this.UserData);
    }

    private _changed(): void {
        ZK.event.emit(DATA_CHANGED);
        this.saveUser();
    }

    private _count(chapter: number): number {
        return count(chapter);
    }

    // Gold, keys and power.

    /**
     * Adds `v` gold (negative spends); the balance never goes below 0. With
     * `announce` false the gold is saved without "User_dataChanged": a reward
     * whose coin is still flying is announced when the coin lands.
     */
    addGold(v: number, announce = true): void {
        if (!Tools.IsNumber(v)) {
            console.error('user 金币数不为数字');
            return;
        }
        const data = this.UserData;
        data.gold += v;
        if (data.gold < 0) {
            data.gold = 0;
            console.warn('user 消耗的金币数大于金币余额，请检查是否有逻辑错误');
        }
        if (announce) this._changed();
        else this.saveUser();
    }

    /** Adds `v` chest keys, held within 0 to 3. */
    addKey(v: number): void {
        if (!SavedRecord.isWholeAmount(v, 'user key', 'user 钥匙数不为数字')) return;
        const data = this.UserData;
        data.key = Tools.Clamp(data.key + v, 0, MAX_KEY);
        this._changed();
    }

    clearKey(): void {
        this.UserData.key = 0;
        this._changed();
    }

    /** Adds `v` power, held within 0 to `Max_power`. */
    addPower(v: number): void {
        if (!SavedRecord.isWholeAmount(v, 'user power', 'user 能量数不为数字')) return;
        const data = this.UserData;
        data.power = Tools.Clamp(data.power + v, 0, UserDataModuleConfig.Max_power);
        this._changed();
    }

    getPower(): number {
        return this.UserData.power;
    }

    // Chapters and levels.

    getChapter(): number {
        return this.UserData.chapter;
    }

    getLevel(): number {
        return this.UserData.level;
    }

    getRealChapter(): number {
        return this.UserData.realChapter;
    }

    getRealLevel(): number {
        return this.UserData.realLevel;
    }

    getCurrentChapter(): number {
        return this.UserData.currentChapter;
    }

    setRealChapter(v: number): void {
        this.UserData.realChapter = v;
        this.saveUser();
    }

    setCurrentChapter(v: number): void {
        this.UserData.currentChapter = v;
        this.saveUser();
    }

    resetRealLevel(): void {
        const data = this.UserData;
        data.level = 1;
        data.realLevel = 1;
        this.saveUser();
    }

    /**
     * A level was won: the next level of the chapter, or, after the chapter's
     * last level, the next chapter from its first level.
     */
    addLevel(v = 1): void {
        if (!SavedRecord.isWholeAmount(v, 'user level')) return;
        const data = this.UserData;
        if (data.realLevel >= this._count(data.realChapter)) {
            this.addChapter();
            this.resetRealLevel();
            return;
        }
        data.level += v;
        this.addRealLevel(v);
        this._changed();
    }

    addRealLevel(v = 1): void {
        const data = this.UserData;
        if (!SavedRecord.isWholeAmount(v, 'user realLevel') || data.realLevel > this._count(data.realChapter)) return;
        data.realLevel += v;
    }

    /**
     * A chapter was completed. Only completing the highest chapter reached
     * raises `chapter`: a replayed earlier chapter unlocks nothing new. Play
     * moves on to the next chapter, or, once all five are done, to chapter 2 or
     * 3 at random.
     */
    addChapter(v = 1): void {
        const data = this.UserData;
        const completed = data.realChapter;
        this.resetRealChapter();
        if (!SavedRecord.isWholeAmount(v, 'user chapter')) return;
        if (completed >= data.chapter) data.chapter += v;
        this.addRealChapter(v);
        this._changed();
    }

    addRealChapter(v = 1): void {
        const data = this.UserData;
        if (!SavedRecord.isWholeAmount(v, 'user realChapter') || data.chapter > UserDataModuleConfig.ChapterCountNow)
            return;
        data.realChapter += v;
    }

    resetRealChapter(): void {
        const data = this.UserData;
        if (data.chapter > UserDataModuleConfig.ChapterCountNow) data.realChapter = RandomUtil.randomIntegerN2M(2, 3);
    }

    /** True while the level being played is its chapter's last. */
    getIsMaxLevel(): boolean {
        const data = this.UserData;
        return data.realLevel >= this._count(data.realChapter);
    }

    /** The number of levels of the chapter being played. */
    getMaxLevel(): number {
        const chapter = this.UserData.realChapter;
        if (chapter > UserDataModuleConfig.ChapterCountNow) return MAX_LEVEL_PAST_LAST_CHAPTER;
        return this._count(chapter);
    }

    // Experience.

    /** Adds `v` experience levels, held within 1 to 20. */
    addExpLevel(v = 1): void {
        if (!SavedRecord.isWholeAmount(v, 'user expLevel', '经验等级数不为数字')) return;
        const data = this.UserData;
        data.expLevel = Tools.Clamp(data.expLevel + v, MIN_EXP_LEVEL, MAX_EXP_LEVEL);
        this._changed();
    }

    // Stamina.

    /**
     * Adds `v` stamina (0 counts as 5); never below 0, no upper bound. With
     * `announce` false it is saved without "addStrength", for a reward whose
     * icon is still flying to the counter.
     */
    addStrength(v: number, announce = true): void {
        if (!SavedRecord.isWholeAmount(v, 'user strengthNum')) return;
        if (v === 0) v = STRENGTH_FOR_ZERO;
        const data = this.UserData;
        data.strengthNum = Math.max(0, data.strengthNum + v);
        if (announce) ZK.event.emit(STRENGTH_CHANGED);
        this.saveUser();
    }

    /** Spends `v` stamina (a run costs 1); never below 0. */
    reduceStrength(v = 1): void {
        if (!SavedRecord.isWholeAmount(v, 'user strengthNum')) return;
        const data = this.UserData;
        data.strengthNum = Math.max(0, data.strengthNum - v);
        ZK.event.emit(STRENGTH_CHANGED);
        this.saveUser();
    }

    getMaxStrength(): number {
        return this.UserData.maxStrength;
    }

    // Chest counters.

    /** Adds `v` friend chests opened today, held within 0 to `MaxBoxOpenCounts`. */
    addFriedBoxCounts(v: number): void {
        if (!SavedRecord.isWholeAmount(v, 'user friendBoxCounts', 'user不为数字')) return;
        const data = this.UserData;
        data.friendBoxCounts = Tools.Clamp(data.friendBoxCounts + v, 0, UserDataModuleConfig.MaxBoxOpenCounts);
        this.saveUser();
    }

    getFriedBoxCounts(): number {
        return this.UserData.friendBoxCounts;
    }

    /** Moves the legend chest's award row by `v`: below 0 gives 0, past the last row starts over at 0. */
    addLegendBoxCounts(v: number): void {
        if (!SavedRecord.isWholeAmount(v, 'user legendBoxCounts', 'user不为数字')) return;
        const data = this.UserData;
        let next = data.legendBoxCounts + v;
        if (next < 0 || next > UserDataModuleConfig.MaxBoxOpenCounts - 1) next = 0;
        data.legendBoxCounts = next;
        this.saveUser();
    }

    getLegendBoxCounts(): number {
        return this.UserData.legendBoxCounts;
    }

    // Flags and markers.

    /** Sets guide flag 1 `home`, 2 `shop`, 3 `level_1` or 4 `level_2`; saves whatever the index. */
    setGreenHand(index: number, value: boolean): void {
        const greenHand = this.UserData.greenHand;
        switch (index) {
            case 1:
                greenHand.home = value;
                break;
            case 2:
                greenHand.shop = value;
                break;
            case 3:
                greenHand.level_1 = value;
                break;
            case 4:
                greenHand.level_2 = value;
                break;
        }
        this.saveUser();
    }

    /** The live guide flags. */
    getGreenHand(): UserData['greenHand'] {
        return this.UserData.greenHand;
    }

    unLockShareActivePig(): void {
        this.UserData.shareActivePig = true;
        this.saveUser();
    }

    getIslockShareActivePig(): boolean {
        return this.UserData.shareActivePig;
    }

    setOldPlayer(): void {
        const data = this.UserData;
        if (data.isNewPlayer !== true) return;
        data.isNewPlayer = false;
        this.saveUser();
    }

    getIsNewPlayer(): boolean {
        return this.UserData.isNewPlayer;
    }

    setOpenID(openid: string): void {
        this.UserData.openId = openid;
        this.saveUser();
    }

    getOpenID(): string {
        return this.UserData.openId;
    }

    setAuthInfo(value: any): void {
        this.UserData.isAuthInfo = value;
        this.saveUser();
    }

    getAuthInfo(): any {
        return this.UserData.isAuthInfo;
    }

    /** Counts one more skill item touched; written at once so a quick close keeps it. */
    setShowSkillViewCounts(): void {
        this.UserData.showSkillViewCount += 1;
        this.saveUser();
    }

    getShowSkillViewCounts(): number {
        return this.UserData.showSkillViewCount;
    }

    /** Counts one more end of play at level 5 of chapter 1; written at once so a quick close keeps it. */
    setShowSignViewStatus(): void {
        this.UserData.ShowSignViewStatus += 1;
        this.saveUser();
    }

    getShowSignViewStatus(): number {
        return this.UserData.ShowSignViewStatus;
    }

    getTodayToTomorrow(): number | null {
        return this.UserData.TodaytoTomorrow;
    }

    // Sign-in and daily tasks.

    /** The live list of sign-in moments (the sign-in module changes it in place). */
    getSignData(): number[] {
        return this.UserData.sign;
    }

    /** Records a sign-in now. */
    doSign(): void {
        this.UserData.sign.push(clock.now());
        this.saveUser();
    }

    /** Records the moment of the last daily-task reset; an absent or zero moment does nothing. */
    refreshDailyTaskDate(time: number): void {
        if (!present(time) || !Tools.IsNumber(time)) return;
        this.UserData.dailyTaskTime = time;
        this._changed();
    }

    /**
     * Takes over the daily-task state: the progress lists, a claimed task id,
     * the claimed list. Announces and saves even when nothing applied.
     */
    refreshTask(data: any): void {
        if (data === undefined || data === null) return;
        const task = this.UserData.task;
        if (present(data.dailyTask)) task.dailyTask = data.dailyTask;
        if (present(data.achievementTask)) task.achievementTask = data.achievementTask;
        if (present(data.taskID)) task.dailyTaskIDArr.push(data.taskID);
        if (present(data.achievementID)) task.achievementTaskIDArr.push(data.achievementID);
        if (present(data.dailyTaskIDArr)) task.dailyTaskIDArr = data.dailyTaskIDArr;
        this._changed();
    }
}

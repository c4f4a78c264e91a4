import { clock } from '../../engine/core/index.ts';
import { ModuleBase } from '../../framework/ModuleBase.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { type DateData, DateModuleConfig } from './DateModuleConfig.ts';
import { SavedRecord } from './SavedRecord.ts';
import type { UserDataModule } from './UserDataModule.ts';

const STORAGE_KEY = 'GameDate_data';
const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** Stamina credited per whole minute since the previous launch. */
const STRENGTH_PER_MINUTE = 2;

function isValidDate(d: Date | null): d is Date {
    return d !== null && !Number.isNaN(d.getTime());
}

function sameLocalDay(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function localMidnight(ms: number): number {
    const d = new Date(ms);
    d.setHours(0, 0, 0, 0);
    return d.getTime();
}

function toTenth(v: number): number {
    return Math.round(v * 10) / 10;
}

function pad2(n: number): string {
    return n < 10 ? `0${n}` : String(n);
}

/**
 * The launch date (`zk.date`): records every launch, keeps the one before,
 * and answers the game controller's questions at launch: was the previous
 * launch today, and how much stamina the time since has earned. Days are the
 * device's local calendar days, judged at launch only.
 */
export class DateModule extends ModuleBase {
    /** The moment of this launch. */
    startGameTime: Date = new Date(0);
    /**
     * The moment of the previous launch, or null on the first launch. A saved
     * moment that cannot be read gives a date whose time is NaN.
     */
    lastStartGameTime: Date | null = null;
    _dateData: DateData | null = null;

    constructor() {
        super();
        this.moduleName = 'date';
    }

    override onAwake(): void {
        this.initDateData();
        this._startRefresh();
    }

    /** The live record, loaded first when it is not yet. */
    get DateData(): DateData {
        if (!this._dateData) this.initDateData();
        return this._dateData!;
    }

    /** Loads "GameDate_data" over a fresh template. */
    initDateData(): void {
        DateModuleConfig.data = DateModuleConfig.createData();
        this._dateData = SavedRecord.load(STORAGE_KEY, DateModuleConfig.data);
    }

    /** Writes the whole record under "GameDate_data". */
    saveDate(): void {
        ZK.storage.setObject(STORAGE_KEY, this.DateData);
    }

    /**
     * The launch: keeps the previous launch, puts this one on record at once
     * (the launch counts even if the game is closed during the download), and
     * announces "GameRefresh".
     */
    _startRefresh(): void {
        this.startGameTime = new Date(clock.now());
        this.lastStartGameTime = this._getLastStartGameTime();
        if (this.lastStartGameTime !== null && !isValidDate(this.lastStartGameTime))
            console.warn(
                `${STORAGE_KEY}.lastDate: the saved moment ${JSON.stringify(this._getLastData())} cannot be read; ` +
                    'the previous launch is unknown',
            );
        this._setLastStartGameTime(this.startGameTime);
        ZK.event.emit('GameRefresh');
    }

    /** The saved `lastDate` as a date, or null when none is saved. */
    _getLastStartGameTime(): Date | null {
        const saved = this._getLastData();
        if (saved === null || saved === undefined) return null;
        if (saved instanceof Date) return new Date(saved.getTime());
        if (typeof saved === 'number' || typeof saved === 'string') return new Date(saved);
        return new Date(Number.NaN);
    }

    /** The saved `lastDate` in the form the record holds it. */
    _getLastData(): DateData['lastDate'] {
        return this.DateData.lastDate;
    }

    _setLastStartGameTime(date: Date): void {
        this._setLastDate(date);
    }

    _setLastDate(date: Date): void {
        this.DateData.lastDate = date;
        this.saveDate();
    }

    /**
     * Credits 2 stamina per whole minute since the previous launch, up to the
     * maximum. A clock set back before the previous launch credits nothing.
     * Filling up to the maximum is written at once, without an announcement.
     */
    getGameIntervalTime(): void {
        const last = this.lastStartGameTime;
        if (!isValidDate(last)) return;
        const elapsed = clock.now() - last.getTime();
        if (elapsed < 0) return;
        const minutes = Math.floor(elapsed / MINUTE_MS);
        if (minutes < 1) return;
        const credit = STRENGTH_PER_MINUTE * minutes;
        const user = zk.user as UserDataModule;
        const data = user.UserData;
        if (data.strengthNum >= data.maxStrength) return;
        if (data.strengthNum + credit > data.maxStrength) {
            data.strengthNum = data.maxStrength;
            user.saveUser();
            return;
        }
        user.addStrength(credit);
    }

    /** True when there was no previous launch or it fell on today's local date. */
    _checkLastGameDateIsToday(): boolean {
        const last = this.lastStartGameTime;
        if (last === null) return true;
        if (!isValidDate(last)) return false;
        return this._checkDateIsToday(last);
    }

    /** True when there was no previous launch or it came at or after today's local midnight. */
    _checkRefreshHourForLastStartGameExceedTodayStartGame(): boolean {
        const last = this.lastStartGameTime;
        if (!isValidDate(last)) return true;
        return last.getTime() >= this._getTodayStartDate();
    }

    /** "year-month-day hour:minute:second", month from 1, no leading zeros. */
    _getTimeFormatting(date: Date): string {
        const d = new Date(date);
        return (
            `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ` +
            `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
        );
    }

    _checkDateIsToday(date: Date): boolean {
        return sameLocalDay(new Date(date), new Date(clock.now()));
    }

    /** Today's local midnight, ms since the epoch. */
    _getTodayStartDate(): number {
        return localMidnight(clock.now());
    }

    /**
     * The last millisecond of today's local date: tomorrow's local midnight
     * less 1 ms, so a day of 23 or 25 hours at a clock change ends at its own
     * midnight.
     */
    _getTodayEndDate(): number {
        const d = new Date(clock.now());
        d.setHours(24, 0, 0, 0);
        return d.getTime() - 1;
    }

    /** True when the moment falls on the local calendar date before today's, whatever the day's length in hours. */
    _checkDateIsYesterday(date: Date): boolean {
        return Tools.GetTimesDays(new Date(date).getTime(), clock.now()) === 1;
    }

    _getNowGameWithLastGameDiffDate(unit = 1): number {
        if (this.lastStartGameTime === null) return 0;
        return this._getDiffTime(this.lastStartGameTime, this.startGameTime, unit);
    }

    /**
     * The absolute difference of two moments: 1 ms, 2 whole seconds, 3 whole
     * minutes, then to the nearest tenth 4 hours, 5 days, 6 months of 30 days,
     * 7 years of 360 days; any other unit gives 0.
     */
    _getDiffTime(lastDate: Date, nowDate: Date, unit = 1): number {
        const d = Math.abs(new Date(nowDate).getTime() - new Date(lastDate).getTime());
        switch (unit) {
            case 1:
                return d;
            case 2:
                return Math.floor(d / SECOND_MS);
            case 3:
                return Math.floor(d / MINUTE_MS);
            case 4:
                return toTenth(d / HOUR_MS);
            case 5:
                return toTenth(d / DAY_MS);
            case 6:
                return toTenth(d / (30 * DAY_MS));
            case 7:
                return toTenth(d / (360 * DAY_MS));
            default:
                return 0;
        }
    }

    /** The local date `day` days after `date` (negative goes back) as "yyyy-MM-dd". */
    _getCovertDate(date: Date, day: number): string {
        const d = new Date(date);
        d.setDate(d.getDate() + day);
        return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
    }

    _checkRefreshHourForLastStartGame(refreshHours = 6): boolean {
        return this._checkRefreshHour(refreshHours, this.lastStartGameTime);
    }

    _checkRefreshHourForThisGame(refreshHours = 6): boolean {
        return this._checkRefreshHour(refreshHours, this.startGameTime);
    }

    /**
     * True when no moment is given, or when a daily refresh at `refreshHours`
     * o'clock lies after `date` and at or before now: both times moved back by
     * the refresh hour fall on different local days, now's being the later.
     * `date` itself is left as it is.
     */
    _checkRefreshHour(refreshHours: number, date: Date | null | undefined): boolean {
        if (date === null || date === undefined) return true;
        const shift = refreshHours * HOUR_MS;
        const from = localMidnight(new Date(date).getTime() - shift);
        const to = localMidnight(clock.now() - shift);
        return to > from;
    }
}

import { ModuleBase } from '../../framework/ModuleBase.ts';
import { ObjectUtil } from '../../framework/utils/ObjectUtil.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { type DowerRow, DowerModuleConfig, type DowerTable } from './DowerModuleConfig.ts';
import { SavedRecord } from './SavedRecord.ts';
import type { UserData } from './UserDataModuleConfig.ts';
import type { UserDataModule } from './UserDataModule.ts';

const MAX_DOWER_LEVEL = DowerModuleConfig.MaxLevel;
const LEVEL_CHANGED = 'DowerLevelChange';

/** The values of the unlocked talents by key ("robust", "power", …). */
export type DowerValues = Record<string, number>;

/** A talent row with the player's level and unlock. */
export type DowerData = DowerRow;

/**
 * The talents (`zk.dower`): the talent table, and the talent levels and
 * unlocks the user record keeps, turned into the values battle applies when
 * it makes the leader. Each talent goes from level 0 to 5.
 */
export class DowerModule extends ModuleBase {
    /** The module's own copy of the talent table. */
    _data!: DowerTable;

    constructor() {
        super();
        this.moduleName = 'dower';
    }

    override onAwake(): void {
        this._data = ObjectUtil.clone(DowerModuleConfig.data) as DowerTable;
    }

    private get _user(): UserDataModule {
        return zk.user as UserDataModule;
    }

    private get _dower(): UserData['dower'] {
        return this._user.UserData.dower;
    }

    private _savedLevel(row: DowerRow): void {
        const entry = this._dower.dowerLv.find((e) => e?.id === row.dowerId);
        if (entry) row.lv = entry.lv;
    }

    /** The module's own talent table with the saved levels and unlocks written into its rows. */
    getAllDowerData(): DowerTable {
        const unlock = this._dower.unlock;
        for (const row of this._data.dower) {
            this._savedLevel(row);
            if (unlock.includes(row.dowerId)) row.unlock = 1;
        }
        return this._data;
    }

    /** A copy of the talent's row at its saved level; undefined for an unknown id. */
    getDowerData(id: number): DowerData | undefined {
        const row = this._data.dower.find((r) => r.dowerId === id);
        if (!row) return undefined;
        this._savedLevel(row);
        const copy = ObjectUtil.clone(row);
        if (this.getDowerUnlockState(id)) copy.unlock = 1;
        return copy;
    }

    /** The value of every unlocked talent at its saved level, by key. */
    getUnlockDower(): DowerValues {
        const values: DowerValues = {};
        for (const id of this._dower.unlock) {
            const data = this.getDowerData(id);
            const key = DowerModuleConfig.valueKeys[id];
            if (!data || !key) continue;
            values[key] = this.getDowerValue(data.id, data.lv);
        }
        return values;
    }

    /** The value of the talent in row `id` (1 to 9) at level `lv`; 0 for any other row. */
    getDowerValue(id: number, lv: number): number {
        switch (id) {
            case 1:
                return 50 * lv;
            case 2:
                return 5 * lv;
            case 3:
                // A cabbage heals 200 before any upgrade.
                return 200 * (lv + 1);
            case 4:
                return 10 * lv;
            case 5:
                return 0.02 * lv;
            case 7:
                return 0.02 * lv;
            default:
                return 0;
        }
    }

    /** Raises the talent by `value` levels, up to 5. Announces and saves even for an unknown id. */
    addDowerLevel(id: number, value = 1): void {
        if (!SavedRecord.isWholeAmount(value, 'dower level', '天赋等级不为数字')) return;
        for (const entry of this._dower.dowerLv) {
            if (entry?.id !== id) continue;
            entry.lv += value;
            if (entry.lv >= MAX_DOWER_LEVEL) entry.lv = MAX_DOWER_LEVEL;
        }
        ZK.event.emit(LEVEL_CHANGED);
        this._user.saveUser();
    }

    /** Unlocks a talent; false (and nothing saved) when it is already unlocked or unknown. */
    addUnlockDowerId(id: number): boolean {
        if (this.getDowerUnlockState(id)) {
            console.log('已解锁');
            return false;
        }
        if (!this._data.dower.some((r) => r.dowerId === id)) {
            console.log('不存在的天赋id', id);
            return false;
        }
        this._dower.unlock.push(id);
        this._user.saveUser();
        ZK.event.emit(LEVEL_CHANGED);
        return true;
    }

    /** Locks every talent; the levels stay. */
    clearAllDowerId(): void {
        this._dower.unlock.length = 0;
        this._user.saveUser();
    }

    /** The user record's live level list. */
    getAllDowerLv(): UserData['dower']['dowerLv'] {
        return this._dower.dowerLv;
    }

    /** A copy of the talent's level entry, undefined when there is none. */
    getDowerLvById(id: number): { id: number; lv: number } | undefined {
        const entry = this._dower.dowerLv.find((e) => e?.id === id);
        return entry ? ObjectUtil.clone(entry) : undefined;
    }

    /** The user record's live list of unlocked talents. */
    getAllUnlockDowerId(): number[] {
        return this._dower.unlock;
    }

    getDowerUnlockState(id: number): boolean {
        return this._dower.unlock.includes(id);
    }
}

import { ModuleBase } from '../../framework/ModuleBase.ts';
import { ObjectUtil } from '../../framework/utils/ObjectUtil.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { type SkinData, SkinModuleConfig, type SkinTable } from './SkinModuleConfig.ts';
import type { UserDataModule } from './UserDataModule.ts';

/** Announced with the copy of the newly equipped skin's row. */
const SELECTED_CHANGED = 'Skin_SelectedChanged';

/**
 * The skin catalogue (`zk.skin`): poles and roles, which of them the player
 * has unlocked and which one of each type is equipped. The unlocked and
 * equipped lists live in the user record and are read from it at every call.
 * Rows handed out are copies unless a method says otherwise.
 */
export class SkinModule extends ModuleBase {
    /** The module's own copy of the catalogue. */
    private _data: SkinTable = { skins: [] };

    constructor() {
        super();
        this.moduleName = 'skin';
    }

    override onAwake(): void {
        this._data = ObjectUtil.clone(SkinModuleConfig.data);
    }

    private get _user(): UserDataModule {
        return zk.user;
    }

    private get _skins(): { unlock: number[]; selected: number[] } {
        return this._user.UserData.skins;
    }

    private _row(id: number): SkinData | undefined {
        return this._data.skins.find((s) => s.id === id);
    }

    /** The module's catalogue itself, not a copy. */
    getAllData(): SkinTable {
        return this._data;
    }

    /** Copies of the rows of `type`, in catalogue order. */
    getDataByType(type: number): SkinData[] {
        return this._data.skins.filter((s) => s.type === type).map((s) => ObjectUtil.clone(s));
    }

    /** A copy of the row with `id`, or undefined. */
    getDataById(id: number): SkinData | undefined {
        const row = this._row(id);
        return row ? ObjectUtil.clone(row) : undefined;
    }

    /** The user record's list of unlocked ids itself. */
    getAllUnlockId(): number[] {
        return this._skins.unlock;
    }

    /** Copies of the unlocked rows in unlock order; an id the catalogue lacks gives an undefined entry. */
    getAllUnlockInfo(): (SkinData | undefined)[] {
        return this._skins.unlock.map((id) => this.getDataById(id));
    }

    /** The module's own rows (not copies) that are still locked, in catalogue order. */
    getAllLockInfo(): SkinData[] {
        const unlock = this._skins.unlock;
        return this._data.skins.filter((s) => !unlock.includes(s.id));
    }

    /** The user record's list of equipped ids itself. */
    getAllSelectedId(): number[] {
        return this._skins.selected;
    }

    /** A copy of the equipped row of `type`; the type's default when none is; undefined for a type without one. */
    getSelectedByType(type: number): SkinData | undefined {
        for (const id of this._skins.selected) {
            const row = this._row(id);
            if (row && row.type === type) return ObjectUtil.clone(row);
        }
        return this.getDefaultSelectedByType(type);
    }

    /** A copy of the default row of `type`, or undefined. */
    getDefaultSelectedByType(type: number): SkinData | undefined {
        const id = SkinModuleConfig.DefaultSelected[type];
        return id === undefined ? undefined : this.getDataById(id);
    }

    /** Copies of the equipped rows in the order of the equipped list. */
    getAllSelectedInfo(): (SkinData | undefined)[] {
        return this._skins.selected.map((id) => this.getDataById(id));
    }

    /** Unlocks the skin `id` and saves; false (and a log line) when it is unlocked already or unknown. */
    addUnlockId(id: number): boolean {
        const unlock = this._skins.unlock;
        if (unlock.includes(id)) {
            console.log('已解锁');
            return false;
        }
        if (!this._row(id)) {
            console.log('不存在的皮肤id', id);
            return false;
        }
        unlock.push(id);
        this._user.saveUser();
        return true;
    }

    checkUnlockedById(id: number): boolean {
        return this._skins.unlock.includes(id);
    }

    checkSelectedById(id: number): boolean {
        return this._skins.selected.includes(id);
    }

    /**
     * Equips the skin `id` in place of the equipped skin of its type, saves and
     * announces it. A locked skin may be equipped. False (and a log line) when
     * it is equipped already or unknown.
     */
    addSelectedId(id: number): boolean {
        const selected = this._skins.selected;
        if (selected.includes(id)) {
            console.log('重复选择');
            return false;
        }
        const row = this.getDataById(id);
        if (!row) {
            console.log('不存在的皮肤id', id);
            return false;
        }
        const at = selected.findIndex((sid) => this._row(sid)?.type === row.type);
        if (at >= 0) selected[at] = id;
        else selected.push(id);
        this._user.saveUser();
        ZK.event.emit(SELECTED_CHANGED, row);
        return true;
    }
}

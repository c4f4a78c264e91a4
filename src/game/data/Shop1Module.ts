import { ModuleBase } from '../../framework/ModuleBase.ts';
import { ObjectUtil } from '../../framework/utils/ObjectUtil.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { type FieldRules, SavedRecord } from './SavedRecord.ts';
import {
    type Shop1Item,
    Shop1ModuleConfig,
    type Shop1Progress,
    type Shop1Storage,
    type Shop1Tab,
} from './Shop1ModuleConfig.ts';
import type { SkinModule } from './SkinModule.ts';
import type { SkinData } from './SkinModuleConfig.ts';
import type { UserDataModule } from './UserDataModule.ts';

const STORAGE_KEY = 'Shop1_data';
const UNLOCK_VIDEO = 3;
const UNLOCK_LEVEL = 5;

/** Each saved progress entry is an item id and a whole count of videos watched. */
const RULES: FieldRules = {
    progress: { each: { id: 0, value: 0 } },
    'progress[].value': { whole: true, min: 0 },
};

/** One shop item as the shop screen sees it. */
export interface Shop1ItemView {
    id: number;
    skinId: number;
    unlockType: number;
    unlockValue: number;
    unlockProgressValue: number;
    text: string;
    unlockStatus: boolean;
    selectedStatus: boolean;
    /** A copy of the catalogue row, or undefined. */
    skin: SkinData | undefined;
    /** Never filled in. */
    extraValue: undefined;
}

/** One tab as the shop screen sees it. */
export interface Shop1TabView {
    title: string;
    data: Shop1ItemView[];
}

/** Whether an item's skin is unlocked, and how far toward it the player is. */
export interface UnlockState {
    unlock: boolean;
    unlockProgressValue: number;
}

/**
 * The unlock-progress skin shop (`zk.shop1`): every item names how its skin is
 * unlocked (gold, a second currency, reward videos, the player's level) and
 * shows the progress toward it. Video progress is saved under "Shop1_data";
 * level items unlock when the shop is read. Nothing is charged here.
 */
export class Shop1Module extends ModuleBase {
    /** The module's own copy of the item table. */
    private _data: { items: Shop1Tab[] } = { items: [] };
    /** The live shop progress record. */
    private _storage: Shop1Storage = { progress: [] };

    constructor() {
        super();
        this.moduleName = 'shop1';
    }

    override onAwake(): void {
        // The shop works its state out when it is read, so a change of the user record needs nothing here.
        ZK.event.on('User_dataChanged', this, this._onUserDataChanged);
        this._data = ObjectUtil.clone(Shop1ModuleConfig.data);
        this._storage = SavedRecord.load(STORAGE_KEY, ObjectUtil.clone(Shop1ModuleConfig.storage), RULES);
    }

    private _onUserDataChanged(): void {}

    private get _skin(): SkinModule {
        return zk.skin;
    }

    /** Both tabs, poles first, with each item's unlock and equip state; level items reached are unlocked now. */
    getAllSkinData(): Shop1TabView[] {
        const tabs: Shop1TabView[] = [];
        for (const tab of this._data.items) {
            const view: Shop1TabView = { title: tab.title, data: [] };
            for (const item of tab.data) {
                const state = this._getUnlockState(item);
                view.data.push({
                    id: item.id,
                    skinId: item.skinId,
                    unlockType: item.unlockType,
                    unlockValue: item.unlockValue,
                    unlockProgressValue: state.unlockProgressValue,
                    text: item.text,
                    unlockStatus: state.unlock,
                    selectedStatus: this._skin.checkSelectedById(item.skinId),
                    skin: this._skin.getDataById(item.skinId),
                    extraValue: undefined,
                });
            }
            tabs.push(view);
        }
        return tabs;
    }

    /**
     * Adds `value` (1 by default; negative takes back) to the progress of the
     * video item `id`, held within 0 and the item's unlock value, and saves the
     * shop progress. True when this call unlocked the skin, false when it did
     * not, undefined (nothing saved) for an unknown item, an item that is not
     * unlocked by videos, or a value that is not a number.
     */
    updateProgress(id: number, value = 1): boolean | undefined {
        const item = this._findItem(id);
        if (!item) {
            console.warn(`需要更新解锁进度的id不存在 ${id}`);
            return undefined;
        }
        if (item.unlockType !== UNLOCK_VIDEO) {
            console.warn('该解锁类型不需要更新进度 ', item);
            return undefined;
        }
        // A text or NaN here would end up in the save as the item's progress.
        if (!Tools.IsNumber(value)) {
            console.error('解锁进度不为数字', value);
            return undefined;
        }
        if (!SavedRecord.isWholeAmount(value, 'shop1 video progress')) return undefined;
        let entry = this._findProgress(id);
        if (!entry) {
            entry = { id, value: 0 };
            this._storage.progress.push(entry);
        }
        const old = Tools.IsNumber(entry.value) ? entry.value : 0;
        entry.value = Tools.Clamp(old + value, 0, item.unlockValue);
        const result = entry.value >= item.unlockValue ? this.unlockSkin(item.skinId) : false;
        ZK.storage.setObject(STORAGE_KEY, this._storage);
        return result;
    }

    /**
     * Unlocks the skin `id` through the catalogue and, with `autoSelect`,
     * equips it whether or not the unlock succeeded. Gives the unlock's result.
     */
    unlockSkin(id: number, autoSelect = false): boolean {
        const result = this._skin.addUnlockId(id);
        if (autoSelect) this.setSelectedSkin(id);
        return result;
    }

    /** Equips the skin `id` through the catalogue (locked or not); false when it is equipped already or unknown. */
    setSelectedSkin(id: number): boolean {
        return this._skin.addSelectedId(id);
    }

    private _findItem(id: number): Shop1Item | undefined {
        for (const tab of this._data.items) {
            for (const item of tab.data) if (item.id === id) return item;
        }
        return undefined;
    }

    private _findProgress(id: number): Shop1Progress | undefined {
        return this._storage.progress.find((p) => p?.id === id);
    }

    private _getUnlockState(item: Shop1Item): UnlockState {
        const state: UnlockState = { unlock: this._skin.checkUnlockedById(item.skinId), unlockProgressValue: 0 };
        if (state.unlock) state.unlockProgressValue = item.unlockValue;
        else {
            const value = this._findProgress(item.id)?.value;
            state.unlockProgressValue = Tools.IsNumber(value) ? value : 0;
        }
        if (item.unlockType === UNLOCK_LEVEL) {
            const level = (zk.user as UserDataModule).UserData.level;
            state.unlockProgressValue = level;
            if (level >= item.unlockValue) {
                state.unlockProgressValue = item.unlockValue;
                state.unlock = true;
                this.unlockSkin(item.skinId);
            }
        }
        return state;
    }
}

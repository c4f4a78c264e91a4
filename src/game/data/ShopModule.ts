import { ModuleBase } from '../../framework/ModuleBase.ts';
import { ObjectUtil } from '../../framework/utils/ObjectUtil.ts';
import { zk } from '../../framework/ZK.ts';
import { type ShopData, ShopModuleConfig } from './ShopModuleConfig.ts';
import type { SkinModule } from './SkinModule.ts';

/**
 * The plain skin shop (`zk.shop`): two tabs of skins with their prices, each
 * row showing whether its skin is unlocked and equipped (1 or 0). Unlocking
 * and equipping go straight to the skin catalogue; nothing is charged here.
 */
export class ShopModule extends ModuleBase {
    /** The module's own copy of the shop table; reading the shop fills in its rows. */
    private _data: ShopData = { goldForVideo: 0, items: [] };

    constructor() {
        super();
        this.moduleName = 'shop';
    }

    override onAwake(): void {
        this._data = ObjectUtil.clone(ShopModuleConfig.data);
    }

    /** A copy of the whole shop with every row's unlocked and equipped flags and catalogue row filled in. */
    getAllSkinData(): ShopData {
        const skin: SkinModule = zk.skin;
        for (const tab of this._data.items) {
            for (const item of tab.data) {
                item.unlockStatus = skin.checkUnlockedById(item.skinId) ? 1 : 0;
                item.selectedStatus = skin.checkSelectedById(item.skinId) ? 1 : 0;
                item.skin = skin.getDataById(item.skinId);
            }
        }
        return ObjectUtil.clone(this._data);
    }

    /** Unlocks the skin `id` through the catalogue; false when it was unlocked already or is unknown. */
    unlockSkin(id: number): boolean {
        return (zk.skin as SkinModule).addUnlockId(id);
    }

    /** Equips the skin `id` through the catalogue (locked or not); false when it is equipped already or unknown. */
    setSelectedSkin(id: number): boolean {
        return (zk.skin as SkinModule).addSelectedId(id);
    }
}

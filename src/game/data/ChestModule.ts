import { ModuleBase } from '../../framework/ModuleBase.ts';
import { ObjectUtil } from '../../framework/utils/ObjectUtil.ts';
import { RandomUtil } from '../../framework/utils/RandomUtil.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { zk } from '../../framework/ZK.ts';
import { ChestModuleConfig, type ChestTable } from './ChestModuleConfig.ts';
import type { SkinModule } from './SkinModule.ts';
import type { SkinData } from './SkinModuleConfig.ts';

const PRIZE_GOLD = 1;

/** One cell of a chest. */
export interface ChestCell {
    /** 0 a skin, 1 gold. */
    type: number;
    best: boolean;
    /** The gold, or a copy of the skin's catalogue row. */
    value: number | SkinData | undefined;
}

/** A filled chest. */
export interface ChestData {
    /** 0 a skin, 1 gold. */
    bestType: number;
    /** The nine cells, shuffled. */
    list: ChestCell[];
    /** The best prize: the gold, or the skin's row (the best cell's value). */
    bestValue: number | SkinData | undefined;
}

/**
 * The chest (`zk.chest`): fills nine cells, one of them the best prize (500
 * gold or a skin not yet unlocked) and eight ordinary amounts of gold. It only
 * composes the chest; granting the prize is up to whoever opens it.
 */
export class ChestModule extends ModuleBase {
    /** The module's own copy of the chest table; its skin candidates only ever shrink. */
    private _data: ChestTable = { bestskin: [], normal: [], bestGold: 0 };

    constructor() {
        super();
        this.moduleName = 'chest';
    }

    override onAwake(): void {
        this._data = ObjectUtil.clone(ChestModuleConfig.data);
    }

    /** A new chest: a skin or gold best prize at even odds (gold once no locked candidate is left), shuffled. */
    getChestList(): ChestData {
        const skin: SkinModule = zk.skin;
        const data = this._data;
        // Unlocks are never taken back, so an unlocked candidate is dropped for good.
        data.bestskin = data.bestskin.filter((id) => !skin.checkUnlockedById(id));
        let bestType = RandomUtil.probabilitys([50, 50])!;
        if (data.bestskin.length === 0) bestType = PRIZE_GOLD;
        let bestValue: number | SkinData | undefined;
        if (bestType === PRIZE_GOLD) bestValue = data.bestGold;
        else bestValue = skin.getDataById(Tools.RandomOne(data.bestskin)!);
        const list: ChestCell[] = [{ type: bestType, best: true, value: bestValue }];
        for (const gold of data.normal) list.push({ type: PRIZE_GOLD, best: false, value: gold });
        Tools.RandomSort(list);
        return { bestType, list, bestValue };
    }
}

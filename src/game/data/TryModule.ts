import { ModuleBase } from '../../framework/ModuleBase.ts';
import { ObjectUtil } from '../../framework/utils/ObjectUtil.ts';
import { Tools } from '../../framework/utils/Tools.ts';
import { zk } from '../../framework/ZK.ts';
import type { SkinModule } from './SkinModule.ts';
import type { SkinData } from './SkinModuleConfig.ts';
import { type TryData, TryModuleConfig } from './TryModuleConfig.ts';
import type { TryRecord } from './UserDataModuleConfig.ts';
import type { UserDataModule } from './UserDataModule.ts';

/** A trial offer: a copy of the trial row with the skin's progress and catalogue row. */
export interface TryOffer extends TryData {
    progress: number;
    /** A copy of the catalogue row; undefined when the catalogue lacks the skin. */
    skin: SkinData | undefined;
}

/**
 * The skin trial (`zk.try`): offers one still-locked skin at a time and counts
 * each skin's trial progress in the user record. It unlocks nothing.
 */
export class TryModule extends ModuleBase {
    private _lastTry: TryOffer | undefined = undefined;

    constructor() {
        super();
        this.moduleName = 'try';
    }

    private get _records(): TryRecord[] {
        return (zk.user as UserDataModule).UserData.skins.try;
    }

    /**
     * Draws a trial offer among the skins not yet unlocked, or gives undefined
     * (and forgets the last offer) when `predicate` says no or every trial skin
     * is unlocked. Reading an offer creates no progress record.
     */
    getNext(predicate?: () => boolean): TryOffer | undefined {
        if (predicate && !predicate()) {
            this._lastTry = undefined;
            return undefined;
        }
        const skin: SkinModule = zk.skin;
        const available = ObjectUtil.clone(TryModuleConfig.data.skins).filter((r) => !skin.checkUnlockedById(r.skinID));
        if (available.length === 0) {
            console.log('没有更多的试用');
            this._lastTry = undefined;
            return undefined;
        }
        const picked = ObjectUtil.clone(Tools.RandomOne(available)!);
        const record = this._records.find((r) => r.id === picked.skinID);
        const data = skin.getDataById(picked.skinID);
        if (!data) console.error('皮肤试用  皮肤信息不存在');
        const offer: TryOffer = { ...picked, progress: record ? record.progress : 0, skin: data };
        this._lastTry = offer;
        return offer;
    }

    /** The offer of the last `getNext`, or undefined. */
    getLastTry(): TryOffer | undefined {
        return this._lastTry;
    }

    /** Forgets the last offer. */
    skipTry(): void {
        this._lastTry = undefined;
    }

    /** Does nothing: a finished trial unlocks nothing here. */
    trySuccess(): void {}

    /**
     * Raises the trial progress of skin `id` by one, making its record on the
     * first call, and saves the user record at once so a quick close keeps it.
     */
    updateProcess(id: number): void {
        const records = this._records;
        const record = records.find((r) => r.id === id);
        if (record) record.progress += 1;
        else records.push({ id, progress: 1 });
        (zk.user as UserDataModule).saveUser();
    }
}

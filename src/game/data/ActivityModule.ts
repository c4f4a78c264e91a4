import { Engine } from '../../engine/core/index.ts';
import { ModuleBase } from '../../framework/ModuleBase.ts';
import { ObjectUtil } from '../../framework/utils/ObjectUtil.ts';
import {
    type ActivityTable,
    ActivityModuleConfig,
    type EpicBoxAward,
    type FriendBoxAward,
    type LegendBoxAward,
} from './ActivityModuleConfig.ts';

/**
 * The gift tab's chests (`zk.activity`): the award table, whether the general
 * chest may be opened, and the epic chest's cooldown, counted down every
 * frame. None of it is saved: a restart closes the general chest and ends a
 * running cooldown. The day's friend and legend counters live in the user
 * record. The module pays nothing; the chest panel and popup do.
 */
export class ActivityModule extends ModuleBase {
    /** True when the general chest can be opened; every level end sets it. */
    generalBoxGet = false;
    /** True while the epic chest cools down after an opening. */
    epicBoxGet = false;
    /** The epic chest's cooldown, in seconds. */
    time = 120;
    /** Seconds left of the cooldown. */
    currentTime = 120;

    private _data: ActivityTable = { generalBoxAward: [], epicBoxAward: [], legendBoxAward: [], friendBoxAward: [] };

    constructor() {
        super();
        this.moduleName = 'activity';
    }

    override onAwake(): void {
        this._data = ObjectUtil.clone(ActivityModuleConfig.data);
    }

    /** Counts the cooldown down by the engine's raw frame time, a paused level included. */
    override onUpdate(): void {
        if (!this.epicBoxGet) return;
        this.currentTime -= Engine.timer.delta / 1000;
        if (this.currentTime < 0) {
            this.currentTime = this.time;
            this.epicBoxGet = false;
        }
    }

    /** The cooldown left as "0m:ss", whole seconds rounded up: "02:00" right after an opening. */
    getCountDown(): string {
        const r = Math.ceil(this.currentTime);
        const minutes = Math.floor(r / 60);
        const seconds = r - minutes * 60;
        return `0${minutes}:${seconds < 10 ? '0' : ''}${seconds}`;
    }

    /** The gold at `index` (0 to 2); undefined outside the table. */
    getGeneralBoxAward(index: number): number | undefined {
        return this._data.generalBoxAward[index];
    }

    /** The module's own entry at `index`; undefined outside the table. */
    getEpicBoxAward(index: number): EpicBoxAward | undefined {
        return this._data.epicBoxAward[index];
    }

    /** The module's own entry at `index`; undefined outside the table. */
    getLegendBoxAward(index: number): LegendBoxAward | undefined {
        return this._data.legendBoxAward[index];
    }

    /** The module's own entry at `index`; undefined outside the table. */
    getFriedBoxAward(index: number): FriendBoxAward | undefined {
        return this._data.friendBoxAward[index];
    }
}

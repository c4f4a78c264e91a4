import { ModuleBase } from '../../framework/ModuleBase.ts';
import { ObjectUtil } from '../../framework/utils/ObjectUtil.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import type { fetterModule } from './fetterModule.ts';
import {
    type LeaderRow,
    type PigMsg,
    type PigRoster,
    PigDataModuleConfig,
    type TierPair,
} from './PigDataModuleConfig.ts';
import { type FieldRules, SavedRecord } from './SavedRecord.ts';
import type { UserDataModule } from './UserDataModule.ts';

const STORAGE_KEY = 'data_pig';
const FIRST_PIG_ID = 1001;
const LAST_PIG_ID = 1007;
const PIG_ID_BASE = 1000;
const MAX_PIG_LEVEL = 10;
/** From this level on a pig fights with its high-tier model and values. */
const HIGH_TIER_LEVEL = 5;

/**
 * What the saved roster must hold beyond its template's kinds: a leader type
 * of the leader table, one level entry per pig of the table.
 */
const RULES: FieldRules = {
    userLeader: { whole: true, oneOf: PigDataModuleConfig.leader.data.map((row) => row.type) },
    unlock: { each: 0 },
    pigLv: { length: Object.keys(PigDataModuleConfig.pigMsg).length },
    'pigLv[].level': { whole: true, min: 0, max: MAX_PIG_LEVEL },
    'pigLv[].fragment': { whole: true },
};

/** A pig as the screens show it: its table row with the player's level, fragments and unlock. */
export interface PigUIData extends PigMsg {
    /** The `PigId`. */
    id: number;
    /** 1 when unlocked, else 0. */
    unlock: number;
}

/** One picked pig as battle turns it into a squad member. */
export interface PigBattleData {
    /** The pig's `PigType` (1 to 7), not its `PigId`. */
    id: number;
    attack: number;
    attackInterval: TierPair;
    attackRange: TierPair;
    bulletSpeed: TierPair;
    attackSpeed: TierPair;
    /** True below level 5: battle uses the low-tier model and values. */
    primary: boolean;
    /** Where the squad member appears; battle sets it when the pig leaves a cage. */
    position?: any;
}

/** A leader row with the leader's level from the user record (absent when the record has none). */
export interface LeaderData extends LeaderRow {
    lv?: number;
}

/**
 * The pig roster (`zk.pig`): which squad pigs are unlocked, their levels and
 * fragments, and the chosen leader, saved under "data_pig"; and the run list,
 * the pigs picked in the current run, in memory only. Every pick is passed on
 * to the fetters.
 */
export class PigDataModule extends ModuleBase {
    /** The live roster. */
    _pigData!: PigRoster;
    /** The template the roster was laid over (the same object once loaded). */
    _dataTemplate!: PigRoster;
    /** The run list. */
    _curPig: PigBattleData[] = [];

    constructor() {
        super();
        this.moduleName = 'pig';
    }

    /** Loads the roster over a fresh template and empties the run list. */
    override onAwake(): void {
        PigDataModuleConfig.data = PigDataModuleConfig.createData();
        this._dataTemplate = PigDataModuleConfig.data;
        this._pigData = SavedRecord.load(STORAGE_KEY, this._dataTemplate, RULES);
        this._curPig = [];
    }

    // Run list.

    /**
     * A pig was picked in the run: its battle record goes on the run list and
     * to the fetters (which may open the fetter screen). The record returned
     * is the one the list keeps. An id outside the table picks nothing.
     */
    setSelectPig(id: number): PigBattleData | undefined {
        const record = this.getPigDataByID(id);
        if (!record) {
            console.error('不存在的猪id', id);
            return undefined;
        }
        this._curPig.push(record);
        (zk.fetter as fetterModule | undefined)?.setSelectPig(id);
        return record;
    }

    /** The run list itself, in pick order. */
    get gameAllPig(): PigBattleData[] {
        return this._curPig;
    }

    /** Ends the run: the fetters first, then the run list. */
    cleanGameAllPig(): void {
        (zk.fetter as fetterModule | undefined)?.cleanGameAllPig();
        this._curPig.length = 0;
    }

    /** True when the run holds the pig; a `PigId` or a `PigType` may be passed. */
    isGetPigByID(id: number): boolean {
        const type = id % PIG_ID_BASE;
        return this._curPig.some((p) => p.id === type);
    }

    /** How many picks of the run are of the pig's type. */
    getPigByidentical(id: number): number {
        const type = id % PIG_ID_BASE;
        let n = 0;
        for (const p of this._curPig) if (p.id === type) n++;
        return n;
    }

    /** The display records of the run's picks in pick order; a pig picked twice is listed twice. */
    getAllUsePig(): PigUIData[] {
        const all = this.getUIAllPigData();
        const used = new Set<PigUIData>();
        const result: PigUIData[] = [];
        for (const p of this._curPig) {
            const row = all.find((r) => r.id === p.id + PIG_ID_BASE);
            if (!row) continue;
            // Each entry is the caller's own, even for a pig picked twice.
            result.push(used.has(row) ? ObjectUtil.clone(row) : row);
            used.add(row);
        }
        return result;
    }

    // Roster reads.

    /** Fresh display records of the seven pigs, 1001 to 1007. */
    getUIAllPigData(): PigUIData[] {
        const table = ObjectUtil.clone(PigDataModuleConfig.pigMsg) as Record<number, PigUIData>;
        for (const entry of this._pigData.pigLv) {
            const row = entry ? table[entry.id] : undefined;
            if (!row) continue;
            row.lv = entry.level;
            row.fragment = entry.fragment;
        }
        const unlock = this._pigData.unlock;
        const result: PigUIData[] = [];
        for (let id = FIRST_PIG_ID; id <= LAST_PIG_ID; id++) {
            const row = table[id]!;
            row.id = id;
            row.unlock = unlock.includes(id) ? 1 : 0;
            result.push(row);
        }
        return result;
    }

    /** Fresh display records of the unlocked pigs, in the order they were unlocked. */
    getAllUnlockPig(): PigUIData[] {
        const all = this.getUIAllPigData();
        const result: PigUIData[] = [];
        for (const id of this._pigData.unlock) {
            const row = all.find((r) => r.id === id);
            if (row) result.push(row);
        }
        return result;
    }

    /** A fresh display record of one pig, locked or not; undefined outside the table. */
    getUnlockPigById(id: number): PigUIData | undefined {
        return this.getUIAllPigData().find((r) => r.id === id);
    }

    /** A fresh battle record of the pig at its saved level; undefined outside the table. */
    getPigDataByID(id: number): PigBattleData | undefined {
        const pig = this.getUnlockPigById(id);
        if (!pig) return undefined;
        const lv = pig.lv;
        // Level n fights with the table's n-th attack value, level 10 included.
        const index = lv > 0 ? Math.min(lv, MAX_PIG_LEVEL) - 1 : 0;
        return {
            id: pig.type,
            attack: pig.attack[index]!,
            attackInterval: pig.attackInterval,
            attackRange: pig.attackRange,
            bulletSpeed: pig.bulletSpeed,
            attackSpeed: pig.attackSpeed,
            primary: lv < HIGH_TIER_LEVEL,
        };
    }

    getPigUnlockState(id: number): boolean {
        return this._pigData.unlock.includes(id);
    }

    /** The live list of unlocked ids. */
    getAllUnlockPigId(): number[] {
        return this._pigData.unlock;
    }

    /** The live level list. */
    getAllPigLv(): PigRoster['pigLv'] {
        return this._pigData.pigLv;
    }

    /** The live level entry of the pig, undefined when there is none. */
    getPigByID(id: number): PigRoster['pigLv'][number] | undefined {
        return this._pigData.pigLv.find((e) => e?.id === id);
    }

    // Roster changes.

    /** Unlocks a pig; false (and nothing saved) when it is already unlocked or unknown. */
    addUnlockPigId(id: number): boolean {
        if (this._pigData.unlock.includes(id)) {
            console.log('已解锁');
            return false;
        }
        if (!this.getPigByID(id)) {
            console.log('不存在的猪id', id);
            return false;
        }
        this._pigData.unlock.push(id);
        this.savePig();
        ZK.event.emit('TeamLevelChange');
        return true;
    }

    /** Raises the pig's level by `value`, up to 10. Announces and saves even for an unknown id. */
    addTeamLevel(id: number, value = 1): void {
        if (!SavedRecord.isWholeAmount(value, 'pig level', '等级不为数字')) return;
        for (const entry of this._pigData.pigLv) {
            if (entry?.id !== id) continue;
            entry.level += value;
            if (entry.level >= MAX_PIG_LEVEL) entry.level = MAX_PIG_LEVEL;
        }
        ZK.event.emit('TeamLevelChange');
        this.savePig();
    }

    /** Adds `value` fragments of the pig (negative spends; no bound). Announces and saves even for an unknown id. */
    addTeamDebrisCounts(id: number, value = 1): void {
        if (!SavedRecord.isWholeAmount(value, 'pig fragment', '数量不为数字')) return;
        for (const entry of this._pigData.pigLv) {
            if (entry?.id === id) entry.fragment += value;
        }
        ZK.event.emit('TeamLevelChange');
        this.savePig();
    }

    /** Chooses the leader by `LeaderType`; the next leader made at level 1 of a run is of that type. */
    setUserLeader(type: number): void {
        this._pigData.userLeader = type;
        this.savePig();
        ZK.event.emit('SelectionLeader');
    }

    /** Raises a leader's level (by `LeaderId`) in the user record and saves it. */
    addPigLeaderLevel(id: number, value = 1): void {
        if (!SavedRecord.isWholeAmount(value, 'leader level', '等级不为数字')) return;
        const user = zk.user as UserDataModule;
        for (const entry of user.UserData.pigLeader.level) {
            if (entry?.id === id) entry.lv += value;
        }
        user.saveUser();
    }

    /** Does nothing: pigs are unlocked through `addUnlockPigId`. */
    unlockPig(): void {}

    /** Writes the whole roster under "data_pig". */
    savePig(): void {
        ZK.storage.setObject(STORAGE_KEY, this._pigData);
    }

    // Leaders.

    /** Fresh records of both leaders with their levels, 2001 then 2002. */
    getAllLeaderData(): LeaderData[] {
        const levels = (zk.user as UserDataModule).UserData.pigLeader.level;
        const rows = ObjectUtil.clone(PigDataModuleConfig.leader.data) as LeaderData[];
        for (const row of rows) {
            const entry = levels.find((e) => e?.id === row.id);
            if (entry) row.lv = entry.lv;
        }
        return rows;
    }
}

import { ModuleBase } from '../../framework/ModuleBase.ts';
import { ObjectUtil } from '../../framework/utils/ObjectUtil.ts';
import { ZK, zk } from '../../framework/ZK.ts';
import { type FetterData, fetterModuleConfig } from './fetterModuleConfig.ts';

const FETTER_VIEW = 'view/fetterView.scene';
/** Any seven pigs of one kind complete the identical row. */
const IDENTICAL_COUNT = 7;
const DEFAULT_IDENTICAL_PIG = 1001;
/** Rows this large stay off the battle HUD in the first two chapters. */
const LARGE_TEAM = 7;
const EARLY_CHAPTER = 2;

function ascending(a: number, b: number): number {
    return a - b;
}

function repeat(id: number, n: number): number[] {
    const list: number[] = [];
    for (let i = 0; i < n; i++) list.push(id);
    return list;
}

/**
 * Matches a team against the owned pigs as multisets: each owned pig covers at
 * most one member, so a team that needs a pig twice needs two picks of it.
 * Fills `owned` and `missing` with the covered and the uncovered members, ascending.
 */
function matchTeam(team: readonly number[], pigs: readonly number[], owned: number[], missing: number[]): void {
    const need = team.slice().sort(ascending);
    const have = pigs.slice().sort(ascending);
    let cursor = 0;
    for (const member of need) {
        let found = -1;
        for (let i = cursor; i < have.length; i++) {
            if (have[i] === member) {
                found = i;
                break;
            }
        }
        if (found < 0) {
            missing.push(member);
            continue;
        }
        owned.push(member);
        cursor = found + 1;
    }
}

/**
 * The fetters (`zk.fetter`): matches the pigs picked in the run against the
 * six fetter rows and, the first time in a run a row is complete, opens the
 * fetter screen, whose closing grants the row's buff. Nothing is saved: a
 * fetter lasts one run.
 */
export class fetterModule extends ModuleBase {
    /** The working rows, a fresh copy of the table at start and after every run. */
    _dataTemplate: FetterData[];
    /** The `PigId`s picked in the run, one entry per pick. */
    _curPig: number[] = [];
    /** The types of the fetters completed in the run, in completion order. */
    _curfetter: number[] = [];
    /** Per row, the team matched against the picks. */
    _fetterTeam: number[][] = [];
    /** Per row, the members the last check found missing. */
    _fetterNeed: number[][] = [];

    constructor() {
        super();
        this.moduleName = 'fetter';
        this._dataTemplate = ObjectUtil.clone(fetterModuleConfig.data) as FetterData[];
    }

    override onAwake(): void {
        this._fetterTeam = this._dataTemplate.map((row) => row.team);
    }

    /** A pig was picked in the run. */
    setSelectPig(id: number): void {
        this._curPig.push(id);
        this.checkIsFetter();
    }

    /** Ends the run: no picks, no completed fetters, fresh rows. */
    cleanGameAllPig(): void {
        this._curPig = [];
        this._curfetter = [];
        this._fetterNeed = [];
        this._dataTemplate = ObjectUtil.clone(fetterModuleConfig.data) as FetterData[];
    }

    /** All six rows, checked against the run's picks; the module's own live rows. */
    get fetterData(): FetterData[] {
        this.checkIsFetter();
        return this._dataTemplate;
    }

    /**
     * The rows with at least one owned pig, for the battle HUD; rows of seven
     * or more pigs are left out while the level loaded is in chapter 1 or 2.
     */
    get gameFetterData(): FetterData[] {
        this.checkIsFetter();
        const chapter: number | undefined = zk.game?.chapter;
        const early = typeof chapter === 'number' && chapter <= EARLY_CHAPTER;
        return this._dataTemplate.filter((row) => {
            if (row.curpig.length === 0) return false;
            return !(early && row.team.length >= LARGE_TEAM);
        });
    }

    /** The types of the fetters completed in the run. */
    get curFetter(): number[] {
        return this._curfetter;
    }

    /** The working team lists. */
    get fetterTeam(): number[][] {
        return this._fetterTeam;
    }

    /**
     * Brings every row up to date with the picks, opens the fetter screen once
     * for each row completed for the first time in this run (in table order),
     * sets the progress and marks the row nearest completion.
     */
    checkIsFetter(): void {
        this.assembleFetter();
        const rows = this._dataTemplate;
        for (let i = 0; i < rows.length; i++) {
            rows[i]!.isBestFetterNeed = false;
            const missing: number[] = [];
            matchTeam(this._fetterTeam[i]!, this._curPig, [], missing);
            this._fetterNeed[i] = missing;
        }
        for (let i = 0; i < rows.length; i++) {
            const row = rows[i]!;
            if (this._fetterNeed[i]!.length > 0 || this._curfetter.includes(row.type)) continue;
            this._curfetter.push(row.type);
            // A file that does not load is tried again for as long as the run goes on: its close grants the buff.
            ZK.Screen?.OpenScene(FETTER_VIEW, false, row, null, null, null, zk.game?.popupRetry?.(true));
        }
        let best = -1;
        let bestRow: FetterData | null = null;
        for (const row of rows) {
            if (this._curfetter.includes(row.type)) {
                row.pro = 1;
                continue;
            }
            row.pro = row.curpig.length / row.team.length;
            if (row.pro > best) {
                best = row.pro;
                bestRow = row;
            }
        }
        (bestRow ?? rows[0]!).isBestFetterNeed = true;
    }

    /** Rebuilds each row's owned and missing members; the identical row is rebuilt on the most picked pig. */
    assembleFetter(): void {
        const rows = this._dataTemplate;
        for (let i = 0; i < rows.length; i++) {
            const row = rows[i]!;
            if (row.identical) {
                const most = this.findMostArr(this._curPig);
                const pig = most ? most.id : DEFAULT_IDENTICAL_PIG;
                const owned = most ? Math.min(most.count, IDENTICAL_COUNT) : 0;
                row.pigId = most ? most.id : -1;
                row.team = repeat(pig, IDENTICAL_COUNT);
                this._fetterTeam[i] = repeat(pig, IDENTICAL_COUNT);
                row.curpig = repeat(pig, owned);
                row.needPig = repeat(pig, IDENTICAL_COUNT - owned);
                continue;
            }
            const owned: number[] = [];
            const missing: number[] = [];
            matchTeam(this._fetterTeam[i]!, this._curPig, owned, missing);
            row.curpig = owned;
            row.needPig = missing;
        }
    }

    /** The most picked pig and its count, the smallest id winning a tie; undefined for no picks. */
    findMostArr(list: readonly number[]): { id: number; count: number } | undefined {
        if (list.length === 0) return undefined;
        if (list.length === 1) return { id: list[0]!, count: 1 };
        const counts = new Map<number, number>();
        for (const id of list) counts.set(id, (counts.get(id) ?? 0) + 1);
        const ids = [...counts.keys()].sort(ascending);
        let best: { id: number; count: number } | undefined;
        for (const id of ids) {
            const count = counts.get(id)!;
            if (!best || count > best.count) best = { id, count };
        }
        return best;
    }
}

/*
 * Checks how picked pigs turn into fetter progress, when a completed row opens the fetter screen,
 * what the battle list shows and what ending a run clears. A test boots a new framework, sends
 * picks through the pig roster and reads the rows back from the fetter module, while the booted
 * screen records what was opened. Picks and completions add up in that shared state, so their
 * order inside a test matters, and disposing the boot afterwards separates one test from the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { fetterModule } from '../../../src/game/data/fetterModule.ts';
import type { FetterData } from '../../../src/game/data/fetterModuleConfig.ts';
import { zk } from '../../../src/framework/ZK.ts';
import { bootFramework, type FrameworkBoot } from '../../support/bootFramework.ts';

const VIEW = 'view/fetterView.scene';

let boot: FrameworkBoot;
let fetter: fetterModule;

beforeEach(() => {
    boot = bootFramework();
    fetter = zk.fetter;
});

afterEach(() => boot.dispose());

/** Picks the pigs the way the selection popups do: through the pig roster. */
function pick(...ids: number[]): void {
    // Repeats count, so pick(1003, 1003) is two picks, and a screen can already open in the middle
    // of a call.
    for (const id of ids) zk.pig.setSelectPig(id);
}

function row(type: number): FetterData {
    return fetter.fetterData.find((r) => r.type === type)!;
}

function opened(): number[] {
    return boot.screen.dataOf(VIEW).map((r: FetterData) => r.type);
}

describe('fetter progress', () => {
    it('before any pick no row has progress, the identical row waits on seven 1001s, and 1200 is the one to aim for', () => {
        const rows = fetter.fetterData;
        expect(rows.map((r) => r.pro)).toEqual([0, 0, 0, 0, 0, 0]);
        const identical = row(1600);
        expect(identical).toMatchObject({ pigId: -1, curpig: [] });
        // With nothing picked the pigId is -1, yet team and needPig are already filled with 1001,
        // so a filled team is no proof of a pick.
        expect(identical.team).toEqual(Array(7).fill(1001));
        expect(identical.needPig).toEqual(Array(7).fill(1001));
        expect(rows.filter((r) => r.isBestFetterNeed).map((r) => r.type)).toEqual([1200]);
        expect(fetter.curFetter).toEqual([]);
    });

    it('one pick of 1001 gives a third of 1200 and 1400 and a seventh of 1600 and 1700', () => {
        pick(1001);
        // One of three team members gives 1/3 and one of seven gives 1/7; the two zeros belong to
        // rows that 1001 does not advance.
        expect(fetter.fetterData.map((r) => r.pro)).toEqual([1 / 3, 0, 1 / 3, 0, 1 / 7, 1 / 7]);
        expect(row(1200).isBestFetterNeed).toBe(true);
        expect(opened()).toEqual([]);
    });

    it('picks 1001, 1002, 1004 complete 1400 and leave 1200 two thirds done, waiting on 1007', () => {
        pick(1001, 1002);
        expect(opened()).toEqual([]);
        pick(1004);
        expect(opened()).toEqual([1400]);
        expect(row(1400).pro).toBe(1);
        expect(row(1200)).toMatchObject({ curpig: [1001, 1004], needPig: [1007], pro: 2 / 3, isBestFetterNeed: true });
    });

    it('a completed row stays complete, is never the best candidate, and reads back without opening again', () => {
        pick(1001, 1004, 1007);
        const rows = fetter.fetterData;
        // These bare reads run the getters again; a getter that announced completions itself would
        // open 1200 a second time here.
        fetter.fetterData;
        fetter.gameFetterData;
        expect(opened()).toEqual([1200]);
        expect(rows[0]!.isBestFetterNeed).toBe(false);
        expect(rows.filter((r) => r.isBestFetterNeed).map((r) => r.type)).toEqual([1400]);
    });

    it('every row completed marks the first row', () => {
        pick(1001, 1002, 1003, 1004, 1005, 1006, 1007);
        // 1001 was picked once above, so six more bring it to seven and fill the identical row as
        // well.
        pick(1001, 1001, 1001, 1001, 1001, 1001);
        expect(fetter.fetterData.map((r) => r.pro)).toEqual([1, 1, 1, 1, 1, 1]);
        expect(fetter.fetterData.filter((r) => r.isBestFetterNeed).map((r) => r.type)).toEqual([1200]);
    });
});

describe('completing fetters opens the fetter screen', () => {
    it.each([[[1001, 1004, 1007]], [[1007, 1001, 1004]], [[1004, 1007, 1001]]])(
        'picks %j complete 1200 at the third pick, once, with the live row as open data',
        (ids) => {
            pick(ids[0]!, ids[1]!);
            expect(boot.screen.opened).toEqual([]);
            pick(ids[2]!);
            expect(boot.screen.opened).toHaveLength(1);
            expect(boot.screen.opened[0]).toMatchObject({ url: VIEW, closeOther: false });
            // toBe compares identity: the screen gets the very row object the module holds, not a
            // copy.
            expect(boot.screen.opened[0]!.data).toBe(fetter.fetterData[0]);
            pick(1001);
            expect(opened()).toEqual([1200]);
        },
    );

    it('one pick completing two fetters opens two screens, in table order', () => {
        // After these three picks both 1200 (1001, 1004, 1007) and 1400 (1001, 1002, 1004) lack
        // just 1004.
        pick(1001, 1002, 1007);
        pick(1004);
        expect(opened()).toEqual([1200, 1400]);
        expect(fetter.curFetter).toEqual([1200, 1400]);
    });

    it('a row that needs a pig seven times needs seven picks of it; an eighth changes nothing', () => {
        pick(1003, 1003, 1003, 1003, 1003, 1003);
        expect(row(1600)).toMatchObject({ pigId: 1003, needPig: [1003] });
        expect(opened()).toEqual([]);
        pick(1003);
        expect(opened()).toEqual([1600]);
        pick(1003);
        expect(opened()).toEqual([1600]);
        expect(row(1600)).toMatchObject({ curpig: Array(7).fill(1003), needPig: [], pro: 1 });
    });

    it('the identical row is built on the most picked pig, the smaller id winning a tie, and moves with a new majority', () => {
        // Three picks of both: 1001 wins by its smaller id although 1002 came first. The fourth
        // 1002 below then rebuilds team, curpig and needPig around 1002.
        pick(1002, 1001, 1002, 1001, 1002, 1001);
        expect(row(1600)).toMatchObject({ pigId: 1001, curpig: [1001, 1001, 1001], needPig: Array(4).fill(1001) });
        pick(1002);
        expect(row(1600)).toMatchObject({ pigId: 1002, curpig: Array(4).fill(1002), needPig: Array(3).fill(1002) });
        expect(row(1600).team).toEqual(Array(7).fill(1002));
    });

    it('a pig outside every team counts toward the identical row only', () => {
        // Goes to the module directly instead of through the roster. The single entry lands in the
        // fifth row, the identical one, because 1099 is now the most picked pig.
        fetter.setSelectPig(1099);
        expect(fetter.fetterData.map((r) => r.curpig.length)).toEqual([0, 0, 0, 0, 1, 0]);
    });
});

describe('the battle HUD list', () => {
    it.each([
        ['chapter 2', { chapter: 2 }, [1200, 1400]],
        ['chapter 3', { chapter: 3 }, [1200, 1400, 1600, 1700]],
        ['no game controller yet', undefined, [1200, 1400, 1600, 1700]],
    ])('picks 1001 and 1004 in %s list %j', (_name, game, types) => {
        // Set before the list is read, because the chapter decides its content: chapter 2 leaves
        // out 1600 and 1700 although 1001 has given both progress, while a missing controller
        // leaves them in.
        zk.game = game;
        pick(1001, 1004);
        expect(fetter.gameFetterData.map((r) => r.type)).toEqual(types);
    });
});

describe('ending a run', () => {
    it('clears picks and completions, puts every row back at no progress, and lets a fetter complete again next run', () => {
        pick(1001, 1004, 1007);
        zk.pig.cleanGameAllPig();
        expect(fetter.fetterData.map((r) => r.pro)).toEqual([0, 0, 0, 0, 0, 0]);
        expect(fetter.curFetter).toEqual([]);
        expect(row(1600)).toMatchObject({ pigId: -1, curpig: [] });
        pick(1001, 1004, 1007);
        expect(opened()).toEqual([1200, 1200]);
        // The second run fills new row objects, so the row handed to the first screen is not the
        // one that changes now.
        expect(boot.screen.opened[1]!.data).not.toBe(boot.screen.opened[0]!.data);
    });

    it('the most picked pig of an empty run is none; of one pick, that pig', () => {
        expect(fetter.findMostArr([])).toBeUndefined();
        expect(fetter.findMostArr([1005])).toEqual({ id: 1005, count: 1 });
        expect(fetter.findMostArr([1006, 1004, 1006, 1004])).toEqual({ id: 1004, count: 2 });
    });
});

/*
 * Checks how talents turn into battle values, how raising and unlocking change them, and what
 * reaches the player's saved record. A fresh launch precedes each test; a listener and a spy on
 * the store are attached after it, so the counts cover only what the test itself does. Changes go
 * in through the module's methods and are then read back from its views, from the announcements
 * counted and from the stored record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DowerModule } from '../../../src/game/data/DowerModule.ts';
import { DowerModuleConfig } from '../../../src/game/data/DowerModuleConfig.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { bootFramework, type FrameworkBoot } from '../../support/bootFramework.ts';

/**
 * Storage key of the user record, which holds the talents under `dower`; it serves both to count
 * writes and to read the save back.
 */
const USER = 'User_data_pig';

let boot: FrameworkBoot;
let dower: DowerModule;
let heard: number;
let writes: () => number;

// The launch must come first: listener and spy need its event bus and store, and writes made while
// starting stay out of the count.
beforeEach(() => {
    boot = bootFramework();
    dower = zk.dower;
    heard = 0;
    ZK.event.on('DowerLevelChange', {}, () => heard++);
    const spy = vi.spyOn(boot.store, 'setItem');
    // The filter runs at each call, so `writes()` gives the count so far; `c[0]` is the key passed
    // to `setItem`.
    writes = () => spy.mock.calls.filter((c) => c[0] === USER).length;
});

afterEach(() => {
    boot.dispose();
    vi.restoreAllMocks();
});

/**
 * For ids known to have a level entry; an unknown id gives undefined, and reading `lv` would
 * throw.
 */
function level(id: number): number {
    return dower.getDowerLvById(id)!.lv;
}

describe('talent values', () => {
    it('a first start gives the six unlocked talents at level 0, recovery already 200, and nothing for the locked ones', () => {
        expect(dower.getUnlockDower()).toEqual({
            robust: 0,
            power: 0,
            recovery: 200,
            impregnable: 0,
            strike: 0,
            greedy: 0,
        });
        // `toEqual` ignores the order of keys, so the order is checked on its own.
        expect(Object.keys(dower.getUnlockDower())).toEqual([
            'robust',
            'power',
            'recovery',
            'impregnable',
            'strike',
            'greedy',
        ]);
    });

    // The first column is the row number 1 to 9, not the talent id 3001 to 3009. Row 3 starts at
    // 200 and gains 200 a level, so level 2 gives 600. Row 10 lies past the table and is worth 0.
    it.each([
        [1, 5, 250],
        [2, 3, 15],
        [3, 0, 200],
        [3, 2, 600],
        [4, 5, 50],
        [5, 3, 0.06],
        [6, 5, 0],
        [7, 4, 0.08],
        [8, 5, 0],
        [9, 5, 0],
        [10, 3, 0],
    ])('row %d at level %d is worth %d', (row, lv, value) => {
        expect(dower.getDowerValue(row, lv)).toBe(value);
    });

    it('raised talents reach battle through their keys', () => {
        dower.addDowerLevel(DowerModuleConfig.ROBUST, 2);
        dower.addDowerLevel(DowerModuleConfig.STRIKE, 5);
        expect(dower.getUnlockDower()).toMatchObject({ robust: 100, strike: 0.1, recovery: 200 });
        expect(dower.getDowerData(DowerModuleConfig.GREEDY)!.lv).toBe(0);
    });
});

describe('raising and unlocking talents', () => {
    // The second raise would give 3 + 3 = 6 and is held at 5, worth 5 × 50 = 250. The third
    // changes no level but still counts as an announcement and a write, hence 3 of each.
    it('a talent stops at level 5, yet a raise at the cap is still announced and saved', () => {
        dower.addDowerLevel(3001, 3);
        dower.addDowerLevel(3001, 3);
        expect(level(3001)).toBe(5);
        expect(dower.getUnlockDower().robust).toBe(250);
        dower.addDowerLevel(3001);
        expect(level(3001)).toBe(5);
        expect(heard).toBe(3);
        expect(writes()).toBe(3);
        expect(boot.saved(USER).dower.dowerLv[0]).toEqual({ id: 3001, lv: 5 });
    });

    it('a raise is announced before the user record is written', () => {
        const storedWhenHeard: number[] = [];
        // The listener looks into the store while the event is being sent. Nothing is written yet
        // at that point, so the fallback 0 is what it records.
        ZK.event.on('DowerLevelChange', {}, () => storedWhenHeard.push(boot.saved(USER)?.dower.dowerLv[1].lv ?? 0));
        dower.addDowerLevel(3002);
        expect(storedWhenHeard).toEqual([0]);
        expect(boot.saved(USER).dower.dowerLv[1].lv).toBe(1);
    });

    // Level and unlock are kept apart: the level rises to 2 while the talent stays out of the
    // battle values.
    it('a locked talent can be raised but gets no value entry', () => {
        dower.addDowerLevel(DowerModuleConfig.INSPIRE, 2);
        expect(level(3006)).toBe(2);
        expect('inspire' in dower.getUnlockDower()).toBe(false);
    });

    // The text '1' is refused as well, although it could be converted; the cast only gets the bad
    // values past the type check.
    it.each([[Number.NaN], ['1'], [Number.NEGATIVE_INFINITY]])(
        'a level step of %s logs "天赋等级不为数字" and changes nothing',
        (bad) => {
            dower.addDowerLevel(3001, bad as any);
            expect(level(3001)).toBe(0);
            expect(boot.h.logged('天赋等级不为数字')).toHaveLength(1);
            expect(heard).toBe(0);
            expect(writes()).toBe(0);
        },
    );

    it('an unlock is visible to the listeners of its announcement', () => {
        const seen: number[] = [];
        // Reading the table inside the listener shows that the unlock flag is set before the event
        // goes out, not merely by the time the call returns.
        ZK.event.on('DowerLevelChange', {}, () => {
            seen.push(dower.getAllDowerData().dower.find((r) => r.dowerId === 3006)!.unlock);
        });
        expect(dower.addUnlockDowerId(3006)).toBe(true);
        expect(seen).toEqual([1]);
        expect(dower.getUnlockDower().inspire).toBe(0);
        expect(boot.saved(USER).dower.unlock).toContain(3006);
    });

    // The single announcement and the single write belong to the first unlock; the two refused
    // calls add none.
    it('unlocking twice or an unknown talent gives false and changes nothing', () => {
        dower.addUnlockDowerId(3006);
        expect(dower.addUnlockDowerId(3006)).toBe(false);
        expect(dower.addUnlockDowerId(3010)).toBe(false);
        expect(boot.h.logged('已解锁')).toHaveLength(1);
        expect(boot.h.logged('不存在的天赋id')).toHaveLength(1);
        expect(heard).toBe(1);
        expect(writes()).toBe(1);
    });

    it('locking every talent empties the values while the levels stay', () => {
        dower.addDowerLevel(3002, 4);
        dower.clearAllDowerId();
        expect(dower.getUnlockDower()).toEqual({});
        expect(level(3002)).toBe(4);
        expect(dower.getDowerUnlockState(3002)).toBe(false);
    });
});

describe('talent rows', () => {
    it("the table view is the module's own rows with the saved levels and unlocks written in", () => {
        dower.addDowerLevel(3005, 2);
        const table = dower.getAllDowerData();
        // `toBe` compares identity: both calls hand out the same object, so a caller that changes
        // it changes the module's rows.
        expect(table).toBe(dower.getAllDowerData());
        expect(table.needGold).toBe(7000);
        expect(table.dower.map((r) => r.unlock)).toEqual([1, 1, 1, 1, 1, 0, 1, 0, 0]);
        expect(table.dower[4]).toMatchObject({ id: 5, dowerId: 3005, lv: 2, name: '暴击', expendGold: 1800 });
        // The saved levels go into the module's rows only; the shared config table keeps level 0.
        expect(DowerModuleConfig.data.dower[4]!.lv).toBe(0);
    });

    it('single rows and level entries are copies, and unknown ids give nothing', () => {
        const row = dower.getDowerData(3007)!;
        row.lv = 5;
        expect(dower.getDowerData(3007)!.lv).toBe(0);
        const entry = dower.getDowerLvById(3001)!;
        entry.lv = 5;
        expect(level(3001)).toBe(0);
        expect(dower.getDowerData(4000)).toBeUndefined();
        expect(dower.getDowerLvById(4000)).toBeUndefined();
    });

    it('talent levels are kept in the user record across a restart', () => {
        dower.addDowerLevel(3003, 3);
        dower.addUnlockDowerId(3009);
        // Read through `zk.dower` after the restart. Recovery at level 3 is 200 + 3 × 200 = 800,
        // and `charm` appears with 0 because 3009 was unlocked but not raised.
        boot.restart();
        expect(zk.dower.getUnlockDower()).toMatchObject({ recovery: 800, charm: 0 });
    });
});

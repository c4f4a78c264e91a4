/*
 * Checks the pig roster: how it is loaded and repaired, how levels, fragments, unlocks and the
 * leader change and are saved, and how picks build the list of pigs for a run. Tests call `start`
 * first, with or without an earlier save, and then act through the module. Results are read from
 * its live data, from the event names gathered in order and from the stored record. Leader levels
 * live in the user record and picks also feed the fetter module, so those two are looked at as
 * well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PigDataModule } from '../../../src/game/data/PigDataModule.ts';
import { PigDataModuleConfig } from '../../../src/game/data/PigDataModuleConfig.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { bootFramework, type FrameworkBoot } from '../../support/bootFramework.ts';

/**
 * Storage key of the roster; leader levels are stored under the user record's key instead.
 */
const KEY = 'data_pig';

let boot: FrameworkBoot;
let pig: PigDataModule;
let heard: string[];
let writes: () => number;

/**
 * Launches with `prefill` as the saved roster, or with an empty store when it is left out. The
 * save has to be in place before the framework initialises, because the roster is loaded then.
 * Listeners and spy come after the launch, so neither the prefill nor the start itself is counted.
 */
function start(prefill?: any): void {
    boot = bootFramework({
        beforeInit: (store) => {
            if (prefill !== undefined) store.setItem(KEY, JSON.stringify(prefill));
        },
    });
    pig = zk.pig;
    heard = [];
    for (const name of ['TeamLevelChange', 'SelectionLeader'] as const) ZK.event.on(name, {}, () => heard.push(name));
    const spy = vi.spyOn(boot.store, 'setItem');
    writes = () => spy.mock.calls.filter((c) => c[0] === KEY).length;
}

/**
 * Writes straight into the module's live entry, without the cap, an announcement or a save, so a
 * test can begin at a chosen level with its counts still at zero.
 */
function setLevel(id: number, level: number): void {
    pig.getPigByID(id)!.level = level;
}

afterEach(() => {
    boot.dispose();
    vi.restoreAllMocks();
});

describe('the saved roster', () => {
    it('a first start has leader type 1, pigs 1001, 1002 and 1004 unlocked at level 1 and no fragments', () => {
        start();
        expect(pig._pigData).toEqual(PigDataModuleConfig.createData());
        expect(pig.getAllUnlockPig().map((p) => p.id)).toEqual([1001, 1002, 1004]);
        const all = pig.getUIAllPigData();
        expect(all.map((p) => [p.id, p.type, p.lv, p.unlock])).toEqual([
            [1001, 1, 1, 1],
            [1002, 2, 1, 1],
            [1003, 3, 0, 0],
            [1004, 4, 1, 1],
            [1005, 5, 0, 0],
            [1006, 6, 0, 0],
            [1007, 7, 0, 0],
        ]);
        // Starting on an empty store leaves it without a roster record; the defaults exist only in
        // memory until something is saved.
        expect(boot.saved(KEY)).toBeNull();
    });

    // The nested `attack` array is changed too, so a shallow copy of the table row would fail here
    // by altering the 25 in the config.
    it('display records are fresh copies: changing one changes neither the table nor the next call', () => {
        start();
        const first = pig.getUIAllPigData();
        first[0]!.attack[0] = 999;
        first[0]!.lv = 9;
        expect(pig.getUIAllPigData()[0]!.attack[0]).toBe(25);
        expect(pig.getUIAllPigData()[0]!.lv).toBe(1);
        expect(PigDataModuleConfig.pigMsg[1001]!.attack[0]).toBe(25);
    });

    it('the roster comes back equal after a restart, a new unlock included', () => {
        start();
        expect(pig.addUnlockPigId(1005)).toBe(true);
        pig.addTeamLevel(1005);
        pig.addTeamDebrisCounts(1002, 4);
        pig.setUserLeader(2);
        // `_pigData` is the live object, so a deep copy is taken to have a fixed state to compare
        // with after the restart.
        const before = JSON.parse(JSON.stringify(pig._pigData));
        boot.restart();
        expect(zk.pig._pigData).toEqual(before);
        expect(zk.pig.getPigUnlockState(1005)).toBe(true);
    });

    // The save has no leader and one level entry of seven. The leader becomes type 1 and the
    // missing entries take their defaults, while the saved level 6 stays. Pig 1007 remains
    // unlocked even though its filled-in level is 0.
    it('an older roster keeps its unlocks and gets the defaults it lacks', () => {
        start({
            unlock: [1001, 1002, 1004, 1005, 1007],
            pigLv: [{ id: 1001, level: 6, fragment: 2 }],
        });
        expect(pig._pigData.userLeader).toBe(1);
        expect(pig.getAllUnlockPigId()).toEqual([1001, 1002, 1004, 1005, 1007]);
        expect(pig.getAllPigLv()).toHaveLength(7);
        expect(pig.getPigByID(1001)).toEqual({ id: 1001, level: 6, fragment: 2 });
        expect(pig.getPigByID(1007)).toEqual({ id: 1007, level: 0, fragment: 0 });
    });

    // Damage is repaired piece by piece: the null unlock list takes the default list and 'x' gives
    // way to the default entry of 1002, while leader 2 and the level 3 of pig 1001 are kept.
    it('a damaged roster keeps the default lists where the save holds something else', () => {
        start({ userLeader: 2, unlock: null, pigLv: [{ id: 1001, level: 3, fragment: 0 }, 'x'] });
        expect(pig._pigData.userLeader).toBe(2);
        expect(pig.getAllUnlockPigId()).toEqual([1001, 1002, 1004]);
        expect(pig.getPigByID(1001)!.level).toBe(3);
        expect(pig.getPigByID(1002)).toEqual({ id: 1002, level: 1, fragment: 0 });
        expect(boot.h.logs.filter((l) => l.level === 'warn')).toHaveLength(2);
    });
});

describe('battle records', () => {
    // Levels 0 and 1 both have attack 25, and from there a level adds 5: level 4 gives 25 + 3 × 5
    // = 40 and level 10 gives 70. The low tier holds at level 4 and is over at 5.
    it.each([
        [0, 25, true],
        [4, 40, true],
        [5, 45, false],
        [9, 65, false],
        [10, 70, false],
    ])('pig 1001 at level %d fights with attack %d, low tier %s', (level, attack, primary) => {
        start();
        setLevel(1001, level);
        const record = pig.getPigDataByID(1001)!;
        // The battle record's `id` is the pig's type, 1, and not the roster id 1001.
        expect(record).toMatchObject({ id: 1, attack, primary });
        // These stats carry the numbers of both tiers whatever the level is; `primary` tells which
        // tier the pig is in.
        expect(record.attackRange).toEqual({ lv1: 70, lv2: 90 });
        expect(record.bulletSpeed).toEqual({ lv1: 120, lv2: 150 });
        expect(record.attackInterval).toEqual({ lv1: 0.2, lv2: 0 });
        expect(record.attackSpeed).toEqual({ lv1: 5, lv2: 6 });
    });

    // A refused pick must leave both lists alone, the run list and the one the fetters count from.
    it('an id outside the table has no battle record and is not picked', () => {
        start();
        expect(pig.getPigDataByID(1008)).toBeUndefined();
        expect(pig.setSelectPig(1008)).toBeUndefined();
        expect(pig.gameAllPig).toEqual([]);
        expect(zk.fetter._curPig).toEqual([]);
    });
});

describe('roster changes', () => {
    // From 9 a raise by 3 would give 12 and is held at 10. The next raise changes nothing, yet
    // adds its own event and write.
    it('a level goes up to 10 and no further, yet every raise is announced and saved', () => {
        start();
        setLevel(1002, 9);
        pig.addTeamLevel(1002, 3);
        expect(pig.getPigByID(1002)!.level).toBe(10);
        pig.addTeamLevel(1002);
        expect(pig.getPigByID(1002)!.level).toBe(10);
        expect(heard).toEqual(['TeamLevelChange', 'TeamLevelChange']);
        expect(writes()).toBe(2);
    });

    // The method is looked up by name so one body serves both operations. Infinity and null are
    // refused along with NaN and text, before any state is touched.
    it.each([
        ['addTeamLevel', Number.NaN, '等级不为数字'],
        ['addTeamLevel', '1', '等级不为数字'],
        ['addTeamDebrisCounts', Number.POSITIVE_INFINITY, '数量不为数字'],
        ['addTeamDebrisCounts', null, '数量不为数字'],
    ])('%s with %s logs "%s" and changes, announces and saves nothing', (op, bad, text) => {
        start();
        (pig as any)[op](1001, bad);
        expect(pig._pigData).toEqual(PigDataModuleConfig.createData());
        expect(boot.h.logged(text)).toHaveLength(1);
        expect(heard).toEqual([]);
        expect(writes()).toBe(0);
    });

    // 2 − 3 = −1 is stored as it is: this method sets no lower limit, so a caller has to check the
    // cost beforehand. Index 3 is the entry of pig 1004.
    it('fragments can be spent below zero (the screens refuse an upgrade they cannot pay)', () => {
        start();
        pig.addTeamDebrisCounts(1004, 2);
        pig.addTeamDebrisCounts(1004, -3);
        expect(pig.getPigByID(1004)!.fragment).toBe(-1);
        expect(boot.saved(KEY).pigLv[3].fragment).toBe(-1);
    });

    // No entry is created for 1008, so the saved roster equals the defaults. Fragment changes are
    // announced under the same event name as level changes.
    it('a raise for an id without an entry changes nothing but is still announced and saved', () => {
        start();
        pig.addTeamLevel(1008);
        pig.addTeamDebrisCounts(1008, 5);
        expect(boot.saved(KEY)).toEqual(PigDataModuleConfig.createData());
        expect(heard).toEqual(['TeamLevelChange', 'TeamLevelChange']);
    });

    // Unlocking does not raise the level, so 1005 stays at 0. The one event and the one write come
    // from the first call; both refusals return before them.
    it('a pig unlocks once: true, then false with "已解锁"; an unknown pig gives false with "不存在的猪id"', () => {
        start();
        expect(pig.addUnlockPigId(1005)).toBe(true);
        expect(pig.getPigByID(1005)!.level).toBe(0);
        expect(pig.addUnlockPigId(1005)).toBe(false);
        expect(pig.addUnlockPigId(1008)).toBe(false);
        expect(boot.h.logged('已解锁')).toHaveLength(1);
        expect(boot.h.logged('不存在的猪id')).toHaveLength(1);
        expect(heard).toEqual(['TeamLevelChange']);
        expect(writes()).toBe(1);
        expect(pig.getAllUnlockPig().map((p) => p.id)).toEqual([1001, 1002, 1004, 1005]);
    });

    it('an unlock is on record by the time its listeners hear of it', () => {
        start();
        const stored: number[][] = [];
        // The listener reads the store during the event, so here the save comes before the
        // announcement, the reverse of a talent raise. The new id goes to the end of the list and
        // is not sorted in.
        ZK.event.on('TeamLevelChange', {}, () => stored.push(boot.saved(KEY).unlock));
        pig.addUnlockPigId(1003);
        expect(stored).toEqual([[1001, 1002, 1004, 1003]]);
    });

    it('choosing the leader saves the type and announces "SelectionLeader"', () => {
        start();
        pig.setUserLeader(2);
        expect(boot.saved(KEY).userLeader).toBe(2);
        expect(heard).toEqual(['SelectionLeader']);
    });
});

describe('leaders', () => {
    it('leader records carry the levels of the user record, fresh on every call', () => {
        start();
        pig.addPigLeaderLevel(2002, 2);
        const leaders = pig.getAllLeaderData();
        expect(leaders).toEqual([
            { id: 2001, type: 1, name: '猪坚强', desc: '提高队长最大生命值上限。', lv: 0 },
            { id: 2002, type: 2, name: '猪八戒', desc: '提高所有小猪攻击力。', lv: 2 },
        ]);
        leaders[0]!.name = 'changed';
        expect(pig.getAllLeaderData()[0]!.name).toBe('猪坚强');
        expect(boot.saved('User_data_pig').pigLeader.level[1].lv).toBe(2);
        // Raising a leader sends neither of the two events listened for; `SelectionLeader` is for
        // choosing a leader, not for its level.
        expect(heard).toEqual([]);
    });

    it('a leader level that is not a number logs "等级不为数字" and saves nothing', () => {
        start();
        // The check covers every key, because leader levels go to the user record, which
        // `writes()` does not count.
        const spy = vi.spyOn(boot.store, 'setItem');
        pig.addPigLeaderLevel(2001, Number.NaN);
        expect(zk.user.UserData.pigLeader.level[0].lv).toBe(0);
        expect(boot.h.logged('等级不为数字')).toHaveLength(1);
        expect(spy).not.toHaveBeenCalled();
    });
});

describe('the run list', () => {
    // The run list holds battle records whose id is the type, 1, while `getAllUsePig` and the
    // fetters work with 1001. The two display records must be separate objects, so changing one
    // leaves the other alone.
    it('two picks of one pig are two records of its type, counted and listed twice', () => {
        start();
        pig.setSelectPig(1001);
        pig.setSelectPig(1001);
        expect(pig.gameAllPig.map((p) => p.id)).toEqual([1, 1]);
        expect(pig.getPigByidentical(1001)).toBe(2);
        const used = pig.getAllUsePig();
        expect(used.map((p) => p.id)).toEqual([1001, 1001]);
        expect(used[0]).not.toBe(used[1]);
        expect(zk.fetter._curPig).toEqual([1001, 1001]);
    });

    // Both forms of the question are accepted, the roster id 1004 and the type 4, and they have to
    // agree for an empty list too.
    it.each([
        [[], false],
        [[1004], true],
        [[1001, 1002], false],
    ])('with the picks %j, asking by PigId 1004 and by type 4 gives the same answer', (picks, expected) => {
        start();
        for (const id of picks) pig.setSelectPig(id);
        expect(pig.isGetPigByID(1004)).toBe(expected);
        expect(pig.isGetPigByID(4)).toBe(expected);
    });

    // The caller and the run list share one object, so a position set after the pick is seen by
    // whoever reads the list.
    it('the record a pick returns is the one the run list keeps', () => {
        start();
        const record = pig.setSelectPig(1002)!;
        record.position = { x: 1, y: 0, z: 2 };
        expect(pig.gameAllPig[0]!.position).toEqual({ x: 1, y: 0, z: 2 });
    });

    it('ending the run clears the fetters first, then the run list, which a restart never keeps', () => {
        start();
        // The array is held from before the pick, so the later check on `list` shows that it is
        // emptied in place and not replaced.
        const list = pig.gameAllPig;
        pig.setSelectPig(1001);
        let runListWhenFettersCleared = -1;
        // The original is bound because the wrapper calls it as a plain function, without its
        // object.
        const clean = zk.fetter.cleanGameAllPig.bind(zk.fetter);
        // Notes how long the run list is when the fetters are cleared. The 1 expected means the
        // pig was still listed then; −1 would mean the fetters were not cleared at all.
        zk.fetter.cleanGameAllPig = () => {
            runListWhenFettersCleared = pig.gameAllPig.length;
            clean();
        };
        pig.cleanGameAllPig();
        expect(runListWhenFettersCleared).toBe(1);
        expect(list).toEqual([]);
        expect(zk.fetter._curPig).toEqual([]);
        pig.setSelectPig(1004);
        boot.restart();
        expect(zk.pig.gameAllPig).toEqual([]);
    });
});

/*
 * Launches the game on damaged saves and checks that loading repairs each field, warns about it
 * and leaves a sound record in the store. The table rows hold the damage, an optional player
 * action and the expected readings; one shared test body runs them, then restarts to see that the
 * repair lasted. A second table covers the entry side: fractional amounts passed to the game's
 * operations are refused, so they do not reach a save.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorageBackend } from '../../../src/framework/storage/MemoryStorageBackend.ts';
import { zk } from '../../../src/framework/ZK.ts';
import { bootFramework, type FrameworkBoot } from '../../support/bootFramework.ts';

/** The launch moment the harness pins: 2027-01-01 10:00 local time. */
const NOW = new Date(2027, 0, 1, 10, 0, 0).getTime();

/**
 * Set by `launchOn` inside each test, so a test has to launch before it reads anything through
 * `zk`.
 */
let boot: FrameworkBoot;

afterEach(() => {
    boot.dispose();
    vi.restoreAllMocks();
});

/** Launches on a store holding `saves` (storage key to record) as an earlier launch left them. */
function launchOn(saves: Record<string, unknown>): void {
    // The records are written before the launch, since loading and repair happen while the
    // framework starts.
    const store = new MemoryStorageBackend();
    for (const [key, record] of Object.entries(saves)) store.setItem(key, JSON.stringify(record));
    boot = bootFramework({ store });
}

/**
 * One damaged save and what should become of it. The functions run only after the launch, in the
 * order `act`, `reads`, `saves`; `reads` runs once more after the restart.
 */
interface DamagedSave {
    /** What the damage is and what went wrong with it before. */
    name: string;
    /**
     * Storage key of the damaged record; its warnings start with this key and a dot.
     */
    key: string;
    /**
     * Only the fields the row is about; fields left out are filled with their defaults on loading.
     */
    stored: Record<string, unknown>;
    /** What the player does after the restart (nothing when absent). */
    act?: () => void;
    /** What the game reads after the act. */
    reads: () => unknown;
    /**
     * Expected result of `reads`, both after the act and after the second restart, so it must not
     * depend on state that lasts for one session only.
     */
    read: unknown;
    /** A part of the record saved afterwards. */
    saves: (saved: any) => unknown;
    /**
     * Expected result of `saves`, which is given the stored record and not the one in memory.
     */
    saved: unknown;
    /** A warning that names the record and the field. */
    warns: string;
}

/**
 * A function, because the rows are built before any launch and `zk.user` has to be looked up at
 * the time of reading.
 */
const user = () => zk.user.UserData;

/**
 * Repairs follow the kind of damage: a numeric text becomes its number, a value of the wrong kind
 * takes the default, a number out of range takes the nearest allowed one, and lists are padded,
 * cut or cleared of bad entries.
 */
const rows: DamagedSave[] = [
    {
        name: 'gold saved as the text "100": adding 50 gave "10050"',
        key: 'User_data_pig',
        stored: { gold: '100' },
        // The text has to become a number before the sum: 100 + 50 = 150, where joining texts
        // gives "10050".
        act: () => zk.user.addGold(50),
        reads: () => user().gold,
        read: 150,
        saves: (s) => s.gold,
        saved: 150,
        warns: 'User_data_pig.gold: the saved text "100" is read as the number 100',
    },
    {
        name: 'expLevel saved as "3": one more level gave 20 (the clamp compared the text "31")',
        key: 'User_data_pig',
        stored: { expLevel: '3' },
        // 3 + 1 = 4, well below the top of 20.
        act: () => zk.user.addExpLevel(1),
        reads: () => user().expLevel,
        read: 4,
        saves: (s) => s.expLevel,
        saved: 4,
        warns: 'User_data_pig.expLevel: the saved text "3" is read as the number 3',
    },
    {
        name: 'a text that is no number takes the default',
        key: 'User_data_pig',
        stored: { strengthNum: 'full', gold: 9 },
        // 'full' gives way to the default 20, and the cost of 1 leaves 19. The sound gold of 9
        // next to it is kept.
        act: () => zk.user.reduceStrength(1),
        reads: () => [user().strengthNum, user().gold],
        read: [19, 9],
        saves: (s) => s.strengthNum,
        saved: 19,
        warns: 'User_data_pig.strengthNum: the saved value is not a number',
    },
    {
        name: 'a flag saved as a text takes the default',
        key: 'User_data_pig',
        stored: { greenHand: { home: 'yes', shop: true } },
        // The flags are repaired one by one: `shop` keeps its true, while `home` and the two
        // missing level flags become false.
        reads: () => user().greenHand,
        read: { home: false, shop: true, level_1: false, level_2: false },
        saves: (s) => s.greenHand,
        saved: { home: false, shop: true, level_1: false, level_2: false },
        warns: 'User_data_pig.greenHand.home: the saved value is not a flag',
    },
    {
        name: 'daily progress [1, 2] shorter than the table: task 1006 counted NaN and could never complete',
        key: 'User_data_pig',
        stored: { dailyTaskTime: NOW, task: { dailyTask: [1, 2], dailyTaskIDArr: [] } },
        // Progress is stored by position, and task 1006 is the sixth. The list must be padded to
        // six zeros first, so the step makes 0 + 1 = 1 instead of adding to undefined.
        act: () => zk.task.addTaskItem({ type: 1, id: 1006 }),
        reads: () => user().task.dailyTask,
        read: [1, 2, 0, 0, 0, 1],
        saves: (s) => s.task.dailyTask,
        saved: [1, 2, 0, 0, 0, 1],
        warns: 'User_data_pig.task.dailyTask: the saved list holds 2 entries, not 6; it is padded',
    },
    {
        name: 'daily progress longer than the table, with a hole: cut, and the hole takes 0 in place',
        key: 'User_data_pig',
        stored: { dailyTaskTime: NOW, task: { dailyTask: [1, null, 3, '4', 5, 2.5, 7, 8] } },
        // The null becomes 0 where it stands, because dropping it would shift the later tasks. '4'
        // becomes 4, 2.5 is cut to 2, and the 7 and 8 past the sixth place go.
        reads: () => user().task.dailyTask,
        read: [1, 0, 3, 4, 5, 2],
        saves: (s) => s.task.dailyTask,
        saved: [1, 0, 3, 4, 5, 2],
        warns: 'User_data_pig.task.dailyTask[1]: the saved value is not a number',
    },
    {
        name: 'a trial record without progress: the next trial step gave NaN, saved as null',
        key: 'User_data_pig',
        stored: { skins: { try: [{ id: 1003 }, 'junk', { id: 1004, progress: '2' }] } },
        // The missing progress counts as 0, so the step gives 1; the text '2' becomes 2. The index
        // in the warning is the place in the saved list, before the junk entry is taken out.
        act: () => zk.try.updateProcess(1003),
        reads: () => user().skins.try,
        read: [
            { id: 1003, progress: 1 },
            { id: 1004, progress: 2 },
        ],
        saves: (s) => s.skins.try,
        saved: [
            { id: 1003, progress: 1 },
            { id: 1004, progress: 2 },
        ],
        warns: 'User_data_pig.skins.try[1]: the saved value is not a record',
    },
    {
        name: 'realChapter 0: no level count, the last level never reached',
        key: 'User_data_pig',
        stored: { realChapter: 0, realLevel: 3, level: 3 },
        // Chapter 0 becomes 1, whose last level is 5, so level 3 is valid and not yet the last.
        reads: () => [user().realChapter, zk.user.getMaxLevel(), zk.user.getIsMaxLevel()],
        read: [1, 5, false],
        saves: (s) => [s.realChapter, s.realLevel],
        saved: [1, 3],
        warns: 'User_data_pig.realChapter: the saved value 0 is out of its range; 1 is kept',
    },
    {
        name: 'realChapter 9 at level 30: levels climbed past the chapter for ever; now the last level of chapter 5',
        key: 'User_data_pig',
        stored: { chapter: 5, realChapter: 9, realLevel: 30, level: 30 },
        // A chapter has five levels, so the level limit depends on the repaired chapter: 9 becomes
        // 5, and 5 × 5 = 25 then caps both levels. Checking the levels before the chapter would
        // allow up to 45.
        reads: () => [user().realChapter, user().realLevel, user().level, zk.user.getIsMaxLevel()],
        read: [5, 25, 25, true],
        saves: (s) => [s.realChapter, s.realLevel, s.level],
        saved: [5, 25, 25],
        warns: 'User_data_pig.realLevel: the saved value 30 is out of its range; 25 is kept',
    },
    {
        name: 'a level past its chapter, an experience level past 20 and a talent past level 5 take the nearest',
        key: 'User_data_pig',
        stored: { realChapter: 2, realLevel: 14, level: 0, expLevel: 99, dower: { dowerLv: [{ id: 3001, lv: 8 }] } },
        // Chapter 2 ends at level 10, which caps 14, and levels start at 1, which lifts the 0. The
        // single talent entry is brought down to 5 and the list filled up to nine entries.
        reads: () => [user().realLevel, user().level, user().expLevel, user().dower.dowerLv[0]],
        read: [10, 1, 20, { id: 3001, lv: 5 }],
        saves: (s) => [s.realLevel, s.level, s.expLevel, s.dower.dowerLv.length],
        saved: [10, 1, 20, 9],
        warns: 'User_data_pig.dower.dowerLv[0].lv: the saved value 8 is out of its range; 5 is kept',
    },
    {
        name: 'sign moments with a null and a word: they go, the rest stays in order',
        key: 'User_data_pig',
        stored: { sign: [NOW - 1000, null, 'x', NOW - 10] },
        // Unlike daily progress, this list has no fixed places, so bad entries are removed and not
        // replaced by 0.
        reads: () => user().sign,
        read: [NOW - 1000, NOW - 10],
        saves: (s) => s.sign,
        saved: [NOW - 1000, NOW - 10],
        warns: 'User_data_pig.sign[2]: the saved value is not a number',
    },
    {
        name: 'gold saved below 0 loaded as a debt the next reward only paid off',
        key: 'User_data_pig',
        stored: { gold: -40 },
        // The debt is cleared on loading, before the reward: 0 + 10 = 10, where −40 + 10 would
        // have left −30.
        act: () => zk.user.addGold(10),
        reads: () => user().gold,
        read: 10,
        saves: (s) => s.gold,
        saved: 10,
        warns: 'User_data_pig.gold: the saved value -40 is out of its range; 0 is kept',
    },
    {
        name: 'keys, power and chest counters past their tops take the tops',
        key: 'User_data_pig',
        stored: { key: 7, power: 99, friendBoxCounts: 5, legendBoxCounts: 3 },
        // The tops are 3 keys, 20 power, 3 friend chests and 2 legend chests; values beyond them
        // are lowered and not reset to a default.
        reads: () => [user().key, zk.user.getPower(), zk.user.getFriedBoxCounts(), zk.user.getLegendBoxCounts()],
        read: [3, 20, 3, 2],
        saves: (s) => [s.key, s.power, s.friendBoxCounts, s.legendBoxCounts],
        saved: [3, 20, 3, 2],
        warns: 'User_data_pig.power: the saved value 99 is out of its range; 20 is kept',
    },
    {
        name: 'keys, power, chest counters and stamina below 0 take 0',
        key: 'User_data_pig',
        stored: { key: -1, power: -3, friendBoxCounts: -2, legendBoxCounts: -1, strengthNum: -5 },
        // Five fields share the lower limit 0; the row asks for the stamina warning as a sample of
        // them.
        reads: () => [user().key, user().power, user().friendBoxCounts, user().legendBoxCounts, user().strengthNum],
        read: [0, 0, 0, 0, 0],
        saves: (s) => [s.key, s.power, s.friendBoxCounts, s.legendBoxCounts, s.strengthNum],
        saved: [0, 0, 0, 0, 0],
        warns: 'User_data_pig.strengthNum: the saved value -5 is out of its range; 0 is kept',
    },
    {
        name: 'a stamina maximum of 0: regeneration never ran again; the maximum takes the default',
        key: 'User_data_pig',
        stored: { strengthNum: 3, maxStrength: 0 },
        // A maximum has no useful nearest value at 0, so it takes the default 20. The current
        // stamina of 3 is valid and stays.
        reads: () => [user().strengthNum, zk.user.getMaxStrength()],
        read: [3, 20],
        saves: (s) => s.maxStrength,
        saved: 20,
        warns: 'User_data_pig.maxStrength: the saved value 0 is not above 0; the default is kept',
    },
    {
        name: 'a stamina maximum of 0.5 is no maximum either, nor is -4 as a text',
        key: 'User_data_pig',
        stored: { maxStrength: 0.5, strengthNum: '-4' },
        // The text '-4' passes two repairs: it is read as the number −4 and then raised to 0. For
        // the maximum, 0.5 is below one whole point and counts as not above 0.
        reads: () => [user().strengthNum, zk.user.getMaxStrength()],
        read: [0, 20],
        saves: (s) => [s.strengthNum, s.maxStrength],
        saved: [0, 20],
        warns: 'User_data_pig.maxStrength: the saved value 0.5 is not above 0; the default is kept',
    },
    ...[0, 3, -1].map(
        (leader): DamagedSave => ({
            name: `leader type ${leader}: the next run started without a leader; the default leader is chosen`,
            key: 'data_pig',
            stored: { userLeader: leader, unlock: [1001, 1002, 1004] },
            // Leader types are choices and not a scale, so the nearest value is not used: 3 goes
            // back to the default 1 and not to 2.
            reads: () => zk.pig._pigData.userLeader,
            read: 1,
            saves: (s) => s.userLeader,
            saved: 1,
            warns: `data_pig.userLeader: the saved value ${leader} is not one of 1, 2; the default is kept`,
        }),
    ),
    {
        name: 'leader type 2 stays chosen',
        key: 'data_pig',
        stored: { userLeader: '2', unlock: [1001, 1002, 1004] },
        // A text that names a valid type is converted and kept; falling back to the default here
        // would change the player's choice.
        reads: () => zk.pig._pigData.userLeader,
        read: 2,
        saves: (s) => s.userLeader,
        saved: 2,
        warns: 'data_pig.userLeader: the saved text "2" is read as the number 2',
    },
    {
        name: 'a pig at level 1.5 fought with attack undefined; level 12 is past the table',
        key: 'data_pig',
        stored: {
            pigLv: [
                { id: 1001, level: 1.5, fragment: 4 },
                { id: 1002, level: 12, fragment: '3' },
            ],
        },
        // The attack table is looked up by whole levels, so 1.5 is cut to 1, which gives 25. Level
        // 12 is lowered to the cap of 10, and the text fragment '3' becomes 3.
        reads: () => [zk.pig.getPigDataByID(1001).attack, zk.pig.getPigByID(1002)],
        read: [25, { id: 1002, level: 10, fragment: 3 }],
        // The save held two entries; the length 7 shows that the other pigs were filled in before
        // saving.
        saves: (s) => [s.pigLv[0], s.pigLv.length],
        saved: [{ id: 1001, level: 1, fragment: 4 }, 7],
        warns: 'data_pig.pigLv[0].level: the saved value 1.5 is out of its range; 1 is kept',
    },
    {
        name: 'a roster with more level entries than pigs is cut to the table',
        key: 'data_pig',
        stored: { pigLv: Array.from({ length: 9 }, (_, i) => ({ id: 1001 + i, level: 1, fragment: 0 })) },
        // The nine entries run from 1001 to 1009; the table knows seven pigs, so 1008 and 1009 are
        // dropped.
        reads: () => zk.pig.getAllPigLv().map((e: { id: number }) => e.id),
        read: [1001, 1002, 1003, 1004, 1005, 1006, 1007],
        saves: (s) => s.pigLv.length,
        saved: 7,
        warns: 'data_pig.pigLv: the saved list holds 9 entries, not 7; the rest is cut',
    },
    {
        name: 'shop video progress saved without a value counts from 0',
        key: 'Shop1_data',
        stored: { progress: [{ id: 102 }, { id: 104, value: 'lots' }] },
        // The missing value counts as 0 and the step makes it 1. Entry 104 is not touched by the
        // act, so its 0 comes from the repair alone.
        act: () => zk.shop1.updateProgress(102),
        // Reads the progress as the shop shows it; the second item of the first group is the one
        // with id 102.
        reads: () => zk.shop1.getAllSkinData()[0].data[1].unlockProgressValue,
        read: 1,
        saves: (s) => s.progress,
        saved: [
            { id: 102, value: 1 },
            { id: 104, value: 0 },
        ],
        warns: 'Shop1_data.progress[1].value: the saved value is not a number',
    },
    {
        name: 'a play counter saved as a text is counted on as a number',
        key: 'UserLevel_data',
        stored: { share: { thisSession: 0, today: '2', total: '7' } },
        // One share raises all three counters, so the texts '2' and '7' must be numbers by then: 2
        // + 1 = 3 and 7 + 1 = 8, not "21" and "71".
        act: () => zk.userLevel.addShareCounts(1),
        reads: () => zk.userLevel.getShareData(),
        read: { thisSession: 1, today: 3, total: 8 },
        saves: (s) => s.share,
        saved: { thisSession: 1, today: 3, total: 8 },
        warns: 'UserLevel_data.share.total: the saved text "7" is read as the number 7',
    },
];

describe('damaged saves', () => {
    // Each row is paired with its name so that `%s` prints the name as the title and the body
    // still gets the whole row.
    it.each(rows.map((r) => [r.name, r] as const))('%s', (_name, row) => {
        launchOn({ [row.key]: row.stored });
        row.act?.();
        expect(row.reads()).toEqual(row.read);
        expect(boot.h.logged(row.warns).length).toBeGreaterThan(0);
        // The act saved the repaired record, or the launch did; either way the damage is gone from the store.
        if (row.act === undefined) saveAll();
        // Reads the store itself, because a repair that stayed in memory would pass the earlier
        // check and come back damaged at the next start.
        expect(row.saves(boot.saved(row.key))).toEqual(row.saved);
        // A second restart reads the repaired save without a warning about it.
        const before = boot.h.logs.length;
        // The act is not repeated, so equal readings now can only come from what was saved.
        boot.restart();
        expect(row.reads()).toEqual(row.read);
        // Only lines logged since the restart count, and only those starting with this record's
        // key; other records may log what they like.
        expect(boot.h.logs.slice(before).filter((l) => l.text.startsWith(`${row.key}.`))).toEqual([]);
    });
});

/** Saves every record the way the game's own operations do. */
function saveAll(): void {
    // Covers the user, roster and play counter records. The shop record is not among them, so a
    // row for it needs an `act` that saves it.
    zk.user.saveUser();
    zk.pig.savePig();
    zk.userLevel.saveUserLevel();
}

describe('whole-number amounts', () => {
    // Columns: name, storage key, the operation with a fractional amount, how to read the value,
    // and the value a first start gives, which has to survive.
    it.each([
        [
            'a pig level step of 0.5',
            'data_pig',
            () => zk.pig.addTeamLevel(1001, 0.5),
            () => zk.pig.getPigByID(1001).level,
            1,
        ],
        [
            'a fragment count of 1.5',
            'data_pig',
            () => zk.pig.addTeamDebrisCounts(1001, 1.5),
            () => zk.pig.getPigByID(1001).fragment,
            0,
        ],
        [
            'a talent step of 0.5',
            'User_data_pig',
            () => zk.dower.addDowerLevel(3001, 0.5),
            () => user().dower.dowerLv[0].lv,
            0,
        ],
        [
            'a leader step of 0.25',
            'User_data_pig',
            () => zk.pig.addPigLeaderLevel(2001, 0.25),
            () => user().pigLeader.level[0].lv,
            0,
        ],
        ['a stamina gain of 2.5', 'User_data_pig', () => zk.user.addStrength(2.5), () => user().strengthNum, 20],
        ['a stamina cost of 0.5', 'User_data_pig', () => zk.user.reduceStrength(0.5), () => user().strengthNum, 20],
        ['a level step of 0.5', 'User_data_pig', () => zk.user.addLevel(0.5), () => user().realLevel, 1],
        ['an experience step of 1.5', 'User_data_pig', () => zk.user.addExpLevel(1.5), () => user().expLevel, 1],
        ['a key count of 0.5', 'User_data_pig', () => zk.user.addKey(0.5), () => user().key, 0],
        [
            'a friend chest count of 0.5',
            'User_data_pig',
            () => zk.user.addFriedBoxCounts(0.5),
            () => user().friendBoxCounts,
            0,
        ],
        [
            'a play count of 0.5',
            'UserLevel_data',
            () => zk.userLevel.addGameLevelWinCounts(0.5),
            () => zk.userLevel.UserLevelData.gameLevel.todayWinLevel,
            0,
        ],
        [
            'a video step of 0.5',
            'Shop1_data',
            () => zk.shop1.updateProgress(102, 0.5),
            () => zk.shop1.getAllSkinData()[0].data[1].unlockProgressValue,
            0,
        ],
    ])('%s is refused: logged, nothing changed and nothing written', (_name, key, act, read, kept) => {
        // An empty store gives the known starting values: pig level 1, stamina 20, player level 1,
        // and 0 for the counters.
        launchOn({});
        // Spied on after the launch, so writes made while starting do not count against the
        // operation.
        const writes = vi.spyOn(boot.store, 'setItem');
        act();
        expect(read()).toBe(kept);
        // Looks only at the record the operation belongs to; a refused amount must not even save
        // the unchanged record.
        expect(writes.mock.calls.filter((c) => c[0] === key)).toEqual([]);
        // Exactly one error: the refusal is reported once, at a single point, and as an error and
        // not a warning like the repairs on loading.
        expect(boot.h.logs.filter((l) => l.level === 'error' && l.text.includes('is not a whole number'))).toHaveLength(
            1,
        );
    });
});

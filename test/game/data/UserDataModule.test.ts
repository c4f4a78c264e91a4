/*
 * Exercises the user record from loading through changing to saving, on a framework booted by
 * start(), which can plant an earlier save first. Loading merges the stored JSON over the
 * template; the methods then change the record, announce some of those changes as events and write
 * it back. watch() attaches after the boot, so heard and writes() cover just what a test itself
 * causes. Tests set awkward starting values directly in user.UserData, which neither announces nor
 * saves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../../../src/engine/core/clock.ts';
import { setRandomSource } from '../../../src/engine/core/random.ts';
import type { UserDataModule } from '../../../src/game/data/UserDataModule.ts';
import { type UserData, UserDataModuleConfig } from '../../../src/game/data/UserDataModuleConfig.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { bootFramework, type FrameworkBoot } from '../../support/bootFramework.ts';

const KEY = 'User_data_pig';

let boot: FrameworkBoot;
let user: UserDataModule;

/** Saves of the user record since the last `watch()`, and the events heard. */
let writes: () => number;
let heard: string[];

function watch(): void {
    // Calls for other keys are filtered out, since other modules write to the same store. writes
    // stays a function so that it counts at the moment it is asked, not when watch() runs.
    const spy = vi.spyOn(boot.store, 'setItem');
    writes = () => spy.mock.calls.filter((c) => c[0] === KEY).length;
    heard = [];
    const caller = {};
    for (const name of ['User_dataChanged', 'addStrength'] as const) ZK.event.on(name, caller, () => heard.push(name));
}

/** What the daily-task module writes into the record while the game launches. */
function dailyTaskState(data: UserData): Pick<UserData, 'dailyTaskTime' | 'task'> {
    // Both values come from the record under test, so spreading them over a fresh template takes
    // these two fields out of the comparison while the other fields are still checked.
    return { dailyTaskTime: data.dailyTaskTime, task: data.task };
}

function start(prefill?: any): void {
    boot = bootFramework({
        beforeInit: (store) => {
            // The save is planted before the modules start, so the first load already finds it. No
            // argument leaves the key absent, whereas null would be stored as the text "null".
            if (prefill !== undefined) store.setItem(KEY, JSON.stringify(prefill));
        },
    });
    user = zk.user;
    watch();
}

afterEach(() => {
    boot.dispose();
    vi.restoreAllMocks();
});

describe('loading and saving the user record', () => {
    it('a first launch plays on the template: 20 of 20 stamina, chapter 1 level 1, default talents and skins', () => {
        start();
        const data = user.UserData;
        // The live record is the template object itself, not a copy, so expected values are built
        // with createData(); comparing with UserDataModuleConfig.data would compare the object
        // with itself.
        expect(data).toBe(UserDataModuleConfig.data);
        // The daily tasks build their state and stamp their first reset during the launch.
        expect(data).toEqual({ ...UserDataModuleConfig.createData(), ...dailyTaskState(data) });
        expect(Object.keys(data)).toHaveLength(39);
        expect(Object.keys(data).slice(0, 9)).toEqual([
            'openId',
            'nickname',
            'gender',
            'imageUrl',
            'city',
            'country',
            'province',
            'isNewPlayer',
            'power',
        ]);
        expect(Object.keys(data).slice(-4)).toEqual([
            'NextDaySign',
            'TodaytoTomorrow',
            'showSkillViewCount',
            'ShowSignViewStatus',
        ]);
        expect([data.strengthNum, data.maxStrength, data.gold, data.chapter, data.level, data.expLevel]).toEqual([
            20, 20, 0, 1, 1, 1,
        ]);
        expect(data.dower.unlock).toEqual([3001, 3002, 3003, 3004, 3005, 3007]);
        expect(data.dower.dowerLv.every((e) => e.lv === 0)).toBe(true);
        expect(data.skins).toEqual({ unlock: [1001, 2001], selected: [1001, 2001], try: [] });
        expect(Object.values(data.greenHand)).toEqual([false, false, false, false]);
        // The field is absent, not false, until setAuthInfo adds it behind the template keys.
        expect('isAuthInfo' in data).toBe(false);
    });

    it('a record saved and reloaded after a restart comes back equal, key order included', () => {
        start();
        user.addGold(120);
        user.addLevel();
        user.doSign();
        user.setGreenHand(2, true);
        user.UserData.skins.try.push({ id: 1003, progress: 2 });
        user.setAuthInfo(true);
        // The JSON round trip makes a detached copy in the form a save has; a plain reference
        // could follow later changes to the live record.
        const before = JSON.parse(JSON.stringify(user.UserData));
        boot.restart();
        const after = zk.user.UserData;
        expect(after).toEqual(before);
        expect(Object.keys(after)).toEqual(Object.keys(before));
        expect(Object.keys(after).at(-1)).toBe('isAuthInfo');
    });

    it('an old record missing newer fields and list tails gets them from the template', () => {
        start({
            gold: 50,
            dower: { unlock: [3001], dowerLv: [{ id: 3001, lv: 2 }] },
            skins: { unlock: [1001] },
            oldField: 'kept',
        });
        const data = user.UserData;
        expect(data.gold).toBe(50);
        // The list is filled by position: the saved 3001 takes place 0 and places 1 to 5 come from
        // the template, giving six ids from a save that held one.
        expect(data.dower.unlock).toEqual([3001, 3002, 3003, 3004, 3005, 3007]);
        expect(data.dower.dowerLv).toHaveLength(9);
        expect(data.dower.dowerLv[0]).toEqual({ id: 3001, lv: 2 });
        expect(data.skins).toEqual({ unlock: [1001, 2001], selected: [1001, 2001], try: [] });
        expect(data.task.dailyTaskIDArr).toEqual([]);
        expect(Object.keys(data).at(-1)).toBe('oldField');
        expect((data as any).oldField).toBe('kept');
    });

    // Each row is a field, a value of the wrong kind and the default expected in its place. The
    // [true] row shows that a list does not pass for a record, although typeof calls both an
    // object.
    it.each([
        ['sign', null, []],
        ['skins', 'broken', { unlock: [1001, 2001], selected: [1001, 2001], try: [] }],
        ['greenHand', [true], { home: false, shop: false, level_1: false, level_2: false }],
        [
            'pigLeader',
            7,
            {
                unlock: [2001],
                level: [
                    { id: 2001, lv: 0 },
                    { id: 2002, lv: 0 },
                ],
            },
        ],
    ])('a damaged save with %s = %j keeps the default there and still loads the rest', (field, bad, kept) => {
        start({ gold: 7, [field]: bad });
        expect((user.UserData as any)[field]).toEqual(kept);
        expect(user.UserData.gold).toBe(7);
        expect(boot.h.logged(`${KEY}.${field}: the saved value is not a`)).toHaveLength(1);
    });

    it('damage deeper in the record is dropped position by position', () => {
        start({
            dower: { unlock: [3001, 3002], dowerLv: [null, { id: 3002, lv: 4 }] },
            pigLeader: { level: 'x' },
            skins: { try: {} },
        });
        const data = user.UserData;
        // Place 0 held null and falls back to the template entry 3001 at level 0, while place 1
        // keeps its saved level 4: one bad entry does not cost the whole list.
        expect(data.dower.dowerLv[0]).toEqual({ id: 3001, lv: 0 });
        expect(data.dower.dowerLv[1]).toEqual({ id: 3002, lv: 4 });
        expect(data.pigLeader.level).toEqual([
            { id: 2001, lv: 0 },
            { id: 2002, lv: 0 },
        ]);
        expect(data.skins.try).toEqual([]);
        // One warning for each damaged spot: the null entry, the text in place of the level list
        // and the record in place of the try list.
        expect(boot.h.logs.filter((l) => l.level === 'warn')).toHaveLength(3);
    });

    it('a save of the right shape merges as it stands; a stored null takes the default only where one is a text', () => {
        start({ nickname: null, TodaytoTomorrow: 1234, skins: { try: [{ id: 1003, progress: 1 }] } });
        expect(user.UserData.nickname).toBe('');
        expect(user.UserData.TodaytoTomorrow).toBe(1234);
        expect(user.UserData.skins.try).toEqual([{ id: 1003, progress: 1 }]);
        expect(boot.h.logs.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual([
            'User_data_pig.nickname: the saved value is not a text; the default is kept',
        ]);
    });

    it('a save that is not a record at all leaves the template', () => {
        start([1, 2, 3]);
        expect(user.UserData).toEqual({ ...UserDataModuleConfig.createData(), ...dailyTaskState(user.UserData) });
        expect(boot.h.logged('User_data_pig: the saved record is not a record')).toHaveLength(1);
    });
});

describe('gold, keys, power and experience', () => {
    // The arrow function matters: vitest passes its test context to the hook, and
    // beforeEach(start) would plant that context as the saved record.
    beforeEach(() => start());

    it('spending more gold than held leaves 0, warns, and still announces before it saves', () => {
        user.addGold(300);
        const savedWhenHeard: number[] = [];
        // This listener reads the store while the event is running. It sees 300, the result of the
        // first save, so the announcement of the spend comes before its write.
        ZK.event.on('User_dataChanged', {}, () => savedWhenHeard.push(boot.saved(KEY).gold));
        user.addGold(-500);
        expect(user.UserData.gold).toBe(0);
        expect(boot.h.logged('user 消耗的金币数大于金币余额，请检查是否有逻辑错误')).toHaveLength(1);
        expect(savedWhenHeard).toEqual([300]);
        expect(boot.saved(KEY).gold).toBe(0);
    });

    // NaN and the infinities are of type number, so a typeof check alone would let them through;
    // the text '5' would be joined to the gold as a string by +.
    it.each([['5'], [Number.NaN], [Number.POSITIVE_INFINITY], [Number.NEGATIVE_INFINITY], [null], [undefined]])(
        'gold of %s is refused with an error: nothing changes, nothing is announced or saved',
        (bad) => {
            user.addGold(bad as any);
            expect(user.UserData.gold).toBe(0);
            expect(boot.h.logged('user 金币数不为数字')).toHaveLength(1);
            expect(heard).toEqual([]);
            expect(writes()).toBe(0);
        },
    );

    // Each row is method, amount, field and result from a fresh record. Keys stay within 0 to 3,
    // power within 0 to 20 and the experience level within 1 to 20: starting at 1, adding 25 would
    // reach 26 and is cut to 20, and adding -3 would reach -2 and is raised to 1.
    it.each([
        ['addKey', 5, 'key', 3],
        ['addKey', -2, 'key', 0],
        ['addPower', 5, 'power', 20],
        ['addPower', -25, 'power', 0],
        ['addExpLevel', 25, 'expLevel', 20],
        ['addExpLevel', -3, 'expLevel', 1],
    ])('%s(%d) is held within its bounds, announced and saved', (op, v, field, expected) => {
        (user as any)[op](v);
        expect((user.UserData as any)[field]).toBe(expected);
        expect(heard).toEqual(['User_dataChanged']);
        expect(writes()).toBe(1);
    });

    it.each([
        ['addKey', 'user 钥匙数不为数字'],
        ['addExpLevel', '经验等级数不为数字'],
        ['addFriedBoxCounts', 'user不为数字'],
        ['addLegendBoxCounts', 'user不为数字'],
    ])('%s refuses a text amount with "%s"', (op, text) => {
        const before = JSON.stringify(user.UserData);
        (user as any)[op]('1');
        expect(JSON.stringify(user.UserData)).toBe(before);
        expect(boot.h.logged(text)).toHaveLength(1);
        expect(writes()).toBe(0);
    });
});

describe('stamina and chest counters', () => {
    beforeEach(() => start());

    it('an amount of 0 grants 5 stamina (the ordinary chest relies on it); there is no upper bound', () => {
        // 15 + 5 lands on the maximum of 20, then 30 more gives 50: maxStrength does not cap a
        // grant.
        user.UserData.strengthNum = 15;
        user.addStrength(0);
        expect(user.UserData.strengthNum).toBe(20);
        user.addStrength(30);
        expect(user.UserData.strengthNum).toBe(50);
        // Stamina announces with its own event and not with User_dataChanged, which watch()
        // listens for too.
        expect(heard).toEqual(['addStrength', 'addStrength']);
        expect(writes()).toBe(2);
    });

    it('spending stamina at 0 leaves 0 and still announces and saves', () => {
        user.UserData.strengthNum = 0;
        user.reduceStrength();
        expect(user.UserData.strengthNum).toBe(0);
        expect(heard).toEqual(['addStrength']);
        expect(writes()).toBe(1);
    });

    it.each([['addStrength'], ['reduceStrength']])('%s refuses a text or infinite amount silently', (op) => {
        (user as any)[op]('5');
        (user as any)[op](Number.POSITIVE_INFINITY);
        expect(user.UserData.strengthNum).toBe(20);
        expect(heard).toEqual([]);
        expect(writes()).toBe(0);
        expect(boot.h.logs.filter((l) => l.level !== 'log')).toEqual([]);
    });

    // The two counters end differently: legend chests wrap, so 2 + 1 reaches 3 and becomes 0,
    // while friend chests stop at 3, so 3 + 1 stays 3. Both are held at 0 from below, as 2 - 5
    // shows.
    it.each([
        ['addLegendBoxCounts', 'legendBoxCounts', 2, 1, 0],
        ['addLegendBoxCounts', 'legendBoxCounts', 1, 1, 2],
        ['addLegendBoxCounts', 'legendBoxCounts', 2, -5, 0],
        ['addFriedBoxCounts', 'friendBoxCounts', 3, 1, 3],
        ['addFriedBoxCounts', 'friendBoxCounts', 2, -5, 0],
    ])('%s: %s at %d plus %d gives %d, saved without an announcement', (op, field, at, v, expected) => {
        (user.UserData as any)[field] = at;
        (user as any)[op](v);
        expect((user.UserData as any)[field]).toBe(expected);
        expect(heard).toEqual([]);
        expect(writes()).toBe(1);
    });
});

describe('chapter and level progress', () => {
    beforeEach(() => start());

    // chapter is how far the player has come and realChapter the one being played, so the two are
    // set apart. Chapters count from 1 and the table from 0: chapter 3 reads entry 2.
    function atLastLevel(chapter: number, played: number): void {
        const data = user.UserData;
        data.chapter = chapter;
        data.realChapter = played;
        data.level = data.realLevel = UserDataModuleConfig.LevelCountNow[played - 1]!;
    }

    it('a won level that is not the last moves both level fields on, announced once and saved once', () => {
        user.UserData.level = user.UserData.realLevel = 4;
        user.addLevel();
        expect([user.UserData.level, user.UserData.realLevel]).toEqual([5, 5]);
        expect(user.getIsMaxLevel()).toBe(true);
        expect(heard).toEqual(['User_dataChanged']);
        expect(writes()).toBe(1);
    });

    // Columns are chapter and played chapter before, then the same two after. Finishing the newest
    // chapter moves both on, as 1, 1 gives 2, 2. After chapter 5 the reached value goes to 6 but
    // play stays at 5, the last one that exists. Replaying an older chapter, as 3, 1 gives 3, 2,
    // moves just the played one.
    it.each([
        [1, 1, 2, 2],
        [4, 4, 5, 5],
        [5, 5, 6, 5],
        [3, 1, 3, 2],
        [5, 2, 5, 3],
    ])(
        'completing the last level with chapter %d while playing chapter %d gives chapter %d, playing %d',
        (k, played, chapter, real) => {
            atLastLevel(k, played);
            user.addLevel();
            const data = user.UserData;
            expect([data.chapter, data.realChapter, data.level, data.realLevel]).toEqual([chapter, real, 1, 1]);
            expect(heard).toEqual(['User_dataChanged']);
            expect(boot.saved(KEY)).toMatchObject({ chapter, realChapter: real, level: 1, realLevel: 1 });
        },
    );

    it.each([
        [0, 2],
        [0.99, 3],
    ])(
        'after all five chapters a completed chapter sends play to chapter 2 or 3 (draw %s gives %d) and unlocks nothing',
        (r, real) => {
            atLastLevel(6, 4);
            // Fixing the draw makes the random choice repeatable: 0 is the lowest value and 0.99
            // is close to the top, so the two rows reach both ends of the range.
            setRandomSource(() => r);
            user.addLevel();
            expect([user.UserData.chapter, user.UserData.realChapter]).toEqual([6, real]);
        },
    );

    it('the level count of a chapter is its table entry, 12 past the last chapter', () => {
        user.UserData.realChapter = 3;
        expect(user.getMaxLevel()).toBe(15);
        // 6 stands for all five chapters completed and has no table entry, so the method falls
        // back to 12.
        user.UserData.realChapter = 6;
        expect(user.getMaxLevel()).toBe(12);
    });

    it('a level step that is not a number does nothing', () => {
        user.addLevel(Number.NaN);
        user.addChapter('1' as any);
        expect([user.UserData.level, user.UserData.chapter]).toEqual([1, 1]);
        expect(heard).toEqual([]);
        expect(writes()).toBe(0);
    });

    it('setting the chapter to play and resetting the level save without an announcement', () => {
        user.UserData.level = user.UserData.realLevel = 3;
        user.setRealChapter(2);
        user.resetRealLevel();
        user.setCurrentChapter(2);
        expect(boot.saved(KEY)).toMatchObject({ realChapter: 2, currentChapter: 2, level: 1, realLevel: 1 });
        expect(heard).toEqual([]);
    });
});

describe('flags, markers, sign-in and daily tasks', () => {
    beforeEach(() => start());

    it('guide flags 1 to 4 are home, shop, level_1 and level_2; another index changes none but still saves', () => {
        // 7 matches no flag, yet the record is written anyway, so a count of writes says nothing
        // about whether a flag changed.
        user.setGreenHand(7, true);
        expect(Object.values(user.getGreenHand())).toEqual([false, false, false, false]);
        expect(writes()).toBe(1);
        for (const i of [1, 2, 3, 4]) user.setGreenHand(i, true);
        expect(boot.saved(KEY).greenHand).toEqual({ home: true, shop: true, level_1: true, level_2: true });
    });

    it('the old-player mark is saved only when it changes', () => {
        user.setOldPlayer();
        user.setOldPlayer();
        expect(user.getIsNewPlayer()).toBe(false);
        expect(writes()).toBe(1);
    });

    it.each([
        ['setShowSkillViewCounts', 'showSkillViewCount'],
        ['setShowSignViewStatus', 'ShowSignViewStatus'],
    ])('%s is on record at once: closing the game right after keeps it', (op, field) => {
        (user as any)[op]();
        boot.restart();
        expect((zk.user.UserData as any)[field]).toBe(1);
    });

    it('a sign-in appends the current moment to the live sign list', () => {
        const list = user.getSignData();
        user.doSign();
        // The list was fetched before the sign-in and still shows it, so getSignData hands out the
        // live list. The equality also needs clock.now() to give the same moment in both reads.
        expect(list).toEqual([clock.now()]);
        expect(boot.saved(KEY).sign).toEqual(list);
        expect(heard).toEqual([]);
    });

    it('taking over the task state keeps the very lists, appends a claimed id, and announces even when nothing applies', () => {
        user.refreshTask({});
        expect(heard).toEqual(['User_dataChanged']);
        expect(writes()).toBe(1);
        const progress = [0, 1, 0];
        const claimed: number[] = [];
        const achievements = user.UserData.task.achievementTask;
        // achievementTask: 0 counts as not given, so the old achievement list must survive, while
        // the two lists are taken over by reference.
        user.refreshTask({ dailyTask: progress, dailyTaskIDArr: claimed, achievementTask: 0 });
        expect(user.UserData.task.dailyTask).toBe(progress);
        expect(user.UserData.task.dailyTaskIDArr).toBe(claimed);
        expect(user.UserData.task.achievementTask).toBe(achievements);
        user.refreshTask({ taskID: 1004 });
        // The id lands in the caller's own list, because the record now shares it.
        expect(claimed).toEqual([1004]);
        user.refreshTask(null);
        // Three writes: the empty update, the lists and the claimed id. The null update adds none.
        expect(writes()).toBe(3);
    });

    it.each([[0], [null], [undefined], [Number.NaN]])('a daily-task reset time of %s does nothing at all', (t) => {
        const before = user.UserData.dailyTaskTime;
        user.refreshDailyTaskDate(t as any);
        expect(user.UserData.dailyTaskTime).toBe(before);
        expect(heard).toEqual([]);
        expect(writes()).toBe(0);
    });

    it('a daily-task reset time is stored, announced and saved', () => {
        user.refreshDailyTaskDate(1_800_000_000_000);
        expect(boot.saved(KEY).dailyTaskTime).toBe(1_800_000_000_000);
        expect(heard).toEqual(['User_dataChanged']);
    });
});

/*
 * Checks the skin shop whose items carry unlock progress, running it in a framework booted on an
 * in-memory store. `start` fills the shared `boot`, `shop1` and `writes`, so a test has to call it
 * before anything else. From there the tests act through `updateProgress`, `unlockSkin` or the
 * user record, and read the result back through `item`, the skin catalogue or the saved JSON.
 * Video progress belongs to this shop's own record, while unlocked and equipped skins live in the
 * user record that the other shop uses too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorageBackend } from '../../../src/framework/storage/MemoryStorageBackend.ts';
import type { Shop1ItemView, Shop1Module } from '../../../src/game/data/Shop1Module.ts';
import { zk } from '../../../src/framework/ZK.ts';
import { bootFramework, type FrameworkBoot } from '../../support/bootFramework.ts';

const KEY = 'Shop1_data';

let boot: FrameworkBoot;
let shop1: Shop1Module;
let writes: () => number;

function start(saved?: any): void {
    // The store is filled once, so a restart finds what this launch saved.
    const store = new MemoryStorageBackend();
    // This has to come before the boot so that the shop finds the record. Without an argument the
    // key stays absent, as on a first start.
    if (saved !== undefined) store.setItem(KEY, JSON.stringify(saved));
    boot = bootFramework({ store });
    shop1 = zk.shop1;
    // The spy goes on after the boot, so writes made during start-up are not counted. The filter
    // on the key also leaves out saves of the user record that the same call may cause.
    const spy = vi.spyOn(boot.store, 'setItem');
    writes = () => spy.mock.calls.filter((c) => c[0] === KEY).length;
}

afterEach(() => {
    boot.dispose();
    vi.restoreAllMocks();
});

/**
 * Looks up by item id, not skin id: item 102 carries skin 1002. It reads the shop again at each
 * call, which matters because a read can itself unlock a level item. An unknown id throws, so a
 * wrong number in a test fails at once.
 */
function item(id: number): Shop1ItemView {
    for (const tab of shop1.getAllSkinData()) {
        const found = tab.data.find((v) => v.id === id);
        if (found) return found;
    }
    throw new Error(`no item ${id}`);
}

describe('unlock-progress skin shop, reading', () => {
    it('shows both tabs; 1001 and 2001 unlocked and equipped as true flags, every other item neither', () => {
        start();
        const tabs = shop1.getAllSkinData();
        expect(tabs.map((t) => [t.title, t.data.length])).toEqual([
            ['撑杆', 9],
            ['角色', 14],
        ]);
        // The fourth id is 4, not 104; the refusal cases further down rely on 104 being absent.
        expect(tabs[0]!.data.map((v) => v.id)).toEqual([100, 102, 103, 4, 105, 106, 107, 108, 109]);
        // Comparing the key list fixes the order of the fields too, and shows that `extraValue`
        // exists as a key although its value is undefined.
        expect(Object.keys(tabs[0]!.data[0]!)).toEqual([
            'id',
            'skinId',
            'unlockType',
            'unlockValue',
            'unlockProgressValue',
            'text',
            'unlockStatus',
            'selectedStatus',
            'skin',
            'extraValue',
        ]);
        for (const tab of tabs) {
            for (const v of tab.data) {
                // Inside the loop this boolean hides the `start` function.
                const start = v.skinId === 1001 || v.skinId === 2001;
                expect([v.unlockStatus, v.selectedStatus]).toEqual([start, start]);
                expect(v.skin).toEqual(zk.skin.getDataById(v.skinId));
                expect(v.extraValue).toBeUndefined();
            }
        }
        expect(item(102)).toMatchObject({ unlockType: 3, unlockValue: 5, unlockProgressValue: 0 });
        // Items 100 and 103 have no counter: they show 100 once their skin is unlocked and 0
        // before that, as 103 does on either side of the unlock.
        expect(item(100).unlockProgressValue).toBe(100);
        expect(item(103).unlockProgressValue).toBe(0);
        shop1.unlockSkin(1003);
        expect(item(103).unlockProgressValue).toBe(100);
    });

    it('a video item whose skin was unlocked another way shows its full value, whatever was saved', () => {
        start({ progress: [{ id: 102, value: 2 }] });
        expect(item(102).unlockProgressValue).toBe(2);
        // The unlock goes through the other shop and leaves the saved 2 alone, so the 5 shown
        // comes from the unlocked state and not from the count.
        zk.shop.unlockSkin(1002);
        expect(item(102)).toMatchObject({ unlockStatus: true, unlockProgressValue: 5 });
    });

    it('a level item shows the player’s level and unlocks its skin on the read that finds the level reached', () => {
        start();
        // No shipped item unlocks by level; make the 1003 pole one.
        const table = (shop1 as any)._data.items[0].data[2];
        // Type 5 measures the player's level against `unlockValue`, so with a target of 3, level 2
        // stays locked and level 3 unlocks.
        table.unlockType = 5;
        table.unlockValue = 3;
        zk.user.UserData.level = 2;
        expect(item(103)).toMatchObject({ unlockStatus: false, unlockProgressValue: 2 });
        expect(zk.skin.checkUnlockedById(1003)).toBe(false);
        zk.user.UserData.level = 3;
        expect(item(103)).toMatchObject({ unlockStatus: true, unlockProgressValue: 3 });
        // No unlock method was called: the read at level 3 unlocked 1003 and saved it in the user
        // record.
        expect(boot.saved('User_data_pig').skins.unlock).toContain(1003);
        // The shown progress follows the level back down to 1, but the skin stays unlocked because
        // the unlock is recorded and not worked out again from the level.
        zk.user.UserData.level = 1;
        expect(item(103)).toMatchObject({ unlockStatus: true, unlockProgressValue: 1 });
    });
});

describe('unlock-progress skin shop, video progress', () => {
    it('five videos raise 102 to 5 and the fifth unlocks 1002; a sixth stays at 5 and still saves', () => {
        start();
        const results: (boolean | undefined)[] = [];
        const seen: number[] = [];
        for (let i = 0; i < 5; i++) {
            results.push(shop1.updateProgress(102));
            seen.push(boot.saved(KEY).progress[0].value);
        }
        expect(results).toEqual([false, false, false, false, true]);
        expect(seen).toEqual([1, 2, 3, 4, 5]);
        expect(zk.skin.checkUnlockedById(1002)).toBe(true);
        // `true` marks the call that unlocks the skin, not a full counter, so a further call at 5
        // of 5 answers false.
        expect(shop1.updateProgress(102)).toBe(false);
        expect(boot.saved(KEY)).toEqual({ progress: [{ id: 102, value: 5 }] });
        expect(writes()).toBe(6);
    });

    it.each([
        ['10 from 0 unlocks in one call', 0, 10, 5, true],
        ['-3 from 2 stops at 0', 2, -3, 0, false],
        ['-1 from 0 stays at 0', 0, -1, 0, false],
        ['4 from 0 stops short', 0, 4, 4, false],
    ])('%s', (_name, from, value, to, result) => {
        // A starting count of 0 boots without a saved record, so those rows also show that the
        // entry is created, even when the result is 0. The sum is held between 0 and 5: 0 + 10
        // ends at 5, and 2 - 3 ends at 0.
        start(from ? { progress: [{ id: 102, value: from }] } : undefined);
        expect(shop1.updateProgress(102, value)).toBe(result);
        expect(boot.saved(KEY).progress).toEqual([{ id: 102, value: to }]);
        expect(item(102).unlockProgressValue).toBe(to);
    });

    it.each([
        ['a gold item', 100, 1, '该解锁类型不需要更新进度 '],
        ['an id no item has', 104, 1, '需要更新解锁进度的id不存在 104'],
        ['a value that is not a number', 102, Number.NaN, '解锁进度不为数字'],
        ['a value given as text', 102, '2' as any, '解锁进度不为数字'],
    ])('refuses %s: warns, answers nothing and writes nothing', (_name, id, value, line) => {
        start();
        // A refusal answers undefined, which differs from the false of an accepted call that
        // unlocked nothing. The text '2' is refused, not converted.
        expect(shop1.updateProgress(id, value)).toBeUndefined();
        expect(boot.h.logged(line)).toHaveLength(1);
        expect(writes()).toBe(0);
        expect(item(102).unlockProgressValue).toBe(0);
    });

    it('saved progress survives a restart; an entry for an id the table lacks stays and is ignored', () => {
        start({ progress: [{ id: 999, value: 3 }] });
        shop1.updateProgress(102, 2);
        boot.restart();
        // `item` reads through this variable, so it must point at the new launch's module, or the
        // checks would go on asking the old one.
        shop1 = zk.shop1;
        expect(item(102).unlockProgressValue).toBe(2);
        shop1.updateProgress(102);
        expect(boot.saved(KEY)).toEqual({
            progress: [
                { id: 999, value: 3 },
                { id: 102, value: 3 },
            ],
        });
    });

    it('a damaged saved record starts every video item at 0', () => {
        // The text stands where a list is expected. It counts as no progress, and the next update
        // saves a proper list in its place.
        start({ progress: 'lost' });
        expect(item(102).unlockProgressValue).toBe(0);
        expect(shop1.updateProgress(102)).toBe(false);
        expect(boot.saved(KEY)).toEqual({ progress: [{ id: 102, value: 1 }] });
    });
});

describe('unlock-progress skin shop, unlocking and equipping', () => {
    it('unlocks and equips 1003 with auto-select; a second call answers false and changes nothing', () => {
        start();
        expect(shop1.unlockSkin(1003, true)).toBe(true);
        expect(zk.skin.getAllSelectedId()).toEqual([1003, 2001]);
        expect(shop1.unlockSkin(1003, true)).toBe(false);
        expect(zk.skin.getAllSelectedId()).toEqual([1003, 2001]);
        expect(item(103)).toMatchObject({ unlockStatus: true, selectedStatus: true });
    });

    it('auto-select equips even when the skin was unlocked already; without it nothing is equipped', () => {
        start();
        zk.shop.unlockSkin(2006);
        // The answer tells whether this call unlocked the skin, not whether it equipped it: 2006
        // gives false and still takes the place of 2001.
        expect(shop1.unlockSkin(2006, true)).toBe(false);
        expect(zk.skin.getAllSelectedId()).toEqual([1001, 2006]);
        expect(shop1.unlockSkin(1005)).toBe(true);
        expect(zk.skin.getAllSelectedId()).toEqual([1001, 2006]);
        expect(shop1.setSelectedSkin(1007)).toBe(true);
        expect(zk.skin.checkUnlockedById(1007)).toBe(false);
    });
});

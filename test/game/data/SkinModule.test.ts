/*
 * Checks the skin catalogue, which joins a fixed table of rows with two id lists in the user
 * record, one for unlocked and one for equipped skins. `start` boots over an optional saved record
 * and then attaches the store spy and the event listener, so `writes` and `equipped` cover what
 * happens after the launch. The two lists are independent: equipping needs no unlock, and it
 * replaces the equipped skin of the same type.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SkinModule } from '../../../src/game/data/SkinModule.ts';
import { SkinModuleConfig } from '../../../src/game/data/SkinModuleConfig.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { bootFramework, type FrameworkBoot } from '../../support/bootFramework.ts';

const KEY = 'User_data_pig';

let boot: FrameworkBoot;
let skin: SkinModule;
let equipped: any[];
/** Saves of the user record since the launch. */
let writes: () => number;

function start(saved?: any): void {
    boot = bootFramework({
        beforeInit: (store) => {
            if (saved) store.setItem(KEY, JSON.stringify(saved));
        },
    });
    skin = zk.skin;
    equipped = [];
    // Placed after the boot, so that a refusal can be checked against exactly 0 writes whatever
    // start-up saved.
    const spy = vi.spyOn(boot.store, 'setItem');
    writes = () => spy.mock.calls.filter((c) => c[0] === KEY).length;
    ZK.event.on('Skin_SelectedChanged', {}, (row: any) => equipped.push(row));
}

afterEach(() => {
    boot.dispose();
    vi.restoreAllMocks();
});

describe('skin catalogue on a first start', () => {
    beforeEach(() => start());

    it('has 1001 and 2001 unlocked and equipped, and the 22 other rows locked', () => {
        expect(skin.getAllUnlockId()).toEqual([1001, 2001]);
        // `toBe` asks for identity: the answer is the user record's own array, so changing it
        // changes the record.
        expect(skin.getAllUnlockId()).toBe(zk.user.UserData.skins.unlock);
        expect(skin.getAllSelectedId()).toBe(zk.user.UserData.skins.selected);
        const locked = skin.getAllLockInfo();
        expect(locked).toHaveLength(22);
        expect(locked.map((s) => s.id)).toContain(3000);
        // Locked rows are the catalogue's own objects, not copies as `getDataById` gives, so a
        // caller must not change them. The row at index 0 is 1001, which is unlocked, so the first
        // locked one is at index 1.
        expect(locked[0]).toBe(skin.getAllData().skins[1]);
        expect(skin.getSelectedByType(1)!.id).toBe(1001);
        expect(skin.getSelectedByType(2)!.id).toBe(2001);
        // The 9 poles and 15 roles make up all 24 rows, so type 3 has neither an equipped skin nor
        // a default.
        expect(skin.getSelectedByType(3)).toBeUndefined();
        expect(skin.getAllUnlockInfo().map((s) => s!.title)).toEqual(['杆子1', '角色1']);
    });

    it('lists 9 poles and 15 roles, the fragment row last', () => {
        expect(skin.getDataByType(1).map((s) => s.id)).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009]);
        const roles = skin.getDataByType(2);
        expect(roles.map((s) => s.id)).toEqual([
            2001, 2002, 2003, 2004, 2005, 2006, 2007, 2008, 2009, 2010, 2011, 2012, 2013, 2014, 3000,
        ]);
        // The fragment row carries type 2, so a lookup by type returns it among the roles: 14
        // roles and this one make 15.
        expect(roles[14]).toEqual({
            id: 3000,
            type: 2,
            lv: 1,
            title: '碎片',
            desc: '',
            resUrl: '6',
            image: 'package2/assets2_1/image/signView/1.png',
        });
        // Titles do not follow the ids: 2012 is titled 角色9, so a row should be found by its id.
        expect(skin.getDataById(2012)).toMatchObject({
            title: '角色9',
            resUrl: '12',
            image: 'skins/12.png',
            speedAdd: 1,
        });
    });

    it('hands out copies: changing one leaves the catalogue and later answers as they were', () => {
        const byId = skin.getDataById(1001)!;
        // Four ways of getting a row are tried in turn. The check on `SkinModuleConfig` shows that
        // the source table stayed as it was too.
        byId.title = 'changed';
        skin.getDataByType(1)[0]!.title = 'changed';
        skin.getSelectedByType(1)!.title = 'changed';
        skin.getAllSelectedInfo()[0]!.title = 'changed';
        expect(skin.getDataById(1001)!.title).toBe('杆子1');
        expect(SkinModuleConfig.data.skins[0]!.title).toBe('杆子1');
        expect(skin.getDataById(4242)).toBeUndefined();
    });

    it.each([
        ['a skin unlocked from the start', 1001, '已解锁'],
        ['an id no row has', 4242, '不存在的皮肤id'],
    ])('refuses to unlock %s, logging it and saving nothing', (_name, id, line) => {
        expect(skin.addUnlockId(id)).toBe(false);
        // Both refusals answer the same false, and the logged line is what tells them apart.
        expect(boot.h.logged(line)).toHaveLength(1);
        expect(skin.getAllUnlockId()).toEqual([1001, 2001]);
        expect(writes()).toBe(0);
    });

    it('unlocks a locked skin once, saving the user record, without an event', () => {
        expect(skin.addUnlockId(1005)).toBe(true);
        expect(skin.checkUnlockedById(1005)).toBe(true);
        expect(boot.saved(KEY).skins.unlock).toEqual([1001, 2001, 1005]);
        expect(skin.addUnlockId(1005)).toBe(false);
        expect(skin.getAllUnlockId()).toEqual([1001, 2001, 1005]);
        expect(equipped).toEqual([]);
    });

    it('equipping a role replaces the equipped role in place, locked or not, and announces a copy of its row', () => {
        expect(skin.checkUnlockedById(2005)).toBe(false);
        expect(skin.addSelectedId(2005)).toBe(true);
        // 2005 takes index 1, where 2001 was. The pole at index 0 is of another type and stays.
        expect(skin.getAllSelectedId()).toEqual([1001, 2005]);
        expect(boot.saved(KEY).skins.selected).toEqual([1001, 2005]);
        expect(equipped).toEqual([skin.getDataById(2005)]);
        equipped[0].title = 'changed';
        expect(skin.getDataById(2005)!.title).toBe('角色5');
        expect(skin.checkSelectedById(2005)).toBe(true);
        expect(skin.checkSelectedById(2001)).toBe(false);
    });

    it.each([
        ['a skin already equipped', 2001, '重复选择'],
        ['an id no row has', 4242, '不存在的皮肤id'],
    ])('refuses to equip %s: no change, no event, no save', (_name, id, line) => {
        expect(skin.addSelectedId(id)).toBe(false);
        expect(boot.h.logged(line)).toHaveLength(1);
        expect(skin.getAllSelectedId()).toEqual([1001, 2001]);
        expect(equipped).toEqual([]);
        expect(writes()).toBe(0);
    });

    it('with no role equipped, shows the default role and appends the next one equipped', () => {
        // Leaves type 2 with nothing to replace. The lookup then answers 2001 although the list
        // does not hold it, and the next role equipped goes to the end of the list.
        zk.user.UserData.skins.selected = [1001];
        expect(skin.getSelectedByType(2)!.id).toBe(2001);
        expect(skin.addSelectedId(2003)).toBe(true);
        expect(skin.getAllSelectedId()).toEqual([1001, 2003]);
    });
});

describe('skin catalogue over a saved record', () => {
    it('passes over an equipped id the catalogue lacks when it looks for a type', () => {
        start({ skins: { selected: [4242, 1002, 2001] } });
        // An unknown id keeps its place as undefined, so a caller has to test the entries before
        // using them.
        expect(skin.getAllSelectedInfo()).toEqual([undefined, skin.getDataById(1002), skin.getDataById(2001)]);
        expect(skin.getSelectedByType(1)!.id).toBe(1002);
        expect(skin.addSelectedId(1003)).toBe(true);
        // 4242 has no row and so no type to match. 1003 replaces 1002 at index 1, and the unknown
        // id stays in the list.
        expect(skin.getAllSelectedId()).toEqual([4242, 1003, 2001]);
    });

    it('reads the unlock lists from the user record at every call', () => {
        start({ skins: { unlock: [1001, 2001, 2007] } });
        expect(skin.checkUnlockedById(2007)).toBe(true);
        // Goes straight into the record, past the module. 1009 leaves the locked list at once
        // because the module keeps no list of its own.
        zk.user.UserData.skins.unlock.push(1009);
        expect(skin.getAllLockInfo().map((s) => s.id)).not.toContain(1009);
    });
});

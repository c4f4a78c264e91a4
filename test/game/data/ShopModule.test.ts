/*
 * Checks the plain skin shop, which shows two priced tabs over the shared skin catalogue. A fresh
 * framework without a saved record is booted before each test. Lock and equip state comes from the
 * catalogue, so the tests change it through this shop or the other one and then read the rows
 * again to see the effect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ShopModule } from '../../../src/game/data/ShopModule.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { bootFramework, type FrameworkBoot } from '../../support/bootFramework.ts';

let boot: FrameworkBoot;
let shop: ShopModule;

beforeEach(() => {
    boot = bootFramework();
    shop = zk.shop;
});
afterEach(() => boot.dispose());

/**
 * Takes a new reading at each call, so a row fetched before a change has to be fetched again. It
 * throws when no tab holds the skin.
 */
function row(skinId: number) {
    for (const tab of shop.getAllSkinData().items) {
        const found = tab.data.find((r) => r.skinId === skinId);
        if (found) return found;
    }
    throw new Error(`no row for skin ${skinId}`);
}

describe('plain skin shop', () => {
    it('shows two priced tabs; only 1001 and 2001 are unlocked and equipped, as 1 and 0 flags', () => {
        const data = shop.getAllSkinData();
        expect(data.goldForVideo).toBe(400);
        expect(data.items.map((t) => [t.title, t.price, t.data.length])).toEqual([
            ['撑杆', 500, 9],
            ['角色', 1000, 14],
        ]);
        expect(data.items[1]!.data.map((r) => r.id)).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23]);
        for (const tab of data.items) {
            for (const r of tab.data) {
                // The flags are numbers here, and `toEqual` would not accept true or false for
                // them.
                const start = r.skinId === 1001 || r.skinId === 2001 ? 1 : 0;
                expect([r.unlockStatus, r.selectedStatus]).toEqual([start, start]);
                expect(r.skin).toEqual(zk.skin.getDataById(r.skinId));
                expect([r.unlockType, r.unlockValue, r.text]).toEqual([1, 100, '']);
            }
        }
    });

    it('hands out a copy: the caller’s changes do not reach the next read', () => {
        const data = shop.getAllSkinData();
        // The changes are made at three depths, the row, its nested skin and the list of tabs, so
        // a shallow copy would fail the checks below.
        data.items[0]!.data[0]!.unlockStatus = 0;
        data.items[0]!.data[0]!.skin!.title = 'changed';
        data.items.pop();
        const again = shop.getAllSkinData();
        expect(again.items).toHaveLength(2);
        expect(again.items[0]!.data[0]).toMatchObject({ unlockStatus: 1, skin: { title: '杆子1' } });
    });

    it('unlocks through the catalogue: false for a skin unlocked from the start, true once for a locked one', () => {
        expect(shop.unlockSkin(1001)).toBe(false);
        expect(shop.unlockSkin(1002)).toBe(true);
        expect(shop.unlockSkin(1002)).toBe(false);
        expect(row(1002).unlockStatus).toBe(1);
    });

    it('equips a locked skin in place of its type’s and announces it', () => {
        const heard: number[] = [];
        ZK.event.on('Skin_SelectedChanged', {}, (r: any) => heard.push(r.id));
        expect(shop.setSelectedSkin(1003)).toBe(true);
        // Equipping the same skin again is refused without a second event, which is why `heard`
        // holds one id.
        expect(shop.setSelectedSkin(1003)).toBe(false);
        expect(heard).toEqual([1003]);
        expect([row(1003).selectedStatus, row(1003).unlockStatus, row(1001).selectedStatus]).toEqual([1, 0, 0]);
    });

    it('shows what the other shop unlocked and equipped', () => {
        zk.shop1.unlockSkin(2004, true);
        expect(row(2004)).toMatchObject({ unlockStatus: 1, selectedStatus: 1 });
        // Equipping 2004 took the place of 2001, the role equipped at the start.
        expect(row(2001).selectedStatus).toBe(0);
    });
});

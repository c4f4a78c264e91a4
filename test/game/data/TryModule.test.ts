/*
 * Checks how skin trials are offered and counted, against a framework booted anew for each test.
 * getNext draws one locked trial skin, hands out a copy of its row and remembers it for
 * getLastTry; skipTry, or a draw that gives nothing, clears that memory. Progress lives apart from
 * the offers, in the skins.try list of the user record, and is read when an offer is built. Where
 * a test needs a known result, it first unlocks the other skins to cut the random draw down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TryModule } from '../../../src/game/data/TryModule.ts';
import { TryModuleConfig } from '../../../src/game/data/TryModuleConfig.ts';
import { zk } from '../../../src/framework/ZK.ts';
import { bootFramework, type FrameworkBoot } from '../../support/bootFramework.ts';

const KEY = 'User_data_pig';
const TRIAL_SKINS = [2007, 2008, 2009, 2010, 2011, 2012, 2013, 2014, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009];

let boot: FrameworkBoot;
let trial: TryModule;

beforeEach(() => {
    boot = bootFramework();
    trial = zk.try;
});
afterEach(() => {
    boot.dispose();
    vi.restoreAllMocks();
});

/** Unlocks every trial skin but `keep`, straight in the user record. */
function unlockAllBut(...keep: number[]): void {
    // With no arguments all sixteen are unlocked. The push bypasses addUnlockId, so nothing that
    // method does besides changing the list takes part here.
    for (const id of TRIAL_SKINS) if (!keep.includes(id)) zk.user.UserData.skins.unlock.push(id);
}

describe('trial offers', () => {
    it('offers every one of the sixteen trial skins about evenly while they are locked', () => {
        const counts = new Map<number, number>();
        // 1600 draws over 16 skins average 100 each, with a standard deviation of about 9.7 for an
        // even draw, so the exclusive bounds 60 and 140 sit roughly four deviations away.
        for (let i = 0; i < 1600; i++) {
            const id = trial.getNext()!.skinID;
            counts.set(id, (counts.get(id) ?? 0) + 1);
        }
        expect([...counts.keys()].sort()).toEqual([...TRIAL_SKINS].sort());
        for (const n of counts.values()) expect(n).toBeGreaterThan(60);
        for (const n of counts.values()) expect(n).toBeLessThan(140);
    });

    it('an offer is a copy of the trial row with progress 0 and the skin’s row, and creates no record', () => {
        unlockAllBut(2008);
        const offer = trial.getNext()!;
        expect(offer).toEqual({ id: 2, skinID: 2008, type: 0, cost: 2, progress: 0, skin: zk.skin.getDataById(2008) });
        expect(zk.user.UserData.skins.try).toEqual([]);
        // Writing to the offer must leave the shared table alone: if getNext returned the row
        // itself, its cost would now read 99 for later draws too.
        offer.cost = 99;
        expect(TryModuleConfig.data.skins[1]!.cost).toBe(2);
        expect(trial.getLastTry()).toBe(offer);
    });

    it('excludes only unlocked skins: the last offer and the equipped skin come up again', () => {
        unlockAllBut(2007, 2008);
        zk.skin.addSelectedId(2007);
        const seen = new Set<number>();
        // With two skins left, 50 even draws miss one of them with a chance of 2 in 2^50, so both
        // are expected to turn up.
        for (let i = 0; i < 50; i++) seen.add(trial.getNext()!.skinID);
        expect([...seen].sort()).toEqual([2007, 2008]);
        zk.skin.addUnlockId(2008);
        for (let i = 0; i < 20; i++) expect(trial.getNext()!.skinID).toBe(2007);
    });

    it('with every trial skin unlocked it logs "没有更多的试用" and forgets the last offer', () => {
        unlockAllBut(1009);
        expect(trial.getNext()!.skinID).toBe(1009);
        zk.skin.addUnlockId(1009);
        expect(trial.getNext()).toBeUndefined();
        expect(boot.h.logged('没有更多的试用')).toHaveLength(1);
        expect(trial.getLastTry()).toBeUndefined();
    });

    it('a predicate that says no gives nothing and forgets the last offer, though skins remain', () => {
        trial.getNext();
        expect(trial.getNext(() => false)).toBeUndefined();
        expect(trial.getLastTry()).toBeUndefined();
        const offer = trial.getNext(() => true)!;
        expect(offer.skinID).toBeGreaterThan(0);
        expect(zk.skin.checkUnlockedById(offer.skinID)).toBe(false);
        expect(trial.getLastTry()).toBe(offer);
    });

    it('skipping forgets the offer; a trial success changes nothing at all', () => {
        const offer = trial.getNext();
        const record = JSON.stringify(zk.user.UserData);
        // The spy is set after the draw, so it counts only writes made by trySuccess.
        const spy = vi.spyOn(boot.store, 'setItem');
        trial.trySuccess();
        expect(trial.getLastTry()).toBe(offer);
        expect(JSON.stringify(zk.user.UserData)).toBe(record);
        expect(spy).not.toHaveBeenCalled();
        trial.skipTry();
        expect(trial.getLastTry()).toBeUndefined();
    });

    it('offers a skin missing from the catalogue without its row, logging the error', () => {
        const rows = TryModuleConfig.data.skins;
        // The table is shared module state, so the extra row must come off again in the finally
        // block even when an expectation throws; otherwise later tests could draw 4242.
        rows.push({ id: 17, skinID: 4242, type: 0, cost: 3 });
        try {
            unlockAllBut();
            const offer = trial.getNext()!;
            expect(offer.skinID).toBe(4242);
            expect(offer.skin).toBeUndefined();
            expect(boot.h.logged('皮肤试用  皮肤信息不存在')).toHaveLength(1);
        } finally {
            rows.pop();
        }
    });
});

describe('trial progress', () => {
    it('two updates make one record with progress 2, saved at once; the next offer of that skin reports it', () => {
        trial.updateProcess(2010);
        trial.updateProcess(2010);
        expect(zk.user.UserData.skins.try).toEqual([{ id: 2010, progress: 2 }]);
        expect(boot.saved(KEY).skins.try).toEqual([{ id: 2010, progress: 2 }]);
        unlockAllBut(2010);
        expect(trial.getNext()!.progress).toBe(2);
        boot.restart();
        expect(zk.user.UserData.skins.try).toEqual([{ id: 2010, progress: 2 }]);
    });

    it('an offer already handed out does not follow later progress or unlocks', () => {
        unlockAllBut(1004);
        const offer = trial.getNext()!;
        // Progress was copied in as 0 when the offer was built, so the new record and the unlock
        // leave both the offer and the remembered reference as they were.
        trial.updateProcess(1004);
        zk.skin.addUnlockId(1004);
        expect(trial.getLastTry()).toBe(offer);
        expect(offer.progress).toBe(0);
    });

    it('counts any skin id, locked or not, trial row or not, and unlocks nothing', () => {
        // 1001 is unlocked by the template and 2003 is locked; neither is among TRIAL_SKINS, and
        // both still get a record starting at 1.
        trial.updateProcess(1001);
        trial.updateProcess(2003);
        expect(zk.user.UserData.skins.try).toEqual([
            { id: 1001, progress: 1 },
            { id: 2003, progress: 1 },
        ]);
        expect(zk.skin.checkUnlockedById(2003)).toBe(false);
    });
});

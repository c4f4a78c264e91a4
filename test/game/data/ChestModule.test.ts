/*
 * Draws chests in bulk and checks their cells, the odds of the best prize and how unlocked skins
 * narrow it. Each test boots its own framework, and unlocks go through `zk.skin`, where later
 * draws from `chest` pick them up. Since draws are random, the tests rely on sample sizes large
 * enough to make a chance failure very unlikely.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ChestData, ChestModule } from '../../../src/game/data/ChestModule.ts';
import { ChestModuleConfig } from '../../../src/game/data/ChestModuleConfig.ts';
import { zk } from '../../../src/framework/ZK.ts';
import { bootFramework, type FrameworkBoot } from '../../support/bootFramework.ts';

/**
 * A copy, so the expected ids stay fixed even if the configured array is changed in place.
 */
const CANDIDATES = ChestModuleConfig.data.bestskin.slice();

let boot: FrameworkBoot;
let chest: ChestModule;

beforeEach(() => {
    boot = bootFramework();
    chest = zk.chest;
});
afterEach(() => boot.dispose());

function draw(n: number): ChestData[] {
    const out: ChestData[] = [];
    for (let i = 0; i < n; i++) out.push(chest.getChestList());
    return out;
}

describe('chest', () => {
    it('has nine cells, one best prize whose kind agrees everywhere, and 360 gold in the others', () => {
        for (const c of draw(300)) {
            expect(c.list).toHaveLength(9);
            const best = c.list.filter((cell) => cell.best);
            expect(best).toHaveLength(1);
            expect(best[0]!.type).toBe(c.bestType);
            expect(best[0]!.value).toBe(c.bestValue);
            const normal = c.list.filter((cell) => !cell.best);
            expect(normal.every((cell) => cell.type === 1)).toBe(true);
            // The eight ordinary cells add up to 3 × 20 + 4 × 50 + 100 = 360.
            expect(normal.map((cell) => cell.value as number).sort((a, b) => a - b)).toEqual([
                20, 20, 20, 50, 50, 50, 50, 100,
            ]);
            // The type of `bestValue` depends on `bestType`: a plain number for gold, a whole skin
            // record otherwise.
            if (c.bestType === 1) expect(c.bestValue).toBe(500);
            else expect(c.bestValue).toEqual(zk.skin.getDataById((c.bestValue as any).id));
        }
    });

    it('draws gold or a locked skin at even odds, never a skin unlocked from the start, and shuffles the cells', () => {
        const chests = draw(2000);
        const gold = chests.filter((c) => c.bestType === 1).length;
        // Even odds put the expected count at 1000 with a standard deviation of about 22, so a
        // margin of 100 is rarely left by chance.
        expect(gold).toBeGreaterThan(900);
        expect(gold).toBeLessThan(1100);
        const skins = new Set(chests.filter((c) => c.bestType === 0).map((c) => (c.bestValue as any).id));
        // Equality works both ways: each remaining candidate has to turn up at least once, and no
        // other id may.
        expect([...skins].sort()).toEqual(CANDIDATES.filter((id) => id !== 1001 && id !== 2001).sort());
        const bestAt = new Set(chests.map((c) => c.list.findIndex((cell) => cell.best)));
        expect(bestAt.size).toBe(9);
    });

    it('a skin unlocked after a draw never comes back; a drawn skin left locked can come again', () => {
        const first = draw(200).filter((c) => c.bestType === 0);
        const kept = (first[0]!.bestValue as any).id;
        // With the others unlocked, `kept` is the one skin left to draw. Seeing it again shows
        // that drawing a skin does not unlock it.
        for (const id of CANDIDATES) if (id !== kept) zk.skin.addUnlockId(id);
        const later = draw(100);
        expect(later.some((c) => c.bestType === 0)).toBe(true);
        for (const c of later) if (c.bestType === 0) expect((c.bestValue as any).id).toBe(kept);
    });

    it('with every candidate unlocked the best prize is always 500 gold, an 860-gold chest', () => {
        for (const id of CANDIDATES) zk.skin.addUnlockId(id);
        for (const c of draw(50)) {
            expect(c.bestType).toBe(1);
            // The eight ordinary cells give 360 and the best one 500. Summing as numbers works
            // because no cell holds a skin here.
            expect(c.list.reduce((sum, cell) => sum + (cell.value as number), 0)).toBe(860);
        }
    });
});

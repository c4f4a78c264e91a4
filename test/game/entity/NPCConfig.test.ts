/*
 * Pins the enemy tables: combat numbers keyed by chapter and then by enemy name, and one table of
 * movement and attack settings keyed by name alone. Both are held against the same name list, and
 * key order counts, so a row added, dropped, renamed or moved in either table fails here.
 */
import { describe, expect, it } from 'vitest';
import { NPCConfig } from '../../../src/game/entity/NPCConfig.ts';

const NAMES = Array.from({ length: 14 }, (_, i) => `npc${i + 1}`);

describe('NPCConfig', () => {
    it('has a row for each of the 14 names in each of the 5 chapters, with the spider alone carrying a division', () => {
        expect(Object.keys(NPCConfig.data)).toEqual(['1', '2', '3', '4', '5']);
        for (let chapter = 1; chapter <= 5; chapter++) {
            const rows = NPCConfig.data[chapter]!;
            expect(Object.keys(rows)).toEqual(NAMES);
            for (const name of NAMES) {
                const row = rows[name]!;
                // `Number.isFinite` does not convert its argument, so a missing number, a NaN or a
                // number kept as text fails here as well as a zero.
                expect([row.hp, row.attack, row.collision].every((v) => Number.isFinite(v) && v > 0)).toBe(true);
                // `in` looks at the key itself: a row that carries `division: undefined` would
                // fail too.
                expect('division' in row).toBe(name === 'npc6');
            }
        }
        expect([1, 2, 3, 4, 5].map((c) => NPCConfig.data[c]!.npc6!.division)).toEqual([2, 2, 2, 2, 3]);
        expect(Object.keys(NPCConfig.StaticData)).toEqual(NAMES);
    });

    it.each([
        { chapter: 1, name: 'npc9', row: [4500, 210, 210] },
        { chapter: 2, name: 'npc3', row: [220, 30, 10] },
        { chapter: 3, name: 'npc10', row: [2500, 25, 10] },
        { chapter: 4, name: 'npc11', row: [8000, 210, 300] },
        { chapter: 5, name: 'npc13', row: [15000, 250, 250] },
        { chapter: 5, name: 'npc7', row: [2400, 75, 400] },
    ])('chapter $chapter gives $name hp / attack / collision $row', ({ chapter, name, row }) => {
        const r = NPCConfig.data[chapter]![name]!;
        expect([r.hp, r.attack, r.collision]).toEqual(row);
    });

    it('keeps the hold-ground enemies at speed 0 and a roam radius only where the roamers read one', () => {
        const s = NPCConfig.StaticData;
        // The filter keeps the order of NAMES, so the expected list must stay in that order.
        expect(NAMES.filter((n) => s[n]!.moveSpeed === 0)).toEqual(['npc3', 'npc8', 'npc13']);
        expect([s.npc5!.moveRange, s.npc6!.moveRange, s.npc14!.moveRange]).toEqual([100, 50, 100]);
        expect(s.npc14).toEqual({
            moveSpeed: 10,
            moveInterl: 2.2,
            attackSpeed: 1,
            attackDis: 3,
            scanRange: 3,
            scanInterval: 1,
            moveRange: 100,
        });
    });
});

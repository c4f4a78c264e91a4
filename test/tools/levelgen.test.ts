/*
 * Lays out levels from the chapter plans and checks how far foes, hazards and bosses stand from
 * the start, which is the origin: each distance is the hypotenuse of x and z. Level 1 gets the
 * warm-up rules, and the levels with bosses get a rule of their own. The reach functions that
 * supply the required distances are pinned to known values, so a wrong reach cannot quietly loosen
 * the placement checks.
 */
import { describe, expect, it } from 'vitest';
import { CHAPTERS } from '../../assets/levels/chapters.ts';
import { contains } from '../../tools/assets/geometry.ts';
import { bossReach, enemyReach, layoutLevel, WARM_UP_MARGIN } from '../../tools/assets/levelgen.ts';

/** Foes that lob bombs or bottles: the leader cannot walk out of their blasts. */
const THROWERS = new Set(['npc7', 'npc8', 'npc11']);
const HAZARDS = new Set(['trap', 'Thorn', 'crack']);

describe('level 1 of every chapter, the warm-up', () => {
    it.each(CHAPTERS.map((plan) => [plan.chapter, plan] as const))(
        'chapter %i: its cages in the start room, one heavy foe or thrower at most, it 100 and the hazards 70 from the start',
        (_chapter, plan) => {
            const layout = layoutLevel(plan, 1);
            const start = layout.rooms[0]!;
            const cages = layout.items.filter((i) => i.kind === 'cage');
            // Two cages are expected, or one if the layout has a single room.
            expect(cages.length).toBe(Math.min(2, layout.rooms.length));
            for (const cage of cages) expect(contains(start, cage.x, cage.z)).toBe(true);
            // Heaviness comes from the chapter's plan, throwing from the fixed set above. A foe
            // that is both still counts once.
            const heavy = new Set(plan.enemies.filter((e) => e.heavy).map((e) => e.name));
            const hard = layout.enemies.filter((e) => heavy.has(e.name) || THROWERS.has(e.name));
            expect(hard.length).toBeLessThanOrEqual(1);
            for (const e of hard) expect(Math.hypot(e.x, e.z)).toBeGreaterThanOrEqual(100);
            // The number of foes grows by one every second chapter: 4 in chapter 1, 5 in chapters
            // 2 and 3.
            expect(layout.enemies.length).toBe(4 + Math.floor(plan.chapter / 2));
            for (const h of layout.items.filter((i) => HAZARDS.has(i.kind)))
                expect(Math.hypot(h.x, h.z)).toBeGreaterThanOrEqual(70);
        },
    );

    it.each(CHAPTERS.map((plan) => [plan.chapter, plan] as const))(
        'chapter %i: every foe stands beyond its roam and scan or attack reach of the start, plus the margin',
        (_chapter, plan) => {
            const layout = layoutLevel(plan, 1);
            // Collects the offenders with their distance and need, so a failure shows how much is
            // lacking. Distances are rounded first, so 169.6 passes a need of 170.
            const short = layout.enemies
                .map((e) => ({
                    name: e.name,
                    at: Math.round(Math.hypot(e.x, e.z)),
                    needs: enemyReach(e.name) + WARM_UP_MARGIN,
                }))
                .filter((e) => e.at < e.needs);
            expect(short).toEqual([]);
        },
    );

    it('a foe reaches as far as its roam radius plus the longer of its scan range and attack distance', () => {
        // The phone thrower: roams 50, sees 120, throws 100; the granny holds her ground and sees 200.
        expect(enemyReach('npc7')).toBe(170);
        expect(enemyReach('npc1')).toBe(200);
        // An unknown name has to throw; a reach of zero would let such a foe stand almost
        // anywhere.
        expect(() => enemyReach('npc99')).toThrow('no enemy table row for npc99');
    });
});

describe('the bosses of every chapter', () => {
    // A boss that can see the start chases (or throws at) the leader as soon as its close-up ends, before
    // the player has taken a step: the cook boss of level 1-3 stood 147 units out with a scan of 150.
    const levels = CHAPTERS.flatMap((plan) =>
        Object.entries(plan.bosses).map(
            ([level, names]) => [`${plan.chapter}-${level}`, plan, Number(level), names] as const,
        ),
    );
    // One case per chapter and boss level. The level is a key of the plan's bosses, hence a
    // string, and is turned into a number for layoutLevel.
    it.each(levels)(
        'level %s: each boss stands beyond its scan range and attack distance of the start',
        (_l, plan, level, names) => {
            const layout = layoutLevel(plan, level);
            // Unlike the warm-up check, standing exactly at the reach fails here: a boss with
            // reach 150 needs a rounded distance of at least 151.
            const near = layout.enemies
                .filter((e) => names.includes(e.name))
                .map((e) => ({ name: e.name, at: Math.round(Math.hypot(e.x, e.z)), needs: bossReach(e.name) }))
                .filter((e) => e.at <= e.needs);
            expect(near).toEqual([]);
        },
    );

    it.each(levels)('level %s: every boss of its plan is placed', (_l, plan, level, names) => {
        // The distance check above would pass if a boss were missing, so this one compares the
        // placed names with the plan. Order is ignored but repeats count. The plan's names are
        // copied before sorting because sort changes its array, and the plan is shared between
        // cases.
        const placed = layoutLevel(plan, level).enemies.filter((e) => names.includes(e.name));
        expect(placed.map((e) => e.name).sort()).toEqual([...names].sort());
    });

    it('a boss reaches as far as the longer of its scan range and attack distance', () => {
        expect(bossReach('npc12')).toBe(150);
        expect(bossReach('npc9')).toBe(200);
        expect(() => bossReach('npc99')).toThrow('no enemy table row for npc99');
    });
});

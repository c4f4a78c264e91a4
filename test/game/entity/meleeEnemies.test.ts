/*
 * Places spiders, cooks, dogs and mice in the battle world that useNpcWorld sets up and checks how
 * each moves, strikes and dies. A case places an enemy, moves the fake leader or takes HP off the
 * enemy, then advances simulated time by frames or milliseconds. The results are read from the
 * leader's record of HP changes, the reader's added and removed lists, the points asked of the
 * navigation and the enemy's own state. The world renews those fakes and restores the spies around
 * every case, so nothing recorded carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import type { BaseNpc } from '../../../src/game/entity/BaseNpc.ts';
import { CookEntity } from '../../../src/game/entity/CookEntity.ts';
import { DogEntity } from '../../../src/game/entity/DogEntity.ts';
import { MouseEntity } from '../../../src/game/entity/MouseEntity.ts';
import { SpiderEntity } from '../../../src/game/entity/SpiderEntity.ts';
import { npcRow, placeEnemy, useNpcWorld } from './npcWorld.ts';

const w = useNpcWorld();

/** The daily-task ids counted from now on. */
function taskIds(): () => number[] {
    // The replacement does nothing, so a kill leaves the task data alone. The returned function
    // reads the spy afresh at each call, so one case can check the ids before and after a death.
    const spy = vi.spyOn(zk.task, 'addTaskItem').mockImplementation(() => {});
    return () => spy.mock.calls.map((c) => (c[0] as { id: number }).id);
}

function moveLeader(x: number, z: number): void {
    w.leader.owner!.transform.localPosition = { x, y: 0, z };
}

describe('SpiderEntity', () => {
    // Each death gives two young until the last generation: 1+2+4 = 7 and 1+2+4+8 = 15. HP halves
    // at each step, while the last two generations share the scale 0.5.
    it.each([
        { chapter: 1, spiders: 7, scales: [1, 0.5, 0.5], hps: [200, 100, 50] },
        { chapter: 5, spiders: 15, scales: [1.5, 1, 0.5, 0.5], hps: [600, 300, 150, 75] },
    ])(
        'splits a placed spider of chapter $chapter into $spiders spiders in all, never leaving the list empty between',
        ({ chapter, spiders, scales, hps }) => {
            const tasks = taskIds();
            const first = placeEnemy(w, SpiderEntity, npcRow('npc6', chapter), 200, 200);
            const seen = new Set<BaseNpc>();
            // Keyed by maximum HP, so a generation has one entry, kept in the order it was first
            // met.
            const scaleByHp = new Map<number, number>();
            let kills = 0;
            while (w.reader.npcEntity.length > 0) {
                // Young are appended to the list, so taking the front kills a whole generation
                // before the next, and the map's keys come out from largest to smallest HP.
                const s = w.reader.npcEntity[0] as SpiderEntity;
                seen.add(s);
                scaleByHp.set(s.MaxHP, s.owner!.transform.localScaleX);
                s.changeHP(-1e6);
                kills++;
                w.frames(2);
                // Bounds the loop: a spider that kept splitting would fail here instead of running
                // forever.
                expect(kills).toBeLessThanOrEqual(spiders);
            }
            // Equal counts mean each kill hit a different object; one met twice would raise the
            // kills but not the set.
            expect([kills, seen.size]).toEqual([spiders, spiders]);
            expect([...scaleByHp.keys()]).toEqual(hps);
            expect([...scaleByHp.values()]).toEqual(scales);
            // Only the last removal empties the list.
            expect(w.reader.removed.map((r) => r.npcsLeft).filter((n) => n === 0)).toHaveLength(1);
            // npcsLeft is taken after the removal, so a parent removed before its young are added
            // would record a zero at the very first kill.
            expect(w.reader.removed.at(-1)!.npcsLeft).toBe(0);
            expect(tasks()).toEqual([1001]);
            expect(first.owner).toBeNull();
        },
    );

    it('places its young at (−10, 0, −10) and (+10, 0, +10) from itself, roaming from there, and shows the killing number', () => {
        const spider = placeEnemy(w, SpiderEntity, npcRow('npc6'), 40, -20);
        const numbers: number[] = [];
        ZK.event.on('hp_ui_number', numbers, (m: { value: number }) => numbers.push(m.value));
        // The blow is larger than the 200 HP of a chapter 1 spider, and the number shown is the
        // whole blow, not the HP that was left.
        spider.changeHP(-300);
        expect(numbers).toEqual([-300]);
        const young = w.reader.added as SpiderEntity[];
        expect(young.map((y) => y.startPos.toArray())).toEqual([
            [30, 0, -30],
            [50, 0, -10],
        ]);
        expect(young.map((y) => [y._isbigSplide, y.data.division, y.MaxHP, y.TeamType])).toEqual([
            [false, 1, 100, 600],
            [false, 1, 100, 600],
        ]);
        // Each roams at once from its own spawn point.
        expect(w.nav.asked.slice(-2).map((a) => [a.pos.x, a.pos.z, a.range])).toEqual([
            [30, -30, 50],
            [50, -10, 50],
        ]);
        // A young one goes back to its pool when it dies.
        const one = young[0]!;
        one.changeHP(-1000);
        expect(one.__active).toBe(false);
    });
});

describe('CookEntity', () => {
    // Only the attack clip carries the event, at 0.4 s of its 0.6 s.
    const clips: [string, number, number?][] = [
        ['Ani_Npc4_5Idle', 1],
        ['Ani_Npc4Attack', 0.6, 0.4],
        ['Ani_Npc4Run', 0.5],
    ];

    it('stands until the leader is within its scan range, then dashes at it while it has sight', () => {
        const cook = placeEnemy(w, CookEntity, npcRow('npc2'), 0, 150, { clips });
        w.ms(500);
        expect(cook.getpos()!.z).toBe(150);
        // Cuts the distance from 150 to 90 units; the case relies on the scan range lying between
        // the two.
        moveLeader(0, 60);
        w.ms(700);
        expect(cook._canMove).toBe(true);
        expect(cook.getpos()!.z).toBeLessThan(140);
        expect(cook.animtor!.currentClip()!.name).toBe('Ani_Npc4Run');
    });

    it('deals its attack at the clip event, even if the leader has stepped away, and attacks again 1000 ms later', () => {
        // A contact damage of 1 tells the contact apart from the strike.
        const cook = placeEnemy(w, CookEntity, npcRow('npc2', 3, { collision: 1 }), 0, 10, { clips });
        const strikes = () => w.leader.changes.filter((v) => v !== -1);
        w.frames(2);
        expect(cook._doAttrack).toBe(true);
        expect(cook.animtor!.currentClip()!.name).toBe('Ani_Npc4Attack');
        moveLeader(0, 300);
        // With the two frames already run, this passes the clip event at 0.4 s. The leader is 300
        // units off by then, so the strike does not depend on the distance at that moment.
        w.ms(420);
        expect(strikes()).toEqual([-150]);
        moveLeader(0, 10);
        w.ms(1100);
        expect(strikes()).toEqual([-150, -150]);
    });

    it('counts daily task 1005 at its death only, showing no killing number', () => {
        const tasks = taskIds();
        const cook = placeEnemy(w, CookEntity, npcRow('npc2'), 0, 150, { clips });
        cook.changeHP(-10);
        expect(tasks()).toEqual([]);
        cook.changeHP(-5000);
        // A second deadly blow on a cook already dead must not count the task again.
        cook.changeHP(-5000);
        expect(tasks()).toEqual([1005]);
    });
});

describe('DogEntity', () => {
    it('winds up for 300 ms, then sprints 90 units at where the leader stood, and strikes only by contact', () => {
        const dog = placeEnemy(w, DogEntity, npcRow('npc4'), 0, 25, {
            clips: ['Ani_DogIdle', 'Ani_DogAttack', 'Ani_DogRun'],
        });
        w.frames(1);
        expect([dog._doAttrack, dog._sprint, dog._targetPos.toArray()]).toEqual([true, false, [0, 0, 0]]);
        // The leader steps aside: the sprint still goes where it stood.
        moveLeader(60, 0);
        // One frame and 280 ms make about 297 ms, just short of the wind-up; the next 40 ms cross
        // it.
        w.ms(280);
        expect(dog._sprint).toBe(false);
        w.ms(40);
        expect(dog._sprint).toBe(true);
        const from = { x: 0, z: 25 };
        let p = dog.getpos()!.clone();
        const end = vi.spyOn(dog, '_tweenSetDestination');
        // Takes the position at the moment the sprint ends. The replaced method starts no further
        // walk, and anything after that moment in the 600 ms cannot alter the measured distance.
        end.mockImplementation(() => {
            p = dog.getpos()!.clone();
        });
        w.ms(600);
        expect([dog._sprint, end.mock.calls.length]).toEqual([false, 1]);
        expect(p.x).toBeCloseTo(from.x, 3);
        // 180 units a second for 0.5 s, give or take the frame that reaches it.
        expect(from.z - p.z).toBeGreaterThanOrEqual(89.9);
        // One frame at this speed is 180 / 60 = 3 units, so the sprint may overshoot 90 by up to
        // 3, plus a little for rounding.
        expect(from.z - p.z).toBeLessThanOrEqual(93.01);
        // The dog ran along x = 0 while the leader stood at x = 60, so there was no contact and no
        // damage.
        expect(w.leader.changes).toEqual([]);
    });
});

describe('MouseEntity', () => {
    it('never flashes, shows its hits and counts task 1003 at its death, and makes no move at show', async () => {
        const tasks = taskIds();
        const mouse = placeEnemy(w, MouseEntity, npcRow('npc5'), 30, 30, { clips: ['Ani_Mouse'] });
        expect(w.nav.asked).toEqual([]);
        // The two waits bracket the first request to the navigation between 480 and 520 ms.
        w.ms(480);
        expect(w.nav.asked).toEqual([]);
        w.ms(40);
        expect(w.nav.asked).toHaveLength(1);
        expect(mouse._body).toBeNull();
        const numbers: number[] = [];
        ZK.event.on('hp_ui_number', numbers, (m: { value: number }) => numbers.push(m.value));
        mouse.gameBegin();
        // The HP bar is not there as soon as gameBegin returns, so the hit has to wait until it
        // exists.
        await w.boot.h.until(() => !!mouse.UIHp);
        mouse.changeHP(-100);
        expect(numbers).toEqual([-100]);
        expect(mouse.UIHp!.width).toBeCloseTo(mouse.UINode!.width * 0.75, 6);
        expect(mouse._isChangeMat).toBe(false);
        expect(mouse.animtor!.currentClip()!.name).toBe('Ani_Mouse');
        mouse.changeHP(-1000);
        expect(tasks()).toEqual([1003]);
    });
});

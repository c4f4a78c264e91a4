/*
 * Checks the two level items that react to a touch: the cage, which offers a pig and frees the
 * chosen one, and the turntable, which opens the wheel. An item is taken from a newly loaded level
 * and given its logic by hand, then driven by direct onTriggerEnter calls, by events such as
 * pigSelect, or by the leader walking into it. The fake game records the views that were opened,
 * the fake reader records the items removed, and the clock is stepped to check the delays between
 * contact, pick and release.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Animator, Sprite3D } from '../../../src/engine/d3/index.ts';
import { type BoxColliderShape, PhysicsCollider } from '../../../src/engine/physics/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { CageEntity } from '../../../src/game/entity/CageEntity.ts';
import { Entity } from '../../../src/game/entity/Entity.ts';
import type { ItemEntity } from '../../../src/game/entity/ItemEntity.ts';
import type { LeaderEntity } from '../../../src/game/entity/LeaderEntity.ts';
import { TurnTableEntity } from '../../../src/game/entity/TurnTableEntity.ts';
import { bootBattle } from '../../support/battle.ts';
import type { FrameworkBoot } from '../../support/bootFramework.ts';
import { clearBattle, type FakeGame, type FakeLevelReader, installFakes, pig } from './squadFixtures.ts';

let boot: FrameworkBoot;
let game: FakeGame;
let reader: FakeLevelReader;
let leader: LeaderEntity;
let levels: Sprite3D[];
let effects: string[];

beforeAll(async () => {
    boot = await bootBattle();
});
afterAll(() => boot.dispose());
beforeEach(() => {
    const fakes = installFakes();
    ({ game, reader } = fakes);
    leader = fakes.showLeader();
    levels = [];
    effects = [];
    // Effects are recorded by id instead of played, so a test can check both which sound came and
    // when.
    vi.spyOn(zk.audio, 'playEffect').mockImplementation((id: unknown) => void effects.push(id as string));
});
afterEach(() => {
    for (const l of levels) l.destroy();
    clearBattle();
    vi.restoreAllMocks();
});

/** A fresh chapter 1 level 3 in the battle scene (it holds "cage1" and "turntable1"). */
async function level(): Promise<Sprite3D> {
    // The level arrives through a callback, so root stays null until then and the wait below polls
    // for it.
    let root: Sprite3D | null = null;
    zk.resourceloader.loadLevel(1, 3, (r: Sprite3D) => {
        root = r;
    });
    await boot.h.until(() => root !== null);
    zk.scene3D.addChild(root!);
    // Kept for afterEach to destroy. Each item gets a level of its own, which is why one test can
    // hold several cages that are all named "cage1".
    levels.push(root!);
    return root!;
}

/** Attaches `Logic` to the item named `name` of a new level, as the level reader does, at `at` (clear of the leader). */
async function item<T extends ItemEntity>(Logic: new () => T, name: string, at = { x: 100, y: 0, z: 100 }): Promise<T> {
    const node = (await level()).getChildByNameInChildren(name) as Sprite3D;
    // The place is set before onShow, so whatever the logic reads on its show already sees it.
    // node.entity is set before onShow too, as it is the link by which a collider's owner leads to
    // its entity.
    node.transform.position = at;
    const logic = node.addComponent(Logic);
    node.entity = logic;
    logic.onShow({});
    return logic;
}

const leaderCollider = () => leader.character!;
const clipOf = (a: Animator | null) => a?.currentClip(0)?.name ?? null;

describe('CageEntity', () => {
    it('opens the pig choice on the leader’s first contact only; another collider makes it met without opening', async () => {
        const cage = await item(CageEntity, 'cage1');
        cage.onTriggerEnter(leaderCollider());
        cage.onTriggerEnter(leaderCollider());
        expect(game.of('showPigSelect')).toHaveLength(1);
        const other = await item(CageEntity, 'cage1');
        other.onTriggerEnter({ owner: { entity: { entityType: Entity.NPC } as Entity } });
        expect([other.isMeet, game.of('showPigSelect').length]).toEqual([true, 1]);
    });

    it('opens at the pick, lets the pig out at 500 ms and frees it at 1500 ms where the caged pig stood', async () => {
        const cage = await item(CageEntity, 'cage1', { x: 30, y: 0, z: 10 });
        boot.h.advanceMs(40, 10);
        cage.onTriggerEnter(leaderCollider());
        // Cloned before the pick, because the cage's node is destroyed at the end and the freed
        // pig is compared with this spot afterwards.
        const stood = cage.pigBaby!.transform.position.clone();
        const record = pig(2);
        ZK.event.emit('pigSelect', record);
        expect(clipOf(cage.animator)).toBe('Ani_CageOpen');
        expect(record.position.toArray()).toEqual(stood.toArray());
        // The steps count from the pick: 490 ms is just before the pig comes out, 510 just after,
        // 1480 just before it is freed, and 1500 the moment itself.
        boot.h.advanceMs(490, 10);
        expect(effects).toEqual([]);
        expect(clipOf(cage.animator1)).not.toBe('Ani_PlayerBassOpen');
        boot.h.advanceMs(20, 10);
        expect([effects, clipOf(cage.animator1)]).toEqual([['outCage'], 'Ani_PlayerBassOpen']);
        boot.h.advanceMs(970, 10);
        expect(reader.removed).toEqual([]);
        // Held in a constant so that the node can still be checked once the cage is removed.
        const node = cage.owner!;
        boot.h.advanceMs(20, 10);
        expect(reader.removed).toEqual([[cage, 4]]);
        expect(node.destroyed).toBe(true);
        // The freed pig is searched for in the scene because it is not in the squad yet; it joins
        // after its own 0.2 s wait, which the 210 ms below cover. A type 2 pig has TeamType 200.
        const member = zk.scene3D.children.map((n: any) => n.entity).find((e: any) => e?.TeamType === 200);
        expect(member.getpos().toArray()).toEqual(stood.toArray());
        expect(record.position).toBeUndefined();
        boot.h.advanceMs(210, 10);
        expect(leader.teamMember).toEqual([member]);
    });

    // A second cage's pick reached the first cage too: its pig was lost and the second one shown twice.
    it('takes exactly one pick after its contact, so a later cage or the skill popup keeps its own pig', async () => {
        const shown = vi.spyOn(leader, 'showTeamMember');
        const a = await item(CageEntity, 'cage1', { x: 30, y: 0, z: 0 });
        const b = await item(CageEntity, 'cage1', { x: -30, y: 0, z: 0 });
        // This cage is never touched, so no pick may reach it.
        const unmet = await item(CageEntity, 'cage1', { x: 0, y: 0, z: 60 });
        const [first, second, lost] = [pig(1), pig(3), pig(5)];
        a.onTriggerEnter(leaderCollider());
        ZK.event.emit('pigSelect', first);
        b.onTriggerEnter(leaderCollider());
        ZK.event.emit('pigSelect', second);
        // By now both touched cages have their pig, so this third pick belongs to no cage: a and b
        // keep theirs and the untouched one stays at null.
        ZK.event.emit('pigSelect', lost);
        expect([a.pigData, b.pigData, unmet.pigData]).toEqual([first, second, null]);
        // Longer than the 1500 ms from pick to release, so both cages have shown their pig, each
        // exactly once.
        boot.h.advanceMs(1600, 10);
        expect(shown.mock.calls.map((c) => c[0])).toEqual([first, second]);
        expect(unmet.owner).not.toBeNull();
    });

    it('pulses its hint: made at the end of the first cycle, 0 up to half the cycle, then the fraction; frozen once met', async () => {
        const cage = await item(CageEntity, 'cage1');
        // The array also serves as the listener's caller, which lets offAllCaller remove just this
        // listener.
        const added: unknown[] = [];
        ZK.event.on('add_hp_ui', added, (n: unknown) => added.push(n));
        // The cycle lasts 3 s: after 2990 ms there is no hint yet, and 20 ms more complete the
        // first cycle.
        boot.h.advanceMs(2990, 10);
        expect(cage.UINode).toBeNull();
        boot.h.advanceMs(20, 10);
        ZK.event.offAllCaller(added);
        const hint = cage.UINode!;
        expect(added).toEqual([hint]);
        expect([hint.skin, hint.anchorX, hint.anchorY]).toEqual(['gameView/img_cage.png', 0.8, 1]);
        // The scale is the share of the 3 s cycle that has passed, but 0 up to and including half
        // of it: 1.5 / 3 = 0.5 gives 0, 1.53 / 3 gives 0.51 and 2.7 / 3 gives 0.9.
        for (const [t, scale] of [
            [1.5, 0],
            [1.53, 0.51],
            [2.7, 0.9],
        ]) {
            cage._animIntervalAdd = t!;
            cage._UIfollow();
            expect(hint.scaleX).toBeCloseTo(scale!, 10);
        }
        cage.onTriggerEnter(leaderCollider());
        const at = [hint.x, hint.y, hint.scaleX];
        boot.h.advanceMs(1000, 10);
        expect([hint.x, hint.y, hint.scaleX]).toEqual(at);
    });

    it('sets up a 23 × 40 × 23 trigger box that only the leader meets 30 ms after its show', async () => {
        const cage = await item(CageEntity, 'cage1');
        // The box is not there right after the show, so an item cannot be touched in its first 30
        // ms; the 40 ms step gets past that.
        expect(cage.owner!.getComponent(PhysicsCollider)).toBeNull();
        boot.h.advanceMs(40, 10);
        const c = cage.owner!.getComponent(PhysicsCollider)!;
        const box = c.colliderShape as BoxColliderShape;
        expect([box.sizeX, box.sizeY, box.sizeZ, c.isTrigger, c.collisionGroup, c.canCollideWith]).toEqual([
            23,
            40,
            23,
            true,
            64,
            512,
        ]);
    });

    it('is opened by the leader walking into it, and the freed pig joins the run’s squad', async () => {
        const cage = await item(CageEntity, 'cage1', { x: 25, y: 0, z: 25 });
        ZK.event.emit('gameBegin');
        ZK.event.emit('OnMove', { x: 0, y: 1, z: -1 });
        // No contact is made by hand here, so isMeet can turn true only through the physics
        // trigger as the leader walks.
        expect(await boot.h.until(() => cage.isMeet, 5000)).toBe(true);
        expect(game.of('showPigSelect')).toHaveLength(1);
        ZK.event.emit('OnMove', { x: 0, y: 0, z: 0 });
        const picked = zk.pig.setSelectPig(zk.pig.gameAllPig.length === 0 ? 1001 : 1001);
        ZK.event.emit('pigSelect', picked);
        // 1500 ms until the cage frees the pig and 200 ms until it joins, with 100 ms to spare.
        boot.h.advanceMs(1800, 10);
        // The record was already listed when it was selected, so freeing the pig must not list it
        // again.
        expect(zk.pig.gameAllPig).toEqual([picked]);
        expect(leader.teamMember.map((m) => m.TeamType)).toEqual([100]);
    });
});

describe('TurnTableEntity', () => {
    it('opens the wheel on the first contact only and takes every turntable out on the wheel’s end', async () => {
        const a = await item(TurnTableEntity, 'turntable1');
        const b = await item(TurnTableEntity, 'turntable1', { x: 200, y: 0, z: 0 });
        // The turntable accepts even null as a contact; unlike the cage, it does not need the
        // leader's collider.
        a.onTriggerEnter(null);
        a.onTriggerEnter(null);
        expect(game.of('showTurntableView')).toHaveLength(1);
        // Table b was never touched, yet the end of the wheel removes it too. A second event finds
        // nobody left to remove.
        ZK.event.emit('game_turnTable');
        expect(reader.removed).toEqual([
            [a, 4],
            [b, 4],
        ]);
        expect([a.owner!.active, b.owner!.active]).toEqual([false, false]);
        ZK.event.emit('game_turnTable');
        expect(reader.removed).toHaveLength(2);
    });

    it('replaces its trigger with a 36 × 40 × 50 box and bobs between −5 and 10 at 10 units a second', async () => {
        const t = await item(TurnTableEntity, 'turntable1');
        boot.h.advanceMs(40, 10);
        const box = t.owner!.getComponent(PhysicsCollider)!.colliderShape as BoxColliderShape;
        expect([box.sizeX, box.sizeY, box.sizeZ]).toEqual([36, 40, 50]);
        t.setpos({ x: 0, y: 0, z: 0 });
        const heights: number[] = [];
        for (let i = 0; i < 40; i++) {
            // Each call moves 0.1 s × 10 = 1 unit. The direction turns only after a bound has been
            // passed, so from 0 it climbs through 10 to 11, then falls to −6 before rising again;
            // 40 calls are enough to reach both ends.
            t._doUpDownAnim(0.1);
            heights.push(Math.round(t.getpos()!.y * 10) / 10);
        }
        expect(heights.slice(9, 13)).toEqual([10, 11, 10, 9]);
        expect(Math.max(...heights)).toBe(11);
        expect(Math.min(...heights)).toBe(-6);
    });
});

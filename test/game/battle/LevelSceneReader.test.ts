/*
 * Checks how a level's node tree is turned into entities and how removing those entities leads to
 * the level clear. Small levels are built in code from group and child names, read by
 * LevelSceneReader, and then examined through the logic attached to each node and through the
 * reader's lists. Enemies and tracked items share the rule of the clear: once both lists have been
 * emptied by removals, a delayed "game_cleared" goes out and the leader's win follows. The enemy
 * and hazard tables are statics of the reader, so each test binds fresh fixtures and the earlier
 * values are put back afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MeshSprite3D, PrimitiveMesh, Scene3D, Sprite3D, Vector3 } from '../../../src/engine/d3/index.ts';
import { Physics } from '../../../src/engine/physics/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { CageEntity } from '../../../src/game/entity/CageEntity.ts';
import { Entity } from '../../../src/game/entity/Entity.ts';
import { LevelSceneReader } from '../../../src/game/battle/LevelSceneReader.ts';
import type { NavMesh } from '../../../src/game/battle/NavMesh.ts';
import { TurnTableEntity } from '../../../src/game/entity/TurnTableEntity.ts';
import type { BaseNpc } from '../../../src/game/entity/BaseNpc.ts';
import { CageVideoEntity } from '../../../src/game/entity/CageVideoEntity.ts';
import { CircularWalEntity } from '../../../src/game/entity/CircularWalEntity.ts';
import { DynamicWallEntity } from '../../../src/game/entity/DynamicWallEntity.ts';
import { WallEntity } from '../../../src/game/entity/WallEntity.ts';
import { WallGroundEntity } from '../../../src/game/entity/WallGroundEntity.ts';
import { AirwallEntity } from '../../../src/game/entity/AirwallEntity.ts';
import { fixtureHazardTables, fixtureNpcTables } from '../../support/battle.ts';
import { bootFramework, type FrameworkBoot } from '../../support/bootFramework.ts';

/** Records the data of every show, by node name. */
const shown = new Map<string, any>();

let boot: FrameworkBoot;
/**
 * Taken when the module loads, before a test binds its fixtures, so that afterEach can restore the
 * statics.
 */
const keepNpc = LevelSceneReader.npcTables;
const keepHazard = LevelSceneReader.hazardTables;

// The result is returned from the hook, so the tests wait for it if the start of the physics is
// asynchronous.
beforeAll(() => Physics.init());
beforeEach(() => {
    boot = bootFramework();
    LevelSceneReader.npcTables = fixtureNpcTables();
    LevelSceneReader.hazardTables = fixtureHazardTables();
    shown.clear();
    (Entity.prototype as any).onShow = function (this: Entity, data: any) {
        shown.set(this.owner!.name, data);
    };
});
afterEach(() => {
    delete (Entity.prototype as any).onShow;
    LevelSceneReader.npcTables = keepNpc;
    LevelSceneReader.hazardTables = keepHazard;
    // The clear tests put a stub leader into this global; it must not leak into the next test.
    delete zk.player;
    boot.dispose();
});

/** A level root with one group per entry: [group name, child names]; "floor" gets a mesh. */
function level(groups: [string, string[]][]): Sprite3D {
    const root = new Sprite3D('level');
    for (const [name, children] of groups) {
        // The floor group itself has to be a mesh, because its shadow setting is read from its own
        // renderer.
        const group = name.includes('floor')
            ? new MeshSprite3D(PrimitiveMesh.createBox(10, 1, 10), name)
            : new Sprite3D(name);
        root.addChild(group);
        for (const child of children) {
            const node = new MeshSprite3D(PrimitiveMesh.createBox(2, 2, 2), child);
            group.addChild(node);
        }
    }
    return root;
}

/**
 * Searches depth first and stops at the first node of that name. It gives null both for a missing
 * node and for a node without logic, so a null check means something only for a name that is in
 * the level.
 */
function logicOf(root: Sprite3D, name: string): any {
    const find = (n: Sprite3D): any => {
        if (n.name === name) return n;
        for (const c of n.children) {
            const hit = find(c as Sprite3D);
            if (hit) return hit;
        }
        return null;
    };
    return find(root)?.entity ?? null;
}

describe('LevelSceneReader.read', () => {
    it('dispatches groups and items by the first key word their name contains', () => {
        const root = level([
            ['item', ['cageTrap1', 'cagVideo1', 'turntable1', 'buff1', 'trap2', 'crack1', 'tree']],
            ['npc', ['npc6', 'npc13']],
            ['wall', ['wall1']],
            ['circularWall', ['pillar1']],
            ['floor', []],
            ['box', ['crate1']],
            ['ground', []],
            ['buildings', []],
            ['decor', ['land']],
        ]);
        const reader = new LevelSceneReader();
        reader.read(root, 2);
        expect(reader._chapter).toBe(2);
        const item = (name: string) => logicOf(root, name);
        // "cage" comes before "trap"; "cagVideo" is not a cage, so it is not tracked.
        expect(reader.itemEntity).toEqual([item('cageTrap1'), item('turntable1'), item('buff1')]);
        expect(item('cageTrap1')).toBeInstanceOf(CageEntity);
        expect(item('turntable1')).toBeInstanceOf(TurnTableEntity);
        // Traps and cracks get their row of the hazard tables but are absent from itemEntity, so a
        // clear does not wait for them.
        expect(item('trap2').data).toEqual({ configData: { collision: 2 } });
        expect(item('crack1').data).toEqual({ configData: { collision: 8 } });
        expect(item('cagVideo1')).toBeInstanceOf(CageVideoEntity);
        // No key word matches, so the node stays plain scenery.
        expect(item('tree')).toBeNull();
        expect(reader.npcEntity).toEqual([item('npc6'), item('npc13')]);
        expect(reader.wallEntity).toEqual([item('wall1')]);
        expect(item('wall1')).toBeInstanceOf(WallEntity);
        // "circularWall" does not contain "wall" (case matters), so the pillar is a circular wall.
        expect(reader.circularWallEntity).toEqual([item('pillar1')]);
        expect(item('pillar1')).toBeInstanceOf(CircularWalEntity);
        // For a floor, the group node itself carries the logic; in a wall group the children do.
        expect(root.getChildByName('floor')!.entity).toBeInstanceOf(WallGroundEntity);
        expect((root.getChildByName('floor') as MeshSprite3D).meshRenderer.receiveShadow).toBe(true);
        expect(item('crate1')).toBeInstanceOf(DynamicWallEntity);
        expect(root.getChildByName('ground')!.entity).toBeInstanceOf(AirwallEntity);
        expect(root.getChildByName('buildings')!.entity).toBeInstanceOf(DynamicWallEntity);
        // The group name "decor" matches nothing, so its child is not given logic either.
        expect(item('land')).toBeNull();
    });

    it('hands each enemy its chapter row with the static settings and its name, one row shared by the name', () => {
        const root = level([['npc', ['npc5', 'npc5', 'npc9']]]);
        const reader = new LevelSceneReader();
        reader.read(root, 3);
        const [a, b, boss] = reader.npcEntity as BaseNpc[];
        const rowA = a!.data;
        // Compared by identity: both enemies hold the very row of the bound table, so a write
        // through one is seen by the other. The fixtures are therefore built anew for each test.
        expect(b!.data).toBe(rowA);
        expect(rowA).toBe(LevelSceneReader.npcTables!.data[3]!.npc5);
        expect(rowA).toMatchObject({ hp: 300, name: 'npc5', static: { moveSpeed: 1, scanRange: 100 } });
        // Sharing stops at the row; each node still has its own entity.
        expect(a).not.toBe(b);
        expect(boss!.data.name).toBe('npc9');
        expect(boss!.owner!.entity).toBe(boss);
    });

    it('reads every enemy with its name only while no enemy tables are bound', () => {
        // Null means that no tables are bound at all, which is a legal state. It must not end in
        // the error that a missing row in a bound table causes.
        LevelSceneReader.npcTables = null;
        LevelSceneReader.hazardTables = null;
        const root = level([
            ['npc', ['npc1', 'npc14']],
            ['item', ['trap1']],
        ]);
        const reader = new LevelSceneReader();
        reader.read(root, 2);
        expect(reader.npcEntity.map((e) => (e as BaseNpc).data)).toEqual([
            { name: 'npc1', static: undefined },
            { name: 'npc14', static: undefined },
        ]);
        expect(logicOf(root, 'trap1').data).toEqual({ configData: undefined });
        expect(boot.h.logs.filter((l) => l.level === 'error')).toEqual([]);
    });

    it('logs an enemy name without a row and skips it as scenery; the level reads on', () => {
        const root = level([['npc', ['npc99', 'npc2']]]);
        const reader = new LevelSceneReader();
        reader.read(root, 4);
        // The leading 4 is the chapter that was read, put in front of the message.
        expect(boot.h.logged('NPC配置文件出错！')).toEqual(['4NPC配置文件出错！']);
        expect(logicOf(root, 'npc99')).toBeNull();
        // The skipped enemy is not in the list, so the clear cannot hang on something that is not
        // there to be beaten.
        expect(reader.npcEntity.map((e) => e.owner!.name)).toEqual(['npc2']);
    });

    describe('enemy starts off the navigation mesh', () => {
        /** A walkable square of |x|, |z| at most 10: the nearest walkable point is the point clamped into it. */
        const nav = {
            navUrl: 'navMesh/level_4_1.json',
            // Gives a fixed answer in spite of its name, which makes the moved position
            // predictable: x 50 becomes 10, while z -3 lies inside and stays.
            getRandomNode: (p: { x: number; y: number; z: number }) =>
                new Vector3(Math.max(-10, Math.min(10, p.x)), p.y, Math.max(-10, Math.min(10, p.z))),
        } as unknown as NavMesh;

        // Mesh and level can arrive in either order, and whichever comes second has to start the
        // check.
        for (const meshFirst of [true, false]) {
            it(`are moved onto the nearest walkable point and logged, the mesh coming in ${meshFirst ? 'before' : 'after'} the level`, () => {
                const root = level([['npc', ['npc2', 'npc5']]]);
                (root.getChildByName('npc')!.getChildAt(0) as Sprite3D).transform.localPosition = new Vector3(
                    50,
                    0,
                    -3,
                );
                // 10.4 clamps to 10, a gap of 0.4, which is below the tolerance of half a unit.
                (root.getChildByName('npc')!.getChildAt(1) as Sprite3D).transform.localPosition = new Vector3(
                    10.4,
                    0,
                    2,
                );
                const reader = new LevelSceneReader();
                if (meshFirst) reader.meshIn(nav);
                reader.read(root, 4);
                if (!meshFirst) reader.meshIn(nav);
                const [cook, mouse] = reader.npcEntity as BaseNpc[];
                // The start position and the node have to move together, or the enemy would stand
                // in one place and have its start in another.
                expect([
                    cook!.startPos.x,
                    cook!.startPos.z,
                    (cook!.owner as Sprite3D).transform.localPositionX,
                ]).toEqual([10, -3, 10]);
                // Within half a unit of the walkable area counts as on it.
                expect([mouse!.startPos.x, (mouse!.owner as Sprite3D).transform.localPositionX]).toEqual([10.4, 10.4]);
                // One line for two enemies: the one within the tolerance is not reported. The
                // second "level" in the text is the name of the root node.
                expect(boot.h.logged('off the navigation mesh')).toEqual([
                    'level file level: enemy "npc2" starts off the navigation mesh navMesh/level_4_1.json at (50, -3), moved to the nearest walkable point (10, -3)',
                ]);
            });
        }
    });

    it('numbers the Thorns of each item group from 1', () => {
        const root = level([
            ['item', ['Thorn1', 'trap1', 'Thorn2', 'Thorn3']],
            ['item2', ['Thorn4', 'Thorn5']],
        ]);
        new LevelSceneReader().read(root, 1);
        // The trap between Thorn1 and Thorn2 uses up no number, and the second group starts again
        // at 1.
        expect(['Thorn1', 'Thorn2', 'Thorn3', 'Thorn4', 'Thorn5'].map((n) => logicOf(root, n).data.thornIndex)).toEqual(
            [1, 2, 3, 1, 2],
        );
        // thornIndex sits beside configData and not inside it, so the row holds no number of a
        // single node.
        expect(logicOf(root, 'Thorn2').data.configData).toEqual({ collision: 3 });
    });
});

describe('level clear', () => {
    let reader: LevelSceneReader;
    let wins: any[];
    let order: string[];
    let enemy: Entity;
    let cage: Entity;

    beforeEach(() => {
        const root = level([
            ['npc', ['npc6']],
            ['item', ['cage1', 'cagVideo1']],
        ]);
        boot.h.stage.addChild(new Scene3D('battle')).addChild(root);
        reader = new LevelSceneReader();
        reader.read(root, 1);
        // The video cage is not tracked, so this one enemy and this one cage are the whole content
        // of both lists.
        [enemy] = reader.npcEntity;
        [cage] = reader.itemEntity;
        wins = [];
        order = [];
        // Both listeners write to one array, which lets the tests check that the event comes
        // before the leader's win.
        ZK.event.on('game_cleared', null, () => order.push('game_cleared'));
        zk.player = {
            finishGame: (data: any) => {
                wins.push(data);
                order.push('leader win');
            },
        };
    });

    it('waits for both lists: the last enemy with a cage still closed clears nothing, the cage then clears 500 ms later', () => {
        // The second argument picks the list: 1 the enemies, 4 the items. Groups 2 and 3 belong to
        // neither.
        reader.delectEntityItem(enemy!, 1);
        boot.h.advanceMs(1000);
        expect(order).toEqual([]);
        reader.delectEntityItem(cage!, 4);
        // Steps of 1 ms make the edge exact: nothing at 499 ms, both entries at 501 ms.
        boot.h.advanceMs(499, 1);
        expect(order).toEqual([]);
        boot.h.advanceMs(2, 1);
        expect(order).toEqual(['game_cleared', 'leader win']);
        expect(wins).toEqual([{ type: 1 }]);
    });

    it('announces the clear once, however many removals come after the lists are empty', () => {
        reader.delectEntityItem(cage!, 4);
        reader.delectEntityItem(enemy!, 1);
        // 200 ms into the delay of 500 ms, so the next removals arrive while the clear is pending.
        boot.h.advanceMs(200);
        // A video cage opening, and a wall kind, after the lists are empty.
        reader.delectEntityItem(new Entity(), 4);
        reader.delectEntityItem(enemy!, 2);
        boot.h.advanceMs(1000);
        // This one comes after the clear has gone out and must not announce it again.
        reader.delectEntityItem(cage!, 4);
        boot.h.advanceMs(1000);
        expect(order).toEqual(['game_cleared', 'leader win']);
    });

    it.each([2, 3])('removes nothing for group %d, yet clears when both lists are empty', (group) => {
        reader.delectEntityItem(enemy!, group);
        expect(reader.npcEntity).toEqual([enemy]);
        reader.delectEntityItem(enemy!, 1);
        reader.delectEntityItem(cage!, 4);
        // Removes nothing, but still passes through the check for empty lists while a clear is
        // pending; it must not lead to a second one.
        reader.delectEntityItem(cage!, group);
        boot.h.advanceMs(600);
        expect(order).toEqual(['game_cleared', 'leader win']);
    });

    it('never clears a level without enemies or tracked items, nor one whose young spider was added first', () => {
        const empty = new LevelSceneReader();
        // A trap and a video cage are not tracked, so both lists are empty from the start. That
        // alone is not a clear: it takes a removal to set one off.
        empty.read(level([['item', ['trap1', 'cagVideo1']]]), 1);
        boot.h.advanceMs(1000);
        const young = new Entity();
        // The young spider joins the enemy list before the last old enemy leaves, so the list is
        // not empty at the moment of the check.
        reader.addtEntityItem(young);
        reader.delectEntityItem(enemy!, 1);
        reader.delectEntityItem(cage!, 4);
        boot.h.advanceMs(1000);
        expect(order).toEqual([]);
        expect(reader.npcEntity).toEqual([young]);
    });

    it('drops a pending clear when the next level replaces the reader', () => {
        reader.delectEntityItem(enemy!, 1);
        reader.delectEntityItem(cage!, 4);
        boot.h.advanceMs(300);
        // 300 of the 500 ms are gone, so without the cancel the clear would fall within the next
        // 200 ms.
        reader.cancelClear();
        boot.h.advanceMs(1000);
        expect(order).toEqual([]);
    });
});

/*
 * Checks the 3D models shown in menus: where they stand on the stage, their scale, clip and yaw,
 * and how the boss model pauses its clip and turns under a drag. Models are made through the
 * ZK.entity factories and hidden again after each test. Pointer input is imitated by emitting the
 * Stage_Mouse events directly, so no real input device or hit test takes part.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PointerEvent } from '../../../src/engine/core/index.ts';
import { Animator, type Camera, Vector3 } from '../../../src/engine/d3/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { UIAwardBoxEntity } from '../../../src/game/entity/UIAwardBoxEntity.ts';
import type { UIEntity } from '../../../src/game/entity/UIEntity.ts';
import { UILeaderEntity } from '../../../src/game/entity/UILeaderEntity.ts';
import { UINpcBossEntity } from '../../../src/game/entity/UINpcBossEntity.ts';
import { UITeamEntity } from '../../../src/game/entity/UITeamEntity.ts';
import { bootBattle } from '../../support/battle.ts';
import type { FrameworkBoot } from '../../support/bootFramework.ts';

let boot: FrameworkBoot;

beforeAll(async () => {
    boot = await bootBattle();
});
afterAll(() => boot.dispose());
afterEach(() => {
    ZK.entity.hideAllEntity(null, 'UIEntity');
    vi.restoreAllMocks();
});

/**
 * Null covers both a model without an Animator and one whose Animator plays nothing, so the two
 * null rows below do not tell these apart.
 */
const clip = (m: UIEntity) => m.owner!.getComponent(Animator)?.currentClip(0)?.name ?? null;
const yaw = (m: UIEntity) => Math.round(m.owner!.transform.rotationEuler.y * 1000) / 1000;
const press = (name: 'Down' | 'Move' | 'Up', x: number, y: number) =>
    ZK.event.emit(`Stage_Mouse${name}`, Object.assign(new PointerEvent(), { stageX: x, stageY: y }));

describe('menu models', () => {
    // The arguments are the model's id, its place and scale and, for the team model, a tier: id 3
    // and tier 2 give the prefab Player3_2.
    it.each([
        [
            'showUITeam',
            [3, { position: { x: 375, y: 900, z: 0 }, scale: 2 }, 2],
            UITeamEntity,
            'Player3_2',
            'Ani_Idle',
            10,
        ],
        [
            'showUILeader',
            [1, { position: { x: 200, y: 300, z: 0 }, scale: 1.5 }],
            UILeaderEntity,
            'pigLeader1',
            null,
            10,
        ],
        [
            'showUIAwardBox',
            [3, { position: { x: 600, y: 1200, z: 0 }, scale: 3 }],
            UIAwardBoxEntity,
            'Treasurebox3',
            null,
            -160,
        ],
    ])(
        '%s stands at its stage point at its scale, with its clip and yaw',
        (factory, args, Kind, prefab, clipName, facing) => {
            const model = (ZK.entity as any)[factory](...args) as UIEntity;
            const data = args[1] as { position: Vector3; scale: number };
            expect(model).toBeInstanceOf(Kind);
            expect(model.owner!.name).toBe(prefab);
            expect(model.owner!.transform.localScale.toArray()).toEqual([data.scale, data.scale, data.scale]);
            expect(clip(model)).toBe(clipName);
            // Yaw 200 reads back as −160.
            expect(yaw(model)).toBeCloseTo(facing, 3);
            // Projects the model back through the UI camera, which must return the stage point it
            // was given. Only x and y are compared, as depth has no place on the stage.
            const seen = (zk.camera3dUI as Camera).worldToStagePoint(model.owner!.transform.position, new Vector3());
            expect(seen.x).toBeCloseTo(data.position.x, 3);
            expect(seen.y).toBeCloseTo(data.position.y, 3);
            const node = model.owner!;
            // The node is fetched before hiding, since a hidden entity loses its owner. Hiding
            // must put the scale back to 1.
            ZK.entity.hideEntity(model);
            expect(node.transform.localScale.toArray()).toEqual([1, 1, 1]);
        },
    );
});

describe('UINpcBossEntity', () => {
    it.each([
        [1, 'Ani_Npc4_5Idle'],
        [2, 'Ani_DogIdle'],
        [3, 'Ani_Npc3Idle'],
        [4, 'Ani_Npc7Idle'],
        [5, 'Ani_Npc7Attack'],
    ])('boss_%i plays %s', (id, name) => {
        const boss = ZK.entity.showUIBoss(id, { position: { x: 375, y: 600, z: 0 }, scale: 1 }) as UINpcBossEntity;
        expect(boss).toBeInstanceOf(UINpcBossEntity);
        expect(clip(boss)).toBe(name);
    });

    it('plays 3 s, holds its pose until 8 s, then plays on', () => {
        const boss = ZK.entity.showUIBoss(1, { position: { x: 375, y: 600, z: 0 }, scale: 1 }) as UINpcBossEntity;
        const animator = boss.owner!.getComponent(Animator)!;
        // Total times are 3.1 s, inside the hold, then 7.8 s, still inside it, and 8.1 s, just
        // after it. The last 5 s reach 13.1 s, more than 3 s after the clip went on, so the hold
        // does not come round again.
        boot.h.advanceMs(3100, 20);
        expect(animator.speed).toBeLessThan(1e-9);
        const pose = animator.normalizedTime(0);
        boot.h.advanceMs(4700, 20);
        expect(animator.normalizedTime(0)).toBeCloseTo(pose, 6);
        boot.h.advanceMs(300, 20);
        expect(animator.speed).toBe(1);
        boot.h.advanceMs(5000, 20);
        expect(animator.speed).toBe(1);
    });

    // The drag area starts between x 118 and 119. With a notch it lies lower on the stage: y 450
    // is outside and 970 inside, while without one y 868 is already outside.
    it.each([
        [false, 118, 500, false],
        [false, 119, 500, true],
        [false, 300, 868, false],
        [true, 300, 450, false],
        [true, 300, 970, true],
        [true, 300, 978, false],
    ])('with a notch %s a press at (%i, %i) starts a drag: %s', (notch, x, y, drags) => {
        // Mocked before the boss is shown, so the answer is the same whether it is read at the
        // show or at the press.
        vi.spyOn(ZK.platform, 'isIphoneX').mockReturnValue(notch);
        const boss = ZK.entity.showUIBoss(2, { position: { x: 375, y: 600, z: 0 }, scale: 1 }) as UINpcBossEntity;
        press('Down', x, y);
        expect(boss.dragging).toBe(drags);
    });

    it('turns by −3 × the drag direction’s x a move, not by a vertical drag, and not after the release or the hide', () => {
        const boss = ZK.entity.showUIBoss(2, { position: { x: 375, y: 600, z: 0 }, scale: 1 }) as UINpcBossEntity;
        press('Down', 300, 600);
        press('Move', 301, 600);
        expect(yaw(boss)).toBeCloseTo(13, 6);
        // The direction is normalised, so a move 300 away turns the model by the same 3 degrees as
        // the move 1 away before it.
        press('Move', 600, 600);
        expect(yaw(boss)).toBeCloseTo(16, 6);
        // The direction runs from the press point (300, 600), not from the last move. This point
        // is straight below it, so x is 0 and nothing turns; (200, 500) is then diagonal, so 3 ×
        // 0.7071 comes off 16 and leaves about 13.88.
        press('Move', 300, 800);
        expect(yaw(boss)).toBeCloseTo(16, 6);
        press('Move', 200, 500);
        expect(yaw(boss)).toBeCloseTo(16 - 3 * Math.SQRT1_2, 2);
        press('Up', 200, 500);
        press('Move', 600, 500);
        expect(yaw(boss)).toBeCloseTo(16 - 3 * Math.SQRT1_2, 2);
        press('Down', 300, 600);
        const node = boss.owner!;
        // Hidden in the middle of a drag: dragging stays true, so the unchanged yaw shows that a
        // hidden boss no longer follows moves.
        ZK.entity.hideEntity(boss);
        press('Move', 600, 600);
        expect(boss.dragging).toBe(true);
        expect(Math.round(node.transform.rotationEuler.y * 1000) / 1000).toBeCloseTo(16 - 3 * Math.SQRT1_2, 3);
    });
});

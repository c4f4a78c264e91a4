/*
 * Examines what EntityHelper leaves behind after one battle boot: two 3D scenes with their cameras
 * and lights on `zk`, and the show factories bound to ZK.entity. A factory call picks a prefab
 * from its arguments, shows it in an entity group under a parent node and returns the logic
 * object; two plain factories return a bare node instead. The boot is shared, so the cases hide
 * what they show, and later checks for empty groups rely on that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/engine/core/index.ts';
import {
    type Camera,
    CameraClearFlags,
    type DirectionLight,
    ShadowMode,
    Sprite3D,
} from '../../../src/engine/d3/index.ts';
import { EntityLogic } from '../../../src/framework/entity/EntityLogic.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import { CameraFollow } from '../../../src/game/battle/CameraFollow.ts';
import { EntityHelper } from '../../../src/game/battle/EntityHelper.ts';
import { UIEntity } from '../../../src/game/battle/UIEntity.ts';
import { bootBattle } from '../../support/battle.ts';
import type { FrameworkBoot } from '../../support/bootFramework.ts';

let boot: FrameworkBoot;

beforeAll(async () => {
    boot = await bootBattle();
});
afterAll(() => boot.dispose());

/** Hides whatever a case showed, so the next case starts with empty groups. */
function hideAll(): void {
    ZK.entity.hideAllEntity();
}

describe('EntityHelper scene set-up', () => {
    it('puts the battle scene under every screen and the menu-model scene over them', () => {
        const stage = Engine.stage;
        expect(stage.getChildAt(0)).toBe(zk.scene3D);
        // Index 0 is drawn first, so the battle lies beneath the screens; the scene of menu models
        // must sit at a later index to be drawn over them.
        expect(stage.getChildIndex(zk.scene3DUI)).toBeGreaterThan(0);
        expect(zk.scene3DUI.name).toBe('scene3DUI');
        expect(zk.entityHelper).toBeInstanceOf(EntityHelper);
    });

    it('takes the battle camera and light from the scene and sets their render settings', () => {
        const camera = zk.camera as Camera;
        const light = zk.light as DirectionLight;
        // The check relies on the order of the scene's children: camera first, light second. The
        // menu scene below follows the same order.
        expect(camera).toBe(zk.scene3D.getChildAt(0));
        expect(light).toBe(zk.scene3D.getChildAt(1));
        expect(camera.enableHDR).toBe(false);
        expect(camera.useOcclusionCulling).toBe(false);
        expect(zk.cameraFollow).toBe(camera.getComponent(CameraFollow));
        expect([light.shadowMode, light.shadowDistance, light.shadowResolution, light.shadowCascadesMode]).toEqual([
            ShadowMode.SoftLow,
            1000,
            2048,
            0,
        ]);
    });

    it('turns the menu camera orthographic, straight ahead, clearing depth only, with its light tinted', () => {
        const camera = zk.camera3dUI as Camera;
        const light = zk.uiLight as DirectionLight;
        expect(camera).toBe(zk.scene3DUI.getChildAt(0));
        expect(light).toBe(zk.scene3DUI.getChildAt(1));
        // The scene file puts the camera at (−5, 10, 99); the move of (5, −10, 1) brings it to (0, 0, 100).
        expect(camera.transform.position.toArray().map((v) => Math.round(v * 1000) / 1000)).toEqual([0, 0, 100]);
        // A tiny negative angle rounds to −0, which toEqual tells apart from 0; Math.abs removes
        // the sign.
        expect(camera.transform.localRotationEuler.toArray().map((v) => Math.abs(Math.round(v)))).toEqual([0, 0, 0]);
        // Clearing the depth alone keeps the colours already drawn under this scene, while its
        // models are not hidden by the battle's depth values.
        expect(camera.clearFlag).toBe(CameraClearFlags.DepthOnly);
        expect(camera.orthographic).toBe(true);
        expect(camera.orthographicVerticalSize).toBe(17);
        expect(light.color.x).toBeCloseTo(233 / 255, 5);
        expect(light.color.y).toBeCloseTo(241 / 255, 5);
        expect(light.color.z).toBeCloseTo(253 / 255, 5);
        expect(light.intensity).toBe(0.8);
    });

    it('adds the look node under the battle scene and does not rebuild a set-up that exists', () => {
        expect(zk.look).toBeInstanceOf(Sprite3D);
        expect(zk.look.name).toBe('look');
        expect(zk.look.parent).toBe(zk.scene3D);
        const before = [zk.scene3DUI, zk.camera3dUI, zk.look];
        // The boot has already run the set-up. Calling it again must keep the nodes that `zk`
        // points to, or there would be a second menu scene and camera.
        zk.entityHelper.init3DUIScene();
        expect([zk.scene3DUI, zk.camera3dUI, zk.look]).toEqual(before);
    });
});

describe('EntityHelper factories', () => {
    const primary = { primary: true };
    const secondary = { primary: false };
    /** factory, argument(s), prefab, group, parent ('scene3D', 'scene3DUI' or 'target'), logic class. */
    const cases: [string, any[], string, string, string, string][] = [
        ['showLeader', [{ id: 2 }], 'pigLeader2', 'Player', 'scene3D', 'LeaderEntity'],
        ['showTeam', [{ id: 2, type: 3, pigData: primary }], 'Player3_1', 'Team', 'scene3D', 'BomberEntity'],
        ['showTeam', [{ id: 2, type: 3, pigData: secondary }], 'Player3_2', 'Team', 'scene3D', 'BomberEntity'],
        ['showSPTeam', [{ id: 1, pigData: {} }], 'sp_pig1', 'Team', 'scene3D', 'DragonEntity'],
        ['showSPTeam', [{ id: 2 }], 'sp_pig2', 'Team', 'scene3D', 'FlyDragonEntity'],
        ['showRifleBullet', [{ targetPos: { x: 0, y: 0, z: 50 } }], 'Bullet_1', 'Bullet', 'scene3D', 'BulletRifle'],
        ['showFireBullet', [{ level: 1 }], 'Bullet_3', 'Weapon', 'scene3D', 'BulletFire'],
        ['showFireBullet', [{ level: 2 }], 'Bullet_4', 'Weapon', 'scene3D', 'BulletFire'],
        ['showBombBullet', [{ targetPos: { x: 0, y: 0, z: 50 } }], 'Bullet_2', 'Bullet', 'scene3D', 'BulletBomb'],
        ['showArcherBullet', [{ targetPos: { x: 0, y: 0, z: 50 } }], 'Bullet_7', 'Bullet', 'scene3D', 'BulletRifle'],
        [
            'showDarterBullet',
            [{ level: 1, targetPos: { x: 0, y: 0, z: 50 } }],
            'Bullet_8',
            'Bullet',
            'scene3D',
            'BulletDarter',
        ],
        [
            'showDarterBullet',
            [{ level: 3, targetPos: { x: 0, y: 0, z: 50 } }],
            'Bullet_9',
            'Bullet',
            'scene3D',
            'BulletDarter',
        ],
        ['showTrackBullet', [{ targetPos: { x: 0, y: 0, z: 50 } }], 'Bullet_10', 'Bullet', 'scene3D', 'BulletTrack'],
        ['showLaserBullet', [{ assetName: 'Bullet_6' }], 'Bullet_6', 'Bullet', 'scene3D', 'BulletLaser'],
        ['showLaserBullet', [{ assetName: 'FX_Npc2Attack' }], 'FX_Npc2Attack', 'Bullet', 'scene3D', 'BulletLaser'],
        ['showUILeader', [1, {}], 'pigLeader1', 'UIEntity', 'scene3DUI', 'UILeaderEntity'],
        ['showUITeam', [4, {}, 2], 'Player4_2', 'UIEntity', 'scene3DUI', 'UITeamEntity'],
        ['showUIBoss', [3], 'boss_3', 'UIEntity', 'scene3DUI', 'UINpcBossEntity'],
        ['showUIAwardBox', [4, null], 'Treasurebox4', 'UIEntity', 'scene3DUI', 'UIAwardBoxEntity'],
        ['showNPC', [{ id: 6 }], 'npc6', 'NPC', 'target', 'SpiderEntity'],
        ['showNPCBullet', [{ targetPos: { x: 0, y: 0, z: 50 } }], 'Bullet_NPC', 'Bullet', 'scene3D', 'BulletRifle'],
        ['showNPCPhone', [{ targetPos: { x: 0, y: 0, z: 50 } }], 'Bullet_12', 'Bullet', 'scene3D', 'BulletPhone'],
        ['showNPCPhoneTips', [{ pos: { x: 0, y: 0, z: 0 } }], 'boom_tips1', 'Bullet', 'scene3D', 'BulletPhoneTips'],
        [
            'showNPCWineBottle',
            [{ targetPos: { x: 0, y: 0, z: 50 } }],
            'Bullet_11',
            'Bullet',
            'scene3D',
            'BulletWineBottle',
        ],
        ['showOperaTips', [{ targetPos: { x: 0, y: 0, z: 0 } }], 'Bullet_13', 'Bullet', 'scene3D', 'BulletOperaTips'],
        ['showOpera', [{ targetPos: { x: 0, y: 0, z: 0 } }], 'FX_BOSS13_attract', 'Bullet', 'scene3D', 'BulletOpera'],
        ['showParticle', [{ assetName: 'FX_NpcDie' }], 'FX_NpcDie', 'Particle', 'scene3D', 'BaseParticleEntity'],
        ['showBamboo', [{}], 'Bamboo', 'Bullet', 'scene3D', 'BulletBamboo'],
        ['showDragonBullet', [{}], 'Bullet_15', 'Bullet', 'scene3D', 'BulletDragon'],
        ['showShareDragonBullet', [{}], 'Bullet_14', 'Bullet', 'scene3D', 'BulletShareDragon'],
    ];

    it.each(cases)(
        '%s(%j) shows "%s" in the group "%s" under %s, run by a %s',
        (factory, args, prefab, group, parent, cls) => {
            const holder = new Sprite3D('splitting spider');
            zk.scene3D.addChild(holder);
            // The holder can only be made once the battle is booted, so the row gets it here, not
            // in the table. An NPC hangs under the target passed in, while the other factories use
            // one of the two scenes.
            if (factory === 'showNPC') args[0].target = holder;
            const logic = (ZK.entity as any)[factory](...args) as EntityLogic;
            expect(logic).toBeInstanceOf(EntityLogic);
            expect(logic.constructor.name).toBe(cls);
            expect(logic.owner!.name).toBe(prefab);
            // Node and logic must point at each other: code that finds a node gets the logic by
            // `entity`, and the logic reaches its node by `owner`.
            expect(logic.owner!.entity).toBe(logic);
            expect(logic.entityGroup!.groupName).toBe(group);
            // A name other than 'target' is looked up on `zk` here, at run time, as the scenes do
            // not exist yet when the table is built.
            const parentNode = parent === 'target' ? holder : zk[parent];
            expect(logic.owner!.parent).toBe(parentNode);
            // Hidden first, so that the group lets go of the NPC before the holder it hangs under
            // is destroyed.
            hideAll();
            holder.destroy();
        },
    );

    it('binds the 27 factories in table order, the two plain copies in no group', () => {
        const names = EntityHelper.Factories.map((row) => row.name);
        expect(names).toHaveLength(27);
        // Object.keys lists an object's own string keys in the order they were added, so equal
        // lists prove both that each row is bound and that binding follows the table. showEntity
        // is left out, being no row of the table.
        const bound = Object.keys(ZK.entity).filter((k) => k.startsWith('show') && k !== 'showEntity');
        expect(bound).toEqual(names);
        expect(names.indexOf('showNPCSight')).toBe(names.indexOf('showOpera') + 1);
        expect(names.indexOf('showFetterFBX')).toBe(names.indexOf('showParticle') + 1);
        const plain = EntityHelper.Factories.filter((row) => row.plain).map((row) => [row.name, row.group]);
        expect(plain).toEqual([
            ['showNPCSight', null],
            ['showFetterFBX', null],
        ]);
        expect(EntityHelper.Factories.map((row) => row.group)).not.toContain('Default');
    });

    // The level chooses the prefab, so without one there is nothing to show. Level 0 counts as
    // missing too.
    it.each([
        ['showFireBullet', {}, '_showFireBullet'],
        ['showFireBullet', { level: 0 }, '_showFireBullet'],
        ['showDarterBullet', {}, '_showDarterBullet'],
    ])('%s(%j) without a level logs %s and shows nothing', (factory, data, line) => {
        const shownBefore = ZK.entity.getEntityGroup('Weapon')!.shownEntities.length;
        // The log is shared with earlier cases, so only the lines added from here on are compared.
        const before = boot.h.logs.length;
        expect((ZK.entity as any)[factory](data)).toBeUndefined();
        expect(boot.h.logs.slice(before).map((l) => [l.level, l.text])).toEqual([['error', line]]);
        expect(ZK.entity.getEntityGroup('Weapon')!.shownEntities.length).toBe(shownBefore);
        expect(ZK.entity.getEntityGroup('Bullet')!.shownEntities).toHaveLength(0);
    });

    it('shows no special pig for an id other than 1 or 2, and no fetter effect outside types 1 to 3', () => {
        // An unknown id or type gives undefined, not an error, so callers have to test the result
        // before using it.
        expect(ZK.entity.showSPTeam({ id: 3 })).toBeUndefined();
        expect(ZK.entity.getEntityGroup('Team')!.shownEntities).toHaveLength(0);
        expect(ZK.entity.showFetterFBX({ type: 4 })).toBeUndefined();
        expect(ZK.entity.showFetterFBX()).toBeUndefined();
    });

    it('hands out plain copies of the aim line and the fetter effects, fresh each time and in no pool', () => {
        const a = ZK.entity.showNPCSight()!;
        const b = ZK.entity.showNPCSight()!;
        expect(a.name).toBe('sight');
        expect(a).not.toBe(b);
        // The copy comes without a parent and without logic: the caller has to add it to a scene,
        // and hiding all entities will not remove it.
        expect(a.parent).toBeNull();
        expect(a.entity).toBeNull();
        expect([1, 2, 3].map((type) => ZK.entity.showFetterFBX({ type })!.name)).toEqual([
            'FX_BloodBuff',
            'FX_SpeedBuff',
            'FX_PetBuff',
        ]);
    });

    it('hands a menu model its record, and an empty one when none is given', () => {
        const seen: any[] = [];
        const onShow = UIEntity.prototype.onShow;
        // The method is replaced on the prototype so that both menu classes report the record they
        // receive. The arrow function needs no `this`, and `void` keeps push's new length from
        // being returned.
        UIEntity.prototype.onShow = (data: any) => void seen.push(data);
        const record = { position: { x: 1, y: 2, z: 0 } };
        try {
            expect(ZK.entity.showUIBoss(2, record)!.owner!.name).toBe('boss_2');
            ZK.entity.showUIAwardBox(1);
        } finally {
            // Restored even when an expectation throws; otherwise later menu models would be shown
            // with the recorder in place of their own set-up.
            UIEntity.prototype.onShow = onShow;
        }
        expect(seen).toEqual([record, {}]);
        // toEqual above would accept a copy; toBe asks for the very object the caller passed.
        expect(seen[0]).toBe(record);
        hideAll();
    });
});
